import type { CSSProperties } from "react";
import { popCurrentRoute } from "../routes/navigation";
import { w } from "../values/scale";
import { CloseIcon } from "./icons";

/** The cross at the right of a bottom sheet's heading; it closes the sheet. */
export function SheetCloseButton({ color, style }: { color?: string; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label="Close"
      onClick={popCurrentRoute}
      style={{
        position: "absolute",
        right: w(16),
        ...style,
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <CloseIcon size={w(22)} color={color} />
    </button>
  );
}
