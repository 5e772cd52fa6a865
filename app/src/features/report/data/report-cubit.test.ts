/*
 * Runs ReportCubit against a real books server for the normal paths and against canned replies for
 * refusals and malformed data. Each test builds a fresh cubit through cubitOver, calls one or more
 * operations and inspects the recorded states: for a single call, index 0 is the loading state and
 * index 1 the outcome. The server and its postings are shared by the whole file, so the expected
 * totals rest on the set-up below. The cases also pin down which response codes each operation
 * accepts, since these differ between operations.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { readOutbox } from "../../../../../server/src/testing/outbox";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import {
  CannedClient,
  envelope,
  RecordingClient,
  record,
  setUpRegistry,
} from "../../dashboard/testing/app-under-test";
import { BalanceSheetPayload } from "./models/balance-sheet-payload";
import { ProfitAdLossPayload } from "./models/profit-and-loss-payload";
import {
  type ProfitAndLossSuccess,
  type ReportBalanceSheetError,
  type ReportBalanceSheetSuccess,
  ReportCubit,
  type ReportState,
} from "./report-cubit";
import { ReportService } from "./report-service";

let s: BooksServer;
// Five postings feed every total expected below. Only the sale and the expense reach the profit
// and loss; the investment, the asset and the loan show on the balance sheet alone. A posting
// added here, or made by a test, would shift those figures.
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  s.books.ownerInvestment({ date: "2024-03-01", amount: "5000.00" });
  s.books.asset({ date: "2024-03-02", amount: "1250.50", account: "Office Equipment" });
  s.books.loan({ date: "2024-03-03", amount: "2000.00" });
  s.books.cashSale({ date: "2024-03-04", amount: "900.00", account: "Service Income" });
  s.books.expense({ date: "2024-03-05", amount: "300.25", account: "Rent" });
});
afterAll(() => s.close());

/**
 * Without a client the requests reach the books server; with a CannedClient the reply is fixed,
 * yet the request is still recorded and can be checked.
 */
function cubitOver(client?: ConstructorParameters<typeof RecordingClient>[0]) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new ReportCubit(new ReportService(app.api(http)));
  return { cubit, http, ...record(cubit) };
}

/**
 * States that carry no message give undefined, which is what the success rows of the tables
 * expect. The state itself must exist, as an undefined one throws.
 */
const message = (state: ReportState | undefined) => (state as { message?: string }).message;

describe("ReportCubit.balanceSheet", () => {
  it("posts the business and date and reads the summary", async () => {
    const t = cubitOver();
    await t.cubit.balanceSheet(
      new BalanceSheetPayload({
        report_business_id: s.books.businessId,
        report_as_of: "03-20-2024",
      }),
    );
    expect(t.http.requests[0]).toMatchObject({
      method: "POST",
      url: `${s.server.apiBase}/report/balance-sheet/read`,
      body: JSON.stringify({ report_business_id: s.books.businessId, report_as_of: "03-20-2024" }),
    });
    // The names are compared as a full list, so an extra or repeated state would fail as well.
    expect(t.names()).toEqual(["ReportBalanceSheetLoading", "ReportBalanceSheetSuccess"]);
    const summary = (t.states[1] as ReportBalanceSheetSuccess).balanceSheetModel.summary;
    // The amounts are formatted texts, so they are matched by pattern and anything around the
    // digits is ignored. Equity is 5,000.00 invested plus 900.00 income less 300.25 rent, which
    // makes 5,599.75.
    expect(summary?.total_fixed_assets).toMatch(/1,250\.50/);
    expect(summary?.total_liabilities).toMatch(/2,000\.00/);
    expect(summary?.total_net_equity).toMatch(/5,599\.75/);
  });

  // For this read OK counts as a refusal even with data present, and the reply's message is shown.
  // With SUCCESS the message is ignored: null data, or a total sent as the number 12 where a text
  // is required, gives the fallback text.
  it.each([
    ["OK", { summary: {} }, "refused"],
    ["SUCCESS", null, FALLBACK_ERROR],
    ["SUCCESS", { summary: { total_assets: 12 } }, FALLBACK_ERROR],
  ] as const)("a reply %s with %j is an error", async (code, data, text) => {
    const t = cubitOver(new CannedClient(envelope(code, data, "refused")));
    await t.cubit.balanceSheet(
      new BalanceSheetPayload({ report_business_id: "B", report_as_of: "03-20-2024" }),
    );
    expect((t.states[1] as ReportBalanceSheetError).message).toBe(text);
  });
});

describe("ReportCubit.profitAndLoss", () => {
  it("posts the business and the period and reads the statement", async () => {
    const t = cubitOver();
    await t.cubit.profitAndLoss(
      new ProfitAdLossPayload({
        business_id: s.books.businessId,
        date_from: "03-01-2024",
        date_to: "03-31-2024",
      }),
    );
    expect(t.http.requests[0]).toMatchObject({
      url: `${s.server.apiBase}/report/profit-loss`,
      body: JSON.stringify({
        business_id: s.books.businessId,
        date_from: "03-01-2024",
        date_to: "03-31-2024",
      }),
    });
    expect(t.names()).toEqual(["ProfitAndLossLoading", "ProfitAndLossSuccess"]);
    const model = (t.states[1] as ProfitAndLossSuccess).profitAndLossModel;
    // Net profit is 900 less 300.25, so 599.75. These amounts are numbers, unlike the texts of the
    // balance sheet.
    expect(model.summary).toMatchObject({
      period: "03-01-2024 to 03-31-2024",
      total_revenue: 900,
      total_expenses: 300.25,
      net_profit: 599.75,
    });
    expect(model.data?.map((d) => [d.name, d.value?.map((v) => [v.name, v.value])])).toEqual([
      ["Income", [["Service Income", 900]]],
      ["Expenses", [["Rent", 300.25]]],
    ]);
    // Written back with the keys of the reply, in its order.
    expect(JSON.stringify(model.toJson())).toBe(
      JSON.stringify({
        summary: {
          period: "03-01-2024 to 03-31-2024",
          gross_profit: 900,
          total_expenses: 300.25,
          total_revenue: 900,
          cost_of_sales: 0,
          net_profit: 599.75,
        },
        data: [
          { name: "Income", value: [{ name: "Service Income", value: 900 }] },
          { name: "Expenses", value: [{ name: "Rent", value: 300.25 }] },
        ],
      }),
    );
  });

  // The summary leaves out most of its fields and holds a negative profit, and the first row below
  // still expects success, so missing totals do not make a reply unreadable.
  const statement = { summary: { period: "p", net_profit: -1.5 }, data: [] };
  // Here OK and SUCCESS are both accepted. A line amount sent as "12.00" fails the whole read,
  // because the model wants a number there.
  it.each([
    ["an OK answer is read like SUCCESS", "OK", statement, "ProfitAndLossSuccess", undefined],
    ["a FAIL gives its message", "FAIL", null, "ProfitAndLossError", "Told by the server"],
    ["null data", "SUCCESS", null, "ProfitAndLossError", FALLBACK_ERROR],
    [
      "a line amount as text",
      "SUCCESS",
      { data: [{ name: "Income", value: [{ name: "Sales", value: "12.00" }] }] },
      "ProfitAndLossError",
      FALLBACK_ERROR,
    ],
  ] as const)("%s", async (_n, code, data, name, text) => {
    const t = cubitOver(new CannedClient(envelope(code, data)));
    await t.cubit.profitAndLoss(
      new ProfitAdLossPayload({ business_id: "B", date_from: "03-01-2024", date_to: "03-31-2024" }),
    );
    expect(t.names()).toEqual(["ProfitAndLossLoading", name]);
    expect(message(t.states[1])).toBe(text);
  });

  // A missing list and an empty one stay distinct, as undefined and []. A null summary is read
  // like a missing one, so the model never holds null there.
  it.each([
    ["no data key", {}, undefined, undefined],
    ["an empty data list", { data: [] }, [], undefined],
    ["a null summary", { summary: null, data: [] }, [], undefined],
  ])("reads %s", async (_n, data, sections, summary) => {
    const t = cubitOver(new CannedClient(envelope("SUCCESS", data)));
    await t.cubit.profitAndLoss(
      new ProfitAdLossPayload({ business_id: "B", date_from: "03-01-2024", date_to: "03-31-2024" }),
    );
    const model = (t.states[1] as ProfitAndLossSuccess).profitAndLossModel;
    expect(model.data).toEqual(sections);
    expect(model.summary).toEqual(summary);
  });
});

describe("the e-mail operations", () => {
  it("send the statements to the outbox, in the keys and order of each endpoint", async () => {
    const t = cubitOver();
    // Both e-mail calls are awaited in turn, which fixes the order of the states and requests
    // compared below.
    await t.cubit.profitAndLossEmail(
      s.books.businessId,
      "03-01-2024",
      "03-31-2024",
      "ada@example.com",
    );
    await t.cubit.balanceSheetEmail(s.books.businessId, "03-20-2024", "bob@example.com");
    expect(t.names()).toEqual([
      "EmailProfitAndLossLoading",
      "EmailProfitAndLossSuccess",
      "EmailBalanceSheetLoading",
      "EmailBalanceSheetSuccess",
    ]);
    // Bodies are compared as strings, so the order of the keys counts too. The profit and loss has
    // a path of its own for e-mail, while the balance sheet posts to its read path with
    // send_to_email added.
    expect(t.http.requests.map((r) => [r.url.replace(s.server.apiBase, ""), r.body])).toEqual([
      [
        "/report/profit-loss/email",
        JSON.stringify({
          business_id: s.books.businessId,
          date_from: "03-01-2024",
          date_to: "03-31-2024",
          send_to_email: "ada@example.com",
        }),
      ],
      [
        "/report/balance-sheet/read",
        JSON.stringify({
          report_business_id: s.books.businessId,
          report_as_of: "03-20-2024",
          send_to_email: "bob@example.com",
        }),
      ],
    ]);
    // Flushed before the outbox is read, so that both mails are there to be found.
    await s.server.flushMail();
    const mails = await readOutbox(s.server.settings.dataDir);
    // Both were written at the server's one fixed instant, so the files have no order.
    expect(mails.map((m) => [m.to, m.attachments[0]?.filename]).sort()).toEqual([
      [["ada@example.com"], "profit-and-loss-03-01-2024-to-03-31-2024.pdf"],
      [["bob@example.com"], "balance-sheet-as-at-03-20-2024.pdf"],
    ]);
  });

  // The two operations accept opposite codes: the profit and loss e-mail succeeds on OK and fails
  // on SUCCESS, the balance sheet e-mail the other way round. Null data does not matter to either.
  it.each([
    ["profit and loss", "SUCCESS", "EmailProfitAndLossError", "Told by the server"],
    ["profit and loss", "OK", "EmailProfitAndLossSuccess", undefined],
    ["balance sheet", "OK", "EmailBalanceSheetError", "Told by the server"],
    ["balance sheet", "SUCCESS", "EmailBalanceSheetSuccess", undefined],
  ] as const)("the %s e-mail answered %s ends in %s", async (which, code, name, text) => {
    const t = cubitOver(new CannedClient(envelope(code, null)));
    if (which === "profit and loss") await t.cubit.profitAndLossEmail("B", null, null, "a@b.co");
    else await t.cubit.balanceSheetEmail("B", "03-20-2024", "a@b.co");
    expect(t.states[1]?.name).toBe(name);
    expect(message(t.states[1])).toBe(text);
  });

  it("a refusal without a message gives the fallback text; a missing argument is sent as null", async () => {
    // Written by hand because this reply must have no message at all, whereas envelope fills one
    // in when none is given.
    const body = JSON.stringify({
      general_response: { response_code: "FAIL" },
      response_data: null,
    });
    const t = cubitOver(new CannedClient(body));
    await t.cubit.profitAndLossEmail("B", null, "03-31-2024", null);
    expect(message(t.states[1])).toBe(FALLBACK_ERROR);
    // A null must really be in the body: toEqual would treat an undefined key as absent, but it
    // does not accept an absent key in place of null.
    expect(JSON.parse(t.http.requests[0]?.body ?? "")).toEqual({
      business_id: "B",
      date_from: null,
      date_to: "03-31-2024",
      send_to_email: null,
    });
  });
});

describe("which request a state answers", () => {
  it("is known for every state, so two callers can tell their answers apart", async () => {
    const t = cubitOver();
    // Both payloads have the same content on purpose, so only the identity of the object can tell
    // the two requests apart.
    const mine = new BalanceSheetPayload({
      report_business_id: s.books.businessId,
      report_as_of: "03-20-2024",
    });
    const theirs = new BalanceSheetPayload({
      report_business_id: s.books.businessId,
      report_as_of: "03-20-2024",
    });
    // Run together, the calls may interleave and leave four states in one list. A comparison by
    // content would match all four for either payload; by identity each gets its own two, the
    // loading state before the success.
    await Promise.all([t.cubit.balanceSheet(theirs), t.cubit.balanceSheet(mine)]);
    expect(t.states.filter((st) => t.cubit.isAnswerTo(st, mine)).map((st) => st.name)).toEqual([
      "ReportBalanceSheetLoading",
      "ReportBalanceSheetSuccess",
    ]);
    expect(t.states.filter((st) => t.cubit.isAnswerTo(st, theirs))).toHaveLength(2);
    // A caller that has sent nothing yet can pass null and is matched with no state.
    expect(t.cubit.isAnswerTo(t.states[0] as ReportState, null)).toBe(false);
  });
});
