// Statement reads over 10k and 100k transactions of one business: our balance sheet and P&L
// (in process and over HTTP) beside `ledger bal` and `hledger bs` on the same exported
// journal, with the ratios, and whether hledger's figures equal ours. Prints; asserts nothing.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "../src/app";
import { fixedClock } from "../src/clock";
import { openDatabase } from "../src/db/open";
import { addDays } from "../src/ledger/dates";
import { exportHledger } from "../src/ledger/export-hledger";
import { minorToDecimal } from "../src/ledger/money";
import { balanceSheet } from "../src/ledger/reports/balance-sheet";
import { profitAndLoss } from "../src/ledger/reports/pnl";
import { createBooks } from "../src/ledger/testing/fixtures";
import { Hledger } from "../src/ledger/testing/hledger";
import { readSettings } from "../src/settings";
import { seedBooks } from "./seed";
import { has, timeIt } from "./timing";

const START = "2023-01-01";
const DAYS = 730;
/**
 * The last seeded day, counting START as the first: 2023-01-01 plus 729 days is 2024-12-30.
 */
const AS_OF = addDays(START, DAYS - 1);
/**
 * Noon UTC on the last day, shared by the fixtures and the app's clock, so "today" does not depend
 * on when the benchmark runs.
 */
const NOW = Date.parse(`${AS_OF}T12:00:00Z`);

/**
 * Median time of the runs after one untimed call that warms things up; 15 runs take the eighth
 * fastest.
 */
async function timeAsync(runs: number, fn: () => Promise<unknown>): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
/**
 * How many times faster the second time is: 120 ms over 8 ms prints 15.0×. A zero or NaN divisor
 * prints a dash instead.
 */
const ratio = (slow: number, fast: number) => (fast > 0 ? `${(slow / fast).toFixed(1)}×` : "–");

/**
 * Measures one size of books in its own temporary folder and database. The reports, the HTTP
 * server and the exported journal all draw on that same database, so the timings and figures are
 * comparable.
 */
async function run(count: number): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-bench-"));
  const db = openDatabase(path.join(dir, "bench.db"));
  const books = createBooks(db, { now: NOW });
  const t0 = performance.now();
  seedBooks(books, count, { start: START, days: DAYS, seed: count });
  const postSeconds = (performance.now() - t0) / 1000;
  const lines = (db.prepare("SELECT COUNT(*) AS n FROM journal_lines").get() as { n: number }).n;
  console.log(
    `\n${count} transactions (${lines} journal lines), posted in ${postSeconds.toFixed(1)} s`,
  );

  // The transaction gives the report's queries one snapshot of the books; the trailing call runs
  // it at once, inside the timed function.
  const bsServer = timeIt(15, () =>
    db.transaction(() => balanceSheet(db, books.businessId, AS_OF))(),
  );
  const plServer = timeIt(15, () =>
    db.transaction(() => profitAndLoss(db, books.businessId, START, AS_OF))(),
  );

  const settings = readSettings({
    QUILLORA_LOG_LEVEL: "silent",
    QUILLORA_TIME_ZONE: "UTC",
    DATA_DIR: dir,
    PORT: "0",
  });
  const app = await buildApp({ db, settings, clock: fixedClock(NOW) });
  // Port 0 lets the system pick a free port, so the real one can be read from the address only
  // after listening.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/quillora-core-sandbox/api`;
  const token = books.signIn(settings);
  // The API takes dates month first: 2024-12-30 becomes 12-30-2024.
  const wire = (d: string) => `${d.slice(5, 7)}-${d.slice(8, 10)}-${d.slice(0, 4)}`;
  // Resolves only after the whole body is read, so the HTTP times include transferring the
  // statement.
  const postJson = (p: string, body: unknown) =>
    fetch(`${base}${p}`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-auth-token": token },
      body: JSON.stringify(body),
    }).then((r) => r.text());
  const bsHttp = await timeAsync(15, () =>
    postJson("/report/balance-sheet/read", {
      report_business_id: books.businessId,
      report_as_of: wire(AS_OF),
    }),
  );
  const plHttp = await timeAsync(15, () =>
    postJson("/report/profit-loss", {
      business_id: books.businessId,
      date_from: wire(START),
      date_to: wire(AS_OF),
    }),
  );
  // Stops the HTTP server before the external programs are timed. The database stays open for the
  // export and the comparison below.
  await app.close();

  const journal = path.join(dir, "books.journal");
  fs.writeFileSync(journal, exportHledger(db, books.businessId));
  // Times a single run including process start and parsing of the journal. The larger maxBuffer
  // matters because spawnSync kills a child whose output exceeds the limit. A failing command
  // throws rather than yielding a misleading time.
  const external = (cmd: string, args: string[]) => {
    const t = performance.now();
    const r = spawnSync(cmd, args, { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
    const took = performance.now() - t;
    if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr}`);
    return took;
  };
  // Both tools treat the end date as exclusive, so the day after AS_OF is passed to include AS_OF
  // itself.
  const end = addDays(AS_OF, 1);
  // NaN stands for a tool that is not installed and is printed as such below.
  const ledgerBal = has("ledger")
    ? external("ledger", ["-f", journal, "bal", "-e", end])
    : Number.NaN;
  const hledgerBs = has("hledger")
    ? external("hledger", ["-f", journal, "bs", "-e", end])
    : Number.NaN;

  console.log(`  balance sheet   server ${ms(bsServer)}   HTTP ${ms(bsHttp)}`);
  console.log(`  profit and loss server ${ms(plServer)}   HTTP ${ms(plHttp)}`);
  console.log(
    `  ledger bal ${Number.isNaN(ledgerBal) ? "not installed" : ms(ledgerBal)}   hledger bs ${Number.isNaN(hledgerBs) ? "not installed" : ms(hledgerBs)}`,
  );
  console.log(
    `  ratios: ledger bal / our balance sheet ${ratio(ledgerBal, bsServer)} (server), ${ratio(ledgerBal, bsHttp)} (HTTP); ` +
      `hledger bs / ours ${ratio(hledgerBs, bsServer)} (server), ${ratio(hledgerBs, bsHttp)} (HTTP)`,
  );
  console.log(`  goal: a statement over 100k transactions in ≤ 50 ms, ≥ 20× faster than ledger`);

  if (has("hledger")) {
    const hl = new Hledger(fs.readFileSync(journal, "utf8"));
    const bs = balanceSheet(db, books.businessId, AS_OF);
    const pl = profitAndLoss(db, books.businessId, START, AS_OF);
    const theirs = { bs: hl.balanceSheet(end), is: hl.incomeStatement(START, end) };
    // Strict equality on whole totals, with no rounding tolerance. hledger has one expenses total
    // where ours splits off cost of sales, so the two are added first: 300 and 200 must match its
    // 500.
    const same =
      theirs.bs.assets === bs.totalAssets &&
      theirs.bs.liabilities === bs.totalLiabilities &&
      theirs.bs.net === bs.totalNetEquity &&
      theirs.is.revenues === pl.totalRevenue &&
      theirs.is.expenses === pl.costOfSales + pl.totalExpenses &&
      theirs.is.net === pl.netProfit;
    console.log(
      `  figures identical to hledger's: ${same ? "yes" : "NO"} (assets ${minorToDecimal(bs.totalAssets)}, ` +
        `liabilities ${minorToDecimal(bs.totalLiabilities)}, net profit ${minorToDecimal(pl.netProfit)})`,
    );
  }
  // The database is closed before the folder holding its file is removed.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

// Awaited one after the other, so the two sizes do not compete for the machine.
for (const n of [10_000, 100_000]) await run(n);
