/*
 * Checks the dashboard page from the outside, by what it draws and which requests it sends. The
 * first group runs against a books server seeded with two sales and one expense; its tests share
 * that server, so the expense the second one posts changes the books for whatever runs after it.
 * The second group answers from canned replies and covers figure formats, the greeting, chip
 * haptics, tile permissions and the currency read. In both, setUpDashboard comes before the
 * render, because the page takes its cubits from the locator while rendering.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { postingBodies } from "../../../../../server/src/testing/posting-bodies";
import { Permissions } from "../../../core/model/user";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { ApiConstants } from "../../../core/services/network/api-constants";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { NetworkService } from "../../../core/services/network/network-service";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import { MemoryFileSystem } from "../../../platform/files";
import { initHive } from "../../../set-up/init-hive";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { AuthService } from "../../auth/data/auth-service";
import { CurrencyList } from "../../auth/data/models/currency-model";
import { UserHive } from "../../auth/data/user-hive";
import { Business } from "../../business/data/models/business";
import { ReportBalanceSheetSuccess } from "../../report/data/report-cubit";
import { GetTransactionSuccess } from "../../transaction/data/transaction-cubit";
import { GetDashboardDataSuccess } from "../data/dashboard-cubit";
import { envelope, RecordingClient, RoutedClient } from "../testing/app-under-test";
import { setUpDashboard } from "../testing/dashboard-page";
import { DashboardVexo, greeting } from "./dashboard-vexo";

const scaffoldKey = { openDrawer: () => {} };
/**
 * Gives undefined when no card carries the title, so a card drawn under another name fails the
 * comparison instead of throwing.
 */
const cardText = (title: string) =>
  document.querySelector(`[data-card="${title}"] [data-amount]`)?.textContent;
const titleText = (title: string) =>
  document.querySelector(`[data-card="${title}"] [data-title]`)?.textContent;

describe("dashboard over the server", () => {
  let s: BooksServer;
  beforeAll(async () => {
    s = await startBooksServer("2024-03-20T10:00:00Z");
    // Month to date on 20 March: 1,500.00 in sales less 2,000.00 in expenses is a loss of 500.00.
    // Year to date adds the January sale: 2,200.00 less 2,000.00 is a profit of 200.00. One seed
    // thus shows both faces of the profit panel.
    s.books.cashSale({ date: "2024-01-15", amount: "700.00" });
    s.books.cashSale({ date: "2024-03-02", amount: "1500.00" });
    s.books.expense({ date: "2024-03-06", amount: "2000.00" });
  });
  afterAll(() => s.close());

  it("switches the totals with the chips and keeps the chart at month to date", async () => {
    const http = new RecordingClient(new FetchHttpClient());
    const business = new Business({
      business_id: s.books.businessId,
      is_business_sell_goods: true,
    });
    const { haptics, dashboard, transactions, reports } = setUpDashboard(
      s.server.apiBase,
      s.token,
      business,
      http,
    );
    // Waits for the next success only, so it has to be called before the render or click that
    // starts the read; called afterwards it could miss the state.
    const totalsRead = () => nextState(dashboard, (st) => st instanceof GetDashboardDataSuccess);
    const month = totalsRead();
    const recent = nextState(transactions, (st) => st instanceof GetTransactionSuccess);
    const ring = nextState(reports, (st) => st instanceof ReportBalanceSheetSuccess);
    renderInNavigator(<DashboardVexo scaffoldKey={scaffoldKey} />);

    await month;
    await waitFor(() => expect(cardText("Total Sales")).toBe("NGN 1,500.00"));
    // The period selected at the start is no tap, so nothing has been played yet.
    expect(haptics.played).toEqual([]);
    expect(titleText("Total Sales")).toBe("Total Sales this Month");
    expect(cardText("Total Expenses")).toBe("NGN 2,000.00");
    const loss = document.querySelector("[data-profit-amount]") as HTMLElement;
    expect(screen.getByText("Loss of :")).toBeTruthy();
    // The amount carries no minus sign; the word and the colour tell a loss from a profit.
    expect(loss.textContent).toBe("500.00");
    // The style reads back in rgb form; this is #F44336, the red the expense card has too.
    expect(loss.style.color).toBe("rgb(244, 67, 54)");
    expect(screen.getByRole("tab", { name: "Month to date" }).getAttribute("aria-selected")).toBe(
      "true",
    );

    const year = totalsRead();
    fireEvent.click(screen.getByRole("tab", { name: "Year to date" }));
    expect(haptics.played).toEqual(["lightImpact"]);
    await year;
    await waitFor(() => expect(cardText("Total Sales")).toBe("NGN 2,200.00"));
    // Two blanks: one parts the name from the phrase, the other opens the phrase " this year"
    // itself.
    expect(titleText("Total Sales")).toBe("Total Sales  this year");
    expect(screen.getByRole("tab", { name: "Year to date" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    expect(document.querySelector("[data-profit-panel]")?.getAttribute("data-profit-panel")).toBe(
      "profit",
    );
    expect(screen.getByText("Profit")).toBeTruthy();

    const bodies = http.requests.map((r) => r.body ?? "");
    const totals = bodies.filter((b) => b.includes("dashboard_period_filter"));
    // The quotes matter: dashboard_period_filter also contains the word period, but not as a whole
    // key.
    const charts = bodies.filter((b) => b.includes('"period"'));
    expect(totals.map((b) => JSON.parse(b).dashboard_period_filter)).toEqual([
      "MONTH_TO_DATE",
      "YEAR_TO_DATE",
    ]);
    // One chart read at the start and one with the chip tap, both for the month, although the
    // totals moved on to the year.
    expect(charts.map((b) => JSON.parse(b).period)).toEqual(["MONTH_TO_DATE", "MONTH_TO_DATE"]);
    // Three recent transactions, the newest first as the server lists them.
    await recent;
    // The seed holds exactly three entries, and three is also the number of rows the page asks
    // for.
    await waitFor(() => expect(document.querySelectorAll("[data-transaction]")).toHaveLength(3));
    // The ring from today's balance sheet.
    await ring;
    await waitFor(() => expect(document.querySelector('[data-ring="shown"]')).not.toBeNull());
  });

  it("reads the chip's totals, the chart, the ring and the recent rows again once uncovered after a posting", async () => {
    const http = new RecordingClient(new FetchHttpClient());
    const business = new Business({
      business_id: s.books.businessId,
      is_business_sell_goods: true,
    });
    setUpDashboard(s.server.apiBase, s.token, business, http);
    const view = renderInNavigator(<DashboardVexo scaffoldKey={scaffoldKey} />);
    // Still the seeded 2,000.00, so this test needs the books as they were before its own posting
    // below.
    await waitFor(() => expect(cardText("Total Expenses")).toBe("NGN 2,000.00"));
    fireEvent.click(screen.getByRole("tab", { name: "Year to date" }));
    await waitFor(() => expect(cardText("Total Sales")).toBe("NGN 2,200.00"));
    await openRoute(view, "transactionList");
    // Taken once the other page covers the dashboard, so paths() lists only what is sent from here
    // on.
    const before = http.requests.length;
    const paths = () =>
      http.requests.slice(before).map((r) => new URL(r.url).pathname.replace(/^.*\/api/, ""));

    // The posting goes through a client of its own and so stays out of http.requests; the
    // dashboard hears of it all the same.
    const posted = await new NetworkService(new FetchHttpClient()).endpoint(
      "recordExpenses",
      postingBodies.expense(s.books.businessId, {
        expense_subcategory_id: s.books.account("Rent"),
        expense_date: "03-10-2024",
        expense_amount: "350.00",
      }),
    );
    expect(JSON.parse(posted?.body ?? "{}").general_response.response_code).toBe("SUCCESS");
    // Covered by another page, the dashboard waits.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The page's delayed read uses a timer of 0 ms, so one wrongly started under cover would have
    // been sent within the 20 ms.
    expect(paths()).toEqual([]);

    await act(() => view.navigation.pop());
    // The new expense is dated 10 March, inside the year: 2,000.00 + 350.00 = 2,350.00.
    await waitFor(() => expect(cardText("Total Expenses")).toBe("NGN 2,350.00"));
    expect(titleText("Total Expenses")).toBe("Total Expenses  this year");
    // Sorted because the order of sending is not part of the rule. Each path appearing once shows
    // that a single return makes a single refresh.
    expect(paths().sort()).toEqual([
      "/dashboard/income-expense",
      "/dashboard/mobile-app/read",
      "/report/balance-sheet/read",
      "/transaction",
    ]);
    const totals = http.requests.slice(before).find((r) => r.url.endsWith("/mobile-app/read"));
    expect(JSON.parse(totals?.body ?? "{}").dashboard_period_filter).toBe("YEAR_TO_DATE");
  });
});

describe("figure formats", () => {
  const totals = (data: Record<string, unknown>) =>
    new RoutedClient({ "/dashboard/mobile-app/read": envelope("SUCCESS", data) });

  it("shows the currency code and 0 before the first reply, and the shimmer", () => {
    const client = new RoutedClient({});
    setUpDashboard("http://127.0.0.1:9/api", "t", new Business({ business_id: "B" }), client);
    renderInNavigator(<DashboardVexo scaffoldKey={scaffoldKey} />);
    // Checked in the same turn as the render, before a reply can be handled, so the page has no
    // totals model yet.
    expect(cardText("Total Income")).toBe("NGN 0");
    expect(cardText("Total Expenses")).toBe("NGN 0");
    expect(document.querySelector("[data-shimmer-panel]")).not.toBeNull();
    expect(screen.queryByText("Keep it up!")).toBeNull();
    expect(screen.queryByText("Payable")).toBeNull();
  });

  // The first row leaves out the expense and profit fields, which then show as 0. The second shows
  // that a zero revenue has no decimals while 1234.5 gets a separator and two of them.
  it.each([
    [
      { dashboard_total_revenue_amount: 1500, dashboard_is_business_profit: false },
      "NGN 1,500.00",
      "NGN 0",
      "Loss of :",
      "0",
      "rgb(244, 67, 54)",
    ],
    [
      {
        dashboard_total_revenue_amount: 0,
        dashboard_total_expense_amount: 1234.5,
        dashboard_total_profit_loss_amount: 1234.5,
        dashboard_is_business_profit: true,
      },
      "NGN 0",
      "NGN 1,234.50",
      "Profit",
      "1,234.50",
      "rgb(76, 175, 80)",
    ],
  ])("%j", async (data, first, second, word, profit, colour) => {
    setUpDashboard("http://127.0.0.1:9/api", "t", new Business({ business_id: "B" }), totals(data));
    renderInNavigator(<DashboardVexo scaffoldKey={scaffoldKey} />);
    // These words are absent before the first reply, so their arrival means the totals have been
    // drawn.
    await waitFor(() => expect(screen.getByText("Keep it up!")).toBeTruthy());
    expect(cardText("Total Income")).toBe(first);
    expect(cardText("Total Expenses")).toBe(second);
    expect(screen.getByText(word).tagName).toBe("B");
    const amount = document.querySelector("[data-profit-amount]") as HTMLElement;
    expect(amount.textContent).toBe(profit);
    expect(amount.style.color).toBe(colour);
    expect(screen.getByText("Payable")).toBeTruthy();
  });

  it("greets by the morning or the day", () => {
    // Half past midnight formats as "12:30 AM" and half past noon as "12:30 PM": the same clock
    // digits, told apart only by the marker.
    expect(greeting(new Date(2024, 2, 20, 0, 30))).toBe("Good Morning,");
    expect(greeting(new Date(2024, 2, 20, 12, 30))).toBe("Good Day,");
  });

  it("gives one light click for every chip tap, the selected chip's too", () => {
    const { haptics } = setUpDashboard(
      "http://127.0.0.1:9/api",
      "t",
      new Business({ business_id: "B" }),
      new RoutedClient({}),
    );
    renderInNavigator(<DashboardVexo scaffoldKey={scaffoldKey} />);
    // The second tap on "Day" hits the chip that is already selected and still counts.
    for (const chip of ["Day", "Day", "Last 7 days"]) {
      fireEvent.click(screen.getByRole("tab", { name: chip }));
    }
    expect(haptics.played).toEqual(["lightImpact", "lightImpact", "lightImpact"]);
    expect(screen.getByRole("tab", { name: "Last 7 days" }).getAttribute("aria-selected")).toBe(
      "true",
    );
  });

  it("shows the permission sheet for a tile the business may not open", async () => {
    // The vendor permission is the only one given, so the Customers tile is refused and the
    // Vendors tile opens its page.
    const business = new Business({
      business_id: "B",
      permissions: [new Permissions({ id: "MANAGE_VENDOR_CENTRE", name: "v" })],
    });
    setUpDashboard("http://127.0.0.1:9/api", "t", business, new RoutedClient({}));
    const { names } = renderInNavigator(<DashboardVexo scaffoldKey={scaffoldKey} />);
    expect(document.querySelector('[data-tile="Products"]')).toBeNull();
    fireEvent.click(document.querySelector('[data-tile="Customers"]') as HTMLElement);
    await waitFor(() =>
      expect(
        screen.getByText("You dont have permission to Manage the Customer Center"),
      ).toBeTruthy(),
    );
    expect(screen.getByText("Permission Denied")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("Okay"));
    });
    fireEvent.click(document.querySelector('[data-tile="Vendors"]') as HTMLElement);
    await waitFor(() => expect(names()).toContain("vendor"));
  });

  it("asks for the currency list only while it is not registered", async () => {
    const client = new RoutedClient({});
    // The page and the AuthCubit below share this client, so currency reads are counted among the
    // page's own requests.
    setUpDashboard("http://127.0.0.1:9/api", "t", new Business({ business_id: "B" }), client);
    const boxes = await initHive(new MemoryFileSystem());
    locator.registerSingleton(
      AuthCubit,
      new AuthCubit(new AuthService(new NetworkService(client)), new UserHive(boxes)),
    );
    const currencyReads = () =>
      client.requests.filter((r) => r.url === ApiConstants.getCurrencies).length;
    const first = renderInNavigator(<DashboardVexo scaffoldKey={scaffoldKey} />);
    await waitFor(() => expect(currencyReads()).toBe(1));
    first.unmount();
    const before = client.requests.length;
    // An empty list is enough, because the page asks whether the list is registered and not what
    // it holds.
    locator.registerSingleton(CurrencyList, []);
    renderInNavigator(<DashboardVexo scaffoldKey={scaffoldKey} />);
    // Totals, chart, recent transactions and balance sheet: the start reads of a new page.
    await waitFor(() => expect(client.requests.length).toBe(before + 4));
    // The count stays at the one read of the first page, so the second page sent none.
    expect(currencyReads()).toBe(1);
  });
});
