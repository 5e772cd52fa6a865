/*
 * Checks our statements against hledger on the same books, first for a fixed scenario over several
 * date ranges, then for random operation sequences. The cases share one in-memory database, but
 * each makes its own business in it, and compare passes that business and the range to the hledger
 * helper.
 */
import fc from "fast-check";
import { afterAll, describe, it } from "vitest";
import { openDatabase } from "../db/open";
import { addDays } from "./dates";
import { type Books, createBooks } from "./testing/fixtures";
import { expectHledgerAgrees, hledgerOrSkip } from "./testing/hledger";
import { applyOps, opArb, START } from "./testing/random";
import { marchScenario } from "./testing/scenarios";

const db = openDatabase(":memory:");
afterAll(() => db.close());
/**
 * Decided while the module loads, because describe.runIf needs the answer when the tests are
 * collected.
 */
const available = hledgerOrSkip();

function compare(books: Books, from: string, asOf: string): void {
  expectHledgerAgrees(db, books.businessId, from, asOf);
}

describe.runIf(available)("hledger agrees with our statements", () => {
  it.each([
    ["2024-03-01", "2024-03-31"],
    ["2024-03-01", "2024-03-09"],
    ["2024-03-10", "2024-03-12"],
    ["2024-02-01", "2024-02-29"],
  ])("on the worked month, from %s as of %s", (from, asOf) => {
    const books = createBooks(db);
    marchScenario(books);
    compare(books, from, asOf);
  });

  it("on random operation sequences", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(opArb, { minLength: 1, maxLength: 15 }),
        fc.integer({ min: 0, max: 89 }),
        fc.integer({ min: 0, max: 89 }),
        async (ops, a, b) => {
          // New books for each run, shrinking included, keep the operations of an earlier sequence
          // out of the comparison.
          const books = createBooks(db);
          await applyOps(books, ops);
          // The two offsets are drawn in either order: a = 40 and b = 7 compare day 7 to day 40
          // after START.
          compare(books, addDays(START, Math.min(a, b)), addDays(START, Math.max(a, b)));
        },
      ),
      { numRuns: 25 },
    );
  }, 120_000);
});
