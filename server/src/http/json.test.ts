/*
 * Pins the exact text of reply bodies, because the decimals that matter are lost once JSON is
 * parsed. The first group passes single values to writeJson and compares strings. The second
 * drains writeListEnvelope and checks the joined text against the whole-reply writer, then its
 * lines and pieces.
 */
import { describe, expect, it } from "vitest";
import { ok } from "./envelope";
import { Money, money, qty, writeJson, writeListEnvelope } from "./json";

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
    // An undefined value is written as null, where JSON.stringify would drop the key.
    expect(writeJson({ b: true, a: null, c: undefined, s: 'x"y', n: [1, money(1)] })).toBe(
      '{"b":true,"a":null,"c":null,"s":"x\\"y","n":[1,0.01]}',
    );
  });

  it("writes every key as JSON.stringify does, each time it comes again", () => {
    const value = { 'q"k': 1, "back\\slash": 2, "line\nbreak": 3, "é✓": 4 };
    const expected = JSON.stringify(value);
    expect(writeJson(value)).toBe(expected);
    // By now the quoted keys come from the writer's cache, so the cached text is checked too.
    expect(writeJson([value, value])).toBe(`[${expected},${expected}]`);
  });

  it.each([1.5, Number.NaN, 2 ** 60])("refuses the plain number %d", (n) => {
    expect(() => writeJson({ n })).toThrow(TypeError);
  });

  it("refuses non-integer minor units and unknown objects", () => {
    expect(() => new Money(1.5)).toThrow(TypeError);
    // A Date's prototype is not Object.prototype, so it reaches the writer's final throw.
    expect(() => writeJson(new Date())).toThrow(TypeError);
  });
});

describe("a list envelope written as it goes", () => {
  const read = async (rows: number[]) => {
    const pieces: string[] = [];
    for await (const piece of writeListEnvelope(rows, (n) => ({ n, amount: money(n) }))) {
      pieces.push(piece);
    }
    return pieces;
  };

  // The counts sit around the slice of 500: 499 rows leave in one piece, 500 in a full piece plus
  // the bare closing, 1,250 in three.
  it.each([0, 1, 499, 500, 1_250])(
    "gives the same JSON as the whole reply, an element a line (%i rows)",
    async (count) => {
      const rows = Array.from({ length: count }, (_, i) => i);
      const pieces = await read(rows);
      const text = pieces.join("");
      expect(JSON.parse(text)).toEqual(
        JSON.parse(writeJson(ok(rows.map((n) => ({ n, amount: money(n) }))))),
      );
      const lines = text.split("\n");
      // The opening and the closing take a line each, so an empty list still has two.
      expect(lines).toHaveLength(count + 2);
      expect(lines[0]).toBe(
        '{"general_response":{"response_code":"SUCCESS","response_message":"Successful"},"response_data":[',
      );
      expect(lines.at(-1)).toBe("]}");
      // A slice of rows a piece, so a long list leaves in pieces while it is written.
      expect(pieces).toHaveLength(Math.floor(count / 500) + 1);
    },
  );
});
