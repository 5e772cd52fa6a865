/*
 * Adds the two report models to the route table's argument types by declaration merging, so typed
 * routes can carry them.
 */
import type { BalanceSheetModel } from "./data/models/balance-sheet-model";
import type { ProfitAndLossModel } from "./data/models/profit-and-loss-model";

// The records this feature's routes carry.
declare module "../../core/routes/route-table" {
  interface RouteArgTypes {
    BalanceSheetModel: BalanceSheetModel;
    ProfitAndLossModel: ProfitAndLossModel;
  }
}
