/*
 * Draws four labelled items around a raised round Post button and reports taps by index. It holds
 * no state: the caller's currentIndex decides which item is coloured and marked as the current
 * page, and a tap changes nothing until the caller passes a new index.
 */
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { h, sp, w } from "../../../../core/values/scale";

/**
 * This colour and the next go to both the button's text and the icon's fill, so label and icon
 * change together.
 */
const ON = "#0D8DF2";
const OFF = "#515151";

/**
 * Paths are drawn on a 24 by 24 grid and scaled to w(22), so a new icon must use the same grid. It
 * is hidden from screen readers because the label beside it names the button.
 */
function Icon({ d, color }: { d: string; color: string }) {
  return (
    <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden fill={color}>
      <path d={d} />
    </svg>
  );
}

const ICONS = {
  home: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  business:
    "M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z",
  bar: "M5 9.2h3V19H5zM10.6 5h2.8v14h-2.8zm5.6 8H19v6h-2.8z",
  person:
    "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
} as const;

/**
 * Each index must match the page's position in the shell's list. The label also becomes the
 * data-tab value that tests look up.
 */
const ITEMS = [
  { index: 0, label: "Home", icon: ICONS.home },
  { index: 1, label: "Business", icon: ICONS.business },
  { index: 2, label: "Report", icon: ICONS.bar },
  { index: 3, label: "Profile", icon: ICONS.person },
] as const;

/** The bottom bar: two items each side of the central "Post" button (index 4). */
export function BottomNavigation({
  currentIndex,
  onTap,
  bottomGap,
}: {
  currentIndex: number;
  /**
   * Receives 0 to 3 from the items and 4 from Post.
   */
  onTap: (index: number) => void;
  /**
   * Padding under the row, inside the white background, so the bar grows instead of leaving a
   * strip below it.
   */
  bottomGap: number;
}) {
  // Called as a plain function, not used as a component: a component defined inside a render would
  // be a new type each time and its button would be remounted.
  const item = ({ index, label, icon }: (typeof ITEMS)[number]) => {
    const color = index === currentIndex ? ON : OFF;
    return (
      <button
        key={index}
        type="button"
        data-tab={label}
        aria-current={index === currentIndex ? "page" : undefined}
        onClick={() => onTap(index)}
        style={{
          flex: 1,
          border: "none",
          background: "transparent",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(2),
          cursor: "pointer",
          color,
          fontSize: sp(11),
        }}
      >
        <Icon d={icon} color={color} />
        <span>{label}</span>
      </button>
    );
  };
  return (
    <div
      style={{
        flex: "none",
        background: AppColors.white,
        boxShadow: "0 -1px 6px rgba(0, 0, 0, 0.08)",
        paddingBottom: bottomGap,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", height: h(64) }}>
        {item(ITEMS[0])}
        {item(ITEMS[1])}
        <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          <button
            type="button"
            data-tab="Post"
            onClick={() => onTap(4)}
            style={{
              width: w(56),
              height: w(56),
              borderRadius: "50%",
              border: "none",
              background: primaryColor,
              color: AppColors.white,
              fontSize: sp(13),
              fontWeight: 700,
              cursor: "pointer",
              marginTop: -h(24),
              boxShadow: "0 4px 10px rgba(13, 141, 242, 0.4)",
            }}
          >
            Post
          </button>
        </div>
        {item(ITEMS[2])}
        {item(ITEMS[3])}
      </div>
    </div>
  );
}
