/*
 * Fills each opening balance that has an editor of its own, then checks the sums on a balance
 * sheet read from the API. The user and business are written straight into the server's database
 * with an opening date already set, so the journey starts at login. Each editor goes through one
 * shared helper, which adds a single row, posts it and leaves the caller to wait for the page it
 * came from. The tests depend on their order, since the last one adds up what the two before it
 * posted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { API, signInFromFirstLaunch, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "ifeoma.eze@example.com";
const PASSWORD = "ledger2025";
/** Twenty days ago: the opening date must not lie in the future. */
const OPENING = new Date(Date.now() - 20 * 86_400_000).toISOString().slice(0, 10);
/**
 * The parts stay strings and keep their leading zeros, ready for the month-first date in the
 * report request: "2025-03-09" is sent as "03-09-2025".
 */
const [YEAR, MONTH, DAY] = OPENING.split("-");

/**
 * Set in `beforeAll` and kept at module level because the helpers below read them too.
 */
let j: Journey;
let books: Books;
const page = () => topPage(j.page);

/** The result dialog's "Okay", once it shows `message`. */
async function okay(message: string) {
  // Looks only inside a success dialog, so a failure dialog with its own "Okay" makes the wait
  // time out instead of being clicked away.
  const dialog = j.page.locator("[data-dialog-type='success']");
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole("button", { name: "Okay" }).click();
}

/** Opens an editor from its page row, adds one row through its form and posts it. */
async function throughEditor(o: {
  row: string;
  route: string;
  add: string;
  /**
   * Called once the add form has been asked for; it fills the fields but leaves submitting to the
   * helper.
   */
  fill: () => Promise<void>;
  submit: string;
  /**
   * The message the result dialog must show, which differs between editors.
   */
  posted: string;
  shot: string;
}) {
  // The row on the overview page works as a button here: clicking the field opens its editor.
  await page().getByLabel(o.row, { exact: true }).click();
  await waitForRoute(j, o.route);
  await page().getByText(o.add, { exact: true }).click();
  await o.fill();
  await j.page.getByRole("button", { name: o.submit, exact: true }).click();
  // The total serves as the sign that the row has reached the editor's list. Without this wait,
  // the picture and the "Done" click could come before the row is there.
  await page().locator("[data-total]").waitFor();
  await snap(j, o.shot);
  // Submitting the form only adds the row to the editor; this click posts the list and brings up
  // the result dialog.
  await page().getByRole("button", { name: "Done", exact: true }).click();
  await okay(o.posted);
}

/** The open sheet, the last dialog-like layer on the page. */
const sheet = () => j.page.locator("[data-sheet]").last();

describe("opening balances: every editor from the hub, then the balance sheet", () => {
  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Eze Provisions" });
    // Hashes with the running server's own scrypt cost setting. The stored hash lets the browser
    // log in with `PASSWORD` through the ordinary form.
    j.server.db
      .prepare("UPDATE users SET full_name = 'Ifeoma Eze', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    // With a date stored, the hub opens without its date dialog. The currency code gives the "NGN"
    // in front of the amounts checked below.
    j.server.db
      .prepare("UPDATE businesses SET currency_code = 'NGN', opening_balance_date = ? WHERE id = ?")
      .run(OPENING, books.businessId);
  });
  afterAll(() => j.close());

  it("signs in and opens the hub from the record menu, with no date asked", async () => {
    await signInFromFirstLaunch(j, EMAIL, PASSWORD);
    await j.page.locator('[data-tab="Post"]').click();
    await waitForRoute(j, "routeRecordOption");
    await page().getByText("Opening Account Balances", { exact: true }).click();
    await waitForRoute(j, "openingBalanceStage1");
    // This question appears on the hub itself, which shows that no date dialog was needed first.
    await page().getByText("Please enter opening balances?").waitFor();
  });

  it("fills the current assets from the four editors and posts them", async () => {
    await page().getByText("Asset", { exact: true }).click();
    await waitForRoute(j, "assetsOpeningBalance");
    // The four editors below are reached from rows on the Current tab, so it has to be chosen
    // first.
    await page().getByRole("tab", { name: "Current" }).click();

    await throughEditor({
      row: "Cash at Bank",
      route: "bankingOpeningBalance",
      add: "Add Account",
      fill: async () => {
        await sheet().getByLabel("Account category").click();
        // The category list opens as a further dialog above the form, so the last one is the list.
        await j.page.locator("[role='dialog']").last().getByText("Bank", { exact: true }).click();
        await sheet().getByLabel("Bank name").fill("Zenith Bank");
        await sheet().getByLabel("Account Nickname").fill("Main");
        // The digits include two decimals, so this is 5,000.00.
        await sheet().getByLabel("Amount").fill("500000");
      },
      submit: "Submit",
      posted: "Success",
      shot: "editors-bank-accounts",
    });
    await waitForRoute(j, "assetsOpeningBalance");
    // Polled, because the row may take its new amount a moment after the page is back on top.
    await expect.poll(() => page().getByLabel("Cash at Bank").inputValue()).toBe("NGN 5,000.00");

    await throughEditor({
      row: "Inventory",
      route: "inventory",
      add: "Add product",
      fill: async () => {
        await sheet().getByLabel("Product Name").fill("Rice 50kg");
        // This is the price of the whole lot, not of one unit: the balance sheet later shows
        // 1,500.00 for the 12 bags, not 12 times that.
        await sheet().getByLabel("Total Purchase price").fill("150000");
        await sheet().getByLabel("Quantity").fill("12");
      },
      submit: "Record",
      posted: "Success",
      shot: "editors-inventory",
    });
    await waitForRoute(j, "assetsOpeningBalance");

    await throughEditor({
      row: "Accounts Receivable",
      route: "accountReceivables",
      add: "Add Account Receivables",
      fill: async () => {
        await sheet().getByLabel("Name").fill("Ada Stores");
        await sheet().getByLabel("Amount").fill("100000");
      },
      submit: "Add Receivables",
      posted: "Customer created successfully",
      shot: "editors-receivables",
    });
    await waitForRoute(j, "assetsOpeningBalance");

    await throughEditor({
      row: "Prepaid Expense",
      route: "prepaidExpense",
      add: "Add Prepaid Expense",
      fill: async () => {
        await sheet().getByLabel("Amount").fill("60000");
        await sheet().getByLabel("Reference No.(Optional)").fill("RENT-24");
      },
      submit: "Record Prepaid Expenses",
      posted: "Success",
      shot: "editors-prepaid-expenses",
    });
    await waitForRoute(j, "assetsOpeningBalance");
    await expect.poll(() => page().getByLabel("Prepaid Expense").inputValue()).toBe("NGN 600.00");
    await snap(j, "editors-assets-current");

    // Posts the page that now holds all four amounts: 5,000.00 + 1,500.00 + 1,000.00 + 600.00 =
    // 8,100.00.
    await page().getByRole("button", { name: "Add Current Assets" }).click();
    await okay("Success");
    await j.page.getByRole("button", { name: "Done that" }).click();
    await waitForRoute(j, "openingBalanceStage1");
  });

  it("fills the liabilities from the payables and prepaid-income editors and posts them", async () => {
    await page().getByText("Liability", { exact: true }).click();
    await waitForRoute(j, "liabilityOpeningBalance");

    await throughEditor({
      row: "Accounts Payable",
      route: "accountPayable",
      add: "Add Account Payable",
      fill: async () => {
        await sheet().getByLabel("Name").fill("Kola Supplies");
        // Becomes 400.00, which with the 250.00 of prepaid income makes the 650.00 of total
        // liabilities.
        await sheet().getByLabel("Bills Amount").fill("40000");
      },
      submit: "Add Vendor",
      posted: "Payable added successfully",
      shot: "editors-payables",
    });
    await waitForRoute(j, "liabilityOpeningBalance");

    await throughEditor({
      row: "Prepaid Income",
      route: "prepaidIncome",
      add: "Add Prepaid Income",
      fill: async () => {
        await sheet().getByLabel("Amount").fill("25000");
      },
      submit: "Record Prepaid Income",
      posted: "Success",
      shot: "editors-prepaid-income",
    });
    await waitForRoute(j, "liabilityOpeningBalance");
    await expect.poll(() => page().getByLabel("Prepaid Income").inputValue()).toBe("NGN 250.00");

    await page().getByRole("button", { name: "Add liability" }).click();
    await okay("Success");
    await waitForRoute(j, "openingBalanceStage1");
    await page().getByRole("button", { name: "Done", exact: true }).click();
    // The hub was opened from the record menu, so "Done" returns there.
    await waitForRoute(j, "routeRecordOption");
  });

  it("reads a balance sheet at the opening date showing exactly the entered balances", async () => {
    // Signs in apart from the browser session, so the report can be read with a plain request and
    // its figures compared without going through a screen.
    const token = books.signIn(j.server.settings);
    const res = await fetch(`${j.server.origin}${API}/report/balance-sheet/read`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-auth-token": token },
      body: JSON.stringify({
        report_business_id: books.businessId,
        report_as_of: `${MONTH}-${DAY}-${YEAR}`,
      }),
    });
    const sheetRead = (await res.json()) as {
      response_data: {
        summary: Record<string, string>;
        data: { name: string; value: { name: string; value: string }[] }[];
      };
    };
    const { summary, data } = sheetRead.response_data;
    // The equity was not entered by hand: it has to fill the gap of 7,450.00 between 8,100.00 of
    // assets and 650.00 of liabilities for the last total to match. `toMatchObject` lets the
    // summary hold further fields.
    expect(summary).toMatchObject({
      total_current_assets: "8,100.00",
      total_assets: "8,100.00",
      total_liabilities: "650.00",
      total_liabilities_n_equity: "8,100.00",
    });
    // Flattens the sections into one lookup from line name to amount. If a name occurred twice,
    // the later value would win.
    const lines = Object.fromEntries(
      data.flatMap((s) => s.value.map((l) => [l.name, l.value] as const)),
    );
    // The bank account is not listed here, but the asset total covers it: 8,100.00 less the three
    // asset lines below leaves its 5,000.00.
    expect(lines).toMatchObject({
      Inventory: "1,500.00",
      "Accounts Receivable": "1,000.00",
      "Prepaid Expense": "600.00",
      "Accounts Payable": "400.00",
      "Prepaid Income": "250.00",
    });
  });
});
