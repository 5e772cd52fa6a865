import type { ReactNode } from "react";
import { popCurrentRoute } from "../routes/navigation";
import { AppColors, primaryColor } from "../values/colors";
import { h, sp, w } from "../values/scale";
import { BackArrowIcon } from "./icons";

export interface CustomBackProps {
  onTap?: () => void;
  iconColor?: string;
}

/** The round back button; without onTap it pops the current route. */
export function CustomBack({ onTap, iconColor = AppColors.black }: CustomBackProps) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => (onTap ? onTap() : popCurrentRoute())}
      style={{
        width: w(30),
        height: w(30),
        borderRadius: "50%",
        background: AppColors.backCircle,
        border: "none",
        padding: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <BackArrowIcon size={w(15)} color={iconColor} />
    </button>
  );
}

export interface AppAppBarProps {
  title?: string;
  /** Shown instead of the back button; pass an empty box to hide it. */
  leading?: ReactNode;
  onBack?: () => void;
  action?: ReactNode;
  shadowColor?: string;
}

/** The app bar's height in pixels. */
export const appBarHeight = (): number => h(60);

/** The white app bar: 60 units high, a 56-unit leading slot, one trailing action. */
export function AppAppBar({ title, leading, onBack, action, shadowColor }: AppAppBarProps) {
  return (
    <header
      style={{
        flex: "none",
        width: "100%",
        height: appBarHeight(),
        background: AppColors.white,
        display: "flex",
        alignItems: "center",
        boxShadow: `0 2px 4px ${shadowColor ?? "rgba(0, 0, 0, 0.2)"}`,
        // The bar stays in place while the page below it scrolls.
        position: "sticky",
        top: 0,
        zIndex: 1,
      }}
    >
      <div
        style={{
          width: w(56),
          flex: "none",
          boxSizing: "border-box",
          padding: w(10),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {leading !== undefined ? leading : <CustomBack onTap={onBack} iconColor={primaryColor} />}
      </div>
      <h1
        style={{
          flex: 1,
          margin: 0,
          fontSize: sp(18),
          fontWeight: 700,
          lineHeight: 1.4,
          color: AppColors.title,
          fontFamily: '"Gilmer", system-ui, sans-serif',
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title ?? ""}
      </h1>
      <div style={{ flex: "none", display: "flex", alignItems: "center" }}>{action ?? null}</div>
    </header>
  );
}

/** A text action at the bar's end, kept off the screen's edge like the back button is. */
export function AppBarTextAction({
  text,
  onTap,
  ...marks
}: { text: string; onTap: () => void } & { [mark: `data-${string}`]: string }) {
  return (
    <button
      type="button"
      {...marks}
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        color: primaryColor,
        fontSize: sp(14),
        padding: `${h(8)}px ${w(16)}px`,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

/** The shared builder of bindings that only react to states: an empty box. */
export function EmptyBox() {
  return null;
}
