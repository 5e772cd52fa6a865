/*
 * Drives a browser page through the life of two businesses on one account: sign-in, the default
 * business's chart of accounts, adding a second business, switching to it, reloading, and signing
 * in again. The tests are one story told in order. They share the journey, the seeded account and
 * the list of recorded request bodies, and each starts on the screen where the one before stopped,
 * so none can be moved or run alone. The two businesses use different currencies, so the code
 * shown on dashboard amounts tells which one is current.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  recordApiBodies,
  type SentBody,
  seedAccount,
  snap,
  topPage,
  waitForRoute,
} from "./auth-journey";
import { type Journey, startJourney } from "./harness";

/**
 * seedAccount stores this account and signIn types its e-mail and password, so both sides must
 * read the same object.
 */
const ACCOUNT = {
  name: "Sani Bello",
  phone: "08031112233",
  email: "sani.bello@example.com",
  password: "hardware2025",
};
/**
 * The order counts, since toEqual compares position by position. The waits on nth(4) below rely on
 * there being five.
 */
const CATEGORIES = ["Assets", "Liabilities", "Income", "Expenses", "Equity"];

describe("businesses: chart of accounts, add, switch, and the switch outliving a reload", () => {
  let j: Journey;
  let sent: SentBody[];
  // A function rather than a stored locator, because the top screen changes with each navigation.
  // Pop-up lists and confirmation dialogs are looked up on j.page instead.
  const page = () => topPage(j.page);
  // evaluateAll reads whatever is there at that moment and does not wait. Callers first wait for
  // something that shows the business has loaded.
  const tiles = () =>
    page()
      .locator("[data-category]")
      .evaluateAll((es) => es.map((e) => e.getAttribute("data-category")));

  beforeAll(async () => {
    j = await startJourney();
    await seedAccount(j, ACCOUNT);
    // Recording starts before the first page load, so the requests made during sign-in are in the
    // list too.
    sent = recordApiBodies(j.page);
  });
  afterAll(() => j.close());

  // Expects the login form on top and ends on the dashboard; the first and the last test both use
  // it. Labels and button names match by substring unless exact is set.
  const signIn = async () => {
    await page().getByLabel("Email Address").fill(ACCOUNT.email);
    await page().getByLabel("Password", { exact: true }).fill(ACCOUNT.password);
    await page().getByRole("button", { name: "Login", exact: true }).click();
    await waitForRoute(j, "home");
  };

  it("signs in: the default business is fetched and the dashboard uses its currency", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "onboarding");
    await page().getByRole("button", { name: "Login" }).click();
    await waitForRoute(j, "route-login");
    await signIn();
    expect(sent.some((s) => s.path === "/business/read/business_id")).toBe(true);
    await page().locator('[data-card="Total Sales"] [data-amount]', { hasText: "NGN" }).waitFor();
  });

  it("shows the chart of accounts with the seeded categories", async () => {
    await page().locator('[data-tab="Business"]').click();
    // nth counts from zero, so this waits for the fifth tile before the list is read.
    await page().locator("[data-category]").nth(4).waitFor();
    expect(await tiles()).toEqual(CATEGORIES);
    expect(await page().locator("[data-business-name]").textContent()).toBe("Bello Hardware");
    await page().getByText("Kaduna - Kaduna").waitFor();
    await page().getByText("Fiscal Year: January").waitFor();
    expect(await page().locator("[data-badge]").textContent()).toBe("Be");
    await snap(j, "businesses-coa-tab");
  });

  // Each category is opened from the Business tab and left with Back, so the next tile is there to
  // tap.
  it("opens the category screens with their types, panel, accounts and record button", async () => {
    await page().locator('[data-category="Assets"]').click();
    await waitForRoute(j, "coaAssets");
    await page().getByRole("tab", { name: "Current" }).waitFor();
    // Seen before any tab is tapped, so the screen opens on the fixed assets.
    await page().getByText("Land and Buildings").waitFor();
    await page().getByRole("button", { name: "Add fixed asset" }).waitFor();
    await snap(j, "businesses-assets-fixed");
    await page().getByRole("tab", { name: "Current" }).click();
    await page().getByText("Assets that can be easily converted").waitFor();
    await snap(j, "businesses-assets-current");
    // count() answers at once. Waiting for the text of the "Current" panel first makes sure the
    // tab has changed; otherwise the button of the "Fixed" tab could still be counted.
    expect(await page().getByRole("button", { name: "Add fixed asset" }).count()).toBe(0);
    await page().getByRole("tab", { name: "Fixed" }).click();
    await page().getByRole("button", { name: "Add fixed asset" }).click();
    await waitForRoute(j, "recordAsset");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "coaAssets");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "home");

    await page().locator('[data-category="Liabilities"]').click();
    await waitForRoute(j, "liabilities");
    await page().locator("[data-account-row]").first().waitFor();
    await snap(j, "businesses-liabilities");
    await page().getByRole("button", { name: "Dismiss" }).click();
    expect(await page().locator("[data-explanation]").count()).toBe(0);
    await snap(j, "businesses-liabilities-dismissed");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "home");

    // as const keeps each row a fixed triple, so the three parts destructure with their own
    // literal types.
    for (const [name, route, button] of [
      ["Income", "incomeCOA", "Add Income"],
      ["Expenses", "expenses", "Add Expense"],
      ["Equity", "equity", "Add Equity"],
    ] as const) {
      await page().locator(`[data-category="${name}"]`).click();
      await waitForRoute(j, route);
      await page().locator("[data-account-row]").first().waitFor();
      await page().getByRole("button", { name: button }).waitFor();
      await snap(j, `businesses-${route}`);
      await page().getByLabel("Back").click();
      await waitForRoute(j, "home");
    }
  });

  it("opens the edit form of the current business", async () => {
    await page().getByRole("button", { name: "Edit", exact: true }).click();
    await waitForRoute(j, "addEditBusiness");
    await page().getByRole("heading", { name: "Edit Business" }).waitFor();
    expect(await page().getByLabel("Business name").inputValue()).toBe("Bello Hardware");
    // Both conditions must hold for the same element: labelled "Currency" and with this value
    // attribute. Waiting for it also waits until the form is filled in.
    await page().getByLabel("Currency").and(j.page.locator("[value='Nigerian Naira']")).waitFor();
    // The fiscal year can be chosen when adding a business, as in the next test, but the edit form
    // does not offer it.
    expect(await page().getByLabel("Fiscal Year").count()).toBe(0);
    await snap(j, "businesses-edit");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "home");
  });

  it("adds a second business in dollars", async () => {
    await page().getByRole("button", { name: "Add Business" }).click();
    await waitForRoute(j, "addEditBusiness");
    await page().getByRole("heading", { name: "Add Business" }).waitFor();
    // Submitting the empty form first shows the required-field messages. Several fields can show
    // the same text, and first() keeps the wait from failing on more than one match.
    await page().getByRole("button", { name: "Done" }).click();
    await page().getByText("Field is required").first().waitFor();
    await snap(j, "businesses-add-empty");
    await page().getByLabel("Business name").fill("Bello Exports");
    await page().getByLabel("Street Address").fill("9 Marina");
    await page().getByLabel("City").fill("Lagos");
    await page().getByLabel("State").fill("Lagos");
    // Opens a field's list, narrows it when search text is given, and picks an item. The last wait
    // holds until the list has gone, so the next tap is not caught by a list still closing.
    const choose = async (label: string, item: string, search?: string) => {
      await page().getByLabel(label).click();
      if (search) await j.page.getByLabel("search").fill(search);
      await j.page.getByRole("button", { name: item, exact: true }).click();
      await j.page.getByRole("button", { name: item, exact: true }).waitFor({ state: "detached" });
    };
    await choose("Currency", "Us dollar", "dollar");
    await choose("What describes your business", "I offer services");
    await choose("Fiscal Year", "July");
    await snap(j, "businesses-add-filled");
    await page().getByRole("button", { name: "Done" }).click();
    await j.page.getByText("Business created successfully").waitFor();
    await snap(j, "businesses-add-success");
    await j.page.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "home");
    const created = sent.filter((s) => s.path === "/business/create");
    expect(created.at(-1)?.body).toMatchObject({
      business_name: "Bello Exports",
      business_currency_code: "USD",
      business_fiscal_year: "July",
      is_business_sell_goods: false,
      is_business_enabled: true,
    });
    // Adding does not switch.
    expect(await page().locator("[data-business-name]").textContent()).toBe("Bello Hardware");
  });

  it("switches to the new business and sees its currency code on amounts", async () => {
    await page().getByRole("button", { name: "Switch Business" }).click();
    await waitForRoute(j, "switchBusiness");
    await page().locator("[data-business-row]").nth(1).waitFor();
    // textContent joins the parts of a row without spaces, so the "Current business" caption and
    // the extra leading "B" run straight into the names. The second value of each pair is the mark
    // on the current business.
    expect(
      await page()
        .locator("[data-business-row]")
        .evaluateAll((es) => es.map((e) => [e.textContent, e.getAttribute("data-marked")])),
    ).toEqual([
      ["Current businessBello Hardware", "true"],
      ["BBello Exports", "false"],
    ]);
    await snap(j, "businesses-switch-own");
    await page().getByRole("tab", { name: "Invited Business" }).click();
    await page().getByText("No Business Found.").waitFor();
    await snap(j, "businesses-switch-invited");
    await page().getByRole("tab", { name: "My Business" }).click();
    await page().getByText("Bello Exports").click();
    await j.page.getByRole("alertdialog", { name: "Switch Business?" }).waitFor();
    await snap(j, "businesses-switch-confirm");
    // Without exact, "Switch" would match the button "Switch Business" as well.
    await j.page.getByRole("button", { name: "Switch", exact: true }).click();
    await j.page.getByText("Business switched successfully").waitFor();
    await snap(j, "businesses-switch-success");
    await j.page.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "home");
    // Waits for the new name instead of reading the header once, which could still catch the old
    // one.
    await page().locator("[data-business-name]", { hasText: "Bello Exports" }).waitFor();
    await page().getByText("Lagos - Lagos").waitFor();
    await page().getByText("Fiscal Year: July").waitFor();
    expect(await tiles()).toEqual(CATEGORIES);
    await snap(j, "businesses-coa-switched");
    await page().locator('[data-tab="Home"]').click();
    await page()
      .locator('[data-card="Total Income"] [data-amount]', { hasText: "USD 0" })
      .waitFor();
    await snap(j, "businesses-dashboard-usd");
  });

  it("is still in the switched business after a reload, placeholders until it is read", async () => {
    await j.page.reload();
    await waitForRoute(j, "home", 15000);
    await page()
      .locator('[data-card="Total Income"] [data-amount]', { hasText: "USD 0" })
      .waitFor();
    // The restored business has no categories; hold its read back to see the placeholders.
    let release = () => {};
    // The promise body runs at once, so release is already the real resolver when the route below
    // is set up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Has to be in place before the Business tab is tapped, because opening the tab sends the
    // read. The request waits in the handler and then goes on to the real server unchanged.
    await j.page.route("**/business/read/business_id", async (route) => {
      await held;
      await route.continue();
    });
    await page().locator('[data-tab="Business"]').click();
    await page().locator("[data-business-name]", { hasText: "Bello Exports" }).waitFor();
    await page().locator("[data-placeholder-row]").nth(4).waitFor();
    expect(await page().locator("[data-placeholder-row]").count()).toBe(5);
    await snap(j, "businesses-coa-loading");
    release();
    await page().locator("[data-category]").nth(4).waitFor();
    // Removed only once the categories are shown, when the held request has been let through.
    await j.page.unroute("**/business/read/business_id");
    expect(await tiles()).toEqual(CATEGORIES);
  });

  // The switch survives a reload but not a logout: after signing in again, the amounts are back in
  // NGN and the first business is current.
  it("the next sign-in opens the default business again", async () => {
    await page().locator('[data-tab="Home"]').click();
    await page().getByLabel("Open menu").click();
    await page().getByText("Logout", { exact: true }).click();
    await j.page.getByRole("button", { name: "Confirm" }).click();
    await waitForRoute(j, "route-login");
    await signIn();
    await page().locator('[data-card="Total Sales"] [data-amount]', { hasText: "NGN" }).waitFor();
    await page().locator('[data-tab="Business"]').click();
    await page().locator("[data-business-name]", { hasText: "Bello Hardware" }).waitFor();
  });
});
