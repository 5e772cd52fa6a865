/*
 * Checks that list reads come straight off an index, and that a list read in pages or slices gives
 * the same rows in the same order as one whole read. Groups that share the in-memory database are
 * kept apart by businessId; the sliced reads use a database on disk, because a second connection
 * has to open it. Entries are posted while the groups are set up, before the tests run, and a test
 * that voids or edits changes what later tests of its group see.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openConnection, openDatabase } from "../db/open";
import { transactionModel } from "../views/transaction";
import { createBooks } from "./testing/fixtures";
import {
  type ListQuery,
  listStatement,
  listTransactions,
  newestFirst,
  readListAsOfItsStart,
} from "./transactions";

const db = openDatabase(":memory:");
afterAll(() => db.close());
const books = createBooks(db);

/**
 * Each test spreads its own fields over this; page and pageSize both null ask for the whole list.
 */
const base: ListQuery = {
  businessId: books.businessId,
  from: null,
  to: null,
  type: null,
  status: "ACTIVE",
  page: 1,
  pageSize: 10,
};

describe("transaction list reads", () => {
  it.each([
    ["recent transactions", {}, "transactions_list"],
    ["a date range", { from: "2024-01-01", to: "2024-03-31" }, "transactions_list"],
    ["a type's list", { type: "TRANSACTION_TYPE_EXPENSE" }, "transactions_list_by_type"],
    [
      "a type in a date range",
      { type: "TRANSACTION_TYPE_INCOME", from: "2024-01-01", to: "2024-03-31" },
      "transactions_list_by_type",
    ],
    ["a later page of voids", { status: "VOID", page: 3 }, "transactions_list"],
  ] as const)("%s come off the list index, unsorted", (_name, q, index) => {
    // No bounds are passed, and listStatement takes no notice of the page number: listTransactions
    // turns a later page into a first key instead.
    const { sql, args } = listStatement({ ...base, ...q } as ListQuery);
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
      .map((r) => r.detail)
      .join("\n");
    // Business and status must both be matched by equality at the head of the index; whatever
    // follows them, such as a type or dates, is left open.
    expect(plan).toMatch(
      new RegExp(`SEARCH t USING (COVERING )?INDEX ${index} \\(business_id=\\? AND status=\\?`),
    );
    // SQLite reports a sort as a TEMP B-TREE and a full read of the transactions as SCAN t.
    expect(plan).not.toMatch(/TEMP B-TREE|SCAN t\b/);
  });
});

describe("a long list read a slice at a time", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-slices-"));
  const file = openDatabase(path.join(dir, "books.db"));
  afterAll(() => {
    file.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const own = createBooks(file, { now: Date.parse("2024-03-20T10:00:00Z") });
  // readListAsOfItsStart throws if either page or pageSize is set.
  const whole: ListQuery = { ...base, businessId: own.businessId, page: null, pageSize: null };
  const shoes = own.product("Shoes");
  const ada = own.customer("Ada");
  own.purchase({ date: "2024-03-01", productId: shoes, quantity: "10", amount: "100.00" });
  const sale = own.productSale({
    date: "2024-03-04",
    productId: shoes,
    quantity: "4",
    amount: "80.00",
    customerId: ada,
    paidBy: "CREDIT",
  }).transactionId;
  const returned = own.salesReturn({ date: "2024-03-05", transactionId: sale, quantity: "1" });
  // Expense i falls on March 10 + i for i + 1 units of money, so expenses[7], on March 17, heads
  // the list and expenses[0] is the oldest of the eight.
  const expenses = Array.from(
    { length: 8 },
    (_, i) =>
      own.expense({ date: `2024-03-${String(10 + i).padStart(2, "0")}`, amount: `${i + 1}.00` })
        .transactionId,
  );

  it("shows the books of the moment it began, whatever is posted, voided, edited or renamed meanwhile", () => {
    const atStart = listTransactions(file, whole).map(transactionModel);
    const rows = readListAsOfItsStart(file, whole, 2);
    // The generator fixes its moment at the first next(). With slices of two, the third next()
    // reads March 15 and 14 together, so the row of March 14 is already in memory when the changes
    // below are made.
    const read = [rows.next(), rows.next(), rows.next()].map((r) => transactionModel(r.value!));
    // The first slice is read (the two newest expenses) and the second begun.
    own.expense({ date: "2024-03-30", amount: "99.00" });
    // Its date lies beyond the place reached, so the bound on the last row id is what keeps it
    // out.
    own.expense({ date: "2024-02-01", amount: "98.00" });
    // Already handed out, so its kept version must not be given a second time.
    own.void(expenses[7]!);
    // Still to come: the row is no longer ACTIVE, so it has to come back from its kept version.
    own.void(expenses[2]!);
    // Moves from March 11 to a date the reader has passed, so without the kept version it would be
    // missed.
    own.editExpense(expenses[1]!, { date: "2024-03-29", amount: "55.00" });
    own.editExpense(expenses[0]!, { date: "2024-03-11", amount: "44.00" });
    // The sale must still show one unit returned: this return counts as it was, and the next one,
    // of two units, has a later row id and is left out.
    own.void(returned.transactionId);
    own.salesReturn({ date: "2024-03-06", transactionId: sale, quantity: "2" });
    // A bare UPDATE passes no ledger code, so the database itself has to keep the old name.
    file.prepare("UPDATE customers SET name = 'Ada Lovelace' WHERE id = ?").run(ada);
    for (const r of rows) read.push(transactionModel(r));
    expect(read).toEqual(atStart);
    // The next list shows the books as they are now.
    expect([...readListAsOfItsStart(file, whole, 2)].map(transactionModel)).toEqual(
      listTransactions(file, whole).map(transactionModel),
    );
  });

  it("holds no snapshot between two slices: the log can be emptied while it waits", () => {
    const other = openConnection(file.name);
    try {
      // Without a wait, a reader in the way shows up at once as busy.
      other.pragma("busy_timeout = 0");
      const rows = readListAsOfItsStart(file, whole, 2);
      rows.next();
      // Puts a new write in the log after the slice was read; a snapshot still held from that
      // slice would block the RESTART checkpoint.
      own.expense({ date: "2024-03-31", amount: "1.00" });
      const [round] = other.pragma("wal_checkpoint(RESTART)") as { busy: number }[];
      expect(round?.busy).toBe(0);
      // One row of the first slice is left, so more than two proves that reading went on after the
      // checkpoint.
      expect([...rows].length).toBeGreaterThan(2);
    } finally {
      other.close();
    }
  });
});

describe("a later page", () => {
  const own = createBooks(db, { email: "pages@example.com" });
  const mine = { ...base, businessId: own.businessId };
  const ids: string[] = [];
  // Thirty rows share seven days, so pages begin in the middle of a day: February 7 holds four
  // rows, and page 2 starts at the fourth. Every third row is a cash sale, the others expenses.
  for (let i = 0; i < 30; i++) {
    const date = `2024-02-${String(1 + (i % 7)).padStart(2, "0")}`;
    ids.push(
      i % 3 === 0
        ? own.cashSale({ date, amount: `${i + 1}.00` }).transactionId
        : own.expense({ date, amount: `${i + 1}.00` }).transactionId,
    );
  }
  const queries: [string, Partial<ListQuery>][] = [
    ["every type", {}],
    ["one type", { type: "TRANSACTION_TYPE_EXPENSE" }],
    ["a date range", { from: "2024-02-02", to: "2024-02-05" }],
    ["the voids", { status: "VOID" }],
  ];
  const pagesAgree = () => {
    for (const [, q] of queries) {
      const whole = listTransactions(db, { ...mine, ...q, page: null, pageSize: null });
      // Thirty rows fill ten pages of three; the pages after them must be empty.
      for (let page = 1; page <= 12; page++) {
        const rows = listTransactions(db, { ...mine, ...q, page, pageSize: 3 });
        expect(rows.map((r) => r.id)).toEqual(
          whole.slice((page - 1) * 3, page * 3).map((r) => r.id),
        );
      }
    }
    // The days' counts are those of the transactions themselves.
    const counted = `SELECT status, type, txn_date, n FROM transaction_day_counts
                      WHERE business_id = ? AND n > 0 ORDER BY 1, 2, 3`;
    const actual = `SELECT status, type, txn_date, COUNT(*) AS n FROM transactions
                     WHERE business_id = ? GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`;
    // GROUP BY gives no row for an empty day, so counts that have fallen to zero are left out of
    // the comparison.
    expect(db.prepare(counted).all(own.businessId)).toEqual(db.prepare(actual).all(own.businessId));
    const months = `SELECT status, type, month, n FROM transaction_month_counts
                     WHERE business_id = ? AND n > 0 ORDER BY 1, 2, 3`;
    const byMonth = `SELECT status, type, substr(txn_date, 1, 7), COUNT(*) AS n FROM transactions
                      WHERE business_id = ? GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`;
    // Raw rows are compared by position, since the substr column is not named month.
    expect(db.prepare(months).raw().all(own.businessId)).toEqual(
      db.prepare(byMonth).raw().all(own.businessId),
    );
  };

  it("holds the rows a count of every row before it would give, as edits and voids move them", () => {
    pagesAgree();
    own.void(ids[4]!);
    own.void(ids[9]!);
    // Moves to a new day of the same month, while the next edit moves a row into January, so both
    // the day and the month counts have to follow.
    own.editExpense(ids[5]!, { date: "2024-02-20", amount: "7.00" });
    own.editExpense(ids[7]!, { date: "2024-01-20", amount: "8.00" });
    pagesAgree();
  });
});

describe("a page of books three years long", () => {
  // More days and months than the first block of counts holds, so a page's day lies further.
  const own = createBooks(db, { email: "many-days@example.com" });
  const start = Date.parse("2021-01-01T00:00:00Z");
  // Runs to 2024-01-05, with two rows on even days and one on odd days, 1,650 in all.
  for (let d = 0; d < 1100; d++) {
    const date = new Date(start + d * 86_400_000).toISOString().slice(0, 10);
    if (d % 2 === 0) own.cashSale({ date, amount: "1.00" });
    own.expense({ date, amount: "2.00" });
  }
  const mine = { ...base, businessId: own.businessId, pageSize: 7 };

  // The ranges take the different ways a range is split into stretches. From 2021-03-17 to
  // 2023-11-02, for example, November 1 to 2 is counted by day, April 2021 to October 2023 by
  // month, and March 17 to 31 by day; a range with no whole month is counted by day throughout.
  it.each([
    ["every date", {}],
    ["one type", { type: "TRANSACTION_TYPE_INCOME" }],
    ["whole months", { from: "2021-02-01", to: "2023-06-30" }],
    ["a range that cuts its months", { from: "2021-03-17", to: "2023-11-02" }],
    ["a range from a day", { from: "2022-12-31" }],
    ["a range to a day", { to: "2022-01-01" }],
    ["a range in one month", { from: "2022-05-03", to: "2022-05-29" }],
    ["a range across two months", { from: "2022-05-03", to: "2022-06-02" }],
    [
      "a type in a cut range",
      { type: "TRANSACTION_TYPE_EXPENSE", from: "2021-06-15", to: "2023-02-14" },
    ],
  ] as [string, Partial<ListQuery>][])("holds on every page the rows of its place: %s", (_, q) => {
    const whole = listTransactions(db, { ...mine, ...q, page: null, pageSize: null });
    // One page more than the rows fill, to check that a read past the end is empty.
    const pages = Math.ceil(whole.length / 7) + 1;
    for (let page = 1; page <= pages; page++) {
      const rows = listTransactions(db, { ...mine, ...q, page });
      expect(rows.map((r) => r.id)).toEqual(whole.slice((page - 1) * 7, page * 7).map((r) => r.id));
    }
  });
});

describe("a block of counts", () => {
  // The cases are counts already in order, counts oldest first, and a day split by another; in the
  // last, the sort is stable, so March 15 keeps its 2 before its 1.
  it.each([
    [
      ["2024-03-15 2", "2024-03-15 1", "2024-03-14 3"],
      ["2024-03-15 2", "2024-03-15 1", "2024-03-14 3"],
    ],
    [
      ["2024-03-14 3", "2024-03-15 2", "2024-03-16 1"],
      ["2024-03-16 1", "2024-03-15 2", "2024-03-14 3"],
    ],
    [
      ["2024-03-15 2", "2024-03-14 3", "2024-03-15 1"],
      ["2024-03-15 2", "2024-03-15 1", "2024-03-14 3"],
    ],
  ])("is read newest day first, a day's counts together: %j", (read, expected) => {
    // Passes a copy, because newestFirst may sort the array it is given.
    expect(newestFirst([...read])).toEqual(expected);
  });
});
