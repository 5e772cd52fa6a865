/*
 * Maps route names to loader functions, so a screen's code is fetched when its route first needs
 * it. Each loader resolves to an object whose default is the component: modules with a default
 * export are passed through as they are, and named exports are wrapped. Several routes may share a
 * module, which the runtime loads once and then reuses. The home route differs in that it waits
 * for its tab pages and builds its component from them.
 */
import type { ScreenTable } from "../core/routes/routes";
import type { HomeTabs } from "../features/dashboard/screens/home-page";

/** The home shell's three pages after the dashboard, loaded with it. */
function homeTabs(): Promise<HomeTabs> {
  // The three imports start together, and Promise.all returns them in array order, so the names in
  // the destructuring must keep the order of this list. If one import fails the whole promise
  // rejects, and the home route fails to load with it.
  return Promise.all([
    import("../features/business/screens/chart-of-accounts-tab"),
    import("../features/report/screens/report-tab"),
    import("../features/profile/screens/more-page"),
  ]).then(([coa, report, more]) => ({
    ChartOfAccountsTab: coa.ChartOfAccountsTab,
    Report: report.Report,
    MorePage: more.MorePage,
  }));
}

/**
 * The screens registered for their routes, each loaded on first use so that features split by
 * route. A route missing here opens a stand-in screen titled with its name. One line each:
 *   "route-login": () => import("../features/auth/screens/login").then((m) => ({ default: m.Login })),
 */
export const screens: ScreenTable = {
  // The import sits inside an arrow function, so nothing is fetched when the table is created. The
  // path has to remain a literal string for the bundler to find it and split it into its own
  // chunk.
  splash: () =>
    import("../features/auth/screens/splash-page").then((m) => ({ default: m.SplashPage })),
  // Named exports are picked out by hand here. Renaming OnboardingPage in its module therefore
  // means changing this line too.
  onboarding: () =>
    import("../features/auth/screens/onboarding-page").then((m) => ({
      default: m.OnboardingPage,
    })),
  "route-login": () => import("../features/auth/screens/login").then((m) => ({ default: m.Login })),
  "route-sign-up": () =>
    import("../features/auth/screens/register-page").then((m) => ({ default: m.RegisterPage })),
  // The same component as "route-sign-up" under a second name. Both routes open RegisterPage, so a
  // change to that page shows in both.
  registration: () =>
    import("../features/auth/screens/register-page").then((m) => ({ default: m.RegisterPage })),
  "route-routeRegisterSuccess": () =>
    import("../features/auth/screens/registration-success-screen").then((m) => ({
      default: m.RegistrationSuccessScreen,
    })),
  "route-forgotPass": () =>
    import("../features/auth/screens/forget-password").then((m) => ({
      default: m.ForgetPassword,
    })),
  // Belongs to the auth feature. The changePassword route further down is another screen, from the
  // profile feature.
  setPassword: () =>
    import("../features/auth/screens/set-password").then((m) => ({ default: m.SetPassword })),
  "route-routeRegisterBusiness1": () =>
    import("../features/auth/screens/register-stage1").then((m) => ({
      default: m.RegisterStage1,
    })),
  "route-routeRegisterBusiness2": () =>
    import("../features/auth/screens/register-stage2").then((m) => ({
      default: m.RegisterStage2,
    })),
  "route-routeRegisterBusiness3": () =>
    import("../features/auth/screens/register-stage3").then((m) => ({
      default: m.RegisterStage3,
    })),
  "route-routeRegisterBusiness4": () =>
    import("../features/auth/screens/register-stage4").then((m) => ({
      default: m.RegisterStage4,
    })),
  "route-routeRegisterBusiness5": () =>
    import("../features/auth/screens/register-stage5").then((m) => ({
      default: m.RegisterStage5,
    })),
  // Loaders without a then hand over the module itself, so that module has to keep its default
  // export. Turning it into a named one calls for the wrapping used above.
  addOpeningDate: () => import("../features/opening-balance/screens/add-opening-date"),
  openingBalanceStage1: () => import("../features/opening-balance/screens/opening-balance-stage1"),
  assetsOpeningBalance: () => import("../features/opening-balance/screens/assets-opening-balance"),
  liabilityOpeningBalance: () =>
    import("../features/opening-balance/screens/liability-opening-balance"),
  businessLoans: () => import("../features/opening-balance/screens/business-loans"),
  addEditBusiness: () => import("../features/business/screens/add-edit-business"),
  switchBusiness: () => import("../features/business/screens/switch-business"),
  // The opening-balance screen for receivables. The similarly named accountReceivableSummary opens
  // a customer screen instead, and accountPayable and accountPayableSummary are split the same way
  // between opening balance and vendor.
  accountReceivables: () => import("../features/opening-balance/screens/account-receivables"),
  accountPayable: () => import("../features/opening-balance/screens/account-payable"),
  inventory: () => import("../features/opening-balance/screens/inventory"),
  bankingOpeningBalance: () =>
    import("../features/opening-balance/screens/banking-opening-balance"),
  // Shares the prepaid-editors module with prepaidIncome. Whichever opens first loads the code for
  // both, and the export picked decides which editor appears.
  prepaidExpense: () =>
    import("../features/opening-balance/screens/prepaid-editors").then((m) => ({
      default: m.PrepaidExpense,
    })),
  prepaidIncome: () =>
    import("../features/opening-balance/screens/prepaid-editors").then((m) => ({
      default: m.PrepaidIncome,
    })),
  // The keys for the five coa screens follow no common pattern (coaAssets, liabilities,
  // incomeCOA), so copy a key exactly when navigating to it.
  coaAssets: () => import("../features/business/screens/coa/assets"),
  liabilities: () => import("../features/business/screens/coa/liabilities"),
  incomeCOA: () => import("../features/business/screens/coa/income"),
  expenses: () => import("../features/business/screens/coa/expenses"),
  equity: () => import("../features/business/screens/coa/equity"),
  // Resolves only when the home page and its three tabs have all arrived, so the tabs are ready
  // once the shell is shown. The price is that four modules are fetched before anything of it
  // appears. homePageWith is called in the loader and not during render, where a fresh component
  // type each time would make React remount the page.
  home: () =>
    Promise.all([import("../features/dashboard/screens/home-page"), homeTabs()]).then(
      ([m, tabs]) => ({ default: m.homePageWith(tabs) }),
    ),
  // The key lacks the n that the file name has. Lookup goes by the key, so correcting the spelling
  // here alone would separate the screen from its route.
  reportProfitAdLoss: () => import("../features/report/screens/report-profit-and-loss"),
  balanceSheet: () => import("../features/report/screens/report-balance-sheet"),
  transactionOne: () => import("../features/transaction/screens/transaction-one"),
  transaction: () => import("../features/transaction/screens/transaction"),
  // Opens the transaction feature's details. The shorter transactionDetails key below leads to the
  // banking feature's details page, so the two are easy to swap by mistake.
  transactionModelDetails: () => import("../features/transaction/screens/transaction-details"),
  transactionList: () =>
    import("../features/transaction/screens/transaction-list").then((m) => ({
      default: m.TransactionList,
    })),
  customer: () => import("../features/customer/screens/customer"),
  addCustomer: () => import("../features/customer/screens/add-customer"),
  customerDetails: () => import("../features/customer/screens/customer-details"),
  createANewInvoice: () => import("../features/customer/screens/create-new-invoice"),
  receivePayment: () => import("../features/customer/screens/receive-payment"),
  invoiceDetails: () => import("../features/customer/screens/invoice-details"),
  accountReceivableSummary: () => import("../features/customer/screens/account-receivable-summary"),
  vendor: () => import("../features/vendor/screens/vendor-page"),
  vendorDetails: () => import("../features/vendor/screens/vendor-details"),
  addSupplier: () => import("../features/vendor/screens/add-supplies"),
  enterBill: () => import("../features/vendor/screens/enter-new-bill"),
  // Paying bills has three entries: this vendor screen, allPayBills in the record feature and
  // editPayBills for editing. Each loads a different module.
  payBills: () => import("../features/vendor/screens/pay-bills"),
  billDetails: () => import("../features/vendor/screens/bill-details"),
  getAllLoans: () => import("../features/record/screens/loans/get-all-loans"),
  loanDetails: () => import("../features/record/screens/loans/loan-details"),
  payLoans: () => import("../features/record/screens/loans/pay-loans"),
  getAllBills: () => import("../features/record/screens/bills/get-all-bills"),
  allBillsDetails: () => import("../features/record/screens/bills/all-bills-details"),
  allPayBills: () => import("../features/record/screens/bills/all-pay-bills"),
  accountPayableSummary: () => import("../features/vendor/screens/account-payable-summary"),
  product: () =>
    import("../features/product/screens/product").then((m) => ({ default: m.Product })),
  addProduct: () =>
    import("../features/product/screens/add-product").then((m) => ({ default: m.AddProduct })),
  productDetails: () =>
    import("../features/product/screens/product-details").then((m) => ({
      default: m.ProductDetails,
    })),
  productPurchaseDetails: () =>
    import("../features/product/screens/product-purchase-details").then((m) => ({
      default: m.ProductPurchaseDetails,
    })),
  // Banking screens up to fundsSuccess use default exports, so each is a module of its own and
  // opening one does not load the others.
  banking: () => import("../features/banking/screens/banking"),
  accountCategoryType: () => import("../features/banking/screens/account-category-type"),
  addbankAccount: () => import("../features/banking/screens/add-bankaccount"),
  transactionDetails: () => import("../features/banking/screens/transaction-banking-details"),
  addFund: () => import("../features/banking/screens/add-fund"),
  withdrawFund: () => import("../features/banking/screens/withdraw-fund"),
  transferFund: () => import("../features/banking/screens/transfer-fund/transfer-fund"),
  // The success page is kept in the feature's widget folder and its file is named after adding a
  // bank, though the key speaks of funds.
  fundsSuccess: () => import("../features/banking/screens/widget/add-bank-success"),
  // This and the next two routes are different exports of one module, so moving from one of these
  // option pages to another needs no further fetch of screen code.
  routeRecordOption: () =>
    import("../features/record/screens/record-option").then((m) => ({
      default: m.RecordOption,
    })),
  equityOptions: () =>
    import("../features/record/screens/record-option").then((m) => ({
      default: m.EquityOptions,
    })),
  makePaymentOptions: () =>
    import("../features/record/screens/record-option").then((m) => ({
      default: m.MakePaymentOptions,
    })),
  expense: () => import("../features/record/screens/expense").then((m) => ({ default: m.Expense })),
  income: () => import("../features/record/screens/income").then((m) => ({ default: m.Income })),
  productPurchase: () =>
    import("../features/record/screens/product-purchase").then((m) => ({
      default: m.ProductPurchase,
    })),
  recordAsset: () =>
    import("../features/record/screens/record-asset").then((m) => ({ default: m.RecordAsset })),
  recordLiability: () =>
    import("../features/record/screens/record-liability").then((m) => ({
      default: m.RecordLiability,
    })),
  recordEquity: () => import("../features/record/screens/equity/record-equity"),
  // Distinct from the banking feature's withdrawFund and from editWithdrawFund below. The transfer
  // routes come in the same three variants.
  equityWithdrawFund: () => import("../features/record/screens/equity/equity-withdraw-fund"),
  equityTransferFund: () => import("../features/record/screens/equity/equity-transfer-fund"),
  recordSuccessScreen: () =>
    import("../features/record/screens/record-success-screen").then((m) => ({
      default: m.RecordSuccessScreen,
    })),
  // The edit screens are grouped into shared modules, and this one serves four routes. Opening any
  // of them loads all four editors, and an error while the module is evaluated would affect all
  // four.
  editExpense: () =>
    import("../features/transaction/screens/edit/edit-payments-out").then((m) => ({
      default: m.EditExpense,
    })),
  // Edits through the transaction feature, whereas prepaidExpense above opens the opening-balance
  // editor.
  editPrepaidExpense: () =>
    import("../features/transaction/screens/edit/edit-payments-out").then((m) => ({
      default: m.EditPrepaidExpense,
    })),
  editPayBills: () =>
    import("../features/transaction/screens/edit/edit-payments-out").then((m) => ({
      default: m.EditPayBills,
    })),
  editProductPurchase: () =>
    import("../features/transaction/screens/edit/edit-payments-out").then((m) => ({
      default: m.EditProductPurchase,
    })),
  // The incoming side has a module of its own, so editing income does not load the editors for
  // outgoing payments.
  editIncome: () =>
    import("../features/transaction/screens/edit/edit-payments-in").then((m) => ({
      default: m.EditIncome,
    })),
  editPrepaidIncome: () =>
    import("../features/transaction/screens/edit/edit-payments-in").then((m) => ({
      default: m.EditPrepaidIncome,
    })),
  editReceivePayment: () =>
    import("../features/transaction/screens/edit/edit-payments-in").then((m) => ({
      default: m.EditReceivePayment,
    })),
  // Assets, loan payments and liabilities share this third edit module.
  editRecordAsset: () =>
    import("../features/transaction/screens/edit/edit-books").then((m) => ({
      default: m.EditRecordAsset,
    })),
  editPayLoans: () =>
    import("../features/transaction/screens/edit/edit-books").then((m) => ({
      default: m.EditPayLoans,
    })),
  editRecordLiability: () =>
    import("../features/transaction/screens/edit/edit-books").then((m) => ({
      default: m.EditRecordLiability,
    })),
  // The last edit group covers withdrawing, transferring and the plain fund editor behind
  // editFund.
  editWithdrawFund: () =>
    import("../features/transaction/screens/edit/edit-funds").then((m) => ({
      default: m.EditWithdrawFund,
    })),
  editTransferFund: () =>
    import("../features/transaction/screens/edit/edit-funds").then((m) => ({
      default: m.EditTransferFund,
    })),
  editFund: () =>
    import("../features/transaction/screens/edit/edit-funds").then((m) => ({
      default: m.EditFund,
    })),
  // Six routes draw on help-pages, and keys and exports do not always match: routeFaq gives FAQ
  // and privacy gives PrivacyPolicy. Check the export name when adding another.
  help: () => import("../features/profile/screens/help-pages").then((x) => ({ default: x.Help })),
  routeFaq: () =>
    import("../features/profile/screens/help-pages").then((x) => ({ default: x.FAQ })),
  howItWorks: () =>
    import("../features/profile/screens/help-pages").then((x) => ({
      default: x.HowItWorks,
    })),
  privacy: () =>
    import("../features/profile/screens/help-pages").then((x) => ({
      default: x.PrivacyPolicy,
    })),
  termsAndCondition: () =>
    import("../features/profile/screens/help-pages").then((x) => ({
      default: x.TermsAndCondition,
    })),
  aboutQuillora: () =>
    import("../features/profile/screens/help-pages").then((x) => ({
      default: x.AboutQuillora,
    })),
  // Four account routes share this module. Its EditPage export is reached by the equally general
  // key editPage, which concerns the profile feature and none of the transaction editors.
  accountPage: () =>
    import("../features/profile/screens/account-pages").then((x) => ({
      default: x.AccountPage,
    })),
  editPage: () =>
    import("../features/profile/screens/account-pages").then((x) => ({
      default: x.EditPage,
    })),
  changePassword: () =>
    import("../features/profile/screens/account-pages").then((x) => ({
      default: x.ChangePassword,
    })),
  accountSetting: () =>
    import("../features/profile/screens/account-pages").then((x) => ({
      default: x.AccountSetting,
    })),
  // The key reads like an action, but the component is InvitedUsers. The form for a new user is
  // the separate addUser route.
  inviteUser: () =>
    import("../features/profile/screens/widget/users/users").then((x) => ({
      default: x.InvitedUsers,
    })),
  addUser: () =>
    import("../features/profile/screens/widget/users/users").then((x) => ({
      default: x.AddUser,
    })),
  userDetails: () =>
    import("../features/profile/screens/widget/users/users").then((x) => ({
      default: x.UserDetails,
    })),
  // Roles and permissionList come from one module, so the permission list needs no extra fetch
  // when opened from the roles page.
  roles: () =>
    import("../features/profile/screens/widget/roles/roles").then((x) => ({ default: x.Roles })),
  permissionList: () =>
    import("../features/profile/screens/widget/roles/roles").then((x) => ({
      default: x.PermissionList,
    })),
};
