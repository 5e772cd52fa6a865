/*
 * Runs the whole start-up on an in-memory platform and a real local HTTP server, then inspects the
 * registry, the shared notifiers and the stored boxes. A test may first seed the box files through
 * a store of its own; initializeLocator then opens the same files, as a relaunch would. The
 * requests the server saw tell whether a cached user was refreshed. Registry, notifiers and
 * request log are shared by the tests, so they are put back to empty before each one.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../core/config/app-config";
import { ScreenUtilService } from "../core/config/screen-util";
import { BoxStore } from "../core/datasource/box-store";
import { User } from "../core/model/user";
import { NavigationService } from "../core/routes/navigation-service";
import { AnalyticService } from "../core/services/analytics";
import { ApiConstants } from "../core/services/network/api-constants";
import { NetworkInfo } from "../core/services/network/network-info";
import { currencySymbol, userNotifier } from "../core/state/app-values";
import { IS_USER_FIRST_TIME, LocalStorage } from "../core/state/local-storage";
import { locator } from "../core/state/locator";
import { AuthCubit, AuthInitial, GetUserSuccess } from "../features/auth/data/auth-cubit";
import { UserHive } from "../features/auth/data/user-hive";
import { BankingCubit, BankingInitial } from "../features/banking/data/banking-cubit";
import { BusinessCubit, BusinessInitial } from "../features/business/data/business-cubit";
import { BusinessHive } from "../features/business/data/business-hive";
import { Business } from "../features/business/data/models/business";
import { CustomerCubit } from "../features/customer/data/customer-cubit";
import { DashboardCubit } from "../features/dashboard/data/dashboard-cubit";
import { ProductCubit } from "../features/product/data/product-cubit";
import { ProfileCubit } from "../features/profile/data/profile-cubit";
import { RecordCubit } from "../features/record/data/record-cubit";
import { ReportCubit } from "../features/report/data/report-cubit";
import { TransactionCubit } from "../features/transaction/data/transaction-cubit";
import { VendorCubit } from "../features/vendor/data/vendor-cubit";
import { memoryPlatform } from "../platform";
import { MemoryDevice } from "../platform/device";
import type { MemoryFileSystem } from "../platform/files";
import { MemoryFirebaseStarter } from "../platform/firebase-app";
import { MemoryPushMessaging } from "../platform/messaging";
import { MemorySettings } from "../platform/settings";
import { initHive } from "./init-hive";
import { initializeLocator } from "./injection-container";

const cubits = [
  AuthCubit,
  BusinessCubit,
  ReportCubit,
  CustomerCubit,
  VendorCubit,
  DashboardCubit,
  ProductCubit,
  BankingCubit,
  RecordCubit,
  TransactionCubit,
  ProfileCubit,
];

/** Answers the user read with a fresh copy of the user and records the requests. */
function startUserServer(seen: { url: string; token: string | undefined; body: string }[]) {
  const server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => {
      body += c.toString();
    });
    // The body may come in several chunks, so the request is recorded only once it is complete.
    req.on("end", () => {
      // The cast only narrows the type: a request without the header is recorded with an undefined
      // token.
      seen.push({ url: req.url ?? "", token: req.headers["x-auth-token"] as string, body });
      res.writeHead(200, { "content-type": "application/json" });
      // Every path gets this same answer. Its name differs from the cached "Old Name", which lets
      // a test tell a refreshed user from a restored one.
      res.end(
        JSON.stringify({
          general_response: { response_code: "SUCCESS", response_message: "ok" },
          response_data: { user_id: "u-1", user_full_name: "Fresh Name", user_access_token: "t2" },
        }),
      );
    });
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server is
  // listening.
  return new Promise<{ origin: string; close: () => Promise<void> }>((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    }),
  );
}

/**
 * Writes through a separate store and flushes both boxes, so that the store opened later by
 * initializeLocator finds the records in the same files. An argument left out leaves its box
 * without a record.
 */
async function seed(files: MemoryFileSystem, user?: User, business?: Business) {
  const store = await initHive(files);
  if (user) await new UserHive(store).cacheUser(user);
  if (business) await new BusinessHive(store).cacheBusiness(business);
  await store.box("user").flush();
  await store.box("business").flush();
}

/**
 * The id is what lets start-up refresh this user, and "t1" is the token expected in that request's
 * header.
 */
const cachedUser = new User({
  user_id: "u-1",
  user_full_name: "Old Name",
  user_access_token: "t1",
});

describe("initializeLocator", () => {
  const seen: { url: string; token: string | undefined; body: string }[] = [];
  let server: { origin: string; close: () => Promise<void> };
  beforeAll(async () => {
    server = await startUserServer(seen);
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // The registry and both notifiers live at module level, so a user, business or currency
    // restored by one test would otherwise show up in the next.
    locator.reset();
    userNotifier.value = undefined;
    currencySymbol.value = "";
    // Emptied in place, because the running server keeps pushing to this very array; a new array
    // would stay empty.
    seen.length = 0;
  });

  // A function rather than a constant, since the server is assigned in beforeAll, after this line
  // has run.
  const settings = () => ({ apiHost: server.origin, firebase: undefined });

  it("a first launch fills the registry and restores nobody", async () => {
    const platform = memoryPlatform();
    await initializeLocator(platform, settings());
    expect(AppConfig.environment).toBe("production");
    expect(ApiConstants.baseUrl).toBe(`${server.origin}/quillora-core-sandbox/api`);
    for (const key of [
      ScreenUtilService,
      NavigationService,
      BoxStore,
      NetworkInfo,
      UserHive,
      BusinessHive,
      AnalyticService,
      LocalStorage,
      ...cubits,
    ]) {
      // The class name is passed as the message, so a failure says which key is absent.
      expect(locator.isRegistered(key), key.name).toBe(true);
    }
    expect(locator.get(AuthCubit).state).toBeInstanceOf(AuthInitial);
    expect(locator.get(BusinessCubit).state).toBeInstanceOf(BusinessInitial);
    expect(locator.get(BankingCubit).state).toBeInstanceOf(BankingInitial);
    expect(userNotifier.value).toBeUndefined();
    expect(locator.isRegistered(Business)).toBe(false);
    expect(currencySymbol.value).toBe("");
    // The user box has been opened, which leaves its file in place, but with no record in it and
    // so no bytes.
    expect(platform.files.files.get("docs/user.hive")).toEqual(new Uint8Array(0));
    // Without a cached user there is no one to refresh, so start-up sends no request.
    expect(seen).toHaveLength(0);
  });

  it("each state holder has its own API client", async () => {
    await initializeLocator(memoryPlatform(), settings());
    // A Set compares objects by identity, so a size of 2 means that these two services do not
    // share a client.
    const clients = new Set(
      [locator.get(AuthCubit).authService, locator.get(BusinessCubit).businessService].map(
        (s) => s.networkService,
      ),
    );
    expect(clients.size).toBe(2);
  });

  it("a cached user without a business is published and refreshed; no business is read", async () => {
    const platform = memoryPlatform();
    await seed(platform.files, cachedUser);
    await initializeLocator(platform, settings());
    // The old name is still published when start-up returns: it does not wait for the answer to
    // the refresh.
    expect(userNotifier.value?.user_full_name).toBe("Old Name");
    expect(locator.isRegistered(Business)).toBe(false);

    await new Promise<void>((done) => {
      // The refresh may already have finished, so the current state is checked before listening;
      // otherwise the test could wait for a change that has passed.
      if (locator.get(AuthCubit).state instanceof GetUserSuccess) return done();
      const stop = locator.get(AuthCubit).listen((s) => {
        if (s instanceof GetUserSuccess) {
          stop();
          done();
        }
      });
    });
    // The exact list proves that one request was sent, with the cached token and id.
    expect(seen).toEqual([
      { url: "/quillora-core-sandbox/api/user/read", token: "t1", body: '{"user_id":"u-1"}' },
    ]);
    // The fresh user must reach both the notifier and the box, so that the next launch restores
    // the new name.
    expect(userNotifier.value?.user_full_name).toBe("Fresh Name");
    expect((await locator.get(UserHive).getUser())?.user_full_name).toBe("Fresh Name");
  });

  it("a cached user and business: the business is registered and its currency taken", async () => {
    const platform = memoryPlatform();
    await seed(
      platform.files,
      cachedUser,
      new Business({ business_id: "b-1", business_currency_code: "NGN" }),
    );
    await initializeLocator(platform, settings());
    expect(locator.get(Business).business_id).toBe("b-1");
    // The notifier was emptied before the test, so "NGN" can only come from the restored business.
    expect(currencySymbol.value).toBe("NGN");
  });

  it("a cached business without a currency code is registered and the currency kept", async () => {
    const platform = memoryPlatform();
    await seed(platform.files, cachedUser, new Business({ business_id: "b-1" }));
    await initializeLocator(platform, settings());
    expect(locator.isRegistered(Business)).toBe(true);
    // A missing code must not be written to the notifier, which would then hold undefined instead
    // of a string.
    expect(currencySymbol.value).toBe("");
  });

  it("a cached business without a cached user is neither read nor registered", async () => {
    const platform = memoryPlatform();
    // Only the business is seeded: its restore depends on a cached user, so the record stays
    // unused.
    await seed(platform.files, undefined, new Business({ business_id: "b-1" }));
    await initializeLocator(platform, settings());
    expect(userNotifier.value).toBeUndefined();
    expect(locator.isRegistered(Business)).toBe(false);
  });

  it("a cached user without an id is not refreshed", async () => {
    const platform = memoryPlatform();
    await seed(platform.files, new User({ user_full_name: "No Id" }));
    await initializeLocator(platform, settings());
    // The user is published even without an id; only the refresh is left out, which keeps the
    // cubit in its initial state.
    expect(userNotifier.value?.user_full_name).toBe("No Id");
    expect(locator.get(AuthCubit).state).toBeInstanceOf(AuthInitial);
  });

  it.each([
    ["Firebase cannot start", { firebase: new MemoryFirebaseStarter(new Error("unreachable")) }],
    [
      "the notification set-up fails",
      { messaging: new MemoryPushMessaging("authorized", new Error("refused")) },
    ],
  ])("start-up completes when %s", async (_, overrides) => {
    // setupConfig catches the Firebase error itself, while firebasePushNotification rejects, so
    // start-up has to absorb that second failure. A registered cubit shows that the registry was
    // still filled.
    await initializeLocator(memoryPlatform(overrides), settings());
    expect(locator.isRegistered(ProfileCubit)).toBe(true);
  });

  // The flag needs both the platform and the model: "iPhone12,1" sets it on iOS, but the same
  // model string on Android does not.
  it.each([
    ["ios", "iPhone12,1", true],
    ["ios", "iPhone13,2", false],
    ["android", "iPhone12,1", false],
  ] as const)("on %s a device %s has the notch flag %s", async (kind, model, notch) => {
    await initializeLocator(memoryPlatform({ device: new MemoryDevice(kind, model) }), settings());
    expect(locator.get(ScreenUtilService).hasNudge).toBe(notch);
  });

  it("the first-launch flag is empty on a fresh install and stays once written", async () => {
    // This store is handed to both start-ups while the rest of the platform is made anew, so it
    // alone can carry the flag across.
    const settingsStore = new MemorySettings();
    await initializeLocator(memoryPlatform({ settings: settingsStore }), settings());
    expect(locator.get(LocalStorage).readString(IS_USER_FIRST_TIME)).toBeUndefined();
    await locator.get(LocalStorage).writeString(IS_USER_FIRST_TIME, "true");
    // Clears the registry as a relaunch would, so the second read goes through a newly registered
    // LocalStorage.
    locator.reset();
    await initializeLocator(memoryPlatform({ settings: settingsStore }), settings());
    expect(locator.get(LocalStorage).readString(IS_USER_FIRST_TIME)).toBe("true");
  });
});
