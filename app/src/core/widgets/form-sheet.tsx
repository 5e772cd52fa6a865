import type { ReactNode } from "react";
import { h, w } from "../values/scale";
import { SheetCloseButton } from "./sheet-close-button";

/**
 * The body of a form shown in a bottom sheet: a close icon at the top right (or the gap where
 * it would stand), then the form, scrolling within `height` when given.
 */
export function FormSheet({
  name,
  closable = true,
  height,
  children,
}: {
  name: string;
  closable?: boolean;
  /** The sheet's height as CSS, such as the screen's less 300 units. */
  height?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-sheet={name}
      style={{
        position: "relative",
        height,
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `${h(16)}px ${w(16)}px ${h(20)}px`,
      }}
    >
      <div style={{ height: h(28) }}>
        {closable ? <SheetCloseButton style={{ top: h(16) }} /> : null}
      </div>
      {children}
    </div>
  );
}

/** The sheet height of the opening forms: the screen's less 300 design units. */
export function screenLess(units: number): string {
  return `calc(100dvh - ${h(units)}px)`;
}
