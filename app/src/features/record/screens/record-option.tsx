/*
 * Defines the "Post", equity and payment menus as data and draws them with one shared page.
 * `RecordOption` filters its entries by the current business's permissions, whereas the other two
 * menus pass their full lists. A tap goes through `openEntry`, which records the entry's analytics
 * event, if it has one, and then starts the navigation. Adding a tile therefore means adding an
 * entry to a list, with no change to the page.
 */
import type { Permissions } from "../../../core/model/user";
import { navigation } from "../../../core/routes/navigation";
import { AnalyticService } from "../../../core/services/analytics";
import { locator } from "../../../core/state/locator";
import { h, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { Options } from "../../../core/widgets/options";
import { From } from "../../auth/data/models/from";
import {
  asset,
  equity,
  expense,
  hasPermission,
  income,
  liability,
  makePayment,
  openingBalance,
  productPurchase,
} from "../../auth/data/permissions";
import { useCurrentBusiness } from "../../business/data/current-business";
import type { Business } from "../../business/data/models/business";

/** One tile of a menu: what it says and where it leads. */
export interface MenuEntry {
  /**
   * Doubles as the React key in `MenuPage`, so titles must be unique within one menu.
   */
  title: string;
  description: string;
  /** Recorded before the next screen opens. */
  event?: string;
  /**
   * A function, so that building the lists at import time navigates nowhere; the route is opened
   * when the tile is tapped.
   */
  open: () => Promise<unknown>;
}

interface PostEntry extends MenuEntry {
  /**
   * Required for this menu's entries, so the type checker refuses a new one that has no
   * permission.
   */
  permission: Permissions;
  /** Offered only to a business that sells goods. */
  goodsOnly?: boolean;
}

/** The "Post" menu's entries in their order, each behind its permission code. */
export const postEntries: readonly PostEntry[] = [
  {
    title: "Income",
    description: "The money your business brings in from the sale of its goods or services.",
    permission: income,
    event: "Record_Income_Initialized",
    open: () => navigation().to("income"),
  },
  {
    title: "Expense",
    description:
      "All the types of money and resources your business spends in an effort to generate revenue.",
    permission: expense,
    event: "Record_Expense_Initialized",
    open: () => navigation().to("expense"),
  },
  {
    title: "Product Purchase",
    description:
      "The cost of buying inventory for the purpose of sale in the ordinary course of the business.",
    permission: productPurchase,
    goodsOnly: true,
    // No product is preselected.
    open: () => navigation().toWithPameter({}, "productPurchase"),
  },
  {
    title: "Fixed Asset",
    description:
      "Assets which are purchased for long-term use and are not likely to be converted quickly into cash, such as land, buildings, and equipment.",
    permission: asset,
    event: "Record_Assets_Initialized",
    open: () => navigation().to("recordAsset"),
  },
  {
    title: "Liability",
    description: "An obligation to pay or debt that you owe to another party.",
    permission: liability,
    event: "Record_Liability_Initialized",
    open: () => navigation().to("recordLiability"),
  },
  {
    title: "Equity",
    description:
      "The value that an owner of a business has left over after liabilities are deducted.",
    permission: equity,
    event: "Record_Equity_Initialized",
    open: () => navigation().to("equityOptions"),
  },
  {
    title: "Make payment",
    description: "pay your outstanding bills and loans",
    permission: makePayment,
    event: "Record_Make_Payment_Initialized",
    open: () => navigation().to("makePaymentOptions"),
  },
  {
    title: "Opening Account Balances",
    description:
      "A list of  all of your company assets, liabilities, and Equity at the beginning of your accounting period.",
    permission: openingBalance,
    event: "Open_Account_Initialized",
    // The `from` argument tells the opened page that it was reached from this menu.
    open: () => navigation().toWithPameter({ from: From.post }, "openingBalanceStage1"),
  },
];

/** The entries a business may post: its permission ids decide, names are not compared. */
export function allowedEntries(business: Business | undefined): PostEntry[] {
  // The strict comparison treats a missing flag, or a missing business, like false, so goods
  // entries stay hidden until the flag is explicitly true.
  const sellsGoods = business?.is_business_sell_goods === true;
  // Filtering keeps the order of `postEntries`. A business holding the income and purchase codes
  // gets "Income" and "Product Purchase" if it sells goods, and just "Income" if it doesn't:
  // `goodsOnly` is undefined on the income entry, so the second test passes there without the
  // flag.
  return postEntries.filter(
    (e) => hasPermission(business, e.permission) && (!e.goodsOnly || sellsGoods),
  );
}

/**
 * These entries carry neither permission nor event, so they are shown to whoever reaches the menu
 * and their taps record nothing.
 */
export const equityEntries: readonly MenuEntry[] = [
  {
    title: "Add Equity",
    description: "Add more value to your business",
    open: () => navigation().to("recordEquity"),
  },
  {
    title: "Owner's Drawings",
    description: "Withdraw some money from your business",
    open: () => navigation().to("equityWithdrawFund"),
  },
  {
    title: "Transfer",
    description: "Transfer for money from one account to another ",
    open: () => navigation().to("equityTransferFund"),
  },
];

/**
 * Plain entries like the equity ones: access is decided by the "Make payment" tile that leads
 * here, not tile by tile.
 */
export const makePaymentEntries: readonly MenuEntry[] = [
  {
    title: "Pay Bills",
    description: "Pay outstanding dues such as credit purchases.",
    open: () => navigation().to("getAllBills"),
  },
  {
    title: "Pay loan",
    description:
      "Pay back money you borrowed from a creditor. A person or entity to whom you owe money",
    open: () => navigation().to("getAllLoans"),
  },
];

/**
 * The single tap handler for all three menus, which keeps the sequence of event and navigation the
 * same in each.
 */
function openEntry(entry: MenuEntry): void {
  // The event has to come before `open`, so that it is already recorded when the next page
  // appears. If no analytics service is registered, `maybeGet` with optional chaining skips the
  // recording and the navigation still goes ahead.
  if (entry.event !== undefined) locator.maybeGet(AnalyticService)?.addEvent(entry.event);
  // The tap handler doesn't await the navigation, so a rejection is absorbed here instead of
  // surfacing as an unhandled one.
  entry.open().catch(() => {});
}

/** The look the three menus share: the app bar, then full-width tiles in a scrolling column. */
function MenuPage({
  screen,
  title,
  entries,
}: {
  /**
   * Written to the `data-screen` attribute, which lets a page be found in the document; the
   * callers pass their route name.
   */
  screen: string;
  title: string;
  /**
   * Drawn as given, in order. Any filtering has to happen before the list gets here, and an empty
   * list leaves the app bar over an empty column.
   */
  entries: readonly MenuEntry[];
}) {
  return (
    <div
      data-screen={screen}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FAFAFA" }}
    >
      <AppAppBar title={title} />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: h(16),
          padding: `${h(20)}px ${w(16)}px`,
        }}
      >
        {entries.map((entry) => (
          <Options
            key={entry.title}
            title={entry.title}
            description={entry.description}
            enabled
            onTap={() => openEntry(entry)}
          />
        ))}
      </div>
    </div>
  );
}

/** "Post": what the business the menu opened on lets the user record. */
export function RecordOption() {
  // The entries are worked out again on each render from this value, so there is no separate copy
  // of the allowed list to keep in step. An undefined business is accepted by `allowedEntries`.
  const business = useCurrentBusiness();
  return <MenuPage screen="routeRecordOption" title="Post" entries={allowedEntries(business)} />;
}

export function EquityOptions() {
  // The list is passed unfiltered, so the business isn't read here.
  return <MenuPage screen="equityOptions" title="Equity" entries={equityEntries} />;
}

export function MakePaymentOptions() {
  return <MenuPage screen="makePaymentOptions" title="Make Payment" entries={makePaymentEntries} />;
}
