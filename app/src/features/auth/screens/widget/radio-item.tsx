/*
 * Draws the option rows that set-up questions offer and keeps at most one of them marked after a
 * tap. A caller's model is reduced to a title and a mark, which OptionRow alone turns into the box
 * and text, so option rows and currency rows look the same. Drawing and tapping are separate: the
 * rows have no click handler, and TapRow adds one by wrapping a row in a button. SingleChoiceList
 * joins the two and holds no state of its own; it writes the choice back through the caller's
 * setter.
 */
import type { Dispatch, SetStateAction } from "react";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import type { RadioModel } from "../../../../core/widgets/another-radio-item";
import { CheckMarkIcon } from "../../../../core/widgets/icons";
import type { CurrencyModel } from "../../data/models/currency-model";
import { RowGap } from "./stage-frame";

export type { RadioModel };

/** One option row: a square check box and its title; the stage handles the taps. */
export function RadioItem({ item }: { item: RadioModel }) {
  return <OptionRow title={item.title} marked={item.isSelected} />;
}

/** One currency row, marked when it is the chosen currency. */
export function CurrencyWidget({
  currencyModel,
  isSelected,
}: {
  currencyModel: CurrencyModel;
  isSelected: boolean;
}) {
  // A currency without a name still gets its row, with an empty title.
  return <OptionRow title={currencyModel.name ?? ""} marked={isSelected} />;
}

/**
 * The mark is also written to data-checked as "true" or "false", so it can be read from the DOM
 * without looking at colours.
 */
function OptionRow({ title, marked }: { title: string; marked: boolean }) {
  return (
    <div
      data-checked={marked}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12),
        minHeight: h(52),
        padding: `0 ${w(16)}px`,
        boxSizing: "border-box",
        borderRadius: r(8),
        border: `1px solid ${marked ? primaryColor : "#EEEEEE"}`,
        background: AppColors.white,
      }}
    >
      <div
        style={{
          flex: "none",
          width: w(20),
          height: w(20),
          borderRadius: r(4),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: marked ? primaryColor : "transparent",
          border: marked ? "none" : "1.5px solid #9E9E9E",
        }}
      >
        {marked ? <CheckMarkIcon size={w(14)} /> : null}
      </div>
      <span style={{ fontSize: sp(14), fontWeight: 500, color: AppColors.title }}>{title}</span>
    </div>
  );
}

/** A tappable wrapper of one row. */
export function TapRow({ onTap, children }: { onTap: () => void; children: React.ReactNode }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        border: "none",
        background: "transparent",
        padding: 0,
        textAlign: "left",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      {children}
    </button>
  );
}

/** The rows of a stage's question, one marked at a time; a tap marks that row alone. */
export function SingleChoiceList({
  rows,
  setRows,
}: {
  rows: readonly RadioModel[];
  /**
   * A tap replaces every row object through the updater form, so it works on the newest rows.
   * Tapping the second of three gives false, true, false; tapping a marked row leaves it marked.
   * Titles serve as React keys and must therefore differ within one list.
   */
  setRows: Dispatch<SetStateAction<RadioModel[]>>;
}) {
  return (
    <div style={{ flex: 1 }}>
      {rows.map((row, i) => (
        <div key={row.title}>
          {i > 0 ? <RowGap /> : null}
          <TapRow
            onTap={() => setRows((all) => all.map((r, j) => ({ ...r, isSelected: j === i })))}
          >
            <RadioItem item={row} />
          </TapRow>
        </div>
      ))}
    </div>
  );
}
