/*
 * Covers `nested` and `list` fields, which hand each inner object to another record class. `Outer`
 * holds one `Inner` and a list of them; the cases send JSON through `fromJson`, then read the
 * instances or write them back with `toJson`.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json";
import { list, nested, real, record, text } from "./wire-record";

class Inner extends record("inner", { amount: real }) {}
class Outer extends record("outer", {
  name: text,
  inner: nested(Inner),
  items: list(Inner),
}) {}

describe("nested record fields", () => {
  it("reads and writes a nested record and a list of them", () => {
    const outer = Outer.fromJson({ name: "a", inner: { amount: 2.5 }, items: [{ amount: 1 }] });
    expect(outer.inner?.amount).toBe(2.5);
    expect(outer.items?.map((i) => i.amount)).toEqual([1]);
    expect(outer.toJson()).toEqual({ name: "a", inner: { amount: 2.5 }, items: [{ amount: 1 }] });
  });

  it("leaves missing or null ones unset", () => {
    const outer = Outer.fromJson({ inner: null });
    // None is undefined on the instance but null in the output, so absent keys appear there too.
    expect([outer.inner, outer.items]).toEqual([undefined, undefined]);
    expect(outer.toJson()).toEqual({ name: null, inner: null, items: null });
  });

  it.each([
    [{ inner: 3 }],
    [{ inner: [] }],
    [{ items: {} }],
    [{ items: [1] }],
    [{ items: [{ amount: "1" }] }],
  ])("fails on %j", (json) => {
    expect(() => Outer.fromJson(json)).toThrow(JsonReadError);
  });
});
