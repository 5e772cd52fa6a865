import { listOf } from "../../../core/services/json";
import { Cubit } from "../../../core/state/cubit";
import { messageOf, type Request, runRequest } from "../../../core/state/run-operation";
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

/** The state holder of the user's own account; only "SUCCESS" counts, "OK" is a failure. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    readonly authService: AuthService,
    readonly userHive: UserHive,
  ) {
    super(new AuthInitial());
  }

  private run(request: Request<AuthState>): Promise<void> {
    return runRequest<AuthState>((s) => this.emit(s), request);
  }

  /** Box first, then the notifier: a listener of the success state finds both set. */
  private async keepUser(user: User): Promise<void> {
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
        const user = User.fromJson(responseData);
        if (locator.isRegistered(AnalyticService)) {
          const analytics = locator.get(AnalyticService);
          analytics.addEvent("Login_SuccessFully");
          analytics.addEvent("LOGIN_SUCCESS");
        }
        await this.keepUser(user);
        return new LoginSuccess(user);
      },
    });
  }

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
        const currencies = listOf(responseData).map((c) => CurrencyModel.fromJson(c));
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
      read: ({ responseMessage }) => new ForgotPasswordSuccess(messageOf(responseMessage, "")),
    });
  }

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

  deleteAccount(userId: string): Promise<void> {
    return this.run({
      what: "delete account",
      loading: new DeleteUserLoading(),
      failure: (m) => new DeleteUserError(m),
      send: () => this.authService.deleteAccount({ user_id: userId }),
      read: () => new DeleteUserSuccess("Success"),
    });
  }
}
