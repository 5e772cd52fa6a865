/*
 * Feeds hand-written bytes to the reader and compares the decoded value, so the stored layout is
 * pinned without help from the writer. Only the permissions adapter is registered, which makes any
 * other record type unknown.
 */
import { describe, expect, it } from "vitest";
import { PermissionsAdapter } from "../../features/auth/data/user-box-adapters";
import { Permissions } from "../model/user";
import { AdapterRegistry, BoxFormatError, BoxReader } from "./box-codec";

const fromHex = (text: string) => Uint8Array.from(Buffer.from(text.replaceAll(" ", ""), "hex"));
const ascii = (text: string) => Buffer.from(text, "latin1").toString("hex");

function read(hexText: string): unknown {
  const registry = new AdapterRegistry();
  registry.register(PermissionsAdapter);
  return new BoxReader(fromHex(hexText), registry).value();
}

describe("reading typed values", () => {
  // The first byte is the kind, the rest its content. The same double 1.5 reads as 1 under kind 01
  // and as 1.5 under kind 02.
  it.each([
    ["a boolean byte 1", "03 01", true],
    ["a boolean byte 0", "03 00", false],
    ["any other non-zero boolean byte", "03 7f", true],
    ["a whole number stored as the double 3600.0", "01 000000000020ac40", 3600],
    ["a whole number stored with a fraction", "01 000000000000f83f", 1],
    ["a real number", "02 000000000000f83f", 1.5],
    ["a text", `04 02000000 ${ascii("hi")}`, "hi"],
    ["an empty list", "0a 00000000", []],
    ["null", "00", null],
  ])("%s", (_, bytes, value) => {
    expect(read(bytes)).toEqual(value);
  });

  // Hex 22 is 34, type id 2 after the offset of 32. Two fields follow, both with index 0.
  it("an index given twice keeps the later value; a missing index reads empty", () => {
    const value = read(`22 02 00 04 01000000 ${ascii("a")} 00 04 01000000 ${ascii("b")}`);
    expect(value).toEqual(new Permissions({ id: "b" }));
  });

  // In the second row the record announces two fields but holds one, so reading the next index
  // runs past the end.
  it.each([
    ["a record of an unregistered type byte", "21 00"],
    ["a record shorter than its own fields", `22 02 00 04 01000000 ${ascii("a")}`],
    ["a text longer than its bytes", `04 05000000 ${ascii("ab")}`],
    ["a built-in kind the app never writes", "05 00000000"],
  ])("%s fails", (_, bytes) => {
    expect(() => read(bytes)).toThrow(BoxFormatError);
  });
});
