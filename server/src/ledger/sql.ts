import type Database from "better-sqlite3";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";

/** The shared statement cache, typed for the ledger's parameter and row shapes. */
export function sql<P extends unknown[] = unknown[], R = unknown>(
  db: Db,
  text: string,
): Database.Statement<P, R> {
  return stmt(db, text) as unknown as Database.Statement<P, R>;
}
