import type { LoansModel } from "./data/models/record-models";

// The records this feature's routes carry.
declare module "../../core/routes/route-table" {
  interface RouteArgTypes {
    LoansModel: LoansModel;
  }
}
