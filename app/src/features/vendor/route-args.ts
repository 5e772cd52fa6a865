/*
 * Adds three record types to the route table's RouteArgTypes by declaration merging, at compile
 * time only.
 */
import type { BillSummary, UnpaidBills } from "./data/models/bills";
import type { Suppliers } from "./data/models/suppliers";

// The records this feature's routes carry.
declare module "../../core/routes/route-table" {
  interface RouteArgTypes {
    Suppliers: Suppliers;
    UnpaidBills: UnpaidBills;
    BillSummary: BillSummary;
  }
}
