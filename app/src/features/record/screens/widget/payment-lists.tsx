import type { ReactNode } from "react";
import { AppColors } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { AppAppBar } from "../../../../core/widgets/app-app-bar";
import { TintedIcon } from "../../../../core/widgets/assets";
import { CustomButton } from "../../../../core/widgets/custom-button";
import { Spinner } from "../../../../core/widgets/icons";

/*
 * The pages of the loan and bill lists and their detail screens: an app bar over a grey page,
 * a spinner while the first read runs, the empty texts with their button, or the rows.
 */

/** A page under the app bar; `fab` floats over its lower right corner. */
export function PaymentPage({
  screen,
  title,
  onBack,
  fab,
  children,
}: {
  screen: string;
  title: string;
  onBack?: () => void;
  fab?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-screen={screen}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F7F8FA" }}
    >
      <AppAppBar title={title} onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: h(10),
            padding: `${h(16)}px ${w(16)}px ${h(80)}px`,
          }}
        >
          {children}
        </div>
        {fab}
      </div>
    </div>
  );
}

export function ProgressSpinner() {
  return (
    <div style={{ margin: "auto" }} role="progressbar" aria-label="Loading">
      <Spinner size={w(32)} />
    </div>
  );
}

/** The empty list: its heading, one line and the button that records the first one. */
export function EmptyList({
  heading,
  line,
  button,
  onPressed,
}: {
  heading: string;
  line: string;
  button: string;
  onPressed: () => void;
}) {
  return (
    <div
      style={{
        margin: "auto",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(8),
        color: AppColors.title,
        textAlign: "center",
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 700 }}>{heading}</h2>
      <div style={{ fontSize: sp(12) }}>{line}</div>
      <div style={{ width: "100%", marginTop: h(16) }}>
        <CustomButton text={button} onPressed={onPressed} />
      </div>
    </div>
  );
}

/** One white row: an icon on its tile, the amount and the date under it; a tap opens it. */
export function PaymentRow({
  icon,
  amount,
  date,
  outlined,
  onTap,
  ...data
}: {
  icon: string;
  amount: string;
  date: string;
  outlined: boolean;
  onTap: () => void;
  [data: `data-${string}`]: string;
}) {
  return (
    <button
      type="button"
      {...data}
      onClick={onTap}
      style={{
        width: "100%",
        height: h(69),
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `0 ${w(10)}px 0 ${w(4)}px`,
        border: outlined ? "1px solid rgba(207, 216, 220, 0.6)" : "none",
        borderRadius: r(10),
        background: AppColors.white,
        boxShadow: outlined ? "none" : "0 1px 4px rgba(0, 0, 0, 0.08)",
        cursor: "pointer",
        textAlign: "start",
        fontFamily: "inherit",
      }}
    >
      <span
        style={{
          width: w(64),
          height: h(60),
          flex: "none",
          borderRadius: r(6),
          background: "#EAF4FE",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <TintedIcon path={icon} size={w(27)} color="#0D8DF2" />
      </span>
      <span
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(4),
          fontSize: sp(12),
          fontWeight: 800,
          color: "#333333",
        }}
      >
        <span data-amount="">{amount}</span>
        <span>{date}</span>
      </span>
    </button>
  );
}
