/*
 * Draws one account as a row: an icon tile, the name and the amount. It keeps no state and does no
 * formatting; AccountList passes finished strings and gives its rows the same category, so they
 * share one icon.
 */
import { AppColors } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import type { BusinessCoaCategories } from "../../data/models/business";

export interface CoaWidgetProps {
  name: string;
  /**
   * Text that is already formatted, such as "1234.50", and is shown as it comes.
   */
  amount: string;
  /**
   * Without it, or without an icon URL, the tile is still drawn but empty, so the names stay
   * aligned.
   */
  businessCoaCategories?: BusinessCoaCategories;
}

/** The row of one account; a tap does nothing. */
export function CoaWidget({ name, amount, businessCoaCategories }: CoaWidgetProps) {
  // The tile and the amount keep their width, while the name takes the rest and may shrink below
  // its content width.
  return (
    <div
      data-account-row=""
      style={{
        display: "flex",
        alignItems: "center",
        background: AppColors.white,
        borderRadius: r(10),
        padding: `${h(12)}px ${w(12)}px`,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.06)",
      }}
    >
      <div
        style={{
          width: w(40),
          height: w(40),
          flex: "none",
          borderRadius: r(8),
          background: "#EEF6FE",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {businessCoaCategories?.category_icon_url ? (
          <img
            src={businessCoaCategories.category_icon_url}
            alt=""
            width={w(20)}
            height={w(20)}
            style={{ display: "block" }}
          />
        ) : null}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(12),
          fontSize: sp(14),
          fontWeight: 500,
          color: AppColors.title,
        }}
      >
        {name}
      </div>
      <div
        data-amount=""
        style={{ flex: "none", fontSize: sp(14), fontWeight: 600, color: "#F0504F" }}
      >
        {amount}
      </div>
    </div>
  );
}
