import type { Db } from "../db/open";
import { allRows, iterateRows, stmt } from "../db/statements";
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

const SELECT = `
  SELECT t.id, t.business_id, t.type, t.status, t.txn_date, t.due_date, t.payment_mode,
         t.account_id, a.name AS account_name, t.display_name, t.amount_minor,
         t.delivery_cost_minor, t.interest_minor, t.quantity_milli,
         CASE WHEN t.type IN ('TRANSACTION_TYPE_INCOME', 'TRANSACTION_TYPE_PRODUCT_PURCHASE')
                   AND t.quantity_milli IS NOT NULL
              THEN (SELECT ifnull(SUM(r.quantity_milli), 0) FROM transactions r
                     WHERE r.business_id = t.business_id AND r.origin_transaction_id = t.id
                       AND r.status = 'ACTIVE')
              ELSE 0 END AS returned_milli,
         t.customer_id, c.name AS customer_name, t.vendor_id, v.name AS vendor_name,
         t.product_id, p.name AS product_name,
         t.bank_account_id, ba.category_id AS bank_account_category_id,
         t.source_account_id, sa.category_id AS source_account_category_id,
         t.destination_account_id, da.category_id AS destination_account_category_id,
         t.source_payment_mode, t.destination_payment_mode, t.invoice_id,
         t.description, t.reference_number, t.created_at, t.updated_at
    FROM transactions t
    LEFT JOIN accounts a ON a.business_id = t.business_id AND a.id = t.account_id
    LEFT JOIN customers c ON c.business_id = t.business_id AND c.id = t.customer_id
    LEFT JOIN vendors v ON v.business_id = t.business_id AND v.id = t.vendor_id
    LEFT JOIN products p ON p.business_id = t.business_id AND p.id = t.product_id
    LEFT JOIN bank_accounts ba ON ba.business_id = t.business_id AND ba.id = t.bank_account_id
    LEFT JOIN bank_accounts sa ON sa.business_id = t.business_id AND sa.id = t.source_account_id
    LEFT JOIN bank_accounts da ON da.business_id = t.business_id AND da.id = t.destination_account_id`;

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

export function listTransactions(db: Db, q: ListQuery): TransactionRow[] {
  if (q.from && q.to && q.from > q.to) return [];
  const { sql, args } = listStatement(q);
  return allRows<TransactionRow>(db, sql, args);
}

/** The same list a row at a time; the connection reads nothing else until it ends. */
export function iterateTransactions(db: Db, q: ListQuery): Iterable<TransactionRow> {
  if (q.from && q.to && q.from > q.to) return [];
  const { sql, args } = listStatement(q);
  return iterateRows<TransactionRow>(db, sql, args);
}

/**
 * The list's statement and its values. Its order is that of the list indexes (by business,
 * status and date, or by type first), read backwards, so the first page comes straight off an
 * index without reading or sorting the rest of the books.
 */
export function listStatement(q: ListQuery): { sql: string; args: Array<string | number> } {
  const where = ["t.business_id = ?", "t.status = ?"];
  const args: Array<string | number> = [q.businessId, q.status];
  if (q.type) {
    where.push("t.type = ?");
    args.push(q.type);
  }
  if (q.from) {
    where.push("t.txn_date >= ?");
    args.push(q.from);
  }
  if (q.to) {
    where.push("t.txn_date <= ?");
    args.push(q.to);
  }
  // SQLite reads LIMIT -1 as no limit, so an unpaged read answers every row of the range.
  const size = q.pageSize ?? -1;
  const offset = q.page && q.pageSize ? (q.page - 1) * q.pageSize : 0;
  args.push(size, offset);
  // Only fixed fragments are joined into the statement and every value is bound, so there are
  // at most eight statement texts, each compiled once.
  return {
    sql: `${SELECT} WHERE ${where.join(" AND ")}
        ORDER BY t.txn_date DESC, t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    args,
  };
}

export function getTransaction(db: Db, id: string): TransactionRow | undefined {
  return stmt<TransactionRow, [string]>(db, `${SELECT} WHERE t.id = ?`).get(id);
}
