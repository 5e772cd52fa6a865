/*
 * Draws the dashboard page and drives its data: totals, chart points and recent transactions. On
 * mount it sends a read for each, and the replies come back as cubit states that two listeners
 * copy into React state. Choosing a period, pulling to refresh and a finished tile navigation go
 * through `dashboardCalls`, which repeats the totals and chart reads but not the transactions. The
 * selected period is held as state for drawing and in a ref for callbacks that run later. A tile
 * opens its route only after a permission check.
 */
import { format } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { infoPopup } from "../../../core/function/bottom-sheet-utils";
import { navigation } from "../../../core/routes/navigation";
import type { PlainRouteName } from "../../../core/routes/route-table";
import { useCubitBuilder, useCubitListener } from "../../../core/state/cubit";
import { formatMoney, optionalMinorUnits } from "../../../core/utils/money";
import { MyUtils } from "../../../core/utils/my-utils";
import {
  hasPermission,
  manageBankCenter,
  manageCustomerCenter,
  manageProductCenter,
  manageVendorCenter,
} from "../../../core/utils/permissions";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { DialogType } from "../../../core/values/enums";
import { h, r, sp, w } from "../../../core/values/scale";
import { Spinner } from "../../../core/widgets/icons";
import { HapticFeedback } from "../../../platform/haptics";
import { userNotifier } from "../../../set-up/app-values";
import { locator } from "../../../set-up/locator";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { CurrencyList } from "../../auth/data/models/currency-model";
import type { Permissions } from "../../auth/data/models/user";
import { Business } from "../../Business/data/models/business";
import type { TransactionModel } from "../../transaction/data/models/transaction-model";
import {
  GetTransactionError,
  GetTransactionLoading,
  GetTransactionSuccess,
  TransactionCubit,
} from "../../transaction/data/transaction-cubit";
import { TransactionModelWidget } from "../../transaction/screens/widget/transaction-model-widget";
import {
  DashboardCubit,
  GetDashboardDataError,
  GetDashboardDataLoading,
  GetDashboardDataSuccess,
  IncomeAndExpenseSuccess,
} from "../data/dashboard-cubit";
import type { DashboardModel, IncomeAndExpenseModel } from "../data/models/dashboard-model";
import { DashboardIncomePayload, DashboardPayload } from "../data/models/dashboard-payload";
import { DEFAULT_PERIOD, type PeriodRef, periods, type ScaffoldKey } from "./filter-model";
import { AssetImage } from "./widget/assets";
import { createIncomeData } from "./widget/chart-series";
import {
  FlipCard,
  FrontChart,
  PayableAndReceivable,
  PortfolioChart,
} from "./widget/dashboard-charts";
import {
  cardAmount,
  IncomeAndExpenseCard,
  PeriodChips,
  ProfitPanel,
  SmallCard,
  TOTALS_MONEY,
} from "./widget/dashboard-widgets";
import { RefreshIndicator } from "./widget/refresh-indicator";

/** "Good Morning," while the local time reads AM, otherwise "Good Day,". */
export function greeting(now: Date = new Date()): string {
  // The wording changes at noon: 11:59 formats as "11:59 AM" and gives the morning text, 12:00
  // formats as "12:00 PM" and does not. Midnight is "12:00 AM", so the small hours count as
  // morning.
  return format(now, "hh:mm a").includes("AM") ? "Good Morning," : "Good Day,";
}

/**
 * `permission` decides whether `route` opens; `denied` is the popup text shown when it does not.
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
 * `satisfies` checks each entry against `Tile`, so an unknown route fails to compile, while `as
 * const` keeps the exact keys and literals for uses such as `TILES.vendors`.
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

/**
 * The result may be undefined, so the page has to draw without a business; `sellsGoods` is then
 * false and the Products tile is left out.
 */
function registeredBusiness(): Business | undefined {
  return locator.maybeGet(Business);
}

/**
 * Shared spacing of the page's blocks. It is spread first, so a block can add to it, as the last
 * tile row does with its bottom margin.
 */
const section = { padding: `0 ${w(16)}px`, marginTop: h(14) } as const;

/** The first page of the home shell. */
export function DashboardVexo({
  scaffoldKey,
  periodRef,
}: {
  scaffoldKey: ScaffoldKey;
  /**
   * Owned by the caller. The page writes the current period's code into it on mount and at each
   * choice, and does not read it back.
   */
  periodRef?: PeriodRef;
}) {
  const dashboardCubit = locator.get(DashboardCubit);
  const transactionCubit = locator.get(TransactionCubit);
  // Taken once at mount, like the user below. A business registered later shows only after the
  // page is mounted again.
  const [business] = useState(registeredBusiness);
  const [user] = useState(() => userNotifier.value);
  // An index into `periods`, not a period code. The lookups marked with `!` rely on it staying
  // inside that list.
  const [selectedPeriod, setSelectedPeriod] = useState(DEFAULT_PERIOD);
  // Follows the totals read alone; the chart and the transactions do not affect the small spinner
  // beside the greeting.
  const [isLoading, setIsLoading] = useState(false);
  // Undefined until the first totals arrive, which keeps the Payable and Receivable cards hidden.
  // A later error does not clear it, so the last good totals stay on the page.
  const [dashboardModel, setDashboardModel] = useState<DashboardModel>();
  const [recentTransactions, setRecentTransactions] = useState<readonly TransactionModel[]>([]);
  const [income, setIncome] = useState<readonly IncomeAndExpenseModel[]>([]);
  const businessId = business?.business_id ?? "";
  const startCode = periods[DEFAULT_PERIOD]!.code;
  // A payload is built on each render, but `useRef` keeps only the first, and nothing here assigns
  // this ref again.
  const incomePayload = useRef(new DashboardIncomePayload(businessId, startCode));
  const payload = useRef(new DashboardPayload(businessId, startCode));
  const selected = useRef(selectedPeriod);
  // Renewed on every render, so that a callback made by an earlier render, such as the one waiting
  // on a tile's navigation, reads the period chosen last and not the one it was created with.
  selected.current = selectedPeriod;
  // Comparing with `true` makes a missing business and an unset flag both count as not selling
  // goods. The first card is then titled "Total Income" instead of "Total Sales".
  const sellsGoods = business?.is_business_sell_goods === true;

  // Nothing waits for this call. The transactions reach the page through the listener on
  // `transactionCubit`.
  const transactionExpense = () => {
    void transactionCubit.getTransactions(businessId, "", "", 3);
  };

  // Both reads start without waiting for each other, and their results reach the page through the
  // listener below.
  const dashboardCalls = () => {
    // Taken from the ref because `setSelectedPeriod` changes the state variable only at the next
    // render.
    const code = periods[selected.current]!.code;
    payload.current = new DashboardPayload(businessId, code);
    void dashboardCubit.getDashboardData(payload.current);
    // The chart keeps the period it started with.
    void dashboardCubit.incomeExpense(incomePayload.current);
  };

  // Sorts the states of both reads by class. A chart error has no branch, so the points already
  // drawn stay; only a chart success replaces them.
  useCubitListener(dashboardCubit, (state) => {
    if (state instanceof GetDashboardDataLoading) setIsLoading(true);
    else if (state instanceof GetDashboardDataError) setIsLoading(false);
    else if (state instanceof GetDashboardDataSuccess) {
      setDashboardModel(state.dashboardModel);
      setIsLoading(false);
    } else if (state instanceof IncomeAndExpenseSuccess) setIncome(state.incomeAndExpense);
  });

  // An error opens a dialog and leaves the earlier transactions in the list. The loading state is
  // handled in the markup, through `transactionState`.
  useCubitListener(transactionCubit, (state) => {
    if (state instanceof GetTransactionError) {
      void MyUtils.showCustomDialog(DialogType.error, undefined, state.message);
    } else if (state instanceof GetTransactionSuccess) {
      setRecentTransactions(state.transactions);
    }
  });
  // The listener above handles one-off effects; this value is used for drawing, where it switches
  // the recent list to a spinner while a read is running.
  const transactionState = useCubitBuilder(transactionCubit);

  // The start steps run once, when the page is created.
  // biome-ignore lint/correctness/useExhaustiveDependencies: start steps run once
  useEffect(() => {
    // Gives the caller's ref the starting code even if the user never chooses a period.
    if (periodRef) periodRef.current = startCode;
    void dashboardCubit.getDashboardData(payload.current);
    transactionExpense();
    void dashboardCubit.incomeExpense(incomePayload.current);
    // Currencies are asked for only when no list is registered yet. The second test lets the page
    // mount without an `AuthCubit`, in which case the request is left out.
    if (!locator.isRegistered(CurrencyList) && locator.isRegistered(AuthCubit)) {
      void locator.get(AuthCubit).getCurrency();
    }
  }, []);

  const selectPeriod = (index: number) => {
    // Haptics are optional: with no service registered, the choice goes through without the tap
    // feedback.
    if (locator.isRegistered(HapticFeedback)) locator.get(HapticFeedback).lightImpact();
    setSelectedPeriod(index);
    // Needed although the render also sets the ref, because `dashboardCalls` runs before that
    // render. Without this line, going from index 0 to index 2 would send the totals read with the
    // code of index 0.
    selected.current = index;
    // Kept in step with the choice, so the caller's ref holds the same code that the totals read
    // is about to send.
    if (periodRef) periodRef.current = periods[index]!.code;
    dashboardCalls();
  };

  const openTile = (tile: Tile) => {
    // A refused tile does not navigate and starts no read; it only shows its own text in the
    // popup.
    if (hasPermission(business, tile.permission)) {
      // The totals and chart are read again once the navigation promise resolves, using the period
      // in the ref at that moment. If it rejects, the error is swallowed and nothing is reloaded.
      void navigation()
        .to(tile.route)
        .then(() => dashboardCalls())
        .catch(() => {});
    } else {
      void infoPopup(undefined, "Permission Denied", { text: tile.denied });
    }
  };

  const openTransaction = (transaction: TransactionModel) => {
    void navigation()
      .toWithPameter({ transactionModel: transaction }, "transactionModelDetails")
      .then((result) => {
        // The result of the details route decides whether to reload. Only undefined and null mean
        // no change; other values reload the recent list, even false or 0. The totals are not read
        // again here.
        if (result !== undefined && result !== null) transactionExpense();
      })
      .catch(() => {});
  };

  // Taken from state, not from the ref, since it is part of what is drawn: the cards' phrase and
  // the highlighted chip then change in the same render.
  const phrase = periods[selectedPeriod]!.phrase;
  // Derived from the chart points on each render, so there is no second copy to keep in step with
  // `income`.
  const series = createIncomeData(income);

  // Several blocks depend on what has arrived. The cards and the profit panel are drawn before the
  // first totals, with undefined passed on for them to handle, while Payable and Receivable wait
  // for a model. The recent list shows a spinner during loading, then either the empty text or the
  // rows, so a reload hides rows that are still held in state. A transaction without an id is
  // keyed by its position. Payable and Receivable amounts go through `optionalMinorUnits` before
  // they are formatted.
  return (
    <div
      data-page="dashboard"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F7F8FA" }}
    >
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
        <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: "#333333" }}>
          Dashboard
        </h1>
      </header>
      <RefreshIndicator onRefresh={dashboardCalls}>
        <div style={{ ...section, display: "flex", alignItems: "center", gap: w(8) }}>
          <div
            data-greeting=""
            style={{
              flex: 1,
              fontSize: sp(16),
              fontWeight: 700,
              color: AppColors.title,
              whiteSpace: "pre",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {`${greeting()} ${user?.user_full_name ?? ""} `}
          </div>
          {isLoading ? <Spinner size={w(16)} /> : null}
        </div>
        <div style={{ padding: `0 ${w(16)}px`, fontSize: sp(12), color: "#666666" }}>
          Here are your business stats
        </div>
        <div style={section}>
          <PeriodChips periods={periods} selected={selectedPeriod} onSelect={selectPeriod} />
        </div>
        <div style={{ ...section, display: "flex", gap: w(10) }}>
          <IncomeAndExpenseCard
            color="#4CAF50"
            title={sellsGoods ? "Total Sales" : "Total Income"}
            phrase={phrase}
            amount={cardAmount(dashboardModel?.dashboard_total_revenue_amount)}
          />
          <IncomeAndExpenseCard
            color="#F44336"
            title="Total Expenses"
            phrase={phrase}
            amount={cardAmount(dashboardModel?.dashboard_total_expense_amount)}
          />
        </div>
        <div style={section}>
          <ProfitPanel model={dashboardModel} />
        </div>
        <div style={section}>
          <FlipCard
            front={<FrontChart series={series} />}
            back={<FrontChart series={createIncomeData(income)} />}
          />
        </div>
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
              {transactionState instanceof GetTransactionLoading ? (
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
        {dashboardModel === undefined ? null : (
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
        )}
        <div style={section}>
          <div
            style={{
              background: AppColors.white,
              borderRadius: r(10),
              padding: `${h(14)}px ${w(14)}px`,
              boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
              minHeight: h(40),
            }}
          >
            <PortfolioChart />
          </div>
        </div>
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
      </RefreshIndicator>
    </div>
  );
}
