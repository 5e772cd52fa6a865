import type { ObKind, SystemRole, TransactionType } from "../types";

/** Marks a line dimension or header field as "the document this posting creates". */
export const NEW_DOCUMENT = Symbol("new document");
export type DocRef<T> = T | typeof NEW_DOCUMENT | null | undefined;

export interface PlanLine {
  accountId: string;
  /** Signed minor units: debit positive, credit negative. */
  amountMinor: number;
  customerId?: string | null;
  vendorId?: string | null;
  productId?: string | null;
  bankAccountId?: string | null;
  invoiceId?: DocRef<string>;
  billId?: DocRef<string>;
  loanId?: DocRef<number>;
  prepaymentId?: DocRef<string>;
}

export interface PlanStockMove {
  productId: string;
  /** Signed milli-units: in positive, out negative. */
  qtyMilli: number;
}

/** Documents a posting raises; its lines name them with NEW_DOCUMENT. */
export interface PlanDocuments {
  invoice?: { customerId: string; dueDate: string };
  bill?: { vendorId: string; dueDate: string | null };
  loan?: { referenceNumber: string | null; description: string | null };
  prepayment?: {
    kind: "EXPENSE" | "INCOME";
    vendorId?: string | null;
    customerId?: string | null;
    description?: string | null;
    referenceNumber?: string | null;
    isAdjustment?: boolean;
  };
}

/** What the user entered, written on the transaction row (the lines carry the money). */
export interface Header {
  dueDate?: string | null;
  paymentMode?: string | null;
  accountId?: string | null;
  displayName?: string | null;
  /** The headline amount as entered; must be a positive number of minor units. */
  amountMinor: number;
  deliveryCostMinor?: number | null;
  interestMinor?: number | null;
  quantityMilli?: number | null;
  customerId?: string | null;
  vendorId?: string | null;
  productId?: string | null;
  bankAccountId?: string | null;
  sourceAccountId?: string | null;
  destinationAccountId?: string | null;
  sourcePaymentMode?: string | null;
  destinationPaymentMode?: string | null;
  /** The document paid by this posting, or NEW_DOCUMENT for the one it raises. */
  invoiceId?: DocRef<string>;
  billId?: DocRef<string>;
  loanId?: DocRef<number>;
  prepaymentId?: DocRef<string>;
  originTransactionId?: string | null;
  description?: string | null;
  referenceNumber?: string | null;
}

/** One document with its journal lines: the only input the engine writes. */
export interface Posting {
  businessId: string;
  type: TransactionType;
  /** ISO yyyy-MM-dd. */
  date: string;
  userId: string;
  header: Header;
  lines: PlanLine[];
  stockMoves?: PlanStockMove[];
  documents?: PlanDocuments;
  isOpening?: boolean;
  obKind?: ObKind | null;
  obAccountId?: string | null;
  /** The validated request body, kept in the audit trail. */
  input?: unknown;
  /** `input` already as JSON text (the writer thread's jobs arrive with it). */
  inputJson?: string;
}

export interface PostResult {
  transactionId: string;
  revision: number;
  invoiceId: string | null;
  billId: string | null;
  loanId: number | null;
  prepaymentId: string | null;
}

/** A posting that breaks a bookkeeping rule is a programming error: it never reaches the books. */
export class PostingError extends Error {
  override name = "PostingError";
}

/** The documents a transaction raised, by the key its lines and header name them with. */
export interface CreatedDocs {
  invoiceId: string | null;
  billId: string | null;
  loanId: number | null;
  prepaymentId: string | null;
}

export interface AccountRow {
  id: string;
  parent_id: string | null;
  system_role: SystemRole | null;
  is_enabled: number;
  parent_role: SystemRole | null;
}

export interface TxRow {
  id: string;
  business_id: string;
  type: TransactionType;
  status: "ACTIVE" | "VOID";
  revision: number;
  is_opening: number;
}

export interface LineRow {
  id: number;
  entry_date: string;
  account_id: string;
  amount_minor: number;
  customer_id: string | null;
  vendor_id: string | null;
  product_id: string | null;
  bank_account_id: string | null;
  invoice_id: string | null;
  bill_id: string | null;
  loan_id: number | null;
  prepayment_id: string | null;
  is_opening: number;
}

export interface MoveRow {
  id: number;
  product_id: string;
  qty_milli: number;
  entry_date: string;
}

/** A document reference resolved against the documents this posting created. */
export function resolve<T>(ref: DocRef<T>, created: T | null, what: string): T | null {
  if (ref === NEW_DOCUMENT) {
    if (created === null) throw new PostingError(`A line names a new ${what} the plan lacks`);
    return created;
  }
  return ref ?? null;
}
