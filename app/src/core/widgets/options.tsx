/*
 * Draws a full-width button tile whose title and description share the space left of the icon.
 * `enabled` switches the background and shadow and is mirrored in a data attribute, but it plays
 * no part in the click.
 */
import { textStyle } from "../values/app-style";
import { AppColors } from "../values/colors";
import { h, r, w } from "../values/scale";
import { AddIcon } from "./icons";
import "./options.css";

export interface OptionsProps {
  title: string;
  description: string;
  /**
   * Runs on every click, so a caller that wants a tile to do nothing must decide that in here.
   */
  onTap: () => void;
  /** Only the look: a tile that is not enabled still runs its action. */
  enabled: boolean;
}

/** One tile of the record menus: title over description, the add icon at the right. */
export function Options({ title, description, onTap, enabled }: OptionsProps) {
  // The height is a minimum and `flex: "none"` stops a column from squeezing the tile, so a long
  // description makes it taller. Line breaks in the description are kept.
  return (
    <button
      type="button"
      className="options-tile"
      data-option={title}
      data-enabled={enabled}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12),
        width: "100%",
        minHeight: h(88),
        flex: "none",
        boxSizing: "border-box",
        padding: `${h(14)}px ${w(16)}px`,
        borderRadius: r(10),
        border: "none",
        textAlign: "left",
        cursor: "pointer",
        background: enabled ? AppColors.white : "#F5F5F5",
        boxShadow: enabled ? "0 2px 6px rgba(158, 158, 158, 0.3)" : "none",
      }}
    >
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: h(6) }}>
        <span style={textStyle({ fontSize: 14, fontWeight: 700, color: AppColors.black })}>
          {title}
        </span>
        <span
          style={{
            ...textStyle({ fontSize: 12, fontWeight: 400, lineHeight: 1.4, color: "#616161" }),
            whiteSpace: "pre-wrap",
          }}
        >
          {description}
        </span>
      </span>
      <AddIcon size={w(24)} />
    </button>
  );
}
