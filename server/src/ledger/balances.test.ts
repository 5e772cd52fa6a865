/*
 * Checks the running balances from two sides. First spansOf is held to hand-written ranges, then
 * to a day-by-day walk over random dates; then random operations are applied to fresh books and
 * balanceAmounts must give what lineSums gives for the same range. The range tests are pure, while
 * the balance test shares one in-memory database that is closed once its suite ends.
 */
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/open";
import { lineSums } from "./accounts";
import { balanceAmounts, spansOf } from "./balances";
import { addDays, firstOfMonth } from "./dates";
import { createBooks } from "./testing/fixtures";
import { applyOps, opArb, START } from "./testing/random";

/** Every day a span range stands for. */
function daysOf(r: ReturnType<typeof spansOf>[number]): string[] {
  const out: string[] = [];
  let d = r.lo;
  // `hi` is the first day of the last period, not its last day, so months and years have to be
  // stretched: M with hi 2024-05-01 ends on 2024-05-31, and Y with hi 2023-01-01 ends on
  // 2023-12-31.
  const end =
    r.span === "D"
      ? r.hi
      : r.span === "M"
        ? addDays(firstOfMonth(r.hi, 1), -1)
        : `${r.hi.slice(0, 4)}-12-31`;
  while (d <= end) {
    out.push(d);
    d = addDays(d, 1);
  }
  return out;
}

describe("spansOf", () => {
  it.each([
    ["one day", "2024-03-15", "2024-03-15", ["D 2024-03-15..2024-03-15"]],
    ["inside a month", "2024-03-02", "2024-03-30", ["D 2024-03-02..2024-03-30"]],
    ["a whole month", "2024-03-01", "2024-03-31", ["D 2024-03-01..2024-03-31"]],
    [
      "across a month end",
      "2024-02-20",
      "2024-03-05",
      ["D 2024-02-20..2024-02-29", "D 2024-03-01..2024-03-05"],
    ],
    [
      "whole months in a year",
      "2024-01-01",
      "2024-06-10",
      ["D 2024-06-01..2024-06-10", "M 2024-01-01..2024-05-01"],
    ],
    [
      "across years",
      "2021-11-15",
      "2024-02-10",
      [
        "D 2021-11-15..2021-11-30",
        "D 2024-02-01..2024-02-10",
        "M 2021-12-01..2021-12-01",
        "M 2024-01-01..2024-01-01",
        "Y 2022-01-01..2023-01-01",
      ],
    ],
    ["an inverted range", "2024-03-02", "2024-03-01", []],
  ])("%s", (_name, from, to, want) => {
    // Order counts here: the expected lists follow the order in which spansOf pushes its ranges,
    // days first, then months, then years.
    expect(spansOf(from, to).map((r) => `${r.span} ${r.lo}..${r.hi}`)).toEqual(want);
  });

  it("covers exactly the days of any range, each once", () => {
    // Up to 1098 days from 2022-06-01 reaches 2025-06-03, so a range can hold the whole years 2023
    // and 2024 and exercise the year rows.
    const date = fc.integer({ min: 0, max: 3 * 366 }).map((n) => addDays("2022-06-01", n));
    fc.assert(
      fc.property(date, date, (a, b) => {
        const [from, to] = a <= b ? [a, b] : [b, a];
        // Sorting puts the days back in date order, since day ranges come before the months
        // between them. Duplicates survive it, so overlapping ranges fail as surely as a gap does.
        const days = spansOf(from, to).flatMap(daysOf).sort();
        const want: string[] = [];
        for (let d = from; d <= to; d = addDays(d, 1)) want.push(d);
        expect(days).toEqual(want);
      }),
      { numRuns: 300 },
    );
  });
});

describe("balance sums", () => {
  const db = openDatabase(":memory:");
  afterAll(() => db.close());

  it("equal the sums of the lines over any range, after any operations", async () => {
    const offset = fc.integer({ min: -40, max: 130 });
    await fc.assert(
      fc.asyncProperty(
        fc.array(opArb, { minLength: 1, maxLength: 10 }),
        fc.array(fc.tuple(offset, offset), { minLength: 1, maxLength: 5 }),
        async (ops, ranges) => {
          // The runs share one database, so the reads below are kept apart by this run's
          // businessId.
          const books = createBooks(db);
          await applyOps(books, ops);
          for (const [a, b] of ranges) {
            const from = addDays(START, Math.min(a, b));
            const to = addDays(START, Math.max(a, b));
            expect(balanceAmounts(db, books.businessId, { from, to })).toEqual(
              lineSums(db, books.businessId, { from, to }),
            );
            // With no `from`, the range starts at 0001-01-01, so earlier years come from year
            // rows.
            expect(balanceAmounts(db, books.businessId, { to })).toEqual(
              lineSums(db, books.businessId, { to }),
            );
          }
          // With neither bound, the year rows alone are read.
          expect(balanceAmounts(db, books.businessId)).toEqual(lineSums(db, books.businessId));
        },
      ),
      { numRuns: 150 },
    );
  }, 60_000);
});
