/*
 * Drives the profit and loss and balance sheet routes through a running test server whose books
 * hold one worked month. The month is posted once before the tests and then shared, so every
 * expected figure depends on no test posting more into those books. Most reads go through two
 * small request helpers, and a test that needs other figures starts a server of its own. The
 * checks go from exact replies and refusals, through the sums that tie rows, sections and both
 * sides of the sheet together, to who may read the statements.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { marchScenario } from "../ledger/testing/scenarios";

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and the it.each tables
 * are collected. Only hooks, tests and helpers called from them may read it.
 */
let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  marchScenario(s.books);
});
afterAll(() => s.close());

/**
 * Dates are month-first text, as the route expects. A call without a token still gets the
 * statement, so the tests of refused readers have to pass one explicitly.
 */
const pnl = (date_from: string, date_to: string, token?: string) =>
  s.call(
    "POST",
    "/report/profit-loss",
    { business_id: s.books.businessId, date_from, date_to },
    token,
  );
/**
 * Names its business in report_business_id, not business_id as the profit and loss does. It sends
 * no send_to_email, which is what makes the route answer with figures instead of mailing them.
 */
const sheet = (report_as_of: string, token?: string) =>
  s.call(
    "POST",
    "/report/balance-sheet/read",
    { report_business_id: s.books.businessId, report_as_of },
    token,
  );

describe("profit and loss", () => {
  it("states the worked month with two sections, amounts written with two decimals", async () => {
    const r = await pnl("03-01-2024", "03-31-2024");
    expect(r.status).toBe(200);
    // The figures chain together: 50 + 3000 gives revenue 3050, less cost of sales 30 gives gross
    // profit 3020, and less expenses 500 + 300 = 800 gives net profit 2220. Cost of sales stands
    // in the summary only and has no row under Expenses.
    expect(r.json).toEqual({
      general_response: { response_code: "SUCCESS", response_message: "Successful" },
      response_data: {
        summary: {
          period: "03-01-2024 to 03-31-2024",
          gross_profit: 3020,
          total_expenses: 800,
          total_revenue: 3050,
          cost_of_sales: 30,
          net_profit: 2220,
        },
        data: [
          {
            name: "Income",
            value: [
              { name: "Sales/Revenue", value: 50 },
              { name: "Service Income", value: 3000 },
            ],
          },
          {
            name: "Expenses",
            value: [
              { name: "Rent", value: 500 },
              { name: "Utilities", value: 300 },
            ],
          },
        ],
      },
    });
    // Parsing turns 3020.00 into the number 3020, so the two decimals can only be checked in the
    // raw reply text.
    expect(r.text).toContain(
      '"summary":{"period":"03-01-2024 to 03-31-2024","gross_profit":3020.00,',
    );
    expect(r.text).toContain('{"name":"Sales/Revenue","value":50.00}');
  });

  // The one-day row has the same start and end and still finds a net of -500, so both ends of a
  // period are included. The February row shows that an empty period gives zeros, not a refusal.
  it.each([
    ["a period before any trading", "02-01-2024", "02-29-2024", 0, 0],
    ["one day", "03-06-2024", "03-06-2024", 0, -500],
    ["the first days", "03-01-2024", "03-05-2024", 3000, 3000],
  ])("over %s", async (_name, from, to, revenue, net) => {
    const r = await pnl(from, to);
    const data = r.json.response_data as {
      summary: { total_revenue: number; net_profit: number };
      data: { name: string }[];
    };
    expect(data.summary).toMatchObject({ total_revenue: revenue, net_profit: net });
    // Both sections must be present even when the period has no trading, as in the February row.
    expect(data.data.map((d) => d.name)).toEqual(["Income", "Expenses"]);
    // The client closes every section but "Income" with "Total Expense": one such section only.
    expect(data.data.filter((d) => d.name !== "Income")).toHaveLength(1);
  });

  // The first row has two well-formed dates and is refused for their order; the other two fail
  // while the body is parsed, with a message that names the field.
  it.each([
    [
      "an end before the start",
      { date_from: "03-31-2024", date_to: "03-01-2024" },
      "The end date is before the start date",
    ],
    [
      "a date in another form",
      { date_from: "2024-03-01", date_to: "03-31-2024" },
      "Date from must be a date such as 03-15-2023",
    ],
    ["a missing date", { date_from: "03-01-2024" }, "Date to is required"],
  ])("refuses %s with 400", async (_name, dates, message) => {
    // Posts directly because the pnl helper takes both dates, while the last row must leave
    // date_to out of the body altogether.
    const r = await s.call("POST", "/report/profit-loss", {
      business_id: s.books.businessId,
      ...dates,
    });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({
      general_response: { response_code: "FAIL", response_message: message },
      response_data: null,
    });
  });
});

describe("balance sheet", () => {
  it("states the worked month in five sections with text amounts", async () => {
    const r = await sheet("03-20-2024");
    expect(r.json.general_response.response_code).toBe("SUCCESS");
    // Both sides meet at 17,520.00: assets are 16,320.00 + 1,200.00, and liabilities of 10,300.00
    // plus equity of 7,220.00 give the same. Retained Earnings of 2,220.00 is the month's net
    // profit from the profit and loss test. Lines without a balance are still listed, as "0.00".
    expect(r.json.response_data).toEqual({
      summary: {
        period: "As at 03-20-2024",
        total_current_assets: "16,320.00",
        total_assets: "17,520.00",
        total_liabilities: "10,300.00",
        total_current_liabilities: "300.00",
        total_liabilities_n_equity: "17,520.00",
        total_fixed_assets: "1,200.00",
        total_net_equity: "7,220.00",
      },
      data: [
        {
          name: "Current Assets",
          value: [
            { name: "Cash at Bank", value: "15,060.00" },
            { name: "Accounts Receivable", value: "1,200.00" },
            { name: "Inventory", value: "60.00" },
            { name: "Prepaid Expense", value: "0.00" },
            { name: "Other Current Assets", value: "0.00" },
          ],
          total: "16,320.00",
        },
        {
          name: "Fixed Assets",
          value: [
            { name: "Land and Buildings", value: "0.00" },
            { name: "Plant and Machinery", value: "0.00" },
            { name: "Furniture and Fittings", value: "0.00" },
            { name: "Motor Vehicles", value: "0.00" },
            { name: "Office Equipment", value: "1,200.00" },
            { name: "Computer Equipment", value: "0.00" },
          ],
          total: "1,200.00",
        },
        {
          name: "Long Term Liabilities",
          value: [
            { name: "Business Loans", value: "10,000.00" },
            { name: "Other Long Term Liabilities", value: "0.00" },
          ],
          total: "10,000.00",
        },
        {
          name: "Current Liabilities",
          value: [
            { name: "Accounts Payable", value: "300.00" },
            { name: "Prepaid Income", value: "0.00" },
            { name: "Taxes Payable", value: "0.00" },
            { name: "Accrued Expenses", value: "0.00" },
            { name: "Other Current Liabilities", value: "0.00" },
          ],
          total: "300.00",
        },
        {
          name: "Equity",
          value: [
            { name: "Owner's Equity", value: "5,000.00" },
            { name: "Owner's Drawings", value: "0.00" },
            { name: "Opening Balance Equity", value: "0.00" },
            { name: "Retained Earnings", value: "2,220.00" },
          ],
          total: "7,220.00",
        },
      ],
    });
  });

  it("writes negative lines in parentheses and negative totals with a minus", async () => {
    // A separate server keeps these postings out of the shared month, whose exact totals other
    // tests pin.
    const loss = await startBooksServer("2024-03-20T10:00:00Z");
    try {
      loss.books.expense({ date: "2024-03-02", amount: "1250.50" });
      loss.books.drawings({ date: "2024-03-03", amount: "500.00" });
      const r = await loss.call("POST", "/report/balance-sheet/read", {
        report_business_id: loss.books.businessId,
        report_as_of: "03-20-2024",
      });
      const data = r.json.response_data as {
        summary: Record<string, string>;
        data: { name: string; value: { name: string; value: string }[]; total: string }[];
      };
      // The expense of 1,250.50 and the drawings of 500.00 both leave the bank, so assets are
      // -1,750.50. Equity reaches the same sum from its own two lines, -1,250.50 in Retained
      // Earnings and -500.00 in Owner's Drawings.
      expect(data.summary.total_assets).toBe("-1,750.50");
      expect(data.summary.total_net_equity).toBe("-1,750.50");
      // Sections are picked by position: 0 is Current Assets and 4 is Equity. The same amount
      // reads "(1,750.50)" on a line and "-1,750.50" as a total.
      expect(data.data[0]?.value[0]).toEqual({ name: "Cash at Bank", value: "(1,750.50)" });
      expect(data.data[4]?.value).toContainEqual({ name: "Owner's Drawings", value: "(500.00)" });
      expect(data.data[4]?.value).toContainEqual({
        name: "Retained Earnings",
        value: "(1,250.50)",
      });
      expect(data.data[4]?.total).toBe("-1,750.50");
    } finally {
      // In finally, so that a failed expectation still closes this second server.
      await loss.close();
    }
  });

  // On 03-08 the total is 7,500.00, without the 10,000.00 of Business Loans that the full month
  // carries. Each date checks both sides, so the sheet has to balance part-way through the month
  // too.
  it.each([
    ["before any posting", "02-29-2024", "0.00"],
    ["mid-month, before the loan", "03-08-2024", "7,500.00"],
  ])("as at a date %s", async (_name, asOf, assets) => {
    const r = await sheet(asOf);
    const summary = (r.json.response_data as { summary: Record<string, string> }).summary;
    expect(summary.total_assets).toBe(assets);
    expect(summary.total_liabilities_n_equity).toBe(assets);
  });

  it("answers no figures to an e-mail request, only that it was queued", async () => {
    const r = await s.call("POST", "/report/balance-sheet/read", {
      report_business_id: s.books.businessId,
      report_as_of: "03-20-2024",
      send_to_email: "ada@example.com",
    });
    expect(r.json.general_response.response_code).toBe("SUCCESS");
    expect(r.json.response_data).toBeNull();
    // The outbox row is already there when the reply arrives. Matching one row among all leaves
    // room for other queued mail.
    expect(s.server.db.prepare("SELECT kind, to_address FROM mail_outbox").all()).toContainEqual({
      kind: "BALANCE_SHEET",
      to_address: "ada@example.com",
    });
  });
});

/** "(1,234.50)" / "-1,234.50" / "1,234.50" → minor units. */
const minorOf = (text: string) => {
  // Sheet lines mark a negative with parentheses and totals with a minus, so both have to count.
  const negative = text.startsWith("(") || text.startsWith("-");
  // Dropping the point keeps the sums in whole numbers: "(1,234.50)" becomes "123450" and then
  // -123450. This relies on exactly two decimals, since "12.5" would come out as 125. Empty text
  // gives 0.
  const digits = text.replace(/[(),-]/g, "").replace(".", "");
  return (negative ? -1 : 1) * Number(digits);
};

describe("every statement's totals are the sums of its rows", () => {
  it.each(["03-01-2024", "03-07-2024", "03-12-2024", "03-20-2024"])("as at %s", async (asOf) => {
    type Sheet = {
      summary: Record<string, string>;
      data: { value: { value: string }[]; total: string }[];
    };
    const bs = (await sheet(asOf)).json.response_data as Sheet;
    const totals = bs.data.map((d) => minorOf(d.total));
    bs.data.forEach((d, i) => {
      expect(d.value.reduce((a, l) => a + minorOf(l.value), 0)).toBe(totals[i]);
    });
    // Relies on the order in which the route lists its sections. The zero defaults only satisfy
    // the type checker about entries that might be absent.
    const [current = 0, fixed = 0, longTerm = 0, currentLiab = 0, equity = 0] = totals;
    expect(minorOf(bs.summary.total_assets ?? "")).toBe(current + fixed);
    expect(minorOf(bs.summary.total_liabilities ?? "")).toBe(longTerm + currentLiab);
    expect(minorOf(bs.summary.total_liabilities_n_equity ?? "")).toBe(
      longTerm + currentLiab + equity,
    );
    // Both are texts in the same format, so comparing them as they stand also checks that they are
    // written alike.
    expect(bs.summary.total_assets).toBe(bs.summary.total_liabilities_n_equity);

    type Pnl = {
      summary: Record<string, number>;
      data: { value: { value: number }[] }[];
    };
    const pl = (await pnl("03-01-2024", asOf)).json.response_data as Pnl;
    // Each value is rounded before it is added because a decimal times 100 can miss the whole
    // number: 1.1 * 100 gives 110.00000000000001.
    const cents = (ls: { value: number }[]) =>
      ls.reduce((a, l) => a + Math.round(l.value * 100), 0);
    // Position 0 is Income and 1 is Expenses. The period always starts on 03-01, so it grows with
    // the sheet's date.
    expect(cents(pl.data[0]?.value ?? [])).toBe(Math.round((pl.summary.total_revenue ?? 0) * 100));
    expect(cents(pl.data[1]?.value ?? [])).toBe(Math.round((pl.summary.total_expenses ?? 0) * 100));
  });

  it("and the books pass every check", () => {
    // An empty list means nothing was found. This call goes to the database directly and takes the
    // date year first, unlike the routes.
    expect(checkBooks(s.server.db, s.books.businessId, "2024-03-20")).toEqual([]);
  });
});

describe("who may read the statements", () => {
  it("a member needs the report permissions, which an admin holds", async () => {
    // addMember returns a token to call with. Without a role argument the new member is refused
    // both statements; with "ADMIN" the same two requests succeed.
    const member = s.books.addMember(s.server.settings);
    const p = await pnl("03-01-2024", "03-31-2024", member);
    expect(p.status).toBe(403);
    expect(p.json.general_response.response_message).toBe(
      "You do not have permission to view the profit and loss statement",
    );
    expect((await sheet("03-20-2024", member)).status).toBe(403);

    const admin = s.books.addMember(s.server.settings, "ADMIN");
    expect((await pnl("03-01-2024", "03-31-2024", admin)).status).toBe(200);
    expect((await sheet("03-20-2024", admin)).status).toBe(200);
  });

  it("a user of another business gets 403 and no figures", async () => {
    const r = await sheet("03-20-2024", s.stranger());
    expect(r.status).toBe(403);
    expect(r.json).toEqual({
      general_response: {
        response_code: "FAIL",
        response_message: "You do not have access to this business",
      },
      response_data: null,
    });
  });

  it("no token is 401", async () => {
    // The token has to be an empty string here, because leaving the argument out gives the
    // permitted reader that the earlier tests use.
    expect((await sheet("03-20-2024", "")).status).toBe(401);
  });
});
