/*
 * Tests the "Post" menu, the equity and payment menus, and the tile they are built from. Each menu
 * test registers a business with chosen permissions, opens the menu by its route and reads the
 * tile titles back from the page. Tap tests then compare the page on top of the navigator and the
 * analytics events with what the tile should cause. Registered objects have to be in place before
 * the menu opens, because the screens take them from the locator.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Permissions } from "../../../core/model/user";
import type { RouteArguments } from "../../../core/routes/navigator-state";
import { preloadScreen } from "../../../core/routes/routes";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { AnalyticService } from "../../../core/services/analytics";
import { NetworkService } from "../../../core/services/network/network-service";
import { locator } from "../../../core/state/locator";
import { Options } from "../../../core/widgets/options";
import { MemoryAnalytics } from "../../../platform/analytics";
import { MemoryDevice } from "../../../platform/device";
import { Business } from "../../business/data/models/business";
import { RoutedClient, setUpRegistry } from "../../dashboard/testing/app-under-test";
import { VendorCubit } from "../../vendor/data/vendor-cubit";
import { VendorService } from "../../vendor/data/vendor-service";
import { RecordCubit } from "../data/record-cubit";
import { RecordService } from "../data/record-service";
import { registerIdleRecordHolders } from "./test-support";

/**
 * The permission ids behind the eight entries, in menu order, so position by position they pair
 * with the titles in `EVERY_ENTRY`.
 */
const ALL = [
  "POST_INCOME",
  "POST_EXPENSE",
  "POST_PRODUCT_PURCHASE",
  "POST_ASSET",
  "POST_LIABILITY",
  "POST_EQUITY",
  "MAKE_PAYMENT_BILL",
  "POST_OPENING_BALANCE",
];

/**
 * Order matters: `toEqual` on arrays fails if the same titles appear in a different sequence.
 */
const EVERY_ENTRY = [
  "Income",
  "Expense",
  "Product Purchase",
  "Fixed Asset",
  "Liability",
  "Equity",
  "Make payment",
  "Opening Account Balances",
];

/**
 * Undefined `ids` leave `permissions` undefined, while an empty array gives an empty list; both
 * cases are tested. The shared name shows that the ids alone tell the permissions apart.
 */
function business(ids: string[] | undefined, sellsGoods?: boolean): Business {
  return new Business({
    business_id: "B1",
    is_business_sell_goods: sellsGoods,
    permissions: ids?.map((id) => new Permissions({ id, name: "Any name" })),
  });
}

/**
 * Reads the tiles in document order, which is the order the user sees. It searches the whole
 * document, so tiles of a page still leaving the view are included.
 */
const titles = () =>
  [...document.querySelectorAll<HTMLElement>("[data-option]")].map((t) => t.dataset.option);

/** The top page's route name and arguments. */
function top(view: ReturnType<typeof renderInNavigator>): { name?: string; args?: RouteArguments } {
  // The last entry of the snapshot is the page on top. If the navigator isn't mounted the list is
  // empty, and both returned fields are undefined.
  const entries = view.navigation.navigatorKey.current?.getSnapshot().entries ?? [];
  const settings = entries[entries.length - 1]?.route.settings;
  return { name: settings?.name, args: settings?.arguments };
}

async function openMenu(b: Business | undefined, route = "routeRecordOption" as const) {
  // Without a business the locator is left as `beforeEach` prepared it, which is how the case with
  // no current business is set up.
  if (b) locator.replace(Business, b);
  const analytics = new MemoryAnalytics();
  // An in-memory sink replaces the analytics service before the menu renders, so the returned
  // `analytics` collects what the taps record.
  locator.replace(AnalyticService, new AnalyticService(analytics, new MemoryDevice()));
  const view = renderInNavigator(<div>home</div>);
  await openRoute(view, route);
  // Waiting for the heading means the menu is on screen before the caller reads titles, so an
  // empty result really stands for an empty menu.
  await screen.findByRole("heading", { name: "Post" });
  return { view, analytics };
}

// The equity and record routes open their forms, which take their holders from the registry.
beforeEach(registerIdleRecordHolders);
// Clears the registry, so a business or service replaced in one test can't reach the next.
afterEach(() => locator.reset());

describe("the Post menu by permission set", () => {
  // The goods flag and the purchase code are both needed for "Product Purchase", so cases drop one
  // or the other. A missing flag counts as false. In the payments case the ids are given in
  // reverse, yet "Make payment" is still expected first: the menu's order wins over the permission
  // list's.
  it.each([
    ["every code, sells goods", ALL, true, EVERY_ENTRY],
    ["every code, sells no goods", ALL, false, EVERY_ENTRY.filter((t) => t !== "Product Purchase")],
    [
      "every code, the goods flag missing",
      ALL,
      undefined,
      EVERY_ENTRY.filter((t) => t !== "Product Purchase"),
    ],
    [
      "sells goods without the purchase code",
      ["POST_INCOME", "POST_EQUITY"],
      true,
      ["Income", "Equity"],
    ],
    ["only the purchase code", ["POST_PRODUCT_PURCHASE"], true, ["Product Purchase"]],
    [
      "payments and opening balances",
      ["POST_OPENING_BALANCE", "MAKE_PAYMENT_BILL"],
      false,
      ["Make payment", "Opening Account Balances"],
    ],
    ["other codes only", ["VIEW_TRANSACTION", "MANAGE_BANKING_CENTRE"], true, []],
    ["an empty list", [], true, []],
    ["no list at all", undefined, true, []],
  ])("%s", async (_, ids, sellsGoods, expected) => {
    await openMenu(business(ids, sellsGoods));
    expect(titles()).toEqual(expected);
  });

  it("compares ids, never names", async () => {
    await openMenu(
      new Business({
        business_id: "B1",
        permissions: [
          new Permissions({ id: "POST_ASSET", name: "Something else" }),
          new Permissions({ id: "OTHER", name: "Post Income" }),
        ],
      }),
    );
    // "POST_ASSET" brings up its entry despite an unrelated name, while the name "Post Income" on
    // the id "OTHER" brings up nothing.
    expect(titles()).toEqual(["Fixed Asset"]);
  });

  it("without a current business: the app bar over an empty page", async () => {
    await openMenu(undefined);
    expect(titles()).toEqual([]);
  });

  it("shows each entry's description word for word", async () => {
    await openMenu(business(ALL, true));
    for (const text of [
      "The money your business brings in from the sale of its goods or services.",
      "pay your outstanding bills and loans",
      "A list of  all of your company assets, liabilities, and Equity at the beginning of your accounting period.",
    ]) {
      // By default Testing Library trims and collapses whitespace in the page's text before
      // matching. The identity normalizer turns that off; otherwise the two spaces in "A list of
      // all" could not match.
      expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
    }
  });
});

describe("the Post menu's taps", () => {
  // Columns are title, expected event, route and route arguments. "Product Purchase" has no event
  // but passes an empty object, whereas the entries opened without arguments expect undefined.
  it.each([
    ["Income", "Record_Income_Initialized", "income", undefined],
    ["Expense", "Record_Expense_Initialized", "expense", undefined],
    ["Product Purchase", undefined, "productPurchase", {}],
    ["Fixed Asset", "Record_Assets_Initialized", "recordAsset", undefined],
    ["Liability", "Record_Liability_Initialized", "recordLiability", undefined],
    ["Equity", "Record_Equity_Initialized", "equityOptions", undefined],
    ["Make payment", "Record_Make_Payment_Initialized", "makePaymentOptions", undefined],
    [
      "Opening Account Balances",
      "Open_Account_Initialized",
      "openingBalanceStage1",
      { from: "post" },
    ],
  ])("%s records %s, then opens %s", async (title, event, route, args) => {
    const { view, analytics } = await openMenu(business(ALL, true));
    // What analytics held at the moment the next page came up.
    let heldWhenShown: string[] | undefined;
    // Copies the event names when the expected page is shown. Looking after the tap alone could
    // not tell an event recorded before the navigation from one recorded later.
    view.navigation.addObserver({
      didShowPage: (settings) => {
        if (settings.name === route) heldWhenShown = analytics.events.map((e) => e.name);
      },
    });
    // The async `act` lets the promise work started by the click settle inside React's update
    // scope.
    await act(async () => {
      fireEvent.click(screen.getByText(title));
    });
    await waitFor(() => expect(top(view).name).toBe(route));
    expect(top(view).args).toEqual(args);
    // Proves the order, event first and page second; the check after it proves that no further
    // event followed.
    expect(heldWhenShown).toEqual(event === undefined ? [] : [event]);
    expect(analytics.events.map((e) => e.name)).toEqual(event === undefined ? [] : [event]);
  });
});

describe("the equity and payment menus", () => {
  it.each([
    [
      "equityOptions",
      "Equity",
      [
        ["Add Equity", "Add more value to your business", "recordEquity"],
        ["Owner's Drawings", "Withdraw some money from your business", "equityWithdrawFund"],
        ["Transfer", "Transfer for money from one account to another ", "equityTransferFund"],
      ],
    ],
    [
      "makePaymentOptions",
      "Make Payment",
      [
        ["Pay Bills", "Pay outstanding dues such as credit purchases.", "getAllBills"],
        [
          "Pay loan",
          "Pay back money you borrowed from a creditor. A person or entity to whom you owe money",
          "getAllLoans",
        ],
      ],
    ],
  ] as const)("%s (%s) lists its tiles whatever the permissions", async (route, title, tiles) => {
    // The lists behind the tiles ask a server that never answers.
    setUpRegistry("http://127.0.0.1:9/api", "token");
    // The replacements below come after both set-up calls, so the screens behind the tiles resolve
    // these instances.
    await registerIdleRecordHolders();
    const api = new NetworkService(new RoutedClient({}));
    locator.replace(VendorCubit, new VendorCubit(new VendorService(api)));
    locator.replace(RecordCubit, new RecordCubit(new RecordService(api)));
    // An empty permission list would leave the "Post" menu bare, so tiles appearing here show that
    // these menus don't filter by permission.
    locator.replace(Business, business([]));
    const analytics = new MemoryAnalytics();
    locator.replace(AnalyticService, new AnalyticService(analytics, new MemoryDevice()));
    // One view serves all tiles of a menu. Each round opens the menu, taps one tile and pops
    // twice, which returns to home for the next round.
    const view = renderInNavigator(<div>home</div>);
    for (const [tile, description, opens] of tiles) {
      await openRoute(view, route);
      await screen.findByRole("heading", { name: title });
      // The pages popped in the round before leave the view once their exit has played.
      await waitFor(() => expect(titles()).toEqual(tiles.map((t) => t[0])));
      // The exact normalizer matters here too: the "Transfer" description ends in a space that
      // default matching would trim from the page's text.
      expect(screen.getByText(description, { normalizer: (s) => s })).toBeTruthy();
      // The tile's screen loads its code first; under load that can outlast the test.
      await preloadScreen(opens);
      await act(async () => {
        fireEvent.click(screen.getByText(tile));
      });
      // The route name on top is enough to prove where the tile leads; the target screen's content
      // isn't examined.
      await waitFor(() => expect(top(view).name).toBe(opens));
      await act(async () => {
        // The first pop removes the screen the tile opened, the second the menu beneath it.
        await view.navigation.pop();
        await view.navigation.pop();
      });
    }
    // Checked after the loop, so it covers the taps on all tiles of the menu at once.
    expect(analytics.events).toEqual([]);
  });
});

describe("the option tile", () => {
  // `enabled` changes the look and not the behaviour: the tap is expected to count once with
  // either value.
  it.each([true, false])("enabled %s: a tap runs its action", (enabled) => {
    let taps = 0;
    renderInNavigator(
      <Options title="T" description="D" enabled={enabled} onTap={() => (taps += 1)} />,
    );
    const tile = document.querySelector<HTMLElement>('[data-option="T"]')!;
    fireEvent.click(tile);
    expect(taps).toBe(1);
    // The style is read back in `rgb()` form: white when enabled, light grey when not.
    expect(tile.style.background).toBe(enabled ? "rgb(255, 255, 255)" : "rgb(245, 245, 245)");
    // Comparing two booleans covers both cases in one line: with `enabled` true the shadow must
    // not be "none", with false it must be.
    expect(tile.style.boxShadow === "none").toBe(!enabled);
  });
});
