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
  "customers",
  "vendors",
  "transactions",
  "journal_lines",
  "invoices",
  "bills",
];

/** A digest of the account, business, membership and book rows, to prove a refusal changed nothing. */
export function stateDigest(db: Db): string {
  const hash = createHash("sha256");
  for (const table of TABLES) {
    const rows = db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
    hash.update(`${table}:${JSON.stringify(rows)}\n`);
  }
  const sessions = db
    .prepare("SELECT id, user_id, revoked_at, via_otp FROM sessions ORDER BY rowid")
    .all();
  hash.update(`sessions:${JSON.stringify(sessions)}`);
  return hash.digest("hex");
}
