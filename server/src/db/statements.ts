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

interface RawStatement {
  statement: Database.Statement;
  names: string[];
}

const rawCache: PerDb<RawStatement> = new WeakMap();

const rawStatement = (db: Db, sql: string): RawStatement =>
  builtOnce(rawCache, db, sql, () => {
    const statement = db.prepare(sql).raw(true);
    return { statement, names: statement.columns().map((c) => c.name) };
  });

/**
 * Every row of a statement, as `stmt(db, sql).all(...params)` answers them. better-sqlite3
 * builds a row object slowly when it has many columns: for a list of thousands of wide rows it
 * costs more than the query. Read as arrays and named here, the same rows cost about a third
 * less.
 */
export function allRows<R>(db: Db, sql: string, params: readonly unknown[]): R[] {
  const { statement, names } = rawStatement(db, sql);
  const arrays = statement.all(...params) as unknown[][];
  const rows = new Array<R>(arrays.length);
  for (let i = 0; i < arrays.length; i++) rows[i] = named<R>(names, arrays[i]!);
  return rows;
}

/**
 * The same rows one at a time, as the statement steps: while it is open the connection runs
 * nothing else, and it holds one snapshot of the database until the last row or `return()`.
 */
export function* iterateRows<R>(db: Db, sql: string, params: readonly unknown[]): Generator<R> {
  const { statement, names } = rawStatement(db, sql);
  for (const values of statement.iterate(...params) as IterableIterator<unknown[]>) {
    yield named<R>(names, values);
  }
}

function named<R>(names: readonly string[], values: readonly unknown[]): R {
  const row: Record<string, unknown> = {};
  for (let c = 0; c < names.length; c++) row[names[c]!] = values[c];
  return row as R;
}
