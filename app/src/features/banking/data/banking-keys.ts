import { token } from "../../../core/state/locator";
import type { AccountModel } from "./models/banking-records";

/** The accounts of the category read last; the categories are keyed by `AccountCategoryModel`. */
export const AccountListKey = token<readonly AccountModel[]>("List<AccountModel>");
