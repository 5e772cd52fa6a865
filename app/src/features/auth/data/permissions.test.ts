/*
 * Pins the permission codes to their exact ids and labels and checks how hasPermission matches a
 * business's list against them. The ids are written out again as literals, so a changed spelling
 * in the constants fails here.
 */
import { describe, expect, it } from "vitest";
import { Permissions } from "../../../core/model/user";
import * as codes from "./permissions";
import {
  hasPermission,
  manageProductCenter,
  permissions,
  viewBalanceSheet,
  viewProfitAndLoss,
} from "./permissions";

/**
 * Builds a business whose entries have an id and no name, so a match in these tests can only come
 * from the id.
 */
const business = (...ids: string[]) => ({ permissions: ids.map((id) => new Permissions({ id })) });

describe("permission codes", () => {
  it("has sixteen distinct codes", () => {
    const ids = Object.values(permissions).map((p) => p.id);
    // The Set drops duplicates, so two constants sharing an id would bring the size below 16.
    expect(new Set(ids).size).toBe(16);
    expect(codes.makePayment.id).toBe("MAKE_PAYMENT_BILL");
    expect(codes.viewProfitAndLoss.name).toBe("View profit");
  });

  // The spelling is mixed on purpose of the check: most centre codes end in CENTRE, the product
  // one in CENTER. The const assertion keeps each first column a literal key, so it can index
  // permissions.
  it.each([
    ["manageBankCenter", "MANAGE_BANKING_CENTRE", "Manage Banking Centre"],
    ["viewBalanceSheet", "VIEW_BALANCE_SHEET", "View Balance Sheet"],
    ["viewTransaction", "VIEW_TRANSACTION", "View Transactions"],
    ["expense", "POST_EXPENSE", "Post Expense"],
    ["productPurchase", "POST_PRODUCT_PURCHASE", "Post Product Purchase"],
    ["manageProductCenter", "MANAGE_PRODUCT_CENTER", "Manage Product Centre"],
    ["income", "POST_INCOME", "Post Income"],
    ["equity", "POST_EQUITY", "Post Equity"],
    ["manageVendorCenter", "MANAGE_VENDOR_CENTRE", "Manage Vendor Centre"],
    ["liability", "POST_LIABILITY", "Post Liability"],
    ["manageCustomerCenter", "MANAGE_CUSTOMER_CENTRE", "Manage Customer Centre"],
    ["makePayment", "MAKE_PAYMENT_BILL", "Make Payment - Bill"],
    ["asset", "POST_ASSET", "Post Asset"],
    ["viewChartOfAccount", "VIEW_CHART_OF_ACCOUNT", "View Chart of Accounts"],
    ["viewProfitAndLoss", "VIEW_P_N_L", "View profit"],
    ["openingBalance", "POST_OPENING_BALANCE", "Post Opening balance"],
  ] as const)("%s is %s, %j", (constant, id, name) => {
    expect({ id: permissions[constant].id, name: permissions[constant].name }).toEqual({
      id,
      name,
    });
  });

  it("offers profit and loss but not the balance sheet for VIEW_P_N_L alone", () => {
    const b = business("VIEW_P_N_L");
    expect(hasPermission(b, viewProfitAndLoss)).toBe(true);
    expect(hasPermission(b, viewBalanceSheet)).toBe(false);
  });

  // Neither a near spelling nor another letter case counts as the same id.
  it("compares ids exactly: CENTRE does not satisfy the product CENTER code", () => {
    expect(hasPermission(business("MANAGE_PRODUCT_CENTRE"), manageProductCenter)).toBe(false);
    expect(hasPermission(business("MANAGE_PRODUCT_CENTER"), manageProductCenter)).toBe(true);
    expect(hasPermission(business("view_p_n_l"), viewProfitAndLoss)).toBe(false);
  });

  // A missing list and a missing business both give false instead of throwing, so callers may ask
  // before a business is loaded.
  it("a business without a list, or no business, holds none", () => {
    expect(hasPermission({}, viewProfitAndLoss)).toBe(false);
    expect(hasPermission(undefined, viewProfitAndLoss)).toBe(false);
  });
});
