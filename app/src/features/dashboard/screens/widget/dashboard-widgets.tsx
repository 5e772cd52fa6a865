/*
 * Draws the building blocks of the dashboard page: period chips, totals cards, the profit panel
 * with its shimmer, and quick tiles. The components hold no state of their own; data comes in
 * through props and taps go out through callbacks. Money passes through optionalMinorUnits and
 * then formatMoney, either in cardAmount, whose finished string suits the totals card, or directly
 * inside the profit panel. An undefined model makes the panel draw searchShimmer in place of the
 * face and leave out its texts. Sizes go through the scale helpers.
 */
import { currencySymbol } from "../../../../core/state/app-values";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { AssetImage, TintedIcon } from "../../../../core/widgets/assets";
import { Card, cardStyle } from "../../../../core/widgets/card";
import { ShimmerWidget } from "../../../../core/widgets/shimmer";
import type { DashboardModel } from "../../data/models/dashboard-model";
import type { FilterModel } from "../filter-model";

/** The totals' amounts: a missing or zero amount shows "0". */
export const TOTALS_MONEY = { missing: "0", zero: "0" } as const;

/** The currency code, a blank and the amount as the totals cards show it. */
export function cardAmount(amount: number | undefined): string {
  // The currency is read at the moment of the call and baked into the returned string, so a later
  // change of currency shows only after the caller formats again.
  return formatMoney(optionalMinorUnits(amount), {
    ...TOTALS_MONEY,
    currency: currencySymbol.value,
  });
}

/** The horizontally scrolling period chips. */
export function PeriodChips({
  periods,
  selected,
  onSelect,
}: {
  /**
   * Each code serves as the React key and the data-chip attribute, so codes must be unique within
   * the list.
   */
  periods: readonly FilterModel[];
  /**
   * A position in periods, not a code. A value outside the list, such as -1, leaves every chip
   * unselected.
   */
  selected: number;
  /**
   * Receives the tapped chip's position. It also fires when the chip already selected is tapped,
   * so the caller must cope with an unchanged index.
   */
  onSelect: (index: number) => void;
}) {
  // The chips refuse to shrink (flex none), which is what makes a long list overflow and scroll
  // sideways instead of squeezing the labels.
  return (
    <div
      role="tablist"
      style={{ display: "flex", gap: w(8), overflowX: "auto", padding: `${h(4)}px 0` }}
    >
      {periods.map((p, i) => {
        // With three periods and selected = 1, only the middle chip gets true here; this one flag
        // drives aria-selected and the colours alike.
        const on = i === selected;
        // Both looks keep a 1px border, transparent when selected, so a chip does not change size
        // and push its neighbours when the selection moves.
        return (
          <button
            key={p.code}
            type="button"
            role="tab"
            aria-selected={on}
            data-chip={p.code}
            onClick={() => onSelect(i)}
            style={{
              flex: "none",
              padding: `${h(8)}px ${w(14)}px`,
              borderRadius: r(20),
              fontSize: sp(12),
              cursor: "pointer",
              background: on ? primaryColor : "transparent",
              color: on ? AppColors.white : "#666666",
              border: on ? "1px solid transparent" : "1px solid rgba(102, 102, 102, 0.4)",
              transition: "background-color 500ms, color 500ms, border-color 500ms",
            }}
          >
            {p.label}
          </button>
        );
      })}
    </div>
  );
}

/** A totals card: colour bar, title with the period phrase, and the amount. */
export function IncomeAndExpenseCard({
  color,
  title,
  phrase,
  amount,
}: {
  /**
   * Paints both the bar and the title; the amount keeps the standard title colour.
   */
  color: string;
  /**
   * Doubles as the data-card attribute, so rewording it also changes what a selector on that
   * attribute must look for.
   */
  title: string;
  /**
   * Joined to the title with one blank. The title line uses white-space pre, so it never wraps,
   * and blanks inside the phrase are kept.
   */
  phrase: string;
  /**
   * Shown exactly as given, so it must arrive already formatted, as cardAmount returns it.
   */
  amount: string;
}) {
  // The zero minimum widths let cards that share a row shrink below their text width; a long
  // amount then breaks anywhere instead of widening the card. Hidden overflow clips the square
  // colour bar to the rounded corners.
  return (
    <div
      data-card={title}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        background: AppColors.white,
        borderRadius: r(8),
        overflow: "hidden",
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
      }}
    >
      <div style={{ width: w(4), background: color, flex: "none" }} />
      <div style={{ padding: `${h(10)}px ${w(8)}px`, minWidth: 0 }}>
        <div data-title="" style={{ fontSize: sp(11), color, whiteSpace: "pre" }}>
          {`${title} ${phrase}`}
        </div>
        <div
          data-amount=""
          style={{
            marginTop: h(6),
            fontSize: sp(14),
            fontWeight: 700,
            color: AppColors.title,
            overflowWrap: "anywhere",
          }}
        >
          {amount}
        </div>
      </div>
    </div>
  );
}

/** The placeholder of the profit panel's face while no totals have arrived. */
export function searchShimmer() {
  // Three bars of 8 with two gaps of 6 make 3 × 8 + 2 × 6 = 36 design units, the same figure as
  // the circle's height, so both halves look level.
  return (
    <div data-shimmer-panel="" style={{ display: "flex", alignItems: "center", gap: w(8) }}>
      <ShimmerWidget width={w(36)} height={w(36)} shape="circle" />
      <div style={{ display: "flex", flexDirection: "column", gap: h(6) }}>
        <ShimmerWidget width={w(60)} height={h(8)} />
        <ShimmerWidget width={w(60)} height={h(8)} />
        <ShimmerWidget width={w(60)} height={h(8)} />
      </div>
    </div>
  );
}

/** Whether the period made a profit or a loss. */
export function ProfitPanel({ model }: { model: DashboardModel | undefined }) {
  // Strict comparison with true: a model without the flag counts as a loss, and so would an
  // undefined model, which is why the markup tests for undefined first.
  const profit = model?.dashboard_is_business_profit === true;
  // Three outcomes are told apart: waiting, profit and loss. Waiting must be checked before
  // profit, or a page still loading would be marked as a loss. The amount is formatted without a
  // currency, unlike cardAmount, and a missing one shows "0". The relative position on the card
  // anchors the confetti in its top right corner, where it is drawn in all three cases.
  return (
    <Card
      data-profit-panel={model === undefined ? "waiting" : profit ? "profit" : "loss"}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: w(14),
        padding: `${h(12)}px ${w(12)}px`,
        minHeight: h(80),
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          background: "#FFF7E0",
          borderRadius: r(14),
          padding: w(10),
          minWidth: w(56),
          minHeight: w(56),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
        }}
      >
        {model === undefined ? (
          searchShimmer()
        ) : (
          <AssetImage
            path={`assets/images/dashboard/${profit ? "smile" : "sad"}.svg`}
            width={w(36)}
            height={w(36)}
          />
        )}
      </div>
      {model === undefined ? null : (
        <div style={{ display: "flex", flexDirection: "column", gap: h(4) }}>
          <div style={{ fontSize: sp(14), fontWeight: 700, color: AppColors.title }}>
            Keep it up!
          </div>
          <div style={{ fontSize: sp(12), color: "#666666", whiteSpace: "pre" }}>
            {"You've made a "}
            <b style={{ color: AppColors.title }}>{profit ? "Profit" : "Loss of :"}</b>
          </div>
          <div
            data-profit-amount=""
            style={{
              fontSize: sp(16),
              fontWeight: 700,
              color: profit ? "#4CAF50" : "#F44336",
            }}
          >
            {formatMoney(optionalMinorUnits(model.dashboard_total_profit_loss_amount), {
              missing: "0",
            })}
          </div>
        </div>
      )}
      <div style={{ position: "absolute", top: h(6), right: w(8) }}>
        <AssetImage path="assets/images/dashboard/confetti.svg" width={w(40)} height={w(40)} />
      </div>
    </Card>
  );
}

/** A quick tile: its tinted icon and label. */
export function SmallCard({
  label,
  icon,
  color,
  onTap,
}: {
  /**
   * Serves as both the visible text and the data-tile attribute.
   */
  label: string;
  /**
   * An asset path, handed on to TintedIcon.
   */
  icon: string;
  /**
   * Tints the icon only; the label keeps the standard title colour.
   */
  color: string;
  /**
   * Goes straight to the button's click, so it receives the click event as an argument, which its
   * type lets it ignore.
   */
  onTap: () => void;
}) {
  // The order inside the style matters: the shared card style is spread after the padding, so it
  // would win over it, while border and cursor come after the spread and hold whatever the card
  // style sets.
  return (
    <button
      type="button"
      data-tile={label}
      onClick={onTap}
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `${h(14)}px ${w(12)}px`,
        ...cardStyle(),
        border: "none",
        cursor: "pointer",
      }}
    >
      <TintedIcon path={icon} size={w(22)} color={color} />
      <span style={{ fontSize: sp(13), fontWeight: 600, color: AppColors.title }}>{label}</span>
    </button>
  );
}
