/*
 * Defines what the vendor cubit can emit: one initial state, then a loading, a success and an
 * error class for each of ten operations. Every state has a literal name that tells it apart from
 * the others, and the success classes carry parsed data where the operation returns some. Error
 * states share their message field through a common base class. A new operation needs its three
 * classes and also their entries in the union at the end.
 */
import type { AccountPayable } from "./models/account-payable";
import type { BillSummary, UnpaidBills } from "./models/bills";
import type { Suppliers, VendorModel } from "./models/suppliers";

/**
 * Not exported and not part of VendorState, so other files have to narrow by the concrete error
 * names. It has no name field itself; each subclass adds one.
 */
abstract class Failed {
  constructor(readonly message: string) {}
}

export class VendorInitial {
  /**
   * A readonly field with a string initialiser gets that exact literal as its type, not string,
   * and this is what lets a check on name narrow the union. Without it, TypeScript's structural
   * typing would treat the empty loading classes as interchangeable.
   */
  readonly name = "VendorInitial";
}

export class GetVendorLoading {
  readonly name = "GetVendorLoading";
}
export class GetVendorSuccess {
  readonly name = "GetVendorSuccess";
  constructor(readonly vendorModel: VendorModel) {}
}
export class GetVendorError extends Failed {
  readonly name = "GetVendorError";
}

export class GetSingleVendorLoading {
  readonly name = "GetSingleVendorLoading";
}
export class GetSingleVendorSuccess {
  readonly name = "GetSingleVendorSuccess";
  constructor(readonly suppliers: Suppliers) {}
}
export class GetSingleVendorError extends Failed {
  readonly name = "GetSingleVendorError";
}

export class AddVendorLoading {
  readonly name = "AddVendorLoading";
}
export class AddVendorSuccess {
  readonly name = "AddVendorSuccess";
}
export class AddVendorError extends Failed {
  readonly name = "AddVendorError";
}

export class EditVendorLoading {
  readonly name = "EditVendorLoading";
}
/**
 * Holds the same kind of record as GetSingleVendorSuccess; the separate name lets a listener tell
 * a saved edit from a plain fetch.
 */
export class EditVendorSuccess {
  readonly name = "EditVendorSuccess";
  constructor(readonly suppliers: Suppliers) {}
}
export class EditVendorError extends Failed {
  readonly name = "EditVendorError";
}

export class DisableVendorLoading {
  readonly name = "DisableVendorLoading";
}
export class DisableVendorSuccess {
  readonly name = "DisableVendorSuccess";
}
export class DisableVendorError extends Failed {
  readonly name = "DisableVendorError";
}

export class AddBulkVendorLoading {
  readonly name = "AddBulkVendorLoading";
}
export class AddBulkVendorSuccess {
  readonly name = "AddBulkVendorSuccess";
}
export class AddBulkVendorError extends Failed {
  readonly name = "AddBulkVendorError";
}

export class GetBillsLoading {
  readonly name = "GetBillsLoading";
}
export class GetBillsSuccess {
  readonly name = "GetBillsSuccess";
  /**
   * May be an empty array. The readonly type stops listeners from changing, at compile time, a
   * list that other listeners may share.
   */
  constructor(readonly unpaidBills: readonly UnpaidBills[]) {}
}
export class GetBillsError extends Failed {
  readonly name = "GetBillsError";
}

export class PayBillsLoading {
  readonly name = "PayBillsLoading";
}
export class PayBillsSuccess {
  readonly name = "PayBillsSuccess";
  /**
   * This is the confirmation text from the answer. The error states use the same field name, so
   * check the state's name before treating a message as a failure.
   */
  constructor(readonly message: string) {}
}
export class PayBillsError extends Failed {
  readonly name = "PayBillsError";
}

export class GetAccountPayableLoading {
  readonly name = "GetAccountPayableLoading";
}
export class GetAccountPayableSuccess {
  readonly name = "GetAccountPayableSuccess";
  constructor(readonly accountPayable: AccountPayable) {}
}
export class GetAccountPayableError extends Failed {
  readonly name = "GetAccountPayableError";
}

export class GetBillDetailsLoading {
  readonly name = "GetBillDetailsLoading";
}
export class GetBillDetailsSuccess {
  readonly name = "GetBillDetailsSuccess";
  constructor(readonly billSummary: BillSummary) {}
}
export class GetBillDetailsError extends Failed {
  readonly name = "GetBillDetailsError";
}

/**
 * Discriminated by name. A state class left out of this list is rejected by the compiler when a
 * request in the cubit tries to return it.
 */
export type VendorState =
  | VendorInitial
  | GetVendorLoading
  | GetVendorSuccess
  | GetVendorError
  | GetSingleVendorLoading
  | GetSingleVendorSuccess
  | GetSingleVendorError
  | AddVendorLoading
  | AddVendorSuccess
  | AddVendorError
  | EditVendorLoading
  | EditVendorSuccess
  | EditVendorError
  | DisableVendorLoading
  | DisableVendorSuccess
  | DisableVendorError
  | AddBulkVendorLoading
  | AddBulkVendorSuccess
  | AddBulkVendorError
  | GetBillsLoading
  | GetBillsSuccess
  | GetBillsError
  | PayBillsLoading
  | PayBillsSuccess
  | PayBillsError
  | GetAccountPayableLoading
  | GetAccountPayableSuccess
  | GetAccountPayableError
  | GetBillDetailsLoading
  | GetBillDetailsSuccess
  | GetBillDetailsError;
