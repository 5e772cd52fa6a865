// Reads over books of 100k and 1M transactions (100 a day, so three and thirty years): the
// balance sheet, P&L, dashboard totals, chart series and chart-of-accounts values, each from the
// running balances beside today's way of summing the journal lines, and `hledger bs` on the
// exported journal. The books are written straight into a database of the schema before the
// running balances, and migration 006 builds them, so its time is measured too.
// BENCH_READS picks the sizes ("100000,1000000"). Prints; asserts nothing.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { loadMigrations, migrate } from "../src/db/migrate";
import { type Db, openDatabase } from "../src/db/open";
import { stmt } from "../src/db/statements";
import { lineSums, signed } from "../src/ledger/accounts";
import { addDays } from "../src/ledger/dates";
import { exportHledger } from "../src/ledger/export-hledger";
import { minorToDecimal, parseAmount } from "../src/ledger/money";
import { balanceSheet } from "../src/ledger/reports/balance-sheet";
import { categoryValues } from "../src/ledger/reports/coa";
import {
  type DashboardPeriod,
  dashboardTotals,
  incomeExpenseSeries,
  seriesBuckets,
} from "../src/ledger/reports/dashboard";
import { profitAndLoss } from "../src/ledger/reports/pnl";
import { createBooks } from "../src/ledger/testing/fixtures";
import { CATEGORY } from "../src/ledger/types";
import { subcategoryList } from "../src/views/coa";
import { has, timeIt } from "./timing";

/**
 * Sizes run in the order given. The 1M / 100k comparison at the end is printed only if both 100000
 * and 1000000 are in the list.
 */
const SIZES = (process.env.BENCH_READS ?? "100000,1000000").split(",").map(Number);
const PER_DAY = 100;
const START = "2000-01-01";
const HLEDGER_TIMEOUT_MS = 240_000;
/**
 * In MiB. The shell's `ulimit -v` counts KiB, so the value is multiplied by 1024 where it is used:
 * 4096 becomes 4194304.
 */
const HLEDGER_MEMORY_MIB = Number(process.env.BENCH_HLEDGER_MIB ?? 4096);
/**
 * Compared with the time of the balances read. The printed labels spell out 5 ms themselves, so a
 * new value here needs them changed too.
 */
const GOAL_MS = 5;

/** The books' schema as it was before the running balances (version 5). */
function backToVersion5(db: Db): void {
  // The drops have no IF EXISTS, so this needs a database that already has the balance tables, and
  // a second call on it would throw. Lowering user_version is what leaves migration 006 to be
  // applied again by migrate().
  db.exec(`DROP TABLE account_balances; DROP TABLE product_balances; DROP TABLE stock_balances; DROP TABLE document_balances;
           DROP INDEX transactions_opening; DROP INDEX prepayments_open_party;
           CREATE INDEX journal_lines_date_account
             ON journal_lines(business_id, entry_date, account_id, amount_minor);
           PRAGMA user_version = 5;`);
}

/**
 * Writes `count` balanced transactions straight into the tables, PER_DAY a day from START:
 * expenses and cash sales through the cash drawer and the bank, credit sales and their
 * payments, bills and theirs, transfers.
 */
function writeBooks(db: Db, count: number) {
  const books = createBooks(db, { email: `bench.${count}@example.com` });
  const biz = books.businessId;
  const bankId = books.bankAccount("Main");
  // The cash drawer is a row of bank_accounts too, so one lookup serves both sides. An unknown id
  // throws here, on the missing row.
  const ledgerOf = (id: string) =>
    stmt<{ l: string }, [string]>(
      db,
      "SELECT ledger_account_id AS l FROM bank_accounts WHERE id = ?",
    ).get(id)!.l;
  const sides = [
    { bank: books.cashAccountId, ledger: ledgerOf(books.cashAccountId) },
    { bank: bankId, ledger: ledgerOf(bankId) },
  ];
  const customer = books.customer("Ada");
  const vendor = books.vendor("Acme");
  const expenses = ["Rent", "Utilities", "Salaries and Wages", "Transport and Travel"].map((n) =>
    books.account(n),
  );
  const income = ["Service Income", "Sales/Revenue", "Other Income"].map((n) => books.account(n));
  const ar = books.role("AR");
  const ap = books.role("AP");
  // Comes after the fixture calls, which run on the schema as opened, and before the inserts, so
  // the bulk rows land in tables without running balances and migration 006 has all of them to add
  // up.
  backToVersion5(db);

  const tx = db.prepare(
    `INSERT INTO transactions (id, business_id, type, status, revision, txn_date, payment_mode,
       account_id, amount_minor, customer_id, vendor_id, bank_account_id, invoice_id, bill_id,
       created_by, created_at, updated_at)
     VALUES (?, ?, ?, 'ACTIVE', 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO journal_lines (business_id, transaction_id, revision, line_no, entry_date,
       account_id, amount_minor, customer_id, vendor_id, bank_account_id, invoice_id, bill_id,
       posted_at, posted_by) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const invoice = db.prepare(
    `INSERT INTO invoices (id, business_id, number, transaction_id, customer_id, invoice_date,
       due_date, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'OPEN', ?, ?)`,
  );
  const bill = db.prepare(
    `INSERT INTO bills (id, business_id, transaction_id, vendor_id, bill_date, status, created_at,
       updated_at) VALUES (?, ?, ?, ?, ?, 'OPEN', ?, ?)`,
  );
  // Zero padding makes text order equal numeric order: id("T", 42) is "T000000000000042". Because
  // the id follows from n alone, a payment can name the invoice or bill of the step before it
  // without a lookup.
  const id = (prefix: string, n: number) => `${prefix}${String(n).padStart(15, "0")}`;
  // Each call is one SQLite transaction, so a batch is committed once and an error in it rolls
  // back that whole batch.
  const write = db.transaction((from: number, to: number) => {
    for (let n = from; n < to; n++) {
      // n = 250 falls on day 2, 2000-01-03, and the next line stamps it 50 ms after noon UTC, so
      // timestamps within a day are distinct and rise with n.
      const date = addDays(START, Math.floor(n / PER_DAY));
      const at = Date.parse(`${date}T12:00:00Z`) + (n % PER_DAY);
      const t = id("T", n);
      // Spread over 100 to 500,099 minor units with no randomness, so repeated runs write the same
      // amounts and none is zero: n = 0 gives 100, n = 1 gives 8,019.
      const amount = 100 + ((n * 7919) % 500_000);
      // Even n goes through the cash drawer, odd n through the bank. The kind has the same parity
      // as n, so payments (kinds 7 and 9) always use the bank.
      const side = sides[n % 2]!;
      const kind = n % 10;
      // Each entry is account, signed minor units and the party or document ids for that line.
      // Debits are positive and credits negative. Every branch below pushes exactly two lines that
      // cancel out, which is what keeps the books balanced; nothing later checks it.
      const lines: Array<[string, number, Partial<Record<string, string>>]> = [];
      let type = "TRANSACTION_TYPE_EXPENSE";
      let accountId: string | null = null;
      let inv: string | null = null;
      let bl: string | null = null;
      // Every other ten: the payment slots book a sale and an expense instead.
      const paying = Math.floor(n / 10) % 2 === 0;
      if (kind <= 2 || (kind === 9 && !paying)) {
        accountId = expenses[n % expenses.length]!;
        lines.push([accountId, amount, {}], [side.ledger, -amount, { bank: side.bank }]);
      } else if (kind <= 5 || (kind === 7 && !paying)) {
        type = "TRANSACTION_TYPE_INCOME";
        accountId = income[n % income.length]!;
        lines.push([side.ledger, amount, { bank: side.bank }], [accountId, -amount, {}]);
      } else if (kind === 6) {
        type = "TRANSACTION_TYPE_INCOME";
        accountId = income[0]!;
        inv = id("I", n);
        lines.push([ar, 90_000, { customer, invoice: inv }], [accountId, -90_000, {}]);
      } else if (kind === 7) {
        type = "TRANSACTION_TYPE_RECEIVE_PAYMENT";
        inv = id("I", n - 1);
        lines.push(
          [side.ledger, 90_000, { bank: side.bank }],
          [ar, -90_000, { customer, invoice: inv }],
        );
      } else if (kind === 8) {
        accountId = expenses[0]!;
        bl = id("B", n);
        lines.push([accountId, 40_000, {}], [ap, -40_000, { vendor, bill: bl }]);
      } else {
        type = "TRANSACTION_TYPE_MAKE_PAYMENT";
        bl = id("B", n - 1);
        lines.push([ap, 40_000, { vendor, bill: bl }], [side.ledger, -40_000, { bank: side.bank }]);
      }
      // The transaction row goes in first because the invoice or bill and the journal lines carry
      // its id. Its amount is the size of the first line, and its own party, bank and document
      // columns stay null: those ids are written on the lines only.
      tx.run(
        t,
        biz,
        type,
        date,
        "CASH",
        accountId,
        Math.abs(lines[0]![1]),
        null,
        null,
        null,
        null,
        null,
        books.userId,
        at,
        at,
      );
      if (kind === 6) invoice.run(inv, biz, `INV-${n}`, t, customer, date, date, at, at);
      if (kind === 8) bill.run(bl, biz, t, vendor, date, at, at);
      lines.forEach(([account, minor, d], i) => {
        line.run(
          biz,
          t,
          i + 1,
          date,
          account,
          minor,
          d.customer ?? null,
          d.vendor ?? null,
          d.bank ?? null,
          d.invoice ?? null,
          d.bill ?? null,
          at,
          books.userId,
        );
      });
    }
  });
  // The batch size is a multiple of ten, so a sale and its payment fall in the same batch.
  // Math.min trims the last batch when count is not a multiple of 20,000.
  for (let from = 0; from < count; from += 20_000) write(from, Math.min(count, from + 20_000));
  // asOf is the date of the last transaction: for 100,000 it is START plus 999 days, 2002-09-26.
  return { biz, asOf: addDays(START, Math.floor((count - 1) / PER_DAY)) };
}

// Today's way, as the reads were before the running balances: every figure summed from lines.
function seriesFromLines(db: Db, biz: string, period: DashboardPeriod, today: string) {
  // The buckets serve only to find the first day of the period; if there are none, the range
  // shrinks to today.
  const buckets = seriesBuckets(period, today, 1);
  const rows = stmt<{ d: string; a: string; s: number }, [string, string, string]>(
    db,
    `SELECT entry_date AS d, account_id AS a, SUM(amount_minor) AS s FROM journal_lines
      WHERE business_id = ? AND entry_date >= ? AND entry_date <= ?
      GROUP BY entry_date, account_id ORDER BY entry_date`,
  ).all(biz, buckets[0]?.from ?? today, today);
  const categoryOf = new Map(
    stmt<{ id: string; c: string }, [string]>(
      db,
      "SELECT id, category_id AS c FROM accounts WHERE business_id = ?",
    )
      .all(biz)
      .map((a) => [a.id, a.c]),
  );
  // Only one income total comes back, not a series, so this stands beside incomeExpenseSeries for
  // its time and not for its result.
  let income = 0;
  for (const r of rows)
    if (categoryOf.get(r.a) === CATEGORY.INCOME) income += signed(CATEGORY.INCOME, r.s);
  return income;
}
function coaFromLines(db: Db, biz: string) {
  // Two sums per account, over all its lines and over its opening lines. An account with no
  // matching lines gets null, not 0.
  return stmt(
    db,
    `SELECT a.id, (SELECT SUM(j.amount_minor) FROM journal_lines j
                    WHERE j.business_id = a.business_id AND j.account_id = a.id) AS s,
            (SELECT SUM(j.amount_minor) FROM journal_lines j
              WHERE j.business_id = a.business_id AND j.account_id = a.id AND j.is_opening = 1) AS o
       FROM accounts a WHERE a.business_id = ?`,
  ).all(biz);
}

const ms = (x: number) => `${x.toFixed(2).padStart(8)} ms`;
const hledgerBin = has("hledger");
const ledgerBin = has("ledger");
/**
 * Book size to read name to the time of the balances way, filled by run() and read by the ratio
 * table at the end.
 */
const results = new Map<number, Map<string, number>>();

async function run(count: number): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-reads-bench-"));
  const file = path.join(dir, "bench.db");
  const db = openDatabase(file);
  try {
    let t = performance.now();
    const { biz, asOf } = writeBooks(db, count);
    const writeSeconds = (performance.now() - t) / 1000;
    t = performance.now();
    migrate(db, undefined, loadMigrations());
    const buildSeconds = (performance.now() - t) / 1000;
    const lines = stmt<{ n: number }>(db, "SELECT COUNT(*) AS n FROM journal_lines").get()!.n;
    const rows = stmt<{ n: number }>(db, "SELECT COUNT(*) AS n FROM account_balances").get()!.n;
    console.log(
      `\n${count} transactions, ${lines} journal lines, ${START} to ${asOf}: written in ${writeSeconds.toFixed(1)} s; ` +
        `migration 006 built ${rows} balance rows in ${buildSeconds.toFixed(1)} s`,
    );
    // Lets SQLite refresh its planner statistics where it finds that useful, after the bulk load
    // and before the reads are timed.
    db.pragma("optimize");

    // Both ends count, so 364 days back gives a range of 365 days.
    const yearAgo = addDays(asOf, -364);
    const runs = 25;
    // Both ways are wrapped alike, so the cost of opening and closing a transaction is in both
    // columns.
    const inTx = (fn: () => unknown) => () => db.transaction(fn)();
    const reads: Array<[string, () => unknown, () => unknown]> = [
      [
        "balance sheet",
        () => balanceSheet(db, biz, asOf),
        () => balanceSheet(db, biz, asOf, lineSums),
      ],
      [
        "P&L, last 365 days",
        () => profitAndLoss(db, biz, yearAgo, asOf),
        () => profitAndLoss(db, biz, yearAgo, asOf, lineSums),
      ],
      [
        "dashboard totals, month to date",
        () => dashboardTotals(db, biz, "MONTH_TO_DATE", asOf),
        () => dashboardTotals(db, biz, "MONTH_TO_DATE", asOf, lineSums),
      ],
      [
        "dashboard totals, year to date",
        () => dashboardTotals(db, biz, "YEAR_TO_DATE", asOf),
        () => dashboardTotals(db, biz, "YEAR_TO_DATE", asOf, lineSums),
      ],
      [
        "chart series, month to date",
        () => incomeExpenseSeries(db, biz, "MONTH_TO_DATE", asOf),
        () => seriesFromLines(db, biz, "MONTH_TO_DATE", asOf),
      ],
      [
        "chart series, year to date",
        () => incomeExpenseSeries(db, biz, "YEAR_TO_DATE", asOf),
        () => seriesFromLines(db, biz, "YEAR_TO_DATE", asOf),
      ],
      [
        "chart of accounts (category values)",
        () => categoryValues(db, biz),
        () => coaFromLines(db, biz),
      ],
      [
        "chart of accounts (every account)",
        () => subcategoryList(db, biz, null, false),
        () => coaFromLines(db, biz),
      ],
    ];
    const mine = new Map<string, number>();
    console.log(
      `  ${"read".padEnd(38)} ${"balances".padStart(11)} ${"lines (today)".padStart(14)}`,
    );
    for (const [name, fast, slow] of reads) {
      const a = timeIt(runs, inTx(fast));
      // The summing way gets fewer runs than the 25 of the balances way. The choice hangs on the
      // start of the read's label, so renaming that label changes the count.
      const b = timeIt(name.startsWith("chart of accounts (every") ? 5 : 7, inTx(slow));
      mine.set(name, a);
      console.log(
        `  ${name.padEnd(38)} ${ms(a)} ${ms(b)}   ${a <= GOAL_MS ? "≤ 5 ms" : "OVER 5 ms"}`,
      );
    }
    results.set(count, mine);

    const bs = balanceSheet(db, biz, asOf);
    // Compares the serialised results, so key order and row order must match as well as the
    // figures. It covers the balance sheet and the P&L; the dashboard and chart reads are not
    // compared.
    const same =
      JSON.stringify(bs) === JSON.stringify(balanceSheet(db, biz, asOf, lineSums)) &&
      JSON.stringify(profitAndLoss(db, biz, yearAgo, asOf)) ===
        JSON.stringify(profitAndLoss(db, biz, yearAgo, asOf, lineSums));
    console.log(
      `  balances' statements identical to the lines' statements: ${same ? "yes" : "NO"}`,
    );

    const journal = path.join(dir, "books.journal");
    fs.writeFileSync(journal, exportHledger(db, biz));
    // hledger's end date is exclusive, so the day after asOf is needed to take in the last day's
    // transactions.
    const end = addDays(asOf, 1);
    if (!ledgerBin) console.log("  ledger bal: `ledger` is not installed on this machine");
    if (hledgerBin) {
      t = performance.now();
      // Under a cap on its address space (the machine is shared), through time(1) where it
      // exists for its peak memory.
      const args = ["-f", journal, "bs", "-e", end, "-O", "csv"];
      const timed = fs.existsSync("/usr/bin/time");
      // The word after the script becomes the shell's $0, and the rest reach hledger as "$@"
      // without further quoting. The limit set by ulimit survives the exec, so it binds the
      // program that replaces the shell.
      const r = spawnSync(
        "sh",
        [
          "-c",
          `ulimit -v ${HLEDGER_MEMORY_MIB * 1024}; exec ${timed ? "/usr/bin/time -f %M " : ""}hledger "$@"`,
          "hledger",
          ...args,
        ],
        { encoding: "utf8", maxBuffer: 64 * 1024 * 1024, timeout: HLEDGER_TIMEOUT_MS },
      );
      const took = performance.now() - t;
      if (r.status === 0) {
        // Rows "total","<amount>" for assets and liabilities, then "Net:" (our equity).
        const amounts = (label: string) =>
          [...r.stdout.matchAll(new RegExp(`^"${label}","(-?)([0-9.]+)"`, "gm"))].map(
            (m) => (m[1] ? -1 : 1) * (parseAmount(m[2] ?? "0") ?? Number.NaN),
          );
        // Matches come in output order, so the first total is assets and the second liabilities.
        // An absent row gives undefined and an unreadable amount NaN; neither equals our figure,
        // so both print as "NO".
        const [assets, liabilities] = amounts("total");
        const agree =
          assets === bs.totalAssets &&
          liabilities === bs.totalLiabilities &&
          amounts("Net:")[0] === bs.totalNetEquity;
        // time(1) writes its figure to stderr after the command ends, hence the last line; %M is
        // in KiB, so it is divided by 1024.
        const peak = timed ? Number(r.stderr.trim().split("\n").at(-1)) / 1024 : Number.NaN;
        console.log(
          `  hledger bs: ${ms(took)} (${(took / (mine.get("balance sheet") ?? 1)).toFixed(0)}× our balance sheet` +
            `${timed ? `, peak memory ${peak.toFixed(0)} MiB` : ""}); ` +
            `its totals equal ours: ${agree ? "yes" : "NO"} (assets ${minorToDecimal(bs.totalAssets)})`,
        );
      } else {
        // r.error is set when spawnSync itself cut the run short, as on the timeout. Otherwise
        // hledger ended without success, and the first line of its stderr, cut to 160 characters,
        // is shown.
        console.log(
          `  hledger bs: ${r.error ? `stopped after ${(took / 1000).toFixed(0)} s` : `gave up after ${(took / 1000).toFixed(0)} s within its ${HLEDGER_MEMORY_MIB} MiB cap: ${r.stderr.trim().split("\n")[0]?.slice(0, 160)}`}`,
        );
      }
    } else console.log("  hledger bs: hledger is not installed");
  } finally {
    // Runs on failure too. The database is closed before its directory, which also holds the
    // exported journal, is removed.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// One size at a time, so the runs don't compete for the machine while they are timed.
for (const n of SIZES) await run(n);
// maxRSS is in KiB and is the highest point over all sizes; hledger is a separate process and
// isn't counted in it.
console.log(
  `\npeak memory of this process: ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MiB ` +
    `(hledger runs under a ${HLEDGER_MEMORY_MIB} MiB address-space cap)`,
);
const [small, large] = [results.get(100_000), results.get(1_000_000)];
if (small && large) {
  console.log("\n1M / 100k (goal ≤ 2×):");
  for (const [name, a] of small) {
    // Ten times the transactions may take at most twice the time: 1.50 ms growing to 2.70 ms is
    // 1.80×, so the goal is met.
    const b = large.get(name) ?? 0;
    console.log(`  ${name.padEnd(38)} ${(b / a).toFixed(2)}×   ${b <= 2 * a ? "met" : "NOT met"}`);
  }
}
