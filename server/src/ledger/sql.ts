import type Database from "better-sqlite3";
import type { Db } from "../db/open";

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and reused (the ledger's hot paths). */
export function sql<P extends unknown[] = unknown[], R = unknown>(
  db: Db,
  text: string,
): Database.Statement<P, R> {
  let byDb = statements.get(db);
  if (!byDb) {
    byDb = new Map();
    statements.set(db, byDb);
  }
  let st = byDb.get(text);
  if (!st) {
    st = db.prepare(text);
    byDb.set(text, st);
  }
  return st as unknown as Database.Statement<P, R>;
}
