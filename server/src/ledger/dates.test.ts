import { describe, expect, it } from "vitest";
import { formatInstant } from "./dates";

describe("formatInstant", () => {
  it.each([
    [0, "1970-01-01T00:00:00.000Z"],
    [951_782_400_000, "2000-02-29T00:00:00.000Z"],
    [4_107_542_399_999, "2100-02-28T23:59:59.999Z"],
    [1_735_689_599_999, "2024-12-31T23:59:59.999Z"],
    [1_735_689_600_007, "2025-01-01T00:00:00.007Z"],
    [1_709_208_000_050, "2024-02-29T12:00:00.050Z"],
    [253_402_300_799_999, "9999-12-31T23:59:59.999Z"],
    // Outside the years it writes itself: Date's own text.
    [253_402_300_800_000, "+010000-01-01T00:00:00.000Z"],
    [-1, "1969-12-31T23:59:59.999Z"],
  ])("%i → %s", (ms, text) => {
    expect(formatInstant(ms)).toBe(text);
  });

  it("writes what Date writes across four centuries of instants", () => {
    // A step prime to days, hours and milliseconds, so every part of the text moves.
    for (let ms = 0; ms < 12_622_780_800_000; ms += 987_654_321) {
      expect(formatInstant(ms)).toBe(new Date(ms).toISOString());
    }
  });

  it("leaves a fraction of a millisecond to Date", () => {
    expect(formatInstant(1.5)).toBe(new Date(1.5).toISOString());
  });
});
