/*
 * Checks how accounts become rows of money fields, and how those rows are totalled, turned into a
 * batch to post and overwritten by an editor's result. Each test builds its rows with openingRows
 * and goes through the field text, so formatting and parsing are covered together.
 */
import { describe, expect, it } from "vitest";
import { SubcategoryModel } from "../../business/data/models/subcategory-model";
import { openingRows, pendingRows, rowsTotal, takeReturnedTotal, totalText } from "./opening-rows";

/**
 * Leaving out `initial` gives an account with no opening value, which openingRows keeps apart from
 * 0: the field stays empty.
 */
const account = (id: string, initial?: number) =>
  new SubcategoryModel({
    subcategory_id: id,
    subcategory_name: id,
    subcategory_initial_value: initial,
  });

describe("opening page rows", () => {
  it.each([
    ["an opening value", 1234.5, "NGN 1,234.50"],
    ["a zero value", 0, "NGN 0.00"],
    ["no value", undefined, ""],
  ])("start at %s", (_what, initial, text) => {
    const [row] = openingRows([account("a", initial)], "NGN");
    expect(row?.controller.text).toBe(text);
  });

  // These accounts have nothing booked, so zero and empty are both skipped; with a booked figure
  // they would be sent as "0.00".
  it.each([
    ["1234.5", [{ sub_category_id: "a", amount: "1234.50" }]],
    ["0", []],
    ["", []],
  ])("a row set to %j is sent as %j", (text, sent) => {
    const [row] = openingRows([account("a")], "NGN");
    if (!row) throw new Error("no row");
    row.controller.text = text;
    expect(pendingRows([row], "NGN").map((p) => p.toJson())).toEqual(sent);
  });

  // As floating-point numbers 0.1 + 0.2 is 0.30000000000000004; in minor units it is 10 + 20 + 0 =
  // 30.
  it("totals the rows exactly, empty ones as zero", () => {
    const rows = openingRows([account("a", 0.1), account("b", 0.2), account("c")], "NGN");
    expect(totalText(rowsTotal(rows, "NGN"), "NGN")).toBe("NGN 0.30");
    expect(totalText(rowsTotal([], "NGN"), "NGN")).toBe("NGN 0");
  });

  it.each([
    [2000, true, "NGN 2,000.00"],
    [1234.5, true, "NGN 1,234.50"],
    ["2000", false, "NGN 5.00"],
    [undefined, false, "NGN 5.00"],
    [Number.NaN, false, "NGN 5.00"],
  ])("an editor's %j is taken: %j", (value, taken, text) => {
    const [row] = openingRows([account("a", 5)], "NGN");
    if (!row) throw new Error("no row");
    expect(takeReturnedTotal(row.controller, value)).toBe(taken);
    expect(row.controller.text).toBe(text);
  });
});
