/*
 * Draws one option as a box and a title from the item passed in. It holds no state and no click
 * handler, so a choice shows only when the caller renders it again with a changed isSelected.
 */
import { AppColors, primaryColor } from "../values/colors";
import { r, sp, w } from "../values/scale";
import { CheckMarkIcon } from "./icons";

/** One option of a single-choice list. */
export interface RadioModel {
  /**
   * Switches fill, border and check mark together; border-box sizing keeps the box at 18 units
   * with or without the border.
   */
  isSelected: boolean;
  value: number;
  title: string;
  /**
   * Neither this nor value is drawn; the row reads isSelected and title.
   */
  month?: string;
}

/** A check box and the option's title; the caller handles taps. */
export function AnotherRadioItem({ item }: { item: RadioModel }) {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div style={{ width: w(20) }} />
      <div
        data-checked={item.isSelected}
        style={{
          width: w(18),
          height: w(18),
          borderRadius: r(5),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: item.isSelected ? primaryColor : "transparent",
          border: item.isSelected ? "none" : `1px solid ${AppColors.checkboxBorder}`,
        }}
      >
        {item.isSelected ? <CheckMarkIcon size={w(14)} /> : null}
      </div>
      <div style={{ width: w(10) }} />
      <span style={{ fontSize: sp(14), fontWeight: 500 }}>{item.title}</span>
    </div>
  );
}
