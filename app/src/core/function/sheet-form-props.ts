import type { ComponentType } from "react";

/** What a form hosted in a sheet receives: the opener's result action, when it has one. */
export interface SheetFormProps<R = unknown> {
  onResult?: (value: R) => void;
}

export type SheetFormName =
  | "AddPrepaidExpense"
  | "AddAccountPayable"
  | "AddPrepaidIncome"
  | "AddBusinessLoan"
  | "AddProductInventory"
  | "AddAccountReceivables"
  | "AddOpeningAccount"
  | "ReturnSales"
  | "SelectRangeBottomSheet"
  | "AddProductDialog"
  | "AddBankAccountDialog"
  | "AddVendorDialog"
  | "AddCustomerDialog";

// biome-ignore lint/suspicious/noExplicitAny: each form names its own result type
export type SheetFormLoader = () => Promise<{ default: ComponentType<SheetFormProps<any>> }>;

/** The forms the sheets host, by name; a form missing here opens a stand-in titled with its name. */
export type SheetFormTable = { readonly [N in SheetFormName]?: SheetFormLoader };
