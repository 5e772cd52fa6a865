/*
 * Drives the Reports tab as a user would, over a books server started once and filled with three
 * entries. `showTab` builds a new registry, cubit and recording client for a test, which then
 * checks the requests sent, the routes opened and the loading overlay. Two other clients replace
 * the server's answers or their timing: a canned one for refusals, and `HeldClient` for deciding
 * which answer comes first. The last group calls the cubit directly, playing the dashboard that
 * shares it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format, startOfMonth } from "date-fns";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { Permissions } from "../../../core/model/user";
import { loadingOverlay, toast } from "../../../core/root/overlay";
import { preloadScreen } from "../../../core/routes/routes";
import { renderInNavigator } from "../../../core/routes/testing";
import {
  FetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "../../../core/services/network/http-client";
import { locator } from "../../../core/state/locator";
import { Business } from "../../business/data/models/business";
import {
  CannedClient,
  envelope,
  RecordingClient,
  setUpRegistry,
} from "../../dashboard/testing/app-under-test";
import { BalanceSheetPayload } from "../data/models/balance-sheet-payload";
import { ReportCubit } from "../data/report-cubit";
import { ReportService } from "../data/report-service";
import { Report, reportTypes } from "./report-tab";

/**
 * Entries and the picker's `data-day` use this form, while the date fields and request bodies use
 * the one below: 5 March 2024 is "2024-03-05" here and "03-05-2024" there.
 */
const iso = (d: Date) => format(d, "yyyy-MM-dd");
const wire = (d: Date) => format(d, "MM-dd-yyyy");
const today = new Date();
const first = startOfMonth(today);

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer(new Date().toISOString());
  // The investment is equity and not income, so the net profit expected later is 750.00 - 120.00 =
  // 630.00.
  s.books.ownerInvestment({ date: iso(first), amount: "2000.00" });
  s.books.cashSale({ date: iso(today), amount: "750.00", account: "Service Income" });
  s.books.expense({ date: iso(today), amount: "120.00", account: "Rent" });
  await Promise.all([preloadScreen("reportProfitAdLoss"), preloadScreen("balanceSheet")]);
});
afterAll(() => s.close());
// The overlay and the toast are shared by all tests of the module, so one left showing would be
// seen by the next test.
afterEach(() => {
  loadingOverlay.hide();
  toast.clear();
});

const both = ["VIEW_P_N_L", "VIEW_BALANCE_SHEET"];

/**
 * Renders the tab for a business with the given permission codes. The default applies only when
 * `codes` is left out: null means a business with no permissions list at all. Without a `client`,
 * requests reach the books server.
 */
function showTab(codes: string[] | null = both, client?: HttpClient) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new ReportCubit(new ReportService(app.api(http)));
  // Must come before the render, because `Report` takes its cubit from the locator. The test keeps
  // the same instance to call it and to read its state.
  locator.registerSingleton(ReportCubit, cubit);
  const business = new Business({
    business_id: s.books.businessId,
    business_name: "Test Traders",
    permissions: codes === null ? undefined : codes.map((id) => new Permissions({ id })),
  });
  locator.registerSingleton(Business, business);
  const view = renderInNavigator(<Report />);
  // Pairs each request's path, without the API base, with its parsed body. A request without a
  // body gives null.
  const bodies = () =>
    http.requests.map((r) => [r.url.replace(s.server.apiBase, ""), JSON.parse(r.body ?? "null")]);
  return { ...view, cubit, http, bodies };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * The drop-down list shows only the first letter as a capital, so "Profit/Loss Statement" is
 * looked up as "Profit/loss statement". The field itself shows the name unchanged once it is
 * chosen.
 */
function chooseType(name: string) {
  fireEvent.click(field("Report type"));
  fireEvent.click(screen.getByText(name.charAt(0) + name.slice(1).toLowerCase()));
}

/** Taps a date field and picks `day` (today when none). */
async function pickDate(label: string, day?: Date) {
  fireEvent.click(field(label));
  const picker = await screen.findByText("Okay");
  if (day) {
    const cell = document.querySelector(`[data-day="${iso(day)}"]`) as HTMLElement;
    fireEvent.click(within(cell).getByRole("button"));
  }
  fireEvent.click(picker);
  // Waits until the picker is gone, so that the next step does not act on a tab still covered by
  // it.
  await waitFor(() => expect(document.querySelector("[data-date-picker]")).toBeNull());
}

const generate = () => fireEvent.click(screen.getByRole("button", { name: "Generate Report" }));

describe("the report types", () => {
  it.each([
    ["both codes", both, ["Profit/Loss Statement", "Balance Sheet"]],
    ["the balance sheet's code only", ["VIEW_BALANCE_SHEET"], ["Balance Sheet"]],
    ["the profit and loss code only", ["VIEW_P_N_L"], ["Profit/Loss Statement"]],
    ["neither code", ["VIEW_TRANSACTION"], []],
    ["no permissions list", null, []],
  ])("a business with %s is offered %j", (_n, codes, names) => {
    // Null codes leave `permissions` undefined, which is the case of a business without a list.
    const business = new Business({
      permissions: codes?.map((id) => new Permissions({ id })),
    });
    expect(reportTypes(business).map((t) => t.displayName)).toEqual(names);
  });

  it("with none offered, the drop-down says so and Generate Report stops at the required messages", async () => {
    const t = showTab(["VIEW_TRANSACTION"]);
    fireEvent.click(field("Report type"));
    expect(toast.get()?.text).toBe("Empty List");
    fireEvent.click(screen.getByLabelText("Close"));
    generate();
    // The three are the report type and both dates: as long as no type is chosen, the tab shows
    // the end date too.
    expect(await screen.findAllByText("Field is required")).toHaveLength(3);
    expect(t.http.requests).toHaveLength(0);
  });
});

describe("generating a report", () => {
  it("a profit and loss statement sends the picked period and opens the statement", async () => {
    const t = showTab();
    chooseType("Profit/Loss Statement");
    expect(screen.getByLabelText("Start Date")).toBeTruthy();
    await pickDate("Start Date", first);
    await pickDate("End Date");
    expect(field("Start Date").value).toBe(wire(first));
    generate();
    await waitFor(() => expect(t.names()).toEqual(["host", "reportProfitAdLoss"]));
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(t.bodies()).toEqual([
      [
        "/report/profit-loss",
        { business_id: s.books.businessId, date_from: wire(first), date_to: wire(today) },
      ],
    ]);
    await screen.findByText("Net Profit");
    expect(document.querySelector("[data-net] [data-amount]")?.textContent).toBe("NGN 630.00");
  });

  it("the balance sheet relabels the first field, hides the end date and sends two keys", async () => {
    const t = showTab();
    chooseType("Profit/Loss Statement");
    // Picked while the end date is visible, then hidden by the change of type. The request must
    // leave it out, yet the field must still hold it afterwards.
    await pickDate("End Date", first);
    chooseType("Balance Sheet");
    expect(screen.queryByLabelText("End Date")).toBeNull();
    await pickDate("As at");
    generate();
    await waitFor(() => expect(t.names()).toEqual(["host", "balanceSheet"]));
    expect(t.bodies()).toEqual([
      [
        "/report/balance-sheet/read",
        { report_business_id: s.books.businessId, report_as_of: wire(today) },
      ],
    ]);
    await screen.findByText("Total Liabilities and Equity");
    // Back on the tab, the type and both dates are still there.
    await act(() => t.navigation.pop());
    // "As at" and "Start Date" are one field under two labels, so the day picked for the balance
    // sheet now shows as the start date.
    chooseType("Profit/Loss Statement");
    expect(field("End Date").value).toBe(wire(first));
    expect(field("Start Date").value).toBe(wire(today));
  });

  it("sends an end date before the start date as picked", async () => {
    const t = showTab();
    chooseType("Profit/Loss Statement");
    await pickDate("Start Date");
    await pickDate("End Date", first);
    generate();
    await waitFor(() => expect(t.http.requests).toHaveLength(1));
    // The period goes out as picked: the tab neither swaps the dates nor refuses them.
    expect(t.bodies()[0]?.[1]).toMatchObject({ date_from: wire(today), date_to: wire(first) });
  });

  it("a refusal shows the server's message and keeps the form", async () => {
    // "FAIL" is not a success code, so the cubit emits its error state with the message from the
    // envelope.
    const t = showTab(both, new CannedClient(envelope("FAIL", null, "Told by the server")));
    chooseType("Profit/Loss Statement");
    await pickDate("Start Date");
    await pickDate("End Date");
    generate();
    expect(await screen.findByText("Told by the server")).toBeTruthy();
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(t.names()).not.toContain("reportProfitAdLoss");
    expect(field("Report type").value).toBe("Profit/Loss Statement");
    expect(field("End Date").value).toBe(wire(today));
  });
});

/** Holds every request until the test lets it through to the server. */
class HeldClient implements HttpClient {
  readonly held: (() => void)[] = [];
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      // Stores a function that starts the real request only when called. A test can thus call
      // `held[1]` before `held[0]` to have the second request answered first.
      this.held.push(() => void new FetchHttpClient().send(request).then(resolve, reject));
    });
  }
  async arrived(count: number): Promise<void> {
    // Waits for exactly `count` held requests, so an extra one makes the wait fail too.
    await waitFor(() => expect(this.held).toHaveLength(count));
  }
}

describe("the tab and the dashboard share the state holder", () => {
  it("a balance-sheet read of the dashboard neither opens the statement nor touches the overlay", async () => {
    const held = new HeldClient();
    const t = showTab(both, held);
    // Sent through the cubit and not the tab, whose pending request is still null; `isAnswerTo` is
    // therefore false for both states of this read.
    const dashboardRead = t.cubit.balanceSheet(
      new BalanceSheetPayload({
        report_business_id: s.books.businessId,
        report_as_of: wire(today),
      }),
    );
    await held.arrived(1);
    expect(loadingOverlay.isShowing()).toBe(false);
    held.held[0]?.();
    await dashboardRead;
    expect(t.cubit.state.name).toBe("ReportBalanceSheetSuccess");
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(t.names()).toEqual(["host"]);
  });

  it("while its own request is pending, the dashboard's answer neither ends nor opens it", async () => {
    const held = new HeldClient();
    const t = showTab(both, held);
    chooseType("Balance Sheet");
    await pickDate("As at", first);
    generate();
    await held.arrived(1);
    expect(loadingOverlay.isShowing()).toBe(true);
    // This read asks for today and the tab's own for the first of the month, so the period checked
    // at the end tells whose answer opened the statement.
    const dashboardRead = t.cubit.balanceSheet(
      new BalanceSheetPayload({
        report_business_id: s.books.businessId,
        report_as_of: wire(today),
      }),
    );
    await held.arrived(2);
    // The dashboard's answer comes first: the overlay stays and nothing opens.
    held.held[1]?.();
    await dashboardRead;
    expect(loadingOverlay.isShowing()).toBe(true);
    expect(t.names()).toEqual(["host"]);
    held.held[0]?.();
    await waitFor(() => expect(t.names()).toEqual(["host", "balanceSheet"]));
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(await screen.findByText(`Period: As at ${wire(first)}`)).toBeTruthy();
  });

  it("a dashboard read's failure shows no error on the tab", async () => {
    const t = showTab(both, new CannedClient(envelope("FAIL", null, "Told by the server")));
    // The canned client answers without the server, so the business id can be made up.
    await t.cubit.balanceSheet(
      new BalanceSheetPayload({ report_business_id: "B", report_as_of: wire(today) }),
    );
    expect(t.cubit.state.name).toBe("ReportBalanceSheetError");
    expect(screen.queryByText("Told by the server")).toBeNull();
    expect(loadingOverlay.isShowing()).toBe(false);
  });
});
