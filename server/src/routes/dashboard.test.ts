/*
 * Tests the dashboard totals, the income and expense chart and the choice of the business day. The
 * first groups share one server, with its clock at 20 March 2024, and one set of sample books, so
 * a test that posts more entries must void them again or later sums change. The last group starts
 * a server of its own for each time zone. When all tests are done, the shared books must still
 * pass the ledger's check.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { marchScenario } from "../ledger/testing/scenarios";

let s: BooksServer;
beforeAll(async () => {
  // A fiscal year from April: year to date starts on 04-01-2023.
  s = await startBooksServer("2024-03-20T10:00:00Z", "UTC", { fiscalYearMonth: "April" });
  // The 7.00 falls on the last day of the previous fiscal year and must appear in no total. The
  // 11.00 of the next day is the first to count in the year to date.
  s.books.cashSale({ date: "2023-03-31", amount: "7.00" });
  s.books.cashSale({ date: "2023-04-01", amount: "11.00" });
  // In the fiscal year but not in March, so it separates the two longer periods: 890 for the month
  // plus 13 gives 903 for the year.
  s.books.expense({ date: "2024-02-29", amount: "13.00" });
  // Going by the totals expected below, the scenario brings 3050 of income and 830 of expense to
  // March, none of it in the last seven days.
  marchScenario(s.books);
  s.books.cashSale({ date: "2024-03-20", amount: "40.00" });
  // 14 March is the oldest of the seven days that end on the 20th, so this expense tests the edge
  // of that window.
  s.books.expense({ date: "2024-03-14", amount: "60.00" });
});
afterAll(async () => {
  // Whatever the reads above did, the books stay sound.
  expect(checkBooks(s.server.db, s.books.businessId, "2024-03-20")).toEqual([]);
  await s.close();
});

const totals = (period: string, token?: string) =>
  s.call(
    "POST",
    "/dashboard/mobile-app/read",
    { dashboard_business_id: s.books.businessId, dashboard_period_filter: period },
    token,
  );
const series = (period: string) =>
  s.call<Array<{ period_title: string; income: number; expense: number }>>(
    "POST",
    "/dashboard/income-expense",
    { business_id: s.books.businessId, period },
  );

describe("dashboard totals", () => {
  // The profit is sent without a sign and the flag tells its direction: 40 less 60 gives 20 with
  // false. For the year, 3090 + 11 = 3101 and 890 + 13 = 903, which leaves 2198.
  it.each([
    // revenue, expense, profit, is profit
    ["TODAY", 40, 0, 40, true],
    ["PAST_SEVEN_DAYS", 40, 60, 20, false],
    ["MONTH_TO_DATE", 3090, 890, 2200, true],
    ["YEAR_TO_DATE", 3101, 903, 2198, true],
  ])("%s", async (period, revenue, expense, profit, isProfit) => {
    const r = await totals(period);
    expect(r.json).toEqual({
      general_response: { response_code: "SUCCESS", response_message: "Successful" },
      response_data: {
        dashboard_business_id: s.books.businessId,
        dashboard_period_filter: period,
        dashboard_total_revenue_amount: revenue,
        dashboard_total_income_amount: revenue,
        dashboard_total_expense_amount: expense,
        dashboard_total_profit_loss_amount: profit,
        dashboard_is_business_profit: isProfit,
        dashboard_total_accounts_receivable_amount: 1200,
        dashboard_total_accounts_payable_amount: 300,
      },
    });
    // Checked on the raw text, because parsing turns 1200.00 into the number 1200 and the two
    // decimals are lost.
    expect(r.text).toMatch(/"dashboard_total_accounts_receivable_amount":1200\.00,/);
  });

  it("nets sales returns out of revenue but not out of gross income", async () => {
    const b = s.books;
    const sale = b.cashSale({ date: "2024-03-20", amount: "5.00", account: "Sales/Revenue" });
    // A return of 2.00 against the sale, in minor units. The two lines must cancel out: 200 on the
    // returns account and -200 on cash.
    const ret = b.post({
      type: "TRANSACTION_RETURN_INWARDS",
      date: "2024-03-20",
      header: {
        amountMinor: 200,
        accountId: b.role("SALES_RETURNS"),
        originTransactionId: sale.transactionId,
      },
      lines: [
        { accountId: b.role("SALES_RETURNS"), amountMinor: 200 },
        { accountId: b.account("Cash on hand"), amountMinor: -200, bankAccountId: b.cashAccountId },
      ],
    });
    const data = (await totals("TODAY")).json.response_data as Record<string, unknown>;
    // On top of the day's 40.00 come a sale of 5.00 and a return of 2.00: 40 + 5 - 2 = 43 net, and
    // 45 before the return.
    expect(data.dashboard_total_revenue_amount).toBe(43);
    expect(data.dashboard_total_income_amount).toBe(45);
    // Voided again, the return before the sale it refers to, so that the chart tests below find 40
    // for the day and 3090 for the month.
    b.void(ret.transactionId);
    b.void(sale.transactionId);
  });

  it.each([
    ["an unknown period", { dashboard_period_filter: "LAST_YEAR" }, 400],
    ["a missing business", { dashboard_business_id: null }, 400],
  ])("refuses %s", async (_name, patch, status) => {
    const r = await s.call("POST", "/dashboard/mobile-app/read", {
      dashboard_business_id: s.books.businessId,
      dashboard_period_filter: "TODAY",
      ...patch,
    });
    expect(r.status).toBe(status);
    expect(r.json.general_response.response_code).toBe("FAIL");
  });

  it("is open to every member", async () => {
    expect((await totals("TODAY", s.books.addMember(s.server.settings))).status).toBe(200);
  });
});

describe("income and expense chart", () => {
  it("answers with the code OK", async () => {
    const r = await series("TODAY");
    expect(r.json.general_response.response_code).toBe("OK");
    expect(r.json.response_data).toEqual([{ period_title: "20", income: 40, expense: 0 }]);
    expect(r.text).toContain('{"period_title":"20","income":40.00,"expense":0.00}');
  });

  it("has one point per day of the month so far", async () => {
    const points = (await series("MONTH_TO_DATE")).json.response_data;
    // Days without postings get a point too. Index i holds day i + 1, so points[1] is 2 March and
    // points[11] is 12 March.
    expect(points.map((p) => p.period_title)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i + 1)),
    );
    expect(points[1]).toEqual({ period_title: "2", income: 1000, expense: 0 });
    expect(points[11]).toEqual({ period_title: "12", income: 50, expense: 30 });
    expect(points.reduce((a, p) => a + p.income, 0)).toBe(3090);
  });

  it("has seven points for the past seven days, oldest first", async () => {
    const points = (await series("PAST_SEVEN_DAYS")).json.response_data;
    // The titles are positions, not dates: "1" stands for 14 March and "7" for the 20th.
    expect(points.map((p) => p.period_title)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    expect(points[0]).toEqual({ period_title: "1", income: 0, expense: 60 });
    expect(points[6]).toEqual({ period_title: "7", income: 40, expense: 0 });
  });

  it("has one point per month of the fiscal year so far", async () => {
    const points = (await series("YEAR_TO_DATE")).json.response_data;
    // Counted from April, so the eleventh point is February with its 13.00 and the twelfth is
    // March up to the 20th.
    expect(points).toHaveLength(12);
    expect(points[0]).toEqual({ period_title: "1", income: 11, expense: 0 });
    expect(points[10]).toEqual({ period_title: "11", income: 0, expense: 13 });
    expect(points[11]).toEqual({ period_title: "12", income: 3090, expense: 890 });
  });
});

describe("the business day", () => {
  it.each([
    // At 12:00 UTC on the 20th it is already the 21st in Auckland; at 05:00 UTC on the 21st
    // it is still the 20th in Los Angeles.
    ["Pacific/Auckland", "2024-03-20T12:00:00Z", "21"],
    ["America/Los_Angeles", "2024-03-21T05:00:00Z", "20"],
  ])("today follows the time zone %s", async (zone, now, day) => {
    const z = await startBooksServer(now, zone);
    try {
      // Dated the 21st in both cases, so it counts as today's income in Auckland and is still a
      // day ahead in Los Angeles, where the expected income is 0.
      z.books.cashSale({ date: "2024-03-21", amount: "9.00" });
      const r = await z.call("POST", "/dashboard/income-expense", {
        business_id: z.books.businessId,
        period: "TODAY",
      });
      expect(r.json.response_data).toEqual([
        { period_title: day, income: day === "21" ? 9 : 0, expense: 0 },
      ]);
    } finally {
      await z.close();
    }
  });
});
