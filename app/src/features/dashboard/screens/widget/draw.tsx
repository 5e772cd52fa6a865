/*
 * Draws the side drawer: a picture, the menu rows a business may see, and a fixed set of links.
 * Draw reads the current business and passes it with the shell's actions to drawerRows, which
 * returns only the visible rows, ready to be spread into DrawerItems. Taps take one of two paths:
 * page rows call the shell's action directly, while centres and links first close the drawer and
 * then navigate by route name.
 */
import { navigation } from "../../../../core/routes/navigation";
import type { PlainRouteName } from "../../../../core/routes/route-table";
import { AppColors } from "../../../../core/values/colors";
import { h, sp, w } from "../../../../core/values/scale";
import { AssetImage } from "../../../../core/widgets/assets";
import {
  hasPermission,
  manageBankCenter,
  manageCustomerCenter,
  manageVendorCenter,
  viewChartOfAccount,
  viewTransaction,
} from "../../../auth/data/permissions";
import { useCurrentBusiness } from "../../../business/data/current-business";
import type { Business } from "../../../business/data/models/business";

/** One row of the drawer; the whole row is the tap target. */
export function DrawerItems({
  title,
  icon,
  onTap,
}: {
  /**
   * Shown as the text and also written to data-drawer-row; Draw uses it as the React key too, so
   * titles must be unique.
   */
  title: string;
  /**
   * Path of the picture. Only its width is set here.
   */
  icon: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-drawer-row={title}
      onClick={onTap}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: w(15),
        padding: `${h(12)}px ${w(20)}px`,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <AssetImage path={icon} width={w(16)} />
      <span style={{ fontSize: sp(12), fontWeight: 400, color: AppColors.title }}>{title}</span>
    </button>
  );
}

/**
 * What the surrounding shell must supply. The drawer cannot hide itself; it only asks for it
 * through close.
 */
export interface DrawActions {
  /** Closes the drawer. */
  close: () => void;
  /**
   * Called on its own, without close before it, so closing the drawer is up to the implementation;
   * the same goes for the three actions below.
   */
  chartOfAccounts: () => void;
  reports: () => void;
  profile: () => void;
  logOut: () => void;
}

/** The drawer's rows for a business: permission codes decide, and goods decide "Products". */
export function drawerRows(
  business: Business | undefined,
  actions: DrawActions,
): { title: string; icon: string; onTap: () => void }[] {
  // Builds a tap handler without running it: open("vendor") returns a function that closes the
  // drawer and then goes to that route. The void marks the navigation result as deliberately not
  // awaited.
  const open = (route: PlainRouteName) => () => {
    actions.close();
    void navigation().to(route);
  };
  // The parameter type is borrowed from hasPermission, so it follows that function if the accepted
  // permission type changes.
  const holds = (p: Parameters<typeof hasPermission>[1]) => hasPermission(business, p);
  const d = "assets/images/drawer";
  // The array order is the order on screen. Rows that do not depend on the business carry shown:
  // true; the goods flag must be exactly true, so an undefined business or an unset flag hides
  // "Products".
  const rows = [
    { title: "Home", icon: `${d}/homeIcon.svg`, onTap: actions.close, shown: true },
    {
      title: "Chart of Accounts",
      icon: `${d}/business.svg`,
      onTap: actions.chartOfAccounts,
      shown: holds(viewChartOfAccount),
    },
    { title: "Reports", icon: `${d}/report.svg`, onTap: actions.reports, shown: true },
    {
      title: "Vendors",
      icon: `${d}/supplies.svg`,
      onTap: open("vendor"),
      shown: holds(manageVendorCenter),
    },
    {
      title: "Transactions",
      icon: `${d}/transactions.svg`,
      onTap: open("transactionOne"),
      shown: holds(viewTransaction),
    },
    {
      title: "Customers",
      icon: `${d}/customer.svg`,
      onTap: open("customer"),
      shown: holds(manageCustomerCenter),
    },
    {
      title: "Products",
      icon: `${d}/product.svg`,
      onTap: open("product"),
      shown: business?.is_business_sell_goods === true,
    },
    {
      title: "Banking",
      icon: `${d}/banking.svg`,
      onTap: open("banking"),
      shown: holds(manageBankCenter),
    },
    { title: "Profile", icon: `${d}/personalDr.svg`, onTap: actions.profile, shown: true },
    { title: "Logout", icon: `${d}/logout.svg`, onTap: actions.logOut, shown: true },
  ];
  // Filters first, then strips the helper flag so it does not reach DrawerItems as a prop. A
  // business with no permissions and no goods flag keeps Home, Reports, Profile and Logout, in
  // that order.
  return rows.filter((r) => r.shown).map(({ shown: _, ...row }) => row);
}

/**
 * Pairs of text and route name. The const assertion keeps the route names as literal types, so the
 * compiler can check them against the navigation call. The routes also serve as React keys and
 * must stay distinct.
 */
const LINKS = [
  ["Terms & Conditions", "termsAndCondition"],
  ["Privacy Policy", "privacy"],
  ["About QUILLORA\u2122", "aboutQuillora"],
] as const;

/** The side drawer; its state is made afresh at every opening. */
export function Draw({ actions }: { actions: DrawActions }) {
  // Read through a hook, so it has to stay at the top level of the component.
  const business = useCurrentBusiness();
  return (
    <nav
      data-drawer=""
      aria-label="Menu"
      style={{
        height: "100%",
        overflowY: "auto",
        background: AppColors.white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <AssetImage
        path="assets/images/drawer/quillora-drawer.png"
        style={{ width: "100%", height: "auto" }}
      />
      <div style={{ paddingTop: h(10) }}>
        {drawerRows(business, actions).map((row) => (
          <DrawerItems key={row.title} {...row} />
        ))}
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(14),
          padding: `${h(24)}px ${w(20)}px`,
        }}
      >
        {LINKS.map(([text, route]) => (
          <button
            key={route}
            type="button"
            data-drawer-link={text}
            onClick={() => {
              // Same order as the centre rows: the drawer is asked to close before the new page is
              // opened.
              actions.close();
              void navigation().to(route);
            }}
            style={{
              border: "none",
              background: "transparent",
              padding: 0,
              textAlign: "left",
              fontSize: sp(14),
              color: "#333333",
              cursor: "pointer",
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </nav>
  );
}
