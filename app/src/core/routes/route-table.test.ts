/*
 * Holds the route table to a hand-written list at run time and to its argument types at compile
 * time. One case compares the two sets of names, then each row of the list gets a case of its own
 * for its transition and its argument keys, which `keysOf` folds into the notation the list uses.
 * A change to a name, a transition or a key therefore has to be made in the table and in the list
 * together; the `screen` names take no part in the comparison. The function at the end is checked
 * by the compiler alone, so type checking has to cover this code for it to count.
 */
import { describe, expect, it } from "vitest";
import type { NavigationService } from "./navigation-service";
import { routeTable } from "./route-table";

/**
 * The whole route vocabulary, row by row: name, transition and the keys read from the
 * argument map ("!" required, "?" optional, then the kind; "*" hands on the whole map).
 */
const rows: readonly [string, string, string][] = [
  ["splash", "platform", ""],
  ["onboarding", "fadeIn", ""],
  ["route-login", "fadeIn", ""],
  ["route-sign-up", "fadeIn", ""],
  ["registration", "slideIn", ""],
  ["route-routeRegisterSuccess", "platform", "*"],
  ["route-forgotPass", "platform", ""],
  ["setPassword", "platform", ""],
  ["route-routeRegisterBusiness1", "platform", ""],
  ["route-routeRegisterBusiness2", "platform", "*"],
  ["route-routeRegisterBusiness3", "platform", "*"],
  ["route-routeRegisterBusiness4", "platform", "*"],
  ["route-routeRegisterBusiness5", "platform", "*"],
  ["addEditBusiness", "fadeIn", "editPage!boolean business?Business"],
  ["switchBusiness", "fadeIn", ""],
  ["coaAssets", "fadeIn", "categoryId!text businessCoaCategories?BusinessCoaCategories"],
  ["liabilities", "fadeIn", "categoryId!text businessCoaCategories?BusinessCoaCategories"],
  ["incomeCOA", "fadeIn", "categoryId?text businessCoaCategories?BusinessCoaCategories"],
  ["expenses", "fadeIn", "categoryId?text businessCoaCategories?BusinessCoaCategories"],
  ["equity", "fadeIn", "categoryId?text businessCoaCategories?BusinessCoaCategories"],
  ["home", "platform", ""],
  ["transactionList", "fadeIn", ""],
  ["banking", "slideIn", ""],
  ["accountCategoryType", "slideIn", "accountCategory!BankAccountCategories"],
  ["addbankAccount", "slideIn", "accountCategory!BankAccountCategories"],
  [
    "transactionDetails",
    "fadeIn",
    "accountModel!AccountModel bankAccountCategories!BankAccountCategories",
  ],
  ["addFund", "fadeIn", "bankAccountCategories!BankAccountCategories"],
  ["withdrawFund", "fadeIn", "bankAccountCategories!BankAccountCategories"],
  ["transferFund", "fadeIn", ""],
  ["fundsSuccess", "fadeIn", "add!boolean move!boolean draw!boolean"],
  ["routeRecordOption", "slideUp", ""],
  ["recordAsset", "slideUp", ""],
  ["getAllLoans", "slideUp", ""],
  ["income", "fadeIn", ""],
  ["expense", "fadeIn", ""],
  ["recordSuccessScreen", "fadeIn", ""],
  ["productPurchase", "fadeIn", "product?Products"],
  ["makePaymentOptions", "fadeIn", ""],
  ["loanDetails", "fadeIn", "loansModel?LoansModel"],
  ["payLoans", "fadeIn", "loansModel!LoansModel"],
  ["recordLiability", "fadeIn", ""],
  ["recordEquity", "fadeIn", ""],
  ["getAllBills", "fadeIn", ""],
  ["allBillsDetails", "fadeIn", "unpaidBills?UnpaidBills"],
  ["allPayBills", "fadeIn", "billSummary?BillSummary"],
  ["equityOptions", "fadeIn", ""],
  ["equityWithdrawFund", "fadeIn", ""],
  ["equityTransferFund", "fadeIn", ""],
  ["transactionOne", "fadeIn", ""],
  ["transaction", "fadeIn", "typeToSend?text alTransactions!TransactionModel[]"],
  ["transactionModelDetails", "fadeIn", "transactionModel!TransactionModel"],
  ["editPayLoans", "slideUp", "transactionModel!TransactionModel"],
  ["editRecordAsset", "slideUp", "transactionModel?TransactionModel"],
  ["editRecordLiability", "slideUp", "transactionModel?TransactionModel"],
  ["editIncome", "fadeIn", "transactionModel!TransactionModel"],
  ["editExpense", "fadeIn", "transactionModel!TransactionModel"],
  ["editProductPurchase", "fadeIn", "transactionModel!TransactionModel"],
  ["editReceivePayment", "fadeIn", "transactionModel!TransactionModel"],
  ["editFund", "fadeIn", "transactionModel?TransactionModel"],
  ["editTransferFund", "fadeIn", "transactionModel!TransactionModel"],
  ["editWithdrawFund", "fadeIn", "transactionModel?TransactionModel"],
  ["editPrepaidIncome", "fadeIn", "transactionModel!TransactionModel"],
  ["editPrepaidExpense", "fadeIn", "transactionModel!TransactionModel"],
  ["editPayBills", "fadeIn", "transactionModel?TransactionModel"],
  ["customer", "slideIn", ""],
  ["addCustomer", "slideIn", "customer?Customers"],
  ["customerDetails", "fadeIn", "customer?Customers"],
  ["invoiceDetails", "fadeIn", "outstandingBalanceCustomer!OutstandingBalanceCustomer"],
  [
    "receivePayment",
    "fadeIn",
    "customer?Customers outstandingBalanceCustomer?OutstandingBalanceCustomer",
  ],
  ["createANewInvoice", "fadeIn", "customer?Customers customers?InvoiceSummary"],
  ["accountReceivableSummary", "fadeIn", ""],
  ["vendor", "slideIn", ""],
  ["vendorDetails", "slideIn", "suppliers?Suppliers"],
  ["addSupplier", "fadeIn", "supplierModel?Suppliers"],
  ["enterBill", "fadeIn", "supplierModel?Suppliers billSummary?BillSummary"],
  ["payBills", "fadeIn", "suppliers?Suppliers unpaidBills?UnpaidBills"],
  ["billDetails", "fadeIn", "unpaidBills!UnpaidBills"],
  ["accountPayableSummary", "fadeIn", ""],
  ["product", "slideIn", ""],
  ["addProduct", "slideIn", "product?Products"],
  ["productDetails", "slideIn", "product!Products"],
  ["productPurchaseDetails", "fadeIn", "productPurchaseModel!ProductPurchaseModel"],
  [
    "reportProfitAdLoss",
    "slideIn",
    "profitAndLossModel!ProfitAndLossModel reportDateFrom?text reportDateTo?text",
  ],
  ["balanceSheet", "slideIn", "balanceSheetModel!BalanceSheetModel reportDateFrom?text"],
  ["addOpeningDate", "platform", "from?value data?map"],
  ["openingBalanceStage1", "fadeIn", "from?value data?map"],
  ["assetsOpeningBalance", "fadeIn", ""],
  ["liabilityOpeningBalance", "fadeIn", ""],
  ["accountReceivables", "fadeIn", "cashAtBank?value"],
  ["accountPayable", "fadeIn", "cashAtBank?value"],
  ["businessLoans", "fadeIn", "cashAtBank?value"],
  ["prepaidIncome", "fadeIn", "cashAtBank?value"],
  ["prepaidExpense", "fadeIn", "cashAtBank?value"],
  ["inventory", "fadeIn", "cashAtBank?value"],
  ["bankingOpeningBalance", "fadeIn", "cashAtBank?value"],
  ["help", "slideUp", ""],
  ["routeFaq", "platform", ""],
  ["howItWorks", "fadeIn", ""],
  ["privacy", "fadeIn", ""],
  ["termsAndCondition", "fadeIn", ""],
  ["aboutQuillora", "fadeIn", ""],
  ["accountPage", "fadeIn", ""],
  ["editPage", "fadeIn", ""],
  ["changePassword", "fadeIn", ""],
  ["accountSetting", "fadeIn", ""],
  ["inviteUser", "fadeIn", ""],
  ["addUser", "fadeIn", ""],
  ["userDetails", "fadeIn", "userInvites?UserInvites"],
  ["roles", "fadeIn", ""],
  ["permissionList", "fadeIn", "role?RolesModel"],
];

/**
 * Turns a table row's `args` back into the notation of `rows`, so that a plain string comparison
 * covers key names, their order, whether they are required, and their kinds.
 */
function keysOf(name: string): string {
  // The cast allows a lookup by any string, which the table's exact type would refuse. A name the
  // table lacks gives undefined here, whatever the cast says, hence the optional access below.
  const row = (routeTable as Record<string, { transition: string; args?: unknown }>)[name];
  // An unknown name and a route without arguments both give the empty string. The caller tells
  // them apart by checking the transition first.
  if (!row?.args) return "";
  // This must come before the entries are read: "whole" is a string, and `Object.entries` would
  // split it into its characters.
  if (row.args === "whole") return "*";
  // Entries come in the order they are declared, so swapping two keys in the table changes the
  // string. For "addEditBusiness" the parts are "editPage!boolean" and "business?Business", joined
  // by one space.
  return Object.entries(row.args as Record<string, { kind: string; required: boolean }>)
    .map(([key, arg]) => `${key}${arg.required ? "!" : "?"}${arg.kind}`)
    .join(" ");
}

// Names are compared in both directions first; the cases per row then look only at names the list
// contains.
describe("route table", () => {
  // Catches a route added to the table without a row here, which the cases per row could not
  // notice, as well as a row whose route is gone.
  it("holds exactly these names", () => {
    // Both sides are sorted, so the order of the rows is free. `Object.keys` and `map` each build
    // a new array, so sorting leaves `rows` as it is. A name listed twice fails, because the
    // table's keys are unique.
    expect(Object.keys(routeTable).sort()).toEqual(rows.map(([name]) => name).sort());
  });

  // Each tuple is spread into the three parameters and into the title; %j prints the keys as JSON,
  // so a route without arguments still shows a visible pair of quotes.
  it.each(rows)("%s opens with %s and reads %j", (name, transition, keys) => {
    const row = (routeTable as Record<string, { transition: string }>)[name];
    // For a missing route this compares undefined with the expected transition and fails with a
    // readable mismatch instead of a TypeError.
    expect(row?.transition).toBe(transition);
    expect(keysOf(name)).toBe(keys);
  });
});

// Compiled, never run: the route table types every named-route call.
export function namedRoutesAreChecked(nav: NavigationService) {
  void nav.to("switchBusiness");
  // @ts-expect-error no route is called "swichBusiness"
  void nav.to("swichBusiness");
  // @ts-expect-error "billDetails" needs its "unpaidBills"
  void nav.to("billDetails");
  // @ts-expect-error "coaAssets" needs its "categoryId"
  void nav.toWithPameter({}, "coaAssets");
  // @ts-expect-error "editPage" is a flag, not text
  void nav.replaceWithPameter({ editPage: "yes" }, "addEditBusiness");
  // @ts-expect-error "switchBusiness" declares no "business"
  void nav.toWithPameter({ business: null }, "switchBusiness");
  // The required key alone is enough: "businessCoaCategories" is optional and may be left out.
  // Together with the refused empty map above, this shows that exactly the required key makes the
  // difference.
  void nav.toWithPameter({ categoryId: "c1" }, "coaAssets");
}
