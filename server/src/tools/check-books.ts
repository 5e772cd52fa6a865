/**
 * Checks the books' invariants on a database file, for one business or every business.
 *   npx tsx server/src/tools/check-books.ts <database file> [business id]
 * Prints each problem found; exits 1 when there is any, 0 when the books are sound.
 */
import { dateIn } from "../clock";
import { loadMigrations } from "../db/migrate";
import { stmt } from "../db/statements";
import { ID_PATTERN } from "../ids";
import { checkBooks } from "../ledger/check-books";
import { openReadOnly, runTool } from "./open-readonly";

runTool(() => {
  const [file, only] = process.argv.slice(2);
  if (only !== undefined && !ID_PATTERN.test(only)) {
    console.error("usage: check-books <database file> [business id]");
    return 2;
  }
  const db = openReadOnly(file);
  try {
    // The running balances it checks exist from the schema's latest version on.
    const version = db.pragma("user_version", { simple: true }) as number;
    const latest = Math.max(...loadMigrations().map((m) => m.version));
    if (version < latest) {
      console.error(
        `The database is at schema version ${version} of ${latest}; start the server on it once to bring it up to date`,
      );
      return 2;
    }
    const ids = only
      ? [only]
      : stmt<{ id: string }>(db, "SELECT id FROM businesses ORDER BY created_at")
          .all()
          .map((b) => b.id);
    const today = dateIn(Date.now(), process.env.QUILLORA_TIME_ZONE ?? "UTC");
    let failed = 0;
    ids.forEach((id, i) => {
      // The whole-file foreign-key check runs once, with the first business.
      let problems: string[];
      try {
        problems = checkBooks(db, id, today, { foreignKeys: i === 0 });
      } catch (e) {
        // One business the check cannot sum is reported; the others are still checked.
        problems = [`cannot be checked: ${e instanceof Error ? e.message : String(e)}`];
      }
      for (const p of problems) console.log(`${id}: ${p}`);
      if (problems.length > 0) failed++;
    });
    console.log(`${ids.length - failed} of ${ids.length} businesses sound`);
    return failed > 0 ? 1 : 0;
  } finally {
    db.close();
  }
});
