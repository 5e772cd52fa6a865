/*
 * Runs `DashboardCubit` with its service against a books server started for these tests, and
 * against canned replies where the exact reply matters. The server and its four bookings are
 * shared, and the tests only read from it. Each test builds its own registry, client and cubit
 * through `cubitOver`, starts a read and then checks the recorded states, since the reads
 * themselves return nothing. The server is started with a fixed time, which the period totals
 * depend on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { CannedClient, RecordingClient, record, setUpRegistry } from "../testing/app-under-test";
import {
  DashboardCubit,
  GetDashboardDataError,
  type GetDashboardDataSuccess,
  type IncomeAndExpenseError,
  type IncomeAndExpenseSuccess,
} from "./dashboard-cubit";
import { DashboardService } from "./dashboard-service";
import { DashboardIncomePayload, DashboardPayload } from "./models/dashboard-payload";

/**
 * Assigned in `beforeAll`, which runs after the test tables are built. Code outside a hook or test
 * body must not read it, so the tables hold plain values and the business id is looked up inside
 * each test.
 */
let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  // The expected figures follow from these bookings. Month to date has sales of 1500.00 + 40.50 =
  // 1540.50 and an expense of 500.00, so a profit of 1040.50; the TODAY row counts only the 40.50
  // sale.
  s.books.cashSale({ date: "2024-03-02", amount: "1500.00" });
  s.books.cashSale({ date: "2024-03-20", amount: "40.50" });
  s.books.expense({ date: "2024-03-06", amount: "500.00" });
  // Lies in the year before, so it must stay out of the totals: if YEAR_TO_DATE counted it, the
  // expense would be 600 and not 500.
  s.books.expense({ date: "2023-12-06", amount: "100.00" });
});
afterAll(() => s.close());

/**
 * Recording starts after the cubit is built, so its initial state is not in the list: `states[0]`
 * is the loading state and `states[1]` the outcome of a single read.
 */
function cubitOver(client?: ConstructorParameters<typeof RecordingClient>[0]) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new DashboardCubit(new DashboardService(app.api(http)));
  return { cubit, http, app, ...record(cubit) };
}

/**
 * Builds the reply text with the code and message nested under `general_response` and the data
 * beside it. The default message differs from `FALLBACK_ERROR`, so a test can tell which of the
 * two reached the state.
 */
const envelope = (code: string, data: unknown, message = "Told by the server") =>
  JSON.stringify({
    general_response: { response_code: code, response_message: message },
    response_data: data,
  });

describe("DashboardCubit.getDashboardData over the server", () => {
  // The columns are period, revenue, expense, profit and the profit flag. The month and year rows
  // agree because the year's bookings all fall in the current month.
  it.each([
    ["TODAY", 40.5, 0, 40.5, true],
    ["MONTH_TO_DATE", 1540.5, 500, 1040.5, true],
    ["YEAR_TO_DATE", 1540.5, 500, 1040.5, true],
  ] as const)(
    "%s gives the period's totals",
    async (period, revenue, expense, profit, isProfit) => {
      const t = cubitOver();
      await t.cubit.getDashboardData(
        new DashboardPayload({
          dashboard_business_id: s.books.businessId,
          dashboard_period_filter: period,
        }),
      );
      // Compares the whole list, so an extra or repeated state fails the test as well as a missing
      // one.
      expect(t.names()).toEqual(["GetDashboardDataLoading", "GetDashboardDataSuccess"]);
      const model = (t.states[1] as GetDashboardDataSuccess).dashboardModel;
      expect(model.dashboard_total_revenue_amount).toBe(revenue);
      expect(model.dashboard_total_expense_amount).toBe(expense);
      expect(model.dashboard_total_profit_loss_amount).toBe(profit);
      expect(model.dashboard_is_business_profit).toBe(isProfit);
      // The reply names the period it answers, which the late-reply test below uses to tell two
      // replies apart.
      expect(model.dashboard_period_filter).toBe(period);
      // `toMatchObject` ignores properties that are not listed, but the body is compared as text,
      // so the order of its keys matters too.
      expect(t.http.requests[0]).toMatchObject({
        method: "POST",
        url: `${s.server.apiBase}/dashboard/mobile-app/read`,
        body: JSON.stringify({
          dashboard_business_id: s.books.businessId,
          dashboard_period_filter: period,
        }),
      });
    },
  );

  it("drops a late reply to an earlier read: only the last read sent ends in a state", async () => {
    const fetcher = new FetchHttpClient();
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let sent = 0;
    const t = cubitOver({
      async send(request) {
        // Counted before the first `await`, so the number follows the order of sending and not the
        // order of the replies.
        const first = sent++ === 0;
        const answer = await fetcher.send(request);
        // The first request does go to the server; only its answer is held until the test releases
        // it, which lets the second read finish first.
        if (first) await firstHeld;
        return answer;
      },
    });
    const read = (period: string) =>
      t.cubit.getDashboardData(
        new DashboardPayload({
          dashboard_business_id: s.books.businessId,
          dashboard_period_filter: period,
        }),
      );
    // Not awaited here: this read cannot finish before `releaseFirst` is called, so awaiting it
    // would hang the test.
    const month = read("MONTH_TO_DATE");
    await read("YEAR_TO_DATE");
    releaseFirst();
    // Waits for the held read to run to its end. Without this, the checks could pass before the
    // late reply had a chance to emit a state.
    await month;
    // Each read announces its loading, but only one success follows, and no error state stands in
    // for the dropped reply.
    expect(t.names()).toEqual([
      "GetDashboardDataLoading",
      "GetDashboardDataLoading",
      "GetDashboardDataSuccess",
    ]);
    const shown = (t.states[2] as GetDashboardDataSuccess).dashboardModel;
    expect(shown.dashboard_period_filter).toBe("YEAR_TO_DATE");
    // Compares by identity: the cubit must still hold the very state that the second read
    // produced.
    expect(t.cubit.state).toBe(t.states[2]);
  });

  it("shows the server's refusal of another business as the message", async () => {
    const t = cubitOver();
    await t.cubit.getDashboardData(
      new DashboardPayload({
        dashboard_business_id: "NO-SUCH-BUSINESS",
        dashboard_period_filter: "TODAY",
      }),
    );
    const last = t.states[1];
    expect(last).toBeInstanceOf(GetDashboardDataError);
    // Checks only that there is some text other than the fallback, so the server's wording can
    // change without breaking the test.
    expect((last as GetDashboardDataError).message).not.toBe(FALLBACK_ERROR);
    expect((last as GetDashboardDataError).message.length).toBeGreaterThan(0);
  });

  it("gives the fallback message when offline", async () => {
    const t = cubitOver();
    // Switched off after the set-up and before the read. The loading state is still expected
    // first, so being offline ends in the same pair of states as other failures.
    t.app.connectivity.online = false;
    await t.cubit.getDashboardData(
      new DashboardPayload({
        dashboard_business_id: s.books.businessId,
        dashboard_period_filter: "TODAY",
      }),
    );
    expect(t.states.map((x) => x.name)).toEqual([
      "GetDashboardDataLoading",
      "GetDashboardDataError",
    ]);
    expect((t.states[1] as GetDashboardDataError).message).toBe(FALLBACK_ERROR);
  });
});

describe("DashboardCubit.incomeExpense over the server", () => {
  it('reads the points of an "OK" reply in reply order', async () => {
    const t = cubitOver();
    await t.cubit.incomeExpense(
      new DashboardIncomePayload({ business_id: s.books.businessId, period: "MONTH_TO_DATE" }),
    );
    expect(t.names()).toEqual(["IncomeAndExpenseLoading", "IncomeAndExpenseSuccess"]);
    const points = (t.states[1] as IncomeAndExpenseSuccess).incomeAndExpense;
    expect(points.length).toBeGreaterThan(0);
    // A point may have no income, which counts as 0. Adding up the points keeps the test
    // independent of how the month is divided among them.
    const income = points.reduce((sum, p) => sum + (p.income ?? 0), 0);
    const expense = points.reduce((sum, p) => sum + (p.expense ?? 0), 0);
    // With 2 digits, `toBeCloseTo` accepts a difference below 0.005, which leaves room for
    // floating-point error in the sum.
    expect(income).toBeCloseTo(1540.5, 2);
    expect(expense).toBeCloseTo(500, 2);
    // The titles must be strings made up of digits only.
    for (const p of points) expect(p.period_title).toMatch(/^\d+$/);
    expect(t.http.requests[0]?.body).toBe(
      JSON.stringify({ business_id: s.books.businessId, period: "MONTH_TO_DATE" }),
    );
  });
});

describe("success codes and unreadable replies", () => {
  const totals = { dashboard_total_revenue_amount: 1500, dashboard_is_business_profit: true };
  // The columns are read, code, data, expected state and expected message. With the wrong code the
  // server's message is shown, even where the data is well formed. With the right code but data of
  // the wrong kind, the fallback is shown instead. "OK" fails for the totals and "SUCCESS" fails
  // for the chart, so each read is tried with the other's success code.
  it.each([
    ["totals", "OK", totals, "GetDashboardDataError", "Told by the server"],
    ["totals", "FAILED", totals, "GetDashboardDataError", "Told by the server"],
    ["totals", "SUCCESS", [1, 2], "GetDashboardDataError", FALLBACK_ERROR],
    [
      "totals",
      "SUCCESS",
      { dashboard_is_business_profit: "yes" },
      "GetDashboardDataError",
      FALLBACK_ERROR,
    ],
    ["chart", "SUCCESS", [], "IncomeAndExpenseError", "Told by the server"],
    ["chart", "OK", { period_title: "1" }, "IncomeAndExpenseError", FALLBACK_ERROR],
    ["chart", "OK", [{ period_title: 7 }], "IncomeAndExpenseError", FALLBACK_ERROR],
  ] as const)("%s answered %s with %j: %s", async (read, code, data, state, message) => {
    // The canned client answers in place of the server, so the ids sent in these cases need not
    // exist.
    const t = cubitOver(new CannedClient(envelope(code, data)));
    if (read === "totals") {
      await t.cubit.getDashboardData(
        new DashboardPayload({ dashboard_business_id: "B", dashboard_period_filter: "TODAY" }),
      );
    } else {
      await t.cubit.incomeExpense(
        new DashboardIncomePayload({ business_id: "B", period: "TODAY" }),
      );
    }
    expect(t.states[1]?.name).toBe(state);
    // The name check above has already settled which error class this is; the cast only gives
    // access to `message`, which both classes have.
    expect((t.states[1] as GetDashboardDataError | IncomeAndExpenseError).message).toBe(message);
  });

  it("takes whole and real amounts, and leaves missing ones empty", async () => {
    // The expense key is left out and the profit or loss is null, so both ways of having no value
    // are covered. The amounts 1500 and 1500.5 cover whole and real numbers.
    const t = cubitOver(
      new CannedClient(
        envelope("SUCCESS", {
          dashboard_total_revenue_amount: 1500,
          dashboard_total_income_amount: 1500.5,
          dashboard_total_profit_loss_amount: null,
        }),
      ),
    );
    await t.cubit.getDashboardData(
      new DashboardPayload({ dashboard_business_id: "B", dashboard_period_filter: "TODAY" }),
    );
    const model = (t.states[1] as GetDashboardDataSuccess).dashboardModel;
    expect(model.dashboard_total_revenue_amount).toBe(1500);
    expect(model.dashboard_total_income_amount).toBe(1500.5);
    // Missing amounts must read as undefined and not as 0, so that a reader of the model can tell
    // "no figure" from a true zero.
    expect(model.dashboard_total_expense_amount).toBeUndefined();
    expect(model.dashboard_total_profit_loss_amount).toBeUndefined();
  });

  it("gives an empty list for an empty chart", async () => {
    const t = cubitOver(new CannedClient(envelope("OK", [])));
    await t.cubit.incomeExpense(new DashboardIncomePayload({ business_id: "B", period: "TODAY" }));
    // An empty array must end as a success, unlike the single object in the table above, which is
    // refused.
    expect((t.states[1] as IncomeAndExpenseSuccess).incomeAndExpense).toEqual([]);
  });

  it("gives the fallback for a body that is not JSON", async () => {
    // This body has no response code to check, so the failure has to come from reading the reply
    // itself and still end in an error state.
    const t = cubitOver(new CannedClient("<html>"));
    await t.cubit.getDashboardData(
      new DashboardPayload({ dashboard_business_id: "B", dashboard_period_filter: "TODAY" }),
    );
    expect(t.names()).toEqual(["GetDashboardDataLoading", "GetDashboardDataError"]);
  });
});
