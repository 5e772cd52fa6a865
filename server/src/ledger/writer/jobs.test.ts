/*
 * Posts expenses through in-thread writers on an in-memory database and checks the stored yearly
 * balances against the amounts sent. Each test gets its own database, books and writer. Jobs sent
 * without awaiting one another can share a batch, whose balance changes are merged per job and
 * written just before the commit; checkBooks then compares the balances with the lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../../db/open";
import { checkBooks } from "../check-books";
import { type Books, createBooks } from "../testing/fixtures";
import { type BooksWriter, inThreadWriter, type PostJob } from "./jobs";

const NOW = Date.parse("2024-03-20T10:00:00Z");

let db: Db;
let books: Books;
let writer: BooksWriter;
beforeEach(() => {
  db = openDatabase(":memory:");
  books = createBooks(db, { now: NOW });
  writer = inThreadWriter(db);
});
afterEach(() => db.close());

const job = (plan: PostJob["plan"], input: Record<string, unknown>): PostJob => ({
  plan,
  input,
  businessId: books.businessId,
  userId: books.userId,
  bodyJson: "{}",
  now: NOW,
});
const expense = (date: string, amountMinor: number, account = "Rent") =>
  job("expense", { date, amountMinor, accountId: books.account(account), paymentMode: "CASH" });

/**
 * No period is named, so the row is unambiguous only while an account's postings all fall within
 * one year's span.
 */
const yearRow = (account: string) =>
  db
    .prepare(
      `SELECT amount_minor, lines FROM account_balances
        WHERE business_id = ? AND span = 'Y' AND account_id = ?`,
    )
    .get(books.businessId, books.account(account));

describe("the books' writer", () => {
  it("writes a batch's account balances once, leaving out the postings it refused", async () => {
    // Fails once its lines are written: its audit row cannot be stored.
    const failsLate = {
      ...expense("2024-03-02", 400),
      bodyJson: Buffer.from("{}") as unknown as string,
    };
    // Every job is sent before any is awaited, so they can share a batch; outcomes keep the order
    // sent, which puts the refused job at index 2.
    const outcomes = await Promise.allSettled(
      [
        expense("2024-03-02", 1000),
        expense("2024-03-02", 250),
        failsLate,
        expense("2024-02-28", 75),
        expense("2024-03-03", 5, "Utilities"),
      ].map((j) => writer.run("post", j)),
    );
    expect(outcomes.map((o) => o.status)).toEqual([
      "fulfilled",
      "fulfilled",
      "rejected",
      "fulfilled",
      "fulfilled",
    ]);
    expect(String((outcomes[2] as PromiseRejectedResult).reason)).toContain("cannot store");
    // Days, months and years all agree with the lines (the invariant check reads every span).
    expect(checkBooks(db, books.businessId, "2024-03-20")).toEqual([]);
    // 1000 + 250 + 75 = 1325 over three lines: the refused 400 is absent, and the 5 belongs to
    // Utilities.
    expect(yearRow("Rent")).toEqual({ amount_minor: 1325, lines: 3 });

    // The next batch adds to the rows the first one wrote.
    await writer.run("post", expense("2024-03-02", 1));
    expect(yearRow("Rent")).toEqual({ amount_minor: 1326, lines: 4 });
    expect(checkBooks(db, books.businessId, "2024-03-20")).toEqual([]);
  });

  it("writes the balances of every writer on the connection, in the batches they share", async () => {
    const second = inThreadWriter(db);
    await Promise.all([
      writer.run("post", expense("2024-03-02", 10)),
      second.run("post", expense("2024-03-02", 20)),
    ]);
    // Each writer keeps its own map and commit hook, yet both add to one row: 10 + 20 = 30.
    expect(yearRow("Rent")).toEqual({ amount_minor: 30, lines: 2 });
    expect(checkBooks(db, books.businessId, "2024-03-20")).toEqual([]);
  });
});
