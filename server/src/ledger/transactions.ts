import type { Db } from "../db/open";
import { jsonRows, stmt } from "../db/statements";
import { addDays, firstOfMonth } from "./dates";
import { TRANSACTION_TYPES, type TransactionType } from "./types";

/** A transaction header joined with the names and categories its reply shows. */
export interface TransactionRow {
  id: string;
  business_id: string;
  type: TransactionType;
  status: "ACTIVE" | "VOID";
  txn_date: string;
  due_date: string | null;
  payment_mode: string | null;
  account_id: string | null;
  account_name: string | null;
  display_name: string | null;
  amount_minor: number;
  delivery_cost_minor: number | null;
  interest_minor: number | null;
  quantity_milli: number | null;
  returned_milli: number;
  customer_id: string | null;
  customer_name: string | null;
  vendor_id: string | null;
  vendor_name: string | null;
  product_id: string | null;
  product_name: string | null;
  bank_account_id: string | null;
  bank_account_category_id: string | null;
  source_account_id: string | null;
  source_account_category_id: string | null;
  destination_account_id: string | null;
  destination_account_category_id: string | null;
  source_payment_mode: string | null;
  destination_payment_mode: string | null;
  invoice_id: string | null;
  description: string | null;
  reference_number: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * The columns of a list row, read from the transactions, or from the versions an edit or a
 * void replaced, whose columns bear the same names (`t`). A sale's or a purchase's returns
 * count up to the row id bound first.
 */
const COLUMNS = [
  ["id", "t.id"],
  ["business_id", "t.business_id"],
  ["type", "t.type"],
  ["status", "t.status"],
  ["txn_date", "t.txn_date"],
  ["due_date", "t.due_date"],
  ["payment_mode", "t.payment_mode"],
  ["account_id", "t.account_id"],
  ["account_name", "a.name"],
  ["display_name", "t.display_name"],
  ["amount_minor", "t.amount_minor"],
  ["delivery_cost_minor", "t.delivery_cost_minor"],
  ["interest_minor", "t.interest_minor"],
  ["quantity_milli", "t.quantity_milli"],
  [
    "returned_milli",
    `CASE WHEN t.type IN ('TRANSACTION_TYPE_INCOME', 'TRANSACTION_TYPE_PRODUCT_PURCHASE')
               AND t.quantity_milli IS NOT NULL
          THEN (SELECT ifnull(SUM(r.quantity_milli), 0) FROM transactions r
                 WHERE r.business_id = t.business_id AND r.origin_transaction_id = t.id
                   AND r.status = 'ACTIVE' AND r.rowid <= ?)
          ELSE 0 END`,
  ],
  ["customer_id", "t.customer_id"],
  ["customer_name", "c.name"],
  ["vendor_id", "t.vendor_id"],
  ["vendor_name", "v.name"],
  ["product_id", "t.product_id"],
  ["product_name", "p.name"],
  ["bank_account_id", "t.bank_account_id"],
  ["bank_account_category_id", "ba.category_id"],
  ["source_account_id", "t.source_account_id"],
  ["source_account_category_id", "sa.category_id"],
  ["destination_account_id", "t.destination_account_id"],
  ["destination_account_category_id", "da.category_id"],
  ["source_payment_mode", "t.source_payment_mode"],
  ["destination_payment_mode", "t.destination_payment_mode"],
  ["invoice_id", "t.invoice_id"],
  ["description", "t.description"],
  ["reference_number", "t.reference_number"],
  ["created_at", "t.created_at"],
  ["updated_at", "t.updated_at"],
] as const satisfies readonly (readonly [keyof TransactionRow, string])[];

const JOINS = `
    LEFT JOIN accounts a ON a.business_id = t.business_id AND a.id = t.account_id
    LEFT JOIN customers c ON c.business_id = t.business_id AND c.id = t.customer_id
    LEFT JOIN vendors v ON v.business_id = t.business_id AND v.id = t.vendor_id
    LEFT JOIN products p ON p.business_id = t.business_id AND p.id = t.product_id
    LEFT JOIN bank_accounts ba ON ba.business_id = t.business_id AND ba.id = t.bank_account_id
    LEFT JOIN bank_accounts sa ON sa.business_id = t.business_id AND sa.id = t.source_account_id
    LEFT JOIN bank_accounts da ON da.business_id = t.business_id AND da.id = t.destination_account_id`;

/** A list row's columns by name, read from `source` (`more` columns first). */
const selectFrom = (source: string, more = "") => `
  SELECT ${more}${COLUMNS.map(([name, expr]) => `${expr} AS ${name}`).join(", ")}
    FROM ${source}${JOINS}`;

/** One transaction's columns by name. */
const SELECT_ONE = selectFrom("transactions t");

/** The versions edits and voids replaced, with their order and place. */
const SELECT_SUPERSEDED = selectFrom(
  "superseded_transactions t",
  "t.seq, t.txn_rowid, t.origin_transaction_id, ",
);

/**
 * The list's columns as one JSON array a row (see `jsonRows`), in the order of `COLUMNS`,
 * which `rowOf` names.
 */
const SELECT_LIST = `
  SELECT json_array(${COLUMNS.map(([, expr]) => expr).join(", ")})
    FROM transactions t${JOINS}`;

/** A row read as the values of `COLUMNS`, named: written out, so every row has one shape. */
export function rowOf(v: readonly unknown[]): TransactionRow {
  return {
    id: v[0],
    business_id: v[1],
    type: v[2],
    status: v[3],
    txn_date: v[4],
    due_date: v[5],
    payment_mode: v[6],
    account_id: v[7],
    account_name: v[8],
    display_name: v[9],
    amount_minor: v[10],
    delivery_cost_minor: v[11],
    interest_minor: v[12],
    quantity_milli: v[13],
    returned_milli: v[14],
    customer_id: v[15],
    customer_name: v[16],
    vendor_id: v[17],
    vendor_name: v[18],
    product_id: v[19],
    product_name: v[20],
    bank_account_id: v[21],
    bank_account_category_id: v[22],
    source_account_id: v[23],
    source_account_category_id: v[24],
    destination_account_id: v[25],
    destination_account_category_id: v[26],
    source_payment_mode: v[27],
    destination_payment_mode: v[28],
    invoice_id: v[29],
    description: v[30],
    reference_number: v[31],
    created_at: v[32],
    updated_at: v[33],
  } as TransactionRow;
}

/** Every column's name in the order `rowOf` reads them (for its test). */
export const COLUMN_NAMES: readonly string[] = COLUMNS.map(([name]) => name);

/** No row id bound: every row committed. */
const ALL_ROWS = Number.MAX_SAFE_INTEGER;

export interface ListQuery {
  businessId: string;
  /** Inclusive ISO bounds; null is open. */
  from: string | null;
  to: string | null;
  type: TransactionType | null;
  status: "ACTIVE" | "VOID";
  /** 1-based; with pageSize. Without them every row of the range. */
  page: number | null;
  pageSize: number | null;
}

/** A row's place in the list, which runs newest first. */
export interface ListKey {
  txn_date: string;
  created_at: number;
  id: string;
}

/** Whether `a` comes before `b` in the list. */
const before = (a: ListKey, b: ListKey): boolean =>
  a.txn_date !== b.txn_date
    ? a.txn_date > b.txn_date
    : a.created_at !== b.created_at
      ? a.created_at > b.created_at
      : a.id > b.id;

export function listTransactions(db: Db, q: ListQuery): TransactionRow[] {
  if (q.from && q.to && q.from > q.to) return [];
  const offset = q.page && q.pageSize ? (q.page - 1) * q.pageSize : 0;
  if (offset === 0) {
    const { sql, args } = listStatement(q);
    return jsonRows(db, sql, args, rowOf);
  }
  // The days' counts and the page, from one snapshot.
  return inOneRead(db, () => {
    const first = firstOfPage(db, q, offset);
    if (!first) return [];
    const { sql, args } = listStatement(q, { first });
    return jsonRows(db, sql, args, rowOf);
  });
}

const inOneRead = <T>(db: Db, read: () => T): T => db.transaction(read)();

/** The list's business, status, type and dates, on columns named with `prefix`. */
function listFilter(
  q: ListQuery,
  prefix: string,
): { where: string[]; args: Array<string | number> } {
  const where = [`${prefix}business_id = ?`, `${prefix}status = ?`];
  const args: Array<string | number> = [q.businessId, q.status];
  if (q.type) {
    where.push(`${prefix}type = ?`);
    args.push(q.type);
  }
  if (q.from) {
    where.push(`${prefix}txn_date >= ?`);
    args.push(q.from);
  }
  if (q.to) {
    where.push(`${prefix}txn_date <= ?`);
    args.push(q.to);
  }
  return { where, args };
}

/**
 * The key of the list's `offset`-th row (from 0): its month found on the months' counts,
 * newest first, its day on that month's days' counts, then its place in that day on the list
 * index alone, so no row before it is read, let alone joined with its names. A range's first
 * and last months, where they lie only partly in it, are counted by their days. None past the
 * list's end.
 */
function firstOfPage(db: Db, q: ListQuery, offset: number): ListKey | null {
  let before = 0;
  let day: string | null = null;
  for (const stretch of stretchesOf(q)) {
    const found = walk(db, q, stretch, offset - before);
    if (typeof found === "number") {
      before += found;
      continue;
    }
    before += found.newer;
    if (stretch.by === "day") {
      day = found.unit;
      break;
    }
    const month = { by: "day", from: `${found.unit}-01`, to: `${found.unit}-31` } as const;
    const inMonth = walk(db, q, month, offset - before);
    if (typeof inMonth === "number") return null;
    before += inMonth.newer;
    day = inMonth.unit;
    break;
  }
  if (day === null) return null;
  const t = listFilter(q, "t.");
  return (
    stmt<ListKey>(
      db,
      `SELECT t.txn_date, t.created_at, t.id FROM transactions t
        WHERE ${t.where.join(" AND ")} AND t.txn_date = ?
        ORDER BY t.txn_date DESC, t.created_at DESC, t.id DESC LIMIT 1 OFFSET ?`,
    ).get(...t.args, day, offset - before) ?? null
  );
}

/** Dates counted by day (bounds "yyyy-MM-dd") or by whole month ("yyyy-MM"); null is open. */
interface Stretch {
  by: "day" | "month";
  from: string | null;
  to: string | null;
}

/** The list's dates, newest first, in stretches of whole months and of days around them. */
function stretchesOf(q: ListQuery): Stretch[] {
  const firstWhole =
    q.from === null ? null : q.from.endsWith("-01") ? q.from : firstOfMonth(q.from, 1);
  const afterLastWhole = q.to === null ? null : firstOfMonth(addDays(q.to, 1));
  if (firstWhole !== null && afterLastWhole !== null && firstWhole >= afterLastWhole) {
    // No whole month in the range: at most two months' days.
    return [{ by: "day", from: q.from, to: q.to }];
  }
  const stretches: Stretch[] = [];
  if (q.to !== null && afterLastWhole! <= q.to) {
    stretches.push({ by: "day", from: afterLastWhole, to: q.to });
  }
  stretches.push({
    by: "month",
    from: firstWhole?.slice(0, 7) ?? null,
    to: afterLastWhole === null ? null : firstOfMonth(afterLastWhole, -1).slice(0, 7),
  });
  if (q.from !== null && firstWhole !== q.from) {
    stretches.push({ by: "day", from: q.from, to: addDays(firstWhole!, -1) });
  }
  return stretches;
}

/** A first block holds more counts than a day or a month has (one per type), so each block
 * ends past at least one whole unit. */
const FIRST_BLOCK = 2 * TRANSACTION_TYPES.length;

/**
 * Walks a stretch's counts newest first, in growing blocks, each read as one text
 * ("2024-03-15 12,2024-03-14 3,…": handed over a value at a time, a block's values cost more
 * than the reading of them), to the day or month where the count passes `offset`: that unit,
 * and the rows of the units before it. Past the stretch's end, the rows it holds. A block
 * starts at the unit the one before ended on, which may have had more counts past its end, so
 * no count is read twice but that unit's.
 */
function walk(
  db: Db,
  q: ListQuery,
  stretch: Stretch,
  offset: number,
): { unit: string; newer: number } | number {
  const [table, column] =
    stretch.by === "day"
      ? ["transaction_day_counts", "txn_date"]
      : ["transaction_month_counts", "month"];
  // The list's business, status and type; the stretch's dates instead of the list's.
  const { where, args } = listFilter({ ...q, from: null, to: null }, "");
  if (stretch.from !== null) {
    where.push(`${column} >= ?`);
    args.push(stretch.from);
  }
  // The stretch's end, then each block's.
  where.push(`${column} <= ?`);
  // The block's size as a sum, as in `listStatement`, so the statement is not prepared anew.
  const block = stmt(
    db,
    `SELECT group_concat(${column} || ' ' || n, ',') FROM (
       SELECT ${column}, n FROM ${table} WHERE ${where.join(" AND ")}
        ORDER BY ${column} DESC LIMIT ? + 0)`,
  ).pluck();
  let before = 0;
  let unit: string | undefined;
  let newer = 0;
  // Past every date's text: no bound.
  let upTo = stretch.to ?? "~";
  for (let size = FIRST_BLOCK; ; size *= 4) {
    const text = block.get(...args, upTo, size) as string | null;
    const counts = text === null ? [] : newestFirst(text.split(","));
    const whole = counts.length < size;
    const last = whole ? null : unitOf(counts[counts.length - 1]!);
    for (const count of counts) {
      const key = unitOf(count);
      if (key === last) break;
      if (key !== unit) {
        unit = key;
        newer = before;
      }
      before += Number(count.slice(key.length + 1));
      if (before > offset) return { unit, newer };
    }
    if (whole) return before;
    upTo = last!;
  }
}

const unitOf = (count: string): string => count.slice(0, count.indexOf(" "));

/**
 * A block's counts newest first: the order they were read in, unless the aggregate that
 * joined them kept another (SQL does not promise it), so a unit's counts always lie together.
 */
export function newestFirst(counts: string[]): string[] {
  for (let i = 1; i < counts.length; i++) {
    if (unitOf(counts[i]!) > unitOf(counts[i - 1]!)) {
      return counts.sort((a, b) => (unitOf(a) < unitOf(b) ? 1 : unitOf(a) > unitOf(b) ? -1 : 0));
    }
  }
  return counts;
}

/** Rows a slice of a long list reads, each slice in a short read of its own. */
const SLICE_ROWS = 500;

/**
 * The whole list as the books stood when its first slice was read, a slice at a time, each in
 * a short read transaction of its own: nothing holds the log between two slices, however long
 * the caller takes over them. Rows committed later lie past that moment's last row id; a row
 * an edit or a void has changed since, and a name changed since, are read as they were from
 * the versions kept for this (see migration 012).
 */
export function* readListAsOfItsStart(
  db: Db,
  q: ListQuery,
  sliceRows = SLICE_ROWS,
): Generator<TransactionRow> {
  if (q.page || q.pageSize) throw new Error("A page is read at once");
  if (q.from && q.to && q.from > q.to) return;
  const read = db.transaction((fn: () => Slice): Slice => fn());
  let since: SinceTheStart | undefined;
  let after: ListKey | null = null;
  for (;;) {
    const slice = read(() => {
      since ??= new SinceTheStart(db, q.businessId);
      return since.nextSlice(q, after, sliceRows);
    });
    for (const row of slice.rows) yield row;
    if (!slice.last) return;
    after = slice.last;
  }
}

/** A slice's rows, and the last row of the list it read up to (none when the list ends). */
interface Slice {
  rows: TransactionRow[];
  last: ListKey | null;
}

interface Superseded extends TransactionRow {
  seq: number;
  txn_rowid: number;
  origin_transaction_id: string | null;
}

/** A list row's names and categories, by what they belong to. */
const NAMES = [
  ["ACCOUNT", "account_id", "account_name"],
  ["CUSTOMER", "customer_id", "customer_name"],
  ["VENDOR", "vendor_id", "vendor_name"],
  ["PRODUCT", "product_id", "product_name"],
  ["BANK_ACCOUNT", "bank_account_id", "bank_account_category_id"],
  ["BANK_ACCOUNT", "source_account_id", "source_account_category_id"],
  ["BANK_ACCOUNT", "destination_account_id", "destination_account_category_id"],
] as const;

/**
 * What a list's moment was (the last row id and the last kept versions when it began), and
 * what has changed in its business since: the first version replaced after that moment is the
 * one the list shows.
 */
class SinceTheStart {
  private readonly lastRowid: number;
  private txnSeq: number;
  private nameSeq: number;
  private readonly rows = new Map<string, Superseded>();
  private readonly names = new Map<string, string | null>();
  /** Sales and purchases with a return changed since. */
  private readonly returnsOf = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly businessId: string,
  ) {
    const m = stmt<{ rowid: number; txn: number; name: number }, []>(
      db,
      `SELECT (SELECT ifnull(max(rowid), 0) FROM transactions) AS rowid,
              (SELECT ifnull(max(seq), 0) FROM superseded_transactions) AS txn,
              (SELECT ifnull(max(seq), 0) FROM superseded_names) AS name`,
    ).get()!;
    this.lastRowid = m.rowid;
    this.txnSeq = m.txn;
    this.nameSeq = m.name;
  }

  /** The next rows after `after`, in the same read as the changes it has caught up with. */
  nextSlice(q: ListQuery, after: ListKey | null, limit: number): Slice {
    this.catchUp();
    const { sql, args } = listStatement(q, { upTo: this.lastRowid, after, limit });
    const current = jsonRows(this.db, sql, args, rowOf);
    // Fewer than asked: the list ends in this slice.
    const last = current.length === limit ? current[current.length - 1]! : null;
    if (this.rows.size === 0 && this.names.size === 0) return { rows: current, last };
    const rows = current.filter((r) => !this.rows.has(r.id));
    // A row changed since, as it was, where it then stood in the list.
    for (const was of this.asTheyWere(q)) {
      if ((!after || before(after, was)) && (!last || !before(last, was))) rows.push(was);
    }
    rows.sort((a, b) => (before(a, b) ? -1 : 1));
    for (const row of rows) this.restore(row);
    return { rows, last };
  }

  private catchUp(): void {
    const changed = stmt<Superseded, [number, string, number]>(
      this.db,
      `${SELECT_SUPERSEDED}
        WHERE t.business_id = ? AND t.seq > ? ORDER BY t.seq`,
    ).all(this.lastRowid, this.businessId, this.txnSeq);
    for (const row of changed) {
      this.txnSeq = row.seq;
      if (row.txn_rowid > this.lastRowid || this.rows.has(row.id)) continue;
      this.rows.set(row.id, row);
      if (row.origin_transaction_id) this.returnsOf.add(row.origin_transaction_id);
    }
    const renamed = stmt<{ seq: number; kind: string; entity_id: string; value: string | null }>(
      this.db,
      "SELECT seq, kind, entity_id, value FROM superseded_names WHERE business_id = ? AND seq > ? ORDER BY seq",
    ).all(this.businessId, this.nameSeq);
    for (const r of renamed) {
      this.nameSeq = r.seq;
      const key = `${r.kind} ${r.entity_id}`;
      if (!this.names.has(key)) this.names.set(key, r.value);
    }
  }

  /** The rows changed since that belonged to the list then. */
  private *asTheyWere(q: ListQuery): Generator<TransactionRow> {
    for (const was of this.rows.values()) {
      if (was.status !== q.status || (q.type && was.type !== q.type)) continue;
      if ((q.from && was.txn_date < q.from) || (q.to && was.txn_date > q.to)) continue;
      yield was;
    }
  }

  /** A row's names and returns as they were at the moment. */
  private restore(row: TransactionRow): void {
    for (const [kind, id, column] of NAMES) {
      const key = `${kind} ${row[id]}`;
      if (row[id] !== null && this.names.has(key)) {
        (row as unknown as Record<string, string | null>)[column] = this.names.get(key)!;
      }
    }
    if (!this.returnsOf.has(row.id)) return;
    const returns = stmt<{ id: string; status: string; quantity_milli: number | null }>(
      this.db,
      `SELECT id, status, quantity_milli FROM transactions
        WHERE business_id = ? AND origin_transaction_id = ? AND rowid <= ?`,
    ).all(this.businessId, row.id, this.lastRowid);
    row.returned_milli = 0;
    for (const r of returns) {
      const was = this.rows.get(r.id) ?? r;
      if (was.status === "ACTIVE") row.returned_milli += was.quantity_milli ?? 0;
    }
  }
}

/** Where a list read starts and how much it takes; unbounded where left out. */
interface ListBounds {
  /** The last row id it reads (later rows belong to a later moment). */
  upTo?: number;
  /** The row it reads after. */
  after?: ListKey | null;
  /** A later page's first row, instead of counting every row before it. */
  first?: ListKey;
  limit?: number;
}

/**
 * The list's statement and its values. Its order is that of the list indexes (by business,
 * status and date, or by type first), read backwards, so a page comes straight off an index
 * without reading or sorting the rest of the books; a later page starts at its first row,
 * found on the days' counts (see `firstOfPage`).
 */
export function listStatement(
  q: ListQuery,
  bounds: ListBounds = {},
): { sql: string; args: Array<string | number> } {
  const upTo = bounds.upTo ?? ALL_ROWS;
  const { where, args } = listFilter(q, "t.");
  // The returns' bound comes first in the statement.
  args.unshift(upTo);
  if (upTo !== ALL_ROWS) {
    where.push("t.rowid <= ?");
    args.push(upTo);
  }
  if (bounds.after) {
    where.push("(t.txn_date, t.created_at, t.id) < (?, ?, ?)");
    args.push(bounds.after.txn_date, bounds.after.created_at, bounds.after.id);
  }
  if (bounds.first) {
    where.push("(t.txn_date, t.created_at, t.id) <= (?, ?, ?)");
    args.push(bounds.first.txn_date, bounds.first.created_at, bounds.first.id);
  }
  // SQLite reads LIMIT -1 as no limit, so an unpaged read answers every row of the range. A
  // LIMIT of a bare parameter is one the planner reads, so SQLite prepares the statement again
  // whenever it is bound anew (every run, here a third of the read); as a sum it is only
  // evaluated (see also the counts' walk). A later page starts at `first`, never at an offset.
  args.push(bounds.limit ?? q.pageSize ?? -1);
  // Only fixed fragments are joined into the statement and every value is bound, so there are
  // few statement texts, each compiled once.
  return {
    sql: `${SELECT_LIST} WHERE ${where.join(" AND ")}
        ORDER BY t.txn_date DESC, t.created_at DESC, t.id DESC LIMIT ? + 0`,
    args,
  };
}

export function getTransaction(db: Db, id: string): TransactionRow | undefined {
  return stmt<TransactionRow, [number, string]>(db, `${SELECT_ONE} WHERE t.id = ?`).get(
    ALL_ROWS,
    id,
  );
}
