/*
 * Frames a report statement on a page and runs the sending of that statement by e-mail. Choosing
 * the menu entry opens the address dialog, and a usable address goes with the `ReportCubit` from
 * the locator to the caller's `send`. That callback returns nothing, so the outcome is followed
 * through the cubit's state names instead. The caller therefore has to pass an `emailStates`
 * prefix that matches the request its `send` starts.
 */
import { type ReactNode, useState } from "react";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { MyUtils } from "../../../../core/utils/my-utils";
import { AppColors } from "../../../../core/values/colors";
import { DialogType } from "../../../../core/values/enums";
import { h, r, sp, w } from "../../../../core/values/scale";
import { AppAppBar } from "../../../../core/widgets/app-app-bar";
import type { Business } from "../../../business/data/models/business";
import { ReportCubit } from "../../data/report-cubit";
import { askForEmail } from "./email-input-sheet";

export const EMAIL_SENT = "Email Sent Successfully!";

function MoreIcon() {
  return (
    <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden fill={AppColors.title}>
      <circle cx={12} cy={5} r={2} />
      <circle cx={12} cy={12} r={2} />
      <circle cx={12} cy={19} r={2} />
    </svg>
  );
}

/** The app bar's "more" menu with its one entry. */
function SendMenu({ onSend }: { onSend: () => void }) {
  // While this is true, a transparent full-window button lies beneath the menu (z-index 2 against
  // 3), so a tap outside the menu lands on it and closes the menu. It also covers the "More"
  // button, which is why that one only ever opens.
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: "relative", paddingRight: w(8) }}>
      <button
        type="button"
        aria-label="More"
        aria-expanded={open}
        onClick={() => setOpen(true)}
        style={{
          border: "none",
          background: "transparent",
          padding: w(8),
          cursor: "pointer",
          display: "flex",
        }}
      >
        <MoreIcon />
      </button>
      {open ? (
        <>
          <button
            type="button"
            aria-label="Close menu"
            onClick={() => setOpen(false)}
            style={{
              position: "fixed",
              inset: 0,
              border: "none",
              background: "transparent",
              zIndex: 2,
            }}
          />
          <div
            role="menu"
            style={{
              position: "absolute",
              right: w(8),
              top: h(8),
              zIndex: 3,
              background: AppColors.white,
              borderRadius: r(4),
              boxShadow: "0 4px 12px rgba(0, 0, 0, 0.2)",
              minWidth: w(160),
            }}
          >
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // Closed before the callback runs, so the menu and its tap-catching layer do not
                // stay up behind the address dialog.
                setOpen(false);
                onSend();
              }}
              style={{
                width: "100%",
                textAlign: "left",
                border: "none",
                background: "transparent",
                padding: `${h(14)}px ${w(16)}px`,
                fontSize: sp(14),
                color: AppColors.title,
                cursor: "pointer",
              }}
            >
              Send as Email
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Prefixes of state names, completed with a suffix below: "EmailBalanceSheet" gives
 * "EmailBalanceSheetLoading", "EmailBalanceSheetError" and "EmailBalanceSheetSuccess".
 */
type EmailStates = "EmailProfitAndLoss" | "EmailBalanceSheet";

/**
 * What both statements share: the app bar with its menu, the header, the e-mail request
 * from the dialog's address, and the dialogs that follow it.
 */
export function StatementPage({
  business,
  title,
  period,
  emailStates,
  send,
  footer,
  headerFixed = false,
  children,
}: {
  /**
   * May be undefined, in which case the name line is drawn empty; a missing period likewise leaves
   * just the "Period: " label.
   */
  business: Business | undefined;
  title: string;
  period: string | undefined;
  emailStates: EmailStates;
  /** Asks for the e-mail to the address the dialog gave back. */
  send: (cubit: ReportCubit, address: string) => void;
  /**
   * Drawn below the scrolling area, so it keeps its place while the lines move.
   */
  footer?: ReactNode;
  /** The header stays in place while the lines scroll below it. */
  headerFixed?: boolean;
  children: ReactNode;
}) {
  const cubit = locator.get(ReportCubit);
  // The last address sent; the next dialog still starts empty.
  const [, setEmail] = useState<string>();
  const success = () => void MyUtils.showCustomDialog(DialogType.success, undefined, EMAIL_SENT);
  useRequestListener(cubit, {
    loading: [`${emailStates}Loading`],
    error: [`${emailStates}Error`],
    done: { [`${emailStates}Success`]: success },
  });

  const onSend = async () => {
    const address = await askForEmail();
    // Undefined means the dialog was dismissed or "Send" was pressed before anything was typed; ""
    // means the typed text failed the test, as "abc" does. Both end here without a request.
    if (address === undefined || address === "") return;
    setEmail(address);
    send(cubit, address);
  };

  // Built once and placed in one of two spots: above the scrolling area when `headerFixed` is set,
  // otherwise as the first thing inside it.
  const header = (
    <header style={{ textAlign: "center", padding: `${h(16)}px ${w(16)}px ${h(8)}px` }}>
      <div
        data-business-name=""
        style={{ fontSize: sp(16), fontWeight: 700, color: AppColors.title }}
      >
        {business?.business_name ?? ""}
      </div>
      <div
        data-title=""
        style={{ fontSize: sp(14), fontWeight: 600, color: AppColors.title, marginTop: h(4) }}
      >
        {title}
      </div>
      <div data-period="" style={{ fontSize: sp(12), color: "#757575", marginTop: h(4) }}>
        {`Period: ${period ?? ""}`}
      </div>
    </header>
  );

  // The middle part takes the height left over, and its `minHeight: 0` lets it shrink below its
  // content and scroll instead of pushing the footer out. Its side padding of `w(16)` is the
  // amount `BandWidget` cancels with a negative margin, so the two must change together.
  return (
    <div
      data-statement={title}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.white,
      }}
    >
      <AppAppBar action={<SendMenu onSend={() => void onSend()} />} />
      {headerFixed ? header : null}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${w(16)}px ${h(16)}px` }}>
        {headerFixed ? null : header}
        {children}
      </div>
      {footer ?? null}
    </div>
  );
}
