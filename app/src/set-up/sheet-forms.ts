/*
 * Maps each form's name to a function that imports that form's module, so building the table loads
 * no form code; a module is fetched when its function is first called. Later calls get the module
 * already loaded, because a dynamic import is cached. The paths are literal strings so that the
 * bundler can find them and split the forms into separate chunks.
 */
import type { SheetFormTable } from "../core/function/sheet-form-props";

/**
 * The forms that the sheets host, each loaded on first use. A form missing here opens a
 * stand-in titled with its name. One line each:
 *   AddCustomerDialog: () => import("../features/customer/screens/widget/add-customer-dialog").then((m) => ({ default: m.AddCustomerDialog })),
 */
export const sheetForms: SheetFormTable = {
  AddBusinessLoan: () => import("../features/opening-balance/screens/widget/add-business-loan"),
  AddBankAccountDialog: () => import("../features/banking/screens/widget/add-bank-account-dialog"),
  SelectRangeBottomSheet: () =>
    import("../features/transaction/screens/widget/select-range-bottom-sheet"),
  AddCustomerDialog: () => import("../features/customer/screens/widget/add-customer-dialog"),
  AddVendorDialog: () => import("../features/vendor/screens/widget/add-vendor-dialog"),
  AddProductDialog: () => import("../features/product/screens/widget/add-product-dialog"),
  ReturnSales: () => import("../features/transaction/screens/widget/return-sales"),
  // A key need not match its file's name: this one loads opening-balance-account-receivables, so
  // look forms up by key.
  AddAccountReceivables: () =>
    import("../features/customer/screens/widget/opening-balance-account-receivables"),
  AddAccountPayable: () =>
    import("../features/vendor/screens/widget/opening-balance-account-payable"),
  AddOpeningAccount: () => import("../features/opening-balance/screens/widget/add-opening-account"),
  AddProductInventory: () =>
    import("../features/opening-balance/screens/widget/add-product-inventory"),
  AddPrepaidExpense: () => import("../features/opening-balance/screens/widget/add-prepaid-expense"),
  AddPrepaidIncome: () => import("../features/opening-balance/screens/widget/add-prepaid-income"),
};
