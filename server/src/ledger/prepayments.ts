import type { Db } from "../db/open";
import { stmt } from "../db/statements";

export interface PrepaymentRow {
  id: string;
  transaction_id: string;
  type: string;
  party_id: string | null;
  party_name: string | null;
  description: string | null;
  reference_number: string | null;
  /** Minor units on the prepayment's own side: what was prepaid, and what is left of it. */
  amount: number;
  balance: number;
}

// Table and column names come from this fixed map only, never from a request.
const KIND = {
  EXPENSE: { role: "PREPAID_EXPENSE", sign: 1, party: "vendor_id", table: "vendors" },
  INCOME: { role: "PREPAID_INCOME", sign: -1, party: "customer_id", table: "customers" },
} as const;

/** The business's open prepayments of one kind, by date then creation. */
export function listPrepayments(
  db: Db,
  businessId: string,
  kind: keyof typeof KIND,
  openingOnly: boolean,
): PrepaymentRow[] {
  const k = KIND[kind];
  return stmt<PrepaymentRow>(
    db,
    `SELECT p.id, p.transaction_id, t.type, p.${k.party} AS party_id, x.name AS party_name,
            p.description, p.reference_number,
            ${k.sign} * COALESCE((SELECT SUM(l.amount_minor) FROM journal_lines l
               WHERE l.business_id = p.business_id AND l.prepayment_id = p.id
                 AND l.account_id = a.id AND l.transaction_id = p.transaction_id), 0) AS amount,
            ${k.sign} * COALESCE((SELECT SUM(b.amount_minor) FROM document_balances b
               WHERE b.business_id = p.business_id AND b.kind = 'PREPAYMENT'
                 AND b.document_id = p.id AND b.account_id = a.id), 0) AS balance
       FROM prepayments p
       JOIN transactions t ON t.business_id = p.business_id AND t.id = p.transaction_id
       JOIN accounts a ON a.business_id = p.business_id AND a.system_role = '${k.role}'
       LEFT JOIN ${k.table} x ON x.business_id = p.business_id AND x.id = p.${k.party}
      WHERE p.business_id = ? AND p.kind = ? AND p.status = 'OPEN' AND t.status = 'ACTIVE'
        AND (? = 0 OR p.is_opening = 1)
      ORDER BY p.prepayment_date, p.created_at, p.id`,
  ).all(businessId, kind, openingOnly ? 1 : 0);
}
