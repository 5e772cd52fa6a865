import { afterEach, beforeEach, expect } from "vitest";
import { type Db, openDatabase } from "../../db/open";
import { minorToDecimal } from "../money";
import { type PlanContext, readContext } from "../plans/context";
import { NEW_DOCUMENT, type PlanLine, type Posting } from "../posting";
import { LedgerRefusal } from "../refusal";
import { type Books, createBooks } from "./fixtures";

/** Books with a bank account "Main", a customer, a vendor and a product, and their plan context. */
export interface PlanBench {
  db: Db;
  books: Books;
  ctx: PlanContext;
  bank: string;
  customer: string;
  vendor: string;
  product: string;
}

export function planBench(): PlanBench {
  const db = openDatabase(":memory:");
  const books = createBooks(db, { now: Date.parse("2024-03-31T12:00:00Z") });
  return {
    db,
    books,
    ctx: readContext(db, books.businessId, books.userId),
    bank: books.bankAccount("Main"),
    customer: books.customer("Ada"),
    vendor: books.vendor("Acme"),
    product: books.product("Running Shoes"),
  };
}

/** A fresh bench for every test of the calling file, closed after it. */
export function usePlanBench(): PlanBench {
  let current: PlanBench | undefined;
  beforeEach(() => {
    current = planBench();
  });
  afterEach(() => current?.db.close());
  const now = (): PlanBench => {
    if (!current) throw new Error("The plan bench is only there inside a test");
    return current;
  };
  return {
    get db() {
      return now().db;
    },
    get books() {
      return now().books;
    },
    get ctx() {
      return now().ctx;
    },
    get bank() {
      return now().bank;
    },
    get customer() {
      return now().customer;
    },
    get vendor() {
      return now().vendor;
    },
    get product() {
      return now().product;
    },
  };
}

const DIMENSIONS = [
  ["customerId", "customer"],
  ["vendorId", "vendor"],
  ["productId", "product"],
  ["bankAccountId", "bank"],
  ["invoiceId", "invoice"],
  ["billId", "bill"],
  ["loanId", "loan"],
  ["prepaymentId", "prepayment"],
] as const;

/** "Dr Accounts Receivable 500.00 [customer, invoice:new]": a line as a reader checks it. */
export function describeLine(bench: Pick<PlanBench, "db" | "books">, line: PlanLine): string {
  const account = bench.db
    .prepare<[string, string], { name: string }>(
      "SELECT name FROM accounts WHERE business_id = ? AND id = ?",
    )
    .get(bench.books.businessId, line.accountId)?.name;
  const dims = DIMENSIONS.filter(([key]) => line[key] != null).map(([key, tag]) =>
    line[key] === NEW_DOCUMENT ? `${tag}:new` : tag,
  );
  const side = line.amountMinor > 0 ? "Dr" : "Cr";
  const text = `${side} ${account} ${minorToDecimal(Math.abs(line.amountMinor))}`;
  return dims.length ? `${text} [${dims.join(", ")}]` : text;
}

/** Either the lines a plan should give, or the refusal it should throw. */
export type PlanOutcome = string[] | { refused: string };

export function expectPlan(bench: PlanBench, plan: () => Posting, outcome: PlanOutcome): void {
  if (Array.isArray(outcome)) {
    const posting = plan();
    expect(posting.lines.map((l) => describeLine(bench, l))).toEqual(outcome);
    // Every plan the table accepts is one the engine writes.
    expect(() => bench.books.post(posting)).not.toThrow();
  } else {
    let error: unknown;
    try {
      plan();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(LedgerRefusal);
    expect((error as LedgerRefusal).message).toContain(outcome.refused);
  }
}

/** Voids the transaction that raised a document, leaving the document VOID. */
export function voidDocument(
  books: Books,
  table: "invoices" | "bills" | "loans",
  id: string | number,
): void {
  const tx = books.db
    .prepare<[string | number], string>(`SELECT transaction_id FROM ${table} WHERE id = ?`)
    .pluck()
    .get(id);
  if (!tx) throw new Error(`No ${table} row ${id}`);
  books.void(tx);
}

/** The current lines of a posted transaction, described as the plan tables describe them. */
export function describePosted(bench: Pick<PlanBench, "db" | "books">, transactionId: string) {
  return bench.db
    .prepare<[string], Record<string, unknown>>(
      `SELECT l.account_id AS accountId, l.amount_minor AS amountMinor, l.customer_id AS customerId,
              l.vendor_id AS vendorId, l.product_id AS productId, l.bank_account_id AS bankAccountId,
              l.invoice_id AS invoiceId, l.bill_id AS billId, l.loan_id AS loanId,
              l.prepayment_id AS prepaymentId
         FROM journal_lines l JOIN transactions t ON t.id = l.transaction_id
        WHERE l.transaction_id = ? AND l.revision = t.revision AND l.is_reversal = 0
        ORDER BY l.line_no`,
    )
    .all(transactionId)
    .map((l) => describeLine(bench, l as unknown as PlanLine));
}
