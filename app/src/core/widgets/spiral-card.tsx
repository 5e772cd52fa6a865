import type { CSSProperties, ReactNode } from "react";
import { kBold400, textStyle } from "../values/app-style";
import { h, w } from "../values/scale";
import { assetUrl } from "./assets";
import { Card } from "./card";

/**
 * The 202-unit header card over the spiral image; its rows spread over the height, and it grows
 * when a long figure takes more lines. `style` carries a screen's own padding or shadow.
 */
export function SpiralCard({
  children,
  style,
  ...data
}: {
  children: ReactNode;
  style?: CSSProperties;
  [data: `data-${string}`]: string;
}) {
  return (
    <Card
      {...data}
      style={{
        minHeight: h(202),
        boxSizing: "border-box",
        padding: `${h(19)}px ${w(17)}px ${h(12)}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        gap: h(8),
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.16)",
        backgroundImage: `url("${assetUrl("assets/images/spiral.png")}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        ...style,
      }}
    >
      {children}
    </Card>
  );
}

/** A label in capitals over its value, in the base text style; a long value wraps, never cut. */
export function CardLabel({
  label,
  value,
  big = 16,
}: {
  label: string;
  value: string;
  big?: number;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(3), minWidth: 0 }}>
      <span style={textStyle(kBold400, { fontSize: 10, color: "#7A7A7A" })}>
        {label.toUpperCase()}
      </span>
      <span
        style={{
          ...textStyle(kBold400, { fontSize: big, color: "#333333" }),
          overflowWrap: "anywhere",
        }}
      >
        {value}
      </span>
    </div>
  );
}
