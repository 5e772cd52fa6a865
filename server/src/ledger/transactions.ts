import type { Db } from "../db/open";
import { allRows, stmt } from "../db/statements";
import type { TransactionType } from "./types";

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
 * The columns of a list row, read from `source` (the transactions, or the versions an edit or
 * a void replaced, whose columns bear the same names). A sale's or a purchase's returns count
 * up to the row id bound first.
 */
const selectFrom = (source: string, more = "") => `
  SELECT ${more}t.id, t.business_id, t.type, t.status, t.txn_date, t.due_date, t.payment_mode,
         t.account_id, a.name AS account_name, t.display_name, t.amount_minor,
         t.delivery_cost_minor, t.interest_minor, t.quantity_milli,
         CASE WHEN t.type IN ('TRANSACTION_TYPE_INCOME', 'TRANSACTION_TYPE_PRODUCT_PURCHASE')
                   AND t.quantity_milli IS NOT NULL
              THEN (SELECT ifnull(SUM(r.quantity_milli), 0) FROM transactions r
                     WHERE r.business_id = t.business_id AND r.origin_transaction_id = t.id
                       AND r.status = 'ACTIVE' AND r.rowid <= ?)
              ELSE 0 END AS returned_milli,
         t.customer_id, c.name AS customer_name, t.vendor_id, v.name AS vendor_name,
         t.product_id, p.name AS product_name,
         t.bank_account_id, ba.category_id AS bank_account_category_id,
         t.source_account_id, sa.category_id AS source_account_category_id,
         t.destination_account_id, da.category_id AS destination_account_category_id,
         t.source_payment_mode, t.destination_payment_mode, t.invoice_id,
         t.description, t.reference_number, t.created_at, t.updated_at
    FROM ${source}
    LEFT JOIN accounts a ON a.business_id = t.business_id AND a.id = t.account_id
    LEFT JOIN customers c ON c.business_id = t.business_id AND c.id = t.customer_id
    LEFT JOIN vendors v ON v.business_id = t.business_id AND v.id = t.vendor_id
    LEFT JOIN products p ON p.business_id = t.business_id AND p.id = t.product_id
    LEFT JOIN bank_accounts ba ON ba.business_id = t.business_id AND ba.id = t.bank_account_id
    LEFT JOIN bank_accounts sa ON sa.business_id = t.business_id AND sa.id = t.source_account_id
    LEFT JOIN bank_accounts da ON da.business_id = t.business_id AND da.id = t.destination_account_id`;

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
    return allRows<TransactionRow>(db, sql, args);
  }
  // The days' counts and the page, from one snapshot.
  return inOneRead(db, () => {
    const first = firstOfPage(db, q, offset);
    if (!first) return [];
    const { sql, args } = listStatement(q, { first });
    return allRows<TransactionRow>(db, sql, args);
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
 * The key of the list's `offset`-th row (from 0): its day found on the days' counts, newest
 * first, then its place in that day on the list index alone, so
 * no row before it is read, let alone joined with its names. None past the list's end.
 */
function firstOfPage(db: Db, q: ListQuery, offset: number): ListKey | null {
  const { where, args } = listFilter(q, "");
  const filter = where.join(" AND ");
  // A day's count of each type, newest day first, in growing blocks read as arrays (cheaper
  // than a running sum in SQL, or a row object at a time).
  const counts = stmt(
    db,
    `SELECT txn_date, n FROM transaction_day_counts WHERE ${filter}
      ORDER BY txn_date DESC LIMIT ? OFFSET ?`,
  ).raw(true);
  let before = 0;
  let day: string | undefined;
  let newer = 0;
  find: for (let from = 0, size = 1024; ; from += size, size *= 4) {
    const rows = counts.all(...args, size, from) as [string, number][];
    for (const [date, n] of rows) {
      if (date !== day) {
        day = date;
        newer = before;
      }
      before += n;
      if (before > offset) break find;
    }
    if (rows.length < size) return null;
  }
  const t = listFilter(q, "t.");
  return (
    stmt<ListKey>(
      db,
      `SELECT t.txn_date, t.created_at, t.id FROM transactions t
        WHERE ${t.where.join(" AND ")} AND t.txn_date = ?
        ORDER BY t.txn_date DESC, t.created_at DESC, t.id DESC LIMIT 1 OFFSET ?`,
    ).get(...t.args, day!, offset - newer) ?? null
  );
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
    const current = allRows<TransactionRow>(this.db, sql, args);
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
      `${selectFrom("superseded_transactions t", "t.seq, t.txn_rowid, t.origin_transaction_id, ")}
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
  const offset = !bounds.first && q.page && q.pageSize ? (q.page - 1) * q.pageSize : 0;
  // SQLite reads LIMIT -1 as no limit, so an unpaged read answers every row of the range.
  args.push(bounds.limit ?? q.pageSize ?? -1, offset);
  // Only fixed fragments are joined into the statement and every value is bound, so there are
  // few statement texts, each compiled once.
  return {
    sql: `${selectFrom("transactions t")} WHERE ${where.join(" AND ")}
        ORDER BY t.txn_date DESC, t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    args,
  };
}

export function getTransaction(db: Db, id: string): TransactionRow | undefined {
  return stmt<TransactionRow, [number, string]>(
    db,
    `${selectFrom("transactions t")} WHERE t.id = ?`,
  ).get(ALL_ROWS, id);
}
