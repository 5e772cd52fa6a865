import type { AccountModel, BankAccountCategories } from "./data/models/banking-records";

// The records this feature's routes carry.
declare module "../../core/routes/route-table" {
  interface RouteArgTypes {
    AccountModel: AccountModel;
    BankAccountCategories: BankAccountCategories;
  }
}
