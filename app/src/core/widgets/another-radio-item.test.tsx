/*
 * Renders the row once selected and once not, and checks the box's fill, border and check mark as
 * they appear in the DOM.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AnotherRadioItem } from "./another-radio-item";

describe("AnotherRadioItem", () => {
  it.each([
    [true, "rgb(13, 141, 242)", "none", 1],
    [false, "transparent", "1px solid rgb(102, 102, 102)", 0],
  ])("selected %s: fill %s, border %j, %i check marks", (isSelected, fill, border, marks) => {
    const { container, getByText } = render(
      <AnotherRadioItem item={{ isSelected, value: 1, title: "April" }} />,
    );
    expect(getByText("April")).toBeTruthy();
    const box = container.querySelector("[data-checked]") as HTMLElement;
    expect(box.style.background).toBe(fill);
    // When selected, only the style part of the border is read; otherwise the whole shorthand is
    // compared, with #666666 read back as rgb.
    expect(isSelected ? box.style.borderStyle : box.style.border).toBe(border);
    expect(box.querySelectorAll("svg")).toHaveLength(marks);
  });
});
