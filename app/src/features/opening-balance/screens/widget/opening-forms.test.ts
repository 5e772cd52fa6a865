/*
 * Pins down the pure rules behind the opening-balance editors, with no rendering: which quantity
 * texts pass, how quantities are worded, and how amounts are totalled and held as text.
 */
import { describe, expect, it } from "vitest";
import { itemsText } from "../inventory";
import { openingQuantityValidator } from "./add-product-inventory";
import { amountText, totalNumber, totalOf, totalText } from "./opening-list-editor";

describe("the opening list editors' rules", () => {
  it.each([
    ["12", undefined],
    ["2.5", undefined],
    [" 3 ", undefined],
    ["", "Field is Required"],
    ["abc", "Field is Required"],
    ["1,000", "Field is Required"],
    ["-2", "Field is Required"],
  ])("the quantity %j gives %j", (text, message) => {
    expect(openingQuantityValidator(text)).toBe(message);
  });

  // A fractional quantity shows as the next whole number, so 0.01 becomes 1, and the word stays
  // "items" even for one.
  it.each([
    ["12.00", "12 items"],
    ["2.5", "3 items"],
    ["0.01", "1 items"],
  ])("the quantity %j shows as %j", (quantity, shown) => {
    expect(itemsText(quantity)).toBe(shown);
  });

  it("totals decimal texts exactly, an unreadable amount counting as nothing", () => {
    // In minor units this is 10 + 20 + 100000 = 100030, with "" and "x" adding 0.
    const total = totalOf(["0.10", "0.20", "1000.00", "", "x"], (a) => a);
    expect(totalText(total)).toBe("1,000.30");
    expect(totalNumber(total)).toBe(1000.3);
    expect(totalText(totalOf([], (a: string) => a))).toBe("0.00");
  });

  it.each([
    [1500, "1500.00"],
    [1234.5, "1234.50"],
    [undefined, "0.00"],
  ])("a stored amount %j is held as %j", (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
