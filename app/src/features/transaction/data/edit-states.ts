/*
 * Gives the edit of each kind of posting its own loading, success and error class, so that a
 * listener can tell from the state alone which edit it belongs to and how far it has come. The
 * cubit emits the loading state first, then one outcome. Outcome classes built on `messageState`
 * carry a text, the others nothing but their name. `EditState` joins the classes for type checks,
 * while `isEditState` tells them apart at run time by the start of their name, so class, name
 * string and union have to stay in step.
 */
import { messageState, plainState } from "../../../core/state/named-state";

/* The three states of each edit: loading, success with the server's message, error. */

export class EditExpenseLoading extends plainState("EditExpenseLoading") {}
/**
 * The string handed to the base is the state's `name` at run time; renaming the class alone leaves
 * the old name in force for whoever compares names.
 */
export class EditExpenseSuccess extends messageState("EditExpenseSuccess") {}
/**
 * The text is the server's own where the reply has one, even under a code other than SUCCESS, and
 * the fallback text where the reply cannot be read.
 */
export class EditExpenseError extends messageState("EditExpenseError") {}

export class EditInvoiceLoading extends plainState("EditInvoiceLoading") {}
export class EditInvoiceSuccess extends messageState("EditInvoiceSuccess") {}
export class EditInvoiceError extends messageState("EditInvoiceError") {}

export class EditRecordAssetLoading extends plainState("EditRecordAssetLoading") {}
export class EditRecordAssetSuccess extends messageState("EditRecordAssetSuccess") {}
export class EditRecordAssetError extends messageState("EditRecordAssetError") {}

/**
 * Emitted by `editLiability`: the method's name lacks the "Record" that these states have, so a
 * name derived from the method would not match.
 */
export class EditRecordLiabilityLoading extends plainState("EditRecordLiabilityLoading") {}
export class EditRecordLiabilitySuccess extends messageState("EditRecordLiabilitySuccess") {}
export class EditRecordLiabilityError extends messageState("EditRecordLiabilityError") {}

export class EditPrepaidExpenseLoading extends plainState("EditPrepaidExpenseLoading") {}
export class EditPrepaidExpenseSuccess extends messageState("EditPrepaidExpenseSuccess") {}
export class EditPrepaidExpenseError extends messageState("EditPrepaidExpenseError") {}

export class EditPrepaidIncomeLoading extends plainState("EditPrepaidIncomeLoading") {}
export class EditPrepaidIncomeSuccess extends messageState("EditPrepaidIncomeSuccess") {}
export class EditPrepaidIncomeError extends messageState("EditPrepaidIncomeError") {}

export class EditPurchaseProductLoading extends plainState("EditPurchaseProductLoading") {}
/** The one edit success without a message. */
export class EditPurchaseProductSuccess extends plainState("EditPurchaseProductSuccess") {}
export class EditPurchaseProductError extends messageState("EditPurchaseProductError") {}

export class EditReceivePaymentLoading extends plainState("EditReceivePaymentLoading") {}
export class EditReceivePaymentSuccess extends messageState("EditReceivePaymentSuccess") {}
export class EditReceivePaymentError extends messageState("EditReceivePaymentError") {}

export class EditAddFundLoading extends plainState("EditAddFundLoading") {}
export class EditAddFundSuccess extends messageState("EditAddFundSuccess") {}
export class EditAddFundError extends messageState("EditAddFundError") {}

export class EditWithdrawFundLoading extends plainState("EditWithdrawFundLoading") {}
export class EditWithdrawFundSuccess extends messageState("EditWithdrawFundSuccess") {}
export class EditWithdrawFundError extends messageState("EditWithdrawFundError") {}

export class EditTransferFundLoading extends plainState("EditTransferFundLoading") {}
export class EditTransferFundSuccess extends messageState("EditTransferFundSuccess") {}
export class EditTransferFundError extends messageState("EditTransferFundError") {}

export class EditPayLoanLoading extends plainState("EditPayLoanLoading") {}
export class EditPayLoanSuccess extends messageState("EditPayLoanSuccess") {}
export class EditPayLoanError extends messageState("EditPayLoanError") {}

/**
 * A state missing from this union still passes the prefix test of `isEditState` at run time, but
 * `Extract` drops it from the narrowed type; a new edit has to be added here as well.
 */
export type EditState =
  | EditExpenseLoading
  | EditExpenseSuccess
  | EditExpenseError
  | EditInvoiceLoading
  | EditInvoiceSuccess
  | EditInvoiceError
  | EditRecordAssetLoading
  | EditRecordAssetSuccess
  | EditRecordAssetError
  | EditRecordLiabilityLoading
  | EditRecordLiabilitySuccess
  | EditRecordLiabilityError
  | EditPrepaidExpenseLoading
  | EditPrepaidExpenseSuccess
  | EditPrepaidExpenseError
  | EditPrepaidIncomeLoading
  | EditPrepaidIncomeSuccess
  | EditPrepaidIncomeError
  | EditPurchaseProductLoading
  | EditPurchaseProductSuccess
  | EditPurchaseProductError
  | EditReceivePaymentLoading
  | EditReceivePaymentSuccess
  | EditReceivePaymentError
  | EditAddFundLoading
  | EditAddFundSuccess
  | EditAddFundError
  | EditWithdrawFundLoading
  | EditWithdrawFundSuccess
  | EditWithdrawFundError
  | EditTransferFundLoading
  | EditTransferFundSuccess
  | EditTransferFundError
  | EditPayLoanLoading
  | EditPayLoanSuccess
  | EditPayLoanError;

/** Whether a state belongs to an edit; the lists and the dashboard pass them by. */
export function isEditState<S extends { readonly name: string }>(
  state: S,
): state is Extract<S, EditState> {
  // Case and position count: "EditPayLoanError" gives true, "GetTransaction2Success" and
  // "VoidLoading" give false. A state of another kind must therefore not have a name that begins
  // with "Edit", or it would be taken for an edit.
  return state.name.startsWith("Edit");
}
