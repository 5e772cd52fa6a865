/*
 * Defines the states that opening-balance operations go through, as triples of loading, success
 * and error. Each class is built from plainState or messageState with its own name as a string,
 * and the union at the end gathers them for code that handles the stream. Loading states carry
 * nothing extra and errors are message states; successes vary between bare, message and loaded
 * list. A new operation needs its classes here and its entries in the union.
 */
import { messageState, plainState } from "../../../core/state/named-state";
import type {
  ViewLoanModel,
  ViewPrepaidExpenseModel,
  ViewPrepaidIncomeModel,
} from "./models/opening-balances";

/**
 * The string repeats the class name by hand, so renaming a class means changing both. Screens such
 * as the account payable one pick states by such name strings, where a mismatch would go unnoticed
 * by the class itself.
 */
export class UpdateOBDateLoading extends plainState("UpdateOBDateLoading") {}
/**
 * A bare success: it tells listeners that the date update finished but brings no text, so any
 * wording has to come from the screen.
 */
export class UpdateOBDateSuccess extends plainState("UpdateOBDateSuccess") {}
export class UpdateOBDateError extends messageState("UpdateOBDateError") {}

export class AssetsOpeningLoading extends plainState("AssetsOpeningLoading") {}
/**
 * Unlike the date update, this success is a message state, as are those for liabilities, accounts
 * and inventory below.
 */
export class AssetsOpeningSuccess extends messageState("AssetsOpeningSuccess") {}
export class AssetsOpeningError extends messageState("AssetsOpeningError") {}

export class LiabilityOpeningLoading extends plainState("LiabilityOpeningLoading") {}
export class LiabilityOpeningSuccess extends messageState("LiabilityOpeningSuccess") {}
export class LiabilityOpeningError extends messageState("LiabilityOpeningError") {}

export class OpeningAccountLoading extends plainState("OpeningAccountLoading") {}
export class OpeningAccountSuccess extends messageState("OpeningAccountSuccess") {}
export class OpeningAccountError extends messageState("OpeningAccountError") {}

export class OpeningInventoryLoading extends plainState("OpeningInventoryLoading") {}
export class OpeningInventorySuccess extends messageState("OpeningInventorySuccess") {}
export class OpeningInventoryError extends messageState("OpeningInventoryError") {}

export class OpeningAddBusinessLoanLoading extends plainState("OpeningAddBusinessLoanLoading") {}
/**
 * Bare again, as for prepaid expenses and incomes: the three add operations on single entries
 * report completion without a message.
 */
export class OpeningAddBusinessLoanSuccess extends plainState("OpeningAddBusinessLoanSuccess") {}
export class OpeningAddBusinessLoanError extends messageState("OpeningAddBusinessLoanError") {}

export class AddPrepaidExpenseLoading extends plainState("AddPrepaidExpenseLoading") {}
export class AddPrepaidExpenseSuccess extends plainState("AddPrepaidExpenseSuccess") {}
export class AddPrepaidExpenseError extends messageState("AddPrepaidExpenseError") {}

export class AddPrepaidIncomeLoading extends plainState("AddPrepaidIncomeLoading") {}
export class AddPrepaidIncomeSuccess extends plainState("AddPrepaidIncomeSuccess") {}
export class AddPrepaidIncomeError extends messageState("AddPrepaidIncomeError") {}

export class ViewOpeningBusinessLoanLoading extends plainState("ViewOpeningBusinessLoanLoading") {}
/**
 * The loaded list travels in the state itself, so a listener needs no second call to get it. An
 * empty array is a valid success and differs from the error state.
 */
export class ViewOpeningBusinessLoanSuccess extends plainState("ViewOpeningBusinessLoanSuccess") {
  /**
   * The parameter property stores the array as passed, without copying it; readonly only stops
   * changes at compile time, so the emitter should not alter it afterwards. The base constructor
   * takes no arguments because the name was fixed in plainState.
   */
  constructor(readonly loans: readonly ViewLoanModel[]) {
    super();
  }
}
export class ViewOpeningBusinessLoanError extends messageState("ViewOpeningBusinessLoanError") {}

export class ViewPrepaidExpenseLoading extends plainState("ViewPrepaidExpenseLoading") {}
export class ViewPrepaidExpenseSuccess extends plainState("ViewPrepaidExpenseSuccess") {
  /**
   * Same pattern as for loans, but under its own field name, so a listener must narrow to this
   * class before reading it.
   */
  constructor(readonly prepaidExpenses: readonly ViewPrepaidExpenseModel[]) {
    super();
  }
}
export class ViewPrepaidExpenseError extends messageState("ViewPrepaidExpenseError") {}

export class ViewPrepaidIncomeLoading extends plainState("ViewPrepaidIncomeLoading") {}
export class ViewPrepaidIncomeSuccess extends plainState("ViewPrepaidIncomeSuccess") {
  constructor(readonly prepaidIncomes: readonly ViewPrepaidIncomeModel[]) {
    // Has to run in a derived class before the parameter property is assigned.
    super();
  }
}
export class ViewPrepaidIncomeError extends messageState("ViewPrepaidIncomeError") {}

/** The states of the opening-balance operations, emitted into the account holder's stream. */
export type OpeningBalanceState =
  | UpdateOBDateLoading
  | UpdateOBDateSuccess
  | UpdateOBDateError
  | AssetsOpeningLoading
  | AssetsOpeningSuccess
  | AssetsOpeningError
  | LiabilityOpeningLoading
  | LiabilityOpeningSuccess
  | LiabilityOpeningError
  | OpeningAccountLoading
  | OpeningAccountSuccess
  | OpeningAccountError
  | OpeningInventoryLoading
  | OpeningInventorySuccess
  | OpeningInventoryError
  | OpeningAddBusinessLoanLoading
  | OpeningAddBusinessLoanSuccess
  | OpeningAddBusinessLoanError
  | AddPrepaidExpenseLoading
  | AddPrepaidExpenseSuccess
  | AddPrepaidExpenseError
  | AddPrepaidIncomeLoading
  | AddPrepaidIncomeSuccess
  | AddPrepaidIncomeError
  | ViewOpeningBusinessLoanLoading
  | ViewOpeningBusinessLoanSuccess
  | ViewOpeningBusinessLoanError
  | ViewPrepaidExpenseLoading
  | ViewPrepaidExpenseSuccess
  | ViewPrepaidExpenseError
  | ViewPrepaidIncomeLoading
  | ViewPrepaidIncomeSuccess
  | ViewPrepaidIncomeError;
