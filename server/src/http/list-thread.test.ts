/*
 * Runs a real list thread against a database file in a temporary directory and compares its
 * replies with the same list read directly on the main connection. All tests share one thread and
 * one set of books, and the first test changes those books, so each expectation is computed afresh
 * inside its test. Pieces are fragments of one JSON text and are parsed only after joining.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/open";
import { addDays } from "../ledger/dates";
import { createBooks } from "../ledger/testing/fixtures";
import { type ListQuery, listTransactions } from "../ledger/transactions";
import { newLogState } from "../ledger/writer/log-upkeep";
import { transactionModel } from "../views/transaction";
import { writeJson } from "./json";
import { ListThread } from "./list-thread";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-list-thread-"));
const db = openDatabase(path.join(dir, "books.db"));
/**
 * The database is a file, so the result is not null here.
 */
const thread = ListThread.of(db, newLogState())!;
// The thread holds its own connection to the file, so it is stopped before the directory is
// removed.
afterAll(async () => {
  await thread.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const books = createBooks(db, { now: Date.parse("2024-03-20T10:00:00Z") });
const expenses: ListQuery = {
  businessId: books.businessId,
  from: null,
  to: null,
  type: "TRANSACTION_TYPE_EXPENSE",
  status: "ACTIVE",
  page: null,
  pageSize: null,
};
// Three pieces of 500 rows and a last one.
const ids = db.transaction(() =>
  Array.from(
    { length: 1_600 },
    (_, i) => books.expense({ date: addDays("2024-01-01", i % 60), amount: "10.00" }).transactionId,
  ),
)();

const rowsOf = (pieces: Buffer[]) =>
  JSON.parse(Buffer.concat(pieces).toString("utf8")).response_data as unknown[];
/** The rows as the route writes them, through the same writer of JSON. */
const expected = () =>
  JSON.parse(writeJson(listTransactions(db, expenses).map(transactionModel))) as unknown[];

describe("the list thread", () => {
  // The books change once, after the first piece has arrived: one expense is added and the first
  // and last of the original ids are voided. The list read before the loop must still match.
  it("writes the list as the books stood when it began, whatever lands between its pieces", async () => {
    const atStart = expected();
    const pieces: Buffer[] = [];
    let landed = false;
    for await (const piece of thread.pieces(expenses)) {
      pieces.push(piece);
      if (landed) continue;
      landed = true;
      books.expense({ date: "2024-06-01", amount: "99.00" });
      books.void(ids[0]!);
      books.void(ids[1_599]!);
    }
    // 1,600 rows fill three slices of 500, and the remaining 100 leave with the closing piece.
    expect(pieces.length).toBeGreaterThan(3);
    expect(rowsOf(pieces)).toEqual(atStart);
  });

  it("gives up a list left halfway, and answers the lists after it whole", async () => {
    // Breaking out runs the generator's finally block, which tells the worker to drop this list.
    for await (const _ of thread.pieces(expenses)) break;
    const now = expected();
    const lists = await Promise.all(
      Array.from({ length: 3 }, async () => {
        // The three lists are read side by side on one worker, so pieces must reach their own
        // reader by id.
        const pieces: Buffer[] = [];
        for await (const piece of thread.pieces(expenses)) pieces.push(piece);
        return rowsOf(pieces);
      }),
    );
    for (const rows of lists) expect(rows).toEqual(now);
  });

  // Sizes above 500 show that a page's slices are joined before sending.
  it.each([100, 600, 1_200])("answers a page of %i rows whole, in one piece", async (size) => {
    const page = { ...expenses, page: 1, pageSize: size };
    const pieces: Buffer[] = [];
    for await (const piece of thread.pieces(page)) pieces.push(piece);
    expect(pieces).toHaveLength(1);
    expect(rowsOf(pieces)).toEqual(expected().slice(0, size));
  });

  it("an in-memory database has none: its lists are read at once", () => {
    const memory = openDatabase(":memory:");
    expect(ListThread.of(memory, newLogState())).toBeNull();
    memory.close();
  });
});
