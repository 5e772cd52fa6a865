import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/open";
import { lineSums } from "./accounts";
import { addDays } from "./dates";
import { exportHledger, hledgerAccountNames } from "./export-hledger";
import { balanceSheet } from "./reports/balance-sheet";
import { profitAndLoss } from "./reports/pnl";
import { type Books, createBooks } from "./testing/fixtures";
import { Hledger, hledgerOrSkip } from "./testing/hledger";
import { applyOps, opArb, START } from "./testing/random";
import { marchScenario } from "./testing/scenarios";

const db = openDatabase(":memory:");
afterAll(() => db.close());
const available = hledgerOrSkip();

/** Our reads against hledger's on the exported journal, as of `asOf` and over [from, asOf]. */
function compare(books: Books, from: string, asOf: string): void {
  const hl = new Hledger(exportHledger(db, books.businessId));
  const next = addDays(asOf, 1);

  const names = hledgerAccountNames(db, books.businessId);
  const ours = new Map<string, number>();
  for (const [id, sum] of lineSums(db, books.businessId, { to: asOf })) {
    if (sum !== 0) ours.set(names.get(id)!, sum);
  }
  expect(new Map([...hl.balances(next)].sort())).toEqual(new Map([...ours].sort()));

  const bs = balanceSheet(db, books.businessId, asOf);
  expect(hl.balanceSheet(next)).toEqual({
    assets: bs.totalAssets,
    liabilities: bs.totalLiabilities,
    net: bs.totalNetEquity,
  });

  const pl = profitAndLoss(db, books.businessId, from, asOf);
  expect(hl.incomeStatement(from, next)).toEqual({
    revenues: pl.totalRevenue,
    expenses: pl.costOfSales + pl.totalExpenses,
    net: pl.netProfit,
  });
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

  it("on random operation sequences", () => {
    fc.assert(
      fc.property(
        fc.array(opArb, { minLength: 1, maxLength: 15 }),
        fc.integer({ min: 0, max: 89 }),
        fc.integer({ min: 0, max: 89 }),
        (ops, a, b) => {
          const books = createBooks(db);
          applyOps(books, ops);
          compare(books, addDays(START, Math.min(a, b)), addDays(START, Math.max(a, b)));
        },
      ),
      { numRuns: 25 },
    );
  }, 120_000);
});
