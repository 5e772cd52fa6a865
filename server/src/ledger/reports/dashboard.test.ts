/*
 * Pins the date arithmetic behind the dashboard: where each period starts and how the chart cuts
 * it into points. Both functions take today's date and the fiscal month as arguments, so the cases
 * need neither a clock nor a database.
 */
import { describe, expect, it } from "vitest";
import { periodStart, seriesBuckets } from "./dashboard";

describe("period starts", () => {
  it.each([
    ["TODAY", "2024-03-20", 1, "2024-03-20"],
    ["PAST_SEVEN_DAYS", "2024-03-20", 1, "2024-03-14"],
    ["PAST_SEVEN_DAYS", "2024-03-03", 1, "2024-02-26"],
    ["PAST_SEVEN_DAYS", "2024-01-02", 1, "2023-12-27"],
    ["MONTH_TO_DATE", "2024-03-01", 1, "2024-03-01"],
    ["MONTH_TO_DATE", "2024-02-29", 1, "2024-02-01"],
    ["YEAR_TO_DATE", "2024-03-20", 1, "2024-01-01"],
    ["YEAR_TO_DATE", "2024-01-01", 1, "2024-01-01"],
    ["YEAR_TO_DATE", "2024-03-31", 4, "2023-04-01"],
    ["YEAR_TO_DATE", "2024-04-01", 4, "2024-04-01"],
    ["YEAR_TO_DATE", "2024-12-31", 12, "2024-12-01"],
    ["YEAR_TO_DATE", "2024-11-30", 12, "2023-12-01"],
  ] as const)("%s on %s (fiscal month %i) starts %s", (period, today, fiscal, start) => {
    // Both ends count, so seven days ending 20 March start on the 14th. With fiscal month 4, 31
    // March 2024 still belongs to the year begun on 1 April 2023, and the next day starts a new
    // one.
    expect(periodStart(period, today, fiscal)).toBe(start);
  });
});

describe("chart sub-periods", () => {
  it("a month so far has one point per day, titled by the day", () => {
    const b = seriesBuckets("MONTH_TO_DATE", "2024-02-29", 1);
    expect(b).toHaveLength(29);
    expect(b[28]).toEqual({ title: "29", from: "2024-02-29", to: "2024-02-29" });
  });

  it("a fiscal year so far has one point per month, the last ending today", () => {
    const b = seriesBuckets("YEAR_TO_DATE", "2024-03-20", 10);
    // Titles count months from the start of the fiscal year: October is "1" and March "6".
    expect(b.map((x) => x.title)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(b[0]).toEqual({ title: "1", from: "2023-10-01", to: "2023-10-31" });
    expect(b[4]).toEqual({ title: "5", from: "2024-02-01", to: "2024-02-29" });
    expect(b[5]).toEqual({ title: "6", from: "2024-03-01", to: "2024-03-20" });
  });

  it("the first day of a fiscal year is one point", () => {
    expect(seriesBuckets("YEAR_TO_DATE", "2024-04-01", 4)).toEqual([
      { title: "1", from: "2024-04-01", to: "2024-04-01" },
    ]);
  });
});
