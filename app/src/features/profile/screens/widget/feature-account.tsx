/*
 * Supplies the shared parts of the menu screens: a page body, a spaced list of raised cells, and
 * the icon rows of the Profile tab. MenuList wraps each entry's cell in a button and calls the
 * entry's action on a tap. ItemCell has no tap handling of its own, so a caller that uses it
 * directly has to provide the button. Nothing here holds state; titles and actions come from the
 * caller.
 */
import type { ReactNode } from "react";
import type { BuildContext } from "../../../../core/utils/my-utils";
import { AppColors } from "../../../../core/values/colors";
import { h, sp, w } from "../../../../core/values/scale";
import { AssetImage } from "../../../../core/widgets/assets";

/** One entry of a menu list: its title and what a tap does. */
export class FeatureAccount {
  /**
   * Both parameters become public read-only fields. The title also serves as the React key in
   * MenuList, so it has to be unique within one list.
   */
  constructor(
    readonly title: string,
    readonly onTap: (context: BuildContext) => void,
  ) {}
}

/**
 * In the 24 by 24 view box the line runs from (9,5) to (16,12) and back to (9,19), which makes a
 * chevron pointing right. It is hidden from assistive technology because the row's title already
 * names the button.
 */
function RightArrow() {
  return (
    <svg width={w(16)} height={w(16)} viewBox="0 0 24 24" aria-hidden>
      <path d="M9 5l7 7-7 7" fill="none" stroke="#5D6675" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** One menu row: a slightly raised full-width cell with its title and, when asked, an arrow. */
export function ItemCell({ title, showArrow = false }: { title: string; showArrow?: boolean }) {
  // With border-box the padding counts inside the 100% width; without it the cell would be 32
  // units wider than its column. The title takes the free space, which pushes the arrow to the far
  // edge.
  return (
    <div
      data-item-cell=""
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        boxSizing: "border-box",
        padding: `${h(16)}px ${w(16)}px`,
        background: AppColors.white,
        boxShadow: "0 0.5px 1.5px rgba(0, 0, 0, 0.18)",
      }}
    >
      <span
        style={{
          flex: 1,
          fontSize: sp(14),
          fontWeight: 500,
          letterSpacing: 0.7,
          color: "#4A4A4A",
        }}
      >
        {title}
      </span>
      {showArrow ? <RightArrow /> : null}
    </div>
  );
}

/** A list of menu rows 20 units apart, each tappable as a whole. */
export function MenuList({
  entries,
  showArrow = false,
}: {
  entries: readonly FeatureAccount[];
  /**
   * Applies to the list as a whole; a single entry cannot choose for itself.
   */
  showArrow?: boolean;
}) {
  // The button's own border, padding, background and font are neutralised so that the cell alone
  // decides the look. Actions are called with undefined as their context and must not rely on one.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(20) }}>
      {entries.map((entry) => (
        <button
          key={entry.title}
          type="button"
          onClick={() => entry.onTap(undefined)}
          style={{
            border: "none",
            padding: 0,
            background: "transparent",
            textAlign: "start",
            cursor: "pointer",
            font: "inherit",
          }}
        >
          <ItemCell title={entry.title} showArrow={showArrow} />
        </button>
      ))}
    </div>
  );
}

/** One row of the Profile tab: an icon in a round badge, a title, and an arrow or `trailing`. */
export function MoreListItem({
  icon,
  title,
  onTap,
  trailing,
}: {
  /**
   * An asset path for AssetImage, drawn 18 units wide inside the 36-unit badge.
   */
  icon: string;
  title: string;
  onTap: () => void;
  /**
   * There are three cases: undefined or left out draws the arrow, null draws nothing, and any
   * other node takes the arrow's place. This is why the check below compares with undefined and
   * does not test for a falsy value.
   */
  trailing?: ReactNode;
}) {
  return (
    <button
      type="button"
      data-more-row={title}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        border: "none",
        background: "transparent",
        padding: `${h(10)}px ${w(20)}px`,
        cursor: "pointer",
        font: "inherit",
        textAlign: "start",
      }}
    >
      <span
        style={{
          width: w(36),
          height: w(36),
          flex: "none",
          borderRadius: "50%",
          background: "#E8EDF3",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImage path={icon} width={w(18)} height={w(18)} />
      </span>
      <span
        style={{
          flex: 1,
          marginLeft: w(14),
          fontSize: sp(14),
          fontWeight: 500,
          color: AppColors.black,
        }}
      >
        {title}
      </span>
      {trailing === undefined ? <RightArrow /> : trailing}
    </button>
  );
}

/** A page body under a header: the header row, then the content. */
export function MenuPage({ header, children }: { header: ReactNode; children: ReactNode }) {
  // minHeight lets a long list grow the page beyond the screen with the background still behind
  // it, where a fixed height would end the background early.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        minHeight: "100%",
        background: "#F8F9FB",
        padding: `${h(16)}px ${w(20)}px`,
        boxSizing: "border-box",
        gap: h(24),
      }}
    >
      {header}
      {children}
    </div>
  );
}
