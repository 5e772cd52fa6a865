/*
 * Checks that `ArrivingJson` gives the same result however a reply's bytes are cut. `read` encodes
 * a text, pushes it in pieces of a fixed size and returns what `finish` gives, while `lines`
 * builds the layout that can be parsed on the way. One table covers that layout, one the texts
 * that must yield no value, and one the borderline texts, where a value may depend on the cuts but
 * must equal one parse of the whole.
 */
import { describe, expect, it } from "vitest";
import { ArrivingJson } from "./arriving-json";

const encoder = new TextEncoder();

/** Feeds `text` in pieces of `size` bytes (cutting through characters too). */
function read(text: string, size: number) {
  const arriving = new ArrivingJson();
  const bytes = encoder.encode(text);
  // With one-byte pieces the emoji's four bytes come in four pushes, so the decoder has to carry
  // partial characters over. An empty text pushes nothing and goes straight to `finish`.
  for (let at = 0; at < bytes.length; at += size) arriving.push(bytes.subarray(at, at + size));
  return arriving.finish();
}

/** The layout the back end writes a long list in: one element a line. */
const lines = (general: unknown, elements: unknown[]) =>
  `{"general_response":${JSON.stringify(general)},"response_data":[${elements
    .map((e, i) => `${i > 0 ? "," : ""}\n${JSON.stringify(e)}`)
    .join("")}\n]}`;

const general = { response_code: "SUCCESS", response_message: "Successful" };
/**
 * `JSON.stringify` escapes the line break inside the note, so the element stays on one line, and
 * its `]}` must not pass for the list's end.
 */
const records = [
  { transaction_id: "A1", transaction_amount: 1500.5, note: 'line\nbreak, "quoted" ]}' },
  { transaction_id: "B2", name: "Adaeze 🧾 Ọkọ", list: [1, 2, { deep: null }] },
  "a plain value",
  [],
];

describe("a reply read while it arrives", () => {
  it.each([1, 3, 7, 64, 1 << 20])(
    "reads the line layout element by element (%i-byte pieces)",
    (size) => {
      for (const elements of [records, [], [records[0]]]) {
        const text = lines(general, elements);
        const { value, text: whole } = read(text, size);
        expect(value).toEqual(JSON.parse(text));
        expect(whole()).toBe(text);
      }
    },
  );

  it.each([
    ["one line", JSON.stringify({ general_response: general, response_data: records })],
    [
      "pretty-printed",
      JSON.stringify({ general_response: general, response_data: records }, null, 2),
    ],
    ["another key order", `{"response_data":[\n1\n],"general_response":{}}`],
    ["the list closed after a comma", lines(general, [1]).replace("\n]}", ",\n]}")],
    ["a missing list end", lines(general, [1, 2]).slice(0, -3)],
    ["text after the end", `${lines(general, [1])}\nx`],
    [
      "a key that only ends like the list's",
      lines(general, [1]).replace('"response_data"', '"x\\"response_data"'),
    ],
    [
      "a general part that is not one value",
      `{"general_response":{},"response_data":[1],"x":{},"response_data":[\n2\n]}`,
    ],
    ["line breaks as \\r\\n", lines(general, [1, 2]).replaceAll("\n", "\r\n")],
    ["not JSON at all", "<html>busy</html>"],
    ["nothing", ""],
  ])("leaves any other text (%s) whole, for one parse of it all", (_, text) => {
    for (const size of [1, 5, 1 << 20]) {
      const { value, text: whole } = read(text, size);
      expect(value).toBeUndefined();
      expect(whole()).toBe(text);
    }
  });

  it.each([
    ["an element over two lines", lines(general, [1, 2]).replace("\n2", "\n[\n2]")],
    ["lines of several elements", lines(general, [1, 2, 3, 4]).replace(",\n2", ",2")],
    ["white space after the end", `${lines(general, records)}\n \r\n`],
    ["white space between elements", lines(general, [1, 2]).replace(",\n", ",\n\n  ")],
  ])("gives what one parse of it all gives, read in any pieces (%s)", (_, text) => {
    for (const size of [1, 2, 5, 1 << 20]) {
      const { value, text: whole } = read(text, size);
      // One-byte pieces hand over the lone `[` of `[\n2]` as a run of its own; that fails to parse
      // and leaves no value, which is allowed here.
      if (value !== undefined) expect(value).toEqual(JSON.parse(text));
      expect(whole()).toBe(text);
    }
    // A single push has no such cuts, so here a value is required.
    expect(read(text, 1 << 20).value).toEqual(JSON.parse(text));
  });
});
