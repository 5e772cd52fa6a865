/*
 * Draws the home dashboard and keeps its figures in step with the books. Reads are sent through
 * two shared cubits without being awaited; their states come back through listeners, which copy
 * the replies into local state for the cards, charts and rows. Chip taps, pulling to refresh and
 * returning from a centre all go through dashboardCalls, while a change of the books only marks
 * the page stale and is read once the page is in view. Several refs hold the newest values, so
 * callbacks created once don't work with those of an old render.
 */
import { format } from "date-fns";
import { useEffect, useMemo, useRef, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import { usePageCover } from "../../../core/routes/route-context";
import { userNotifier } from "../../../core/state/app-values";
import { booksChanged } from "../../../core/state/books-changed";
import { useCubitBuilder, useCubitListener } from "../../../core/state/cubit";
import { locator } from "../../../core/state/locator";
import { MyUtils } from "../../../core/utils/my-utils";
import { AppColors } from "../../../core/values/colors";
import { DialogType } from "../../../core/values/enums";
import { h, r, sp, w } from "../../../core/values/scale";
import { Spinner } from "../../../core/widgets/icons";
import { RefreshIndicator } from "../../../core/widgets/refresh-indicator";
import { HapticFeedback } from "../../../platform/haptics";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { CurrencyList } from "../../auth/data/models/currency-model";
import { useCurrentBusiness } from "../../business/data/current-business";
import { isEditState } from "../../transaction/data/edit-states";
import type { TransactionModel } from "../../transaction/data/models/transaction-model";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import { DashboardCubit } from "../data/dashboard-cubit";
import type { DashboardModel, IncomeAndExpenseModel } from "../data/models/dashboard-model";
import { DashboardIncomePayload, DashboardPayload } from "../data/models/dashboard-payload";
import {
  CentreTiles,
  DashboardHeader,
  PayablesAndReceivables,
  RecentTransactions,
  section,
} from "./dashboard-sections";
import { DEFAULT_PERIOD, type PeriodRef, periods, type ScaffoldKey } from "./filter-model";
import { createIncomeData } from "./widget/chart-series";
import { FlipCard, FrontChart, PortfolioChart } from "./widget/dashboard-charts";
import {
  cardAmount,
  IncomeAndExpenseCard,
  PeriodChips,
  ProfitPanel,
} from "./widget/dashboard-widgets";

/** The states of the recent-transactions read, the only ones that redraw the page. */
const RECENT_READ = new Set([
  "GetTransactionLoading",
  "GetTransactionSuccess",
  "GetTransactionError",
]);

/** "Good Morning," while the local time reads AM, otherwise "Good Day,". */
export function greeting(now: Date = new Date()): string {
  // The twelve-hour format ends in AM or PM, so 00:30 gives "12:30 AM" and the morning greeting,
  // while 12:30 gives "12:30 PM" and the day greeting.
  return format(now, "hh:mm a").includes("AM") ? "Good Morning," : "Good Day,";
}

/** The first page of the home shell. */
export function DashboardVexo({
  scaffoldKey,
  periodRef,
}: {
  scaffoldKey: ScaffoldKey;
  /**
   * Optional: the page writes the period code here at the start and on each chip tap, and works
   * the same without it.
   */
  periodRef?: PeriodRef;
}) {
  const dashboardCubit = locator.get(DashboardCubit);
  const transactionCubit = locator.get(TransactionCubit);
  const business = useCurrentBusiness();
  // Read once, when the page is created; a later change of the notifier doesn't alter the name in
  // the greeting.
  const [user] = useState(() => userNotifier.value);
  // An index into periods, not a code: 2 stands for "Month to date".
  const [selectedPeriod, setSelectedPeriod] = useState(DEFAULT_PERIOD);
  const [isLoading, setIsLoading] = useState(false);
  const [dashboardModel, setDashboardModel] = useState<DashboardModel>();
  const [recentTransactions, setRecentTransactions] = useState<readonly TransactionModel[]>([]);
  const [income, setIncome] = useState<readonly IncomeAndExpenseModel[]>([]);
  const businessId = business?.business_id ?? "";
  const startCode = periods[DEFAULT_PERIOD]!.code;
  // useRef takes its argument only on the first render, and nothing assigns this ref later, so the
  // chart's period stays MONTH_TO_DATE whichever chip is selected.
  const incomePayload = useRef(
    new DashboardIncomePayload({ business_id: businessId, period: startCode }),
  );
  const payload = useRef(
    new DashboardPayload({ dashboard_business_id: businessId, dashboard_period_filter: startCode }),
  );
  // Mirrors the selected index for callbacks that must know it before the next render has
  // happened.
  const selected = useRef(selectedPeriod);
  selected.current = selectedPeriod;
  const sellsGoods = business?.is_business_sell_goods === true;

  const transactionExpense = () => {
    // The 3 is the page size, so the card gets the three newest rows.
    void transactionCubit.getTransactions(businessId, "", "", 3);
  };

  // Sends the totals read for the selected chip together with the chart read. It reads the index
  // from the ref, so it is right even when called in the same turn as the tap.
  const dashboardCalls = () => {
    const code = periods[selected.current]!.code;
    payload.current = new DashboardPayload({
      dashboard_business_id: businessId,
      dashboard_period_filter: code,
    });
    void dashboardCubit.getDashboardData(payload.current);
    // The chart keeps the period it started with.
    void dashboardCubit.incomeExpense(incomePayload.current);
  };

  // The ring reads today's balance sheet again with every fresh look at the books: coming back
  // from a centre (banking moves cash between accounts) or pulling to refresh.
  const [ringReads, setRingReads] = useState(0);
  // Everything but the recent rows, which callers read separately. The raised count reaches
  // PortfolioChart as its reads prop; the updater form keeps two refreshes in one turn from
  // collapsing into one step.
  const refreshAll = () => {
    dashboardCalls();
    setRingReads((n) => n + 1);
  };

  // After a posting, an edit, a void or a return, wherever made, the totals of the chip's
  // period, the chart, the ring and the recent rows are read again once the page is in view.
  // The read waits for
  // the end of the turn, behind the shell's own refresh on the same return, so it is the last
  // one sent and its reply the one the cards keep.
  const stale = useRef(false);
  // Holds the timer of a read that is due, and undefined when none is. That is how several changes
  // in one turn end in a single read.
  const staleRead = useRef<ReturnType<typeof setTimeout>>(undefined);
  // readWhenStale below is created once and would otherwise keep calling the first render's
  // functions, with the business id of that render.
  const latestRefresh = useRef(refreshAll);
  latestRefresh.current = refreshAll;
  const latestRecent = useRef(transactionExpense);
  latestRecent.current = transactionExpense;
  // Taking .current of a ref gives the same function on every render, so the effect below doesn't
  // drop and renew its subscription each time the page redraws.
  const readWhenStale = useRef(() => {
    // Nothing to do when the books haven't changed since the last read, or when a read is already
    // due.
    if (!stale.current || staleRead.current !== undefined) return;
    staleRead.current = setTimeout(() => {
      // Both marks are cleared before the reads go out, so a change arriving while they run marks
      // the page stale again and gets a read of its own.
      staleRead.current = undefined;
      stale.current = false;
      latestRefresh.current();
      latestRecent.current();
    }, 0);
  }).current;
  const covered = usePageCover(readWhenStale);
  useEffect(() => {
    // A change under cover only sets the mark; the same readWhenStale, handed to usePageCover,
    // does the reading on return. A change with the page in view is read straight away.
    const stop = booksChanged.listen(() => {
      stale.current = true;
      if (!covered()) readWhenStale();
    });
    return () => {
      stop();
      // Without this a read could still go out after the page is gone. Clearing undefined does
      // nothing, so no check is needed.
      clearTimeout(staleRead.current);
    };
  }, [covered, readWhenStale]);

  // Only the totals read drives the spinner. A failed one stops it and leaves the last model in
  // place, so the cards keep their figures.
  useCubitListener(dashboardCubit, (state) => {
    switch (state.name) {
      case "GetDashboardDataLoading":
        setIsLoading(true);
        break;
      case "GetDashboardDataError":
        setIsLoading(false);
        break;
      case "GetDashboardDataSuccess":
        setDashboardModel(state.dashboardModel);
        setIsLoading(false);
        break;
      case "IncomeAndExpenseSuccess":
        setIncome(state.incomeAndExpense);
        break;
      // The chart keeps its last points while a read runs or fails.
      case "DashboardInitial":
      case "IncomeAndExpenseLoading":
      case "IncomeAndExpenseError":
        break;
      default:
        // Stops the type check when a state is added to the cubit without a case here.
        state satisfies never;
    }
  });

  useCubitListener(transactionCubit, (state) => {
    // Edit states share this cubit but concern other pages; leaving early also takes them out of
    // the union, so the check for never at the end can hold.
    if (isEditState(state)) return;
    switch (state.name) {
      case "GetTransactionError":
        // The rows already shown stay, since only a success replaces them.
        void MyUtils.showCustomDialog(DialogType.error, undefined, state.message);
        break;
      case "GetTransactionSuccess":
        setRecentTransactions(state.transactions);
        break;
      case "TransactionInitial":
      case "GetTransactionLoading":
      // Type reads, single reads, voids and returns belong to other screens.
      case "GetTransaction2Loading":
      case "GetTransaction2Success":
      case "GetTransaction2Error":
      case "GetTransactionDetailByIdLoading":
      case "GetTransactionDetailByIdSuccess":
      case "GetTransactionDetailByIdError":
      case "VoidLoading":
      case "VoidSuccess":
      case "VoidError":
      case "SalesReturnLoading":
      case "SalesReturnSuccess":
      case "SalesReturnError":
      case "PurchaseReturnLoading":
      case "PurchaseReturnSuccess":
      case "PurchaseReturnError":
        break;
      default:
        state satisfies never;
    }
  });
  // Only its own read's states rebuild the page: the shared holder also answers typed searches
  // and details, whose lists the page never shows.
  const transactionState = useCubitBuilder(
    transactionCubit,
    (previous, next) => RECENT_READ.has(previous.name) || RECENT_READ.has(next.name),
  );

  // The start steps run once, when the page is created.
  // biome-ignore lint/correctness/useExhaustiveDependencies: start steps run once
  useEffect(() => {
    // Set before any chip is tapped, so the shell finds the period on show from the start.
    if (periodRef) periodRef.current = startCode;
    void dashboardCubit.getDashboardData(payload.current);
    transactionExpense();
    void dashboardCubit.incomeExpense(incomePayload.current);
    // The list is shared through the locator, so a registered one is not fetched again; without an
    // AuthCubit there is nothing to ask.
    if (!locator.isRegistered(CurrencyList) && locator.isRegistered(AuthCubit)) {
      void locator.get(AuthCubit).getCurrency();
    }
  }, []);

  // A tap on the selected chip is not filtered out: it clicks and reads again like any other.
  const selectPeriod = (index: number) => {
    if (locator.isRegistered(HapticFeedback)) locator.get(HapticFeedback).lightImpact();
    setSelectedPeriod(index);
    // The new state value shows only in the next render, so the ref is set by hand before
    // dashboardCalls. Without it, going from month to year would send MONTH_TO_DATE again.
    selected.current = index;
    if (periodRef) periodRef.current = periods[index]!.code;
    dashboardCalls();
  };

  const openTransaction = (transaction: TransactionModel) => {
    void navigation()
      .toWithPameter({ transactionModel: transaction }, "transactionModelDetails")
      .then((result) => {
        // The details page hands back a value when it closes with a result; a plain return gives
        // none and leaves the rows as they are.
        if (result !== undefined && result !== null) transactionExpense();
      })
      .catch(() => {});
  };

  const phrase = periods[selectedPeriod]!.phrase;
  // Built again only with new points, so the charts skip the page's other rebuilds.
  const series = useMemo(() => createIncomeData(income), [income]);
  // The back of the card shows the same points as the front, from a series object of its own.
  const backSeries = useMemo(() => createIncomeData(income), [income]);

  // Until the first success dashboardModel is undefined and both cards show 0. The chips, the two
  // cards and the profit panel follow the selected period, while the chart below them does not.
  return (
    <div
      data-page="dashboard"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F7F8FA" }}
    >
      <DashboardHeader scaffoldKey={scaffoldKey} />
      <RefreshIndicator onRefresh={refreshAll}>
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
            back={<FrontChart series={backSeries} />}
          />
        </div>
        <div style={section}>
          <RecentTransactions
            loading={transactionState.name === "GetTransactionLoading"}
            transactions={recentTransactions}
            onOpen={openTransaction}
          />
        </div>
        <PayablesAndReceivables model={dashboardModel} />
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
            <PortfolioChart reads={ringReads} />
          </div>
        </div>
        <CentreTiles business={business} sellsGoods={sellsGoods} onReturn={refreshAll} />
      </RefreshIndicator>
    </div>
  );
}
