/*
 * Checks that lists read through lent connections keep to one snapshot, and that ListReaders keeps
 * or closes those connections as promised. It needs a real file, since a second connection cannot
 * see an in-memory database. The books are written through one connection while a list is read
 * through another, and the tests follow the row counts and the open state of each connection.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createBooks } from "../ledger/testing/fixtures";
import { type ListQuery, readListAsOfItsStart } from "../ledger/transactions";
import { ListReaders } from "./list-readers";
import { openDatabase } from "./open";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-readers-"));
const db = openDatabase(path.join(dir, "books.db"));
afterAll(() => {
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
for (let i = 0; i < 5; i++) books.expense({ date: "2024-03-02", amount: "10.00" });

describe("connections that read a list while it is sent", () => {
  it("read one snapshot to the end, whatever the books' own connection writes meanwhile", () => {
    const readers = ListReaders.of(db)!;
    const reader = readers.take();
    // The iterator is stepped by hand so that writes can fall between the first row and the rest.
    const rows = readListAsOfItsStart(reader.db, expenses)[Symbol.iterator]();
    const first = rows.next();
    expect(first.done).toBe(false);
    books.expense({ date: "2024-03-03", amount: "99.00" });
    books.void(first.value!.id);
    let rest = 0;
    while (!rows.next().done) rest++;
    // The five there when the list began, the voided one as it was, not the one added.
    expect(1 + rest).toBe(5);
    reader.release();
    // The next list sees the books as they are now.
    const again = readers.take();
    // Five expenses, plus the one added, less the voided one that is no longer ACTIVE: 5 + 1 - 1 =
    // 5.
    expect([...readListAsOfItsStart(again.db, expenses)]).toHaveLength(5);
    again.release();
    readers.close();
  });

  it("keep two connections between lists and close the rest, and all once closed", () => {
    const readers = ListReaders.of(db)!;
    const taken = [readers.take(), readers.take(), readers.take()];
    for (const reader of taken) reader.release();
    // The first two releases find 0 and 1 idle connections and are kept; the third finds 2, the
    // limit, and closes its own.
    expect(taken.map((r) => r.db.open)).toEqual([true, true, false]);
    taken[0]!.release(); // a second release gives nothing back twice
    // Idle connections are handed out last in, first out, so the second one comes back first.
    expect(readers.take().db).toBe(taken[1]!.db);
    readers.close();
    // close() reaches idle connections only. The second is on loan again, so it stays open; a
    // release after close() would close it.
    expect(taken.map((r) => r.db.open)).toEqual([false, true, false]);
  });

  it("an in-memory database has none: its lists are read at once", () => {
    const memory = openDatabase(":memory:");
    expect(ListReaders.of(memory)).toBeNull();
    memory.close();
  });
});
