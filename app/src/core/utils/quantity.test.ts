/*
 * Runs both number formatters over tables of inputs, among them halves on either side of zero,
 * which round away from it, and -0.4, which gives plain "0".
 */
import { describe, expect, it } from "vitest";
import { quantityText, wholeQuantityText } from "./quantity";

describe("quantity texts", () => {
  it.each([
    [5, "5.0"],
    [2.5, "2.5"],
    [0, "0.0"],
    [0.125, "0.125"],
    [undefined, ""],
  ])("%s in its shortest form is %s", (q, text) => {
    expect(quantityText(q)).toBe(text);
  });

  it.each([
    [2.5, "3"],
    [2.4, "2"],
    [7.5, "8"],
    [-2.5, "-3"],
    [-0.4, "0"],
    [0, "0"],
  ])("%s to the nearest whole number is %s", (q, text) => {
    expect(wholeQuantityText(q)).toBe(text);
  });
});
