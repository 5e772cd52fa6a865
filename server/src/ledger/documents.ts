import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { accountIdByRole } from "./accounts";
import type { PartyKind } from "./types";

/**
 * Invoices (what customers owe) and bills (what the business owes vendors), with their figures
 * summed from the control-account lines that carry their id: the amount from the lines of the
 * document's own transaction, the balance from every line (payments and returns included).
 * Amounts are positive for both kinds.
 */
export interface DocumentFigures {
  id: string;
  /** "INV-000001"; bills have none. */
  number: string | null;
  transaction_id: string;
  party_id: string;
  /** ISO dates. */
  doc_date: string;
  due_date: string | null;
  status: "OPEN" | "VOID";
  is_opening: number;
  created_at: number;
  updated_at: number;
  amount: number;
  balance: number;
}

// Fixed per kind; nothing here comes from a request.
const KINDS = {
  customer: {
    table: "invoices",
    party: "customer_id",
    date: "invoice_date",
    number: "d.number",
    line: "invoice_id",
    control: "AR",
    sign: 1,
  },
  vendor: {
    table: "bills",
    party: "vendor_id",
    date: "bill_date",
    number: "NULL",
    line: "bill_id",
    control: "AP",
    sign: -1,
  },
} as const;

const select = (kind: PartyKind, where: string) => {
  const k = KINDS[kind];
  return `SELECT d.id, ${k.number} AS number, d.transaction_id, d.${k.party} AS party_id,
                 d.${k.date} AS doc_date, d.due_date, d.status, d.is_opening, d.created_at, d.updated_at,
                 ${k.sign} * ifnull(SUM(CASE WHEN l.transaction_id = d.transaction_id
                                              THEN l.amount_minor END), 0) AS amount,
                 ${k.sign} * ifnull(SUM(l.amount_minor), 0) AS balance
            FROM ${k.table} d
            LEFT JOIN journal_lines l
              ON l.business_id = d.business_id AND l.${k.line} = d.id AND l.account_id = ?
           WHERE d.business_id = ? AND ${where}
           GROUP BY d.id
           ORDER BY d.${k.date}, ${kind === "customer" ? "d.number" : "d.created_at"}, d.id`;
};

/**
 * The business's open documents, oldest first: all of them, or one party's when `partyId` is
 * given. Voided documents have no figures and are left out.
 */
export function openDocuments(
  db: Db,
  kind: PartyKind,
  businessId: string,
  partyId: string | null,
): DocumentFigures[] {
  const control = accountIdByRole(db, businessId, KINDS[kind].control);
  return stmt<DocumentFigures, [string, string, string | null, string | null]>(
    db,
    select(kind, `d.status = 'OPEN' AND (? IS NULL OR d.${KINDS[kind].party} = ?)`),
  ).all(control, businessId, partyId, partyId);
}

const unpaidSelect = (kind: PartyKind) => {
  const k = KINDS[kind];
  return `SELECT d.id, ${k.number} AS number, d.transaction_id, d.${k.party} AS party_id,
                 d.${k.date} AS doc_date, d.due_date, d.status, d.is_opening, d.created_at, d.updated_at,
                 ${k.sign} * ifnull((SELECT SUM(l.amount_minor) FROM journal_lines l
                                      WHERE l.business_id = d.business_id AND l.${k.line} = d.id
                                        AND l.account_id = b.account_id
                                        AND l.transaction_id = d.transaction_id), 0) AS amount,
                 ${k.sign} * b.amount_minor AS balance
            FROM document_balances b
            JOIN ${k.table} d ON d.business_id = b.business_id AND d.id = b.document_id
           WHERE b.business_id = ? AND b.kind = '${kind === "customer" ? "INVOICE" : "BILL"}'
             AND b.account_id = ? AND b.amount_minor <> 0 AND d.status = 'OPEN'
             AND (? IS NULL OR d.${k.party} = ?)
           ORDER BY d.${k.date}, ${kind === "customer" ? "d.number" : "d.created_at"}, d.id`;
};

/**
 * The open documents that still owe something, oldest first: found through the documents'
 * running balances, so paid ones are never read.
 */
export function unpaidDocuments(
  db: Db,
  kind: PartyKind,
  businessId: string,
  partyId: string | null,
): DocumentFigures[] {
  const control = accountIdByRole(db, businessId, KINDS[kind].control);
  return stmt<DocumentFigures, [string, string, string | null, string | null]>(
    db,
    unpaidSelect(kind),
  )
    .all(businessId, control, partyId, partyId)
    .filter((d) => d.balance > 0);
}

/** One document of the business, open or void. */
export function documentById(
  db: Db,
  kind: PartyKind,
  businessId: string,
  id: string,
): DocumentFigures | undefined {
  const control = accountIdByRole(db, businessId, KINDS[kind].control);
  return stmt<DocumentFigures, [string, string, string]>(db, select(kind, "d.id = ?")).get(
    control,
    businessId,
    id,
  );
}

/** The business a document belongs to, or null when there is no such document. */
export function documentBusiness(db: Db, kind: PartyKind, id: string): string | null {
  return (
    stmt<{ business_id: string }, [string]>(
      db,
      `SELECT business_id FROM ${KINDS[kind].table} WHERE id = ?`,
    ).get(id)?.business_id ?? null
  );
}

/** What a party still owes (customer) or is owed (vendor), over its open documents. */
export function partyOutstanding(
  db: Db,
  kind: PartyKind,
  businessId: string,
  partyId: string,
): number {
  return unpaidDocuments(db, kind, businessId, partyId).reduce((s, d) => s + d.balance, 0);
}

/** The issuing business and its owner, as an invoice or bill shows them. */
export interface Issuer {
  name: string;
  street: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  currency_code: string;
  owner_full_name: string;
  owner_phone: string | null;
  owner_email: string;
}

export function issuerOf(db: Db, businessId: string): Issuer {
  const row = stmt<Issuer, [string]>(
    db,
    `SELECT b.name, b.street, b.city, b.state, b.zip, b.currency_code, u.full_name AS owner_full_name,
            u.phone AS owner_phone, u.email AS owner_email
       FROM businesses b JOIN users u ON u.id = b.owner_id WHERE b.id = ?`,
  ).get(businessId);
  if (!row) throw new Error(`No business ${businessId}`);
  return row;
}

/** What the transaction that raised a document says: its account, description and product. */
export interface DocumentOrigin {
  account_id: string | null;
  account_name: string | null;
  description: string | null;
  product_id: string | null;
  product_name: string | null;
  quantity_milli: number | null;
}

export function originOf(db: Db, businessId: string, transactionId: string): DocumentOrigin {
  const row = stmt<DocumentOrigin, [string, string]>(
    db,
    `SELECT t.account_id, a.name AS account_name, t.description, t.product_id,
            p.name AS product_name, t.quantity_milli
       FROM transactions t
       LEFT JOIN accounts a ON a.business_id = t.business_id AND a.id = t.account_id
       LEFT JOIN products p ON p.business_id = t.business_id AND p.id = t.product_id
      WHERE t.business_id = ? AND t.id = ?`,
  ).get(businessId, transactionId);
  if (!row) throw new Error(`No transaction ${transactionId}`);
  return row;
}

/**
 * The account a bill's transaction debits (the expense, "Inventory", the fixed asset, or
 * "Opening Balance Equity" for an opening bill): its first current debit line.
 */
export function debitedAccount(
  db: Db,
  businessId: string,
  transactionId: string,
): { id: string; name: string } | undefined {
  return stmt<{ id: string; name: string }, [string, string]>(
    db,
    `SELECT a.id, a.name
       FROM journal_lines l
       JOIN transactions t ON t.business_id = l.business_id AND t.id = l.transaction_id
       JOIN accounts a ON a.business_id = l.business_id AND a.id = l.account_id
      WHERE l.business_id = ? AND l.transaction_id = ? AND l.revision = t.revision
        AND l.is_reversal = 0 AND l.amount_minor > 0
      ORDER BY l.line_no LIMIT 1`,
  ).get(businessId, transactionId);
}
