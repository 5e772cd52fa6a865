/*
 * Draws the shell around the four main pages: the current page, the bottom bar beneath it and a
 * drawer laid over both. One index in state picks the page, and the bar and the drawer's entries
 * change it through the same helper. The bar's index 4 is different: it leaves for a route and
 * reloads data once that navigation resolves. The business and the signed-in user come from shared
 * holders read at render, so a successful business read has to force a redraw.
 */
import { type ComponentType, type ReactNode, useRef, useState } from "react";
import { ScreenUtilService } from "../../../core/config/screen-util";
import { navigation } from "../../../core/routes/navigation";
import { useBackHandler } from "../../../core/routes/route-context";
import { currencySymbol, userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { h } from "../../../core/values/scale";
import { showLogoutBottomModal } from "../../../core/widgets/logout-bottom-modal";
import { hasPermission, viewChartOfAccount } from "../../auth/data/permissions";
import { signOut } from "../../auth/data/sign-out";
import { BusinessCubit } from "../../business/data/business-cubit";
import { currentBusiness } from "../../business/data/current-business";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import { DashboardCubit } from "../data/dashboard-cubit";
import { DashboardPayload } from "../data/models/dashboard-payload";
import { DashboardVexo } from "./dashboard-vexo";
import type { PeriodRef, ScaffoldKey } from "./filter-model";
import { MissingPermission } from "./missing-permission";
import { BottomNavigation } from "./widget/bottom-navigation";
import { Draw, type DrawActions } from "./widget/draw";

const PAGE_KEYFRAMES =
  "@keyframes q-home-page{from{transform:translateX(100%)}to{transform:translateX(0)}}";
/**
 * A press arms the drawer drag only within this distance of the shell's left edge: with that edge
 * at 0, a press at 20 counts and one at 21 does not.
 */
const EDGE_PX = 20;
/**
 * The pointer must travel further right than this from where it was pressed: a press at 10 opens
 * the drawer once x passes 50.
 */
const DRAG_OPEN_PX = 40;

/** The home shell's pages after the dashboard, which the screens table hands it. */
export interface HomeTabs {
  readonly ChartOfAccountsTab: ComponentType;
  readonly Report: ComponentType;
  readonly MorePage: ComponentType;
}

/** The screen of "home" over the given pages. */
export function homePageWith(tabs: HomeTabs): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: made once when the screen loads, never while drawing
  return function Home() {
    return <HomePage tabs={tabs} />;
  };
}

/** The screen of "home": the four main pages, the bottom bar and the drawer. */
export function HomePage({ tabs }: { tabs: HomeTabs }) {
  const { ChartOfAccountsTab, Report, MorePage } = tabs;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [animated, setAnimated] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The count itself is never read; raising it only makes React draw again, so that
  // currentBusiness() is called anew.
  const [, setTick] = useState(0);
  // Mirrors the page index on each render. The callback in onTap runs long after the render that
  // created it, and its own currentIndex would be the one from that older render.
  const index = useRef(0);
  index.current = currentIndex;
  // The dashboard keeps this at the period it shows.
  const period = useRef<PeriodRef>({ current: "MONTH_TO_DATE" }).current;
  // The object stays the same for the life of the shell, so the dashboard can hold on to it; only
  // its openDrawer function is replaced at each render.
  const scaffoldKey = useRef<ScaffoldKey>({ openDrawer: () => {} }).current;
  scaffoldKey.openDrawer = () => setDrawerOpen(true);
  // The x where an edge press began, or null while no drag is armed. A ref is enough, as nothing
  // drawn depends on it.
  const edgeDrag = useRef<number | null>(null);

  const business = currentBusiness();
  // Read at every build, as the shell follows the signed-in user.
  void userNotifier.value;
  // Registration is checked first, so the shell also draws without this service; the bar then gets
  // its h(12) gap.
  const hasNudge = locator.isRegistered(ScreenUtilService)
    ? locator.get(ScreenUtilService).hasNudge
    : false;

  useRequestListener(locator.get(BusinessCubit), {
    on: {
      GetSingleBusinessSuccess(state) {
        // The currency symbol is set before the tick, so the redraw already finds the new one. A
        // business without a code leaves the earlier symbol in place.
        const code = state.business.business_currency_code;
        if (code !== undefined) currencySymbol.value = code;
        setTick((t) => t + 1);
      },
    },
  });

  // Back closes an open drawer and returns true; with the drawer shut it returns false and changes
  // nothing here.
  useBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });

  // The order is a contract with the bottom bar and the drawer actions, which address pages by
  // position. Elements are made for all four pages, but only the one at currentIndex is placed in
  // the tree, so a page loses its local state when left.
  const getScreens = (): ReactNode[] => [
    <DashboardVexo key="dashboard" scaffoldKey={scaffoldKey} periodRef={period} />,
    hasPermission(business, viewChartOfAccount) ? (
      <ChartOfAccountsTab key="coa" />
    ) : (
      <MissingPermission key="missing" />
    ),
    <Report key="report" />,
    <MorePage key="more" />,
  ];

  // Looks the business up at each call, so a reload after navigation uses the one current by then;
  // without a business the id is an empty string.
  const businessId = () => currentBusiness()?.business_id ?? "";

  // After a posting the dashboard is refreshed for the period it shows.
  const dashboardCalls = () => {
    void locator.get(DashboardCubit).getDashboardData(
      new DashboardPayload({
        dashboard_business_id: businessId(),
        dashboard_period_filter: period.current,
      }),
    );
  };
  const transactionExpense = () => {
    void locator.get(TransactionCubit).getTransactions(businessId(), "", "", 3);
  };
  const getBusiness = () => {
    void locator
      .get(BusinessCubit)
      .getSingleBusinessById(businessId(), userNotifier.value?.user_id);
  };

  // Both updates are batched into one render, so the new page mounts with the right animation
  // setting. Passing false also clears a slide left over from an earlier call.
  const goTo = (i: number, animate: boolean) => {
    setAnimated(animate);
    setCurrentIndex(i);
  };

  // Indexes 0 to 3 switch the page. Index 4 has no entry in getScreens, so it must not reach goTo:
  // it opens a route and leaves currentIndex as it was.
  const onTap = (i: number) => {
    if (i !== 4) {
      goTo(i, false);
      return;
    }
    void navigation()
      .to("routeRecordOption")
      .then(() => {
        // Only the data behind the page now selected is reloaded: dashboard and transactions for
        // 0, the business for 1, nothing for 2 and 3. A rejected navigation skips the reload and
        // is swallowed by the catch.
        if (index.current === 0) {
          dashboardCalls();
          transactionExpense();
        } else if (index.current === 1) {
          getBusiness();
        }
      })
      .catch(() => {});
  };

  const close = () => setDrawerOpen(false);
  // Each entry closes the drawer before it acts, so the drawer does not stay over the new page or
  // the logout sheet. Only the chart of accounts slides in.
  const actions: DrawActions = {
    close,
    chartOfAccounts: () => {
      close();
      goTo(1, true);
    },
    reports: () => {
      close();
      goTo(2, false);
    },
    profile: () => {
      close();
      goTo(3, false);
    },
    logOut: () => {
      close();
      showLogoutBottomModal(undefined, signOut);
    },
  };

  // The wrapper around this page is keyed by the index, so each change mounts a new element and
  // the CSS animation starts from the beginning.
  const page = getScreens()[currentIndex];

  return (
    <div
      data-screen="home"
      data-page-index={currentIndex}
      style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%" }}
      onPointerDown={(e) => {
        // Measured from the shell's own left side instead of the window's, so the edge is right
        // even when the shell is inset. A press elsewhere resets the drag to null.
        const left = e.currentTarget.getBoundingClientRect().left;
        edgeDrag.current = e.clientX - left <= EDGE_PX ? e.clientX : null;
      }}
      onPointerMove={(e) => {
        if (edgeDrag.current !== null && e.clientX - edgeDrag.current > DRAG_OPEN_PX) {
          // Disarmed before opening, so further moves of the same press do not ask for the drawer
          // again.
          edgeDrag.current = null;
          setDrawerOpen(true);
        }
      }}
      onPointerUp={() => {
        edgeDrag.current = null;
      }}
    >
      <style>{PAGE_KEYFRAMES}</style>
      <div style={{ flex: 1, minHeight: 0, overflow: "hidden", position: "relative" }}>
        <div
          key={currentIndex}
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            animation: animated ? "q-home-page 200ms ease" : undefined,
          }}
        >
          {page}
        </div>
      </div>
      <BottomNavigation
        currentIndex={currentIndex}
        onTap={onTap}
        bottomGap={hasNudge ? 0 : h(12)}
      />
      {drawerOpen ? (
        <div style={{ position: "absolute", inset: 0, zIndex: 5, display: "flex" }}>
          <div
            style={{
              width: "78%",
              maxWidth: 304,
              height: "100%",
              boxShadow: "2px 0 12px rgba(0,0,0,0.2)",
            }}
          >
            <Draw actions={actions} />
          </div>
          <button
            type="button"
            aria-label="Close menu"
            data-drawer-scrim=""
            onClick={close}
            style={{
              flex: 1,
              border: "none",
              background: "rgba(0, 0, 0, 0.54)",
              cursor: "pointer",
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
