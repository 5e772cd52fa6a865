/*
 * Runs the command-line tools as separate processes on a real database file and checks their
 * output and exit status. One file with a single business is built before the tests and shared by
 * them. A test that needs another state changes a copy, so the shared file stays as it was built.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/open";
import { createBooks } from "../ledger/testing/fixtures";
import { marchScenario } from "../ledger/testing/scenarios";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-tools-"));
const file = path.join(dir, "books.db");
/**
 * Filled in beforeAll, so read it inside test bodies; the it.each table below is built before that
 * and uses just `file`.
 */
let businessId = "";
beforeAll(() => {
  const db = openDatabase(file);
  const books = createBooks(db);
  marchScenario(books);
  businessId = books.businessId;
  db.close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const tool = (name: string, ...args: string[]) =>
  spawnSync(
    process.execPath,
    ["--import", "tsx", path.join(import.meta.dirname, `${name}.ts`), ...args],
    {
      encoding: "utf8",
    },
  );

describe("command-line tools", () => {
  it("check-books finds sound books and says so", () => {
    const r = tool("check-books", file);
    expect(r.stdout).toContain("1 of 1 businesses sound");
    expect(r.status).toBe(0);
  });

  it("check-books reports a business it cannot sum and goes on with the others", () => {
    const past = path.join(dir, "past.db");
    fs.copyFileSync(file, past);
    const db = openDatabase(past);
    const books = createBooks(db);
    // As a server before the books' bound left them: ten of the largest expenses.
    for (let i = 0; i < 10; i++) {
      // Clearing the stored total before each expense lets all ten post. Their sum, 10 ×
      // 9999999999999.99 = 99999999999999.90, is what the tool then reports.
      db.prepare("UPDATE businesses SET debits_minor = 0 WHERE id = ?").run(books.businessId);
      books.expense({ date: "2024-03-15", amount: "9999999999999.99", account: "Rent" });
    }
    db.close();
    const r = tool("check-books", past);
    expect(r.stdout).toContain(
      `${books.businessId}: bound: the current lines hold 99999999999999.90`,
    );
    expect(r.stdout).toContain("1 of 2 businesses sound");
    expect(r.status).toBe(1);
  });

  it("check-books asks for a database of an older schema to be brought up to date", () => {
    const old = path.join(dir, "old.db");
    fs.copyFileSync(file, old);
    const db = new Database(old);
    // Lowering the version stamp is enough, because the tool compares it with the latest migration
    // before it reads any business.
    db.pragma("user_version = 5");
    db.close();
    const r = tool("check-books", old);
    expect(r.stderr).toMatch(/schema version 5 of \d+; start the server on it once/);
    expect(r.status).toBe(2);
  });

  it("export-hledger writes the journal of one business", () => {
    const r = tool("export-hledger", file, businessId);
    expect(r.status).toBe(0);
    expect(r.stdout).toContain("account Assets  ; type: A");
    expect(r.stdout).toMatch(
      /2024-03-06 TRANSACTION_TYPE_EXPENSE {2}; tx:[0-9A-Z]{16} rev:1\n {4}Expenses:Rent {2}500\.00\n/,
    );
  });

  it.each([
    ["check-books", ["/no/such/file.db"]],
    ["export-hledger", [file, "not-an-id"]],
  ])("%s refuses bad arguments", (name, args) => {
    // Status 2 is reached in two ways: runTool sets it when openReadOnly throws for the missing
    // file, and the tool returns it with the usage line for a malformed id.
    expect(tool(name, ...args).status).toBe(2);
  });
});
