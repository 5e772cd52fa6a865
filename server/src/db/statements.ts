import type Database from "better-sqlite3";
import type { Db } from "./open";

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * A prepared statement, compiled once per database and reused, typed by the row it reads and
 * the parameters it binds: `stmt<{ id: string }, [string]>(db, "SELECT id …").get(businessId)`.
 */
export function stmt<R = unknown, P extends unknown[] = unknown[]>(
  db: Db,
  sql: string,
): Database.Statement<P, R> {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let s = byText.get(sql);
  if (!s) {
    s = db.prepare(sql);
    byText.set(sql, s);
  }
  return s as unknown as Database.Statement<P, R>;
}
