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

/** A digest of the account, business, membership and book rows, to prove a refusal changed nothing. */
export function stateDigest(db: Db): string {
  const hash = tablesHash(db, TABLES);
  const sessions = db
    .prepare("SELECT id, user_id, revoked_at, via_otp FROM sessions ORDER BY rowid")
    .all();
  hash.update(`sessions:${JSON.stringify(sessions)}`);
  return hash.digest("hex");
}

const BOOKS = [
  "transactions",
  "journal_lines",
  "stock_moves",
  "invoices",
  "bills",
  "loans",
  "prepayments",
  "transaction_audit",
  "businesses",
];

/** A digest of the books (and the invoice counter), to prove a refused posting wrote nothing. */
export function booksDigest(db: Db): string {
  return tablesHash(db, BOOKS).digest("hex");
}
