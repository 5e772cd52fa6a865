/*
 * Runs random sequences of ledger operations and checks that the books stay consistent and that
 * the reports agree with one another. Each run creates its own books in one shared in-memory
 * database, applies one to twelve operations, then reads the balance sheet, profit and loss,
 * dashboard and series for those books. The reports are compared with each other rather than with
 * fixed figures, so a failure shows two reads that disagree.
 */
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/open";
import { balanceProblems } from "./balances";
import { checkBooks } from "./check-books";
import { addDays } from "./dates";
import { balanceSheet } from "./reports/balance-sheet";
import { dashboardTotals, incomeExpenseSeries } from "./reports/dashboard";
import { profitAndLoss } from "./reports/pnl";
import { createBooks } from "./testing/fixtures";
import { applyOps, opArb, START } from "./testing/random";

const db = openDatabase(":memory:");
afterAll(() => db.close());
const TODAY = addDays(START, 89);

describe("random operation sequences", () => {
  it("keep every invariant of the books, and every read's totals equal its rows", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { minLength: 1, maxLength: 12 }), async (ops) => {
        // New books for each run keep the totals free of earlier runs, whose rows stay in the
        // shared database.
        const books = createBooks(db);
        // The running balances are the lines' sums after every step, not only at the end.
        await applyOps(books, ops, {}, (op) => {
          expect(balanceProblems(db, books.businessId), op.kind).toEqual([]);
        });
        // Foreign keys are skipped here and checked once, over the whole database, after the last
        // run.
        expect(checkBooks(db, books.businessId, TODAY, { foreignKeys: false })).toEqual([]);

        const bs = balanceSheet(db, books.businessId, TODAY);
        const sections = Object.fromEntries(bs.sections.map((s) => [s.name, s.total]));
        expect(bs.totalAssets).toBe(bs.totalLiabilitiesAndEquity);
        expect(bs.totalCurrentAssets).toBe(sections["Current Assets"]);
        expect(bs.totalFixedAssets).toBe(sections["Fixed Assets"]);
        expect(bs.totalLiabilities).toBe(
          (sections["Long Term Liabilities"] ?? 0) + (sections["Current Liabilities"] ?? 0),
        );
        expect(bs.totalNetEquity).toBe(sections.Equity);

        // Since inception the P&L's net is the balance sheet's retained earnings.
        const pl = profitAndLoss(db, books.businessId, START, TODAY);
        // Found by position: retained earnings must be the last line of the last section.
        const retained = bs.sections.at(-1)?.lines.at(-1);
        expect(retained).toEqual({ name: "Retained Earnings", value: pl.netProfit });

        // The year to date must take in the same entries as START to TODAY, or these totals would
        // differ from the profit and loss.
        const dash = dashboardTotals(db, books.businessId, "YEAR_TO_DATE", TODAY);
        expect(dash.revenue).toBe(pl.totalRevenue);
        expect(dash.expense).toBe(pl.costOfSales + pl.totalExpenses);
        const arLine = bs.sections[0]?.lines.find((l) => l.name === "Accounts Receivable");
        const apLine = bs.sections[3]?.lines.find((l) => l.name === "Accounts Payable");
        expect(dash.receivable).toBe(arLine?.value);
        expect(dash.payable).toBe(apLine?.value);

        const series = incomeExpenseSeries(db, books.businessId, "YEAR_TO_DATE", TODAY);
        expect(series.reduce((s, p) => s + p.income, 0)).toBe(dash.revenue);
        expect(series.reduce((s, p) => s + p.expense, 0)).toBe(dash.expense);
      }),
      { numRuns: 1000 },
    );
    expect(db.pragma("foreign_key_check")).toEqual([]);
  }, 120_000);
});
