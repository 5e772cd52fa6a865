/*
 * Checks records declared by a field table, from plain fields through nested records, lists and
 * the field wrappers to checking without building. Most cases send JSON in through `fromJson` and
 * compare the instance or the output of `toJson`. The last group holds `check` to the same outcome
 * as `fromJson`, because `lazyRecordList` relies on it: it checks the elements up front and builds
 * each record only when it is read.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json";
import {
  bool,
  dropped,
  int,
  lazyRecordList,
  list,
  nested,
  omittedWhenMissing,
  orElse,
  readOnly,
  real,
  record,
  text,
} from "./wire-record";

const fields = { id: int, name: text, amount: real, active: bool, note: readOnly(text) };

class Sample extends record("sample", fields) {
  get label(): string {
    return this.name ?? "";
  }
}

describe("a record declared by its field table", () => {
  it("reads every key into the subclass and writes the written keys, none as null", () => {
    const sample = Sample.fromJson({ id: 7, name: "Ada", amount: 1500, note: "kept", extra: 1 });
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.label).toBe("Ada");
    expect(sample.note).toBe("kept");
    expect(sample.toJson()).toEqual({ id: 7, name: "Ada", amount: 1500, active: null });
    expect(new Sample({ name: "Bo" }).toJson()).toEqual({
      id: null,
      name: "Bo",
      amount: null,
      active: null,
    });
  });

  it.each([
    ["a text id", { id: "7" }],
    ["a real id", { id: 7.5 }],
    ["a number name", { name: 3 }],
    ["a text amount", { amount: "15" }],
    ["a text flag", { active: "true" }],
    ["a number in a read-only key", { note: 1 }],
    ["a list", []],
    ["null", null],
  ])("fails on %s", (_, json) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonReadError);
  });

  it("reads a missing key and null alike", () => {
    // Both sides hold no values, one after reading null and absent keys and one from an empty
    // constructor, and both write null for each written key.
    expect(Sample.fromJson({ name: null }).toJson()).toEqual(new Sample().toJson());
  });
});

class Line extends record("line", { name: text, qty: int }) {}

/**
 * Adds the wrappers to the plain kinds: `code` falls back to the empty text when read, and
 * `checked` is checked on reading but not kept.
 */
class Parent extends record("parent", {
  id: text,
  code: orElse(text, ""),
  main: nested(Line),
  lines: list(Line),
  checked: dropped(int),
}) {}

describe("a record with nested records, lists, defaults and dropped keys", () => {
  it("reads each nested object and list element into its record and writes them back in order", () => {
    const parent = Parent.fromJson({
      lines: [{ qty: 2, name: "b" }, { name: "c" }],
      checked: 4,
      main: { name: "a", qty: 1 },
      id: "p1",
    });
    expect(parent.main).toBeInstanceOf(Line);
    expect(parent.lines?.[0]).toBeInstanceOf(Line);
    // `fromJson` skips a dropped field when it gathers the values, so the instance lacks the
    // property altogether rather than holding it as undefined.
    expect(Object.keys(parent)).not.toContain("checked");
    // Compared as text because `toEqual` ignores key order. The input starts with `lines` and puts
    // `qty` before `name`; the output has to follow the tables instead.
    expect(JSON.stringify(parent.toJson())).toBe(
      JSON.stringify({
        id: "p1",
        code: "",
        main: { name: "a", qty: 1 },
        lines: [
          { name: "b", qty: 2 },
          { name: "c", qty: null },
        ],
      }),
    );
  });

  it("reads missing and null nested records and lists as none, written as null", () => {
    expect(Parent.fromJson({ main: null, lines: null }).toJson()).toEqual({
      id: null,
      code: "",
      main: null,
      lines: null,
    });
    // The constructor assigns just what it is given and `orElse` acts only on reading, so `code`
    // is passed here; left out, it would be written as null.
    expect(new Parent({ code: "x" }).toJson()).toEqual({
      id: null,
      code: "x",
      main: null,
      lines: null,
    });
  });

  it("keeps a present value over the fallback", () => {
    expect(Parent.fromJson({ code: "USD" }).code).toBe("USD");
  });

  // Neither wrapper loosens the kind check: `dropped` runs the inner reader before discarding the
  // value, and `orElse` replaces only a missing or null one, so `code: 1` still fails.
  it.each([
    ["a nested list", { main: [] }],
    ["a nested text", { main: "a" }],
    ["a wrong kind inside the nested record", { main: { qty: 1.5 } }],
    ["an object for a list", { lines: {} }],
    ["a text element", { lines: ["a"] }],
    ["a null element", { lines: [null] }],
    ["a wrong kind inside an element", { lines: [{ name: 1 }] }],
    ["a wrong kind in a dropped key", { checked: 1.5 }],
    ["a wrong kind for a defaulted key", { code: 1 }],
  ])("fails on %s", (_, json) => {
    expect(() => Parent.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("a field omitted when missing", () => {
  // Hides the outer `Line` within this group; it has no `qty`, so the written elements carry a
  // name alone.
  class Line extends record("line", { name: text }) {}
  class Section extends record("section", {
    name: text,
    lines: omittedWhenMissing(list(Line)),
    total: text,
  }) {}

  it.each([
    ["without lines, leaves the key out", {}, { name: "Assets", total: null }],
    ["with null lines, leaves the key out", { lines: null }, { name: "Assets", total: null }],
    [
      "with lines, writes them in the table's place",
      { lines: [{ name: "Cash" }], total: "1.00" },
      { name: "Assets", lines: [{ name: "Cash" }], total: "1.00" },
    ],
  ])("%s", (_name, json, written) => {
    const section = Section.fromJson({ name: "Assets", ...json });
    expect(section.toJson()).toEqual(written);
    // `toEqual` passes over undefined properties and key order, so the key lists are compared as
    // well: `lines` must be truly absent, or stand between `name` and `total`.
    expect(Object.keys(section.toJson())).toEqual(Object.keys(written));
  });
});

describe("checking without building, and a list read lazily", () => {
  // Turns a read into something comparable: undefined when it succeeds, the message of a
  // `JsonReadError`, or whatever else was thrown. Comparing two results thus covers success and
  // the exact message at once.
  const failure = (read: () => unknown) => {
    try {
      read();
      return undefined;
    } catch (error) {
      return error instanceof JsonReadError ? error.message : error;
    }
  };

  // Gives both classes one plain shape, so that `of` has a single type across the table's rows.
  type Reader = { check(value: unknown): unknown; fromJson(value: unknown): unknown };
  const sample: Reader = Sample;
  const parent: Reader = Parent;
  it.each([
    ["sample", sample, { id: 7, name: "Ada", amount: 1500.5, active: true, note: "n", x: [1] }],
    ["sample", sample, { id: null, name: null }],
    ["sample", sample, { id: "7" }],
    ["sample", sample, { id: 7.5 }],
    ["sample", sample, { amount: "15" }],
    ["sample", sample, { active: 1 }],
    ["sample", sample, { note: 1 }],
    ["sample", sample, []],
    ["sample", sample, null],
    ["parent", parent, { lines: [{ name: "b" }], main: { qty: 1 }, checked: 4, code: null }],
    ["parent", parent, { main: { qty: 1.5 } }],
    ["parent", parent, { lines: [null] }],
    ["parent", parent, { checked: 1.5 }],
    ["parent", parent, { code: 1 }],
  ])("a %s checks %j as reading it does, with the same message", (_, of, json) => {
    // Each failing row has just one bad key. With two, `check` could name the other first, as it
    // goes through the object's plain keys in their own order and the remaining fields afterwards.
    expect(failure(() => of.check(json))).toEqual(failure(() => of.fromJson(json)));
  });

  it("builds a record only when its element is read, as fromJson would", () => {
    let built = 0;
    // `fromJson` ends in `new this(fields)`, so each record built from JSON passes through this
    // constructor and is counted.
    class Counted extends record("counted", { id: int, name: text }) {
      constructor(fields?: { id?: number; name?: string }) {
        super(fields);
        built++;
      }
    }
    const json = [{ id: 1, name: "a" }, { id: 2 }, { name: null }];
    const lazy = lazyRecordList(Counted, json);
    expect(lazy).toHaveLength(3);
    expect(built).toBe(0);
    expect(lazy[1]).toBeInstanceOf(Counted);
    // Reading index 1 built that record alone; its neighbours are still plain JSON.
    expect(built).toBe(1);
    // Has to come last, since the comparison reads every element and the expected side builds
    // records too, both of which raise the count.
    expect(lazy).toEqual(json.map((j) => Counted.fromJson(j)));
  });

  it.each([
    ["a wrong kind in the last element", [{ qty: 1 }, { qty: "2" }]],
    ["a null element", [{ qty: 1 }, null]],
    ["an object for the list", { qty: 1 }],
    ["no list", undefined],
  ])("fails as a whole on %s", (_, json) => {
    // No element is read here: the checks run while the list is being made, so even a bad last
    // element throws at once.
    expect(() => lazyRecordList(Line, json)).toThrow(JsonReadError);
  });
});
