import type { TransactionModel } from "./data/models/transaction-model";

// The records this feature's routes carry.
declare module "../../core/routes/route-table" {
  interface RouteArgTypes {
    TransactionModel: TransactionModel;
  }
}
