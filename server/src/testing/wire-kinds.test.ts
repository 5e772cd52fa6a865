/*
 * Pins how the checkers in wire-kinds judge raw reply text: single values against one kind, keys
 * found at any depth, then one record's keys in order.
 */
import { describe, expect, it } from "vitest";
import { kindProblems, parseKeepingNumbers, shapeProblems } from "./wire-kinds";

describe("wire kinds", () => {
  it.each([
    ['{"a":1500.00}', "M", true],
    ['{"a":1500}', "M", false],
    ['{"a":1500.5}', "M", false],
    ['{"a":3}', "I", true],
    ['{"a":3.0}', "I", false],
    ['{"a":3.0}', "Q", true],
    ['{"a":3}', "Q", false],
    ['{"a":"12-31-2024"}', "D", true],
    ['{"a":"2024-12-31"}', "D", false],
    ['{"a":null}', "D?", true],
    ['{"a":null}', "T", false],
    ['{"a":"1"}', "I", false],
    ['{"a":true}', "B", true],
    ['{"a":[]}', "A", true],
    ['{"a":{}}', "O", true],
  ] as const)("%s as %s: %s", (raw, kind, good) => {
    expect(kindProblems(raw, { a: kind }).length === 0).toBe(good);
  });

  it("finds a key at any depth, every time it occurs", () => {
    // Problems come in document order: 1.50 passes as M, then the nested 2 is reported before the
    // outer 3.
    expect(kindProblems('{"x":[{"a":1.50},{"y":{"a":2}}],"a":3}', { a: "M" })).toEqual([
      "a is not M: 2",
      "a is not M: 3",
    ]);
  });

  it("checks one record's keys in order", () => {
    const record = parseKeepingNumbers('{"id":"X","amount":10}');
    expect(
      shapeProblems(record, [
        ["id", "T"],
        ["amount", "M"],
      ]),
    ).toEqual(["amount: 10 is not M"]);
    // Both values fit their kinds here (10 is an I, "X" a T), so the swapped key order alone
    // yields the problem.
    expect(
      shapeProblems(record, [
        ["amount", "I"],
        ["id", "T"],
      ]),
    ).toEqual(["keys id,amount ≠ amount,id"]);
  });
});
