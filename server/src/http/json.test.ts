import { describe, expect, it } from "vitest";
import { Money, money, qty, writeJson } from "./json";

describe("reply writer", () => {
  it.each([
    [150000, "1500.00"],
    [-1250, "-12.50"],
    [0, "0.00"],
    [5, "0.05"],
    [-5, "-0.05"],
    [123456789012, "1234567890.12"],
  ])("writes Money(%d) as %s", (minor, text) => {
    expect(writeJson(money(minor))).toBe(text);
  });

  it.each([
    [3000, "3.0"],
    [2500, "2.5"],
    [2125, "2.125"],
    [10, "0.01"],
    [0, "0.0"],
  ])("writes Qty(%d) as %s", (milli, text) => {
    expect(writeJson(qty(milli))).toBe(text);
  });

  it("keeps key order, booleans, nulls and strings", () => {
    expect(writeJson({ b: true, a: null, c: undefined, s: 'x"y', n: [1, money(1)] })).toBe(
      '{"b":true,"a":null,"c":null,"s":"x\\"y","n":[1,0.01]}',
    );
  });

  it("writes every key as JSON.stringify does, each time it comes again", () => {
    const value = { 'q"k': 1, "back\\slash": 2, "line\nbreak": 3, "é✓": 4 };
    const expected = JSON.stringify(value);
    expect(writeJson(value)).toBe(expected);
    expect(writeJson([value, value])).toBe(`[${expected},${expected}]`);
  });

  it.each([1.5, Number.NaN, 2 ** 60])("refuses the plain number %d", (n) => {
    expect(() => writeJson({ n })).toThrow(TypeError);
  });

  it("refuses non-integer minor units and unknown objects", () => {
    expect(() => new Money(1.5)).toThrow(TypeError);
    expect(() => writeJson(new Date())).toThrow(TypeError);
  });
});
