/*
 * Pins how stack text from two engines becomes frames and how thrown values of different kinds
 * become a message.
 */
import { describe, expect, it } from "vitest";
import { errorMessage, parseStack } from "./crash-reporting";

describe("stack frames for crash reports", () => {
  it("reads V8 frames, named and anonymous", () => {
    // The first line is the message and matches no frame pattern, so three lines give two frames;
    // the column numbers are dropped.
    const stack = [
      "TypeError: x is undefined",
      "    at postEntry (http://localhost/assets/index.js:12:34)",
      "    at http://localhost/assets/index.js:56:7",
    ].join("\n");
    expect(parseStack(stack)).toEqual([
      { functionName: "postEntry", fileName: "http://localhost/assets/index.js", lineNumber: 12 },
      { functionName: "<anonymous>", fileName: "http://localhost/assets/index.js", lineNumber: 56 },
    ]);
  });

  it("reads WebKit frames", () => {
    // Nothing before the @ means an unnamed function.
    expect(parseStack("postEntry@capacitor://localhost/assets/index.js:3:9\n@x.js:1:1")).toEqual([
      {
        functionName: "postEntry",
        fileName: "capacitor://localhost/assets/index.js",
        lineNumber: 3,
      },
      { functionName: "<anonymous>", fileName: "x.js", lineNumber: 1 },
    ]);
  });

  it("no stack gives no frames", () => {
    expect(parseStack(undefined)).toEqual([]);
  });

  // A string comes back without the quotes JSON would add.
  it.each([
    [new RangeError("too far"), "RangeError: too far"],
    ["plain text", "plain text"],
    [{ code: 7 }, '{"code":7}'],
  ])("the message of %o is %s", (error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});
