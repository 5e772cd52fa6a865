/*
 * Draws a text button that holds no state: it reads `obscured` and reports taps through `onTap`.
 */
import { primaryColor } from "../values/colors";
import { sp, w } from "../values/scale";

/** The tappable "SHOW"/"HIDE" text at the end of a password field. */
export function ShowHideSuffix({
  obscured,
  onTap,
  show = "SHOW",
  hide = "HIDE",
}: {
  obscured: boolean;
  onTap: () => void;
  show?: string;
  hide?: string;
}) {
  // The label names what a tap is for, not the current state: `obscured` true gives SHOW.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        color: primaryColor,
        fontSize: sp(12),
        fontWeight: 700,
        cursor: "pointer",
        padding: `0 ${w(4)}px`,
        flex: "none",
      }}
    >
      {obscured ? show : hide}
    </button>
  );
}
