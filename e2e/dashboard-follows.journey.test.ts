/*
 * Drives the app in a browser through one expense's life: posted from the menu, edited, then
 * voided. After each change the test walks back to home and compares the cards with totals fetched
 * from the server at that moment, so the expected figures come from the books and not from the
 * page. A recording of the page's own requests shows which reads the return set off. The tests
 * share one session and must run in order, since the edit and the void reopen the expense that the
 * posting test stored in `expenseId`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import {
  chooseTransactionType,
  recordApiBodies,
  type SentBody,
  signInFromFirstLaunch,
  snap,
  topPage,
  waitForRoute,
} from "./auth-journey";
import { cardMoney, serverTotals as readTotals } from "./dashboard-journey";
import { type Journey, startJourney } from "./harness";
import { iso, pickToday } from "./record-journey";

const EMAIL = "ngozi.obi@example.com";
const PASSWORD = "ledger2025";

describe("the dashboard follows a posting, an edit and a void without a pull to refresh", () => {
  let j: Journey;
  let books: Books;
  let token: string;
  let sent: SentBody[];
  let expenseId: string;
  // A function, not a value: `j` is set only in `beforeAll`, and the top page changes with each
  // route, so it has to be looked up at each use.
  const page = () => topPage(j.page);
  const card = (title: string) => page().locator(`[data-card="${title}"] [data-amount]`);

  // Fetched by the test process and not by the page, so this read adds nothing to `sent` and
  // leaves the counts of `readsSince` untouched.
  const serverTotals = () => readTotals(j, token, books.businessId, "YEAR_TO_DATE");

  /** Back on home, the cards show the year's totals as the books hold them now. */
  const cardsFollowTheBooks = async () => {
    await waitForRoute(j, "home");
    const year = await serverTotals();
    // Waits until the card holds the server's figure, which gives the page time to refresh; the
    // sales card and the title below are then read once, without a retry. The currency code in
    // front keeps the match strict: "NGN 108.00" is not found inside "NGN 1,108.00".
    await card("Total Expenses")
      .filter({ hasText: cardMoney(year.dashboard_total_expense_amount ?? 0) })
      .waitFor();
    expect(await card("Total Sales").textContent()).toBe(
      cardMoney(year.dashboard_total_revenue_amount ?? 0),
    );
    expect(await page().locator('[data-card="Total Expenses"] [data-title]').textContent()).toBe(
      "Total Expenses  this year",
    );
    return year;
  };

  /** What the page sent since `from`: the totals' periods, and whether chart and ring were read. */
  const readsSince = (from: number) => {
    // `from` is the length of `sent` noted before a step, so the slice holds only what was sent
    // after it. The totals keep one entry per request, so a second read shows as a second element,
    // while chart and ring tell only whether at least one went out.
    const later = sent.slice(from);
    return {
      totals: later
        .filter((s) => s.path === "/dashboard/mobile-app/read")
        .map((s) => s.body.dashboard_period_filter),
      chart: later.some((s) => s.path === "/dashboard/income-expense"),
      ring: later.some((s) => s.path === "/report/balance-sheet/read"),
    };
  };

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Obi Provisions" });
    const db = j.server.db;
    // The hash uses the server's own scrypt cost, and the sign-in form can then be given the plain
    // `PASSWORD`.
    db.prepare("UPDATE users SET full_name = 'Ngozi Obi', password_hash = ? WHERE id = ?").run(
      await hashPassword(PASSWORD, j.server.settings.scryptLogN),
      books.userId,
    );
    // `cardMoney` writes "NGN" in front of its figures, so the business has to use that currency.
    db.prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?").run(books.businessId);
    const today = new Date();
    // Dated today, so all three fall in the year to date. The one expense makes 108.00 the
    // starting total that the later sums build on.
    books.ownerInvestment({ date: iso(today), amount: "5000.00" });
    books.cashSale({ date: iso(today), amount: "365.00" });
    books.expense({ date: iso(today), amount: "108.00", account: "Rent" });
    token = books.signIn(j.server.settings);
    sent = recordApiBodies(j.page);
  });
  afterAll(() => j.close());

  it("signs in and shows the year's totals", async () => {
    await signInFromFirstLaunch(j, EMAIL, PASSWORD);
    await page().getByRole("tab", { name: "Year to date" }).click();
    expect((await cardsFollowTheBooks()).dashboard_total_expense_amount).toBe(108);
    await expect.poll(() => page().locator(`[data-transaction="${expenseId}"]`).count()).toBe(0);
  });

  it("after an expense posted from Post, the cards, the chart and the ring are read again", async () => {
    await j.page.locator('[data-tab="Post"]').click();
    await waitForRoute(j, "routeRecordOption");
    await page().getByText("Expense", { exact: true }).click();
    await waitForRoute(j, "expense");
    // Amounts are typed as digits with the last two as decimals: "100000" becomes 1,000.00, and
    // the year's expenses go from 108 to 1,108.
    await page().getByLabel("Amount", { exact: true }).pressSequentially("100000");
    await page().getByLabel("Expense Account", { exact: true }).click();
    await j.page
      .getByText(/^Utilities$/i)
      .last()
      .click();
    await page().getByLabel("Payment Mode", { exact: true }).click();
    await j.page
      .getByText(/^Cash$/)
      .last()
      .click();
    await pickToday(j, "Bill Date");
    await page().getByRole("button", { name: "Record Expense" }).click();
    await waitForRoute(j, "recordSuccessScreen");
    await page().locator("img[src$='assets/images/check_circle.png']").waitFor();
    await snap(j, "record-success");
    await page().getByRole("button", { name: "Record Another" }).click();
    await waitForRoute(j, "routeRecordOption");
    // Noted before the click on Back, or reads set off by the return could be missed.
    const from = sent.length;
    await page().getByRole("button", { name: "Back", exact: true }).click();
    expect((await cardsFollowTheBooks()).dashboard_total_expense_amount).toBe(1108);
    // The shell's own refresh, then the page's read for its chip, which is the one shown.
    await expect
      .poll(() => readsSince(from))
      .toEqual({
        totals: ["YEAR_TO_DATE", "YEAR_TO_DATE"],
        chart: true,
        ring: true,
      });
    await snap(j, "dashboard-follows-post");
    // Takes the newest transaction of the business, with `rowid` settling a tie when two share a
    // `created_at`. The two tests below find the expense by this id.
    expenseId = j.server.db
      .prepare<[string], { id: string }>(
        "SELECT id FROM transactions WHERE business_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1",
      )
      .get(books.businessId)!.id;
  });

  // Both callers start with home on screen, where the test before them ended. The last wait makes
  // sure the details are drawn before a caller looks for their buttons.
  const openFromTheSearch = async () => {
    await chooseTransactionType(j, "Expense");
    await page().getByRole("button", { name: "Transactions" }).click();
    await waitForRoute(j, "transaction");
    await page().locator(`[data-transaction="${expenseId}"]`).click();
    await waitForRoute(j, "transactionModelDetails");
    await page().locator("[data-card='TransactionExpenseWidget']").waitFor();
  };
  const backHome = async () => {
    // Waiting for the route after each click makes the second click land on the next page's Back
    // button and not on the one just left.
    for (const back of ["transactionOne", "home"]) {
      await page().getByRole("button", { name: "Back", exact: true }).click();
      await waitForRoute(j, back);
    }
  };

  it("after an edit made from the transaction list, the cards follow", async () => {
    await openFromTheSearch();
    await page().getByRole("button", { name: "Edit", exact: true }).click();
    await waitForRoute(j, "editExpense");
    const amount = page().getByLabel("Amount", { exact: true });
    // The form fills in after the route opens; clearing the field before the stored amount has
    // arrived could let it overwrite the typed one.
    await expect.poll(() => amount.inputValue()).toBe("NGN 1,000.00");
    await amount.fill("");
    await amount.pressSequentially("100800");
    await page().getByRole("button", { name: "Edit Expense" }).click();
    await j.page.getByText("Expense Updated SUCCESSFULLY!").waitFor();
    await j.page.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "transaction");
    // Noted once the list is back, so only the reads made on the way home count. One read of the
    // totals is expected here, against two after the posting.
    const from = sent.length;
    await backHome();
    // 108 plus the edited 1,008.00 makes 1,116.
    expect((await cardsFollowTheBooks()).dashboard_total_expense_amount).toBe(1116);
    await page().locator(`[data-transaction="${expenseId}"]`, { hasText: "1,008.00" }).waitFor();
    await expect
      .poll(() => readsSince(from))
      .toEqual({
        totals: ["YEAR_TO_DATE"],
        chart: true,
        ring: true,
      });
    await snap(j, "dashboard-follows-edit");
  });

  it("after a void made from the transaction list, the cards follow", async () => {
    await openFromTheSearch();
    await page().getByRole("button", { name: "Void" }).click();
    // An exact name is also case-sensitive, so "void" picks the dialog's button and not the page's
    // "Void".
    await j.page.getByRole("button", { name: "void", exact: true }).click();
    await j.page.getByText("Voided Successfully").waitFor();
    await j.page.getByText("Okay").click();
    await waitForRoute(j, "transaction");
    await backHome();
    // 1,116 less the voided 1,008 is the starting 108 again, and the expense's row has to leave
    // home as well.
    expect((await cardsFollowTheBooks()).dashboard_total_expense_amount).toBe(108);
    await expect.poll(() => page().locator(`[data-transaction="${expenseId}"]`).count()).toBe(0);
    await snap(j, "dashboard-follows-void");
  });
});
