/*
 * Runs the home shell, with the dashboard as its first tab, against canned replies. It covers the
 * tab bar, the drawer, the gap under the bar and, above all, what is read again when the posting
 * page closes: that depends on the tab selected at the time. The shell is taken from the screens
 * table, and showHome registers what it needs before rendering, so a test that wants other
 * services has to register them and render again.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScreenUtilService } from "../../../core/config/screen-util";
import { renderInNavigator } from "../../../core/routes/testing";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { h } from "../../../core/values/scale";
import { MemoryFileSystem } from "../../../platform/files";
import { initHive } from "../../../set-up/init-hive";
import { screens } from "../../../set-up/screens";
import { BusinessCubit } from "../../business/data/business-cubit";
import { BusinessHive } from "../../business/data/business-hive";
import { BusinessService } from "../../business/data/business-service";
import { Business } from "../../business/data/models/business";
import { envelope, RoutedClient } from "../testing/app-under-test";
import { setUpDashboard } from "../testing/dashboard-page";

// The home shell as the screens table hands it its pages.
const HomePage = await screens.home!().then((m) => m.default);

/**
 * The caller's extra routes are spread first, so the three fixed replies win if a path is given
 * twice. The business B1 starts without permissions; tests that need some supply them through a
 * business reply.
 */
async function showHome(extra: Record<string, string> = {}) {
  const client = new RoutedClient({
    ...extra,
    "/dashboard/mobile-app/read": envelope("SUCCESS", { dashboard_is_business_profit: true }),
    "/dashboard/income-expense": envelope("OK", []),
    "/transaction": envelope("SUCCESS", []),
  });
  const app = setUpDashboard(
    "http://127.0.0.1:9/api",
    "t",
    new Business({ business_id: "B1" }),
    client,
  );
  // The BusinessCubit stores into boxes over a file system in memory, so each call starts with
  // empty storage. It has to be registered before the shell is rendered.
  const boxes = await initHive(new MemoryFileSystem());
  locator.registerSingleton(
    BusinessCubit,
    new BusinessCubit(new BusinessService(app.api(client)), new BusinessHive(boxes)),
  );
  const view = renderInNavigator(<HomePage />);
  return { client, ...view };
}

/**
 * Reads the selection from aria-current, the mark assistive technology uses, and gives undefined
 * when no tab has it.
 */
const selectedTab = () => document.querySelector("[aria-current='page']")?.getAttribute("data-tab");

describe("home shell", () => {
  it("shows the missing-permission page for a business without the chart-of-accounts code", async () => {
    await showHome();
    fireEvent.click(document.querySelector('[data-tab="Business"]') as HTMLElement);
    expect(screen.getByText("Permissions Denied")).toBeTruthy();
    // The blank at the end belongs to the title and is part of the exact comparison.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Chart Of Account ");
    expect(selectedTab()).toBe("Business");
    fireEvent.click(document.querySelector('[data-tab="Home"]') as HTMLElement);
    expect(document.querySelector('[data-page="dashboard"]')).not.toBeNull();
  });

  it("refreshes with the selected period after a posting, leaving the selection", async () => {
    const { client, navigation, names } = await showHome();
    // This tap writes the year's code into the PeriodRef, which is where the shell finds the
    // period for its own refresh.
    fireEvent.click(screen.getByRole("tab", { name: "Year to date" }));
    fireEvent.click(document.querySelector('[data-tab="Post"]') as HTMLElement);
    await waitFor(() => expect(names()).toContain("routeRecordOption"));
    // The Post control opens a page on top and never becomes the selected tab.
    expect(selectedTab()).toBe("Home");
    // Taken with the posting page open, so the requests after it are those caused by the return.
    const before = client.requests.length;
    await act(async () => {
      await navigation.pop();
    });
    await waitFor(() => expect(client.requests.length).toBe(before + 2));
    // The order counts here: totals first, then the recent rows. No chart or balance sheet read
    // belongs to this refresh.
    const [totals, recent] = client.requests.slice(before);
    expect(JSON.parse(totals?.body ?? "{}")).toEqual({
      dashboard_business_id: "B1",
      dashboard_period_filter: "YEAR_TO_DATE",
    });
    expect(recent?.url).toContain("&page=1&page_size=3&status=ACTIVE");
  });

  it("opens the drawer from the menu and its profile row selects the profile page", async () => {
    await showHome();
    fireEvent.click(screen.getByLabelText("Open menu"));
    expect(document.querySelector("[data-drawer]")).not.toBeNull();
    // The selector limits the match to the drawer, as the same word also names a tab.
    fireEvent.click(screen.getByText("Profile", { selector: "[data-drawer-row] span" }));
    expect(document.querySelector("[data-drawer]")).toBeNull();
    expect(selectedTab()).toBe("Profile");
    const profile = document.querySelector('[data-page="MorePage"]');
    expect(profile?.querySelector("h1")?.textContent).toBe("Profile");
  });

  it.each([
    [false, `${h(12)}px`],
    [true, "0px"],
  ])("a screen notch %s leaves a gap of %s below the bar", async (notch, gap) => {
    // The first render is only there for the registrations showHome makes. It is taken down so
    // that the shell can be built anew with the screen service for this row.
    const { unmount } = await showHome();
    unmount();
    locator.registerSingleton(ScreenUtilService, new ScreenUtilService(notch));
    renderInNavigator(<HomePage />);
    // The padding sits two levels above the tab, on the bar that holds the whole row.
    const bar = document.querySelector('[data-tab="Home"]')?.parentElement?.parentElement;
    expect(bar?.style.paddingBottom).toBe(gap);
  });

  it("opens the drawer with the rows of the business current at each opening", async () => {
    // Three things differ from B1, and each adds a drawer row: selling goods brings Products, and
    // the two permissions bring Transactions and Chart of Accounts. Four rows become seven.
    const next = {
      business_id: "B2",
      is_business_sell_goods: true,
      permissions: [
        { id: "VIEW_TRANSACTION", name: "View Transactions" },
        { id: "VIEW_CHART_OF_ACCOUNT", name: "View Chart of Accounts" },
      ],
    };
    await showHome({ "/business/read/business_id": envelope("SUCCESS", next) });
    const drawerRows = () =>
      [...document.querySelectorAll("[data-drawer-row]")].map((e) =>
        e.getAttribute("data-drawer-row"),
      );
    fireEvent.click(screen.getByLabelText("Open menu"));
    expect(drawerRows()).toEqual(["Home", "Reports", "Profile", "Logout"]);
    fireEvent.click(screen.getByText("Home", { selector: "[data-drawer-row] span" }));
    expect(document.querySelector("[data-drawer]")).toBeNull();
    // Makes B2 the current business while the drawer is closed; the rows are then expected to be
    // right at the next opening.
    await act(() => locator.get(BusinessCubit).getSingleBusinessById("B2", "u"));
    fireEvent.click(screen.getByLabelText("Open menu"));
    expect(drawerRows()).toEqual([
      "Home",
      "Chart of Accounts",
      "Reports",
      "Transactions",
      "Products",
      "Profile",
      "Logout",
    ]);
    fireEvent.click(screen.getByText("Chart of Accounts", { selector: "[data-drawer-row] span" }));
    expect(document.querySelector("[data-drawer]")).toBeNull();
    expect(selectedTab()).toBe("Business");
  });

  it("re-reads the business after a posting on page 1 and follows its permissions", async () => {
    // The same business id with a permission and a currency it lacked before, as if both had been
    // changed on the server in the meantime.
    const current = {
      business_id: "B1",
      business_currency_code: "GHS",
      permissions: [{ id: "VIEW_CHART_OF_ACCOUNT", name: "View Chart of Accounts" }],
    };
    const { client, navigation, names } = await showHome({
      "/business/read/business_id": envelope("SUCCESS", current),
    });
    fireEvent.click(document.querySelector('[data-tab="Business"]') as HTMLElement);
    // The refusal is checked first, so that its disappearance below can only come from the
    // business read after the return.
    expect(screen.getByText("Permissions Denied")).toBeTruthy();
    fireEvent.click(document.querySelector('[data-tab="Post"]') as HTMLElement);
    await waitFor(() => expect(names()).toContain("routeRecordOption"));
    await act(async () => {
      await navigation.pop();
    });
    await waitFor(() => expect(screen.queryByText("Permissions Denied")).toBeNull());
    const read = client.requests.find((r) => r.url.endsWith("/business/read/business_id"));
    expect(JSON.parse(read?.body ?? "{}")).toMatchObject({ business_id: "B1" });
    // The currency symbol follows the reply too, not just the permissions.
    expect(currencySymbol.value).toBe("GHS");
    expect(selectedTab()).toBe("Business");
  });

  it("refreshes nothing after a posting on the report page", async () => {
    const { client, navigation, names } = await showHome();
    fireEvent.click(document.querySelector('[data-tab="Report"]') as HTMLElement);
    fireEvent.click(document.querySelector('[data-tab="Post"]') as HTMLElement);
    await waitFor(() => expect(names()).toContain("routeRecordOption"));
    // Counted after the start reads and with the posting page open, so any refresh on return would
    // raise it.
    const before = client.requests.length;
    await act(async () => {
      await navigation.pop();
    });
    // waitFor would pass at once on an unchanged count, so a fixed 50 ms gives a late request time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(client.requests.length).toBe(before);
  });
});
