import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type Database from "better-sqlite3";
import { PRIVATE_FILE_MODE } from "../private-files";

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "migrations");

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Migrations are `NNN_name.sql` files, applied in order; `user_version` records the last one. */
export function loadMigrations(dir = migrationsDir): Migration[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))
    .sort()
    .map((f) => ({
      version: Number(f.slice(0, 3)),
      name: f,
      sql: fs.readFileSync(path.join(dir, f), "utf8"),
    }));
}

/**
 * Brings the schema up to date. A file database is copied aside first, so a failed
 * migration never leaves the only copy half-migrated.
 */
export function migrate(db: Database.Database, file?: string, migrations = loadMigrations()): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  const pending = migrations.filter((m) => m.version > current);
  if (pending.length === 0) return;
  if (file && current > 0) {
    const backup = `${file}.v${current}.bak`;
    db.pragma("wal_checkpoint(TRUNCATE)");
    fs.copyFileSync(file, backup);
    fs.chmodSync(backup, PRIVATE_FILE_MODE);
  }
  for (const m of pending) {
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${m.version}`);
    }).immediate();
  }
}
