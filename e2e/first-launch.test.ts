/*
 * Walks a new user through the app in a real browser: splash, slides, sign-up, five set-up stages,
 * sign-in and home. The tests share one journey, and each starts on the screen where the previous
 * one stopped, so they must run in the order written and cannot be run singly. Request bodies
 * gather in one list across the whole run, and the checks on that list count on the requests made
 * by earlier tests. Screens are checked through their roles and labels, requests through their
 * keys, values and order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { recordApiBodies, type SentBody, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";

/**
 * Spread at the head of the expected keys for both sign-up and sign-in. The comparison is by
 * array, so the order here matters as well as the names.
 */
const CLIENT_KEYS = ["client_id", "client_secret", "auth_grant_type", "auth_scope"];

describe("first launch: splash, slides, sign-up, set-up, sign-in, home", () => {
  let j: Journey;
  // Recording starts in beforeAll, ahead of the first page load, so positions in this list count
  // from the very first recorded request.
  let sent: SentBody[];
  const email = "ngozi.eze@example.com";
  const password = "ledger2024";

  beforeAll(async () => {
    j = await startJourney();
    sent = recordApiBodies(j.page);
  });
  afterAll(() => j.close());

  // Returns the first body sent to the path, so a repeated request would not show up here. It
  // gives undefined when nothing was sent, which is why the callers use optional chaining and let
  // the comparison fail.
  const bodyOf = (path: string) => sent.find((s) => s.path === path);

  it("shows the splash and then the onboarding slides", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "splash");
    await snap(j, "auth-splash");
    await waitForRoute(j, "onboarding");
    const page = topPage(j.page);
    expect(await page.getByRole("heading", { name: "Post Transactions" }).count()).toBe(1);
    await snap(j, "auth-onboarding-1");
    // Scrolls by two pager widths, which lands on the third slide: if the pager fills the
    // 375-pixel viewport, left becomes 750.
    await page.getByTestId("onboarding-pager").evaluate((el) => {
      el.scrollTo({ left: el.clientWidth * 2 });
    });
    await page.getByRole("heading", { name: "View Reports" }).waitFor();
    await snap(j, "auth-onboarding-3");
    const dots = () =>
      page.locator("[data-active]").evaluateAll((all) => all.map((d) => d.dataset.active));
    // Every slide is in the page at once: wait for the dot the scroll moves, not a heading.
    const wide = (i: number) =>
      page.locator("[data-active]").nth(i).and(page.locator('[data-active="true"]')).waitFor();
    // The index counts from zero, so this is the third dot. The comparison below reads the dots
    // once without retrying, so the wait has to come first.
    await wide(2);
    expect(await dots()).toEqual(["false", "false", "true"]);
    // Back to the first slide: the wide dot follows; then on to the third again.
    await page.getByTestId("onboarding-pager").evaluate((el) => el.scrollTo({ left: 0 }));
    await page.getByRole("heading", { name: "Post Transactions" }).waitFor();
    // This wait proves the scroll back took effect; the first heading is in the page wherever the
    // pager stands.
    await wide(0);
    expect(await dots()).toEqual(["true", "false", "false"]);
    await page.getByTestId("onboarding-pager").evaluate((el) => {
      el.scrollTo({ left: el.clientWidth * 2 });
    });
    await page.getByRole("heading", { name: "View Reports" }).waitFor();
  });

  it("signs up from the slides' Register button", async () => {
    await topPage(j.page).getByRole("button", { name: "Register" }).click();
    await waitForRoute(j, "registration");
    const page = topPage(j.page);
    const register = page.getByRole("button", { name: "Register" });
    // The button's state is read from aria-disabled: "true" while the form is incomplete, and no
    // attribute at all once it can be sent.
    expect(await register.getAttribute("aria-disabled")).toBe("true");
    await page.getByLabel("Name").fill("Ngozi Eze");
    // Types key by key, so the field handles each hyphen as it arrives: 0803-555-0101 must end up
    // as the eleven digits 08035550101.
    await page.getByLabel("Phone Number").pressSequentially("0803-555-0101");
    expect(await page.getByLabel("Phone Number").inputValue()).toBe("08035550101");
    // Typed with blanks around it: checked and sent without them.
    await page.getByLabel("Email Address").fill(`  ${email} `);
    await page.getByLabel("Password", { exact: true }).fill(password);
    await snap(j, "auth-sign-up-filled");
    // Filling the four fields is not enough; the button stays disabled until the terms are ticked.
    expect(await register.getAttribute("aria-disabled")).toBe("true");
    await page.getByLabel("I agree to the terms").check();
    expect(await register.getAttribute("aria-disabled")).toBeNull();
    await register.click();
    await waitForRoute(j, "route-routeRegisterSuccess");
    const signUp = bodyOf("/auth/user_sign_up");
    expect(signUp?.keys).toEqual([
      ...CLIENT_KEYS,
      "user_full_name",
      "user_phone_number",
      "user_email_address",
      "username",
      "user_password",
      "is_user_enabled",
    ]);
    // The password value is not compared here, though the key list above requires its key. The
    // email doubles as the username, both without the typed blanks.
    expect(signUp?.body).toMatchObject({
      client_id: "quillora-mobile-app",
      auth_grant_type: "password",
      auth_scope: "openid",
      user_full_name: "Ngozi Eze",
      user_phone_number: "08035550101",
      user_email_address: email,
      username: email,
      is_user_enabled: true,
    });
    await topPage(j.page).getByText("Welcome Ngozi Eze").waitFor();
    await snap(j, "auth-welcome");
  });

  it("goes through the five set-up stages in order and ends on sign-in", async () => {
    await topPage(j.page).getByRole("button", { name: "Get Started" }).click();
    await waitForRoute(j, "route-routeRegisterBusiness1");
    let page = topPage(j.page);
    // A function rather than a fixed locator, so that each stage looks for Next on the page that
    // is on top at that moment.
    const next = () => topPage(j.page).getByRole("button", { name: "Next" });
    expect(await next().getAttribute("aria-disabled")).toBe("true");
    await page.getByLabel("Business Name").fill("Eze Provisions");
    await page.getByLabel("Street Address").fill("12 Ogui Road");
    await page.getByLabel("City").fill("Enugu");
    await page.getByLabel("State", { exact: true }).fill("Enugu");
    await snap(j, "auth-stage-1");
    await next().click();

    await waitForRoute(j, "route-routeRegisterBusiness2");
    page = topPage(j.page);
    await page.getByRole("button", { name: "I sell goods & services" }).click();
    await snap(j, "auth-stage-2");
    await next().click();

    await waitForRoute(j, "route-routeRegisterBusiness3");
    page = topPage(j.page);
    await page.getByRole("button", { name: "Nigerian Naira" }).waitFor();
    await snap(j, "auth-stage-3");
    // The currency must still be offered after a search in capitals, although its name is written
    // "Cedi".
    await page.getByLabel("Search").fill("CEDI");
    await page.getByRole("button", { name: "Ghanaian Cedi" }).click();
    // Widening the list again keeps the chosen currency, not its position.
    await page.getByLabel("Search").fill("");
    await snap(j, "auth-stage-3-chosen");
    await next().click();

    // Route numbers do not follow the order of the stages: Business5, the fiscal year, comes
    // fourth and Business4 comes last.
    await waitForRoute(j, "route-routeRegisterBusiness5");
    page = topPage(j.page);
    // The range is sent as its first month alone, so "Jul - Jun" becomes "July" in the request
    // checked below.
    await page.getByRole("button", { name: "Jul - Jun" }).click();
    await snap(j, "auth-stage-4");
    await next().click();

    await waitForRoute(j, "route-routeRegisterBusiness4");
    page = topPage(j.page);
    // Choosing to skip does not leave the stage by itself; Next still has to be pressed.
    await page.getByRole("button", { name: "Skip For later" }).click();
    await snap(j, "auth-stage-5");
    await next().click();

    await waitForRoute(j, "route-login");
    await j.page.getByText("Successful registration, Please log in").waitFor();
    await snap(j, "auth-registered-login");
    const onboarding = bodyOf("/user/onboarding");
    expect(onboarding?.keys).toEqual([
      "onboarding_user_id",
      "onboarding_business_name",
      "onboarding_business_location_street_address",
      "onboarding_business_location_city",
      "onboarding_business_location_state",
      "onboarding_business_location_zip_code",
      "onboarding_business_fiscal_year",
      "onboarding_business_currency_code",
      "is_onboarding_business_sell_goods",
    ]);
    // Values from separate stages arrive in one request. The zip code was not filled in and is
    // sent as an empty string, and the cedi chosen by name is sent as GHS.
    expect(onboarding?.body).toMatchObject({
      onboarding_business_name: "Eze Provisions",
      onboarding_business_location_street_address: "12 Ogui Road",
      onboarding_business_location_city: "Enugu",
      onboarding_business_location_state: "Enugu",
      onboarding_business_location_zip_code: "",
      onboarding_business_fiscal_year: "July",
      onboarding_business_currency_code: "GHS",
      is_onboarding_business_sell_goods: true,
    });
    // The id is not known to the test beforehand, so just its type is checked.
    expect(typeof onboarding?.body.onboarding_user_id).toBe("string");
    // Compares the whole list so far, so an extra, missing or reordered request fails. The sign-in
    // test relies on these three entries filling positions 0 to 2.
    expect(sent.map((s) => s.path)).toEqual([
      "/auth/user_sign_up",
      "/business/currencies",
      "/user/onboarding",
    ]);
  });

  it("signs in and lands on home with the new business", async () => {
    const page = topPage(j.page);
    await page.getByLabel("Email Address").fill(email);
    await page.getByLabel("Password", { exact: true }).fill(password);
    await snap(j, "auth-login-filled");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await waitForRoute(j, "home");
    await snap(j, "auth-home");
    const signIn = bodyOf("/auth/user_sign_in");
    expect(signIn?.keys).toEqual([...CLIENT_KEYS, "username", "user_password"]);
    expect(signIn?.body).toMatchObject({ username: email, user_password: password });
    const read = bodyOf("/business/read/business_id");
    expect(read?.keys).toEqual(["business_id", "user_id"]);
    // Takes positions 3 and 4, right after the three requests of sign-up and set-up. Whatever home
    // requests afterwards is left out of the comparison.
    expect(sent.slice(3, 5).map((s) => s.path)).toEqual([
      "/auth/user_sign_in",
      "/business/read/business_id",
    ]);
  });
});
