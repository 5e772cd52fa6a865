/*
 * Drives the transaction pages over seeded books: it voids an expense, takes back part of a sale,
 * and checks the outcome on the page, in the database and in the dashboard totals. The set-up
 * posts straight to the journey's database and keeps the ids by which rows are found later. The
 * tests must run in order: the first signs in and opens the search, the second returns to it, and
 * the third's expense figure builds on the void.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { call } from "../server/src/testing/client";
import { signInFromFirstLaunch, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "amaka.eze@example.com";
const PASSWORD = "ledger2025";

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local date parts, with the zero-based month raised by one, so 7 March 2025 gives
 * "2025-03-07". toISOString would give the UTC day, which can differ from the local one around
 * midnight.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe("transactions: search a type, open one, void it; return part of a sale", () => {
  let j: Journey;
  let books: Books;
  let expenseId: string;
  let saleId: string;
  let productId: string;
  // Taken once, so the seeded postings and the day picked in the return sheet agree.
  const today = new Date();
  const page = () => topPage(j.page);

  // Stock is the sum of all moves in thousandths: 5000 in and 3000 out leave 2000, returned as 2.
  // COALESCE gives 0 for a product without moves.
  const stockOf = (id: string) =>
    (
      j.server.db
        .prepare("SELECT COALESCE(SUM(qty_milli), 0) AS q FROM stock_moves WHERE product_id = ?")
        .get(id) as { q: number }
    ).q / 1000;
  const statusOf = (id: string) =>
    (
      j.server.db.prepare("SELECT status FROM transactions WHERE id = ?").get(id) as {
        status: string;
      }
    ).status;

  // The figures the dashboard shows for today.
  const totals = async () => {
    // Asks the server directly with a sign-in made from the books, so the figures don't depend on
    // what the browser has loaded.
    const r = await call<{
      dashboard_total_revenue_amount: number;
      dashboard_total_expense_amount: number;
    }>(
      j.server,
      "POST",
      "/dashboard/mobile-app/read",
      { dashboard_business_id: books.businessId, dashboard_period_filter: "TODAY" },
      books.signIn(j.server.settings),
    );
    return {
      income: r.data.dashboard_total_revenue_amount,
      expense: r.data.dashboard_total_expense_amount,
    };
  };

  beforeAll(async () => {
    // Books in a file, as in production: every posting goes through the writer thread.
    j = await startJourney({}, { file: true });
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Eze Stores" });
    // Gives the seeded user a known password, hashed at the server's own cost setting, so the
    // browser can sign in through the form.
    j.server.db
      .prepare("UPDATE users SET full_name = 'Amaka Eze', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    books.ownerInvestment({ date: iso(today), amount: "5000.00" });
    expenseId = books.expense({
      date: iso(today),
      amount: "650.00",
      account: "Rent",
    }).transactionId;
    books.expense({ date: iso(today), amount: "120.00", account: "Utilities" });
    productId = books.product("Shoes");
    // Five pairs for 500.00 make a unit cost of 100.00. Selling three for 450.00 makes a unit
    // price of 150.00. The totals checked below rest on these two figures.
    books.purchase({ date: iso(today), productId, quantity: "5", amount: "500.00" });
    saleId = books.productSale({
      date: iso(today),
      productId,
      quantity: "3",
      amount: "450.00",
    }).transactionId;
  });
  afterAll(() => j.close());

  // Starts from the search route and ends on the list. The option is looked up in the whole page,
  // not just the top one, and the last match is taken because the same word may stand elsewhere.
  const search = async (type: string) => {
    await page().getByLabel("Transaction type").click();
    await j.page.getByText(type, { exact: true }).last().click();
    await page().getByRole("button", { name: "Transactions" }).click();
    await waitForRoute(j, "transaction");
  };

  it("the drawer's Transactions opens the search", async () => {
    await signInFromFirstLaunch(j, EMAIL, PASSWORD);
    await page().getByLabel("Open menu").click();
    await page().locator("[data-drawer]").waitFor();
    await page().locator("[data-drawer]").getByText("Transactions", { exact: true }).click();
    await waitForRoute(j, "transactionOne");
    await snap(j, "transaction-search");
  });

  it("searches expenses, opens one and voids it; the list reloads without it", async () => {
    // Expenses include the cost of the shoes sold.
    expect((await totals()).expense).toBe(1070);
    await search("Expense");
    // Two rows, rent and utilities: the cost of the shoes counts in the total but has no row in
    // this list.
    await expect.poll(() => page().locator("[data-transaction]").count()).toBe(2);
    await snap(j, "transaction-list");
    await page().locator(`[data-transaction="${expenseId}"]`).click();
    await waitForRoute(j, "transactionModelDetails");
    await page().locator("[data-card='TransactionExpenseWidget']").waitFor();
    await snap(j, "transaction-details");
    await page().getByRole("button", { name: "Void" }).click();
    await j.page.getByText("Void Transaction").waitFor();
    await snap(j, "transaction-void-dialog");
    // Exact matching is case-sensitive, so this finds the dialog's "void" and not the "Void"
    // button of the page beneath.
    await j.page.getByRole("button", { name: "void", exact: true }).click();
    await j.page.getByText("Voided Successfully").waitFor();
    await j.page.getByText("Okay").click();
    await waitForRoute(j, "transaction");
    await expect.poll(() => page().locator("[data-transaction]").count()).toBe(1);
    expect(await page().locator(`[data-transaction="${expenseId}"]`).count()).toBe(0);
    // The row is still in the table after the void; only its status has changed.
    expect(statusOf(expenseId)).not.toBe("ACTIVE");
    // 1070 less the voided 650.
    expect((await totals()).expense).toBe(420);
    // The next test's search starts from this route.
    await page().getByRole("button", { name: "Back", exact: true }).click();
    await waitForRoute(j, "transactionOne");
  });

  it("returns part of a sale: stock comes back and the return is posted", async () => {
    // 5 bought less 3 sold.
    expect(stockOf(productId)).toBe(2);
    expect((await totals()).income).toBe(450);
    await search("Income");
    await page().locator(`[data-transaction="${saleId}"]`).click();
    await waitForRoute(j, "transactionModelDetails");
    await page().locator("[data-card='TransactionIncomeWidget']").waitFor();
    await page().getByRole("button", { name: "Sales Return" }).click();
    const sheet = j.page.locator("[data-sheet='ReturnSales']");
    await sheet.waitFor();
    await sheet.getByLabel("Quantity").fill("1");
    await sheet.getByLabel("Date").click();
    const picker = j.page.locator("[data-date-picker]");
    await picker.locator(`[data-day="${iso(today)}"] button`).click();
    await picker.getByText("Okay").click();
    await picker.waitFor({ state: "detached" });
    await sheet.getByLabel("Reason").fill("Wrong size");
    await snap(j, "transaction-return-sheet");
    await sheet.getByRole("button", { name: "Submit" }).click();
    await j.page.getByText("Return Inwards SUCCESSFUL").waitFor();
    await j.page.getByText("Okay").click();
    await waitForRoute(j, "transaction");
    expect(stockOf(productId)).toBe(3);
    // One pair returned takes its price of 150 off income (450 to 300) and its cost of 100 off
    // expenses (420 to 320).
    expect(await totals()).toEqual({ income: 300, expense: 320 });
    const returns = j.server.db
      .prepare(
        "SELECT COUNT(*) AS n FROM transactions WHERE business_id = ? AND type = 'TRANSACTION_RETURN_INWARDS'",
      )
      .get(books.businessId) as { n: number };
    expect(returns.n).toBe(1);
  });
});
