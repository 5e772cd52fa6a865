/*
 * Checks the chart-of-accounts values, which come from running balances, against the same figures
 * summed from the journal lines. `plain` works out the expected maps, and the property test
 * compares them with the real ones on randomly generated books, with or without an opening entry.
 * All cases share one in-memory database, kept apart by creating a new business each time.
 */
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../../db/open";
import { categoryTotals, lineSums, loadAccounts, subtreeValues } from "../accounts";
import { type Books, createBooks } from "../testing/fixtures";
import { applyOps, opArb, START } from "../testing/random";
import { accountValues, categoryValues, openingValues } from "./coa";

const db = openDatabase(":memory:");
afterAll(() => db.close());

/** The same figures summed account by account, the plain way. */
function plain(books: Books) {
  // Line sums are read afresh here, so a running balance that missed a posting shows up as a
  // difference.
  const accounts = loadAccounts(db, books.businessId);
  const raw = lineSums(db, books.businessId);
  const values = subtreeValues(accounts, raw);
  // Mirrors which keys `accountValues` returns: an account counts if it has lines itself or a
  // direct child has. Without this filter the expected map would hold extra zero entries and the
  // comparison would fail.
  const withLines = accounts.filter(
    (a) => raw.has(a.id) || accounts.some((c) => c.parentId === a.id && raw.has(c.id)),
  );
  return {
    accounts: new Map(withLines.map((a) => [a.id, values.get(a.id) ?? 0])),
    categories: new Map(Object.entries(categoryTotals(accounts, raw))),
    opening: subtreeValues(accounts, lineSums(db, books.businessId, { openingOnly: true })),
  };
}

/**
 * Posts a balanced opening entry. With `minor` at 1000 the lines are 1000, 250 and -1250, which
 * add up to 0.
 */
function opening(books: Books, minor: number): void {
  const bank = books.bankAccount("Opening");
  // The journal line needs both ids: the bank account's own and that of the ledger account behind
  // it.
  const ledger = db
    .prepare("SELECT ledger_account_id FROM bank_accounts WHERE id = ?")
    .pluck()
    .get(bank) as string;
  books.post({
    type: "TRANSACTION_TYPE_OPENING_BALANCE",
    date: START,
    header: { amountMinor: minor },
    isOpening: true,
    lines: [
      { accountId: ledger, amountMinor: minor, bankAccountId: bank },
      { accountId: books.account("Office Equipment"), amountMinor: 250 },
      { accountId: books.role("OPENING_BALANCE_EQUITY"), amountMinor: -minor - 250 },
    ],
  });
}

describe("chart-of-accounts values", () => {
  it("are all zero, with every category present, for books without lines", () => {
    const books = createBooks(db);
    expect([...categoryValues(db, books.businessId).values()]).toEqual([0, 0, 0, 0, 0]);
    // Accounts without lines are absent here, whereas `openingValues` below still lists each
    // account, at 0.
    expect(accountValues(db, books.businessId).size).toBe(0);
    expect(plain(books).opening).toEqual(openingValues(db, books.businessId));
  });

  it("equal the account-by-account sums on random books", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(opArb, { minLength: 1, maxLength: 15 }),
        fc.option(fc.integer({ min: 1, max: 5_000_000 }), { nil: null }),
        async (ops, openingMinor) => {
          // New books for each run, so figures left by earlier runs cannot leak into this
          // comparison.
          const books = createBooks(db);
          if (openingMinor !== null) opening(books, openingMinor);
          await applyOps(books, ops);
          const want = plain(books);
          expect(categoryValues(db, books.businessId)).toEqual(want.categories);
          expect(accountValues(db, books.businessId)).toEqual(want.accounts);
          expect(openingValues(db, books.businessId)).toEqual(want.opening);
        },
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
