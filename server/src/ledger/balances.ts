import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { addToBooksTotal, checkStockBound } from "./bounds";
import { addDays, firstOfMonth } from "./dates";

/** A journal line as the running balances need it. */
export interface BalanceLine {
  entry_date: string;
  account_id: string;
  amount_minor: number;
  is_opening: number;
  product_id: string | null;
  invoice_id: string | null;
  bill_id: string | null;
  loan_id: number | null;
  prepayment_id: string | null;
}

const ADD_PRODUCT = `INSERT INTO product_balances
    (business_id, product_id, account_id, amount_minor, lines) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT DO UPDATE SET amount_minor = amount_minor + excluded.amount_minor,
    lines = lines + excluded.lines`;
const ADD_DOCUMENT = `INSERT INTO document_balances
    (business_id, kind, document_id, account_id, amount_minor, lines) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT DO UPDATE SET amount_minor = amount_minor + excluded.amount_minor,
    lines = lines + excluded.lines`;
const ADD_STOCK = `INSERT INTO stock_balances (business_id, product_id, qty_milli, moves)
  VALUES (?, ?, ?, ?)
  ON CONFLICT DO UPDATE SET qty_milli = qty_milli + excluded.qty_milli,
    moves = moves + excluded.moves
  RETURNING qty_milli AS q`;

interface Sum {
  amount: number;
  opening: number;
  lines: number;
}

/** Adds `lines` lines summing to `amount` (`opening` of it from opening entries) to `key`. */
function gather<K extends string>(
  into: Map<K, Sum>,
  key: K,
  amount: number,
  opening: number,
  lines = 1,
): void {
  const s = into.get(key);
  if (s) {
    s.amount += amount;
    s.opening += opening;
    s.lines += lines;
  } else into.set(key, { amount, opening, lines });
}

/**
 * Account balance changes not yet written, by business, day and account: the books' writer
 * gathers a batch's here and writes them once, just before the batch commits, so postings
 * on the same accounts and days share their rows' updates. Nothing reads the account
 * balances while a posting is planned or written, so none misses them in between.
 */
export type PeriodChanges = Map<string, Sum>;

/** Adds the changes of `from` (one posting's, once it has been written) to `into`. */
export function mergePeriodChanges(into: PeriodChanges, from: PeriodChanges): void {
  for (const [key, s] of from) gather(into, key, s.amount, s.opening, s.lines);
}

const ADD_PERIOD = `INSERT INTO account_balances
    (business_id, span, period, account_id, amount_minor, opening_minor, lines)
  VALUES (?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT DO UPDATE SET amount_minor = amount_minor + excluded.amount_minor,
    opening_minor = opening_minor + excluded.opening_minor, lines = lines + excluded.lines`;

/** Writes gathered changes to the day, month and year rows of their accounts. */
export function writePeriodChanges(db: Db, changes: PeriodChanges): void {
  const rows = new Map<string, Sum>();
  for (const [key, s] of changes) {
    const [business, day, account] = key.split("|") as [string, string, string];
    for (const period of [`D|${day}`, `M|${day.slice(0, 8)}01`, `Y|${day.slice(0, 5)}01-01`]) {
      gather(rows, `${business}|${period}|${account}`, s.amount, s.opening, s.lines);
    }
  }
  const add = stmt(db, ADD_PERIOD);
  for (const [key, s] of rows) {
    const [business, span, period, account] = key.split("|") as [string, Span, string, string];
    add.run(business, span, period, account, s.amount, s.opening, s.lines);
  }
}

/**
 * Adds lines just written to the balances of their accounts (per day, month and year) and of
 * their products, and to the business's current debits, refusing them past the books' bound.
 * Called by the engine only, inside the transaction that wrote the lines; `reversing` when
 * they undo lines written before. With `periods`, the accounts' changes are gathered there
 * instead, for the caller to write before the transaction commits (see PeriodChanges).
 */
export function addToBalances(
  db: Db,
  businessId: string,
  lines: readonly BalanceLine[],
  { periods, reversing = false }: { periods?: PeriodChanges; reversing?: boolean } = {},
): void {
  // A reversal's lines are the negations of those it undoes: its credits are their debits.
  let debits = 0;
  for (const l of lines) {
    if (reversing ? l.amount_minor < 0 : l.amount_minor > 0) debits += l.amount_minor;
  }
  addToBooksTotal(db, businessId, debits);
  const byDay: PeriodChanges = periods ?? new Map();
  const byProduct = new Map<string, Sum>();
  const byDocument = new Map<string, Sum>();
  for (const l of lines) {
    const opening = l.is_opening === 1 ? l.amount_minor : 0;
    gather(byDay, `${businessId}|${l.entry_date}|${l.account_id}`, l.amount_minor, opening);
    if (l.product_id !== null) {
      gather(byProduct, `${l.product_id}|${l.account_id}`, l.amount_minor, 0);
    }
    if (l.invoice_id !== null) {
      gather(byDocument, `INVOICE|${l.invoice_id}|${l.account_id}`, l.amount_minor, 0);
    }
    if (l.bill_id !== null) {
      gather(byDocument, `BILL|${l.bill_id}|${l.account_id}`, l.amount_minor, 0);
    }
    if (l.loan_id !== null) {
      gather(byDocument, `LOAN|${l.loan_id}|${l.account_id}`, l.amount_minor, 0);
    }
    if (l.prepayment_id !== null) {
      gather(byDocument, `PREPAYMENT|${l.prepayment_id}|${l.account_id}`, l.amount_minor, 0);
    }
  }
  if (!periods) writePeriodChanges(db, byDay);
  const products = stmt(db, ADD_PRODUCT);
  for (const [key, s] of byProduct) {
    const [product, account] = key.split("|") as [string, string];
    products.run(businessId, product, account, s.amount, s.lines);
  }
  const documents = stmt(db, ADD_DOCUMENT);
  for (const [key, s] of byDocument) {
    const [kind, document, account] = key.split("|") as [string, string, string];
    documents.run(businessId, kind, document, account, s.amount, s.lines);
  }
}

/** Adds stock movements just written to their products' quantities; none may pass the bound. */
export function addToStock(
  db: Db,
  businessId: string,
  moves: ReadonlyArray<{ product_id: string; qty_milli: number }>,
): void {
  const byProduct = new Map<string, { q: number; n: number }>();
  for (const m of moves) {
    const s = byProduct.get(m.product_id) ?? { q: 0, n: 0 };
    s.q += m.qty_milli;
    s.n += 1;
    byProduct.set(m.product_id, s);
  }
  const add = stmt<{ q: number }, [string, string, number, number]>(db, ADD_STOCK);
  for (const [product, s] of byProduct) {
    const now = add.get(businessId, product, s.q, s.n);
    if (s.q > 0 && now) checkStockBound(db, businessId, product, now.q);
  }
}

type Span = "D" | "M" | "Y";
export interface SpanRange {
  span: Span;
  /** First days of the first and last periods read, inclusive. */
  lo: string;
  hi: string;
}

const lastOfMonth = (d: string) => addDays(firstOfMonth(d, 1), -1);
const yearStart = (d: string) => `${d.slice(0, 4)}-01-01`;

/**
 * The fewest day, month and year rows that cover [from, to] exactly: loose days at both ends,
 * then loose months, then whole years. At most five ranges, so a read costs a few rows per
 * account however long the books are.
 */
export function spansOf(from: string, to: string): SpanRange[] {
  if (from > to) return [];
  if (from.slice(0, 7) === to.slice(0, 7)) return [{ span: "D", lo: from, hi: to }];
  const out: SpanRange[] = [];
  let f = from;
  if (f.slice(8) !== "01") {
    out.push({ span: "D", lo: f, hi: lastOfMonth(f) });
    f = firstOfMonth(f, 1);
  }
  out.push({ span: "D", lo: firstOfMonth(to), hi: to });
  let t = addDays(firstOfMonth(to), -1);
  // Whole months [f, t] remain.
  if (f > t) return out;
  if (f.slice(0, 4) === t.slice(0, 4)) {
    out.push({ span: "M", lo: f, hi: firstOfMonth(t) });
    return out;
  }
  if (f.slice(5) !== "01-01") {
    out.push({ span: "M", lo: f, hi: `${f.slice(0, 4)}-12-01` });
    f = `${String(Number(f.slice(0, 4)) + 1).padStart(4, "0")}-01-01`;
  }
  out.push({ span: "M", lo: yearStart(t), hi: firstOfMonth(t) });
  t = addDays(yearStart(t), -1);
  if (f <= t) out.push({ span: "Y", lo: f, hi: yearStart(t) });
  return out;
}

/** Bounds of an open range: no business date lies outside them. */
const EARLIEST = "0001-01-01";
const LATEST = "9999-12-31";

export interface AccountSum {
  /** Σ amount_minor (debit positive) of the account's lines in the range. */
  amount: number;
  /** The same over the lines of opening entries. */
  opening: number;
  lines: number;
}

const RANGE_SUMS = `SELECT account_id AS a, SUM(amount_minor) AS s, SUM(opening_minor) AS o,
    SUM(lines) AS n FROM account_balances
  WHERE business_id = ? AND span = ? AND period >= ? AND period <= ? GROUP BY account_id`;

/**
 * Each account's own line sums over [from, to] (inclusive ISO bounds; missing is open), from the
 * running balances. Accounts without lines in the range are absent.
 */
export function balanceSums(
  db: Db,
  businessId: string,
  range: { from?: string; to?: string } = {},
): Map<string, AccountSum> {
  const out = new Map<string, AccountSum>();
  const read = stmt<{ a: string; s: number; o: number; n: number }, [string, Span, string, string]>(
    db,
    RANGE_SUMS,
  );
  // Every line lies in exactly one year row, so all dates are the year rows alone.
  const spans: SpanRange[] =
    range.from === undefined && range.to === undefined
      ? [{ span: "Y", lo: EARLIEST, hi: LATEST }]
      : spansOf(range.from ?? EARLIEST, range.to ?? LATEST);
  for (const r of spans) {
    for (const row of read.all(businessId, r.span, r.lo, r.hi)) {
      const s = out.get(row.a);
      if (s) {
        s.amount += row.s;
        s.opening += row.o;
        s.lines += row.n;
      } else out.set(row.a, { amount: row.s, opening: row.o, lines: row.n });
    }
  }
  return out;
}

/** Each account's own line sums over a range: how a statement reads the books. */
export type AccountSums = (
  db: Db,
  businessId: string,
  range?: { from?: string; to?: string },
) => Map<string, number>;

/** `balanceSums` as the statements read them: the amount of each account with lines. */
export function balanceAmounts(
  db: Db,
  businessId: string,
  range: { from?: string; to?: string } = {},
): Map<string, number> {
  const out = new Map<string, number>();
  for (const [id, s] of balanceSums(db, businessId, range)) if (s.lines > 0) out.set(id, s.amount);
  return out;
}

/** Each day's (or, by month, each month's) line sums per account over [from, to], in date order. */
export function periodRows(
  db: Db,
  businessId: string,
  span: "D" | "M",
  from: string,
  to: string,
): Array<{ d: string; a: string; s: number }> {
  return stmt<{ d: string; a: string; s: number }, [string, string, string]>(
    db,
    `SELECT period AS d, account_id AS a, amount_minor AS s FROM account_balances
      WHERE business_id = ? AND span = '${span}' AND period >= ? AND period <= ? AND lines > 0
      ORDER BY period`,
  ).all(businessId, from, to);
}

/** A product's quantity and the sum of its lines on one account (its inventory value). */
export function productBalance(
  db: Db,
  businessId: string,
  productId: string,
  accountId: string,
): { quantity: number; value: number } {
  const q = stmt<{ q: number }, [string, string]>(
    db,
    "SELECT qty_milli AS q FROM stock_balances WHERE business_id = ? AND product_id = ?",
  ).get(businessId, productId);
  const v = stmt<{ v: number }, [string, string, string]>(
    db,
    "SELECT amount_minor AS v FROM product_balances WHERE business_id = ? AND product_id = ? AND account_id = ?",
  ).get(businessId, productId, accountId);
  return { quantity: q?.q ?? 0, value: v?.v ?? 0 };
}

/**
 * Where the running balances differ from the sums of the lines and movements they stand for;
 * an empty list means they agree.
 */
export function balanceProblems(db: Db, businessId: string): string[] {
  const problems: string[] = [];
  const diff = (what: string, sql: string) => {
    for (const r of stmt<{ k: string }, [string, string]>(db, sql).all(businessId, businessId)) {
      problems.push(`${what} ${r.k} differs from its lines`);
    }
  };
  // Both sides grouped alike; a row in either difference is a balance that drifted.
  const periods = (span: Span, key: string) => `
    WITH lines AS (
      SELECT ${key} AS period, account_id, SUM(amount_minor) AS s,
             SUM(CASE WHEN is_opening = 1 THEN amount_minor ELSE 0 END) AS o, COUNT(*) AS n
        FROM journal_lines WHERE business_id = ? GROUP BY 1, 2),
    kept AS (
      SELECT period, account_id, amount_minor AS s, opening_minor AS o, lines AS n
        FROM account_balances WHERE business_id = ? AND span = '${span}')
    SELECT '${span} ' || period || ' ' || account_id AS k FROM
      (SELECT * FROM (SELECT * FROM lines EXCEPT SELECT * FROM kept)
       UNION SELECT * FROM (SELECT * FROM kept EXCEPT SELECT * FROM lines))`;
  diff("balance", periods("D", "entry_date"));
  diff("balance", periods("M", "substr(entry_date, 1, 8) || '01'"));
  diff("balance", periods("Y", "substr(entry_date, 1, 5) || '01-01'"));
  diff(
    "product balance",
    `WITH lines AS (
       SELECT product_id, account_id, SUM(amount_minor) AS s, COUNT(*) AS n FROM journal_lines
        WHERE business_id = ? AND product_id IS NOT NULL GROUP BY 1, 2),
     kept AS (SELECT product_id, account_id, amount_minor, lines FROM product_balances
               WHERE business_id = ?)
     SELECT product_id || ' ' || account_id AS k FROM
       (SELECT * FROM (SELECT * FROM lines EXCEPT SELECT * FROM kept)
        UNION SELECT * FROM (SELECT * FROM kept EXCEPT SELECT * FROM lines))`,
  );
  for (const [kind, column] of [
    ["INVOICE", "invoice_id"],
    ["BILL", "bill_id"],
    ["LOAN", "CAST(loan_id AS TEXT)"],
    ["PREPAYMENT", "prepayment_id"],
  ] as const) {
    diff(
      `${kind.toLowerCase()} balance`,
      `WITH lines AS (
         SELECT ${column} AS document_id, account_id, SUM(amount_minor) AS s, COUNT(*) AS n FROM journal_lines
          WHERE business_id = ? AND ${column} IS NOT NULL GROUP BY 1, 2),
       kept AS (SELECT document_id, account_id, amount_minor, lines FROM document_balances
                 WHERE business_id = ? AND kind = '${kind}')
       SELECT document_id || ' ' || account_id AS k FROM
         (SELECT * FROM (SELECT * FROM lines EXCEPT SELECT * FROM kept)
          UNION SELECT * FROM (SELECT * FROM kept EXCEPT SELECT * FROM lines))`,
    );
  }
  diff(
    "stock of",
    `WITH moves AS (SELECT product_id, SUM(qty_milli) AS q, COUNT(*) AS n FROM stock_moves
                     WHERE business_id = ? GROUP BY 1),
     kept AS (SELECT product_id, qty_milli, moves FROM stock_balances WHERE business_id = ?)
     SELECT product_id AS k FROM
       (SELECT * FROM (SELECT * FROM moves EXCEPT SELECT * FROM kept)
        UNION SELECT * FROM (SELECT * FROM kept EXCEPT SELECT * FROM moves))`,
  );
  return problems;
}
