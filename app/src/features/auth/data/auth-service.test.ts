/*
 * Drives eight account calls from the cubit through a real AuthService and checks the one HTTP
 * request that each produces. A recording network sits at the bottom: it inherits the endpoint
 * lookup of NetworkService and replaces only the sending, so URL, method and body are compared
 * without any traffic. The base URL is static state shared by the rows, so it is set before each
 * run and put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BoxStore } from "../../../core/datasource/box-store";
import type { JsonValue } from "../../../core/services/json";
import { API_BASE_PATH, ApiConstants } from "../../../core/services/network/api-constants";
import type { HttpResponse } from "../../../core/services/network/http-client";
import { NetworkService } from "../../../core/services/network/network-service";
import { RequestType } from "../../../core/services/network/request-type";
import { memoryPlatform } from "../../../platform";
import { AuthCubit } from "./auth-cubit";
import { AuthService } from "./auth-service";
import {
  ChangePasswordPayload,
  LoginPayload,
  OnboardingPayload,
  RegistrationPayload,
} from "./models/auth-payloads";
import { UserHive } from "./user-hive";

type Call = { url: string; method: RequestType; body: JsonValue | undefined };

/** Keeps each call and answers none. */
class RecordingNetwork extends NetworkService {
  readonly calls: Call[] = [];
  override async call(
    url: string,
    method: RequestType,
    body?: JsonValue,
  ): Promise<HttpResponse | undefined> {
    // The inherited endpoint() has to end in this override for a request to be seen, so the URL
    // kept here is already the full one.
    this.calls.push({ url, method, body });
    // With no reply to work on, the cubit call must still settle; a rejection would fail the row
    // at its await.
    return undefined;
  }
}

const HOST = "https://api.example.test";
/**
 * The three payloads serve as both argument and expected body. Their rows therefore prove that the
 * body arrives unaltered, while the fields themselves are checked in the payload tests.
 */
const login = new LoginPayload({ username: "ada@example.com", user_password: "pw12345678" });
const registration = new RegistrationPayload({
  user_full_name: "Ada",
  user_email_address: "ada@example.com",
});
const onboarding = new OnboardingPayload({
  onboarding_user_id: "u-1",
  onboarding_business_name: "Ada Stores",
});

describe("the account requests", () => {
  afterEach(() => {
    ApiConstants.baseUrl = "";
  });

  // Each row holds the title, the cubit call, the HTTP method, the path below the API base and the
  // expected body.
  it.each([
    [
      "forgotPassword",
      (c: AuthCubit) => c.forgotPassword("ada@example.com"),
      RequestType.post,
      "/auth/user_password_forgot",
      { username: "ada@example.com" },
    ],
    [
      "getUser",
      (c: AuthCubit) => c.getUser("u-1"),
      RequestType.post,
      "/user/read",
      { user_id: "u-1" },
    ],
    [
      "deleteAccount",
      (c: AuthCubit) => c.deleteAccount("u-1"),
      RequestType.post,
      "/user/delete",
      { user_id: "u-1" },
    ],
    [
      "getCurrency",
      (c: AuthCubit) => c.getCurrency(),
      RequestType.get,
      "/business/currencies",
      undefined,
    ],
    [
      "changePassword",
      (c: AuthCubit) =>
        c.changePassword(
          new ChangePasswordPayload({
            user_id: "u-1",
            user_old_password: "old1",
            user_new_password: "new12345",
          }),
        ),
      RequestType.post,
      "/auth/user_password_reset",
      { user_id: "u-1", user_old_password: "old1", user_new_password: "new12345" },
    ],
    [
      "login",
      (c: AuthCubit) => c.login(login),
      RequestType.post,
      "/auth/user_sign_in",
      login.toJson(),
    ],
    [
      "register",
      (c: AuthCubit) => c.register(registration),
      RequestType.post,
      "/auth/user_sign_up",
      registration.toJson(),
    ],
    [
      "onBoarding",
      (c: AuthCubit) => c.onBoarding(onboarding),
      RequestType.post,
      "/user/onboarding",
      onboarding.toJson(),
    ],
  ] as const)("%s sends its body to its endpoint", async (_, run, method, path, body) => {
    ApiConstants.baseUrl = HOST + API_BASE_PATH;
    const network = new RecordingNetwork();
    // A new store for each row keeps what one call might save from reaching the next.
    const cubit = new AuthCubit(
      new AuthService(network),
      new UserHive(new BoxStore(memoryPlatform().files)),
    );
    await run(cubit);
    expect(network.calls).toEqual([{ url: HOST + API_BASE_PATH + path, method, body }]);
    // toEqual ignores the order of object keys, so the order is compared separately. The currency
    // row has no body and skips this.
    if (body) expect(Object.keys(network.calls[0]?.body ?? {})).toEqual(Object.keys(body));
  });
});
