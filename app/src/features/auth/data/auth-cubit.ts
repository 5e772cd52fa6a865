import { FALLBACK_ERROR } from "../../../core/constants/messages";
import type { UserHive } from "../../../core/datasource/user-hive";
import type { HttpResponse } from "../../../core/services/network/http-client";
import { readEnvelope } from "../../../core/services/network/response-ext";
import { Cubit } from "../../../core/state/cubit";
import { userNotifier } from "../../../set-up/app-values";
import type { AuthService } from "./auth-service";
import { User } from "./models/user";

export class AuthInitial {
  readonly name = "AuthInitial";
}

export class GetUserLoading {
  readonly name = "GetUserLoading";
}

export class GetUserSuccess {
  readonly name = "GetUserSuccess";
}

export class GetUserError {
  readonly name = "GetUserError";
  constructor(readonly message: string) {}
}

export type AuthState = AuthInitial | GetUserLoading | GetUserSuccess | GetUserError;

function messageOf(value: unknown): string {
  return typeof value === "string" ? value : FALLBACK_ERROR;
}

/** The state holder of the user's own account. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    readonly authService: AuthService,
    readonly userHive: UserHive,
  ) {
    super(new AuthInitial());
  }

  /** Re-reads the signed-in user; on success it is cached, then published. */
  async getUser(userId: string): Promise<void> {
    this.emit(new GetUserLoading());
    try {
      const response = await this.authService.getUser({ user_id: userId });
      if (!response) {
        this.emit(new GetUserError(FALLBACK_ERROR));
        return;
      }
      await this.resolveGetUser(response);
    } catch {
      this.emit(new GetUserError(FALLBACK_ERROR));
    }
  }

  async resolveGetUser(response: HttpResponse): Promise<void> {
    const envelope = readEnvelope(response);
    if (envelope.responseCode !== "SUCCESS") {
      this.emit(new GetUserError(messageOf(envelope.responseMessage)));
      return;
    }
    const user = User.fromJson(envelope.responseData);
    await this.userHive.cacheUser(user);
    userNotifier.value = user;
    this.emit(new GetUserSuccess());
  }
}
