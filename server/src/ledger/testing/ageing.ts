import type { Db } from "../../db/open";
import { addDays } from "../dates";
import { type Books, createBooks } from "./fixtures";

/**
 * Ages in days as of today at the ageing boundaries, with the bucket each falls in (its wire
 * key); -1 is a document dated tomorrow, which counts as 0 days.
 */
export const AGE_CASES: [number, string][] = [
  [-1, "analysis_days_30_amount"],
  [0, "analysis_days_30_amount"],
  [30, "analysis_days_30_amount"],
  [31, "analysis_days_60_amount"],
  [60, "analysis_days_60_amount"],
  [61, "analysis_days_90_amount"],
  [90, "analysis_days_90_amount"],
  [91, "analysis_days_over_90_amount"],
  [400, "analysis_days_over_90_amount"],
];

/**
 * New books with one document of 100.00 per age, each for a party of its own made by `raise`
 * (from the party's name and the document's date); answers the books and the party per age.
 */
export function agedBooks(
  db: Db,
  now: number,
  today: string,
  cases: readonly [number, string][],
  raise: (books: Books, name: string, date: string) => string,
) {
  const books = createBooks(db, { now });
  const ids = new Map<number, string>();
  for (const [age] of cases) {
    // Names sort in age order.
    ids.set(age, raise(books, `Aged ${String(age + 1).padStart(3, "0")}`, addDays(today, -age)));
  }
  return { books, ids };
}
