/*
 * Defines the states the auth feature can be in, as small immutable classes joined in one union. A
 * request typically moves from its Loading state to Success or Error, and a listener tells them
 * apart by the literal `name`, which also narrows the type to the data that state carries. The
 * opening-balance states are part of the same union and are exported again from here, so one
 * import serves both.
 */
import type { User } from "../../../core/model/user";
import type { OpeningBalanceState } from "../../opening-balance/data/opening-balance-state";
import type { CurrencyModel } from "./models/currency-model";

export * from "../../opening-balance/data/opening-balance-state";

/** States carry no equality: every emitted state reaches the listeners. */
abstract class WithMessage {
  /**
   * Shared by every Error state and by those Success states that have a text to show, namely
   * forgotten password, password change and account deletion.
   */
  constructor(readonly message: string) {}
}

export class AuthInitial {
  /**
   * TypeScript compares classes by shape, so without this literal the states that carry no data
   * would be interchangeable to the compiler.
   */
  readonly name = "AuthInitial";
}

export class LoginLoading {
  readonly name = "LoginLoading";
}
export class LoginSuccess {
  readonly name = "LoginSuccess";
  /**
   * The only account state that hands over the user; RegistrationSuccess and GetUserSuccess carry
   * no data, so their listeners must get the user elsewhere.
   */
  constructor(readonly user: User) {}
}
export class LoginError extends WithMessage {
  readonly name = "LoginError";
}

export class RegistrationLoading {
  readonly name = "RegistrationLoading";
}
export class RegistrationSuccess {
  readonly name = "RegistrationSuccess";
}
export class RegistrationError extends WithMessage {
  readonly name = "RegistrationError";
}

export class OnBoardingLoading {
  readonly name = "OnBoardingLoading";
}
export class OnBoardingSuccess {
  readonly name = "OnBoardingSuccess";
}
export class OnBoardingError extends WithMessage {
  readonly name = "OnBoardingError";
}

export class GetCurrencyLoading {
  readonly name = "GetCurrencyLoading";
}
export class GetCurrencySuccess {
  readonly name = "GetCurrencySuccess";
  /**
   * The list is readonly because every listener receives the same array.
   */
  constructor(readonly currencies: readonly CurrencyModel[]) {}
}
export class GetCurrencyError extends WithMessage {
  readonly name = "GetCurrencyError";
}

export class ForgotPasswordLoading {
  readonly name = "ForgotPasswordLoading";
}
export class ForgotPasswordSuccess extends WithMessage {
  readonly name = "ForgotPasswordSuccess";
}
export class ForgotPasswordError extends WithMessage {
  readonly name = "ForgotPasswordError";
}

export class ChangePasswordLoading {
  readonly name = "ChangePasswordLoading";
}
export class ChangePasswordSuccess extends WithMessage {
  readonly name = "ChangePasswordSuccess";
}
export class ChangePasswordError extends WithMessage {
  readonly name = "ChangePasswordError";
}

export class GetUserLoading {
  readonly name = "GetUserLoading";
}
export class GetUserSuccess {
  readonly name = "GetUserSuccess";
}
export class GetUserError extends WithMessage {
  readonly name = "GetUserError";
}

export class DeleteUserLoading {
  readonly name = "DeleteUserLoading";
}
export class DeleteUserSuccess extends WithMessage {
  readonly name = "DeleteUserSuccess";
}
export class DeleteUserError extends WithMessage {
  readonly name = "DeleteUserError";
}

/**
 * A new state class must be added here too, otherwise code typed with AuthState cannot accept it
 * or narrow to it.
 */
export type AuthState =
  | AuthInitial
  | LoginLoading
  | LoginSuccess
  | LoginError
  | RegistrationLoading
  | RegistrationSuccess
  | RegistrationError
  | OnBoardingLoading
  | OnBoardingSuccess
  | OnBoardingError
  | GetCurrencyLoading
  | GetCurrencySuccess
  | GetCurrencyError
  | ForgotPasswordLoading
  | ForgotPasswordSuccess
  | ForgotPasswordError
  | ChangePasswordLoading
  | ChangePasswordSuccess
  | ChangePasswordError
  | GetUserLoading
  | GetUserSuccess
  | GetUserError
  | DeleteUserLoading
  | DeleteUserSuccess
  | DeleteUserError
  | OpeningBalanceState;
