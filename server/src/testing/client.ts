/*
 * Lets tests talk to a running test server over HTTP and gives them a user who is ready to work.
 * One function sends requests and flattens the response envelope; it returns error replies like
 * any other, so a test can inspect them. Sign-up is built on it as two calls in a fixed order, and
 * there a reply other than success throws. A counter shared by the module keeps the users apart.
 */
import { DEFAULT_OAUTH_CLIENT_SECRET } from "../settings";
import type { TestServer } from "./index";

export interface Reply<T = unknown> {
  status: number;
  code: string;
  message: string;
  /**
   * The type is only asserted, not checked at run time, so a wrong T shows up later as an odd
   * value.
   */
  data: T;
  raw: string;
}

/** Calls the API over HTTP the way the app does: JSON body, "x-auth-token" always present. */
export async function call<T = unknown>(
  server: TestServer,
  method: "GET" | "POST" | "PUT",
  path: string,
  body?: unknown,
  token = "",
): Promise<Reply<T>> {
  // fetch rejects a GET with a body, so none is sent. For the other methods a missing body goes
  // out as JSON null, because JSON.stringify(undefined) would give no text at all.
  const res = await fetch(`${server.apiBase}${path}`, {
    method,
    headers: { "Content-Type": "application/json", "x-auth-token": token },
    body: method === "GET" ? undefined : JSON.stringify(body ?? null),
  });
  const raw = await res.text();
  // A reply that is not JSON makes this throw, so such a test fails here and not on its status.
  const json = JSON.parse(raw) as {
    general_response: { response_code: string; response_message: string };
    response_data: T;
  };
  return {
    status: res.status,
    code: json.general_response.response_code,
    message: json.general_response.response_message,
    data: json.response_data,
    raw,
  };
}

export const CLIENT = {
  client_id: "quillora-mobile-app",
  client_secret: DEFAULT_OAUTH_CLIENT_SECRET,
  auth_grant_type: "password",
  auth_scope: "openid",
};

export interface SignedUp {
  userId: string;
  token: string;
  email: string;
  password: string;
  businessId: string;
}

/**
 * Tells apart users created within the same millisecond; the time in the address tells apart
 * separate runs.
 */
let seq = 0;

/** Signs a new user up and through onboarding; gives the user, token and first business. */
export async function signUpWithBusiness(
  server: TestServer,
  name = "Ada Obi",
  businessName = "Ada Stores",
): Promise<SignedUp> {
  seq += 1;
  const email = `user${seq}-${Date.now()}@example.com`;
  const password = "secret123";
  // The phone number is "080", the counter and the last four digits of the clock: counter 7 and
  // digits 42 give "08000070042". It keeps eleven digits until the counter reaches 10000.
  const up = await call<{ user_id: string; user_access_token: string }>(
    server,
    "POST",
    "/auth/user_sign_up",
    {
      ...CLIENT,
      user_full_name: name,
      user_phone_number: `080${String(seq).padStart(4, "0")}${String(Date.now() % 10000).padStart(4, "0")}`,
      user_email_address: email,
      username: email,
      user_password: password,
      is_user_enabled: true,
    },
  );
  // The envelope's code decides, not the HTTP status. Stopping here names the step that failed,
  // before onboarding uses the id and token from this reply.
  if (up.code !== "SUCCESS") throw new Error(`sign-up failed: ${up.message}`);
  const onboarded = await call<{ user_default_business_id: string }>(
    server,
    "POST",
    "/user/onboarding",
    {
      onboarding_user_id: up.data.user_id,
      onboarding_business_name: businessName,
      onboarding_business_location_street_address: "1 Marina",
      onboarding_business_location_city: "Lagos",
      onboarding_business_location_state: "Lagos",
      onboarding_business_location_zip_code: "100001",
      onboarding_business_fiscal_year: null,
      onboarding_business_currency_code: "NGN",
      is_onboarding_business_sell_goods: true,
    },
    up.data.user_access_token,
  );
  if (onboarded.code !== "SUCCESS") throw new Error(`onboarding failed: ${onboarded.message}`);
  return {
    userId: up.data.user_id,
    token: up.data.user_access_token,
    email,
    password,
    businessId: onboarded.data.user_default_business_id,
  };
}

/** A valid business create/update body for `ownerId`; `patch` adds or overrides keys. */
export function businessBody(
  ownerId: string,
  patch: Record<string, unknown> = {},
): Record<string, unknown> {
  // The patch is spread last, so it wins. A key patched to undefined is dropped by JSON.stringify,
  // which is how a body can be sent without that key.
  return {
    business_owner_id: ownerId,
    business_name: "Shop",
    business_location_street_address: null,
    business_location_city: null,
    business_location_state: null,
    business_location_zip_code: null,
    business_fiscal_year: null,
    is_business_enabled: true,
    is_business_sell_goods: true,
    business_currency_code: "NGN",
    ...patch,
  };
}
