/*
 * Runs the account requests (sign-in, sign-up, set-up, currencies, password, user read, deletion)
 * and the opening-balance requests of a business, and reports each as states. Every operation
 * describes itself as a Request: a loading state, a send step that calls AuthService, a read step
 * that turns an accepted reply into the success state, and a failure state built from a message.
 * runRequest drives these steps and emits the states. Side effects belong in read, so a refused
 * reply changes nothing. Those effects reach beyond the cubit, to the user and business boxes,
 * userNotifier and the locator.
 */
import { User } from "../../../core/model/user";
import { AnalyticService } from "../../../core/services/analytics";
import { isJsonObject, type JsonObject, listOf } from "../../../core/services/json";
import { userNotifier } from "../../../core/state/app-values";
import { Cubit } from "../../../core/state/cubit";
import { locator } from "../../../core/state/locator";
import { messageOf, type Request, runRequest } from "../../../core/state/run-operation";
import { BusinessHive } from "../../business/data/business-hive";
import { Business } from "../../business/data/models/business";
import {
  type AddBusinessLoansPayload,
  type OpeningAccount,
  type OpeningBalancePayload,
  type OpeningProduct,
  type PrepaidExpensePayload,
  type PrepaidIncomePayload,
  ViewLoanModel,
  ViewPrepaidExpenseModel,
  ViewPrepaidIncomeModel,
} from "../../opening-balance/data/models/opening-balances";
import {
  AddPrepaidExpenseError,
  AddPrepaidExpenseLoading,
  AddPrepaidExpenseSuccess,
  AddPrepaidIncomeError,
  AddPrepaidIncomeLoading,
  AddPrepaidIncomeSuccess,
  AssetsOpeningError,
  AssetsOpeningLoading,
  AssetsOpeningSuccess,
  LiabilityOpeningError,
  LiabilityOpeningLoading,
  LiabilityOpeningSuccess,
  OpeningAccountError,
  OpeningAccountLoading,
  OpeningAccountSuccess,
  OpeningAddBusinessLoanError,
  OpeningAddBusinessLoanLoading,
  OpeningAddBusinessLoanSuccess,
  OpeningInventoryError,
  OpeningInventoryLoading,
  OpeningInventorySuccess,
  UpdateOBDateError,
  UpdateOBDateLoading,
  UpdateOBDateSuccess,
  ViewOpeningBusinessLoanError,
  ViewOpeningBusinessLoanLoading,
  ViewOpeningBusinessLoanSuccess,
  ViewPrepaidExpenseError,
  ViewPrepaidExpenseLoading,
  ViewPrepaidExpenseSuccess,
  ViewPrepaidIncomeError,
  ViewPrepaidIncomeLoading,
  ViewPrepaidIncomeSuccess,
} from "../../opening-balance/data/opening-balance-state";
import type { AuthService } from "./auth-service";
import {
  AuthInitial,
  type AuthState,
  ChangePasswordError,
  ChangePasswordLoading,
  ChangePasswordSuccess,
  DeleteUserError,
  DeleteUserLoading,
  DeleteUserSuccess,
  ForgotPasswordError,
  ForgotPasswordLoading,
  ForgotPasswordSuccess,
  GetCurrencyError,
  GetCurrencyLoading,
  GetCurrencySuccess,
  GetUserError,
  GetUserLoading,
  GetUserSuccess,
  LoginError,
  LoginLoading,
  LoginSuccess,
  OnBoardingError,
  OnBoardingLoading,
  OnBoardingSuccess,
  RegistrationError,
  RegistrationLoading,
  RegistrationSuccess,
} from "./auth-state";
import type {
  ChangePasswordPayload,
  LoginPayload,
  OnboardingPayload,
  RegistrationPayload,
} from "./models/auth-payloads";
import { CurrencyList, CurrencyModel } from "./models/currency-model";
import type { UserHive } from "./user-hive";

export * from "./auth-state";

/**
 * Shown when a sign-up is refused without a message from the server; other failures of register
 * keep the general fallback text.
 */
export const REGISTRATION_FALLBACK = "An error occured";

/**
 * Accepts any row type that has toJson and keeps the order of the rows; an empty list becomes an
 * empty array.
 */
const rowsOf = (rows: readonly { toJson(): JsonObject }[]) => rows.map((row) => row.toJson());

/** A load needs the business id as text; without one it fails before any request. */
function idOf(businessId: string | undefined): string {
  // Only the type is checked, so an empty string passes. The call sits inside send, so the error
  // is thrown while runRequest is at work and not in the caller's own code.
  if (typeof businessId !== "string") throw new Error("no business id");
  return businessId;
}

/** The state holder of the user's own account; only "SUCCESS" counts, "OK" is a failure. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    readonly authService: AuthService,
    readonly userHive: UserHive,
  ) {
    super(new AuthInitial());
  }

  /**
   * The single path by which operations emit states. The arrow function keeps this bound when
   * runRequest calls it later.
   */
  private run(request: Request<AuthState>): Promise<void> {
    return runRequest<AuthState>((s) => this.emit(s), request);
  }

  /** Box first, then the notifier: a listener of the success state finds both set. */
  private async keepUser(user: User): Promise<void> {
    // The await fixes the order. A failed file write does not stop the sign-in: it is recorded as
    // a non-fatal error and the user is published all the same.
    await this.userHive.cacheUser(user);
    userNotifier.value = user;
  }

  login(payload: LoginPayload): Promise<void> {
    return this.run({
      what: "login",
      loading: new LoginLoading(),
      failure: (m) => new LoginError(m),
      send: () => this.authService.login(payload.toJson()),
      read: async ({ responseData }) => {
        // Parsed first, so a reply that cannot be read as a user records no event and leaves the
        // cached user alone.
        const user = User.fromJson(responseData);
        // Analytics is optional: without a registered service the sign-in goes on and simply
        // records nothing.
        if (locator.isRegistered(AnalyticService)) {
          const analytics = locator.get(AnalyticService);
          // Both names are recorded for one sign-in, in this order, and the tests compare the
          // exact list.
          analytics.addEvent("Login_SuccessFully");
          analytics.addEvent("LOGIN_SUCCESS");
        }
        // Has to be awaited before returning, because the success state is emitted only once read
        // has finished.
        await this.keepUser(user);
        return new LoginSuccess(user);
      },
    });
  }

  /**
   * The success state carries no user, so listeners take the new one from userNotifier, which is
   * set by then.
   */
  register(payload: RegistrationPayload): Promise<void> {
    return this.run({
      what: "register",
      loading: new RegistrationLoading(),
      failure: (m) => new RegistrationError(m),
      refusalFallback: REGISTRATION_FALLBACK,
      send: () => this.authService.register(payload.toJson()),
      read: async ({ responseData }) => {
        await this.keepUser(User.fromJson(responseData));
        return new RegistrationSuccess();
      },
    });
  }

  onBoarding(payload: OnboardingPayload): Promise<void> {
    return this.run({
      what: "onboarding",
      loading: new OnBoardingLoading(),
      failure: (m) => new OnBoardingError(m),
      send: () => this.authService.onBoardingUser(payload.toJson()),
      read: async ({ responseData }) => {
        // The reply is a whole user, which replaces the cached one; this is how the finished
        // set-up and the default business id reach the rest of the app.
        await this.keepUser(User.fromJson(responseData));
        return new OnBoardingSuccess();
      },
    });
  }

  getCurrency(): Promise<void> {
    return this.run({
      what: "currencies",
      loading: new GetCurrencyLoading(),
      failure: (m) => new GetCurrencyError(m),
      send: () => this.authService.getCurrencies(),
      read: ({ responseData }) => {
        // The whole list is converted before the locator is touched, so one unreadable entry
        // leaves the earlier list registered.
        const currencies = listOf(responseData).map((c) => CurrencyModel.fromJson(c));
        // Works for the first fetch, when nothing is registered yet, as well as for later ones.
        // The state and the locator share this one array, so changing it in one place changes it
        // in the other.
        locator.replace(CurrencyList, currencies);
        return new GetCurrencySuccess(currencies);
      },
    });
  }

  forgotPassword(username: string): Promise<void> {
    return this.run({
      what: "forgot password",
      loading: new ForgotPasswordLoading(),
      failure: (m) => new ForgotPasswordError(m),
      send: () => this.authService.resetPassword({ username }),
      // The success text is the server's own here, whereas the password change and the deletion
      // use fixed texts.
      read: ({ responseMessage }) => new ForgotPasswordSuccess(messageOf(responseMessage, "")),
    });
  }

  /**
   * Touches neither the cached nor the published user; only the outcome is reported.
   */
  changePassword(payload: ChangePasswordPayload): Promise<void> {
    return this.run({
      what: "change password",
      loading: new ChangePasswordLoading(),
      failure: (m) => new ChangePasswordError(m),
      send: () => this.authService.changePassword(payload.toJson()),
      read: () => new ChangePasswordSuccess("Successfully"),
    });
  }

  /** Re-reads the signed-in user; on success it is cached, then published. */
  getUser(userId: string): Promise<void> {
    return this.run({
      what: "read user",
      loading: new GetUserLoading(),
      failure: (m) => new GetUserError(m),
      send: () => this.authService.getUser({ user_id: userId }),
      read: async ({ responseData }) => {
        await this.keepUser(User.fromJson(responseData));
        return new GetUserSuccess();
      },
    });
  }

  /**
   * Success leaves the box and the notifier as they were. Emptying the stored user and business is
   * a separate step, done by clearAccountBoxes.
   */
  deleteAccount(userId: string): Promise<void> {
    return this.run({
      what: "delete account",
      loading: new DeleteUserLoading(),
      failure: (m) => new DeleteUserError(m),
      send: () => this.authService.deleteAccount({ user_id: userId }),
      read: () => new DeleteUserSuccess("Success"),
    });
  }

  /**
   * Saves the opening-balance date. The registered and cached business then carries it, so the
   * wizard does not offer a second, refused date.
   */
  updateOBDate(businessId: string, date: string): Promise<void> {
    return this.run({
      what: "opening balance date",
      loading: new UpdateOBDateLoading(),
      failure: (m) => new UpdateOBDateError(m),
      send: () => this.authService.updateOBDate({ business_id: businessId, date }),
      read: async ({ responseData }) => {
        // Awaited so that a listener of the success state already finds the dated business in the
        // locator.
        await keepOpeningDate(businessId, date, responseData);
        return new UpdateOBDateSuccess();
      },
    });
  }

  /**
   * The first of the bulk saves, which all work alike: the rows are serialised inside send and go
   * out in one request with the business id, and the reply data is not read. The caller must load
   * the matching list again to see what was stored.
   */
  openingBalance(businessId: string, rows: readonly OpeningBalancePayload[]): Promise<void> {
    return this.run({
      what: "opening assets",
      loading: new AssetsOpeningLoading(),
      failure: (m) => new AssetsOpeningError(m),
      send: () =>
        this.authService.assetsOpeningBalance({
          business_id: businessId,
          transactions: rowsOf(rows),
        }),
      read: () => new AssetsOpeningSuccess("Success"),
    });
  }

  /**
   * Takes the same row type and body shape as openingBalance; only the service call and the states
   * differ, so passing asset rows here would not be caught by the compiler.
   */
  liabilityOpeningBalance(
    businessId: string,
    rows: readonly OpeningBalancePayload[],
  ): Promise<void> {
    return this.run({
      what: "opening liabilities",
      loading: new LiabilityOpeningLoading(),
      failure: (m) => new LiabilityOpeningError(m),
      send: () =>
        this.authService.liabitiyOpeningBalance({
          business_id: businessId,
          transactions: rowsOf(rows),
        }),
      read: () => new LiabilityOpeningSuccess("Success"),
    });
  }

  /**
   * The body names its keys account_business_id and accounts, not business_id and transactions as
   * the asset and liability saves do.
   */
  openingAccount(businessId: string, rows: readonly OpeningAccount[]): Promise<void> {
    return this.run({
      what: "opening accounts",
      loading: new OpeningAccountLoading(),
      failure: (m) => new OpeningAccountError(m),
      send: () =>
        this.authService.openingAccount({
          account_business_id: businessId,
          accounts: rowsOf(rows),
        }),
      read: () => new OpeningAccountSuccess("Success"),
    });
  }

  /**
   * Uses keys of its own again, product_business_id and products, so the request bodies cannot be
   * swapped between these methods.
   */
  openingInventory(businessId: string, rows: readonly OpeningProduct[]): Promise<void> {
    return this.run({
      what: "opening inventory",
      loading: new OpeningInventoryLoading(),
      failure: (m) => new OpeningInventoryError(m),
      send: () =>
        this.authService.openingInventory({
          product_business_id: businessId,
          products: rowsOf(rows),
        }),
      read: () => new OpeningInventorySuccess("Success"),
    });
  }

  /**
   * From here on the success states carry no message, so a listener has to supply its own text.
   */
  addOpeningBusinessLoans(
    businessId: string,
    rows: readonly AddBusinessLoansPayload[],
  ): Promise<void> {
    return this.run({
      what: "opening loans",
      loading: new OpeningAddBusinessLoanLoading(),
      failure: (m) => new OpeningAddBusinessLoanError(m),
      send: () =>
        this.authService.addOpeningBusinessLoans({
          business_id: businessId,
          transactions: rowsOf(rows),
        }),
      read: () => new OpeningAddBusinessLoanSuccess(),
    });
  }

  addPrepaidExpense(businessId: string, rows: readonly PrepaidExpensePayload[]): Promise<void> {
    return this.run({
      what: "opening prepaid expenses",
      loading: new AddPrepaidExpenseLoading(),
      failure: (m) => new AddPrepaidExpenseError(m),
      send: () =>
        this.authService.addPrepaidExpense({
          business_id: businessId,
          transactions: rowsOf(rows),
        }),
      read: () => new AddPrepaidExpenseSuccess(),
    });
  }

  addPrepaidIncome(businessId: string, rows: readonly PrepaidIncomePayload[]): Promise<void> {
    return this.run({
      what: "opening prepaid income",
      loading: new AddPrepaidIncomeLoading(),
      failure: (m) => new AddPrepaidIncomeError(m),
      send: () =>
        this.authService.addPrepaidIncome({
          business_id: businessId,
          transactions: rowsOf(rows),
        }),
      read: () => new AddPrepaidIncomeSuccess(),
    });
  }

  /**
   * Accepts undefined so that a screen can call it before a business is known; the result is then
   * the error state and no request is sent.
   */
  viewOpeningBusinessLoans(businessId: string | undefined): Promise<void> {
    return this.run({
      what: "opening loans list",
      loading: new ViewOpeningBusinessLoanLoading(),
      failure: (m) => new ViewOpeningBusinessLoanError(m),
      send: () => this.authService.viewOpeningBusinessLoans(idOf(businessId)),
      // An empty list is a success with no rows, while data that is not a list ends in the error
      // state.
      read: ({ responseData }) =>
        new ViewOpeningBusinessLoanSuccess(
          listOf(responseData).map((l) => ViewLoanModel.fromJson(l)),
        ),
    });
  }

  viewPrepaidExpense(businessId: string | undefined): Promise<void> {
    return this.run({
      what: "opening prepaid expenses list",
      loading: new ViewPrepaidExpenseLoading(),
      failure: (m) => new ViewPrepaidExpenseError(m),
      send: () => this.authService.viewPrapidExpenseOB(idOf(businessId)),
      read: ({ responseData }) =>
        new ViewPrepaidExpenseSuccess(
          listOf(responseData).map((p) => ViewPrepaidExpenseModel.fromJson(p)),
        ),
    });
  }

  /**
   * Follows the same path as the other two list loads and keeps no copy: the rows exist only in
   * the emitted state.
   */
  viewPrepaidIncome(businessId: string | undefined): Promise<void> {
    return this.run({
      what: "opening prepaid income list",
      loading: new ViewPrepaidIncomeLoading(),
      failure: (m) => new ViewPrepaidIncomeError(m),
      send: () => this.authService.viewPrapidIncomeOB(idOf(businessId)),
      read: ({ responseData }) =>
        new ViewPrepaidIncomeSuccess(
          listOf(responseData).map((p) => ViewPrepaidIncomeModel.fromJson(p)),
        ),
    });
  }
}

/** The registered business, when it is the one dated, takes the date the server stored. */
async function keepOpeningDate(businessId: string, sent: string, reply: unknown): Promise<void> {
  // With no business registered, current is undefined and its id cannot equal the given one, so
  // nothing happens. The same holds when another business is registered: a date saved for "b-2"
  // must not land on "b-1".
  const current = locator.maybeGet(Business);
  if (current?.business_id !== businessId) return;
  // The server's date wins when the reply is an object holding it as text; with a null reply, for
  // example, the date that was sent is used.
  const stored =
    isJsonObject(reply) && typeof reply.business_opening_bal_date === "string"
      ? reply.business_opening_bal_date
      : sent;
  // Builds a new object instead of changing the registered one; the date comes after the spread so
  // that it overrides the old value.
  const dated = new Business({ ...current, business_opening_bal_date: stored });
  // Registered before it is cached, so readers of the locator see the new date without waiting for
  // the box.
  locator.replace(Business, dated);
  // When no BusinessHive is registered the call is skipped and the date lives only in the locator.
  await locator.maybeGet(BusinessHive)?.cacheBusiness(dated);
}

/**
 * Looks the cubit up on each call, so after the locator is reset and filled again callers get the
 * new one; keeping the result for long would defeat that.
 */
export function authCubit(): AuthCubit {
  return locator.get(AuthCubit);
}
