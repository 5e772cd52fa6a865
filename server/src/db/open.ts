import path from "node:path";
import Database from "better-sqlite3";
import { createPrivateFile, makePrivateDir } from "../private-files";
import { migrate } from "./migrate";
import { explainOpenError } from "./open-errors";

export type Db = Database.Database;

/** Opens (creating when needed) the database file, or an in-memory one for ":memory:". */
export function openDatabase(file: string): Db {
  if (file === ":memory:") return prepare(new Database(file), file);
  let db: Db | undefined;
  try {
    // Owner-only from the first byte: SQLite gives the WAL and shared-memory files the same mode.
    makePrivateDir(path.dirname(file));
    createPrivateFile(file);
    db = new Database(file);
    db.pragma("journal_mode = WAL");
    return prepare(db, file);
  } catch (error) {
    if (db?.open) db.close();
    throw explainOpenError(file, error);
  }
}

/**
 * A second connection to a database file that `openDatabase` has already opened, checked and
 * migrated: the same settings, without repeating the checks.
 */
export function openConnection(file: string): Db {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  return configure(db);
}

function configure(db: Db): Db {
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.pragma("trusted_schema = OFF");
  // Deleted and blanked content (one-time passwords in sent mail) is overwritten, not left
  // on free pages.
  db.pragma("secure_delete = ON");
  // Savepoints keep their undo pages in memory: a batch of postings, each in its own
  // savepoint, would otherwise spill them to a temporary file page by page.
  db.pragma("temp_store = MEMORY");
  return db;
}

function prepare(db: Db, file: string): Db {
  configure(db);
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
