/*
 * Records a fixed asset, a loan, added equity, a drawing of stock and a transfer through the app's
 * forms, and checks after each the debit and credit lines it left in the database. The forms are
 * filled through a few shared helpers, and each posting ends on the menu it began from, where the
 * next test carries on. Meanwhile a listener collects the balance sheet summaries the page
 * receives. The last test compares the newest of these with the sum of all the postings, so the
 * tests depend on their order and on the opening entries.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { API, signInFromFirstLaunch, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";
import { activeTransactions, iso, pickToday as pickTodayIn } from "./record-journey";

const EMAIL = "ngozi.eze@example.com";
const PASSWORD = "ledger2025";
/**
 * The option sheets label their buttons with only the first letter in upper case: "Office
 * Equipment" is looked up as "Office equipment".
 */
const capitalized = (t: string) => t.charAt(0).toUpperCase() + t.slice(1).toLowerCase();

type Summary = Record<string, string>;

describe("a fixed asset, a loan, equity in and out, and a transfer, from the Post menu", () => {
  let j: Journey;
  let books: Books;
  let rice: string;
  // Summaries in the order they arrived, so the last element is the newest read.
  const sheets: Summary[] = [];

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Eze Provisions" });
    j.server.db
      .prepare("UPDATE users SET full_name = 'Ngozi Eze', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    j.server.db
      .prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?")
      .run(books.businessId);
    books.bankAccount("Main", "Zenith");
    rice = books.product("Rice");
    const today = iso(new Date());
    books.ownerInvestment({ date: today, amount: "1000.00" });
    // Ten bags for 100.00 put the cost at 10.00 a bag and leave 900.00 of the owner's 1,000.00 in
    // cash. The drawing test relies on both the stock and the cost.
    books.purchase({ date: today, productId: rice, quantity: "10", amount: "100.00" });
    // Attached before the sign-in, so the dashboard's first read is caught too.
    j.page.on("response", async (response) => {
      // Compares the path alone, so a query string makes no difference.
      if (new URL(response.url()).pathname !== `${API}/report/balance-sheet/read`) return;
      // A body that isn't JSON becomes undefined and is passed over; without the catch it would be
      // an unhandled rejection inside the listener.
      const body = await response.json().catch(() => undefined);
      if (body?.response_data?.summary) sheets.push(body.response_data.summary);
    });
  });
  afterAll(() => j.close());

  const page = () => topPage(j.page);
  /** The number of the business's transactions, read from the books. */
  const posted = () => activeTransactions(j, books.businessId);
  // Picks an option from the sheet a field opens. `nth` tells apart fields that share a label,
  // counting from 0.
  const choose = async (label: string, item: string, nth = 0) => {
    await page().getByLabel(label, { exact: true }).nth(nth).click();
    // Takes the last sheet in the page, the one opened most recently.
    const sheet = j.page.locator(".q-sheet-body").last();
    await sheet.getByRole("button", { name: capitalized(item), exact: true }).click();
    // The sheet has to be gone before the next click, or it could still cover the form. The field
    // is then polled for the option as the caller wrote it, not in the button's spelling.
    await sheet.waitFor({ state: "detached" });
    await expect
      .poll(() => page().getByLabel(label, { exact: true }).nth(nth).inputValue())
      .toBe(item);
  };
  const pickToday = (label: string) => pickTodayIn(j, label);
  // Digits only, the last two being decimals: "150000" enters 1,500.00.
  const typeAmount = (digits: string) =>
    page().getByLabel("Amount", { exact: true }).pressSequentially(digits);
  const open = async (tile: string, route: string) => {
    await page().getByText(tile, { exact: true }).click();
    await waitForRoute(j, route);
  };
  /** Posts, lands on the success screen and goes back to the menu the form came from. */
  const post = async (button: string, menu: string) => {
    // Counted before the click, so that the check below proves that this click added exactly one
    // transaction.
    const before = posted();
    await page().getByRole("button", { name: button }).click();
    await waitForRoute(j, "recordSuccessScreen");
    expect(posted()).toBe(before + 1);
    // Which menu opens depends on where the form was started, so the caller names it: the Post
    // menu or the equity menu.
    await page().getByRole("button", { name: "Record Another" }).click();
    await waitForRoute(j, menu);
  };
  // Gives the newest transaction's lines as text. The join on `revision` and the reversal filter
  // keep only the lines now in force, and `line_no` fixes their order so that whole lists can be
  // compared. A positive amount is a debit and a negative one a credit, in hundredths: 150000 on
  // Office Equipment reads "Dr Office Equipment 1500.00".
  const newestJournal = () =>
    j.server.db
      .prepare<[string, string], { name: string; amount: number }>(
        `SELECT a.name, l.amount_minor AS amount FROM journal_lines l
           JOIN transactions t ON t.id = l.transaction_id AND t.revision = l.revision
           JOIN accounts a ON a.business_id = l.business_id AND a.id = l.account_id
          WHERE t.business_id = ? AND l.is_reversal = 0
            AND t.id = (SELECT id FROM transactions WHERE business_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1)
          ORDER BY l.line_no`,
      )
      .all(books.businessId, books.businessId)
      .map(
        (l) => `${l.amount > 0 ? "Dr" : "Cr"} ${l.name} ${(Math.abs(l.amount) / 100).toFixed(2)}`,
      );

  it("signs in and opens the Post menu", async () => {
    await signInFromFirstLaunch(j, EMAIL, PASSWORD);
    await j.page.locator('[data-tab="Post"]').click();
    await waitForRoute(j, "routeRecordOption");
  });

  it("records office equipment the owner put in", async () => {
    await open("Fixed Asset", "recordAsset");
    await page().getByLabel("Asset Category", { exact: true }).waitFor();
    await snap(j, "record-asset-form");
    await typeAmount("150000");
    await page().getByLabel("Asset name", { exact: true }).fill("Shop freezer");
    await choose("Asset Category", "Office Equipment");
    await choose("Payment Mode", "Owner's Equity");
    // With the owner's equity as the source no bank is involved, so the form must not ask for an
    // account.
    expect(await page().getByLabel("Bank Account", { exact: true }).count()).toBe(0);
    await pickToday("Date");
    await snap(j, "record-asset-owners-equity");
    await post("Record Asset", "routeRecordOption");
    // The owner brought the freezer in, so the credit goes to equity and cash stays as it was.
    expect(newestJournal()).toEqual(["Dr Office Equipment 1500.00", "Cr Owner's Equity 1500.00"]);
  });

  it("refuses payables on the liability form, then records a business loan in cash", async () => {
    await open("Liability", "recordLiability");
    await typeAmount("500000");
    // The form accepts this account as a choice and refuses it only when it is sent.
    await choose("Liability Account", "Accounts Payable");
    await pickToday("Transaction Date");
    await page().getByRole("button", { name: "Record Liability" }).click();
    await j.page.getByText("Record payables as bills and prepaid income as prepayments").waitFor();
    await j.page.getByRole("button", { name: "Okay" }).click();
    // The amount and the date typed before the refusal are still in the form, so only the account,
    // the reference and the mode are filled in.
    await choose("Liability Account", "Business Loans");
    await page().getByLabel("Reference No.", { exact: true }).fill("LN-2025-07");
    await choose("Mode", "Cash");
    await snap(j, "record-liability-loan");
    await post("Record Liability", "routeRecordOption");
    expect(newestJournal()).toEqual(["Dr Cash on hand 5000.00", "Cr Business Loans 5000.00"]);
  });

  it("adds equity in cash from the equity menu", async () => {
    await open("Equity", "equityOptions");
    await open("Add Equity", "recordEquity");
    // Bank is chosen first only to see its account field appear; the posting itself is made in
    // cash.
    await choose("Payment Mode", "Bank");
    await page().getByLabel("Bank Account", { exact: true }).waitFor();
    await snap(j, "record-equity-bank");
    await choose("Payment Mode", "Cash");
    await typeAmount("200000");
    await pickToday("Date");
    await snap(j, "record-equity-cash");
    await post("Add Funds", "equityOptions");
    expect(newestJournal()).toEqual(["Dr Cash on hand 2000.00", "Cr Owner's Equity 2000.00"]);
  });

  it("draws two bags of rice at their cost, refusing more than the stock", async () => {
    await open("Owner's Drawings", "equityWithdrawFund");
    await snap(j, "equity-withdraw-form");
    await choose("Withdrawal Mode", "Stock");
    await choose("Product", "Rice");
    const quantity = page().getByLabel("Product Quantity", { exact: true });
    // One more than the ten bags in stock, so the form must refuse it.
    await quantity.fill("11");
    await pickToday("Date");
    await page().getByRole("button", { name: "Draw Funds" }).click();
    await page().getByText("Your Current stock is not upto this quantity").waitFor();
    // `fill` replaces the 11. No amount is typed on this form: the value comes from the cost, 2 ×
    // 10.00 = 20.00, and leaves 80.00 of rice.
    await quantity.fill("2");
    await snap(j, "equity-withdraw-stock");
    await post("Draw Funds", "equityOptions");
    expect(newestJournal()).toEqual(["Dr Owner's Drawings 20.00", "Cr Inventory 20.00"]);
  });

  it("moves cash into the bank through the equity transfer", async () => {
    await open("Transfer", "equityTransferFund");
    await page().getByRole("heading", { name: "Transfer Fund" }).waitFor();
    await page().getByRole("group", { name: "From" }).getByRole("button", { name: "Cash" }).click();
    await choose("Account category", "Bank");
    await choose("To", "Zenith");
    await typeAmount("100000");
    await pickToday("Date");
    await snap(j, "equity-transfer");
    await post("Move Funds", "equityOptions");
    // The picker offers the account by its bank, "Zenith", while the ledger account also carries
    // the name given in the setup, "Zenith - Main".
    expect(newestJournal()).toEqual(["Dr Zenith - Main 1000.00", "Cr Cash on hand 1000.00"]);
  });

  it("the balance sheet the dashboard reads holds every posting, and the loan is listed", async () => {
    await page().getByRole("button", { name: "Back", exact: true }).click();
    await waitForRoute(j, "routeRecordOption");
    await page().getByRole("button", { name: "Back", exact: true }).click();
    await waitForRoute(j, "home");
    // Noted before the reload, so the poll below waits for a summary that arrived after it and not
    // one from an earlier visit.
    const reads = sheets.length;
    await j.page.reload();
    await waitForRoute(j, "home", 20000);
    await expect.poll(() => sheets.length, { timeout: 15000 }).toBeGreaterThan(reads);
    await page().locator('[data-ring="shown"]').waitFor();
    await snap(j, "home-after-equity-and-assets");
    // Cash 900 + 5,000 + 2,000 - 1,000, the bank's 1,000 and rice at 80.00; the freezer; the
    // loan; equity 1,000 + 1,500 + 2,000 less 20.00 drawn.
    const ring = sheets.at(-1)!;
    // The two sides have to agree: 7,980 + 1,500 = 9,480 in assets, and 5,000 + 4,480 = 9,480 in
    // liabilities and equity.
    const expected: Summary = {
      total_current_assets: "7,980.00",
      total_fixed_assets: "1,500.00",
      total_assets: "9,480.00",
      total_liabilities: "5,000.00",
      total_net_equity: "4,480.00",
      total_liabilities_n_equity: "9,480.00",
    };
    // Looks for the amount inside the text, so anything written around it, such as a currency
    // code, does not matter.
    for (const [key, amount] of Object.entries(expected)) expect(ring[key]).toContain(amount);
    // Asks the server directly for the active loans. The answer is searched as text for the
    // reference typed on the liability form, so the check does not depend on the shape of the
    // list.
    const res = await fetch(
      `${j.server.apiBase}/liability/loan?business_id=${books.businessId}&status=ACTIVE`,
      { headers: { "x-auth-token": books.signIn(j.server.settings) } },
    );
    const loans = JSON.stringify((await res.json()).response_data);
    expect(loans).toContain("LN-2025-07");
  });
});
