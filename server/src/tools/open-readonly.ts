import fs from "node:fs";
import Database from "better-sqlite3";
import type { Db } from "../db/open";

/** Opens an existing database file for reading only: the tools never change the books. */
export function openReadOnly(file: string | undefined): Db {
  if (!file || !fs.existsSync(file)) {
    throw new Error(`No database file ${file ?? "(none given)"}`);
  }
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma("trusted_schema = OFF");
  return db;
}

export function runTool(main: () => number): void {
  try {
    process.exitCode = main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 2;
  }
}
