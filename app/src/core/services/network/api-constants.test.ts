/*
 * Pins the endpoint table and the URLs made from it. The first group checks the method counts, the
 * joining of base URL and path, and some finished URLs; the second compares the whole table with a
 * written-out copy; the third feeds reserved characters to the URL builders. The tests share the
 * mutable ApiConstants.baseUrl, so those that need a full URL set it before building and it is put
 * back to empty afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  ApiConstants,
  ApiUrls,
  type EndpointName,
  endpointMethod,
  endpoints,
} from "./api-constants";

/**
 * Has no trailing slash, because each endpoint path starts with one and the two are simply joined.
 */
const H = "https://api.example.com/quillora-core-sandbox/api";

describe("ApiConstants", () => {
  // baseUrl is module state that outlives a test. This hook covers only the tests of this group;
  // those further down reset it themselves.
  afterEach(() => {
    ApiConstants.baseUrl = "";
  });

  // The three counts add up to the total (13 + 18 + 68 = 99), so an endpoint added, removed or
  // moved to another method has to be reflected here as well as in the table below.
  it("holds 99 entries: 13 GET, 18 PUT and 68 POST", () => {
    const methods = Object.values(endpoints).map(([m]) => m);
    expect(methods).toHaveLength(99);
    expect(methods.filter((m) => m === "get")).toHaveLength(13);
    expect(methods.filter((m) => m === "put")).toHaveLength(18);
    expect(methods.filter((m) => m === "post")).toHaveLength(68);
    // Looks one method up by name, the way a caller does, instead of reading the tuple.
    expect(endpointMethod("creditTerm")).toBe("post");
  });

  // The base URL is assigned after the module has loaded, so this also shows that entries are
  // computed when read and not fixed at import.
  it("an entry is the base URL followed by its path", () => {
    ApiConstants.baseUrl = H;
    expect(ApiConstants.login).toBe(`${H}/auth/user_sign_in`);
    expect(ApiConstants.balanceSheetEmail).toBe(`${H}/report/balance-sheet/read`);
  });

  // Each case is a title, a function that builds the URL and the expected part after the base.
  // Without a type the transactions query carries page and page_size, and absent dates stay as
  // empty parameters; with a type both paging parameters are gone. The ids holding "&", "=" or "/"
  // show that an inserted value stays inside its own parameter or segment: "B&status=VOID" becomes
  // B%26status%3DVOID, and the real status=ACTIVE still follows it.
  it.each([
    [
      "the transactions page without dates",
      () => ApiUrls.getTransactions({ businessId: "B", pageSize: 5 }),
      "/transaction?business_id=B&date_from=&date_to=&page=1&page_size=5&status=ACTIVE",
    ],
    [
      "the transactions of one type",
      () =>
        ApiUrls.getTransactions({
          businessId: "B",
          dateFrom: "01-02-2026",
          dateTo: "01-31-2026",
          transactionType: "EXPENSE",
        }),
      "/transaction?business_id=B&date_from=01-02-2026&date_to=01-31-2026&transaction_type=EXPENSE&status=ACTIVE",
    ],
    [
      "the opening prepaid income",
      () => ApiUrls.viewPrepaidIncome("B"),
      "/prepayment/income?status=ACTIVE&business_id=B&is_opening_balance=true",
    ],
    [
      "the active loans",
      () => ApiUrls.getAllLoans("B"),
      "/liability/loan?business_id=B&status=ACTIVE",
    ],
    [
      "an id holding a query",
      () => ApiUrls.getAllLoans("B&status=VOID"),
      "/liability/loan?business_id=B%26status%3DVOID&status=ACTIVE",
    ],
    [
      "an id holding a slash",
      () => ApiUrls.editExpense("../x"),
      "/transaction/expense/update/..%2Fx",
    ],
    [
      "a role's permissions as one segment",
      () => ApiUrls.viewPermissions("Sales Rep/2", "B"),
      "/role/permission/Sales%20Rep%2F2-B",
    ],
    ["an e-mail address", () => ApiUrls.checkEmail("a+b@x.com"), "/user/email/a%2Bb%40x.com"],
  ])("%s", (_, build, path) => {
    // Has to come before build(): the builders read the base URL when called, which is also why
    // the cases hold functions and not finished strings.
    ApiConstants.baseUrl = H;
    expect(build()).toBe(H + path);
  });
});

describe("the endpoint table", () => {
  // A second copy of the table, written out by hand and not derived from endpoints, so that a
  // changed path or method shows up as a difference. Paths ending in "/" or "=" and those with
  // {id} are incomplete by design; ApiUrls finishes them.
  const table: ReadonlyArray<readonly [string, string, string]> = [
    ["deleteUser", "post", "/user/delete"],
    ["getUser", "post", "/user/read"],
    ["changePassword", "post", "/auth/user_password_reset"],
    ["resetPassword", "post", "/auth/user_password_forgot"],
    ["getCurrencies", "get", "/business/currencies"],
    ["onBoardingUser", "post", "/user/onboarding"],
    ["register", "post", "/auth/user_sign_up"],
    ["login", "post", "/auth/user_sign_in"],
    ["readSubCategory", "post", "/coa/subcategory/read/category_id"],
    ["acceptOrReject", "put", "/business/invite-status"],
    ["readCategoryType", "post", "/coa/category_type/read"],
    ["getBusinessById", "post", "/business/read/business_id"],
    ["editBusiness", "post", "/business/update"],
    ["getBusinesses", "post", "/business/read/owner_id"],
    ["addBusiness", "post", "/business/create"],
    ["incomeExpenseAnalysis", "post", "/dashboard/income-expense"],
    ["dashboardData", "post", "/dashboard/mobile-app/read"],
    ["addBankAccount", "post", "/banking/account/create"],
    ["getAccount", "post", "/banking/account/read/category_id"],
    ["getAccountTransaction", "post", "/banking/account/read"],
    ["withdrawFund", "post", "/banking/account/withdraw_funds"],
    ["transferFund", "post", "/banking/account/transfer_funds"],
    ["addFund", "post", "/banking/account/add_funds"],
    ["getAccountCategory", "post", "/banking/account_category/read/business_id"],
    ["payLoans", "post", "/liability/loan/pay"],
    ["getAllLoans", "get", "/liability/loan?business_id="],
    ["recordLiability", "post", "/liability"],
    ["prepaymentIncome", "post", "/prepayment/income"],
    ["prepaymentExpense", "post", "/prepayment/expense"],
    ["purchaseProduct", "post", "/transaction/product_purchase/create"],
    ["recordAssets", "post", "/transaction/asset"],
    ["recordExpenses", "post", "/transaction/expense/create"],
    ["expenseAccount", "post", "/coa/subcategory/expense/read"],
    ["enterNewInvoice", "post", "/transaction/income/create"],
    ["getPaymentMode", "post", "/transaction/manage/payment_mode/read"],
    ["salesReturn", "post", "/transaction/income/return"],
    ["purchaseReturn", "post", "/transaction/product_purchase/return"],
    ["getTransactionDetailById", "get", "/transaction/"],
    ["getTransactions", "get", "/transaction?business_id="],
    ["voidTransaction", "put", "/transaction/void"],
    ["editPrepaidExpense", "put", "/prepayment/expense/"],
    ["editPrepaidIncome", "put", "/prepayment/income/"],
    ["editWithdrawFund", "put", "/banking/account/withdraw_funds/update/"],
    ["editTransferFund", "put", "/banking/account/transfer_funds/update/"],
    ["editReceivePayment", "put", "/invoice/customer_pay/update/"],
    ["editPurchaseProduct", "put", "/transaction/product_purchase/update/"],
    ["editExpense", "put", "/transaction/expense/update/"],
    ["editInvoice", "put", "/transaction/income/update/"],
    ["editLiability", "put", "/liability/"],
    ["editAsset", "put", "/transaction/asset/"],
    ["editPayLoans", "put", "/liability/loan/pay/"],
    ["editAddFund", "put", "/banking/account/add_funds/update/"],
    ["receivePayment", "post", "/invoice/customer_pay"],
    ["invoiceDetails", "get", "/report/invoice/"],
    ["sendEmail", "post", "/report/invoice/email"],
    ["getIncomeAccountCategory", "post", "/coa/subcategory/income/read"],
    ["creditTerm", "post", "/transaction/manage/credit_term/read"],
    ["getCustomerAccountReceivable", "post", "/report/accounts_receivable/read"],
    ["getCustomerOutStandingBalance", "post", "/invoice/payment_status/read"],
    ["editCustomer", "post", "/customer/update"],
    ["getCustomer", "post", "/customer/read"],
    ["disableCustomer", "put", "/customer/status"],
    ["massCustomer", "post", "/customer/mass/create"],
    ["addCustomer", "post", "/customer/create"],
    ["getsupplierUnPaidBills", "post", "/bill/payment_status/read"],
    ["payBills", "post", "/bill/make_payment"],
    ["getVendorAccountPayable", "post", "/report/accounts_payable/read"],
    ["getBillsDetails", "get", "/report/bill/"],
    ["editSuppliers", "post", "/supplier/update"],
    ["disableSuppliers", "put", "/supplier/status"],
    ["getSupplier", "post", "/supplier/read"],
    ["getSingleSupplier", "post", "/supplier/read/id"],
    ["massSupplier", "post", "/supplier/mass/create"],
    ["addSupplier", "post", "/supplier/create"],
    ["editProduct", "post", "/product/update"],
    ["disableProduct", "put", "/product/status"],
    ["getProductPurchaseHistory", "post", "/transaction/product_purchase/read"],
    ["addProduct", "post", "/product/create"],
    ["getProduct", "post", "/product/read"],
    ["profitAndlossEmail", "post", "/report/profit-loss/email"],
    ["balanceSheetEmail", "post", "/report/balance-sheet/read"],
    ["profitAndLoss", "post", "/report/profit-loss"],
    [
      "viewPrepaidExpense",
      "get",
      "/prepayment/expense?status=ACTIVE&business_id={id}&is_opening_balance=true",
    ],
    [
      "viewPrepaidIncome",
      "get",
      "/prepayment/income?status=ACTIVE&business_id={id}&is_opening_balance=true",
    ],
    ["viewLoan", "get", "/liability/loan?status=ACTIVE&business_id="],
    ["openingPrepaymentExpense", "post", "/prepayment/expense/opening-balance"],
    ["openingPrepaymentIncome", "post", "/prepayment/income/opening-balance"],
    ["addOpeningBusinessLoan", "post", "/liability/business-loan/opening-balance"],
    ["updateOBDate", "put", "/business/opening-balance-date"],
    ["openingAccount", "post", "/banking/account/create/multiple"],
    ["openingInventory", "post", "/product/create/multiple"],
    ["assetsOpeningBalance", "post", "/transaction/asset/opening-balance"],
    ["liabilityOpeningBalance", "post", "/liability/opening-balance"],
    ["assignPermission", "post", "/role/permission"],
    ["viewPermissions", "get", "/role/permission/"],
    ["role", "get", "/role/"],
    ["fetchInvitedUsers", "get", "/user/invited/"],
    ["checkEmail", "get", "/user/email/"],
    ["inviteUser", "post", "/auth/user-invite"],
  ];

  // Object.keys gives these names in the order they were declared, so a missing, extra or moved
  // entry fails here. The per-row test below could not notice an extra one, since it only looks up
  // names from this table.
  it("names every endpoint once, in this order", () => {
    expect(Object.keys(endpoints)).toEqual(table.map(([name]) => name));
  });

  it.each(table)("%s is %s %s", (name, method, path) => {
    // The cast is needed because the rows type the name as a plain string. A name unknown to
    // endpoints would give undefined and fail the comparison.
    expect(endpoints[name as EndpointName]).toEqual([method, path]);
  });
});

describe("completed entries", () => {
  // A function's length is its number of declared parameters. That leaves out viewPermissions,
  // which takes two; getTransactions also has one parameter, but it is a query object and gets its
  // own test below. The cast holds only while each remaining builder takes a single string.
  const oneValue = Object.entries(ApiUrls).filter(
    ([name, build]) => build.length === 1 && name !== "getTransactions",
  ) as [string, (value: string) => string][];

  // Guards the filter above: a new one-value builder fails here until its name is listed, and one
  // that gains a second parameter drops out of the encoding test visibly. Both sides are sorted,
  // so the order of declaration does not matter.
  it("every entry completed with one value is covered", () => {
    expect(oneValue.map(([name]) => name).sort()).toEqual(
      [
        "getAllLoans",
        "getTransactionDetailById",
        "editPrepaidExpense",
        "editPrepaidIncome",
        "editWithdrawFund",
        "editTransferFund",
        "editReceivePayment",
        "editPurchaseProduct",
        "editExpense",
        "editInvoice",
        "editLiability",
        "editAsset",
        "editPayLoans",
        "editAddFund",
        "invoiceDetails",
        "getBillsDetails",
        "viewPrepaidExpense",
        "viewPrepaidIncome",
        "viewLoan",
        "role",
        "fetchInvitedUsers",
        "checkEmail",
      ].sort(),
    );
  });

  // Runs once for each builder that passed the filter, so a new one is checked for encoding
  // without a case of its own.
  it.each(oneValue)("%s percent-encodes the value it is completed with", (name, build) => {
    ApiConstants.baseUrl = H;
    // The value holds the characters that would otherwise start a new segment, a query, a
    // parameter or a fragment.
    const url = build("a/b?c=d&e#f");
    // Looks for the encoded value anywhere in the URL, because some builders add more after it,
    // such as &status=ACTIVE in getAllLoans.
    expect(url).toContain("a%2Fb%3Fc%3Dd%26e%23f");
    expect(url).not.toContain("a/b");
    const entry = ApiConstants[name as EndpointName];
    // The URL must still begin with the endpoint's own text. For the two entries with {id} that is
    // the part before the placeholder; for the others split returns the whole entry.
    expect(url.startsWith(entry.split("{id}")[0] ?? entry)).toBe(true);
    // The hook that clears the base URL belongs to the first group and does not run here.
    ApiConstants.baseUrl = "";
  });

  // Puts a reserved character or a space in all four text values. The space must come out as %20,
  // not as "+", and the "/" in the date as %2F.
  it("the transactions query encodes every value", () => {
    ApiConstants.baseUrl = H;
    const url = ApiUrls.getTransactions({
      businessId: "b&x=1",
      dateFrom: "01/02",
      dateTo: "a b",
      transactionType: "T#",
    });
    expect(url).toBe(
      `${H}/transaction?business_id=b%26x%3D1&date_from=01%2F02&date_to=a%20b&transaction_type=T%23&status=ACTIVE`,
    );
    ApiConstants.baseUrl = "";
  });
});
