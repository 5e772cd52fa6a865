/*
 * Shows the current business in a header and up to five of its account categories below, with
 * placeholders until the categories are known. The registered business is read on each build and
 * takes precedence over the copy in page state, which stands in when none is registered. On
 * opening, the page asks the cubit for the business again, and the success state updates that copy
 * and so rebuilds the page. The buttons for editing, switching and adding lead to other routes and
 * are left out for members.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { h, r, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { ShimmerWidget } from "../../../core/widgets/shimmer";
import { BusinessCubit } from "../data/business-cubit";
import { currentBusiness } from "../data/current-business";
import { BusinessCoaCategoriesWidget } from "./widget/business-coa-categories-widget";
import { AddCircleIcon, SwitchIcon } from "./widget/business-icons";

/**
 * Sets both the number of placeholders and the cap on tiles, so the list keeps its row count when
 * five or more categories arrive.
 */
const MAX_TILES = 5;

/** The header's badge: the first two characters of the name, as written. */
export function businessInitials(name: string | undefined): string {
  // Array.from splits by code point, so a character stored as a surrogate pair, such as an emoji,
  // is not cut in half. "Ada Stores" gives "Ad", "Q" gives "Q", and an undefined name gives an
  // empty badge.
  return Array.from(name ?? "")
    .slice(0, 2)
    .join("");
}

/** One grey placeholder row shown while the categories are on their way. */
function searchShimmer(key: number) {
  const grey = "rgba(0, 0, 0, 0.12)";
  return (
    <div key={key} data-placeholder-row="" style={{ display: "flex", alignItems: "center" }}>
      <ShimmerWidget width={w(64)} height={h(60)} color={grey} />
      <div style={{ marginLeft: w(12), display: "flex", flexDirection: "column", gap: h(8) }}>
        <ShimmerWidget width={w(50)} height={h(5)} color={grey} />
        <ShimmerWidget width={w(50)} height={h(5)} color={grey} />
      </div>
    </div>
  );
}

/** The chart-of-accounts page of the home shell. */
export function BusinessPage() {
  const cubit = locator.get(BusinessCubit);
  // Read once on opening, so the role and user id stay the same while the page is mounted, and the
  // effect below does not run again because the notifier changed.
  const [user] = useState(() => userNotifier.value);
  // The function is passed and not called: React runs it for the first value instead of on each
  // build.
  const [pageBusiness, setPageBusiness] = useState(currentBusiness);
  // Every build starts from the registered business: a switch or an edit shows at once.
  const business = currentBusiness() ?? pageBusiness;

  useRequestListener(cubit, {
    done: {
      // Does nothing, so a failed fetch leaves the header as it was. If the business has no
      // categories yet, the placeholders stay.
      GetSingleBusinessError() {},
      GetSingleBusinessSuccess(state) {
        // Setting the copy causes the rebuild in which currentBusiness() is read again. A fetch
        // begun outside this page has the same effect, since the listener follows the cubit and
        // not this page's own request.
        setPageBusiness(state.business);
      },
    },
  });

  useEffect(() => {
    // Fetched afresh on every visit: the business restored from the device has no categories.
    const id = currentBusiness()?.business_id;
    // With no current business there is no id to ask for, so nothing is sent and the placeholders
    // remain. The call is not awaited; its result comes back through the listener above.
    if (id !== undefined) void cubit.getSingleBusinessById(id, user?.user_id);
  }, [cubit, user]);

  // An exact comparison: a missing user, a missing role or "member" in lower case counts as not a
  // member and shows the controls.
  const isMember = user?.role_name === "MEMBER";
  // Missing and empty mean different things here: undefined gives five placeholders, an empty list
  // gives no rows, and seven categories give the first five.
  const categories = business?.business_coa_categories;

  // Edit passes on the business shown, while Add passes null so that the form starts blank. The
  // name's column has minWidth 0, without which a long name could push the Edit button aside
  // instead of ending in an ellipsis. Tiles are keyed by category id, or by position when there is
  // none: a third category without an id gets "c2".
  return (
    <div
      data-page="chart-of-accounts"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F8F9FB" }}
    >
      <AppAppBar title="Chart Of Account " leading={null} />
      <div style={{ flex: 1, overflowY: "auto", padding: `${h(16)}px ${w(16)}px ${h(24)}px` }}>
        <div
          style={{
            background: primaryColor,
            borderRadius: r(12),
            padding: `${h(16)}px ${w(14)}px`,
            display: "flex",
            alignItems: "center",
            color: AppColors.white,
          }}
        >
          <div
            data-badge=""
            style={{
              width: w(48),
              height: w(48),
              flex: "none",
              borderRadius: "50%",
              background: AppColors.white,
              color: primaryColor,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: sp(16),
              fontWeight: 800,
            }}
          >
            {businessInitials(business?.business_name)}
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
            <div
              data-business-name=""
              style={{
                fontSize: sp(16),
                fontWeight: 700,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {business?.business_name ?? ""}
            </div>
            <div style={{ fontSize: sp(12), marginTop: h(4), opacity: 0.9 }}>
              {`${business?.business_location_city ?? ""} - ${business?.business_location_state ?? ""}`}
            </div>
            <div style={{ fontSize: sp(12), marginTop: h(2), opacity: 0.9 }}>
              {`Fiscal Year: ${business?.business_fiscal_year ?? ""}`}
            </div>
          </div>
          {isMember ? null : (
            <button
              type="button"
              onClick={() =>
                void navigation().toWithPameter(
                  { editPage: true, business: business ?? null },
                  "addEditBusiness",
                )
              }
              style={{
                flex: "none",
                border: `1px solid ${AppColors.white}`,
                borderRadius: r(6),
                background: "transparent",
                color: AppColors.white,
                fontSize: sp(13),
                fontWeight: 600,
                padding: `${h(6)}px ${w(14)}px`,
                cursor: "pointer",
              }}
            >
              Edit
            </button>
          )}
        </div>
        {isMember ? null : (
          <div
            style={{
              display: "flex",
              marginTop: h(12),
              background: AppColors.white,
              borderRadius: r(10),
              border: "1px solid #EEF0F4",
            }}
          >
            <button
              type="button"
              onClick={() => void navigation().to("switchBusiness")}
              style={{
                flex: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: w(8),
                border: "none",
                borderRight: "1px solid #EEF0F4",
                background: "transparent",
                padding: `${h(12)}px 0`,
                cursor: "pointer",
                fontSize: sp(13),
                fontWeight: 600,
                color: AppColors.title,
              }}
            >
              <SwitchIcon size={w(18)} />
              Switch Business
            </button>
            <div
              style={{
                flex: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: w(8),
                padding: `${h(12)}px 0`,
              }}
            >
              <AddCircleIcon size={w(18)} />
              <button
                type="button"
                onClick={() =>
                  void navigation().toWithPameter(
                    { editPage: false, business: null },
                    "addEditBusiness",
                  )
                }
                style={{
                  border: "none",
                  background: "transparent",
                  padding: 0,
                  cursor: "pointer",
                  fontSize: sp(13),
                  fontWeight: 600,
                  color: AppColors.title,
                }}
              >
                Add Business
              </button>
            </div>
          </div>
        )}
        <h2
          style={{
            margin: `${h(20)}px 0 ${h(12)}px`,
            fontSize: sp(16),
            fontWeight: 700,
            color: AppColors.title,
          }}
        >
          Accounts
        </h2>
        <div data-accounts="" style={{ display: "flex", flexDirection: "column", gap: h(7) }}>
          {categories === undefined
            ? Array.from({ length: MAX_TILES }, (_, i) => searchShimmer(i))
            : categories
                .slice(0, MAX_TILES)
                .map((c, i) => (
                  <BusinessCoaCategoriesWidget key={c.category_id ?? `c${i}`} category={c} />
                ))}
        </div>
      </div>
    </div>
  );
}

/** The second page of the home shell. */
export const ChartOfAccountsTab = BusinessPage;
