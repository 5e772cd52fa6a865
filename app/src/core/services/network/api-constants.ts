/*
 * Holds the back end's addresses and turns them into request URLs. The endpoints table is the
 * single source: its keys give the EndpointName type, its paths become the computed entries of
 * ApiConstants, and its methods are looked up with endpointMethod. ApiUrls takes the entries that
 * are incomplete on their own and adds encoded ids or query values. All URLs depend on the mutable
 * ApiConstants.baseUrl, which has to be set before any of them is read; a string built earlier
 * keeps the old base.
 */
import type { RequestType } from "./request-type";

/** Every endpoint of the back end: its method and its path under the API base URL. */
export const endpoints = {
  deleteUser: ["post", "/user/delete"],
  getUser: ["post", "/user/read"],
  changePassword: ["post", "/auth/user_password_reset"],
  resetPassword: ["post", "/auth/user_password_forgot"],
  getCurrencies: ["get", "/business/currencies"],
  onBoardingUser: ["post", "/user/onboarding"],
  register: ["post", "/auth/user_sign_up"],
  login: ["post", "/auth/user_sign_in"],
  readSubCategory: ["post", "/coa/subcategory/read/category_id"],
  acceptOrReject: ["put", "/business/invite-status"],
  readCategoryType: ["post", "/coa/category_type/read"],
  getBusinessById: ["post", "/business/read/business_id"],
  editBusiness: ["post", "/business/update"],
  getBusinesses: ["post", "/business/read/owner_id"],
  addBusiness: ["post", "/business/create"],
  incomeExpenseAnalysis: ["post", "/dashboard/income-expense"],
  dashboardData: ["post", "/dashboard/mobile-app/read"],
  addBankAccount: ["post", "/banking/account/create"],
  getAccount: ["post", "/banking/account/read/category_id"],
  getAccountTransaction: ["post", "/banking/account/read"],
  withdrawFund: ["post", "/banking/account/withdraw_funds"],
  transferFund: ["post", "/banking/account/transfer_funds"],
  addFund: ["post", "/banking/account/add_funds"],
  getAccountCategory: ["post", "/banking/account_category/read/business_id"],
  payLoans: ["post", "/liability/loan/pay"],
  getAllLoans: ["get", "/liability/loan?business_id="],
  recordLiability: ["post", "/liability"],
  prepaymentIncome: ["post", "/prepayment/income"],
  prepaymentExpense: ["post", "/prepayment/expense"],
  purchaseProduct: ["post", "/transaction/product_purchase/create"],
  recordAssets: ["post", "/transaction/asset"],
  recordExpenses: ["post", "/transaction/expense/create"],
  expenseAccount: ["post", "/coa/subcategory/expense/read"],
  enterNewInvoice: ["post", "/transaction/income/create"],
  getPaymentMode: ["post", "/transaction/manage/payment_mode/read"],
  salesReturn: ["post", "/transaction/income/return"],
  purchaseReturn: ["post", "/transaction/product_purchase/return"],
  getTransactionDetailById: ["get", "/transaction/"],
  getTransactions: ["get", "/transaction?business_id="],
  voidTransaction: ["put", "/transaction/void"],
  editPrepaidExpense: ["put", "/prepayment/expense/"],
  editPrepaidIncome: ["put", "/prepayment/income/"],
  editWithdrawFund: ["put", "/banking/account/withdraw_funds/update/"],
  editTransferFund: ["put", "/banking/account/transfer_funds/update/"],
  editReceivePayment: ["put", "/invoice/customer_pay/update/"],
  editPurchaseProduct: ["put", "/transaction/product_purchase/update/"],
  editExpense: ["put", "/transaction/expense/update/"],
  editInvoice: ["put", "/transaction/income/update/"],
  editLiability: ["put", "/liability/"],
  editAsset: ["put", "/transaction/asset/"],
  editPayLoans: ["put", "/liability/loan/pay/"],
  editAddFund: ["put", "/banking/account/add_funds/update/"],
  receivePayment: ["post", "/invoice/customer_pay"],
  invoiceDetails: ["get", "/report/invoice/"],
  sendEmail: ["post", "/report/invoice/email"],
  getIncomeAccountCategory: ["post", "/coa/subcategory/income/read"],
  creditTerm: ["post", "/transaction/manage/credit_term/read"],
  getCustomerAccountReceivable: ["post", "/report/accounts_receivable/read"],
  getCustomerOutStandingBalance: ["post", "/invoice/payment_status/read"],
  editCustomer: ["post", "/customer/update"],
  getCustomer: ["post", "/customer/read"],
  disableCustomer: ["put", "/customer/status"],
  massCustomer: ["post", "/customer/mass/create"],
  addCustomer: ["post", "/customer/create"],
  getsupplierUnPaidBills: ["post", "/bill/payment_status/read"],
  payBills: ["post", "/bill/make_payment"],
  getVendorAccountPayable: ["post", "/report/accounts_payable/read"],
  getBillsDetails: ["get", "/report/bill/"],
  editSuppliers: ["post", "/supplier/update"],
  disableSuppliers: ["put", "/supplier/status"],
  getSupplier: ["post", "/supplier/read"],
  getSingleSupplier: ["post", "/supplier/read/id"],
  massSupplier: ["post", "/supplier/mass/create"],
  addSupplier: ["post", "/supplier/create"],
  editProduct: ["post", "/product/update"],
  disableProduct: ["put", "/product/status"],
  getProductPurchaseHistory: ["post", "/transaction/product_purchase/read"],
  addProduct: ["post", "/product/create"],
  getProduct: ["post", "/product/read"],
  profitAndlossEmail: ["post", "/report/profit-loss/email"],
  balanceSheetEmail: ["post", "/report/balance-sheet/read"],
  profitAndLoss: ["post", "/report/profit-loss"],
  viewPrepaidExpense: [
    "get",
    "/prepayment/expense?status=ACTIVE&business_id={id}&is_opening_balance=true",
  ],
  viewPrepaidIncome: [
    "get",
    "/prepayment/income?status=ACTIVE&business_id={id}&is_opening_balance=true",
  ],
  viewLoan: ["get", "/liability/loan?status=ACTIVE&business_id="],
  openingPrepaymentExpense: ["post", "/prepayment/expense/opening-balance"],
  openingPrepaymentIncome: ["post", "/prepayment/income/opening-balance"],
  addOpeningBusinessLoan: ["post", "/liability/business-loan/opening-balance"],
  updateOBDate: ["put", "/business/opening-balance-date"],
  openingAccount: ["post", "/banking/account/create/multiple"],
  openingInventory: ["post", "/product/create/multiple"],
  assetsOpeningBalance: ["post", "/transaction/asset/opening-balance"],
  liabilityOpeningBalance: ["post", "/liability/opening-balance"],
  assignPermission: ["post", "/role/permission"],
  viewPermissions: ["get", "/role/permission/"],
  role: ["get", "/role/"],
  fetchInvitedUsers: ["get", "/user/invited/"],
  checkEmail: ["get", "/user/email/"],
  inviteUser: ["post", "/auth/user-invite"],
} as const satisfies Record<string, readonly [RequestType, string]>;

/**
 * Derived from the table, so adding a row there extends this union, the typed entries of
 * ApiConstants and the names endpointMethod accepts.
 */
export type EndpointName = keyof typeof endpoints;

/**
 * Starts with a slash and ends without one, so it can follow a host and be followed by an endpoint
 * path. The entries below do not add it themselves; it has to be part of baseUrl already.
 */
export const API_BASE_PATH = "/quillora-core-sandbox/api";

/**
 * One read-only string per endpoint, so a misspelt name fails to compile and callers cannot assign
 * to an entry.
 */
type EndpointUrls = { readonly [K in EndpointName]: string };

interface ApiConstantsShape extends EndpointUrls {
  /** The API host followed by the base path, without a trailing slash; set at start-up. */
  baseUrl: string;
}

/** Each entry is the base URL followed by the endpoint's path. */
export const ApiConstants = { baseUrl: "" } as ApiConstantsShape;
for (const [name, [, path]] of Object.entries(endpoints)) {
  Object.defineProperty(ApiConstants, name, {
    get: () => ApiConstants.baseUrl + path,
    enumerable: true,
  });
}

/**
 * The URL strings do not carry their method, so a caller takes it from here under the same name it
 * used for the URL.
 */
export function endpointMethod(name: EndpointName): RequestType {
  return endpoints[name][0];
}

/**
 * Escapes "/", "?", "&", "=" and "#" among others, so it serves query values as well as path
 * segments. It must be given one value at a time: applied to a joined URL it would escape the
 * separators too. Text with an unpaired surrogate makes it throw a URIError.
 */
const segment = encodeURIComponent;

/**
 * The entries that are completed with an id or a query. Every inserted value is
 * percent-encoded, so an id can never change the path or add a query parameter.
 */
export const ApiUrls = {
  // The table path already ends in "business_id=", so the id has to come directly after it and the
  // status last: "B" gives /liability/loan?business_id=B&status=ACTIVE.
  getAllLoans: (businessId: string) =>
    `${ApiConstants.getAllLoans}${segment(businessId)}&status=ACTIVE`,
  getTransactionDetailById: (transactionId: string) =>
    ApiConstants.getTransactionDetailById + segment(transactionId),
  /** With a type: that type's active transactions; without: the first page of the given size. */
  getTransactions: (query: {
    /**
     * Goes straight after the "business_id=" that ends the table path.
     */
    businessId: string;
    /**
     * Passed on as text without a check of its format; the same holds for dateTo.
     */
    dateFrom?: string;
    dateTo?: string;
    transactionType?: string;
    /**
     * Used only when no transactionType is given. Left out, it is sent as an empty page_size; 0 is
     * sent as "0".
     */
    pageSize?: number;
  }) => {
    // Both date parameters are always present: a date left out becomes an empty value, as in
    // "&date_from=&date_to=", and the parameter is not dropped.
    const head = `${ApiConstants.getTransactions}${segment(query.businessId)}&date_from=${segment(query.dateFrom ?? "")}&date_to=${segment(query.dateTo ?? "")}`;
    // Only undefined selects the paged form. An empty string counts as a type and is sent as
    // "transaction_type=" with no paging parameters.
    return query.transactionType !== undefined
      ? `${head}&transaction_type=${segment(query.transactionType)}&status=ACTIVE`
      : `${head}&page=1&page_size=${segment(String(query.pageSize ?? ""))}&status=ACTIVE`;
  },
  // This and the following edit entries rely on a table path that ends in "/", so the id becomes
  // the last segment: editExpense("7") ends in /transaction/expense/update/7. An empty id leaves
  // the path with its bare trailing slash.
  editPrepaidExpense: (id: string) => ApiConstants.editPrepaidExpense + segment(id),
  editPrepaidIncome: (id: string) => ApiConstants.editPrepaidIncome + segment(id),
  editWithdrawFund: (id: string) => ApiConstants.editWithdrawFund + segment(id),
  editTransferFund: (id: string) => ApiConstants.editTransferFund + segment(id),
  editReceivePayment: (id: string) => ApiConstants.editReceivePayment + segment(id),
  editPurchaseProduct: (id: string) => ApiConstants.editPurchaseProduct + segment(id),
  editExpense: (id: string) => ApiConstants.editExpense + segment(id),
  editInvoice: (id: string) => ApiConstants.editInvoice + segment(id),
  editLiability: (id: string) => ApiConstants.editLiability + segment(id),
  editAsset: (id: string) => ApiConstants.editAsset + segment(id),
  editPayLoans: (id: string) => ApiConstants.editPayLoans + segment(id),
  editAddFund: (id: string) => ApiConstants.editAddFund + segment(id),
  invoiceDetails: (invoiceId: string) => ApiConstants.invoiceDetails + segment(invoiceId),
  getBillsDetails: (billId: string) => ApiConstants.getBillsDetails + segment(billId),
  // The id belongs in the middle of the query, so it replaces the {id} marker instead of being
  // appended. Encoding it first also matters to replace, which gives "$" sequences in the new text
  // a special meaning: "$" arrives here as %24.
  viewPrepaidExpense: (businessId: string) =>
    ApiConstants.viewPrepaidExpense.replace("{id}", segment(businessId)),
  viewPrepaidIncome: (businessId: string) =>
    ApiConstants.viewPrepaidIncome.replace("{id}", segment(businessId)),
  // Reads the same path as getAllLoans but asks for opening balances. Its table entry already
  // holds status=ACTIVE and ends in "business_id=", so only the id and the last flag are added.
  viewLoan: (businessId: string) =>
    `${ApiConstants.viewLoan}${segment(businessId)}&is_opening_balance=true`,
  /** Role name and business id travel as one path segment. */
  viewPermissions: (roleName: string, businessId: string) =>
    ApiConstants.viewPermissions + segment(`${roleName}-${businessId}`),
  // Takes a business id, not a role name or role id.
  role: (businessId: string) => ApiConstants.role + segment(businessId),
  fetchInvitedUsers: (businessId: string) => ApiConstants.fetchInvitedUsers + segment(businessId),
  checkEmail: (email: string) => ApiConstants.checkEmail + segment(email),
};
