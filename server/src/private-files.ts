import fs from "node:fs";
import path from "node:path";

/** The database, its WAL and the outbox hold secrets: only the server's own user reads them. */
export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Creates a folder and any missing parents owner-only. The mode is set after creating, so
 * the umask cannot widen or narrow it; folders that were already there are left alone.
 */
export function makePrivateDir(dir: string): void {
  const missing: string[] = [];
  for (let d = path.resolve(dir); !fs.existsSync(d); d = path.dirname(d)) missing.unshift(d);
  for (const d of missing) {
    try {
      fs.mkdirSync(d, { mode: PRIVATE_DIR_MODE });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      continue;
    }
    fs.chmodSync(d, PRIVATE_DIR_MODE);
  }
}

/** Creates an empty owner-only file unless it exists (SQLite then gives its WAL the same mode). */
export function createPrivateFile(file: string): void {
  let fd: number;
  try {
    fd = fs.openSync(file, "wx", PRIVATE_FILE_MODE);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return;
    throw error;
  }
  try {
    fs.fchmodSync(fd, PRIVATE_FILE_MODE);
  } finally {
    fs.closeSync(fd);
  }
}

/** Writes a file readable by its owner only. */
export async function writePrivateFile(file: string, data: Buffer | string): Promise<void> {
  await fs.promises.writeFile(file, data, { mode: PRIVATE_FILE_MODE });
  await fs.promises.chmod(file, PRIVATE_FILE_MODE);
}
