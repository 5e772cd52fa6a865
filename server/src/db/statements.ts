import type Database from "better-sqlite3";
import { builtOnce } from "../memo";
import type { Db } from "./open";

type PerDb<T> = WeakMap<Db, Map<string, T>>;

const cache: PerDb<Database.Statement> = new WeakMap();

/**
 * A prepared statement, compiled once per database and reused, typed by the row it reads and
 * the parameters it binds: `stmt<{ id: string }, [string]>(db, "SELECT id …").get(businessId)`.
 */
export function stmt<R = unknown, P extends unknown[] = unknown[]>(
  db: Db,
  sql: string,
): Database.Statement<P, R> {
  const s = builtOnce(cache, db, sql, () => db.prepare(sql));
  return s as unknown as Database.Statement<P, R>;
}

/**
 * Every row of a statement whose one column is the row's values as a JSON array (SQLite's
 * `json_array`), each named by `row`. better-sqlite3 hands each value over to JavaScript one
 * at a time, slowly: a page of wide rows cost more in that than in SQLite. Read as one text a
 * row and parsed at once, the same rows cost a third as much. JSON holds every value a
 * statement of ours reads (no blobs); its numbers are read back as the same numbers.
 */
export function jsonRows<R>(
  db: Db,
  sql: string,
  params: readonly unknown[],
  row: (values: readonly unknown[]) => R,
): R[] {
  const texts = stmt(db, sql)
    .pluck()
    .all(...params) as string[];
  if (texts.length === 0) return [];
  return (JSON.parse(`[${texts.join(",")}]`) as unknown[][]).map(row);
}
