import type { Page, Request } from "playwright-core";
import { CLIENT, call } from "../server/src/testing/client";
import { animationsSettled, type Journey, TOP_PAGE } from "./harness";

export const API = "/quillora-core-sandbox/api";

export interface SentBody {
  path: string;
  keys: string[];
  body: Record<string, unknown>;
}

/** Records the JSON body of every API request the page sends, in order. */
export function recordApiBodies(page: Page): SentBody[] {
  const sent: SentBody[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(API)) return;
    const raw = request.postData();
    const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    sent.push({ path: url.pathname.slice(API.length), keys: Object.keys(body ?? {}), body });
  });
  return sent;
}

/** Waits until the top page is `name` (the splash's five seconds fit inside the limit). */
export async function waitForRoute(j: Journey, name: string, timeout = 30000): Promise<void> {
  await j.page.waitForFunction(
    (expected) => {
      const tops = document.querySelectorAll("[data-route]");
      return tops[tops.length - 1]?.getAttribute("data-route") === expected;
    },
    name,
    { timeout },
  );
  // Let the entrance animation end before acting or taking a picture.
  await animationsSettled(j.page);
}

/** The visible top page, for scoped look-ups. */
export function topPage(page: Page) {
  return page.locator(TOP_PAGE).last();
}

/** A first launch that signs in through the onboarding and sign-in screens and lands on home. */
export async function signInFromFirstLaunch(
  j: Journey,
  email: string,
  password: string,
): Promise<void> {
  await j.page.goto(j.server.origin);
  await waitForRoute(j, "onboarding");
  await topPage(j.page).getByRole("button", { name: "Login" }).click();
  await waitForRoute(j, "route-login");
  const page = topPage(j.page);
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await waitForRoute(j, "home");
}

/**
 * From home: the drawer's Transactions, then `type` chosen in the search's type sheet (a text
 * matches exactly; the sheet writes each name capitalized, so a pattern may ignore case).
 */
export async function chooseTransactionType(j: Journey, type: string | RegExp): Promise<void> {
  const page = topPage(j.page);
  await page.getByLabel("Open menu").click();
  await page.locator("[data-drawer]").waitFor();
  await page.locator("[data-drawer]").getByText("Transactions", { exact: true }).click();
  await waitForRoute(j, "transactionOne");
  await page.getByLabel("Transaction type").click();
  await j.page.getByText(type, { exact: true }).last().click();
}

/** Takes the picture once animations (floating labels, dots) have settled. */
export async function snap(j: Journey, name: string): Promise<void> {
  await j.screenshot(name);
}

/** An account that has finished its business set-up, made through the API. */
export async function seedAccount(
  j: Journey,
  account: { name: string; phone: string; email: string; password: string },
): Promise<void> {
  const up = await call<{ user_id: string; user_access_token: string }>(
    j.server,
    "POST",
    "/auth/user_sign_up",
    {
      ...CLIENT,
      user_full_name: account.name,
      user_phone_number: account.phone,
      user_email_address: account.email,
      username: account.email,
      user_password: account.password,
      is_user_enabled: true,
    },
  );
  if (up.code !== "SUCCESS") throw new Error("sign-up failed");
  const onboarded = await call(
    j.server,
    "POST",
    "/user/onboarding",
    {
      onboarding_user_id: up.data.user_id,
      onboarding_business_name: "Bello Hardware",
      onboarding_business_location_street_address: "3 Ahmadu Bello Way",
      onboarding_business_location_city: "Kaduna",
      onboarding_business_location_state: "Kaduna",
      onboarding_business_location_zip_code: null,
      onboarding_business_fiscal_year: null,
      onboarding_business_currency_code: "NGN",
      is_onboarding_business_sell_goods: true,
    },
    up.data.user_access_token,
  );
  if (onboarded.code !== "SUCCESS") throw new Error("set-up failed");
}
