/*
 * Provides layout pieces for the form screens: a calendar icon and a page with a fixed bar above a
 * scrolling card.
 */
import type { ReactNode } from "react";
import { h, w } from "../../../../core/values/scale";
import { Card } from "../../../../core/widgets/card";

/**
 * Hidden from assistive technology, so a control that shows only this icon needs its own label.
 */
export function CalendarIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="#616161">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11zM7 11h5v5H7z" />
    </svg>
  );
}

/** A scrollable page holding one card with the form. */
export function FormPage({
  name,
  bar,
  children,
}: {
  name: string;
  bar: ReactNode;
  /**
   * When left out, no card is drawn and the page is just its bar, as the bill payment screen uses
   * it when its arguments are missing.
   */
  children?: ReactNode;
}) {
  return (
    <div
      data-screen={name}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F7F8FA" }}
    >
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(16)}px ${w(16)}px` }}>
        {children ? <Card style={{ padding: `${h(20)}px ${w(16)}px` }}>{children}</Card> : null}
      </div>
    </div>
  );
}
