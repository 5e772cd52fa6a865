/*
 * Fixes the ageing rules against one constant "today": how a date becomes an age, an age a bucket,
 * balances a per-party summary, and a summary its percentage shares. The code under test takes
 * plain values and needs no database. The edge cases sit on both sides of each bucket limit, where
 * a wrong comparison would show first.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../dates";
import { ageByParty, ageInDays, bucketOf, bucketShares, emptyAgeing } from "./ageing";

/**
 * The day after 29 February 2024, so going back even one day lands on the leap day.
 */
const TODAY = "2024-03-01";

describe("ageing", () => {
  it.each([
    [-5, 0, "days30"],
    [0, 0, "days30"],
    [30, 30, "days30"],
    [31, 31, "days60"],
    [60, 60, "days60"],
    [61, 61, "days90"],
    [90, 90, "days90"],
    [91, 91, "over90"],
    [366, 366, "over90"],
  ])("a document %i days old ages %i days, in %s", (back, age, bucket) => {
    // A negative `back` gives a later date: -5 becomes 2024-03-06, whose age must still be 0.
    const date = addDays(TODAY, -back);
    expect(ageInDays(date, TODAY)).toBe(age);
    expect(bucketOf(ageInDays(date, TODAY))).toBe(bucket);
  });

  it("counts across a leap day and a year end", () => {
    expect(ageInDays("2024-01-31", TODAY)).toBe(30);
    expect(ageInDays("2023-12-31", "2024-01-30")).toBe(30);
  });

  it("sums each party's balances into its buckets", () => {
    const ages = ageByParty(
      [
        { party_id: "A", doc_date: "2024-02-28", balance: 100 },
        { party_id: "A", doc_date: "2023-11-01", balance: 250 },
        { party_id: "B", doc_date: "2024-01-15", balance: 5 },
      ],
      TODAY,
    );
    // 28 February is 2 days back and 1 November is 121, so A fills the first and last buckets.
    expect(ages.get("A")).toEqual({ days30: 100, days60: 0, days90: 0, over90: 250, total: 350 });
    expect(ages.get("B")).toEqual({ days30: 0, days60: 5, days90: 0, over90: 0, total: 5 });
  });

  it.each([
    [{ days30: 1, days60: 1, days90: 1, over90: 0, total: 3 }, [3333, 3333, 3333, 0]],
    [{ days30: 1, days60: 2, days90: 0, over90: 0, total: 3 }, [3333, 6667, 0, 0]],
    [{ days30: 1, days60: 0, days90: 0, over90: 7, total: 8 }, [1250, 0, 0, 8750]],
    [emptyAgeing(), [0, 0, 0, 0]],
    [
      {
        days30: 999_999_999_999_999,
        days60: 1,
        days90: 0,
        over90: 0,
        total: 1_000_000_000_000_000,
      },
      [10000, 0, 0, 0],
    ],
  ])("shares of %j in hundredths of a per cent", (a, shares) => {
    // Shares are rounded one by one and need not add up to 10000: three equal parts give 3333
    // each, 9999 together.
    const s = bucketShares(a);
    expect([s.days30, s.days60, s.days90, s.over90]).toEqual(shares);
  });
});
