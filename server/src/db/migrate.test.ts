/*
 * Checks that migrations build a new database, upgrade an older one without losing rows, and undo
 * themselves on failure. Older databases are made in two ways: by running only the early
 * migrations, or by taking a current schema back to an earlier one. Opening the file again through
 * openDatabase then runs whatever is pending. The last test goes furthest: it compares the reports
 * of a set of books before the downgrade with those after the upgrade.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { balanceProblems } from "../ledger/balances";
import { checkBooks } from "../ledger/check-books";
import { balanceSheet } from "../ledger/reports/balance-sheet";
import { accountValues, openingValues } from "../ledger/reports/coa";
import { incomeExpenseSeries } from "../ledger/reports/dashboard";
import { profitAndLoss } from "../ledger/reports/pnl";
import { stockOf } from "../ledger/stock";
import { createBooks } from "../ledger/testing/fixtures";
import { applyOps, type Op } from "../ledger/testing/random";
import { marchScenario } from "../ledger/testing/scenarios";
import { loadMigrations, migrate } from "./migrate";
import { openDatabase } from "./open";
import { seedBusiness } from "./seed";

/**
 * Each call makes a folder of its own, so a test that lists the folder to look for backups sees
 * the files of its own database and no others.
 */
const tmpFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), "quillora-mig-")), "q.db");
/**
 * Taken from the migration files themselves, so adding a migration does not mean editing these
 * tests.
 */
const latest = Math.max(...loadMigrations().map((m) => m.version));

describe("migrations", () => {
  it("builds an empty database up to the latest version", () => {
    const file = tmpFile();
    const db = openDatabase(file);
    expect(db.pragma("user_version", { simple: true })).toBe(latest);
    expect(db.pragma("quick_check", { simple: true })).toBe("ok");
    expect(db.pragma("foreign_key_check")).toEqual([]);
    db.close();
    // Opening again applies nothing and makes no backup.
    const again = openDatabase(file);
    expect(again.pragma("user_version", { simple: true })).toBe(latest);
    again.close();
    // Neither opening makes a backup: at the first the version is 0, so there is nothing to save,
    // and at the second no migration is pending.
    expect(fs.readdirSync(path.dirname(file)).some((f) => f.includes(".bak"))).toBe(false);
  });

  it("brings a version-1 database with data up to date, keeping its rows and a backup", () => {
    const file = tmpFile();
    // Opened with better-sqlite3 directly, because openDatabase would bring the file straight up
    // to the latest version.
    const v1 = new Database(file);
    v1.pragma("foreign_keys = ON");
    migrate(
      v1,
      file,
      loadMigrations().filter((m) => m.version === 1),
    );
    v1.transaction(() => {
      v1.prepare(
        `INSERT INTO users (id, full_name, email, email_norm, password_hash, created_at, updated_at)
         VALUES ('U000000000000001', 'Ada', 'ada@example.com', 'ada@example.com', 'x', 1, 1)`,
      ).run();
      v1.prepare(
        `INSERT INTO businesses (id, owner_id, name, currency_code, created_at, updated_at)
         VALUES ('B000000000000001', 'U000000000000001', 'Shop', 'NGN', 1, 1)`,
      ).run();
      // seedBusiness looks up whether the bank tables exist before it fills them, so it can also
      // run on an early schema.
      seedBusiness(v1, "B000000000000001", "U000000000000001");
    })();
    const accounts = v1.prepare("SELECT count(*) FROM accounts").pluck().get();
    // Closed before the file is opened again, so the upgrade has it to itself and does not meet a
    // second connection.
    v1.close();

    const db = openDatabase(file);
    expect(db.pragma("user_version", { simple: true })).toBe(latest);
    expect(db.prepare("SELECT name FROM businesses").pluck().get()).toBe("Shop");
    expect(db.prepare("SELECT count(*) FROM accounts").pluck().get()).toBe(accounts);
    expect(db.pragma("foreign_key_check")).toEqual([]);
    db.close();
    // The backup is named after the version being left, here q.db.v1.bak, and is written only when
    // a later migration is pending.
    if (latest > 1) {
      expect(fs.readdirSync(path.dirname(file)).some((f) => f.endsWith(".v1.bak"))).toBe(true);
    }
  });

  it("rolls a failing migration back and leaves the version as it was", () => {
    const db = new Database(":memory:");
    const good = loadMigrations().filter((m) => m.version === 1);
    migrate(db, undefined, good);
    // Version 1 is already applied and is skipped; only 99 is pending. Its first statement
    // succeeds and its second fails, so the test shows that work already done inside the migration
    // is undone too.
    const bad = [
      ...good,
      { version: 99, name: "099_bad.sql", sql: "CREATE TABLE x (a); INSERT INTO nope VALUES (1);" },
    ];
    expect(() => migrate(db, undefined, bad)).toThrow();
    // The version is set in the same transaction as the migration's SQL, so a failure leaves it at
    // 1 and the migration is still pending at the next start.
    expect(db.pragma("user_version", { simple: true })).toBe(1);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'x'").pluck().get()).toBe(0);
    db.close();
  });

  it("builds the running balances of books kept by the version before them", async () => {
    const file = tmpFile();
    const db = openDatabase(file);
    const books = createBooks(db, { now: Date.parse("2024-03-31T12:00:00Z") });
    marchScenario(books);
    // A mix that touches stock, receivables, a loan and prepayments on both the expense and income
    // sides, with a void among them, so the rebuilt balances have more than plain postings to
    // account for.
    const ops: Op[] = [
      { kind: "opening", entry: "INVENTORY", amount: 12_000, qty: 3_000, pick: 1 },
      { kind: "opening", entry: "RECEIVABLE", amount: 50_000, qty: 1, pick: 2 },
      { kind: "purchase", day: 70, amount: 9_000, qty: 2_000, pick: 0, pay: "CASH" },
      { kind: "sell", day: 80, amount: 7_000, share: 50, pick: 0, pay: "BANK" },
      { kind: "void", pick: 3 },
      { kind: "repay", day: 75, pick: 0, share: 30, interest: 500, bank: false },
      { kind: "prepay", side: "expense", day: 60, amount: 20_000, bank: false, pick: 0 },
      { kind: "prepay", side: "income", day: 61, amount: 15_000, bank: true, pick: 1 },
      { kind: "usePrepaid", side: "expense", day: 85, share: 40, qty: 1_000, pick: 0 },
      { kind: "usePrepaid", side: "income", day: 86, share: 40, qty: 1_000, pick: 1 },
    ];
    await applyOps(books, ops);
    const biz = books.businessId;
    const shoes = books.product("Shoes");
    // Reads through db2() rather than a fixed connection, so the same function serves before and
    // after the file is reopened. It may name db2 ahead of its declaration because it is first
    // called after it.
    const figures = () => ({
      bs: balanceSheet(db2(), biz, "2024-03-31"),
      pl: profitAndLoss(db2(), biz, "2024-01-01", "2024-03-31"),
      coa: [...accountValues(db2(), biz)],
      opening: [...openingValues(db2(), biz)],
      series: incomeExpenseSeries(db2(), biz, "YEAR_TO_DATE", "2024-03-31"),
      shoes: stockOf(db2(), biz, shoes),
    });
    let current = db;
    const db2 = () => current;
    // Must be taken before the balance tables are dropped below; it is the yardstick for the
    // upgraded books.
    const before = figures();
    // Compares the stored SQL text, not just names. SQLite keeps the wording of a CREATE
    // statement, line breaks included, so the index recreated below has to be spelled as the
    // migration spells it.
    const schemaOf = (d: Database.Database) =>
      d.prepare("SELECT type, name, sql FROM sqlite_master ORDER BY name").all();

    // Back to the previous version's schema exactly, as such a database was left.
    db.exec(`DROP TRIGGER transactions_superseded; DROP TRIGGER accounts_renamed; DROP TRIGGER customers_renamed;
             DROP TRIGGER vendors_renamed; DROP TRIGGER products_renamed; DROP TRIGGER bank_accounts_recategorised;
             DROP TABLE superseded_transactions; DROP TABLE superseded_names;
             DROP TRIGGER transactions_counted; DROP TRIGGER transactions_recounted;
             DROP TRIGGER transactions_uncounted; DROP TABLE transaction_day_counts;
             DROP TABLE transaction_month_counts;
             DROP TABLE account_balances; DROP TABLE product_balances; DROP TABLE stock_balances; DROP TABLE document_balances;
             DROP INDEX transactions_opening; DROP INDEX prepayments_open_party;
             ALTER TABLE businesses DROP COLUMN debits_minor;
             DROP INDEX invoices_by_transaction; DROP INDEX bills_by_transaction;
             DROP INDEX loans_by_transaction; DROP INDEX prepayments_by_transaction;
             CREATE INDEX journal_lines_date_account
  ON journal_lines(business_id, entry_date, account_id, amount_minor);
             PRAGMA user_version = 5;`);
    // A reference schema built by running the migrations up to version 5 alone; the downgraded
    // database must match it, or the upgrade would start from a state no real version 5 had.
    const v5 = new Database(":memory:");
    migrate(
      v5,
      undefined,
      loadMigrations().filter((m) => m.version <= 5),
    );
    expect(schemaOf(db)).toEqual(schemaOf(v5));
    v5.close();
    db.close();

    // With user_version at 5, opening runs the later migrations over the existing postings.
    // Assigning to current also points figures() at the upgraded database.
    current = openDatabase(file);
    expect(current.pragma("user_version", { simple: true })).toBe(latest);
    expect(balanceProblems(current, biz)).toEqual([]);
    expect(checkBooks(current, biz, "2024-03-31")).toEqual([]);
    // The balance tables were dropped after the first figures were taken, so what they hold now
    // was built by the upgrade.
    expect(figures()).toEqual(before);
    current.close();
  });
});
