import type { TestServer } from "@quillora/server/testing";
import type { JsonObject } from "../../../core/services/json";
import { currencySymbol, userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { type MemoryPlatform, memoryPlatform } from "../../../platform";
import { initializeLocator } from "../../../set-up/injection-container";
import { AuthCubit } from "../data/auth-cubit";
import { RegistrationPayload } from "../data/models/auth-payloads";

/** A started app over the server (or an address nobody answers), nobody signed in. */
export async function startApp(apiHost: string): Promise<MemoryPlatform> {
  locator.reset();
  userNotifier.value = undefined;
  currencySymbol.value = "";
  const platform = memoryPlatform();
  await initializeLocator(platform, { apiHost, firebase: undefined });
  return platform;
}

export const NOBODY = "http://127.0.0.1:9";

type Sent = { operation: string; body: JsonObject | string };

/** Keeps the bodies the screens hand to the account operations instead of sending them. */
export function captureAuthCalls(): Sent[] {
  const cubit = locator.get(AuthCubit);
  const sent: Sent[] = [];
  cubit.login = async (p) => {
    sent.push({ operation: "login", body: p.toJson() });
  };
  cubit.register = async (p) => {
    sent.push({ operation: "register", body: p.toJson() });
  };
  cubit.forgotPassword = async (username) => {
    sent.push({ operation: "forgotPassword", body: username });
  };
  cubit.changePassword = async (p) => {
    sent.push({ operation: "changePassword", body: p.toJson() });
  };
  cubit.onBoarding = async (p) => {
    sent.push({ operation: "onBoarding", body: p.toJson() });
  };
  return sent;
}

let seq = 0;

/** A fresh account's details, unique within the server. */
export function newAccount() {
  seq += 1;
  const stamp = String(Date.now() % 100000).padStart(5, "0");
  return {
    name: `Tunde Bakare ${seq}`,
    phone: `0806${String(seq).padStart(2, "0")}${stamp}`,
    email: `tunde${seq}.${stamp}@example.com`,
    password: "bakery2024",
  };
}

/** Starts the app over `server` and signs a fresh account up through the state holder. */
export async function startSignedUp(server: TestServer) {
  const a = newAccount();
  await startApp(server.origin);
  await locator.get(AuthCubit).register(
    new RegistrationPayload({
      user_full_name: a.name,
      user_phone_number: a.phone,
      user_email_address: a.email,
      username: a.email,
      user_password: a.password,
    }),
  );
  return a;
}

/** A JSON POST straight to the server, with "x-auth-token" always present as the app sends it. */
export async function apiPost<T = Record<string, unknown>>(
  server: TestServer,
  path: string,
  body: unknown,
  token = "",
) {
  const res = await fetch(`${server.apiBase}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-auth-token": token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as {
    general_response: { response_code: string; response_message: string };
    response_data: T;
  };
}

/** The set-up answers of a services business in cedis, as registration hands them on. */
export const SET_UP_ANSWERS = {
  businessName: "Bakare Bakery",
  streetAddress: "7 Allen Avenue",
  city: "Ikeja",
  state: "Lagos",
  zipcode: null,
  businessType: 1,
  currency: "GHS",
  fiscal: null,
};

/** Signs a fresh account up and finishes its set-up: the user's default business exists. */
export async function startOnboarded(server: TestServer) {
  const account = await startSignedUp(server);
  const { onboardingPayloadOf } = await import("./register-stage4");
  const user = userNotifier.value;
  await locator.get(AuthCubit).onBoarding(onboardingPayloadOf(SET_UP_ANSWERS, user?.user_id));
  const businessId = userNotifier.value?.user_default_business_id ?? "";
  if (!businessId) throw new Error("set-up gave no default business");
  return { ...account, businessId, token: userNotifier.value?.user_access_token ?? "" };
}

/** Calls the API as the account, answering the envelope. */
export async function apiCall<T = unknown>(
  server: TestServer,
  token: string,
  method: "GET" | "POST" | "PUT",
  path: string,
  body?: unknown,
) {
  const res = await fetch(`${server.apiBase}${path}`, {
    method,
    headers: { "content-type": "application/json", "x-auth-token": token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as {
    general_response: { response_code: string; response_message: string };
    response_data: T;
  };
}
