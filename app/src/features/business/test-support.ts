/*
 * Supplies both sides of the business tests. signUpUser and addMember fill a running test server,
 * while setUpApp rebuilds the app's registry on in-memory platform parts and records what the
 * BusinessCubit emits. CannedRoutes can stand in for the network, with envelope and success
 * building its replies. setUpApp empties the registry first, so whatever a test registers by
 * itself has to come afterwards.
 */
import type { TestServer } from "@quillora/server/testing";
import { BoxStore } from "../../core/datasource/box-store";
import { User } from "../../core/model/user";
import { NavigationService } from "../../core/routes/navigation-service";
import { ApiConstants } from "../../core/services/network/api-constants";
import type { HttpClient } from "../../core/services/network/http-client";
import { NetworkInfo, NetworkInfoImpl } from "../../core/services/network/network-info";
import { NetworkService } from "../../core/services/network/network-service";
import { currencySymbol, userNotifier } from "../../core/state/app-values";
import { locator } from "../../core/state/locator";
import { MemoryConnectivity } from "../../platform/connectivity";
import { MemoryFileSystem } from "../../platform/files";
import { initHive } from "../../set-up/init-hive";
import { AuthCubit } from "../auth/data/auth-cubit";
import { AuthService } from "../auth/data/auth-service";
import { oauthClient } from "../auth/data/oauth-client";
import { UserHive } from "../auth/data/user-hive";
import { apiPost } from "../auth/screens/test-support";
import { BusinessCubit, type BusinessState } from "./data/business-cubit";
import { BusinessHive } from "./data/business-hive";
import { BusinessService } from "./data/business-service";

const CLIENT = {
  client_id: "quillora-mobile-app",
  client_secret: oauthClient.clientSecret,
  auth_grant_type: "password",
  auth_scope: "openid",
};

/**
 * Counts the sign-ups of this module instance, which keeps users apart even when two are created
 * in the same millisecond.
 */
let seq = 0;

/** A new user who finished onboarding with one business; signed in as the app would be. */
export async function signUpUser(
  server: TestServer,
  businessName = "Ada Stores",
  currency = "NGN",
): Promise<User> {
  seq += 1;
  const email = `owner${seq}-${Date.now()}@example.com`;
  // The phone number is built from the counter and the last four digits of the time: counter 3 at
  // a time ending in 0042 gives "0807" + "003" + "0042", eleven digits.
  const up = await apiPost<{ user_id: string; user_access_token: string }>(
    server,
    "/auth/user_sign_up",
    {
      ...CLIENT,
      user_full_name: `Owner ${seq}`,
      user_phone_number: `0807${String(seq).padStart(3, "0")}${String(Date.now() % 10000).padStart(4, "0")}`,
      user_email_address: email,
      username: email,
      user_password: "secret123",
      is_user_enabled: true,
    },
  );
  // A refusal is told by the code inside the reply, so it is checked here. Throwing the server's
  // message stops the test at its real cause and not at a later missing id.
  if (up.general_response.response_code !== "SUCCESS") {
    throw new Error(up.general_response.response_message);
  }
  // Must follow the sign-up, whose reply provides both the user id and the access token sent here.
  const onboarded = await apiPost(
    server,
    "/user/onboarding",
    {
      onboarding_user_id: up.response_data.user_id,
      onboarding_business_name: businessName,
      onboarding_business_location_street_address: "1 Marina",
      onboarding_business_location_city: "Lagos",
      onboarding_business_location_state: "Lagos",
      onboarding_business_location_zip_code: "100001",
      onboarding_business_fiscal_year: "April",
      onboarding_business_currency_code: currency,
      is_onboarding_business_sell_goods: true,
    },
    up.response_data.user_access_token,
  );
  if (onboarded.general_response.response_code !== "SUCCESS") {
    throw new Error(onboarded.general_response.response_message);
  }
  // Built from the onboarding reply and not the sign-up one, as tests go on to use the default
  // business id, which exists once onboarding has made the business.
  return User.fromJson(onboarded.response_data);
}

/** Makes `userId` an accepted member of the business (the invitation flow is not ours). */
export function addMember(server: TestServer, businessId: string, userId: string, role = "MEMBER") {
  // Writes the row straight into the server's database, already accepted, so the next read of
  // invited businesses can include it. The placeholders are filled in the order business, user,
  // role.
  server.db
    .prepare(
      `INSERT INTO memberships (business_id, user_id, role_name, invite_status, created_at, updated_at)
       VALUES (?, ?, ?, 'ACCEPTED', 1, 1)`,
    )
    .run(businessId, userId, role);
}

export interface AppUnderTest {
  cubit: BusinessCubit;
  boxes: BoxStore;
  connectivity: MemoryConnectivity;
  /**
   * The live array that the listener keeps pushing to, so states emitted after set-up show up here
   * too. names() reads it afresh at each call.
   */
  states: BusinessState[];
  /** The state classes' names in the order they were emitted. */
  names(): string[];
}

/** The registry as start-up leaves it, against `apiBase`, with the user signed in. */
export async function setUpApp(
  apiBase: string,
  user: User | undefined,
  client?: HttpClient,
): Promise<AppUnderTest> {
  // Comes first so that nothing from an earlier test survives; registrations made before this call
  // are lost.
  locator.reset();
  // A global setting, so the latest setUpApp call decides the address for everything that reads
  // it.
  ApiConstants.baseUrl = apiBase;
  const connectivity = new MemoryConnectivity(true);
  locator.registerSingleton(NetworkInfo, new NetworkInfoImpl(connectivity));
  locator.registerSingleton(NavigationService, new NavigationService());
  const boxes = await initHive(new MemoryFileSystem());
  locator.registerSingleton(BoxStore, boxes);
  locator.registerSingleton(
    AuthCubit,
    new AuthCubit(new AuthService(new NetworkService(client)), new UserHive(boxes)),
  );
  userNotifier.value = user;
  // Cleared so that a symbol seen later in a test was put there by the action under test.
  currencySymbol.value = "";
  const cubit = new BusinessCubit(
    new BusinessService(new NetworkService(client)),
    new BusinessHive(boxes),
  );
  locator.registerSingleton(BusinessCubit, cubit);
  const states: BusinessState[] = [];
  // The recorded cubit is the same object that was registered, so states caused by a screen are
  // captured as well as those of direct calls.
  cubit.listen((s) => states.push(s));
  return { cubit, boxes, connectivity, states, names: () => states.map((s) => s.name) };
}

/**
 * Without data the reply holds an explicit null. An undefined value would make JSON.stringify drop
 * the key, but the default parameter turns it into null first.
 */
export const envelope = (code: string, message: string, data: unknown = null) =>
  JSON.stringify({
    general_response: { response_code: code, response_message: message },
    response_data: data,
  });

type CannedAnswer = { statusCode: number; body: string };

/** Answers by the request path's ending; an unknown path is a 404. Keeps each request. */
export class CannedRoutes implements HttpClient {
  readonly requests: { path: string; body: unknown }[] = [];
  constructor(
    private readonly routes: Record<
      string,
      (body: unknown) => CannedAnswer | Promise<CannedAnswer>
    >,
  ) {}
  /**
   * Works on the path alone, ignoring host and query. The body is parsed as JSON, so a text that
   * is not JSON makes the call reject.
   */
  async send(request: { url: URL; body?: string }): Promise<CannedAnswer> {
    const path = request.url.pathname;
    const body = request.body === undefined ? undefined : JSON.parse(request.body);
    // Recorded before the answer is worked out, so a request whose answer is held back or fails is
    // counted too.
    this.requests.push({ path, body });
    // The first matching suffix wins, in the order the routes were written. Where one suffix is
    // the ending of another, the longer one must come first.
    for (const [suffix, answer] of Object.entries(this.routes)) {
      if (path.endsWith(suffix)) return answer(body);
    }
    // An unexpected path gets a reply and not an exception, so the app handles it as it would a
    // server's refusal.
    return { statusCode: 404, body: envelope("FAIL", "Not found") };
  }
}

export const success = (data: unknown): CannedAnswer => ({
  statusCode: 200,
  body: envelope("SUCCESS", "ok", data),
});
