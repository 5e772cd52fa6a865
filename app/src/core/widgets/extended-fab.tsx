/*
 * Draws a pill-shaped button that stays at the bottom right while content moves beneath it. It
 * holds no state; a click goes straight to `onPressed`.
 */
import { AppColors, primaryColor } from "../values/colors";
import { h, r, sp, w } from "../values/scale";
import { PencilIcon } from "./icons";

/** The extended floating button with a pencil, at the bottom end of its screen. */
export function ExtendedFab({ label, onPressed }: { label: string; onPressed: () => void }) {
  // Absolute placement takes the button out of the layout flow, so a positioned ancestor decides
  // which corner it sits in.
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        position: "absolute",
        right: w(16),
        bottom: h(24),
        display: "flex",
        alignItems: "center",
        gap: w(8),
        height: h(48),
        padding: `0 ${w(18)}px`,
        border: "none",
        borderRadius: r(24),
        background: primaryColor,
        color: AppColors.white,
        fontSize: sp(14),
        fontWeight: 600,
        boxShadow: "0 4px 10px rgba(13, 141, 242, 0.35)",
        cursor: "pointer",
      }}
    >
      <PencilIcon size={w(18)} />
      {label}
    </button>
  );
}
