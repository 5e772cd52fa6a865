/*
 * Draws the dashboard's header, recent transactions, payable and receivable cards, and centre
 * tiles. Data comes in through props and nothing is fetched here: the page that uses these
 * sections owns loading and reloading. Sections either push a route themselves or report to the
 * page through a callback. A row tap is handed up, and a centre that closes is reported so the
 * page can refresh, while the two summaries and the full list are opened without any report back.
 */
import { infoPopup } from "../../../core/function/bottom-sheet-utils";
import type { Permissions } from "../../../core/model/user";
import { navigation } from "../../../core/routes/navigation";
import type { PlainRouteName } from "../../../core/routes/route-table";
import { formatMoney, optionalMinorUnits } from "../../../core/utils/money";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { h, r, sp, w } from "../../../core/values/scale";
import { AssetImage } from "../../../core/widgets/assets";
import { Spinner } from "../../../core/widgets/icons";
import { TransactionModelWidget } from "../../../core/widgets/transaction-model-widget";
import {
  hasPermission,
  manageBankCenter,
  manageCustomerCenter,
  manageProductCenter,
  manageVendorCenter,
} from "../../auth/data/permissions";
import type { Business } from "../../business/data/models/business";
import type { TransactionModel } from "../../transaction/data/models/transaction-model";
import type { DashboardModel } from "../data/models/dashboard-model";
import type { ScaffoldKey } from "./filter-model";
import { PayableAndReceivable } from "./widget/dashboard-charts";
import { SmallCard, TOTALS_MONEY } from "./widget/dashboard-widgets";

/**
 * Side padding and top gap shared by the sections. It is spread first in each style, so keys that
 * follow, such as the bottom margin of the last tile row, add to it or override it.
 */
export const section = { padding: `0 ${w(16)}px`, marginTop: h(14) } as const;

/** The bar with the menu button and the title. */
export function DashboardHeader({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return (
    <header
      style={{
        flex: "none",
        height: h(60),
        background: AppColors.white,
        display: "flex",
        alignItems: "center",
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.08)",
      }}
    >
      <button
        type="button"
        aria-label="Open menu"
        onClick={() => scaffoldKey.openDrawer()}
        style={{
          width: w(56),
          height: "100%",
          border: "none",
          background: "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <AssetImage path="assets/images/drawer/drawer.svg" width={w(22)} height={w(22)} />
      </button>
      <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: "#333333" }}>Dashboard</h1>
    </header>
  );
}

/** The last three transactions, with "View More" for the whole list. */
export function RecentTransactions({
  loading,
  transactions: recentTransactions,
  onOpen: openTransaction,
}: {
  /**
   * Takes precedence over the rows: while it is true the spinner replaces the list, even if
   * transactions are passed.
   */
  loading: boolean;
  /**
   * Drawn as given, without cutting to three here, so the caller's page size sets the limit. The
   * box has a fixed height and scrolls when the rows need more room.
   */
  transactions: readonly TransactionModel[];
  /**
   * The row only reports the tap; opening the details and reloading afterwards is up to the
   * caller.
   */
  onOpen: (transaction: TransactionModel) => void;
}) {
  // The body shows one of three things, tested in this order: spinner, empty notice, rows. Loading
  // must come first, or an empty list would claim "No Transaction" before the first answer. A row
  // without an id falls back to its index as key.
  return (
    <div style={section}>
      <div
        style={{
          background: AppColors.white,
          borderRadius: r(10),
          padding: `${h(12)}px ${w(12)}px`,
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span style={{ fontSize: sp(14), fontWeight: 700, color: AppColors.title }}>
            Recent transactions
          </span>
          <button
            type="button"
            onClick={() =>
              void navigation()
                .to("transactionList")
                .catch(() => {})
            }
            style={{
              border: "none",
              background: "transparent",
              color: primaryColor,
              fontSize: sp(12),
              cursor: "pointer",
            }}
          >
            View More
          </button>
        </div>
        <div
          data-recent=""
          style={{
            height: h(210),
            overflowY: "auto",
            marginTop: h(8),
            display: "flex",
            flexDirection: "column",
            gap: h(6),
          }}
        >
          {loading ? (
            <div style={{ margin: "auto" }}>
              <Spinner size={w(28)} />
            </div>
          ) : recentTransactions.length === 0 ? (
            <div style={{ margin: "auto", textAlign: "center", color: AppColors.title }}>
              <div style={{ fontSize: sp(17), fontWeight: 700 }}>No Transaction</div>
              <div style={{ fontSize: sp(11), whiteSpace: "pre" }}>
                {"Add this transaction  to see list "}
              </div>
            </div>
          ) : (
            recentTransactions.map((t, i) => (
              <TransactionModelWidget
                key={t.transaction_id ?? i}
                transaction={t}
                onTap={() => openTransaction(t)}
              />
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/** What the business owes and is owed, each opening its summary. */
export function PayablesAndReceivables({ model: dashboardModel }: { model?: DashboardModel }) {
  // Until a totals model exists the whole section is left out, so no zero amounts appear that were
  // never reported.
  if (dashboardModel === undefined) return null;
  // Both cards come from one list of label, amount and route; `as const` keeps each route a
  // literal type that the navigator can check. Amounts are turned into minor units before
  // formatting, so 1234.5 is shown as "NGN 1,234.50" and a null amount as "NGN 0".
  return (
    <div style={{ ...section, display: "flex", gap: w(10) }}>
      {(
        [
          [
            "Payable",
            dashboardModel.dashboard_total_accounts_payable_amount,
            "accountPayableSummary",
          ],
          [
            "Receivable",
            dashboardModel.dashboard_total_accounts_receivable_amount,
            "accountReceivableSummary",
          ],
        ] as const
      ).map(([label, amount, route]) => (
        <PayableAndReceivable
          key={label}
          label={label}
          amount={formatMoney(optionalMinorUnits(amount), TOTALS_MONEY)}
          onTap={() =>
            void navigation()
              .to(route)
              .catch(() => {})
          }
        />
      ))}
    </div>
  );
}

/**
 * What one tile needs: its look, the permission tested on tap, the route opened if it is held, and
 * the text shown if it is not.
 */
interface Tile {
  label: string;
  icon: string;
  color: string;
  permission: Permissions;
  route: PlainRouteName;
  denied: string;
}

/**
 * `satisfies` checks every entry against Tile while keeping the exact keys and route literals, so
 * a misspelt route or a missing field fails to compile. The denial texts are matched word for word
 * by the panel tests.
 */
const TILES = {
  vendors: {
    label: "Vendors",
    icon: "assets/images/drawer/supplies.svg",
    color: "#4CAF50",
    permission: manageVendorCenter,
    route: "vendor",
    denied: "You dont have permission to Manage the Vendor Center",
  },
  customers: {
    label: "Customers",
    icon: "assets/images/drawer/customer.svg",
    color: "#2196F3",
    permission: manageCustomerCenter,
    route: "customer",
    denied: "You dont have permission to Manage the Customer Center",
  },
  products: {
    label: "Products",
    icon: "assets/images/drawer/product.svg",
    color: "#FFC000",
    permission: manageProductCenter,
    route: "product",
    denied: "You dont have permission to Manage the Product Center",
  },
  banking: {
    label: "Banking",
    icon: "assets/images/drawer/banking2.svg",
    color: "#F44336",
    permission: manageBankCenter,
    route: "banking",
    denied: "You dont have permission to Manage the Banking Center",
  },
} as const satisfies Record<string, Tile>;

/** The centre tiles: each opens its centre when the member's role allows it. */
export function CentreTiles({
  business,
  sellsGoods,
  onReturn,
}: {
  business: Business | undefined;
  /**
   * Decides only whether Products is drawn. When false, Banking stands alone in the second row.
   */
  sellsGoods: boolean;
  /** Called when the centre opened by a tile is closed again. */
  onReturn: () => void;
}) {
  // The permission is tested at the moment of the tap, so a tile is drawn even for a member who
  // may not open its centre.
  const openTile = (tile: Tile) => {
    if (hasPermission(business, tile.permission)) {
      // The promise from `to` settles when the opened centre is closed, which is why onReturn runs
      // in `then` and not right after the call. If the navigation rejects, onReturn is skipped and
      // the error is swallowed.
      void navigation()
        .to(tile.route)
        .then(() => onReturn())
        .catch(() => {});
    } else {
      // A refusal opens only this sheet. No centre was visited, so onReturn is not called and the
      // page does not refresh.
      void infoPopup(undefined, "Permission Denied", { text: tile.denied });
    }
  };
  return (
    <>
      <div style={{ ...section, display: "flex", gap: w(10) }}>
        <SmallCard {...TILES.vendors} onTap={() => openTile(TILES.vendors)} />
        <SmallCard {...TILES.customers} onTap={() => openTile(TILES.customers)} />
      </div>
      <div style={{ ...section, display: "flex", gap: w(10), marginBottom: h(20) }}>
        {sellsGoods ? (
          <SmallCard {...TILES.products} onTap={() => openTile(TILES.products)} />
        ) : null}
        <SmallCard {...TILES.banking} onTap={() => openTile(TILES.banking)} />
      </div>
    </>
  );
}
