/*
 * Extends the route table's RouteArgTypes by declaration merging, so each type name resolves to
 * its customer model.
 */
import type {
  Customers,
  InvoiceSummary,
  OutstandingBalanceCustomer,
} from "./data/models/customer-models";

// The records this feature's routes carry.
declare module "../../core/routes/route-table" {
  interface RouteArgTypes {
    Customers: Customers;
    InvoiceSummary: InvoiceSummary;
    OutstandingBalanceCustomer: OutstandingBalanceCustomer;
  }
}
