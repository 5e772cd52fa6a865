/*
 * Drives the banking screens in a browser against a test server, checking both what the pages show
 * and the JSON they send. One journey, its seeded books and the recorded traffic are shared by the
 * whole suite, so the tests are steps of one story: each starts on the page the one before left
 * open, with the balances it left behind. The bank account goes from 1,000.00 to 1,250.00 with a
 * deposit, 1,150.00 with a withdrawal and 1,100.00 once 50.00 moves to cash. The last step
 * compares the total with the balance sheet report.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { API, recordApiBodies, type SentBody, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "chidi.okafor@example.com";
const PASSWORD = "ledger2025";

describe("banking: a new account with an opening amount, add, draw and move funds", () => {
  let j: Journey;
  let books: Books;
  let sent: SentBody[];
  // Grows with each balance sheet reply the page receives; the last test uses its length to tell a
  // new read from earlier ones.
  const balanceSheets: unknown[] = [];

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Okafor Traders" });
    // The sign-in test types PASSWORD into the real form, so the stored hash must be made from it,
    // with the cost setting this server runs with.
    j.server.db
      .prepare("UPDATE users SET full_name = 'Chidi Okafor', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    j.server.db
      .prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?")
      .run(books.businessId);
    // Both listeners are attached before the first page load, because traffic sent earlier would
    // not be recorded.
    sent = recordApiBodies(j.page);
    j.page.on("response", async (response) => {
      if (new URL(response.url()).pathname === `${API}/report/balance-sheet/read`) {
        // A body that cannot be read, for instance because the page navigated away, is stored as
        // undefined instead of rejecting inside the event handler.
        balanceSheets.push(await response.json().catch(() => undefined));
      }
    });
  });
  afterAll(() => j.close());

  // A function rather than a constant, since j has no value until beforeAll has run.
  const page = () => topPage(j.page);
  /** Picks `item` in the drop-down labelled `label`. */
  const choose = async (label: string, item: string) => {
    await page().getByLabel(label, { exact: true }).click();
    // The sheet is looked up from the whole document, not within the top page; the last one is the
    // sheet opened most recently.
    const sheet = j.page.locator(".q-sheet-body").last();
    await sheet.getByRole("button", { name: item, exact: true }).click();
    await expect.poll(() => page().getByLabel(label, { exact: true }).inputValue()).toBe(item);
    // Waiting for the sheet to leave keeps the next click or look-up from meeting the closing one.
    await sheet.waitFor({ state: "detached" });
  };
  // Accepts the date the picker opens with. The check covers only the shape, two digits, two
  // digits and four, so it does not tell day from month.
  const pickToday = async () => {
    await page().getByLabel("Date", { exact: true }).click();
    await j.page.getByRole("button", { name: "Okay" }).click();
    await expect
      .poll(() => page().getByLabel("Date", { exact: true }).inputValue())
      .toMatch(/^\d\d-\d\d-\d{4}$/);
  };
  // Sends one key at a time, so the field formats as it would for a user. Digits count as
  // hundredths: "100000" becomes 1,000.00.
  const typeAmount = async (digits: string) => {
    await page().getByLabel("Amount", { exact: true }).pressSequentially(digits);
  };
  const accountRow = () => page().locator("[data-account]").filter({ hasText: "Zenith (Main)" });

  it("signs in and opens the banking centre from the dashboard's tile", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "onboarding");
    await page().getByRole("button", { name: "Login" }).click();
    await waitForRoute(j, "route-login");
    await page().getByLabel("Email Address").fill(EMAIL);
    await page().getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page().getByRole("button", { name: "Login", exact: true }).click();
    await waitForRoute(j, "home");
    await page().getByText("Banking", { exact: true }).click();
    await waitForRoute(j, "banking");
    // allTextContents does not wait for elements to appear, so a row must be present before the
    // list is read. Name and amount are joined without a space because they are read as raw text
    // content.
    await page().locator('[data-category="Bank"]').waitFor();
    expect(await page().locator("[data-category]").allTextContents()).toEqual([
      "CashNGN 0.00",
      "BankNGN 0.00",
    ]);
    expect(await page().locator("[data-total]").textContent()).toBe("NGN 0.00");
    await snap(j, "banking-centre-empty");
  });

  it("lists the default cash account first in its category", async () => {
    await page().locator('[data-category="Cash"]').click();
    await waitForRoute(j, "accountCategoryType");
    await page().locator("[data-account]").first().waitFor();
    expect(await page().locator("[data-account]").allTextContents()).toEqual([
      "Cash (Cash on hand)0.00",
    ]);
    await snap(j, "banking-cash-accounts");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "banking");
    expect(await page().locator('[data-category="Cash"] [data-badge]').count()).toBe(1);
  });

  it("creates a bank account with an opening amount", async () => {
    await page().locator('[data-category="Bank"]').click();
    await waitForRoute(j, "accountCategoryType");
    await page().getByText("No Account Added.").waitFor();
    await snap(j, "banking-bank-empty");
    await page().getByRole("button", { name: "Add Bank Account" }).click();
    await waitForRoute(j, "addbankAccount");
    await page().getByLabel("Bank name").fill("Zenith");
    await page().getByLabel("Account Nickname").fill("Main");
    await typeAmount("100000");
    expect(await page().getByLabel("Amount").inputValue()).toBe("NGN 1,000.00");
    await snap(j, "banking-new-account");
    await page().getByRole("button", { name: "Add bank Account" }).click();
    await j.page.getByText("Bank Account created successfully").waitFor();
    await snap(j, "banking-new-account-success");
    await j.page.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "accountCategoryType");
    await accountRow().waitFor();
    expect(await accountRow().textContent()).toBe("Zenith (Main)1,000.00");
    const create = sent.find((s) => s.path === "/banking/account/create");
    // An array comparison is sensitive to order, so this fixes both the names of the fields sent
    // and their sequence.
    expect(create?.keys).toEqual([
      "account_category_id",
      "account_business_id",
      "account_nickname",
      "account_bank_name",
      "account_initial_balance_amount",
      "is_account_default",
    ]);
    // The field shows "NGN 1,000.00", but the request carries a plain decimal string without
    // currency or grouping.
    expect(create?.body.account_initial_balance_amount).toBe("1000.00");
  });

  // Needs the account list on top, since the menu button is looked up there; each entry's test
  // therefore ends by returning to that list.
  const openEntry = async (entry: string, route: string) => {
    await page().getByRole("button", { name: "Add transaction" }).click();
    await page().getByRole("menuitem", { name: entry }).click();
    await waitForRoute(j, route);
  };

  it("adds funds and reads the balance again on return", async () => {
    await openEntry("Add Fund", "addFund");
    await page().getByRole("button", { name: "Add Funds" }).click();
    expect(await page().getByText("Field is required").count()).toBe(4);
    await snap(j, "banking-add-fund-required");
    await choose("Payment Mode", "Bank");
    await choose("To", "Zenith");
    // Three zeros still make a zero amount. With mode, account and date filled in, the single
    // remaining message shows that zero does not satisfy the required amount.
    await typeAmount("000");
    await pickToday();
    await page().getByRole("button", { name: "Add Funds" }).click();
    expect(await page().getByText("Field is required").count()).toBe(1);
    // Cleared first so that the new digits do not follow the zeros already typed. 25000 then reads
    // as 250.00.
    await page().getByLabel("Amount").fill("");
    await page().getByLabel("Amount").pressSequentially("25000");
    expect(await page().getByLabel("Amount").inputValue()).toBe("NGN250.00");
    await snap(j, "banking-add-fund");
    await page().getByRole("button", { name: "Add Funds" }).click();
    await waitForRoute(j, "fundsSuccess");
    await page().getByText("Your deposit has been successfully recorded").waitFor();
    await snap(j, "banking-funds-success");
    const add = sent.filter((s) => s.path === "/banking/account/add_funds");
    // Exactly one request also proves that the two refused submissions above sent nothing to the
    // server.
    expect(add).toHaveLength(1);
    expect(add[0]?.body).toMatchObject({ fund_amount: "250.00", payment_mode: "BANK" });
    await page().getByRole("button", { name: "Close" }).click();
    await waitForRoute(j, "accountCategoryType");
    // 1,000.00 plus 250.00. The filter makes the wait last until the list shows the new balance,
    // not merely until the row exists.
    await accountRow().filter({ hasText: "1,250.00" }).waitFor();
  });

  it("withdraws funds", async () => {
    await openEntry("Withdraw Fund", "withdrawFund");
    await choose("From", "Zenith");
    await typeAmount("10000");
    await pickToday();
    await page().getByLabel("Reference No.(Optional)").fill("CHQ-001");
    await snap(j, "banking-withdraw-fund");
    await page().getByRole("button", { name: "Draw Funds" }).click();
    await waitForRoute(j, "fundsSuccess");
    await page().getByText("Your withdrawal has been successfully recorded").waitFor();
    const draw = sent.filter((s) => s.path === "/banking/account/withdraw_funds").at(-1);
    // No payment mode is chosen on this form, so it goes out as null, while the untouched
    // description goes out as an empty string.
    expect(draw?.body).toMatchObject({
      fund_amount: "100.00",
      reference_number: "CHQ-001",
      description: "",
      payment_mode: null,
    });
    await page().getByRole("button", { name: "Close" }).click();
    await waitForRoute(j, "accountCategoryType");
    await accountRow().filter({ hasText: "1,150.00" }).waitFor();
  });

  it("moves funds from the bank to cash, ending on the record success screen", async () => {
    await openEntry("Move Fund", "transferFund");
    await page().getByRole("button", { name: "Move Funds" }).click();
    expect(await page().getByText("Field is required").count()).toBe(2);
    // Only two fields are reported missing at first. Choosing Bank as the source brings in the
    // category and account fields filled below, and submitting again pictures their messages.
    await page().getByRole("group", { name: "From" }).getByRole("button", { name: "Bank" }).click();
    await page().getByRole("button", { name: "Move Funds" }).click();
    await snap(j, "banking-transfer-required");
    await choose("Account category", "Bank");
    await choose("Transfer From", "Zenith");
    await typeAmount("5000");
    await page().getByRole("group", { name: "To" }).getByRole("button", { name: "Cash" }).click();
    await pickToday();
    await snap(j, "banking-transfer");
    await page().getByRole("button", { name: "Move Funds" }).click();
    await waitForRoute(j, "recordSuccessScreen");
    const move = sent.filter((s) => s.path === "/banking/account/transfer_funds").at(-1);
    // Cash is picked without naming an account, so the destination account is null and only the
    // payment mode tells where the money goes.
    expect(move?.body).toMatchObject({
      fund_amount: "50.00",
      source_payment_mode: "BANK",
      destination_payment_mode: "CASH",
      fund_destination_account_id: null,
    });
    await page().getByText("Your transaction has been recorded successfully!").waitFor();
    await snap(j, "banking-transfer-success");
    await page().getByRole("button", { name: "Record Another" }).click();
    await waitForRoute(j, "accountCategoryType");
    await accountRow().filter({ hasText: "1,100.00" }).waitFor();
    await snap(j, "banking-bank-accounts");
  });

  it("shows the account's history with every movement and its balance", async () => {
    await accountRow().click();
    await waitForRoute(j, "transactionDetails");
    // Index 3 is the fourth row, so all four movements are present before their texts are read.
    await page().locator("[data-movement]").nth(3).waitFor();
    const rows = await page().locator("[data-movement]").allTextContents();
    // The dates depend on the day of the run, so each is replaced by D. What remains fixes the
    // amounts, labels and order, latest movement first.
    expect(rows.map((r) => r.replace(/\d{1,2}\/\d{1,2}\/\d{4}/, "D"))).toEqual([
      "50.00DFunds transfer",
      "100.00DWithdrew",
      "250.00DAdded Fund ",
      "1,000.00DAdded Fund ",
    ]);
    expect(await page().locator("[data-balance]").textContent()).toBe("Balance :NGN 1100.0");
    expect(await page().locator('[data-card="account"]').textContent()).toContain("1100.00");
    await snap(j, "banking-history");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "accountCategoryType");
  });

  it("shows every category's value and the total, which the dashboard's balance sheet agrees with", async () => {
    await page().getByLabel("Back").click();
    await waitForRoute(j, "banking");
    // Waits for the refreshed figure, as the texts read next would otherwise be whatever the page
    // held. Moving funds leaves the total alone: 50.00 plus 1,100.00 is 1,150.00.
    await page().locator('[data-category="Bank"]', { hasText: "1,100.00" }).waitFor();
    expect(await page().locator("[data-category]").allTextContents()).toEqual([
      "CashNGN 50.00",
      "BankNGN 1,100.00",
    ]);
    expect(await page().locator("[data-total]").textContent()).toBe("NGN 1,150.00");
    await snap(j, "banking-centre");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "home");
    // The balance sheet that the dashboard's ring reads holds the money the centre shows.
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    // Month first, with getMonth counting from zero: 5 March 2025 gives "03-05-2025".
    const asOf = `${two(today.getMonth() + 1)}-${two(today.getDate())}-${today.getFullYear()}`;
    // Asks the server directly with a token of its own, giving a figure independent of the page to
    // compare the ring's with.
    const res = await fetch(`${j.server.apiBase}/report/balance-sheet/read`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "x-auth-token": books.signIn(j.server.settings),
      },
      body: JSON.stringify({ report_business_id: books.businessId, report_as_of: asOf }),
    });
    const sheet = (await res.json()) as { response_data: { summary: Record<string, string> } };
    expect(sheet.response_data.summary.total_current_assets).toContain("1,150.00");
    // The ring reads its balance sheet when home opens: a fresh start shows the same figure.
    const reads = balanceSheets.length;
    // The count is taken before the reload, so the poll passes only when a further reply has
    // arrived and the last entry belongs to the fresh start.
    await j.page.reload();
    await waitForRoute(j, "home", 20000);
    await expect.poll(() => balanceSheets.length, { timeout: 10000 }).toBeGreaterThan(reads);
    const ring = balanceSheets.at(-1) as { response_data: { summary: Record<string, string> } };
    expect(ring.response_data.summary.total_current_assets).toBe(
      sheet.response_data.summary.total_current_assets,
    );
  });
});
