/*
 * Writes double-entry postings to the ledger database and reads back their current state. A plan
 * is checked first, then the header row, the documents it raises, the journal lines, the stock
 * moves and one audit row are written, and the batch is checked again from the tables. Written
 * lines and moves are not updated: an edit or a void appends negated copies under the next
 * revision number, and the transaction row's revision says which batch is current. The stored
 * balances are moved by the same amounts as the rows, so both must be written together inside one
 * database transaction. A throw at any step relies on that transaction to undo the earlier writes.
 */
import { immediately } from "../db/atomic";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { newLedgerId } from "../ids";
import { addToBalances, addToStock, type BalanceLine, type PeriodChanges } from "./balances";
import { parseIsoDate } from "./dates";
import { formatQty, minorToDecimal } from "./money";
import { LedgerRefusal } from "./refusal";
import type { ObKind, SystemRole, TransactionType } from "./types";

/** Marks a line dimension or header field as "the document this posting creates". */
export const NEW_DOCUMENT = Symbol("new document");
/**
 * Holds an existing id, the marker for a document that has no id yet, or nothing. Null and
 * undefined mean the same here, since resolve turns both into null.
 */
type DocRef<T> = T | typeof NEW_DOCUMENT | null | undefined;

/**
 * One side of the journal entry. The dimension fields are optional in the type, but checkPlan
 * demands some of them depending on the account's system role.
 */
export interface PlanLine {
  accountId: string;
  /** Signed minor units: debit positive, credit negative. */
  amountMinor: number;
  customerId?: string | null;
  vendorId?: string | null;
  productId?: string | null;
  bankAccountId?: string | null;
  /**
   * The marker is accepted here because a plan is built before its document exists; appendLines
   * swaps it for the real id.
   */
  invoiceId?: DocRef<string>;
  billId?: DocRef<string>;
  /**
   * Loans are keyed by a number taken from the inserted row, unlike the string ids of the other
   * documents.
   */
  loanId?: DocRef<number>;
  prepaymentId?: DocRef<string>;
}

/**
 * A quantity change for one product, separate from the money lines. Three units going out are
 * written as -3000, and zero is refused.
 */
export interface PlanStockMove {
  productId: string;
  /** Signed milli-units: in positive, out negative. */
  qtyMilli: number;
}

/** Documents a posting raises; its lines name them with NEW_DOCUMENT. */
export interface PlanDocuments {
  invoice?: { customerId: string; dueDate: string };
  /**
   * A bill may lack a due date, whereas an invoice must have one.
   */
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
  /**
   * This and the amounts beside it are stored on the transaction row as given. Balances are built
   * from the lines, so changing a value here moves no money.
   */
  deliveryCostMinor?: number | null;
  interestMinor?: number | null;
  quantityMilli?: number | null;
  customerId?: string | null;
  vendorId?: string | null;
  productId?: string | null;
  bankAccountId?: string | null;
  /**
   * Despite the name, this and destinationAccountId are looked up in bank_accounts, not in the
   * accounts table that accountId on a line refers to.
   */
  sourceAccountId?: string | null;
  destinationAccountId?: string | null;
  sourcePaymentMode?: string | null;
  destinationPaymentMode?: string | null;
  /** The document paid by this posting, or NEW_DOCUMENT for the one it raises. */
  invoiceId?: DocRef<string>;
  billId?: DocRef<string>;
  loanId?: DocRef<number>;
  prepaymentId?: DocRef<string>;
  /**
   * Links a return to the transaction it returns. While the linking transaction is ACTIVE,
   * voidBlocker refuses to void the one named here.
   */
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
  /**
   * The order matters for reading back: the array position plus one becomes line_no, and
   * currentLines sorts by it.
   */
  lines: PlanLine[];
  stockMoves?: PlanStockMove[];
  documents?: PlanDocuments;
  /**
   * Copied as 0 or 1 onto the transaction row, its lines and the documents it creates.
   */
  isOpening?: boolean;
  obKind?: ObKind | null;
  obAccountId?: string | null;
  /** The validated request body, kept in the audit trail. */
  input?: unknown;
  /** `input` already as JSON text (the writer thread's jobs arrive with it). */
  inputJson?: string;
}

/**
 * The document ids are those this posting raises or keeps. An invoice that is merely paid by the
 * posting is not reported here and comes back as null.
 */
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

/**
 * An account joined to its parent. parent_role is null for an account without a parent, and also
 * when the parent has no system role.
 */
interface AccountRow {
  id: string;
  parent_id: string | null;
  system_role: SystemRole | null;
  is_enabled: number;
  parent_role: SystemRole | null;
}

/**
 * The part of the transaction row needed to find its current batch. Helpers take this loaded copy,
 * so they go on using the old revision even after newer rows are appended.
 */
interface TxRow {
  id: string;
  business_id: string;
  type: TransactionType;
  status: "ACTIVE" | "VOID";
  revision: number;
  is_opening: number;
}

/**
 * A stored line with what a reversal must repeat, including its own entry date and opening flag.
 */
interface LineRow {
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

interface MoveRow {
  id: number;
  product_id: string;
  qty_milli: number;
  entry_date: string;
}

/**
 * Turns a plan's reference into a column value. The marker becomes the id of the document just
 * raised, an ordinary id passes through, and an absent one becomes null. A marker for a kind of
 * document the plan did not raise throws, so a line cannot silently lose its document.
 */
function resolve<T>(ref: DocRef<T>, created: T | null, what: string): T | null {
  if (ref === NEW_DOCUMENT) {
    if (created === null) throw new PostingError(`A line names a new ${what} the plan lacks`);
    return created;
  }
  return ref ?? null;
}

/** Checks a plan without touching the books: balance, amounts, accounts and dimensions. */
export function checkPlan(db: Db, p: Posting): void {
  // The date must come back from parseIsoDate unchanged, so text that parses to something else or
  // to nothing is refused.
  if (parseIsoDate(p.date) !== p.date) throw new PostingError(`Bad entry date ${p.date}`);
  const h = p.header;
  // Stock brought in at no value (opening stock) moves its quantity and no money.
  const stockOnly = h.amountMinor === 0 && p.lines.length === 0 && (p.stockMoves?.length ?? 0) > 0;
  // Zero is allowed for the headline amount just when there are stock moves and no lines at all. A
  // zero amount with lines, or with neither lines nor moves, is refused.
  if (!stockOnly && (!Number.isSafeInteger(h.amountMinor) || h.amountMinor <= 0)) {
    throw new PostingError(`The headline amount must be a positive number of minor units`);
  }
  if (!stockOnly && p.lines.length < 2) {
    throw new PostingError("A posting needs at least two lines");
  }
  // Amounts are whole minor units, so the comparison with zero is exact and needs no rounding
  // margin. A debit of 10000 with credits of -9000 and -1000 sums to 0 and passes; without the
  // last credit the sum is 1000 and the plan is refused.
  let sum = 0;
  for (const l of p.lines) {
    if (!Number.isSafeInteger(l.amountMinor) || l.amountMinor === 0) {
      throw new PostingError(`A line amount must be a non-zero number of minor units`);
    }
    sum += l.amountMinor;
  }
  if (sum !== 0) {
    throw new PostingError(`Debits and credits differ by ${minorToDecimal(sum)}`);
  }
  for (const m of p.stockMoves ?? []) {
    if (!Number.isSafeInteger(m.qtyMilli) || m.qtyMilli === 0) {
      throw new PostingError("A stock movement must be a non-zero number of milli-units");
    }
  }

  const accountOf = stmt<AccountRow, [string, string]>(
    db,
    `SELECT a.id, a.parent_id, a.system_role, a.is_enabled, p.system_role AS parent_role
       FROM accounts a LEFT JOIN accounts p
         ON p.business_id = a.business_id AND p.id = a.parent_id
      WHERE a.business_id = ? AND a.id = ?`,
  );
  const bankLedger = stmt<{ ledger_account_id: string }, [string, string]>(
    db,
    "SELECT ledger_account_id FROM bank_accounts WHERE business_id = ? AND id = ?",
  );
  /** Records already read in this business, as checkDimensionsBelong names them. */
  const found = new Set<string>();
  // Each account is read within the posting's business, so an id from another business is reported
  // as unknown rather than accepted.
  for (const l of p.lines) {
    const a = accountOf.get(p.businessId, l.accountId);
    if (!a) throw new PostingError(`Account ${l.accountId} is not an account of this business`);
    if (!a.is_enabled) throw new PostingError(`Account ${l.accountId} is disabled`);
    // Tests truthiness, not the value itself. NEW_DOCUMENT is a symbol and therefore truthy, so a
    // line on a new invoice satisfies the rule before that invoice has an id.
    const need = (ok: unknown, what: string) => {
      if (!ok) throw new PostingError(`A line on ${a.system_role ?? a.id} must carry ${what}`);
    };
    // Accounts that are broken down by party, document or product must name that detail on the
    // line, or their total could not be split by it later. Accounts with other roles, or none,
    // need nothing here.
    switch (a.system_role) {
      case "CASH_AT_BANK":
        throw new PostingError("Cash at Bank takes no lines of its own; post to a bank ledger");
      case "AR":
        need(l.invoiceId && l.customerId, "an invoice and a customer");
        break;
      case "AP":
        need(l.billId && l.vendorId, "a bill and a vendor");
        break;
      case "BUSINESS_LOANS":
        need(l.loanId, "a loan");
        break;
      case "PREPAID_EXPENSE":
      case "PREPAID_INCOME":
        need(l.prepaymentId, "a prepayment");
        break;
      case "INVENTORY":
        need(l.productId, "a product");
        break;
      default:
        break;
    }
    // This applies on top of the role switch: a child of Cash at Bank is the ledger of one bank
    // account. The line must name that bank account, and the bank account must point back to this
    // same ledger, otherwise the two would show different money.
    if (a.parent_role === "CASH_AT_BANK") {
      need(l.bankAccountId, "its bank account");
      const b = bankLedger.get(p.businessId, l.bankAccountId!);
      if (!b || b.ledger_account_id !== a.id) {
        throw new PostingError(`Bank account ${l.bankAccountId} does not own ledger ${a.id}`);
      }
      // The tag has the form checkDimensionsBelong builds, which spares it a second lookup of the
      // same bank account.
      found.add(`bank_accounts:${l.bankAccountId}`);
    }
  }
  checkDimensionsBelong(db, p, found);
}

/**
 * Every named party, product and document must belong to the posting's business; `seen`
 * holds those already found there.
 */
function checkDimensionsBelong(db: Db, p: Posting, seen: Set<string>): void {
  // Maps a plan field to the table that owns it. The table names put into the SQL text below come
  // from this constant, while the ids are bound as parameters.
  const tables = {
    customerId: "customers",
    vendorId: "vendors",
    productId: "products",
    bankAccountId: "bank_accounts",
    invoiceId: "invoices",
    billId: "bills",
    loanId: "loans",
    prepaymentId: "prepayments",
  } as const;
  const rows: Array<PlanLine | Header | PlanStockMove> = [
    ...p.lines,
    p.header,
    ...(p.stockMoves ?? []),
  ];
  // Lines, header and stock moves go through one loop. A row without a given field, such as
  // customerId on a stock move, reads as undefined and is skipped.
  for (const row of rows) {
    for (const [key, table] of Object.entries(tables)) {
      const v = (row as unknown as Record<string, unknown>)[key];
      // A marked document has no row to look up yet; it will be created under the posting's own
      // business.
      if (v === null || v === undefined || v === NEW_DOCUMENT) continue;
      const tag = `${table}:${String(v)}`;
      if (seen.has(tag)) continue;
      seen.add(tag);
      const found = stmt(db, `SELECT 1 FROM ${table} WHERE business_id = ? AND id = ?`).get(
        p.businessId,
        v as string | number,
      );
      if (!found) throw new PostingError(`${key} ${String(v)} is not a record of this business`);
    }
  }
  // These header fields are kept apart because their tables do not follow from the map above: two
  // refer to bank accounts and one to another transaction.
  for (const key of ["sourceAccountId", "destinationAccountId", "originTransactionId"] as const) {
    const v = p.header[key];
    if (!v) continue;
    const table = key === "originTransactionId" ? "transactions" : "bank_accounts";
    const found = stmt(db, `SELECT 1 FROM ${table} WHERE business_id = ? AND id = ?`).get(
      p.businessId,
      v,
    );
    if (!found) throw new PostingError(`${key} ${v} is not a record of this business`);
  }
}

/**
 * Looks the transaction up by id alone, so a caller that was given a business must compare it
 * itself, as repost does.
 */
function loadTx(db: Db, txId: string): TxRow {
  const tx = stmt<TxRow, [string]>(
    db,
    "SELECT id, business_id, type, status, revision, is_opening FROM transactions WHERE id = ?",
  ).get(txId);
  if (!tx) throw new PostingError(`No transaction ${txId}`);
  return tx;
}

/**
 * An edit stores its reversal and its new lines under the same revision, so the revision alone is
 * not enough and is_reversal = 0 picks the new ones. After a void the result is empty, because
 * that revision holds nothing but reversals.
 */
function currentLines(db: Db, tx: TxRow): LineRow[] {
  return stmt<LineRow, [string, number]>(
    db,
    `SELECT id, entry_date, account_id, amount_minor, customer_id, vendor_id, product_id,
              bank_account_id, invoice_id, bill_id, loan_id, prepayment_id, is_opening
         FROM journal_lines WHERE transaction_id = ? AND revision = ? AND is_reversal = 0
        ORDER BY line_no`,
  ).all(tx.id, tx.revision);
}

/**
 * Selects stock moves by the same rule as currentLines: the transaction's revision, without
 * reversals.
 */
function currentMoves(db: Db, tx: TxRow): MoveRow[] {
  return stmt<MoveRow, [string, number]>(
    db,
    `SELECT id, product_id, qty_milli, entry_date FROM stock_moves
        WHERE transaction_id = ? AND revision = ? AND is_reversal = 0 ORDER BY id`,
  ).all(tx.id, tx.revision);
}

/** Appends the exact negation of the current lines and moves as revision `revision`; answers how many. */
function appendReversal(db: Db, tx: TxRow, revision: number, now: number, userId: string): number {
  const lines = currentLines(db, tx);
  const insert = stmt(
    db,
    `INSERT INTO journal_lines (business_id, transaction_id, revision, is_reversal, reverses_line_id,
       line_no, entry_date, account_id, amount_minor, customer_id, vendor_id, product_id,
       bank_account_id, invoice_id, bill_id, loan_id, prepayment_id, is_opening, posted_at, posted_by)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each copy keeps the original entry date, account and dimensions and flips just the amount, so
  // old and new cancel in whatever period or breakdown they are summed. Using the edit's own date
  // would leave one period too high and another too low. The link in reverses_line_id ties a copy
  // to the line it undoes.
  lines.forEach((l, i) => {
    insert.run(
      tx.business_id,
      tx.id,
      revision,
      l.id,
      i + 1,
      l.entry_date,
      l.account_id,
      -l.amount_minor,
      l.customer_id,
      l.vendor_id,
      l.product_id,
      l.bank_account_id,
      l.invoice_id,
      l.bill_id,
      l.loan_id,
      l.prepayment_id,
      l.is_opening,
      now,
      userId,
    );
  });
  // The stored balances must lose what the journal loses. A line of 5000 was added to them when
  // posted, so its reversal adds -5000; skipping this would leave the old version counted.
  addToBalances(
    db,
    tx.business_id,
    lines.map((l) => ({ ...l, amount_minor: -l.amount_minor })),
  );
  const moveInsert = stmt(
    db,
    `INSERT INTO stock_moves (business_id, transaction_id, revision, is_reversal, reverses_move_id,
       product_id, qty_milli, entry_date, posted_at) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const moves = currentMoves(db, tx);
  // Outgoing stock comes back and incoming stock leaves: a sale's move of -2000 is answered by
  // +2000. A balance may dip below zero here, since the test for that waits until checkPosting.
  for (const m of moves) {
    moveInsert.run(
      tx.business_id,
      tx.id,
      revision,
      m.id,
      m.product_id,
      -m.qty_milli,
      m.entry_date,
      now,
    );
  }
  addToStock(
    db,
    tx.business_id,
    moves.map((m) => ({ product_id: m.product_id, qty_milli: -m.qty_milli })),
  );
  // Moves are counted too, so a posting that brought in stock without money lines still counts as
  // having something to reverse.
  return lines.length + moves.length;
}

interface CreatedDocs {
  invoiceId: string | null;
  billId: string | null;
  loanId: number | null;
  prepaymentId: string | null;
}

/** Documents this transaction raised and that are still open. */
function ownDocuments(db: Db, tx: { id: string; business_id: string }): CreatedDocs {
  // Reads one id, or null when there is no such row. Documents already VOID are left out, so if
  // one edit drops an invoice and a later edit raises one again, the later edit creates a new
  // invoice rather than reviving the old one.
  const one = <T>(text: string) =>
    stmt<{ id: T }, [string, string]>(db, text).get(tx.business_id, tx.id)?.id ?? null;
  return {
    invoiceId: one<string>(
      "SELECT id FROM invoices WHERE business_id = ? AND transaction_id = ? AND status = 'OPEN'",
    ),
    billId: one<string>(
      "SELECT id FROM bills WHERE business_id = ? AND transaction_id = ? AND status = 'OPEN'",
    ),
    loanId: one<number>(
      "SELECT id FROM loans WHERE business_id = ? AND transaction_id = ? AND status = 'OPEN'",
    ),
    prepaymentId: one<string>(
      "SELECT id FROM prepayments WHERE business_id = ? AND transaction_id = ? AND status = 'OPEN'",
    ),
  };
}

/**
 * Takes the next number and advances the counter in one statement, so two callers cannot read the
 * same value. With the counter at 42 it is left at 43 and the result is INV-000042. Numbers beyond
 * six digits simply grow longer. Because this runs inside the posting's transaction, a posting
 * that fails gives its number back.
 */
function nextInvoiceNumber(db: Db, businessId: string): string {
  const row = stmt<{ n: number }, [string]>(
    db,
    "UPDATE businesses SET next_invoice_no = next_invoice_no + 1 WHERE id = ? RETURNING next_invoice_no - 1 AS n",
  ).get(businessId);
  if (!row) throw new PostingError(`No business ${businessId}`);
  return `INV-${String(row.n).padStart(6, "0")}`;
}

/** Creates, keeps (updating its entered fields) or voids each kind of document per the plan. */
function settleDocuments(
  db: Db,
  p: Posting,
  txId: string,
  existing: CreatedDocs,
  now: number,
): CreatedDocs {
  // Each kind of document is settled on its own: wanted and existing means update, wanted and
  // missing means insert, existing but no longer wanted means void. The result holds ids for
  // wanted documents alone, so a voided one is not handed on to the lines.
  const d = p.documents ?? {};
  const out: CreatedDocs = { invoiceId: null, billId: null, loanId: null, prepaymentId: null };
  const b = p.businessId;
  const opening = p.isOpening ? 1 : 0;

  if (d.invoice) {
    // A kept invoice retains its id and number, so payments already booked against it still point
    // to it. The counter is used in the insert branch alone.
    if (existing.invoiceId) {
      stmt(
        db,
        "UPDATE invoices SET customer_id = ?, invoice_date = ?, due_date = ?, updated_at = ? WHERE business_id = ? AND id = ?",
      ).run(d.invoice.customerId, p.date, d.invoice.dueDate, now, b, existing.invoiceId);
      out.invoiceId = existing.invoiceId;
    } else {
      out.invoiceId = newLedgerId();
      stmt(
        db,
        `INSERT INTO invoices (id, business_id, number, transaction_id, customer_id, invoice_date,
           due_date, status, is_opening, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'OPEN', ?, ?, ?)`,
      ).run(
        out.invoiceId,
        b,
        nextInvoiceNumber(db, b),
        txId,
        d.invoice.customerId,
        p.date,
        d.invoice.dueDate,
        opening,
        now,
        now,
      );
    }
  } else if (existing.invoiceId) {
    // The row stays and changes status, since earlier journal lines still carry its id.
    stmt(
      db,
      "UPDATE invoices SET status = 'VOID', updated_at = ? WHERE business_id = ? AND id = ?",
    ).run(now, b, existing.invoiceId);
  }

  if (d.bill) {
    if (existing.billId) {
      stmt(
        db,
        "UPDATE bills SET vendor_id = ?, bill_date = ?, due_date = ?, updated_at = ? WHERE business_id = ? AND id = ?",
      ).run(d.bill.vendorId, p.date, d.bill.dueDate, now, b, existing.billId);
      out.billId = existing.billId;
    } else {
      out.billId = newLedgerId();
      stmt(
        db,
        `INSERT INTO bills (id, business_id, transaction_id, vendor_id, bill_date, due_date, status,
           is_opening, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'OPEN', ?, ?, ?)`,
      ).run(out.billId, b, txId, d.bill.vendorId, p.date, d.bill.dueDate, opening, now, now);
    }
  } else if (existing.billId) {
    stmt(
      db,
      "UPDATE bills SET status = 'VOID', updated_at = ? WHERE business_id = ? AND id = ?",
    ).run(now, b, existing.billId);
  }

  if (d.loan) {
    // Loan ids are numbers, so presence is tested against null instead of by truthiness.
    if (existing.loanId !== null) {
      stmt(
        db,
        "UPDATE loans SET loan_date = ?, reference_number = ?, description = ?, updated_at = ? WHERE business_id = ? AND id = ?",
      ).run(p.date, d.loan.referenceNumber, d.loan.description, now, b, existing.loanId);
      out.loanId = existing.loanId;
    } else {
      const r = stmt(
        db,
        `INSERT INTO loans (business_id, transaction_id, loan_date, reference_number, description,
             status, is_opening, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'OPEN', ?, ?, ?)`,
      ).run(b, txId, p.date, d.loan.referenceNumber, d.loan.description, opening, now, now);
      // The database assigns the loan's id on insert, so it is known only after the statement has
      // run.
      out.loanId = Number(r.lastInsertRowid);
    }
  } else if (existing.loanId !== null) {
    stmt(
      db,
      "UPDATE loans SET status = 'VOID', updated_at = ? WHERE business_id = ? AND id = ?",
    ).run(now, b, existing.loanId);
  }

  if (d.prepayment) {
    const pp = d.prepayment;
    if (existing.prepaymentId) {
      stmt(
        db,
        `UPDATE prepayments SET kind = ?, vendor_id = ?, customer_id = ?, prepayment_date = ?,
           description = ?, reference_number = ?, updated_at = ? WHERE business_id = ? AND id = ?`,
      ).run(
        pp.kind,
        pp.vendorId ?? null,
        pp.customerId ?? null,
        p.date,
        pp.description ?? null,
        pp.referenceNumber ?? null,
        now,
        b,
        existing.prepaymentId,
      );
      out.prepaymentId = existing.prepaymentId;
    } else {
      out.prepaymentId = newLedgerId();
      stmt(
        db,
        `INSERT INTO prepayments (id, business_id, kind, transaction_id, vendor_id, customer_id,
           prepayment_date, description, reference_number, is_opening, is_adjustment, status,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'OPEN', ?, ?)`,
      ).run(
        out.prepaymentId,
        b,
        pp.kind,
        txId,
        pp.vendorId ?? null,
        pp.customerId ?? null,
        p.date,
        pp.description ?? null,
        pp.referenceNumber ?? null,
        opening,
        pp.isAdjustment ? 1 : 0,
        now,
        now,
      );
    }
  } else if (existing.prepaymentId) {
    stmt(
      db,
      "UPDATE prepayments SET status = 'VOID', updated_at = ? WHERE business_id = ? AND id = ?",
    ).run(now, b, existing.prepaymentId);
  }
  return out;
}

/**
 * Writes the plan's lines and stock moves as one revision and adds them to the stored balances. It
 * needs the settled document ids, so settleDocuments has to run first.
 */
function appendLines(
  db: Db,
  p: Posting,
  txId: string,
  revision: number,
  docs: CreatedDocs,
  now: number,
  periods?: PeriodChanges,
): void {
  const insert = stmt(
    db,
    `INSERT INTO journal_lines (business_id, transaction_id, revision, is_reversal, line_no,
       entry_date, account_id, amount_minor, customer_id, vendor_id, product_id, bank_account_id,
       invoice_id, bill_id, loan_id, prepayment_id, is_opening, posted_at, posted_by)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const opening = p.isOpening ? 1 : 0;
  // Documents raised by this posting resolved once, for the lines and for their balances.
  const lines = p.lines.map((l) => ({
    entry_date: p.date,
    account_id: l.accountId,
    amount_minor: l.amountMinor,
    is_opening: opening,
    product_id: l.productId ?? null,
    invoice_id: resolve(l.invoiceId, docs.invoiceId, "invoice"),
    bill_id: resolve(l.billId, docs.billId, "bill"),
    loan_id: resolve(l.loanId, docs.loanId, "loan"),
    prepayment_id: resolve(l.prepaymentId, docs.prepaymentId, "prepayment"),
  }));
  // Goes through the plan and the resolved rows by the same index, so both arrays must keep the
  // same length and order. All markers were resolved in the step before, so a bad one throws
  // before any line is inserted.
  p.lines.forEach((l, i) => {
    const r = lines[i] as BalanceLine;
    insert.run(
      p.businessId,
      txId,
      revision,
      i + 1,
      p.date,
      l.accountId,
      l.amountMinor,
      l.customerId ?? null,
      l.vendorId ?? null,
      r.product_id,
      l.bankAccountId ?? null,
      r.invoice_id,
      r.bill_id,
      r.loan_id,
      r.prepayment_id,
      opening,
      now,
      p.userId,
    );
  });
  // Uses the same resolved rows as the inserts, so a line on a new invoice reaches the balances
  // under that invoice's real id.
  addToBalances(db, p.businessId, lines, periods);
  const move = stmt(
    db,
    `INSERT INTO stock_moves (business_id, transaction_id, revision, is_reversal, product_id,
       qty_milli, entry_date, posted_at) VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
  );
  const moves = p.stockMoves ?? [];
  for (const m of moves) {
    move.run(p.businessId, txId, revision, m.productId, m.qtyMilli, p.date, now);
  }
  addToStock(
    db,
    p.businessId,
    moves.map((m) => ({ product_id: m.productId, qty_milli: m.qtyMilli })),
  );
}

/**
 * Builds the transaction row as column names with values, shared by the insert and the edit's
 * update. Every key is present each time, with null for what was not entered. The insert depends
 * on that because its text is cached, and the edit depends on it to clear fields the user has
 * emptied.
 */
function headerValues(p: Posting, docs: CreatedDocs) {
  const h = p.header;
  return {
    type: p.type,
    txn_date: p.date,
    due_date: h.dueDate ?? null,
    payment_mode: h.paymentMode ?? null,
    account_id: h.accountId ?? null,
    display_name: h.displayName ?? null,
    amount_minor: h.amountMinor,
    delivery_cost_minor: h.deliveryCostMinor ?? null,
    interest_minor: h.interestMinor ?? null,
    quantity_milli: h.quantityMilli ?? null,
    customer_id: h.customerId ?? null,
    vendor_id: h.vendorId ?? null,
    product_id: h.productId ?? null,
    bank_account_id: h.bankAccountId ?? null,
    source_account_id: h.sourceAccountId ?? null,
    destination_account_id: h.destinationAccountId ?? null,
    source_payment_mode: h.sourcePaymentMode ?? null,
    destination_payment_mode: h.destinationPaymentMode ?? null,
    invoice_id: resolve(h.invoiceId, docs.invoiceId, "invoice"),
    bill_id: resolve(h.billId, docs.billId, "bill"),
    loan_id: resolve(h.loanId, docs.loanId, "loan"),
    prepayment_id: resolve(h.prepaymentId, docs.prepaymentId, "prepayment"),
    origin_transaction_id: h.originTransactionId ?? null,
    description: h.description ?? null,
    reference_number: h.referenceNumber ?? null,
    is_opening: p.isOpening ? 1 : 0,
    ob_kind: p.obKind ?? null,
    ob_account_id: p.obAccountId ?? null,
  };
}

/**
 * Ready JSON text wins over the object, which avoids serialising it again. With neither given, the
 * stored text is the JSON word null.
 */
const inputText = (p: Posting): string => p.inputJson ?? JSON.stringify(p.input ?? null);

/**
 * Records who did what for one revision, so the number ties the entry to the batch of lines
 * written with it.
 */
function audit(
  db: Db,
  businessId: string,
  txId: string,
  revision: number,
  action: "POST" | "EDIT" | "VOID",
  userId: string,
  now: number,
  inputJson: string,
): void {
  stmt(
    db,
    `INSERT INTO transaction_audit (business_id, transaction_id, revision, action, user_id, at, input_json)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(businessId, txId, revision, action, userId, now, inputJson);
}

/** Re-reads a written batch: it must sum to zero, and no product may hold less than nothing. */
export function checkPosting(
  db: Db,
  txId: string,
  revision: number,
  { stock = true }: { stock?: boolean } = {},
): void {
  // Sums the whole revision, reversals included. An edit from 5000 to 7000 gives -5000, 5000, 7000
  // and -7000, which is 0. A batch with no lines has a null sum and passes, as a posting that
  // moves stock without money must.
  const r = stmt<{ s: number | null; n: number }, [string, number]>(
    db,
    "SELECT SUM(amount_minor) AS s, COUNT(*) AS n FROM journal_lines WHERE transaction_id = ? AND revision = ?",
  ).get(txId, revision);
  if (!r || (r.s ?? 0) !== 0) {
    throw new PostingError(`Batch ${txId}/${revision} does not balance`);
  }
  if (!stock) return;
  // Looks at the products this revision moved and reads their stored balances, so it must run
  // after addToStock. One product below zero is enough to refuse the batch.
  const short = stmt<{ name: string; q: number; own: number }, [string, number, string, number]>(
    db,
    `SELECT p.name, s.qty_milli AS q,
            (SELECT SUM(qty_milli) FROM stock_moves o
              WHERE o.transaction_id = ? AND o.revision = ? AND o.product_id = p.id) AS own
         FROM stock_balances s
         JOIN products p ON p.business_id = s.business_id AND p.id = s.product_id
        WHERE (s.business_id, s.product_id) IN (SELECT business_id, product_id FROM stock_moves
                                                 WHERE transaction_id = ? AND revision = ?)
          AND s.qty_milli < 0`,
  ).get(txId, revision, txId, revision);
  if (short) {
    // What was there before this batch took its share (an edit's own stock counts as back).
    const left = short.q - short.own;
    // This is a refusal and not a PostingError, because the plan is well formed and just the stock
    // falls short. For a new sale of 5000 with 3000 in hand, the balance is -2000 and the batch's
    // own share is -5000, so the message reports the 3000 that were there.
    throw new LedgerRefusal(
      "conflict",
      `Not enough stock: ${formatQty(left)} of ${short.name} left`,
    );
  }
}

/**
 * Callers take this once per operation and pass it on, so the rows of one batch share a timestamp.
 */
function nowOf(clockNow?: number): number {
  return clockNow ?? Date.now();
}

/** The header insert; the columns are headerValues' own, in its order. */
let insertHeaderSql: string | undefined;

/**
 * The text is built on the first call and reused, so later key lists are ignored. This holds as
 * long as headerValues returns the same keys in the same order each time. The caller must bind the
 * id and business, then the header values, then the user and two timestamps.
 */
function insertHeader(keys: string[]): string {
  insertHeaderSql ??= `INSERT INTO transactions (id, business_id, status, revision, ${keys.join(", ")},
         created_by, created_at, updated_at)
       VALUES (?, ?, 'ACTIVE', 1, ${keys.map(() => "?").join(", ")}, ?, ?, ?)`;
  return insertHeaderSql;
}

/** Writes a new transaction, its documents, lines and moves at revision 1, in one transaction. */
export function post(db: Db, p: Posting, now?: number): PostResult {
  return immediately(db, () => postInSavepoint(db, p, now));
}

/**
 * `post` for a caller that already runs it in a savepoint of its own (the group commit's
 * jobs), which undoes every write of a posting that throws: a second one would cost each
 * posting two more statements. With `periods`, the accounts' balance changes are gathered
 * there for the caller to write before its transaction commits (see PeriodChanges).
 */
export function postInSavepoint(
  db: Db,
  p: Posting,
  now?: number,
  periods?: PeriodChanges,
): PostResult {
  // The writes span several tables and the last check comes after them. Without a surrounding
  // transaction, a refusal at the end would leave a half-written posting behind.
  if (!db.inTransaction) throw new PostingError("A posting outside a transaction");
  const at = nowOf(now);
  // Runs before the first write, so a malformed plan is turned away without touching the tables.
  checkPlan(db, p);
  const txId = newLedgerId();
  // The header goes first (documents point at it); document ids are filled in after.
  const placeholder: CreatedDocs = {
    invoiceId: null,
    billId: null,
    loanId: null,
    prepaymentId: null,
  };
  // The document ids are not known yet, and resolve would throw on a marker with nothing behind
  // it, so the markers are replaced by null for this first insert.
  const h0 = headerValues({ ...p, header: stripNew(p.header) }, placeholder);
  stmt(db, insertHeader(Object.keys(h0))).run(
    txId,
    p.businessId,
    ...Object.values(h0),
    p.userId,
    at,
    at,
  );
  // The placeholder doubles as the list of existing documents. With all four null, settleDocuments
  // can create but has nothing to update or void.
  const docs = settleDocuments(db, p, txId, placeholder, at);
  // A second write to the header is needed just when it refers to a document raised here; other
  // postings save the statement.
  if (namesNew(p.header)) writeHeaderDocs(db, txId, p, docs);
  appendLines(db, p, txId, 1, docs, at, periods);
  // A new posting without stock moves cannot take any product below nothing.
  checkPosting(db, txId, 1, { stock: (p.stockMoves?.length ?? 0) > 0 });
  audit(db, p.businessId, txId, 1, "POST", p.userId, at, inputText(p));
  return { transactionId: txId, revision: 1, ...docs };
}

/**
 * The header fields that may hold the marker. namesNew and stripNew both rely on this list, and
 * writeHeaderDocs fills the matching four columns.
 */
const DOC_KEYS = ["invoiceId", "billId", "loanId", "prepaymentId"] as const;

/** Whether the header names a document this posting raises (written once it has its id). */
const namesNew = (h: Header) => DOC_KEYS.some((k) => h[k] === NEW_DOCUMENT);

/**
 * Works on a copy because the original markers are still needed: namesNew and writeHeaderDocs read
 * them from the posting afterwards.
 */
function stripNew(h: Header): Header {
  const out = { ...h };
  for (const k of DOC_KEYS) {
    if (out[k] === NEW_DOCUMENT) out[k] = null;
  }
  return out;
}

function writeHeaderDocs(db: Db, txId: string, p: Posting, docs: CreatedDocs): void {
  const h = p.header;
  // Sets all four columns at once. A reference to an existing document resolves to the same id
  // again, so it is not lost when another field held the marker.
  stmt(
    db,
    "UPDATE transactions SET invoice_id = ?, bill_id = ?, loan_id = ?, prepayment_id = ? WHERE id = ?",
  ).run(
    resolve(h.invoiceId, docs.invoiceId, "invoice"),
    resolve(h.billId, docs.billId, "bill"),
    resolve(h.loanId, docs.loanId, "loan"),
    resolve(h.prepaymentId, docs.prepaymentId, "prepayment"),
    txId,
  );
}

/**
 * An edit: reverses the current lines and writes the new ones as revision r+1 under the same
 * transaction id; documents the transaction raised keep their ids while the plan still raises them.
 */
export function repost(db: Db, txId: string, p: Posting, now?: number): PostResult {
  const at = nowOf(now);
  return immediately(db, () => {
    const tx = loadTx(db, txId);
    // loadTx does not look at the business, so this comparison stops an edit from rewriting
    // another business's transaction.
    if (tx.business_id !== p.businessId) throw new PostingError("The edit names another business");
    if (tx.status !== "ACTIVE")
      throw new LedgerRefusal("conflict", "This transaction has been voided");
    if (tx.type !== p.type) {
      throw new PostingError(`An edit cannot turn ${tx.type} into ${p.type}`);
    }
    checkPlan(db, p);
    // The reversal and the new lines share this number, which lets checkPosting weigh the edit as
    // a whole.
    const revision = tx.revision + 1;
    appendReversal(db, tx, revision, at, p.userId);
    // Passing the open documents of this transaction is what keeps their ids. Without them each
    // edit would raise new ones and leave payments pointing at the old.
    const docs = settleDocuments(db, p, txId, ownDocuments(db, tx), at);
    // The row already exists and the document ids are settled by now, so markers resolve directly
    // and one update is enough, unlike in a new posting.
    const h = headerValues(p, docs);
    stmt(
      db,
      `UPDATE transactions SET revision = ?, ${Object.keys(h)
        .map((k) => `${k} = ?`)
        .join(", ")}, updated_at = ? WHERE id = ?`,
    ).run(revision, ...Object.values(h), at, txId);
    appendLines(db, p, txId, revision, docs, at);
    // Stock is checked even if the new version has no moves, because reversing an earlier purchase
    // can itself take a product below zero.
    checkPosting(db, txId, revision);
    audit(db, p.businessId, txId, revision, "EDIT", p.userId, at, inputText(p));
    return { transactionId: txId, revision, ...docs };
  });
}

/** Thrown to undo a look-ahead savepoint; never leaves `asIfReversed`. */
const LOOK_AHEAD_DONE = Symbol("look-ahead done");

/**
 * Runs `read` as if the transaction's current lines and moves were already reversed (its own
 * stock, prepaid consumption and payments count as back), then undoes the reversal: an edit
 * plans its new version against these books. Nothing written here survives.
 */
export function asIfReversed<T>(db: Db, txId: string, userId: string, read: () => T): T {
  // The value is wrapped in an object so that a read returning null or undefined can be told apart
  // from one that did not finish.
  let out: { value: T } | null = null;
  try {
    immediately(db, () => {
      const tx = loadTx(db, txId);
      // The revision on the transaction row is left alone, so currentEntries still gives the old
      // lines during the read while the balances already exclude them. The zero timestamp does not
      // matter, as these rows are undone.
      appendReversal(db, tx, tx.revision + 1, 0, userId);
      out = { value: read() };
      // Throwing is what makes the surrounding call roll back, so the result has to leave through
      // the outer variable. The read must finish synchronously: anything it did after an await
      // would see the books with the reversal already undone.
      throw LOOK_AHEAD_DONE;
    });
  } catch (e) {
    // Errors raised by the read or by loadTx are passed on, after the rollback they cause as well.
    if (e !== LOOK_AHEAD_DONE) throw e;
  }
  if (!out) throw new PostingError("The look-ahead read nothing");
  // The cast is needed because TypeScript does not follow the assignment made inside the callback
  // and still takes the variable for null.
  return (out as { value: T }).value;
}

/** The current (not reversed) lines and moves of a transaction, as a plan would write them. */
export function currentEntries(
  db: Db,
  txId: string,
): { lines: PlanLine[]; stockMoves: PlanStockMove[] } {
  // The ids are real ones, so a document raised by this transaction appears by id and not as the
  // marker. A voided transaction gives two empty lists.
  const tx = loadTx(db, txId);
  return {
    lines: currentLines(db, tx).map((l) => ({
      accountId: l.account_id,
      amountMinor: l.amount_minor,
      customerId: l.customer_id,
      vendorId: l.vendor_id,
      productId: l.product_id,
      bankAccountId: l.bank_account_id,
      invoiceId: l.invoice_id,
      billId: l.bill_id,
      loanId: l.loan_id,
      prepaymentId: l.prepayment_id,
    })),
    stockMoves: currentMoves(db, tx).map((m) => ({
      productId: m.product_id,
      qtyMilli: m.qty_milli,
    })),
  };
}

/**
 * Whether another ACTIVE transaction took stock of a product this one holds after this one
 * first brought it in: that outflow's cost was fixed with this stock. The first inflow counts,
 * not the current revision's, so an edit does not move the purchase after the sales it fed.
 */
export function laterOutflow(db: Db, txId: string): boolean {
  // Move ids stand for the order of events. Say a purchase came in as move 10, a sale took from it
  // as move 14, and an edit rewrote the purchase as move 20. The first inflow stays 10, so the
  // sale still counts as later; measured from 20 it would be missed. Products the current revision
  // no longer brings in are ignored, and so are outflows that were voided or replaced by an edit.
  return (
    stmt(
      db,
      `SELECT 1 FROM (SELECT m.business_id, m.product_id, MIN(m.id) AS first FROM stock_moves m
                        JOIN transactions t ON t.id = m.transaction_id
                       WHERE m.transaction_id = ? AND m.qty_milli > 0 AND m.is_reversal = 0
                         AND m.product_id IN (SELECT c.product_id FROM stock_moves c
                                               WHERE c.transaction_id = t.id
                                                 AND c.revision = t.revision
                                                 AND c.is_reversal = 0 AND c.qty_milli > 0)
                       GROUP BY m.business_id, m.product_id) inflow
         JOIN stock_moves later ON later.business_id = inflow.business_id
          AND later.product_id = inflow.product_id AND later.id > inflow.first
          AND later.qty_milli < 0 AND later.is_reversal = 0 AND later.transaction_id <> ?
         JOIN transactions t ON t.id = later.transaction_id
          AND t.status = 'ACTIVE' AND t.revision = later.revision
        LIMIT 1`,
    ).get(txId, txId) !== undefined
  );
}

/** Why a transaction cannot be voided now, or null. */
export function voidBlocker(db: Db, txId: string): string | null {
  const tx = loadTx(db, txId);
  if (tx.status === "VOID") return "This transaction has already been voided";
  const docs = ownDocuments(db, tx);
  // Another transaction still holds a non-zero amount on one of this transaction's documents.
  const usedBy = (column: string, id: string | number | null) =>
    id !== null &&
    stmt(
      db,
      `SELECT 1 FROM journal_lines WHERE business_id = ? AND ${column} = ? AND transaction_id <> ?
          GROUP BY transaction_id, account_id HAVING SUM(amount_minor) <> 0 LIMIT 1`,
    ).get(tx.business_id, id, tx.id) !== undefined;
  // Amounts are summed per transaction and account. A payment of -10000 on the invoice blocks the
  // void; once that payment is voided, its reversal brings the sum to 0 and the block is gone.
  // Grouping by account matters because a transaction may carry the same document on both its
  // debit and its credit, which would cancel if added together.
  if (usedBy("invoice_id", docs.invoiceId)) return "Void the payments of this invoice first";
  if (usedBy("bill_id", docs.billId)) return "Void the payments of this bill first";
  if (usedBy("loan_id", docs.loanId)) return "Void the repayments of this loan first";
  if (usedBy("prepayment_id", docs.prepaymentId)) {
    return "This prepayment has been used; void the transactions that used it first";
  }
  // A return is found by its link to the original and not by a document, so it needs a check of
  // its own. Voided returns do not count.
  const returns = stmt(
    db,
    "SELECT 1 FROM transactions WHERE business_id = ? AND origin_transaction_id = ? AND status = 'ACTIVE' LIMIT 1",
  ).get(tx.business_id, tx.id);
  if (returns) {
    return tx.type === "TRANSACTION_TYPE_PRODUCT_PURCHASE"
      ? "Void the returns of this purchase first"
      : "Void the returns of this sale first";
  }
  // Taking this transaction's stock back out must not leave any product below nothing.
  const short = stmt(
    db,
    `SELECT 1 FROM stock_moves m
      WHERE m.transaction_id = ? AND m.revision = ? AND m.is_reversal = 0
      GROUP BY m.product_id
     HAVING (SELECT s.qty_milli FROM stock_balances s
              WHERE s.business_id = m.business_id AND s.product_id = m.product_id)
            - SUM(m.qty_milli) < 0
      LIMIT 1`,
  ).get(tx.id, tx.revision);
  // The two tests catch different cases. With 5000 bought and 3000 left, removing the purchase
  // would give -2000, so the void is blocked. With 8000 left the quantity would suffice, yet a
  // later sale may have taken its cost from this purchase, and laterOutflow blocks that.
  if (laterOutflow(db, tx.id) || short) {
    return "Stock from this purchase has already been used; void the later sales first";
  }
  return null;
}

/** A void: the exact negation of the current lines under the same id; its documents become VOID. */
export function voidTransaction(
  db: Db,
  txId: string,
  opts: { userId: string; reason?: string | null; input?: unknown },
  now?: number,
): void {
  const at = nowOf(now);
  immediately(db, () => {
    // Asked inside the same transaction as the writes below, so the answer still holds when the
    // reversal is written.
    const blocker = voidBlocker(db, txId);
    if (blocker) throw new LedgerRefusal("conflict", blocker);
    const tx = loadTx(db, txId);
    const revision = tx.revision + 1;
    const reversed = appendReversal(db, tx, revision, at, opts.userId);
    // Nothing to negate means the transaction has no current batch, and marking it VOID would
    // record a reversal that did not happen.
    if (reversed === 0) throw new PostingError(`Transaction ${txId} has no current lines`);
    // A plan without documents makes settleDocuments void whatever is still open. The empty date
    // and the amount of 1 just fill the type: they are read neither there nor elsewhere, since
    // this plan is not posted.
    settleDocuments(
      db,
      {
        businessId: tx.business_id,
        type: tx.type,
        date: "",
        userId: opts.userId,
        header: { amountMinor: 1 },
        lines: [],
      },
      txId,
      ownDocuments(db, tx),
      at,
    );
    // Moving the revision on to a batch made up of reversals is what leaves the transaction
    // without current lines.
    stmt(
      db,
      `UPDATE transactions SET status = 'VOID', revision = ?, reason = ?, voided_by = ?, voided_at = ?,
         updated_at = ? WHERE id = ?`,
    ).run(revision, opts.reason ?? null, opts.userId, at, at, txId);
    checkPosting(db, txId, revision);
    // When no request body was given, the reason is stored in its place, so the audit row still
    // says why.
    audit(
      db,
      tx.business_id,
      txId,
      revision,
      "VOID",
      opts.userId,
      at,
      JSON.stringify(opts.input ?? { reason: opts.reason }),
    );
  });
}
