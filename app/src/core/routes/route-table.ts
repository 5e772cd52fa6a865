/*
 * Declares the app's routes as one constant object and derives from it the types that check
 * navigation calls and screen props. Each row may describe its arguments with `req` and `opt`,
 * whose literal types survive into the table's type. From there two paths lead out: `RouteArgs`
 * gives the map a caller must pass, and `ScreenProps` gives what the screen receives. They differ
 * for optional keys, which a caller may omit or set to null, while the screen's props list them as
 * possibly undefined. The types vanish at run time; what remains is the table, the two small
 * helpers and the name check.
 */
import type { RouteArguments } from "./navigator-state";

/**
 * Record types that screens receive through route arguments. A feature adds its own by
 * augmenting this interface:
 *   declare module "./route-table" { interface RouteArgTypes { Business: Business } }
 * Until then a record argument is typed as a plain object.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in features
export interface RouteArgTypes {}

/**
 * The record names a table row may use as a kind. A new record type needs its name here before
 * `req` or `opt` accepts it; an entry in `RouteArgTypes` alone has no effect on the kinds.
 */
type RecordName =
  | "AccountModel"
  | "BalanceSheetModel"
  | "BankAccountCategories"
  | "BillSummary"
  | "Business"
  | "BusinessCoaCategories"
  | "CashAtBank"
  | "Customers"
  | "InvoiceSummary"
  | "LoansModel"
  | "OutstandingBalanceCustomer"
  | "ProductPurchaseModel"
  | "Products"
  | "ProfitAndLossModel"
  | "RolesModel"
  | "Suppliers"
  | "TransactionModel"
  | "UnpaidBills"
  | "UserInvites";

/** "value" takes any value (an enumeration member of another feature). */
export type ArgKind = "text" | "boolean" | "map" | "value" | RecordName | `${RecordName}[]`;

/**
 * Both fields carry their literal value in the type, which lets the types below read the kind and
 * the required flag back out of the table. With its defaults, plain `ArgSpec` matches a spec of
 * any kind, required or not.
 */
export interface ArgSpec<K extends ArgKind = ArgKind, R extends boolean = boolean> {
  readonly kind: K;
  readonly required: R;
}

/**
 * The type parameter keeps the kind as a literal, and the declared return type keeps `required` as
 * `true`. If it widened to boolean, `RequiredKeys` would no longer pick the key and callers could
 * leave it out; `as const` on the table does not narrow the result of a call.
 */
const req = <K extends ArgKind>(kind: K): ArgSpec<K, true> => ({ kind, required: true });
/**
 * Marks a key that callers may omit. The screen still gets a prop for it, typed to include
 * undefined.
 */
const opt = <K extends ArgKind>(kind: K): ArgSpec<K, false> => ({ kind, required: false });

/**
 * Looks the record up by name in `RouteArgTypes`. While no feature has declared it, the fallback
 * is a read-only object with unknown values, so a screen has to narrow a field before using it;
 * once declared, the table's types pick up the real one without a change here.
 */
type Rec<N extends RecordName> = N extends keyof RouteArgTypes
  ? RouteArgTypes[N]
  : Readonly<Record<string, unknown>>;

/**
 * Translates a kind from the table into the TypeScript type of the value. The template pattern
 * takes the "[]" off a list kind: "TransactionModel[]" infers "TransactionModel" and becomes a
 * read-only array of that record. Nothing here checks a value at run time.
 */
export type KindType<K extends ArgKind> = K extends "text"
  ? string
  : K extends "boolean"
    ? boolean
    : K extends "map"
      ? Readonly<Record<string, unknown>>
      : K extends "value"
        ? unknown
        : K extends `${infer N extends RecordName}[]`
          ? readonly Rec<N>[]
          : K extends RecordName
            ? Rec<K>
            : never;

/**
 * The same four names as `PageTransition` in the navigator state, declared separately. A name
 * added here also needs a place there and a pair of durations in `TRANSITION_MS` before a page
 * route can use it.
 */
export type PageTransitionName = "platform" | "fadeIn" | "slideIn" | "slideUp";

/**
 * The shape each row is checked against through `satisfies`. That check rejects a misspelt
 * transition or kind but leaves the table its exact type, from which the route names and argument
 * types are derived.
 */
export interface RouteSpec {
  /** The screen's name, shown by the stand-in screen until the screen is registered. */
  readonly screen: string;
  /**
   * As the transition of a page route it also selects the durations: "slideIn" enters in 100 ms
   * and leaves in 300 ms, the other three take 300 ms each way.
   */
  readonly transition: PageTransitionName;
  /** Keys read from the argument map, or the whole map handed on. */
  readonly args?: "whole" | Readonly<Record<string, ArgSpec>>;
}

/** Every route name of the app, with its screen, argument keys and transition. */
export const routeTable = {
  splash: { screen: "SplashPage", transition: "platform" },
  onboarding: { screen: "OnboardingPage", transition: "fadeIn" },
  "route-login": { screen: "Login", transition: "fadeIn" },
  "route-sign-up": { screen: "RegisterPage", transition: "fadeIn" },
  registration: { screen: "RegisterPage", transition: "slideIn" },
  "route-routeRegisterSuccess": {
    screen: "RegistrationSuccessScreen",
    transition: "platform",
    args: "whole",
  },
  "route-forgotPass": { screen: "ForgetPassword", transition: "platform" },
  setPassword: { screen: "SetPassword", transition: "platform" },
  "route-routeRegisterBusiness1": { screen: "RegisterStage1", transition: "platform" },
  "route-routeRegisterBusiness2": {
    screen: "RegisterStage2",
    transition: "platform",
    args: "whole",
  },
  "route-routeRegisterBusiness3": {
    screen: "RegisterStage3",
    transition: "platform",
    args: "whole",
  },
  "route-routeRegisterBusiness4": {
    screen: "RegisterStage4",
    transition: "platform",
    args: "whole",
  },
  "route-routeRegisterBusiness5": {
    screen: "RegisterStage5",
    transition: "platform",
    args: "whole",
  },
  addEditBusiness: {
    screen: "AddEditBusiness",
    transition: "fadeIn",
    args: { editPage: req("boolean"), business: opt("Business") },
  },
  switchBusiness: { screen: "SwitchBusiness", transition: "fadeIn" },
  coaAssets: {
    screen: "Assets",
    transition: "fadeIn",
    args: { categoryId: req("text"), businessCoaCategories: opt("BusinessCoaCategories") },
  },
  liabilities: {
    screen: "Liabilities",
    transition: "fadeIn",
    args: { categoryId: req("text"), businessCoaCategories: opt("BusinessCoaCategories") },
  },
  incomeCOA: {
    screen: "IncomeCOA",
    transition: "fadeIn",
    args: { categoryId: opt("text"), businessCoaCategories: opt("BusinessCoaCategories") },
  },
  expenses: {
    screen: "Expenses",
    transition: "fadeIn",
    args: { categoryId: opt("text"), businessCoaCategories: opt("BusinessCoaCategories") },
  },
  equity: {
    screen: "Equity",
    transition: "fadeIn",
    args: { categoryId: opt("text"), businessCoaCategories: opt("BusinessCoaCategories") },
  },
  home: { screen: "HomePage", transition: "platform" },
  transactionList: { screen: "TransactionList", transition: "fadeIn" },
  banking: { screen: "Banking", transition: "slideIn" },
  accountCategoryType: {
    screen: "AccountCategoryType",
    transition: "slideIn",
    args: { accountCategory: req("BankAccountCategories") },
  },
  addbankAccount: {
    screen: "AddbankAccount",
    transition: "slideIn",
    args: { accountCategory: req("BankAccountCategories") },
  },
  transactionDetails: {
    screen: "TransactionBankingDetails",
    transition: "fadeIn",
    args: {
      accountModel: req("AccountModel"),
      bankAccountCategories: req("BankAccountCategories"),
    },
  },
  addFund: {
    screen: "AddFund",
    transition: "fadeIn",
    args: { bankAccountCategories: req("BankAccountCategories") },
  },
  withdrawFund: {
    screen: "WithdrawFund",
    transition: "fadeIn",
    args: { bankAccountCategories: req("BankAccountCategories") },
  },
  transferFund: { screen: "TransferFund", transition: "fadeIn" },
  fundsSuccess: {
    screen: "AddBankSuccess",
    transition: "fadeIn",
    args: { add: req("boolean"), move: req("boolean"), draw: req("boolean") },
  },
  routeRecordOption: { screen: "RecordOption", transition: "slideUp" },
  recordAsset: { screen: "RecordAsset", transition: "slideUp" },
  getAllLoans: { screen: "GetAllLoans", transition: "slideUp" },
  income: { screen: "Income", transition: "fadeIn" },
  expense: { screen: "Expense", transition: "fadeIn" },
  recordSuccessScreen: { screen: "RecordSuccessScreen", transition: "fadeIn" },
  productPurchase: {
    screen: "ProductPurchase",
    transition: "fadeIn",
    args: { product: opt("Products") },
  },
  makePaymentOptions: { screen: "MakePaymentOptions", transition: "fadeIn" },
  loanDetails: {
    screen: "LoanDetails",
    transition: "fadeIn",
    args: { loansModel: opt("LoansModel") },
  },
  payLoans: { screen: "PayLoans", transition: "fadeIn", args: { loansModel: req("LoansModel") } },
  recordLiability: { screen: "RecordLiability", transition: "fadeIn" },
  recordEquity: { screen: "RecordEquity", transition: "fadeIn" },
  getAllBills: { screen: "GetAllBills", transition: "fadeIn" },
  allBillsDetails: {
    screen: "AllBillsDetails",
    transition: "fadeIn",
    args: { unpaidBills: opt("UnpaidBills") },
  },
  allPayBills: {
    screen: "AllPayBills",
    transition: "fadeIn",
    args: { billSummary: opt("BillSummary") },
  },
  equityOptions: { screen: "EquityOptions", transition: "fadeIn" },
  equityWithdrawFund: { screen: "EquityWithdrawFund", transition: "fadeIn" },
  equityTransferFund: { screen: "EquityTransferFund", transition: "fadeIn" },
  transactionOne: { screen: "TransactionOne", transition: "fadeIn" },
  transaction: {
    screen: "Transaction",
    transition: "fadeIn",
    args: { typeToSend: opt("text"), alTransactions: req("TransactionModel[]") },
  },
  transactionModelDetails: {
    screen: "TransactionDetails",
    transition: "fadeIn",
    args: { transactionModel: req("TransactionModel") },
  },
  editPayLoans: {
    screen: "EditPayLoans",
    transition: "slideUp",
    args: { transactionModel: req("TransactionModel") },
  },
  editRecordAsset: {
    screen: "EditRecordAsset",
    transition: "slideUp",
    args: { transactionModel: opt("TransactionModel") },
  },
  editRecordLiability: {
    screen: "EditRecordLiability",
    transition: "slideUp",
    args: { transactionModel: opt("TransactionModel") },
  },
  editIncome: {
    screen: "EditIncome",
    transition: "fadeIn",
    args: { transactionModel: req("TransactionModel") },
  },
  editExpense: {
    screen: "EditExpense",
    transition: "fadeIn",
    args: { transactionModel: req("TransactionModel") },
  },
  editProductPurchase: {
    screen: "EditProductPurchase",
    transition: "fadeIn",
    args: { transactionModel: req("TransactionModel") },
  },
  editReceivePayment: {
    screen: "EditReceivePayment",
    transition: "fadeIn",
    args: { transactionModel: req("TransactionModel") },
  },
  editFund: {
    screen: "EditFund",
    transition: "fadeIn",
    args: { transactionModel: opt("TransactionModel") },
  },
  editTransferFund: {
    screen: "EditTransferFund",
    transition: "fadeIn",
    args: { transactionModel: req("TransactionModel") },
  },
  editWithdrawFund: {
    screen: "EditWithdrawFund",
    transition: "fadeIn",
    args: { transactionModel: opt("TransactionModel") },
  },
  editPrepaidIncome: {
    screen: "EditPrepaidIncome",
    transition: "fadeIn",
    args: { transactionModel: req("TransactionModel") },
  },
  editPrepaidExpense: {
    screen: "EditPrepaidExpense",
    transition: "fadeIn",
    args: { transactionModel: req("TransactionModel") },
  },
  editPayBills: {
    screen: "EditPayBills",
    transition: "fadeIn",
    args: { transactionModel: opt("TransactionModel") },
  },
  customer: { screen: "Customer", transition: "slideIn" },
  addCustomer: {
    screen: "AddCustomer",
    transition: "slideIn",
    args: { customer: opt("Customers") },
  },
  customerDetails: {
    screen: "CustomerDetails",
    transition: "fadeIn",
    args: { customer: opt("Customers") },
  },
  invoiceDetails: {
    screen: "InvoiceDetails",
    transition: "fadeIn",
    args: { outstandingBalanceCustomer: req("OutstandingBalanceCustomer") },
  },
  receivePayment: {
    screen: "ReceivePayment",
    transition: "fadeIn",
    args: {
      customer: opt("Customers"),
      outstandingBalanceCustomer: opt("OutstandingBalanceCustomer"),
    },
  },
  createANewInvoice: {
    screen: "CreateANewInvoice",
    transition: "fadeIn",
    args: { customer: opt("Customers"), customers: opt("InvoiceSummary") },
  },
  accountReceivableSummary: { screen: "AccountReceivableSummary", transition: "fadeIn" },
  vendor: { screen: "VendorPage", transition: "slideIn" },
  vendorDetails: {
    screen: "VendorDetails",
    transition: "slideIn",
    args: { suppliers: opt("Suppliers") },
  },
  addSupplier: {
    screen: "AddSupplies",
    transition: "fadeIn",
    args: { supplierModel: opt("Suppliers") },
  },
  enterBill: {
    screen: "EnterNewBill",
    transition: "fadeIn",
    args: { supplierModel: opt("Suppliers"), billSummary: opt("BillSummary") },
  },
  payBills: {
    screen: "PayBills",
    transition: "fadeIn",
    args: { suppliers: opt("Suppliers"), unpaidBills: opt("UnpaidBills") },
  },
  billDetails: {
    screen: "BillDetails",
    transition: "fadeIn",
    args: { unpaidBills: req("UnpaidBills") },
  },
  accountPayableSummary: { screen: "AccountPayableSummary", transition: "fadeIn" },
  product: { screen: "Product", transition: "slideIn" },
  addProduct: { screen: "AddProduct", transition: "slideIn", args: { product: opt("Products") } },
  productDetails: {
    screen: "ProductDetails",
    transition: "slideIn",
    args: { product: req("Products") },
  },
  productPurchaseDetails: {
    screen: "ProductPurchaseDetails",
    transition: "fadeIn",
    args: { productPurchaseModel: req("ProductPurchaseModel") },
  },
  reportProfitAdLoss: {
    screen: "ReportProfitAndLoss",
    transition: "slideIn",
    args: {
      profitAndLossModel: req("ProfitAndLossModel"),
      reportDateFrom: opt("text"),
      reportDateTo: opt("text"),
    },
  },
  balanceSheet: {
    screen: "ReportBalanceSheet",
    transition: "slideIn",
    args: { balanceSheetModel: req("BalanceSheetModel"), reportDateFrom: opt("text") },
  },
  addOpeningDate: {
    screen: "AddOpeningDate",
    transition: "platform",
    args: { from: opt("value"), data: opt("map") },
  },
  openingBalanceStage1: {
    screen: "OpeningBalanceStage1",
    transition: "fadeIn",
    args: { from: opt("value"), data: opt("map") },
  },
  assetsOpeningBalance: { screen: "AssetsOpeningBalance", transition: "fadeIn" },
  liabilityOpeningBalance: { screen: "LiabilityOpeningBalance", transition: "fadeIn" },
  accountReceivables: {
    screen: "AccountReceivables",
    transition: "fadeIn",
    args: { cashAtBank: opt("value") },
  },
  accountPayable: {
    screen: "AccountPayableScreen",
    transition: "fadeIn",
    args: { cashAtBank: opt("value") },
  },
  businessLoans: {
    screen: "BusinessLoans",
    transition: "fadeIn",
    args: { cashAtBank: opt("value") },
  },
  prepaidIncome: {
    screen: "PrepaidIncome",
    transition: "fadeIn",
    args: { cashAtBank: opt("value") },
  },
  prepaidExpense: {
    screen: "PrepaidExpense",
    transition: "fadeIn",
    args: { cashAtBank: opt("value") },
  },
  inventory: { screen: "Inventory", transition: "fadeIn", args: { cashAtBank: opt("value") } },
  bankingOpeningBalance: {
    screen: "BankingOpeningBalance",
    transition: "fadeIn",
    args: { cashAtBank: opt("value") },
  },
  help: { screen: "Help", transition: "slideUp" },
  routeFaq: { screen: "FAQ", transition: "platform" },
  howItWorks: { screen: "HowItWorks", transition: "fadeIn" },
  privacy: { screen: "PrivacyPolicy", transition: "fadeIn" },
  termsAndCondition: { screen: "TermsAndCondition", transition: "fadeIn" },
  aboutQuillora: { screen: "AboutQuillora", transition: "fadeIn" },
  accountPage: { screen: "AccountPage", transition: "fadeIn" },
  editPage: { screen: "EditPage", transition: "fadeIn" },
  changePassword: { screen: "ChangePassword", transition: "fadeIn" },
  accountSetting: { screen: "AccountSetting", transition: "fadeIn" },
  inviteUser: { screen: "InvitedUsers", transition: "fadeIn" },
  addUser: { screen: "AddUser", transition: "fadeIn" },
  userDetails: {
    screen: "UserDetails",
    transition: "fadeIn",
    args: { userInvites: opt("UserInvites") },
  },
  roles: { screen: "Roles", transition: "fadeIn" },
  permissionList: {
    screen: "PermissionList",
    transition: "fadeIn",
    args: { role: opt("RolesModel") },
  },
} as const satisfies Record<string, RouteSpec>;

/**
 * The union of the table's keys. Annotating the table as a `Record<string, RouteSpec>` would turn
 * this into plain string, and misspelt names would compile. Routes are told apart by this name and
 * not by screen: "route-sign-up" and "registration" share "RegisterPage" but differ in transition.
 */
export type RouteName = keyof typeof routeTable;

/**
 * The screen's side of the arguments. A "whole" route hands its map on under the single prop
 * `arguments`; any other gets one prop per declared key. For "addEditBusiness" that is `editPage`
 * as a boolean and `business` as the record or undefined.
 */
type ArgsOf<S> = S extends "whole"
  ? { readonly arguments: RouteArguments }
  : {
      /**
       * The first match takes keys made with `req`, the second those made with `opt`. An optional
       * prop is present in the type with undefined as a possible value, so code that builds the
       * props has to name each key. The null that callers may pass is not added here.
       */
      readonly [K in keyof S]: S[K] extends ArgSpec<infer T, true>
        ? KindType<T>
        : S[K] extends ArgSpec<infer T, false>
          ? KindType<T> | undefined
          : never;
    };

/** The props a route's screen receives. */
export type ScreenProps<N extends RouteName> = (typeof routeTable)[N] extends {
  /**
   * A row without `args` fails this match and gives empty props. The condition is tested on the
   * row type as a whole and does not split a union of names: `ScreenProps` of "splash" and
   * "addEditBusiness" together is empty, because "splash" has no `args`. Pass one name at a time.
   */
  readonly args: infer A;
}
  ? ArgsOf<A>
  : Record<never, never>;

/**
 * Reads the value type from a spec whether it is required or not, since the flag is left at its
 * default. Anything that is not a spec gives never.
 */
type KindOf<A> = A extends ArgSpec<infer K> ? KindType<K> : never;
/**
 * Maps each key to its own name or to never and then takes the union of the results, in which
 * never disappears. For "addEditBusiness" the values are "editPage" and never, so "editPage"
 * remains; when each key is optional, the result is never.
 */
type RequiredKeys<S> = { [K in keyof S]: S[K] extends ArgSpec<ArgKind, true> ? K : never }[keyof S];
/**
 * Defined as the remainder, so each key of a row falls into exactly one of the two groups. For
 * "coaAssets" it leaves "businessCoaCategories".
 */
type OptionalKeys<S> = Exclude<keyof S, RequiredKeys<S>>;

/**
 * The caller's side of the arguments. Two mapped types are intersected because the `?` modifier
 * applies to a whole mapped type and cannot be chosen key by key. "coaAssets" becomes a required
 * `categoryId` string together with an optional `businessCoaCategories`. A "whole" route accepts a
 * map with any keys, and the compiler checks none of them.
 */
type ArgMapOf<S> = S extends "whole"
  ? RouteArguments
  : { readonly [K in RequiredKeys<S>]: KindOf<S[K]> } & {
      /**
       * Null is allowed besides leaving the key out, so a caller can pass on a nullable value
       * without building a different map for each case.
       */
      readonly [K in OptionalKeys<S>]?: KindOf<S[K]> | null;
    };

/** A route without arguments takes an empty map. */
type NoArgs = { readonly [key: string]: never };

/** The argument map a route declares: its required keys must be given, no others may be. */
export type RouteArgs<N extends RouteName> = N extends RouteName
  ? (typeof routeTable)[N] extends { readonly args: infer A }
    ? ArgMapOf<A>
    : NoArgs
  : never;

/** Each route name with the argument map it declares. */
export type AppRouteArgs = { [N in RouteName]: RouteArgs<N> };

/** The routes that open without arguments: none declared, or only optional ones. */
export type PlainRouteName = {
  /**
   * The empty object type fits a map only when no key is required. "loanDetails" stays, since its
   * `loansModel` is optional; "billDetails" becomes never and drops out of the union, since
   * `unpaidBills` is required. A "whole" route stays too, because its open map has no required
   * key. `PlainRouteOf` in the navigation service applies the same condition to any table of
   * argument maps.
   */
  [N in RouteName]: Record<never, never> extends RouteArgs<N> ? N : never;
}[RouteName];

/**
 * Narrows a plain string to `RouteName`, so that after a true result it can index the table and be
 * passed where a route name is expected. The match is exact, including case: "splash" passes and
 * "Splash" does not.
 */
export function isRouteName(name: string): name is RouteName {
  // Looks at own keys only. The `in` operator would also find names inherited from
  // `Object.prototype`, such as "toString", and report them as routes.
  return Object.hasOwn(routeTable, name);
}
