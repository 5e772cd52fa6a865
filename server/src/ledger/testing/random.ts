import fc from "fast-check";
import { stmt } from "../../db/statements";
import { addDays } from "../dates";
import { voidBlocker } from "../engine";
import { minorToDecimal } from "../money";
import { LedgerRefusal } from "../refusal";
import { stockOf } from "../stock";
import type { Books } from "./fixtures";

/** Random operations over a business's books, for property tests. */
export type Op =
  | {
      kind: "expense" | "cashSale" | "asset" | "loan" | "liability" | "invest" | "draw";
      day: number;
      amount: number;
      bank: boolean;
      pick: number;
    }
  | { kind: "creditSale" | "bill"; day: number; amount: number; pick: number }
  | {
      kind: "receive" | "payBill" | "repay";
      day: number;
      pick: number;
      share: number;
      interest: number;
    }
  | { kind: "transfer"; day: number; amount: number; toBank: boolean }
  | { kind: "purchase"; day: number; amount: number; qty: number; pick: number }
  | { kind: "sell"; day: number; amount: number; share: number; pick: number }
  | { kind: "void"; pick: number }
  | { kind: "edit"; pick: number; day: number; amount: number };

const day = fc.integer({ min: 0, max: 89 });
const amount = fc.integer({ min: 1, max: 2_000_000 });
const pick = fc.nat({ max: 1000 });
const share = fc.integer({ min: 1, max: 100 });

export const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constantFrom("expense", "cashSale", "asset", "loan", "liability", "invest", "draw"),
    day,
    amount,
    bank: fc.boolean(),
    pick,
  }),
  fc.record({ kind: fc.constantFrom("creditSale", "bill"), day, amount, pick }),
  fc.record({
    kind: fc.constantFrom("receive", "payBill", "repay"),
    day,
    pick,
    share,
    interest: fc.integer({ min: 0, max: 50_000 }),
  }),
  fc.record({ kind: fc.constant("transfer"), day, amount, toBank: fc.boolean() }),
  fc.record({
    kind: fc.constant("purchase"),
    day,
    amount,
    qty: fc.integer({ min: 1, max: 20_000 }),
    pick,
  }),
  fc.record({ kind: fc.constant("sell"), day, amount, share, pick }),
  fc.record({ kind: fc.constant("void"), pick }),
  fc.record({ kind: fc.constant("edit"), pick, day, amount }),
) as fc.Arbitrary<Op>;

export const START = "2024-01-01";
const EXPENSES = ["Rent", "Utilities", "Salaries and Wages", "Cost of Sales", "Interest Expense"];
const INCOME = ["Service Income", "Interest Income", "Other Income", "Sales/Revenue"];
const PARTIES = ["Ada", "Grace", "Linus"];
const PRODUCTS = ["Shoes", "Hats"];

const money = (minor: number) => minorToDecimal(minor);
const qty = (milli: number) =>
  `${Math.trunc(milli / 1000)}.${String(milli % 1000).padStart(3, "0")}`;

/** Applies the operations; refusals the books must give are checked to change nothing. */
export function applyOps(books: Books, ops: Op[]): void {
  const { db, businessId } = books;
  const bank = books.bankAccount("Main");
  const editable: string[] = [];
  const dateOf = (d: number) => addDays(START, d);
  const side = (useBank: boolean) =>
    useBank ? ({ mode: "BANK", bankAccountId: bank } as const) : ({ mode: "CASH" } as const);
  const openDocs = (table: "invoices" | "bills" | "loans", column: string, sign: 1 | -1) =>
    db
      .prepare(
        `SELECT d.id, d.${table === "invoices" ? "invoice_date" : table === "bills" ? "bill_date" : "loan_date"} AS date,
                ifnull((SELECT SUM(l.amount_minor) FROM journal_lines l JOIN accounts a
                          ON a.business_id = l.business_id AND a.id = l.account_id
                        WHERE l.business_id = d.business_id AND l.${column} = d.id
                          AND a.system_role = ?), 0) * ${sign} AS balance
           FROM ${table} d WHERE d.business_id = ? AND d.status = 'OPEN' ORDER BY d.created_at, d.id`,
      )
      .all(table === "invoices" ? "AR" : table === "bills" ? "AP" : "BUSINESS_LOANS", businessId)
      .filter((d) => (d as { balance: number }).balance > 0) as {
      id: string | number;
      date: string;
      balance: number;
    }[];
  const later = (a: string, b: string) => (a > b ? a : b);

  for (const op of ops) {
    switch (op.kind) {
      case "expense": {
        const r = books.expense({
          date: dateOf(op.day),
          amount: money(op.amount),
          account: EXPENSES[op.pick % EXPENSES.length],
          ...side(op.bank),
        });
        editable.push(r.transactionId);
        break;
      }
      case "cashSale": {
        const r = books.cashSale({
          date: dateOf(op.day),
          amount: money(op.amount),
          account: INCOME[op.pick % INCOME.length],
          ...side(op.bank),
        });
        editable.push(r.transactionId);
        break;
      }
      case "asset":
        books.asset({ date: dateOf(op.day), amount: money(op.amount), ...side(op.bank) });
        break;
      case "loan":
        books.loan({ date: dateOf(op.day), amount: money(op.amount), ...side(op.bank) });
        break;
      case "liability":
        books.liability({ date: dateOf(op.day), amount: money(op.amount), ...side(op.bank) });
        break;
      case "invest":
        books.ownerInvestment({ date: dateOf(op.day), amount: money(op.amount), ...side(op.bank) });
        break;
      case "draw":
        books.drawings({ date: dateOf(op.day), amount: money(op.amount), ...side(op.bank) });
        break;
      case "creditSale":
        books.creditSale({
          date: dateOf(op.day),
          amount: money(op.amount),
          customerId: books.customer(PARTIES[op.pick % PARTIES.length]!),
        });
        break;
      case "bill":
        books.bill({
          date: dateOf(op.day),
          amount: money(op.amount),
          vendorId: books.vendor(PARTIES[op.pick % PARTIES.length]!),
        });
        break;
      case "receive":
      case "payBill":
      case "repay": {
        const docs =
          op.kind === "receive"
            ? openDocs("invoices", "invoice_id", 1)
            : op.kind === "payBill"
              ? openDocs("bills", "bill_id", -1)
              : openDocs("loans", "loan_id", -1);
        const doc = docs[op.pick % Math.max(docs.length, 1)];
        if (!doc) break;
        const part = Math.max(1, Math.floor((doc.balance * op.share) / 100));
        const date = later(dateOf(op.pick % 90), doc.date);
        if (op.kind === "receive")
          books.receivePayment({ date, amount: money(part), invoiceId: String(doc.id) });
        else if (op.kind === "payBill")
          books.payBill({ date, amount: money(part), billId: String(doc.id) });
        else
          books.repayLoan({
            date,
            principal: money(part),
            interest: op.interest > 0 ? money(op.interest) : undefined,
            loanId: Number(doc.id),
          });
        break;
      }
      case "transfer":
        books.transfer({
          date: dateOf(op.day),
          amount: money(op.amount),
          from: op.toBank ? books.cashAccountId : bank,
          to: op.toBank ? bank : books.cashAccountId,
        });
        break;
      case "purchase":
        books.purchase({
          date: dateOf(op.day),
          productId: books.product(PRODUCTS[op.pick % PRODUCTS.length]!),
          quantity: qty(op.qty),
          amount: money(op.amount),
        });
        break;
      case "sell": {
        const productId = books.product(PRODUCTS[op.pick % PRODUCTS.length]!);
        const held = stockOf(db, businessId, productId).quantity;
        if (held <= 0) break;
        const q = Math.max(1, Math.floor((held * op.share) / 100));
        books.productSale({
          date: dateOf(op.day),
          productId,
          quantity: qty(q),
          amount: money(op.amount),
        });
        break;
      }
      case "void": {
        const ids = stmt<{ id: string }, [string]>(
          db,
          "SELECT id FROM transactions WHERE business_id = ? ORDER BY created_at, rowid",
        ).all(businessId);
        const tx = ids[op.pick % Math.max(ids.length, 1)];
        if (!tx) break;
        const blocked = voidBlocker(db, tx.id);
        if (blocked) {
          const before = db.prepare("SELECT COUNT(*) AS n FROM journal_lines").get();
          let refused = false;
          try {
            books.void(tx.id);
          } catch (e) {
            refused = e instanceof LedgerRefusal && e.message === blocked;
          }
          if (!refused) throw new Error(`void of ${tx.id} was not refused with "${blocked}"`);
          const after = db.prepare("SELECT COUNT(*) AS n FROM journal_lines").get();
          if (JSON.stringify(before) !== JSON.stringify(after))
            throw new Error("a refused void wrote lines");
        } else {
          books.void(tx.id);
        }
        break;
      }
      case "edit": {
        const active = editable.filter(
          (id) =>
            stmt<{ status: string }, [string]>(
              db,
              "SELECT status FROM transactions WHERE id = ?",
            ).get(id)?.status === "ACTIVE",
        );
        const id = active[op.pick % Math.max(active.length, 1)];
        if (!id) break;
        const t = stmt<{ type: string }, [string]>(
          db,
          "SELECT type FROM transactions WHERE id = ?",
        ).get(id)!;
        const o = { date: dateOf(op.day), amount: money(op.amount) };
        if (t.type === "TRANSACTION_TYPE_EXPENSE") books.editExpense(id, o);
        else books.editCashSale(id, o);
        break;
      }
    }
  }
}
