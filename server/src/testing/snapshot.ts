import { createHash } from "node:crypto";
import type { Db } from "../db/open";

const TABLES = [
  "users",
  "businesses",
  "roles",
  "role_permissions",
  "memberships",
  "accounts",
  "mail_outbox",
  "mail_attachments",
  "customers",
  "vendors",
  "bank_accounts",
  "products",
  "transactions",
  "journal_lines",
  "stock_moves",
  "invoices",
  "bills",
];

/** A hash over every row of the tables, in insertion order (fixed table names only). */
function tablesHash(db: Db, tables: readonly string[]) {
  const hash = createHash("sha256");
  for (const table of tables) {
    const rows = db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
    hash.update(`${table}:${JSON.stringify(rows)}\n`);
  }
  return hash;
}

/** A hash of the tables and the sessions (fixed table names only). */
function digest(db: Db, tables: readonly string[]): string {
  const hash = tablesHash(db, tables);
  const sessions = db
    .prepare("SELECT id, user_id, revoked_at, via_otp FROM sessions ORDER BY rowid")
    .all();
  hash.update(`sessions:${JSON.stringify(sessions)}`);
  return hash.digest("hex");
}

/** A digest of the account, business, membership and book rows, to prove a refusal changed nothing. */
export const stateDigest = (db: Db): string => digest(db, TABLES);

/**
 * stateDigest with the loans, prepayments and audit rows as well, to prove a refused posting
 * wrote nothing (the businesses row holds the invoice counter).
 */
export const booksDigest = (db: Db): string =>
  digest(db, [...TABLES, "loans", "prepayments", "transaction_audit"]);
