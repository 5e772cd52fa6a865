import { categoryExists } from "../banking/accounts";
import { createBankAccount } from "../banking/create";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { Refusal } from "../http/envelope";
import type { PeriodChanges } from "../ledger/balances";
import { addDays } from "../ledger/dates";
import {
  applyOpeningChange,
  type OpeningContext,
  openingChange,
  openingDate,
  readOpeningContext,
  type SetAccount,
} from "../ledger/opening";
import { type OpeningDetail, planOpening } from "../ledger/plans/opening";
import { postInSavepoint } from "../ledger/posting";
import { CATEGORY, type SystemRole } from "../ledger/types";
import { createParty, getParty } from "../parties/store";
import { createProduct } from "../products/store";

/** The rows of the opening pages, as the route's row schemas read them. */
interface Rows {
  bankAccounts: {
    account_category_id: string | null;
    account_nickname: string;
    account_bank_name: string;
    account_initial_balance_amount: number;
  };
  products: { product_name: string; total_stock_value: number; stock_quantity: number };
  customers: {
    customer_name: string;
    customer_terms_of_credit_days: number | null;
    is_customer_enabled?: boolean | null;
    invoice_amount: number;
  };
  suppliers: { supplier_name: string; is_supplier_enabled?: boolean | null; bill_amount: number };
  prepaidExpenses: PrepaymentRow;
  prepaidIncome: PrepaymentRow;
  loans: { amount: number; reference_number?: string | null; description: string };
  assets: SetRow;
  liabilities: SetRow;
}

interface PrepaymentRow {
  supplier_id?: string | null;
  customer_id?: string | null;
  amount: number;
  description?: string | null;
  reference_number?: string | null;
}

interface SetRow {
  sub_category_id: string;
  /** Null for a row left empty. */
  amount: number | null;
}

export type OpeningPage = keyof Rows;

/** One batch of an opening page: its rows, and the first row its schema refused, if any. */
export interface OpeningBatchJob<P extends OpeningPage = OpeningPage> {
  page: P;
  businessId: string;
  userId: string;
  /** The rows before the refused one (all of them when none was). */
  rows: Rows[P][];
  refused: { status: number; message: string } | null;
  now: number;
}

interface Run {
  db: Db;
  ctx: OpeningContext;
  date: string;
  now: number;
  /** The job's account balance changes, which the writer writes before its batch commits. */
  periods: PeriodChanges;
}

const noContact = { street: null, city: null, state: null, zip: null, phone: null, email: null };

function book(run: Run, amountMinor: number, detail: OpeningDetail, input: unknown): void {
  const { ctx } = run;
  const plan = planOpening(run.db, {
    businessId: ctx.businessId,
    userId: ctx.userId,
    date: run.date,
    amountMinor,
    ...detail,
    input,
  });
  // The job's savepoint undoes a refused row's writes with the whole batch: no second one.
  postInSavepoint(run.db, plan, run.now, run.periods);
}

function markOpening(db: Db, table: "customers" | "vendors", id: string): void {
  // The table name comes from the literal type above, never from a request.
  stmt(db, `UPDATE ${table} SET is_opening = 1 WHERE id = ?`).run(id);
}

function prepaid(kind: "PREPAID_EXPENSE" | "PREPAID_INCOME") {
  const partyKind = kind === "PREPAID_EXPENSE" ? "vendor" : "customer";
  return (run: Run, row: PrepaymentRow) => {
    const partyId = (kind === "PREPAID_EXPENSE" ? row.supplier_id : row.customer_id) ?? null;
    if (partyId && !getParty(run.db, partyKind, run.ctx.businessId, partyId)) {
      throw new Refusal(400, `Unknown ${partyKind}`);
    }
    if (row.amount <= 0) return;
    const detail: OpeningDetail = {
      kind,
      partyId,
      description: row.description ?? null,
      referenceNumber: row.reference_number ?? null,
    };
    book(run, row.amount, detail, row);
  };
}

/** The set pages: rows must name an enabled account of the page's category. */
function setPage(category: string, side: 1 | -1, what: string) {
  return (run: Run, row: SetRow) => {
    const a = stmt<{
      id: string;
      category_id: string;
      parent_id: string | null;
      system_role: SystemRole | null;
      is_enabled: number;
      parent_role: SystemRole | null;
    }>(
      run.db,
      `SELECT a.id, a.category_id, a.parent_id, a.system_role, a.is_enabled,
              p.system_role AS parent_role
         FROM accounts a LEFT JOIN accounts p
           ON p.business_id = a.business_id AND p.id = a.parent_id
        WHERE a.business_id = ? AND a.id = ?`,
    ).get(run.ctx.businessId, row.sub_category_id);
    const fits =
      a?.category_id === category && a.is_enabled === 1 && (side === -1 || a.parent_id === null);
    if (!a || !fits) throw new Refusal(400, `Choose ${what}`);
    if (row.amount === null) return;
    const account: SetAccount = { id: a.id, systemRole: a.system_role, parentRole: a.parent_role };
    const change = openingChange(run.db, run.ctx, account, side, row.amount, row);
    applyOpeningChange(run.db, change, run.ctx.userId, run.now);
  };
}

const PAGES: { [P in OpeningPage]: (run: Run, row: Rows[P]) => void } = {
  bankAccounts(run, row) {
    if (!row.account_category_id) throw new Refusal(400, "Account category is required");
    if (!categoryExists(run.db, run.ctx.businessId, row.account_category_id)) {
      throw new Refusal(400, "Unknown account category");
    }
    // Dated at the opening date: the time zone, which dates an entry made today, is not read.
    createBankAccount(run.db, { now: () => run.now }, "UTC", {
      businessId: run.ctx.businessId,
      userId: run.ctx.userId,
      categoryId: row.account_category_id,
      nickname: row.account_nickname,
      bankName: row.account_bank_name,
      initialMinor: row.account_initial_balance_amount,
      input: row,
      openingDate: run.date,
    });
  },
  products(run, row) {
    const value = row.total_stock_value;
    const qty = row.stock_quantity;
    if (value > 0 && qty === 0) {
      throw new Refusal(400, "A stock value needs a stock quantity");
    }
    const productId = createProduct(
      run.db,
      { now: () => run.now },
      run.ctx.businessId,
      row.product_name,
      true,
    );
    // A quantity at no value is stock too: it comes in, and books nothing.
    if (qty > 0) book(run, value, { kind: "INVENTORY", productId, qtyMilli: qty }, row);
  },
  customers(run, row) {
    const customerId = createParty(
      run.db,
      "customer",
      run.ctx.businessId,
      { ...noContact, name: row.customer_name, creditDays: row.customer_terms_of_credit_days },
      // A customer who owes an opening invoice cannot be disabled.
      row.is_customer_enabled !== false || row.invoice_amount > 0,
      run.now,
    );
    markOpening(run.db, "customers", customerId);
    if (row.invoice_amount > 0) {
      const dueDate = addDays(run.date, row.customer_terms_of_credit_days ?? 0);
      book(run, row.invoice_amount, { kind: "RECEIVABLE", customerId, dueDate }, row);
    }
  },
  suppliers(run, row) {
    const vendorId = createParty(
      run.db,
      "vendor",
      run.ctx.businessId,
      { ...noContact, name: row.supplier_name },
      row.is_supplier_enabled !== false || row.bill_amount > 0,
      run.now,
    );
    markOpening(run.db, "vendors", vendorId);
    if (row.bill_amount > 0) book(run, row.bill_amount, { kind: "PAYABLE", vendorId }, row);
  },
  prepaidExpenses: prepaid("PREPAID_EXPENSE"),
  prepaidIncome: prepaid("PREPAID_INCOME"),
  loans(run, row) {
    if (row.amount <= 0) return;
    const loan = {
      kind: "LOAN" as const,
      referenceNumber: row.reference_number ?? "",
      description: row.description,
    };
    book(run, row.amount, loan, row);
  },
  assets: setPage(CATEGORY.ASSETS, 1, "a top-level asset account"),
  liabilities: setPage(CATEGORY.LIABILITIES, -1, "a liability account"),
};

/** A refusal of a row names it; a refusal of the books passes as it is. */
function inRow(i: number, e: unknown): unknown {
  if (e instanceof Refusal) return new Refusal(e.status, `Row ${i + 1}: ${e.message}`);
  return e;
}

/**
 * Books one batch of an opening page, row after row, once the opening date is set; a refused
 * row, its schema's refusal included, undoes the whole batch (the writer's savepoint).
 */
export function bookOpeningBatch(db: Db, job: OpeningBatchJob, periods: PeriodChanges): null {
  const ctx = readOpeningContext(db, job.businessId, job.userId);
  const run: Run = { db, ctx, date: openingDate(ctx), now: job.now, periods };
  const bookRow = PAGES[job.page] as (run: Run, row: unknown) => void;
  job.rows.forEach((row, i) => {
    try {
      bookRow(run, row);
    } catch (e) {
      throw inRow(i, e);
    }
  });
  if (job.refused)
    throw inRow(job.rows.length, new Refusal(job.refused.status, job.refused.message));
  return null;
}
