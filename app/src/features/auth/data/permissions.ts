/*
 * Defines the permission codes as shared constants and decides whether a business holds one. A
 * check passes a constant to hasPermission, which looks for its id in the business's list; the
 * names play no part in the match.
 */
import { Permissions } from "../../../core/model/user";

/**
 * Frozen because every importer shares the same object; a changed id would alter the check
 * everywhere.
 */
function code(id: string, name: string): Permissions {
  return Object.freeze(new Permissions({ id, name }));
}

export const manageBankCenter = code("MANAGE_BANKING_CENTRE", "Manage Banking Centre");
export const viewBalanceSheet = code("VIEW_BALANCE_SHEET", "View Balance Sheet");
export const viewTransaction = code("VIEW_TRANSACTION", "View Transactions");
export const expense = code("POST_EXPENSE", "Post Expense");
export const productPurchase = code("POST_PRODUCT_PURCHASE", "Post Product Purchase");
/**
 * The id is spelled CENTER while the label and the other centre codes use CENTRE. Ids are compared
 * exactly, so aligning the spelling would stop the match.
 */
export const manageProductCenter = code("MANAGE_PRODUCT_CENTER", "Manage Product Centre");
export const income = code("POST_INCOME", "Post Income");
export const equity = code("POST_EQUITY", "Post Equity");
export const manageVendorCenter = code("MANAGE_VENDOR_CENTRE", "Manage Vendor Centre");
export const liability = code("POST_LIABILITY", "Post Liability");
export const manageCustomerCenter = code("MANAGE_CUSTOMER_CENTRE", "Manage Customer Centre");
export const makePayment = code("MAKE_PAYMENT_BILL", "Make Payment - Bill");
export const asset = code("POST_ASSET", "Post Asset");
export const viewChartOfAccount = code("VIEW_CHART_OF_ACCOUNT", "View Chart of Accounts");
export const viewProfitAndLoss = code("VIEW_P_N_L", "View profit");
export const openingBalance = code("POST_OPENING_BALANCE", "Post Opening balance");

/** All sixteen codes, also reachable as `permissions.viewProfitAndLoss` and the like. */
export const permissions = {
  manageBankCenter,
  viewBalanceSheet,
  viewTransaction,
  expense,
  productPurchase,
  manageProductCenter,
  income,
  equity,
  manageVendorCenter,
  liability,
  manageCustomerCenter,
  makePayment,
  asset,
  viewChartOfAccount,
  viewProfitAndLoss,
  openingBalance,
} as const;

/** A business's permission list, as the current business carries it. */
export interface HasPermissionList {
  readonly permissions?: readonly { readonly id?: string }[] | null;
}

/** Held when the list has an entry with the same id; no list holds none. */
export function hasPermission(
  business: HasPermissionList | undefined | null,
  permission: Permissions,
): boolean {
  const list = business?.permissions;
  // Entries may lack an id too. Without the second test, a permission with no id would match such
  // an entry, since undefined equals undefined.
  if (!list || permission.id === undefined) return false;
  // An empty list gives false.
  return list.some((p) => p.id === permission.id);
}
