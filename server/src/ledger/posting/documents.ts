import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { newLedgerId } from "../../ids";
import { type CreatedDocs, type PlanDocuments, type Posting, PostingError } from "./types";

/** What raising or keeping a document needs besides its kind's own fields. */
interface Raising {
  db: Db;
  businessId: string;
  date: string;
}

type DocId = string | number;
type Columns = Record<string, string | number | null>;

/**
 * One kind of document a posting can raise: where it lives, the key its lines and header name
 * it by, and the columns a plan's fields set. `entered` are rewritten whenever an edit keeps the
 * document; `raised` only when it is created.
 */
interface DocumentKind<K extends keyof PlanDocuments> {
  plan: K;
  key: keyof CreatedDocs;
  table: "invoices" | "bills" | "loans" | "prepayments";
  /** The journal lines' column naming it. */
  column: "invoice_id" | "bill_id" | "loan_id" | "prepayment_id";
  /** Whether the id is the row's own (loans) rather than a ledger id given here. */
  rowId?: true;
  entered(d: NonNullable<PlanDocuments[K]>, r: Raising): Columns;
  raised?(d: NonNullable<PlanDocuments[K]>, r: Raising): Columns;
}

function nextInvoiceNumber(db: Db, businessId: string): string {
  const row = stmt<{ n: number }, [string]>(
    db,
    "UPDATE businesses SET next_invoice_no = next_invoice_no + 1 WHERE id = ? RETURNING next_invoice_no - 1 AS n",
  ).get(businessId);
  if (!row) throw new PostingError(`No business ${businessId}`);
  return `INV-${String(row.n).padStart(6, "0")}`;
}

const invoice: DocumentKind<"invoice"> = {
  plan: "invoice",
  key: "invoiceId",
  table: "invoices",
  column: "invoice_id",
  entered: (d, r) => ({ customer_id: d.customerId, invoice_date: r.date, due_date: d.dueDate }),
  raised: (_d, r) => ({ number: nextInvoiceNumber(r.db, r.businessId) }),
};

const bill: DocumentKind<"bill"> = {
  plan: "bill",
  key: "billId",
  table: "bills",
  column: "bill_id",
  entered: (d, r) => ({ vendor_id: d.vendorId, bill_date: r.date, due_date: d.dueDate }),
};

const loan: DocumentKind<"loan"> = {
  plan: "loan",
  key: "loanId",
  table: "loans",
  column: "loan_id",
  rowId: true,
  entered: (d, r) => ({
    loan_date: r.date,
    reference_number: d.referenceNumber,
    description: d.description,
  }),
};

const prepayment: DocumentKind<"prepayment"> = {
  plan: "prepayment",
  key: "prepaymentId",
  table: "prepayments",
  column: "prepayment_id",
  entered: (d, r) => ({
    kind: d.kind,
    vendor_id: d.vendorId ?? null,
    customer_id: d.customerId ?? null,
    prepayment_date: r.date,
    description: d.description ?? null,
    reference_number: d.referenceNumber ?? null,
  }),
  raised: (d) => ({ is_adjustment: d.isAdjustment ? 1 : 0 }),
};

function voidDocument(db: Db, table: string, businessId: string, id: DocId, now: number): void {
  stmt(
    db,
    `UPDATE ${table} SET status = 'VOID', updated_at = ? WHERE business_id = ? AND id = ?`,
  ).run(now, businessId, id);
}

/** A kind with its fields paired to its plan's: what settling one kind of document does. */
function settler<K extends keyof PlanDocuments>(kind: DocumentKind<K>) {
  // Column names are the kinds' own above; nothing here comes from a request.
  const create = (db: Db, fields: Columns, txId: string, opening: number, now: number): DocId => {
    const cols = {
      ...(kind.rowId ? {} : { id: newLedgerId() }),
      ...fields,
      transaction_id: txId,
      status: "OPEN",
      is_opening: opening,
      created_at: now,
      updated_at: now,
    };
    const names = Object.keys(cols);
    const done = stmt(
      db,
      `INSERT INTO ${kind.table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
    ).run(...Object.values(cols));
    return kind.rowId ? Number(done.lastInsertRowid) : (cols as { id: string }).id;
  };
  const keep = (db: Db, fields: Columns, businessId: string, id: DocId, now: number): void => {
    const names = Object.keys(fields);
    stmt(
      db,
      `UPDATE ${kind.table} SET ${names.map((n) => `${n} = ?`).join(", ")}, updated_at = ?
        WHERE business_id = ? AND id = ?`,
    ).run(...Object.values(fields), now, businessId, id);
  };
  return {
    key: kind.key,
    table: kind.table,
    column: kind.column,
    /** The document's id once the plan is applied, or null when it raises none of this kind. */
    settle(db: Db, p: Posting, txId: string, id: DocId | null, now: number): DocId | null {
      const fields = p.documents?.[kind.plan];
      if (!fields) {
        if (id !== null) voidDocument(db, kind.table, p.businessId, id, now);
        return null;
      }
      const r: Raising = { db, businessId: p.businessId, date: p.date };
      if (id !== null) {
        keep(db, kind.entered(fields, r), p.businessId, id, now);
        return id;
      }
      const own = {
        business_id: p.businessId,
        ...kind.raised?.(fields, r),
        ...kind.entered(fields, r),
      };
      return create(db, own, txId, p.isOpening ? 1 : 0, now);
    },
  };
}

/** The four kinds of document, in the order a posting settles them. */
export const DOCUMENT_KINDS = [settler(invoice), settler(bill), settler(loan), settler(prepayment)];

export const noDocuments = (): CreatedDocs => ({
  invoiceId: null,
  billId: null,
  loanId: null,
  prepaymentId: null,
});

/** The documents as a record by key: each kind's id type is its own key's. */
const byKey = (docs: CreatedDocs) => docs as unknown as Record<keyof CreatedDocs, DocId | null>;

/** Documents this transaction raised and that are still open. */
export function ownDocuments(db: Db, tx: { id: string; business_id: string }): CreatedDocs {
  const out = noDocuments();
  for (const kind of DOCUMENT_KINDS) {
    const row = stmt<{ id: DocId }, [string, string]>(
      db,
      `SELECT id FROM ${kind.table} WHERE business_id = ? AND transaction_id = ? AND status = 'OPEN'`,
    ).get(tx.business_id, tx.id);
    byKey(out)[kind.key] = row?.id ?? null;
  }
  return out;
}

/** Creates, keeps (updating its entered fields) or voids each kind of document per the plan. */
export function settleDocuments(
  db: Db,
  p: Posting,
  txId: string,
  existing: CreatedDocs,
  now: number,
): CreatedDocs {
  const out = noDocuments();
  for (const kind of DOCUMENT_KINDS) {
    byKey(out)[kind.key] = kind.settle(db, p, txId, existing[kind.key], now);
  }
  return out;
}

/** A void's side of settling: every document the transaction still holds open becomes VOID. */
export function unsettleDocuments(
  db: Db,
  businessId: string,
  existing: CreatedDocs,
  now: number,
): void {
  for (const kind of DOCUMENT_KINDS) {
    const id = existing[kind.key];
    if (id !== null) voidDocument(db, kind.table, businessId, id, now);
  }
}
