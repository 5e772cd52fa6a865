/*
 * Renders the dashboard over a client with canned answers and checks what the user sees and which
 * requests go out. Most tests start with showDashboard, act on a chip, card, tile or row, and then
 * wait for the page to settle. Counting the requests per path shows whether an action caused a
 * reload. Some tests change the answers after the first load, so that only a later read can bring
 * the new content.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Permissions, User } from "../../../core/model/user";
import { renderInNavigator } from "../../../core/routes/testing";
import { NetworkService } from "../../../core/services/network/network-service";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { BankingCubit } from "../../banking/data/banking-cubit";
import { BankingService } from "../../banking/data/banking-service";
import { Business } from "../../business/data/models/business";
import { envelope, RoutedClient } from "../testing/app-under-test";
import { setUpDashboard } from "../testing/dashboard-page";
import { DashboardVexo, greeting } from "./dashboard-vexo";

const scaffoldKey = { openDrawer: () => {} };
const base = "http://127.0.0.1:9/api";

const row = (id: string, amount: number, name: string) => ({
  transaction_id: id,
  transaction_amount: amount,
  transaction_subcategory_name: name,
  transaction_date: "03-06-2024",
});

/** The dashboard over canned answers; `bodies` may be changed afterwards. */
function showDashboard(
  bodies: Record<string, string>,
  business = new Business({ business_id: "B" }),
) {
  const client = new RoutedClient(bodies);
  const app = setUpDashboard(base, "t", business, client);
  const view = renderInNavigator(<DashboardVexo scaffoldKey={scaffoldKey} />);
  // Matches the end of the path, so neither the base prefix nor the query string matters. The
  // filter runs afresh on each call, which lets waitFor poll it until the expected count is
  // reached.
  const reads = (path: string) =>
    client.requests.filter((r) => new URL(r.url).pathname.endsWith(path));
  return { ...app, ...view, client, reads };
}

/**
 * Text of the first span inside the card. It is undefined while the card is not drawn, so a
 * comparison fails instead of throwing.
 */
const cardLine = (label: string) =>
  document.querySelector(`[data-card="${label}"] span`)?.textContent;
const recentRows = () =>
  [...document.querySelectorAll("[data-recent] [data-transaction]")].map((e) => e.textContent);

describe("payable and receivable panel", () => {
  it.each([
    [1500, 0, "NGN 1,500.00", "NGN 0"],
    [undefined, 1234.5, "NGN 0", "NGN 1,234.50"],
  ])("payable %s and receivable %s show %j and %j", async (payable, receivable, p, r) => {
    // An undefined payable is sent as null, because JSON would drop an undefined key altogether.
    // The second case therefore covers a null amount, which shows as "NGN 0" just like a real 0,
    // while 1234.5 becomes "NGN 1,234.50".
    showDashboard({
      "/dashboard/mobile-app/read": envelope("SUCCESS", {
        dashboard_total_accounts_payable_amount: payable ?? null,
        dashboard_total_accounts_receivable_amount: receivable,
        dashboard_is_business_profit: true,
      }),
    });
    // The panel draws nothing until the totals have arrived, so its label appearing is the sign
    // that the amounts can be read.
    await waitFor(() => expect(screen.getByText("Payable")).toBeTruthy());
    expect(cardLine("Payable")).toBe(p);
    expect(cardLine("Receivable")).toBe(r);
  });

  it.each([
    ["Payable", "accountPayableSummary"],
    ["Receivable", "accountReceivableSummary"],
  ])("%s opens %s and refreshes nothing when it closes", async (label, route) => {
    const { names, navigation, client } = showDashboard({
      "/dashboard/mobile-app/read": envelope("SUCCESS", { dashboard_is_business_profit: true }),
    });
    await waitFor(() => expect(screen.getByText(label)).toBeTruthy());
    fireEvent.click(document.querySelector(`[data-card="${label}"]`) as HTMLElement);
    await waitFor(() => expect(names().at(-1)).toBe(route));
    // Taken once the summary is on top, so the reads made when the page opened are already in the
    // count and only a refresh on closing would change it.
    const before = client.requests.length;
    await act(async () => {
      await navigation.pop();
    });
    await waitFor(() => expect(names().at(-1)).toBe("host"));
    expect(client.requests.length).toBe(before);
  });
});

describe("greeting line", () => {
  it("a user without a full name gets the greeting and two blanks", () => {
    // The set-up is called directly here, because the user has to be replaced after it and before
    // the page is rendered.
    setUpDashboard(base, "t", new Business({ business_id: "B" }), new RoutedClient({}));
    userNotifier.value = new User({ user_access_token: "t" });
    renderInNavigator(<DashboardVexo scaffoldKey={scaffoldKey} />);
    // Compared through textContent, which keeps the two trailing blanks; a text query would by
    // default trim and collapse them.
    expect(document.querySelector("[data-greeting]")?.textContent).toBe(`${greeting()}  `);
  });
});

describe("recent transactions", () => {
  it("reloads after the details screen returns a result, not after a plain back", async () => {
    const { names, navigation, reads } = showDashboard({
      "/transaction": envelope("SUCCESS", [row("t1", 1500, "Sales"), row("t2", 20, "Rent")]),
    });
    await waitFor(() => expect(recentRows()).toHaveLength(2));
    expect(reads("/transaction")).toHaveLength(1);
    // Opens the second row, and is used twice: first to leave without a result, then to leave with
    // one.
    const open = async () => {
      fireEvent.click(screen.getByText("Rent"));
      await waitFor(() => expect(names().at(-1)).toBe("transactionModelDetails"));
    };
    await open();
    // The arguments on the top route show which transaction was handed over: "t2" proves it was
    // the tapped row and not simply the first.
    const args = navigation.navigatorKey.current?.entries.at(-1)?.route.settings.arguments as {
      transactionModel: { transaction_id?: string };
    };
    expect(args.transactionModel.transaction_id).toBe("t2");
    // A plain pop carries no result, so the number of transaction reads must still be 1
    // afterwards.
    await act(async () => {
      await navigation.pop();
    });
    await waitFor(() => expect(names().at(-1)).toBe("host"));
    expect(reads("/transaction")).toHaveLength(1);
    await open();
    // Closing with data is what triggers the reload, taking the count from 1 to 2.
    await act(async () => {
      await navigation.popWithData({ true: true });
    });
    await waitFor(() => expect(reads("/transaction")).toHaveLength(2));
    // The reload asks for the first page of three with both date bounds left blank, so it is not
    // limited by the selected period.
    expect(reads("/transaction")[1]?.url).toContain("&date_from=&date_to=&page=1&page_size=3");
  });

  it("a failed reload shows the server's message and keeps the rows", async () => {
    const bodies: Record<string, string> = {
      "/transaction": envelope("SUCCESS", [row("t1", 1500, "Sales")]),
    };
    const { names, navigation } = showDashboard(bodies);
    await waitFor(() => expect(recentRows()).toHaveLength(1));
    // Changed after the first load has drawn its row, so that only the reload meets the failure.
    bodies["/transaction"] = envelope("FAIL", null, "Try again soon");
    fireEvent.click(screen.getByText("Sales"));
    await waitFor(() => expect(names().at(-1)).toBe("transactionModelDetails"));
    await act(async () => {
      await navigation.popWithData({ true: true });
    });
    expect(await screen.findByText("Try again soon")).toBeTruthy();
    // The failed reload must not empty the list: the one row loaded earlier is still there beside
    // the message.
    expect(recentRows()).toHaveLength(1);
    expect(screen.getByText("Sales")).toBeTruthy();
  });
});

describe("quick tiles", () => {
  it.each([
    ["Vendors", "You dont have permission to Manage the Vendor Center"],
    ["Customers", "You dont have permission to Manage the Customer Center"],
    ["Products", "You dont have permission to Manage the Product Center"],
    ["Banking", "You dont have permission to Manage the Banking Center"],
  ])("without a permissions list, %s shows its denial and opens nothing", async (tile, text) => {
    // The business has no permissions, so every tile is refused. It has to sell goods, because
    // otherwise the Products tile is not drawn and its case would have nothing to click.
    const { names } = showDashboard(
      {},
      new Business({ business_id: "B", is_business_sell_goods: true }),
    );
    fireEvent.click(document.querySelector(`[data-tile="${tile}"]`) as HTMLElement);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText("Permission Denied")).toBeTruthy();
    // Only the sheet is open above the page: no named route.
    expect(names().filter((n) => n !== undefined)).toEqual(["host"]);
  });

  it("refreshes the totals of the selected period and the chart when a centre closes", async () => {
    const business = new Business({
      business_id: "B",
      permissions: [new Permissions({ id: "MANAGE_BANKING_CENTRE", name: "b" })],
    });
    const { names, navigation, reads } = showDashboard(
      {
        "/dashboard/mobile-app/read": envelope("SUCCESS", { dashboard_is_business_profit: true }),
        "/dashboard/income-expense": envelope("OK", []),
      },
      business,
    );
    fireEvent.click(screen.getByRole("tab", { name: "Day" }));
    // One read comes from opening the page and one from the Day chip. Waiting for both means that
    // the third read further down can only come from closing the centre.
    await waitFor(() => expect(reads("/dashboard/mobile-app/read")).toHaveLength(2));
    fireEvent.click(document.querySelector('[data-tile="Banking"]') as HTMLElement);
    await waitFor(() => expect(names().at(-1)).toBe("banking"));
    await act(async () => {
      await navigation.pop();
    });
    await waitFor(() => expect(reads("/dashboard/mobile-app/read")).toHaveLength(3));
    const totals = reads("/dashboard/mobile-app/read").map((r) => JSON.parse(r.body ?? "{}"));
    // The refresh uses the period picked by the chip, not the one the page opened with.
    expect(totals.at(-1)).toEqual({ dashboard_business_id: "B", dashboard_period_filter: "TODAY" });
    const charts = reads("/dashboard/income-expense").map((r) => JSON.parse(r.body ?? "{}"));
    expect(charts).toHaveLength(3);
    // The chart does not follow the chip: its body still asks for month to date although the
    // totals are asked for today.
    expect(charts.at(-1)).toEqual({ business_id: "B", period: "MONTH_TO_DATE" });
  });
});

describe("the balance ring after a centre", () => {
  it("reads the balance sheet again when banking closes and shows the new shares", async () => {
    const business = new Business({
      business_id: "B",
      permissions: [new Permissions({ id: "MANAGE_BANKING_CENTRE", name: "b" })],
    });
    // Builds a balance sheet with fixed assets of 100 and no liabilities or equity, so current
    // assets alone set the share. With 100 it is 100 of 200, or 50.0%; with 300 it is 300 of 400,
    // or 75.0%.
    const sheet = (current: string) =>
      envelope("SUCCESS", {
        summary: {
          total_fixed_assets: "100",
          total_current_assets: current,
          total_liabilities: "0",
          total_net_equity: "0",
        },
        data: [],
      });
    const bodies: Record<string, string> = {
      "/dashboard/mobile-app/read": envelope("SUCCESS", { dashboard_is_business_profit: true }),
      "/dashboard/income-expense": envelope("OK", []),
      "/report/balance-sheet/read": sheet("100"),
    };
    const { names, navigation, reads, client } = showDashboard(bodies, business);
    // The banking cubit gets the same routed client as the page, so its requests are answered from
    // the same canned bodies and recorded in the same list.
    locator.registerSingleton(
      BankingCubit,
      new BankingCubit(new BankingService(new NetworkService(client))),
    );
    const share = (segment: string) =>
      document.querySelector(`[data-legend="${segment}"]`)?.getAttribute("data-label");
    await waitFor(() => expect(share("CurrentAsset")).toBe("50.0%"));
    // A new period asks for new totals, not for another balance sheet.
    fireEvent.click(screen.getByRole("tab", { name: "Day" }));
    await waitFor(() => expect(reads("/dashboard/mobile-app/read")).toHaveLength(2));
    expect(reads("/report/balance-sheet/read")).toHaveLength(1);

    fireEvent.click(document.querySelector('[data-tile="Banking"]') as HTMLElement);
    await waitFor(() => expect(names().at(-1)).toBe("banking"));
    // Changed while banking is on top. The ring can reach 75.0% only if the sheet is read again
    // after the centre closes.
    bodies["/report/balance-sheet/read"] = sheet("300");
    await act(async () => {
      await navigation.pop();
    });
    await waitFor(() => expect(share("CurrentAsset")).toBe("75.0%"));
    expect(reads("/report/balance-sheet/read")).toHaveLength(2);
  });
});

describe("failed reads", () => {
  it("a failed totals read stops the spinner and keeps the figures; a failed chart read keeps the points", async () => {
    const bodies: Record<string, string> = {
      "/dashboard/mobile-app/read": envelope("SUCCESS", {
        dashboard_total_revenue_amount: 1500,
        dashboard_total_accounts_payable_amount: 20,
        dashboard_is_business_profit: true,
      }),
      "/dashboard/income-expense": envelope("OK", [
        { period_title: "1", income: 10.0, expense: 2.5 },
        { period_title: "2", income: 0.0, expense: 0.0 },
      ]),
    };
    showDashboard(bodies);
    const points = () => document.querySelector("[data-chart]")?.getAttribute("data-points");
    // Matches only a loading icon placed directly after the greeting, so the spinners of other
    // sections do not count.
    const spinner = () => document.querySelector("[data-greeting] + svg[aria-label='Loading']");
    await waitFor(() => expect(cardLine("Payable")).toBe("NGN 20.00"));
    await waitFor(() => expect(points()).toBe("2"));
    expect(spinner()).toBeNull();

    // Both answers turn into failures after the first figures and points are on screen, which is
    // what gives the page something to keep.
    bodies["/dashboard/mobile-app/read"] = envelope("FAIL", null, "Not now");
    bodies["/dashboard/income-expense"] = envelope("FAIL", null, "Not now");
    fireEvent.click(screen.getByRole("tab", { name: "Day" }));
    // Checked without waiting: the loading state has to show as soon as the chip is clicked,
    // before any reply.
    expect(spinner()).not.toBeNull();
    await waitFor(() => expect(spinner()).toBeNull());
    // The Total Income card shows the revenue amount, 1500 in the first answer, and it must
    // survive the failed read.
    expect(document.querySelector('[data-card="Total Income"] [data-amount]')?.textContent).toBe(
      "NGN 1,500.00",
    );
    expect(cardLine("Payable")).toBe("NGN 20.00");
    expect(screen.getByText("Keep it up!")).toBeTruthy();
    expect(points()).toBe("2");
    // These two reads fail silently, unlike the reload of the recent transactions, which does show
    // the server's message.
    expect(screen.queryByText("Not now")).toBeNull();
  });
});

describe("period chips", () => {
  const chips = () => [...document.querySelectorAll<HTMLElement>("[data-chip]")];

  it("stand in order with month to date selected, in the selected and the plain look", () => {
    showDashboard({});
    expect(chips().map((c) => c.textContent)).toEqual([
      "Day",
      "Last 7 days",
      "Month to date",
      "Year to date",
    ]);
    // Colours set in any notation are read back from the style as rgb or rgba, so the expected
    // values are written in that form.
    const looks = chips().map((c) => [c.style.background, c.style.color, c.style.border]);
    const plain = ["transparent", "rgb(102, 102, 102)", "1px solid rgba(102, 102, 102, 0.4)"];
    // The third chip, month to date, is the selected one. Its border may be any string, so only
    // its background and text colour are pinned.
    expect(looks).toEqual([
      plain,
      plain,
      ["rgb(13, 141, 242)", "rgb(255, 255, 255)", expect.any(String)],
      plain,
    ]);
  });

  // Titles are compared exactly, including the double blank in the year-to-date one, so tidying
  // the spacing on the page would break that case.
  it.each([
    ["Day", "TODAY", "Total Income Today"],
    ["Last 7 days", "PAST_SEVEN_DAYS", "Total Income this Week"],
    ["Month to date", "MONTH_TO_DATE", "Total Income this Month"],
    ["Year to date", "YEAR_TO_DATE", "Total Income  this year"],
  ])("%s asks for %s and titles the first card %j", async (label, code, title) => {
    const { reads } = showDashboard({});
    fireEvent.click(screen.getByRole("tab", { name: label }));
    expect(screen.getByRole("tab", { name: label }).getAttribute("aria-selected")).toBe("true");
    expect(document.querySelector('[data-card="Total Income"] [data-title]')?.textContent).toBe(
      title,
    );
    // The opening read and the one from the chip make two. This holds for month to date as well:
    // tapping the chip that is already selected still sends a new read.
    await waitFor(() => expect(reads("/dashboard/mobile-app/read")).toHaveLength(2));
    const last = reads("/dashboard/mobile-app/read").at(-1);
    expect(JSON.parse(last?.body ?? "{}")).toEqual({
      dashboard_business_id: "B",
      dashboard_period_filter: code,
    });
  });
});
