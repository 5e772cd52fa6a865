import fs from "node:fs";
import path from "node:path";

function writable(target: string): boolean {
  try {
    fs.accessSync(target, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** The nearest folder on the way to `dir` that exists (where creating would have to start). */
function existingAncestor(dir: string): string {
  let d = path.resolve(dir);
  while (!fs.existsSync(d) && path.dirname(d) !== d) d = path.dirname(d);
  return d;
}

const READ_ONLY = new Set(["EACCES", "EPERM", "EROFS"]);

/**
 * Turns a failure to open the database into a start-up message that names the file and the
 * cause, instead of SQLite's or the file system's bare wording.
 */
export function explainOpenError(file: string, error: unknown): Error {
  const code = String((error as { code?: unknown }).code ?? "");
  const text = error instanceof Error ? error.message : String(error);
  const dir = path.dirname(file);
  const because = (cause: string) => new Error(`${file}: ${cause}`, { cause: error });
  if (code === "SQLITE_NOTADB" || code.startsWith("SQLITE_CORRUPT")) {
    return because("not a Quillora database or damaged");
  }
  if (READ_ONLY.has(code) || code === "ENOTDIR" || code === "ENOENT") {
    const at = existingAncestor(dir);
    if (!fs.statSync(at).isDirectory()) return because(`${at} is a file, not a folder`);
    if (!READ_ONLY.has(code) && writable(at)) {
      return because(`the folder cannot be created (${text})`);
    }
    return at === path.resolve(dir)
      ? because("the folder is read-only")
      : because(`the folder cannot be created (${at} is read-only)`);
  }
  if (code.startsWith("SQLITE_CANTOPEN") || code.startsWith("SQLITE_READONLY")) {
    if (!writable(dir)) return because("the folder is read-only");
    if (fs.existsSync(file) && !writable(file)) return because("the file is read-only");
    return because(`the file cannot be opened (${text})`);
  }
  return error instanceof Error ? error : new Error(text);
}
