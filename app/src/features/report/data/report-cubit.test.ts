import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import {
  CannedClient,
  RecordingClient,
  record,
  setUpRegistry,
} from "../../dashBoard/testing/app-under-test";
import { BalanceSheetPayload } from "./models/balance-sheet-payload";
import {
  type ReportBalanceSheetError,
  type ReportBalanceSheetSuccess,
  ReportCubit,
} from "./report-cubit";
import { ReportService } from "./report-service";

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  s.books.ownerInvestment({ date: "2024-03-01", amount: "5000.00" });
  s.books.asset({ date: "2024-03-02", amount: "1250.50", account: "Office Equipment" });
  s.books.loan({ date: "2024-03-03", amount: "2000.00" });
});
afterAll(() => s.close());

function cubitOver(client?: ConstructorParameters<typeof RecordingClient>[0]) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new ReportCubit(new ReportService(app.api(http)));
  return { cubit, http, ...record(cubit) };
}

describe("ReportCubit.balanceSheet", () => {
  it("posts the business and date and reads the summary", async () => {
    const t = cubitOver();
    await t.cubit.balanceSheet(new BalanceSheetPayload(s.books.businessId, "03-20-2024"));
    expect(t.http.requests[0]).toMatchObject({
      method: "POST",
      url: `${s.server.apiBase}/report/balance-sheet/read`,
      body: JSON.stringify({ report_business_id: s.books.businessId, report_as_of: "03-20-2024" }),
    });
    expect(t.names()).toEqual(["ReportBalanceSheetLoading", "ReportBalanceSheetSuccess"]);
    const summary = (t.states[1] as ReportBalanceSheetSuccess).balanceSheetModel.summary;
    expect(summary?.total_fixed_assets).toMatch(/1,250\.50/);
    expect(summary?.total_liabilities).toMatch(/2,000\.00/);
    expect(summary?.total_net_equity).toMatch(/5,000\.00/);
  });

  it.each([
    ["OK", { summary: {} }, "refused"],
    ["SUCCESS", null, FALLBACK_ERROR],
    ["SUCCESS", { summary: { total_assets: 12 } }, FALLBACK_ERROR],
  ] as const)("a reply %s with %j is an error", async (code, data, message) => {
    const body = JSON.stringify({
      general_response: { response_code: code, response_message: "refused" },
      response_data: data,
    });
    const t = cubitOver(new CannedClient(body));
    await t.cubit.balanceSheet(new BalanceSheetPayload("B", "03-20-2024"));
    expect((t.states[1] as ReportBalanceSheetError).message).toBe(message);
  });
});
