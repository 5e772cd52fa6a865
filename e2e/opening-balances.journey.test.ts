/*
 * Walks two users through entering opening balances in a real browser. The first registers, sets
 * the date, posts a loan, liabilities and assets, then logs in and reads the resulting balance
 * sheet. Its tests form one journey: each starts on the route where the previous one stopped, and
 * the amounts typed along the way add up to the figures checked at the end. Request bodies are
 * recorded from before the first page load, so the tests can compare what was sent with what the
 * screens show. The second user is seeded directly, has a journey of its own, and meets the hub's
 * dialog for a missing date.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  recordApiBodies,
  type SentBody,
  seedAccount,
  signInFromFirstLaunch,
  snap,
  topPage,
  waitForRoute,
} from "./auth-journey";
import { animationsSettled, type Journey, startJourney } from "./harness";

/**
 * Two digits at least, so 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Year-first form used by the picker's `data-day` attribute. `getMonth` counts from 0, hence the
 * added 1. The local getters give the calendar day where the test runs, while `toISOString` would
 * give the UTC day, which can differ around midnight.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Month-first form that the date field shows and the API receives: 5 March 2024 gives
 * "03-05-2024".
 */
const wire = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${d.getFullYear()}`;

/** Picks today in the open date picker. */
async function pickToday(j: Journey) {
  const picker = j.page.locator("[data-date-picker]");
  await picker.waitFor();
  await picker.locator(`[data-day="${iso(new Date())}"] button`).click();
  await picker.getByText("Okay").click();
  // Waits until the picker has left the page, so the caller's next click cannot land on it.
  await picker.waitFor({ state: "detached" });
}

/** Types digits into a money field, which fills from the right. */
async function typeMoney(j: Journey, label: string, digits: string) {
  // `exact` matters because `getByLabel` otherwise accepts any label containing the text.
  const field = topPage(j.page).getByLabel(label, { exact: true });
  await field.click();
  // Sends one key press per digit, so the field reformats as it goes. The last two digits end up
  // as the decimals: "12000" becomes 120.00.
  await field.pressSequentially(digits);
}

/** Answers the open result dialog with "Okay" once it shows `message`. */
async function okay(j: Journey, message: string) {
  // The same words can stand in more than one place, and the last match is taken as the dialog's.
  // The function returns right after the click, so callers wait for the next route or text
  // themselves.
  await j.page.getByText(message, { exact: true }).last().waitFor();
  await j.page.getByRole("button", { name: "Okay" }).click();
}

describe("opening balances from registration: date, loans, liabilities, assets, balance sheet", () => {
  let j: Journey;
  let sent: SentBody[];
  const email = "amaka.obi@example.com";
  const password = "ledger2024";
  // A function, not a stored locator, so each use looks up whichever page is on top at that
  // moment.
  const page = () => topPage(j.page);
  const next = () => page().getByRole("button", { name: "Next" });

  beforeAll(async () => {
    j = await startJourney();
    // Recording has to start before the first `goto`, or early requests would be missing from
    // `sent`.
    sent = recordApiBodies(j.page);
  });
  afterAll(() => j.close());

  // Filters at the time of the call and keeps the recorded order, so index 0 is the first body
  // sent to that path. Gives an empty list if nothing was sent.
  const bodiesTo = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body);

  it("registers and answers No, I have an existing business", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "onboarding");
    await page().getByRole("button", { name: "Register" }).click();
    await waitForRoute(j, "registration");
    await page().getByLabel("Name").fill("Amaka Obi");
    await page().getByLabel("Phone Number").pressSequentially("08035550199");
    await page().getByLabel("Email Address").fill(email);
    await page().getByLabel("Password", { exact: true }).fill(password);
    await page().getByLabel("I agree to the terms").check();
    await page().getByRole("button", { name: "Register" }).click();
    await waitForRoute(j, "route-routeRegisterSuccess");
    await page().getByRole("button", { name: "Get Started" }).click();
    await waitForRoute(j, "route-routeRegisterBusiness1");
    await page().getByLabel("Business Name").fill("Obi Provisions");
    await page().getByLabel("Street Address").fill("4 Market Road");
    await page().getByLabel("City").fill("Onitsha");
    await page().getByLabel("State", { exact: true }).fill("Anambra");
    await next().click();
    await waitForRoute(j, "route-routeRegisterBusiness2");
    await page().getByRole("button", { name: "I sell goods & services" }).click();
    await next().click();
    await waitForRoute(j, "route-routeRegisterBusiness3");
    await page().getByRole("button", { name: "Nigerian Naira" }).click();
    await next().click();
    // The route numbers do not follow the visiting order: step 5, the accounting year, comes
    // before step 4, the question about an existing business.
    await waitForRoute(j, "route-routeRegisterBusiness5");
    await page().getByRole("button", { name: "Jan - Dec" }).click();
    await next().click();
    await waitForRoute(j, "route-routeRegisterBusiness4");
    await page().getByRole("button", { name: "No, I have an existing business" }).click();
    await next().click();
    await waitForRoute(j, "addOpeningDate");
    // The button is marked disabled by attribute while no start date is chosen; the next test
    // picks one and goes on.
    expect(await next().getAttribute("aria-disabled")).toBe("true");
    await snap(j, "opening-date");
  });

  it("sets the opening date and reaches the hub", async () => {
    await page().getByLabel("Start Date").click();
    await snap(j, "opening-date-picker");
    await pickToday(j);
    expect(await page().getByLabel("Start Date").inputValue()).toBe(wire(new Date()));
    await next().click();
    await waitForRoute(j, "openingBalanceStage1");
    const [dated] = bodiesTo("/business/opening-balance-date");
    // Comparing arrays also fixes the order of the keys. The `?? {}` turns a request that was not
    // sent into a plain mismatch instead of a thrown error.
    expect(Object.keys(dated ?? {})).toEqual(["business_id", "date"]);
    expect(dated?.date).toBe(wire(new Date()));
    await snap(j, "opening-hub");
    await page().getByRole("button", { name: "More Info" }).click();
    await j.page.getByText(/Opening balances are important/).waitFor();
    await snap(j, "opening-hub-info");
    await j.page.getByRole("button", { name: "Okay" }).click();
    // The info layer must be gone before the next test clicks the hub beneath it.
    await j.page.getByText(/Opening balances are important/).waitFor({ state: "detached" });
  });

  it("enters a business loan and the liabilities", async () => {
    // Matched by its start because the button's accessible name may run on past the title.
    await page()
      .getByRole("button", { name: /^Liability/ })
      .click();
    await waitForRoute(j, "liabilityOpeningBalance");
    await page().getByText("Total Liability assets").waitFor();
    await snap(j, "opening-liabilities");
    await page().getByLabel("Business Loans", { exact: true }).click();
    await waitForRoute(j, "businessLoans");
    await page().getByText("Add Business Loans").waitFor();
    await snap(j, "opening-loans-empty");
    await page().getByText("Add Business Loans").click();
    // Looked up on the whole browser page, not inside the top route's page.
    const sheet = j.page.locator('[data-sheet="AddBusinessLoan"]');
    await sheet.waitFor();
    await animationsSettled(j.page);
    await snap(j, "opening-loan-form");
    await sheet.getByLabel("Amount").click();
    // Read as 2,500.00, the figure that appears in the row, the request and later the balance
    // sheet.
    await sheet.getByLabel("Amount").pressSequentially("250000");
    await sheet.getByLabel("Description").fill("Bank of Industry loan");
    await sheet.getByRole("button", { name: "Record Loans" }).click();
    await sheet.waitFor({ state: "detached" });
    await page().getByText("NGN 2,500.00").first().waitFor();
    await snap(j, "opening-loans-row");
    await page().getByRole("button", { name: "Done" }).click();
    await okay(j, "Success");
    await waitForRoute(j, "liabilityOpeningBalance");
    // Comparing the whole list proves that exactly one loan request went out, with an empty
    // reference number for the field left blank.
    expect(bodiesTo("/liability/business-loan/opening-balance")).toEqual([
      {
        business_id: dated().business_id,
        transactions: [
          { amount: "2500.00", reference_number: "", description: "Bank of Industry loan" },
        ],
      },
    ]);
    // The liabilities page must pick up the loan total from the editor without being reopened by
    // the test.
    expect(await page().getByLabel("Business Loans", { exact: true }).inputValue()).toBe(
      "NGN 2,500.00",
    );
    await typeMoney(j, "Taxes Payable", "12000");
    // 120.00 of tax plus the 2,500.00 loan carried over from the editor.
    expect(await page().locator("[data-total]").textContent()).toBe("NGN 2,620.00");
    await snap(j, "opening-liabilities-filled");
    await page().getByRole("button", { name: "Add liability" }).click();
    // Does the work of `okay` by hand, so a picture can be taken while the dialog is still open.
    await j.page.getByText("Success", { exact: true }).last().waitFor();
    await snap(j, "opening-liabilities-posted");
    await j.page.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "openingBalanceStage1");
    const [liabilities] = bodiesTo("/liability/opening-balance") as {
      transactions: { amount: string }[];
    }[];
    // Two entries only, so untouched fields are not sent. Taxes come first although the loan was
    // entered earlier, and the loan is sent again here after its own request. The balance sheet
    // below still shows it once, at 2,500.00.
    expect(liabilities?.transactions.map((t) => t.amount)).toEqual(["120.00", "2500.00"]);
  });

  // The test above already uses this. That works because the whole `describe` body runs, and sets
  // this constant, before any test starts.
  const dated = () => bodiesTo("/business/opening-balance-date")[0] as { business_id: string };

  it("enters fixed and then current assets", async () => {
    await page()
      .getByRole("button", { name: /^Asset/ })
      .click();
    await waitForRoute(j, "assetsOpeningBalance");
    await page().getByText("Total fixed assets").waitFor();
    await snap(j, "opening-assets-fixed");
    await typeMoney(j, "Motor Vehicles", "400000");
    await page().getByRole("button", { name: "Add Assets" }).click();
    // Posting the fixed assets brings the success dialog first and the question about current
    // assets after it, so they are answered in that order.
    await okay(j, "Success");
    await j.page.getByText("Do you have Some current assets to add?").waitFor();
    await animationsSettled(j.page);
    await snap(j, "opening-assets-question");
    await j.page.getByRole("button", { name: "Yes" }).click();
    // "Yes" must switch the page to the Current tab; waiting for the selected state keeps the next
    // amount out of the fixed list.
    await page().getByRole("tab", { name: "Current", selected: true }).waitFor();
    await animationsSettled(j.page);
    await snap(j, "opening-assets-current");
    await typeMoney(j, "Other Current Assets", "30000");
    await page().getByRole("button", { name: "Add Current Assets" }).click();
    await okay(j, "Success");
    await j.page.getByRole("button", { name: "Done that" }).click();
    await waitForRoute(j, "openingBalanceStage1");
    const posts = bodiesTo("/transaction/asset/opening-balance") as {
      transactions: { amount: string }[];
    }[];
    // The nested lists keep the two requests apart: one for fixed assets with 4,000.00, then one
    // for current assets with 300.00.
    expect(posts.map((p) => p.transactions.map((t) => t.amount))).toEqual([
      ["4000.00"],
      ["300.00"],
    ]);
  });

  it("ends the registration, signs in and reads the balance sheet at the opening date", async () => {
    await page().getByRole("button", { name: "Done" }).click();
    await waitForRoute(j, "route-login");
    await j.page.getByText("Successful registration, Please log in").waitFor();
    // Finishing the registration leads to the login page, so the new account has to log in with
    // the details it registered.
    await page().getByLabel("Email Address").fill(email);
    await page().getByLabel("Password", { exact: true }).fill(password);
    await page().getByRole("button", { name: "Login", exact: true }).click();
    await waitForRoute(j, "home");
    await page().locator('[data-tab="Report"]').click();
    await page().locator('[data-page="report"]').waitFor();
    await page().getByLabel("Report type").click();
    await j.page.getByText("Balance sheet", { exact: true }).click();
    await page().getByLabel("As at", { exact: true }).click();
    // Today is also the opening date set earlier, so the report must include balances dated on its
    // own "as at" day.
    await pickToday(j);
    await page().getByRole("button", { name: "Generate Report" }).click();
    await waitForRoute(j, "balanceSheet");
    // Bands are the total rows and lines the single accounts; both read the amount cell by its
    // row's label.
    const band = (label: string) => page().locator(`[data-band="${label}"] [data-amount]`);
    const line = (label: string) => page().locator(`[data-line="${label}"] [data-amount]`);
    // 4,000.00 for vehicles plus 300.00 of other current assets.
    expect(await band("Total Assets").textContent()).toBe("4,300.00");
    expect(await line("Motor Vehicles").textContent()).toBe("4,000.00");
    expect(await line("Other Current Assets").textContent()).toBe("300.00");
    expect(await line("Taxes Payable").textContent()).toBe("120.00");
    expect(await line("Business Loans").textContent()).toBe("2,500.00");
    // Nobody entered this figure. It is what remains of the assets after the liabilities: 4,300.00
    // - 120.00 - 2,500.00. Adding the liabilities back gives 4,300.00 again, so both sides
    // balance.
    expect(await band("Equity").textContent()).toBe("1,680.00");
    expect(await band("Total Liabilities and Equity").textContent()).toBe("4,300.00");
    await snap(j, "opening-balance-sheet");
  });
});

describe("opening balances from the record menu: the hub asks for the missing date", () => {
  let j: Journey;
  const account = {
    name: "Musa Bello",
    phone: "08035550177",
    email: "musa.bello@example.com",
    password: "ledger2024",
  };
  const page = () => topPage(j.page);

  beforeAll(async () => {
    j = await startJourney();
    // The account is created without walking through registration, so this journey begins with an
    // account whose opening date is still unset.
    await seedAccount(j, account);
  });
  afterAll(() => j.close());

  it("opens the hub from Post, saves the date from its dialog and returns to the menu", async () => {
    await signInFromFirstLaunch(j, account.email, account.password);
    await j.page.locator('[data-tab="Post"]').click();
    await waitForRoute(j, "routeRecordOption");
    await page()
      .getByRole("button", { name: /^Opening Account Balances/ })
      .click();
    await waitForRoute(j, "openingBalanceStage1");
    // Kept as a locator because it serves twice: to see the dialog open, and later to see it gone.
    const dialog = j.page.getByText("Please Select a date");
    await dialog.waitFor();
    await animationsSettled(j.page);
    await snap(j, "opening-hub-date-dialog");
    // Pressed with no date on purpose: the dialog must stay open and show the field error instead
    // of saving.
    await j.page.getByRole("button", { name: "Select" }).click();
    await j.page.getByText("Field is required").waitFor();
    await j.page.getByLabel("Date", { exact: true }).click();
    await pickToday(j);
    await j.page.getByRole("button", { name: "Select" }).click();
    await dialog.waitFor({ state: "detached" });
    await page().getByRole("button", { name: "Done" }).click();
    // Opened from the record menu, the hub's "Done" goes back there, whereas after registration it
    // leads to the login page.
    await waitForRoute(j, "routeRecordOption");
  });
});
