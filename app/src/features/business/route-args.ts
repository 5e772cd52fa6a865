import type { Business, BusinessCoaCategories } from "./data/models/business";

// The records this feature's routes carry.
declare module "../../core/routes/route-table" {
  interface RouteArgTypes {
    Business: Business;
    BusinessCoaCategories: BusinessCoaCategories;
  }
}
