/*
 * Exercises AuthCubit in two ways: against a real test server shared by the whole suite, and
 * against canned replies for answers that are hard to provoke. Each test gets a new in-memory
 * platform and a rebuilt locator, while the server and its accounts live on from test to test. A
 * recorder attached to the cubit collects the emitted states, and the tests compare their names,
 * messages and order. They also check what the operations leave behind in userNotifier, the user
 * box and the locator.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import { BoxStore } from "../../../core/datasource/box-store";
import { toast } from "../../../core/root/overlay";
import type { HttpResponse } from "../../../core/services/network/http-client";
import { NetworkService } from "../../../core/services/network/network-service";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { type MemoryPlatform, memoryPlatform } from "../../../platform";
import { initHive } from "../../../set-up/init-hive";
import { initializeLocator } from "../../../set-up/injection-container";
import {
  AuthCubit,
  type AuthState,
  type ChangePasswordSuccess,
  type DeleteUserSuccess,
  type ForgotPasswordSuccess,
  type GetCurrencySuccess,
  LoginSuccess,
  REGISTRATION_FALLBACK,
} from "./auth-cubit";
import { AuthService } from "./auth-service";
import {
  ChangePasswordPayload,
  LoginPayload,
  OnboardingPayload,
  RegistrationPayload,
} from "./models/auth-payloads";
import { CurrencyList, CurrencyModel } from "./models/currency-model";
import { UserHive } from "./user-hive";

/** Gives the same answer to every request, without a network. */
class CannedNetwork extends NetworkService {
  /**
   * The reply is fixed at construction, so a test that needs another answer builds another
   * network, service and cubit. Passing undefined stands for no response.
   */
  constructor(private readonly reply: HttpResponse | undefined) {
    super();
  }
  /**
   * Declares no parameters because the request is ignored; the reply comes back whatever was
   * asked.
   */
  override async call(): Promise<HttpResponse | undefined> {
    return this.reply;
  }
}

/**
 * The status is 200 even for refusals, so in these tests response_code alone decides between
 * success and error.
 */
const envelope = (code: string, message: string | null, data: unknown = null): HttpResponse => ({
  statusCode: 200,
  body: JSON.stringify({
    general_response: { response_code: code, response_message: message },
    response_data: data,
  }),
});

/**
 * The cubit is a parameter of run, so one row can drive both the locator's cubit and one built by
 * hand on a CannedNetwork. The last two entries are the state names expected around a failing
 * call.
 */
type Operation = [
  name: string,
  run: (cubit: AuthCubit) => Promise<void>,
  loading: string,
  error: string,
];

/**
 * Adding an operation here puts it through the three shared failure tests. The payloads are
 * minimal because those tests never depend on what is sent.
 */
const operations: Operation[] = [
  [
    "login",
    (c) => c.login(new LoginPayload({ username: "a@b.co", user_password: "x" })),
    "LoginLoading",
    "LoginError",
  ],
  [
    "register",
    (c) => c.register(new RegistrationPayload({ user_full_name: "A" })),
    "RegistrationLoading",
    "RegistrationError",
  ],
  [
    "onBoarding",
    (c) => c.onBoarding(new OnboardingPayload({})),
    "OnBoardingLoading",
    "OnBoardingError",
  ],
  ["getCurrency", (c) => c.getCurrency(), "GetCurrencyLoading", "GetCurrencyError"],
  [
    "forgotPassword",
    (c) => c.forgotPassword("a@b.co"),
    "ForgotPasswordLoading",
    "ForgotPasswordError",
  ],
  [
    "changePassword",
    (c) =>
      c.changePassword(
        new ChangePasswordPayload({ user_id: "u", user_old_password: "a", user_new_password: "b" }),
      ),
    "ChangePasswordLoading",
    "ChangePasswordError",
  ],
  ["getUser", (c) => c.getUser("u"), "GetUserLoading", "GetUserError"],
  ["deleteAccount", (c) => c.deleteAccount("u"), "DeleteUserLoading", "DeleteUserError"],
];

/**
 * Attach it after any preparation such as signUp, or the states of that step shift the indexes the
 * tests use. The current state is not replayed: on a new cubit the first entry is the loading
 * state, not AuthInitial.
 */
function record(cubit: AuthCubit) {
  const states: AuthState[] = [];
  cubit.listen((s) => states.push(s));
  return {
    states,
    // Computed at call time, so it covers whatever has been emitted up to then.
    names: () => states.map((s) => s.name),
    // Keeps one entry per state, undefined for states without a message, so indexes match those of
    // states: after one operation, 0 is loading and 1 is the outcome.
    messages: () => states.map((s) => ("message" in s ? s.message : undefined)),
  };
}

describe("AuthCubit", () => {
  let server: TestServer;
  let platform: MemoryPlatform;
  let cubit: AuthCubit;
  // Not reset between tests, because the server keeps earlier accounts and a repeated number could
  // collide with one of them.
  let seq = 0;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    // The locator is emptied before initializeLocator fills it again, and the cubit is fetched
    // last so that it belongs to this test's platform and not to the previous one.
    locator.reset();
    userNotifier.value = undefined;
    platform = memoryPlatform();
    await initializeLocator(platform, { apiHost: server.origin, firebase: undefined });
    cubit = locator.get(AuthCubit);
  });
  afterEach(() => {
    toast.clear();
    // userNotifier is a module-level value that resetting the locator does not touch, so it is
    // cleared separately.
    userNotifier.value = undefined;
    locator.reset();
  });

  // Builds details no earlier call has used. The phone number always has 11 digits: with seq 7 and
  // a clock ending in 0042 it is 0803, 007 and 0042, giving 08030070042.
  const account = () => {
    seq += 1;
    return {
      name: `Adaeze Nwosu ${seq}`,
      phone: `0803${String(seq).padStart(3, "0")}${String(Date.now() % 10000).padStart(4, "0")}`,
      email: `adaeze${seq}.${Date.now()}@example.com`,
      password: "market2024",
    };
  };

  // The default argument is evaluated on each call, so signUp() makes a new account each time,
  // while passing an account repeats it. Nothing is asserted here, which lets the refusal test use
  // it for a sign-up that must fail.
  const signUp = async (a = account()) => {
    await cubit.register(
      new RegistrationPayload({
        user_full_name: a.name,
        user_phone_number: a.phone,
        user_email_address: a.email,
        username: a.email,
        user_password: a.password,
        is_user_enabled: true,
      }),
    );
    // Hands back the plain password and e-mail, which later sign-ins in the same test need.
    return a;
  };

  // Looks the hive up on each call, since every test has its own.
  const cachedUser = () => locator.get(UserHive).getUser();

  it("signing up emits loading then success, with the user cached and published", async () => {
    const seen = record(cubit);
    const a = await signUp();
    expect(seen.names()).toEqual(["RegistrationLoading", "RegistrationSuccess"]);
    expect(userNotifier.value?.user_email_address).toBe(a.email);
    // Compares the box with the notifier, showing that both received the same user.
    expect((await cachedUser())?.user_id).toBe(userNotifier.value?.user_id);
  });

  it("a refused sign-up carries the server's message", async () => {
    const a = await signUp();
    const seen = record(cubit);
    // Only the phone number changes, so the refusal can come from nothing but the repeated e-mail.
    await signUp({ ...a, phone: "08099998888" });
    expect(seen.names()).toEqual(["RegistrationLoading", "RegistrationError"]);
    expect(seen.messages()[1]).toBe("An account with this e-mail address already exists");
  });

  it("signing in records both events before the user is cached, then emits LoginSuccess", async () => {
    const a = await signUp();
    // Clears what signUp published; otherwise the check on the published user could be met by the
    // old value.
    userNotifier.value = undefined;
    const seen = record(cubit);
    let publishedWhenSuccess: unknown;
    cubit.listen((s) => {
      // Captures the notifier at the very moment LoginSuccess is emitted. Reading it after the
      // await would not show whether the user was published before the state.
      if (s instanceof LoginSuccess) publishedWhenSuccess = userNotifier.value;
    });
    await cubit.login(new LoginPayload({ username: a.email, user_password: a.password }));
    expect(seen.names()).toEqual(["LoginLoading", "LoginSuccess"]);
    const success = seen.states[1] as LoginSuccess;
    // toBe compares identity: the state must carry the same User object that was published, not an
    // equal copy.
    expect(publishedWhenSuccess).toBe(success.user);
    expect((await cachedUser())?.user_access_token).toBe(success.user.user_access_token);
    // The exact list also shows that the sign-up before it recorded no event on this platform.
    expect(platform.analytics.events.map((e) => e.name)).toEqual([
      "Login_SuccessFully",
      "LOGIN_SUCCESS",
    ]);
  });

  it("two failed sign-ins in a row give two errors with the server's message", async () => {
    const a = await signUp();
    const seen = record(cubit);
    await cubit.login(new LoginPayload({ username: a.email, user_password: "wrong-one1" }));
    await cubit.login(new LoginPayload({ username: a.email, user_password: "wrong-one1" }));
    expect(seen.names()).toEqual(["LoginLoading", "LoginError", "LoginLoading", "LoginError"]);
    expect(seen.messages()[1]).toBe("Incorrect e-mail, phone number or password");
    // The two errors have the same text but must be separate objects, so that the second failure
    // still counts as a new state.
    expect(seen.states[1]).not.toBe(seen.states[3]);
  });

  it("the set-up, the currencies, password change, user read and deletion succeed", async () => {
    const a = await signUp();
    // Read before the recorder starts; the id stays valid through the steps below although the
    // user object itself is replaced.
    const userId = userNotifier.value?.user_id ?? "";
    const seen = record(cubit);

    await cubit.getCurrency();
    const currencies = (seen.states[1] as GetCurrencySuccess).currencies;
    expect(currencies.find((c) => c.code === "NGN")?.name).toBe("Nigerian Naira");
    // The locator must hold the very array the state carries, not a copy.
    expect(locator.get(CurrencyList)).toBe(currencies);
    await cubit.getCurrency();
    // The second fetch has to replace the first list, so the registered one is now that of state
    // 3.
    expect(locator.get(CurrencyList)).toBe((seen.states[3] as GetCurrencySuccess).currencies);

    await cubit.onBoarding(
      new OnboardingPayload({
        onboarding_user_id: userId,
        onboarding_business_name: "Nwosu Fabrics",
        onboarding_business_location_street_address: "4 Aba Road",
        onboarding_business_location_city: "Aba",
        onboarding_business_location_state: "Abia",
        onboarding_business_location_zip_code: "",
        onboarding_business_currency_code: "NGN",
        is_onboarding_business_sell_goods: true,
      }),
    );
    // The notifier is read again because onBoarding publishes a new user built from the reply.
    expect(userNotifier.value?.is_user_onboarding_complete).toBe(true);
    expect(userNotifier.value?.user_default_business_id).not.toBe("");

    await cubit.changePassword(
      new ChangePasswordPayload({
        user_id: userId,
        user_old_password: a.password,
        user_new_password: "newmarket2025",
      }),
    );
    // The order matters from here on: the read needs an account that still exists, so deletion
    // comes last.
    await cubit.getUser(userId);
    await cubit.deleteAccount(userId);
    // The first four states belong to the two currency fetches, so slice(4) starts at onBoarding.
    expect(seen.names().slice(4)).toEqual([
      "OnBoardingLoading",
      "OnBoardingSuccess",
      "ChangePasswordLoading",
      "ChangePasswordSuccess",
      "GetUserLoading",
      "GetUserSuccess",
      "DeleteUserLoading",
      "DeleteUserSuccess",
    ]);
    // Each operation adds two states: after four for the currencies, onBoarding takes 4 and 5, the
    // password change 6 and 7, the user read 8 and 9, and the deletion 10 and 11.
    expect((seen.states[7] as ChangePasswordSuccess).message).toBe("Successfully");
    expect((seen.states[11] as DeleteUserSuccess).message).toBe("Success");
    // Deleting leaves the cached and published user as they were.
    expect(userNotifier.value?.user_id).toBe(userId);
  });

  it("a wrong current password is refused with the server's message", async () => {
    await signUp();
    const seen = record(cubit);
    await cubit.changePassword(
      new ChangePasswordPayload({
        user_id: userNotifier.value?.user_id,
        user_old_password: "not-it-1",
        user_new_password: "newmarket2025",
      }),
    );
    expect(seen.names()).toEqual(["ChangePasswordLoading", "ChangePasswordError"]);
    expect(seen.messages()[1]).toBe("The current password is not correct");
  });

  it("a forgotten-password request carries the server's own message", async () => {
    const seen = record(cubit);
    // No test signs up this address, yet the answer is a success: the reply does not tell whether
    // an account exists.
    await cubit.forgotPassword("nobody@example.com");
    expect(seen.names()).toEqual(["ForgotPasswordLoading", "ForgotPasswordSuccess"]);
    expect((seen.states[1] as ForgotPasswordSuccess).message).toMatch(/new password has been sent/);
  });

  it.each(operations)(
    "%s: a reply with code OK is an error with its message",
    async (_, run, loading, error) => {
      // Built by hand so that only the network is canned; the user box is still the one in the
      // locator.
      const own = new AuthCubit(
        new AuthService(new CannedNetwork(envelope("OK", "Not now"))),
        locator.get(UserHive),
      );
      const seen = record(own);
      await run(own);
      expect(seen.names()).toEqual([loading, error]);
      expect(seen.messages()[1]).toBe("Not now");
    },
  );

  it.each(operations)(
    "%s: no response gives the fallback message",
    async (_, run, loading, error) => {
      // Uses the locator's cubit, whose network depends on this platform, so going offline leaves
      // the request without a response.
      platform.connectivity.online = false;
      const seen = record(cubit);
      await run(cubit);
      expect(seen.names()).toEqual([loading, error]);
      expect(seen.messages()[1]).toBe(FALLBACK_ERROR);
    },
  );

  it.each(operations)(
    "%s: a body that is not JSON gives the fallback message",
    async (_, run, loading, error) => {
      // Status 200 with an HTML body shows that a good status is not enough: the body must also
      // parse.
      const html = { statusCode: 200, body: "<html>Bad gateway</html>" };
      const own = new AuthCubit(new AuthService(new CannedNetwork(html)), locator.get(UserHive));
      const seen = record(own);
      await run(own);
      expect(seen.names()).toEqual([loading, error]);
      expect(seen.messages()[1]).toBe(FALLBACK_ERROR);
    },
  );

  it("a refused sign-up without a message gives its own fallback text", async () => {
    const own = new AuthCubit(
      new AuthService(new CannedNetwork(envelope("FAIL", null))),
      locator.get(UserHive),
    );
    const seen = record(own);
    // The code is FAIL and the message null, so the text can only come from the fallback that
    // register supplies for refusals, which differs from the general one.
    await own.register(new RegistrationPayload({}));
    expect(seen.messages()[1]).toBe(REGISTRATION_FALLBACK);
  });

  it.each([
    ["an empty list registers the empty list", [], "GetCurrencySuccess"],
    ["data that is not a list is an error", { code: "NGN" }, "GetCurrencyError"],
  ])("currencies: %s", async (_, data, expected) => {
    const own = new AuthCubit(
      new AuthService(new CannedNetwork(envelope("SUCCESS", "ok", data))),
      locator.get(UserHive),
    );
    const seen = record(own);
    await own.getCurrency();
    expect(seen.names()).toEqual(["GetCurrencyLoading", expected]);
    // In the error case nothing may be registered at all: the data has to be read as a list before
    // the locator is touched.
    if (expected === "GetCurrencySuccess") expect(locator.get(CurrencyList)).toEqual([]);
    else expect(locator.isRegistered(CurrencyList)).toBe(false);
  });

  it("a failed currency fetch leaves the registered list as it was", async () => {
    // Registered by hand, so the identity check below can tell an untouched list from a rebuilt
    // one.
    const kept = [CurrencyModel.fromJson({ id: 1, code: "NGN", name: "Nigerian Naira" })];
    locator.registerSingleton(CurrencyList, kept);
    const own = new AuthCubit(
      new AuthService(new CannedNetwork(envelope("FAIL", "Try later"))),
      locator.get(UserHive),
    );
    await own.getCurrency();
    expect(locator.get(CurrencyList)).toBe(kept);
  });

  // The reply says "Not allowed" in all three rows. On SUCCESS the state still says "Success",
  // since deleteAccount uses its own text there.
  it.each([
    ["FAIL", "DeleteUserError", "Not allowed"],
    ["ERROR", "DeleteUserError", "Not allowed"],
    ["SUCCESS", "DeleteUserSuccess", "Success"],
  ])("deleting the account answered %s gives %s with %j", async (code, state, message) => {
    const own = new AuthCubit(
      new AuthService(new CannedNetwork(envelope(code, "Not allowed"))),
      locator.get(UserHive),
    );
    const seen = record(own);
    await own.deleteAccount("u-1");
    expect(seen.names()).toEqual(["DeleteUserLoading", state]);
    expect(seen.messages()[1]).toBe(message);
  });

  // Picks the four operations that cache and publish a user; the others do not write the user box.
  it.each(
    operations.filter(([name]) => ["login", "register", "onBoarding", "getUser"].includes(name)),
  )(
    "%s: a failed write of the user box still succeeds and is recorded as a non-fatal error",
    async (_, run, loading) => {
      const user = { user_id: "u-9", user_access_token: "t-9" };
      const own = new AuthCubit(
        new AuthService(new CannedNetwork(envelope("SUCCESS", "ok", user))),
        locator.get(UserHive),
      );
      const seen = record(own);
      // Set only after the locator and its boxes are ready, so the failure hits the write made by
      // the operation itself.
      platform.files.failWrites = true;
      await run(own);
      // One pattern serves four different success names, such as LoginSuccess and GetUserSuccess.
      expect(seen.names()).toEqual([loading, expect.stringMatching(/Success$/)]);
      expect(userNotifier.value?.user_id).toBe("u-9");
      // The open box still answers with the new user although its file was not written.
      expect((await locator.get(UserHive).getUser())?.user_id).toBe("u-9");
      // Waits for the pending write to finish; without it the error list might be read too early.
      await locator.get(BoxStore).box("user").flush();
      expect(platform.crashReporter.errors.map((e) => String(e.error))).toEqual([
        "Error: write failed",
      ]);

      // Only the next launch goes without the cached user.
      platform.files.failWrites = false;
      // Opens new boxes over the same files, as a restart would, so only what reached the files
      // can be found.
      expect(await new UserHive(await initHive(platform.files)).getUser()).toBeUndefined();
    },
  );

  it("a failed user read leaves the published user as it was", async () => {
    await signUp();
    const before = userNotifier.value;
    const own = new AuthCubit(
      new AuthService(new CannedNetwork(envelope("FAIL", "Gone"))),
      locator.get(UserHive),
    );
    await own.getUser(before?.user_id ?? "");
    // Identity again: a refused read must not even swap in an equal user.
    expect(userNotifier.value).toBe(before);
  });
});
