import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrate";

export type Db = Database.Database;

/** Opens (creating when needed) the database file, or an in-memory one for ":memory:". */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.pragma("trusted_schema = OFF");
  const quick = db.pragma("quick_check", { simple: true });
  if (quick !== "ok") {
    db.close();
    throw new Error(`Database ${file} failed quick_check: ${String(quick)}`);
  }
  migrate(db, file === ":memory:" ? undefined : file);
  const fkProblems = db.pragma("foreign_key_check") as unknown[];
  if (fkProblems.length > 0) {
    db.close();
    throw new Error(`Database ${file} failed foreign_key_check (${fkProblems.length} rows)`);
  }
  return db;
}
