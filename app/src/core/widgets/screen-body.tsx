/*
 * Gives form screens two stateless pieces, an inline text button and a flexible column, both built
 * on the shared colour and scale values.
 */
import type { CSSProperties, ReactNode } from "react";
import { primaryColor } from "../values/colors";
import { h, w } from "../values/scale";

/** An underlined inline link. */
export function LinkText({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        font: "inherit",
        color: primaryColor,
        fontWeight: 700,
        textDecoration: "underline",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

/** The padded column of a form screen. */
export function ScreenBody({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last, so it wins over the defaults: passing a `padding` replaces
  // the scaled paddings as a whole, while passing only `gap` keeps them.
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        padding: `${h(16)}px ${w(20)}px ${h(24)}px`,
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
