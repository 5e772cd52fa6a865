import type { JsonValue } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import { type Envelope, readEnvelope } from "../../../core/services/network/response-ext";
import { Cubit } from "../../../core/state/cubit";
import { messageOf, runOperation } from "../../../core/state/run-operation";
import { userNotifier } from "../../../set-up/app-values";
import { AnalyticService } from "../../../set-up/firebase/analytics";
import { locator } from "../../../set-up/locator";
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
import { User } from "./models/user";
import type { UserHive } from "./user-hive";

export * from "./auth-state";

export const REGISTRATION_FALLBACK = "An error occured";

type Reply = HttpResponse | undefined;

/** Only "SUCCESS" counts for the account operations; "OK" is a failure like any other. */
function succeeded(envelope: Envelope): boolean {
  return envelope.responseCode === "SUCCESS";
}

function listOf(value: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(value)) throw new Error("response_data is not a list");
  return value;
}

/** The state holder of the user's own account. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    readonly authService: AuthService,
    readonly userHive: UserHive,
  ) {
    super(new AuthInitial());
  }

  /**
   * The steps every operation shares: loading, the request, no response or any failure gives
   * the error state with the fallback text; it never stays loading.
   */
  private run(
    loading: AuthState,
    failure: (message: string) => AuthState,
    send: () => Promise<Reply>,
    resolve: (response: HttpResponse) => Promise<void>,
  ): Promise<void> {
    return runOperation<AuthState>((s) => this.emit(s), loading, failure, send, resolve);
  }

  /** Box first, then the notifier: a listener of the success state finds both set. */
  private async keepUser(user: User): Promise<void> {
    await this.userHive.cacheUser(user);
    userNotifier.value = user;
  }

  login(payload: LoginPayload): Promise<void> {
    return this.run(
      new LoginLoading(),
      (m) => new LoginError(m),
      () => this.authService.login(payload.toJson()),
      (r) => this.resolveLogin(r),
    );
  }

  async resolveLogin(response: HttpResponse): Promise<void> {
    const envelope = readEnvelope(response);
    if (!succeeded(envelope)) {
      this.emit(new LoginError(messageOf(envelope.responseMessage)));
      return;
    }
    const user = User.fromJson(envelope.responseData);
    if (locator.isRegistered(AnalyticService)) {
      const analytics = locator.get(AnalyticService);
      analytics.addEvent("Login_SuccessFully");
      analytics.addEvent("LOGIN_SUCCESS");
    }
    await this.keepUser(user);
    this.emit(new LoginSuccess(user));
  }

  register(payload: RegistrationPayload): Promise<void> {
    return this.run(
      new RegistrationLoading(),
      (m) => new RegistrationError(m),
      () => this.authService.register(payload.toJson()),
      (r) => this.resolveRegistration(r),
    );
  }

  async resolveRegistration(response: HttpResponse): Promise<void> {
    const envelope = readEnvelope(response);
    if (!succeeded(envelope)) {
      this.emit(new RegistrationError(messageOf(envelope.responseMessage, REGISTRATION_FALLBACK)));
      return;
    }
    await this.keepUser(User.fromJson(envelope.responseData));
    this.emit(new RegistrationSuccess());
  }

  onBoarding(payload: OnboardingPayload): Promise<void> {
    return this.run(
      new OnBoardingLoading(),
      (m) => new OnBoardingError(m),
      () => this.authService.onBoardingUser(payload.toJson()),
      (r) => this.resolveOnboarding(r),
    );
  }

  async resolveOnboarding(response: HttpResponse): Promise<void> {
    const envelope = readEnvelope(response);
    if (!succeeded(envelope)) {
      this.emit(new OnBoardingError(messageOf(envelope.responseMessage)));
      return;
    }
    await this.keepUser(User.fromJson(envelope.responseData));
    this.emit(new OnBoardingSuccess());
  }

  getCurrency(): Promise<void> {
    return this.run(
      new GetCurrencyLoading(),
      (m) => new GetCurrencyError(m),
      () => this.authService.getCurrencies(),
      (r) => this.resolveGetCurrency(r),
    );
  }

  async resolveGetCurrency(response: HttpResponse): Promise<void> {
    const envelope = readEnvelope(response);
    if (!succeeded(envelope)) {
      this.emit(new GetCurrencyError(messageOf(envelope.responseMessage)));
      return;
    }
    const currencies = listOf(envelope.responseData).map((c) => CurrencyModel.fromJson(c));
    locator.replace(CurrencyList, currencies);
    this.emit(new GetCurrencySuccess(currencies));
  }

  forgotPassword(username: string): Promise<void> {
    return this.run(
      new ForgotPasswordLoading(),
      (m) => new ForgotPasswordError(m),
      () => this.authService.resetPassword({ username }),
      (r) => this.resolveForgotPassword(r),
    );
  }

  async resolveForgotPassword(response: HttpResponse): Promise<void> {
    const envelope = readEnvelope(response);
    if (!succeeded(envelope)) {
      this.emit(new ForgotPasswordError(messageOf(envelope.responseMessage)));
      return;
    }
    this.emit(new ForgotPasswordSuccess(messageOf(envelope.responseMessage, "")));
  }

  changePassword(payload: ChangePasswordPayload): Promise<void> {
    return this.run(
      new ChangePasswordLoading(),
      (m) => new ChangePasswordError(m),
      () => this.authService.changePassword(payload.toJson()),
      (r) => this.resolveResetPassword(r),
    );
  }

  async resolveResetPassword(response: HttpResponse): Promise<void> {
    const envelope = readEnvelope(response);
    if (!succeeded(envelope)) {
      this.emit(new ChangePasswordError(messageOf(envelope.responseMessage)));
      return;
    }
    this.emit(new ChangePasswordSuccess("Successfully"));
  }

  /** Re-reads the signed-in user; on success it is cached, then published. */
  getUser(userId: string): Promise<void> {
    return this.run(
      new GetUserLoading(),
      (m) => new GetUserError(m),
      () => this.authService.getUser({ user_id: userId }),
      (r) => this.resolveGetUser(r),
    );
  }

  async resolveGetUser(response: HttpResponse): Promise<void> {
    const envelope = readEnvelope(response);
    if (!succeeded(envelope)) {
      this.emit(new GetUserError(messageOf(envelope.responseMessage)));
      return;
    }
    await this.keepUser(User.fromJson(envelope.responseData));
    this.emit(new GetUserSuccess());
  }

  deleteAccount(userId: string): Promise<void> {
    return this.run(
      new DeleteUserLoading(),
      (m) => new DeleteUserError(m),
      () => this.authService.deleteAccount({ user_id: userId }),
      (r) => this.resolveDeleteUser(r),
    );
  }

  async resolveDeleteUser(response: HttpResponse): Promise<void> {
    const envelope = readEnvelope(response);
    if (!succeeded(envelope)) {
      this.emit(new DeleteUserError(messageOf(envelope.responseMessage)));
      return;
    }
    this.emit(new DeleteUserSuccess("Success"));
  }
}
