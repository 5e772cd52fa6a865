/*
 * Builds the Profile tab from a panel with the user's name and address, a list of rows, and a
 * logout row below the list. The role in the current business decides which rows exist, and each
 * row pairs an icon and a title with a function that opens a named route. The business comes
 * through a hook, while the user is read once from the shared notifier. Logging out is handed to a
 * bottom modal, which receives signOut as its action.
 */
import { useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import { userNotifier } from "../../../core/state/app-values";
import { AppStyle, textStyle } from "../../../core/values/app-style";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { AssetImage } from "../../../core/widgets/assets";
import { showLogoutBottomModal } from "../../../core/widgets/logout-bottom-modal";
import { signOut } from "../../auth/data/sign-out";
import { useCurrentBusiness } from "../../business/data/current-business";
import { MoreListItem } from "./widget/feature-account";

const ADMIN = "ADMIN";

/**
 * The side margin of 20 units equals the side padding of MoreListItem, so the line starts where
 * the row's icon badge starts.
 */
function Divider() {
  return <div style={{ height: 0.5, background: "#D5DAE1", margin: `0 ${w(20)}px` }} />;
}

/** The Profile tab: who is signed in, the administrator's entries, help and logout. */
export function MorePage() {
  const business = useCurrentBusiness();
  // The initializer runs on mount only. The panel therefore keeps the name and address it opened
  // with, even if the notifier is cleared or replaced while the tab is mounted; a new mount reads
  // the value afresh.
  const [user] = useState(() => userNotifier.value);
  // Case counts: only the exact role name opens the administrator's entries.
  const isAdmin = business?.role_name === ADMIN;
  // With no business at all the role reads as undefined, so the list falls back to Help and
  // Support alone. For an administrator the spread puts four rows in front of it, five in total.
  // Titles double as React keys below and must stay distinct.
  const rows = [
    ...(isAdmin
      ? [
          {
            icon: "assets/svgs/NOK.svg",
            title: "Profile",
            open: () => navigation().to("accountPage"),
          },
          {
            icon: "assets/svgs/accountSettings.svg",
            title: "Account Settings",
            open: () => navigation().to("accountSetting"),
          },
          {
            icon: "assets/svgs/NOK.svg",
            title: "Users",
            open: () => navigation().to("inviteUser"),
          },
          {
            icon: "assets/svgs/NOK.svg",
            title: "Roles/Permissions",
            open: () => navigation().to("roles"),
          },
        ]
      : []),
    {
      icon: "assets/svgs/phone.svg",
      title: "Help and Support",
      open: () => navigation().to("help"),
    },
  ];

  // The panel and the logout row have flex "none", so the list between them takes the remaining
  // height and scrolls by itself, leaving Logout in view. The logout row passes null as trailing
  // on purpose: leaving it out would draw the arrow.
  return (
    <div
      data-page="MorePage"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.white,
      }}
    >
      <div
        style={{
          height: h(168),
          flex: "none",
          background: "#E9EEF5",
          padding: `${h(20)}px ${w(20)}px`,
          boxSizing: "border-box",
        }}
      >
        <h1 style={{ ...textStyle(AppStyle.title), margin: 0, color: AppColors.black }}>Profile</h1>
        <div style={{ display: "flex", alignItems: "center", marginTop: h(18) }}>
          <AssetImage
            path="assets/images/defaultProfile.png"
            width={w(65)}
            height={w(65)}
            style={{ borderRadius: "50%", border: "1px solid #C9CED6", flex: "none" }}
          />
          <div style={{ marginLeft: w(14), minWidth: 0 }}>
            <div style={{ fontSize: sp(16), fontWeight: 700, color: AppColors.black }}>
              {user?.user_full_name ?? ""}
            </div>
            <div
              style={{
                fontSize: sp(13),
                color: "#4A4A4A",
                marginTop: h(4),
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {`Email: ${user?.user_email_address ?? ""}`}
            </div>
          </div>
        </div>
      </div>
      <div style={{ flex: 1, overflowY: "auto", paddingTop: h(8) }}>
        {rows.map((row, i) => (
          <div key={row.title}>
            {i > 0 ? <Divider /> : null}
            <MoreListItem
              icon={row.icon}
              title={row.title}
              onTap={() => {
                // The promise of the navigation is dropped, since the tab needs no result from the
                // page it opens.
                void row.open();
              }}
            />
          </div>
        ))}
      </div>
      <Divider />
      <div style={{ flex: "none", padding: `${h(6)}px 0 ${h(12)}px` }}>
        <MoreListItem
          icon="assets/svgs/logout.svg"
          title="Logout"
          trailing={null}
          onTap={() => showLogoutBottomModal(undefined, signOut)}
        />
      </div>
    </div>
  );
}

export default MorePage;
