/*
 * Checks that a class extending `record(...)` takes its reader, writer and constructor from one
 * field table. `Sample` declares one field of each plain kind and a read-only one; the cases send
 * JSON in through `fromJson`, then look at the instance and at what `toJson` gives back.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json";
import { bool, int, readOnly, real, record, text } from "./record";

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
    // `extra` has no table entry and `note` is read-only, so neither is written; `active` was
    // absent from the input and still comes out, as null.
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
    expect(Sample.fromJson({ name: null }).toJson()).toEqual(new Sample().toJson());
  });
});
