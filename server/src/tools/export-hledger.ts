/**
 * Writes one business's books as an hledger journal.
 *   npx tsx server/src/tools/export-hledger.ts <database file> <business id> [journal file]
 * Without a journal file the journal goes to standard output.
 */
import fs from "node:fs";
import { ID_PATTERN } from "../ids";
import { exportHledger } from "../ledger/export-hledger";
import { openReadOnly, runTool } from "./open-readonly";

runTool(() => {
  const [file, businessId, out] = process.argv.slice(2);
  if (!businessId || !ID_PATTERN.test(businessId)) {
    console.error("usage: export-hledger <database file> <business id> [journal file]");
    return 2;
  }
  const db = openReadOnly(file);
  try {
    const journal = exportHledger(db, businessId);
    if (out) fs.writeFileSync(out, journal);
    else process.stdout.write(journal);
    return 0;
  } finally {
    db.close();
  }
});
