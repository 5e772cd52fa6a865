/*
 * Proves that checkBooks stays silent on sound books and speaks up on damaged ones. Before each
 * test a new in-memory database gets the March scenario; a case then damages it with direct SQL,
 * and the report must contain the matching problem. Damage comes in two kinds: journal lines
 * written without their running balances, and running balances changed without their lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../db/open";
import { checkBooks } from "./check-books";
import { type Books, createBooks } from "./testing/fixtures";
import { marchScenario } from "./testing/scenarios";

let db: Db;
let books: Books;
// Rebuilt for each test because the cases leave their damage in the database.
beforeEach(() => {
  db = openDatabase(":memory:");
  books = createBooks(db);
  marchScenario(books);
});
afterEach(() => db.close());

/** Writes a line behind the engine's back, as a faulty code path would. */
function strayLine(
  accountId: string,
  amountMinor: number,
  dims: Record<string, string | number> = {},
) {
  // Whichever transaction comes first will do: the line needs an existing one to hang on, and two
  // stray lines in one case have to land in the same batch to cancel out.
  const tx = db
    .prepare("SELECT id FROM transactions WHERE business_id = ? LIMIT 1")
    .get(books.businessId) as {
    id: string;
  };
  // The keys become column names in the SQL and the values are bound in the same order, so `{
  // product_id: hats }` adds one column and one placeholder.
  const cols = Object.keys(dims);
  db.prepare(
    `INSERT INTO journal_lines (business_id, transaction_id, revision, line_no, entry_date, account_id,
       amount_minor, posted_at${cols.map((c) => `, ${c}`).join("")})
     VALUES (?, ?, 1, 99, '2024-03-15', ?, ?, 0${cols.map(() => ", ?").join("")})`,
  ).run(books.businessId, tx.id, accountId, amountMinor, ...Object.values(dims));
}

describe("the books check", () => {
  it("passes the worked month", () => {
    expect(checkBooks(db, books.businessId, "2024-03-31")).toEqual([]);
  });

  it.each([
    ["an unbalanced line", () => strayLine(books.account("Rent"), 100), /is off by 1\.00/],
    [
      "an AR line without its invoice",
      () => {
        // The pair sums to zero, so the batch still balances and the missing invoice is what the
        // control lines check has to find.
        strayLine(books.role("AR"), 100);
        strayLine(books.account("Service Income"), -100);
      },
      /AR lines lack their document/,
    ],
    [
      "a line on Cash at Bank itself",
      () => {
        // Bank lines belong on the accounts below Cash at Bank, so its own sum must be zero; 100
        // here breaks that.
        strayLine(books.role("CASH_AT_BANK"), 100);
        strayLine(books.account("Service Income"), -100);
      },
      /Cash at Bank holds lines of its own/,
    ],
    [
      "stock value without stock",
      () => {
        // The line names its product, so the control lines check has nothing to say; the fault is
        // a value of 1.00 with no stock movement behind it.
        const hats = books.product("Hats");
        strayLine(books.role("INVENTORY"), 100, { product_id: hats });
        strayLine(books.account("Service Income"), -100);
      },
      /quantity 0 and value 1\.00/,
    ],
    [
      "lines the running balances lack",
      () => {
        // Balanced and on plain accounts, but written past addToBalances, so the day row for
        // 2024-03-15 lags behind the lines.
        strayLine(books.account("Rent"), 100);
        strayLine(books.account("Service Income"), -100);
      },
      /balance D 2024-03-15 \w+ differs from its lines/,
    ],
    [
      "a running balance that drifted",
      () =>
        db
          .prepare(
            "UPDATE account_balances SET amount_minor = amount_minor + 1 WHERE business_id = ? AND span = 'Y'",
          )
          .run(books.businessId),
      /balance Y 2024-01-01 \w+ differs from its lines/,
    ],
    [
      "an invoice balance that drifted",
      () =>
        db
          .prepare(
            "UPDATE document_balances SET amount_minor = amount_minor - 1 WHERE business_id = ? AND kind = 'INVOICE'",
          )
          .run(books.businessId),
      /invoice balance \w+ \w+ differs from its lines/,
    ],
    [
      "a loan balance that drifted",
      () =>
        db
          .prepare(
            "UPDATE document_balances SET amount_minor = amount_minor + 1 WHERE business_id = ? AND kind = 'LOAN'",
          )
          .run(books.businessId),
      /loan balance \d+ \w+ differs from its lines/,
    ],
    [
      "a stock level that drifted",
      () =>
        db
          .prepare("UPDATE stock_balances SET qty_milli = qty_milli + 1 WHERE business_id = ?")
          .run(books.businessId),
      /stock of \w+ differs from its lines/,
    ],
  ])("finds %s", (_name, damage, problem) => {
    damage();
    // One kind of damage can trip several checks (a lone line upsets its batch, the trial balance
    // and the running balances), so the reports are joined and searched for the expected one.
    expect(checkBooks(db, books.businessId, "2024-03-31").join("\n")).toMatch(problem);
  });
});
