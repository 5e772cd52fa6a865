/*
 * Stops a posting that is out of balance or names the wrong records, throwing PostingError at the
 * first failure. The plan's own date, amounts and quantities are tested first; then each line's
 * account is read to see which dimensions its role demands; last, the named records are looked up
 * in the business. Bank accounts proven in the account pass are handed on in a set, so the last
 * pass skips them.
 */
import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { parseIsoDate } from "../dates";
import { minorToDecimal } from "../money";
import {
  type AccountRow,
  type Header,
  NEW_DOCUMENT,
  type PlanLine,
  type PlanStockMove,
  type Posting,
  PostingError,
} from "./types";

/** Checks a plan without touching the books: balance, amounts, accounts and dimensions. */
export function checkPlan(db: Db, p: Posting): void {
  // A date passes only if parseIsoDate gives it back unchanged. originOf compares dates as plain
  // strings, which works only while they share one fixed form.
  if (parseIsoDate(p.date) !== p.date) throw new PostingError(`Bad entry date ${p.date}`);
  const h = p.header;
  // Stock brought in at no value (opening stock) moves its quantity and no money.
  const stockOnly = h.amountMinor === 0 && p.lines.length === 0 && (p.stockMoves?.length ?? 0) > 0;
  if (!stockOnly && (!Number.isSafeInteger(h.amountMinor) || h.amountMinor <= 0)) {
    throw new PostingError(`The headline amount must be a positive number of minor units`);
  }
  // An empty list adds up to 0 and would pass the balance check below, so it has to be stopped
  // here.
  if (!stockOnly && p.lines.length < 2) {
    throw new PostingError("A posting needs at least two lines");
  }
  // Debits are positive and credits negative. A purchase return refunding 10000 for goods costing
  // 9500 has lines of 10000, -9500 and -500, which add up to 0.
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

  // The LEFT JOIN keeps accounts without a parent; their parent_role is null.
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
  for (const l of p.lines) {
    const a = accountOf.get(p.businessId, l.accountId);
    if (!a) throw new PostingError(`Account ${l.accountId} is not an account of this business`);
    if (!a.is_enabled) throw new PostingError(`Account ${l.accountId} is disabled`);
    const need = (ok: unknown, what: string) => {
      if (!ok) throw new PostingError(`A line on ${a.system_role ?? a.id} must carry ${what}`);
    };
    // The dimension must be on the line itself, because appendLines fills the row from the line;
    // naming it on the header alone does not count.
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
    // A bank ledger is recognised by its parent's role. The bank account on the line must own this
    // very ledger, or the line would name one bank account while its amount sat on another's
    // ledger.
    if (a.parent_role === "CASH_AT_BANK") {
      need(l.bankAccountId, "its bank account");
      const b = bankLedger.get(p.businessId, l.bankAccountId!);
      if (!b || b.ledger_account_id !== a.id) {
        throw new PostingError(`Bank account ${l.bankAccountId} does not own ledger ${a.id}`);
      }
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
  for (const row of rows) {
    for (const [key, table] of Object.entries(tables)) {
      const v = (row as unknown as Record<string, unknown>)[key];
      // NEW_DOCUMENT stands for a document this posting raises itself, so there is no id to look
      // up.
      if (v === null || v === undefined || v === NEW_DOCUMENT) continue;
      const tag = `${table}:${String(v)}`;
      if (seen.has(tag)) continue;
      // The tag can go in before the lookup because a miss throws and ends the whole check.
      seen.add(tag);
      const found = stmt(db, `SELECT 1 FROM ${table} WHERE business_id = ? AND id = ?`).get(
        p.businessId,
        v as string | number,
      );
      if (!found) throw new PostingError(`${key} ${String(v)} is not a record of this business`);
    }
  }
  // These keys exist only on the header and do not map one to one to tables: source and
  // destination are both bank accounts, the origin is another transaction.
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
