/*
 * Generates random bookkeeping operations and plays them in order on one business's books. An
 * operation holds only small numbers (a day, an amount, a share, a pick); applyOps turns them into
 * accounts, parties, documents and quantities by looking at the books when its turn comes. That
 * keeps a sequence meaningful when fast-check shrinks it, because an operation with nothing to act
 * on is skipped. Postings go through a table of posters that a caller can partly replace, except
 * opening entries, which are posted straight to the books. Where a refusal is expected or allowed,
 * the code also checks, in most of those cases, that no journal lines were added.
 */
import fc from "fast-check";
import { stmt } from "../../db/statements";
import { addDays } from "../dates";
import { editTransaction, storedTransaction } from "../edits";
import { minorToDecimal } from "../money";
import { readContext } from "../plans/context";
import { type OpeningDetail, planOpening } from "../plans/opening";
import { type PostResult, voidBlocker } from "../posting";
import { LedgerRefusal } from "../refusal";
import { stockOf } from "../stock";
import type { Books } from "./fixtures";
import { RESTATED, type Restatement, restatedPlan } from "./restate";

/** Random operations over a business's books, for property tests. */
export type Op =
  | {
      /**
       * These kinds need no document or party. Only expense and cashSale use pick, to choose an
       * account.
       */
      kind: "expense" | "cashSale" | "asset" | "loan" | "liability" | "invest" | "draw";
      /**
       * Days after START: 0 is 2024-01-01 and 89 is 2024-03-30, as 2024 is a leap year.
       */
      day: number;
      /**
       * In minor units; money() turns it into the decimal string the posters take.
       */
      amount: number;
      bank: boolean;
      /**
       * Used modulo the length of whatever list it chooses from, so any value fits a list of any
       * length above zero.
       */
      pick: number;
    }
  | { kind: "creditSale" | "bill"; day: number; amount: number; pick: number }
  | {
      kind: "receive" | "payBill" | "repay";
      day: number;
      pick: number;
      /**
       * Percent of the document's open balance, so a payment cannot exceed what is owed.
       */
      share: number;
      /**
       * Read by repay alone, in minor units; 0 sends no interest.
       */
      interest: number;
      bank: boolean;
    }
  | { kind: "assetOn"; by: "CREDIT" | "OWNER'S EQUITY"; day: number; amount: number; pick: number }
  | { kind: "stockDraw"; day: number; share: number; pick: number }
  | { kind: "transfer"; day: number; amount: number; toBank: boolean }
  | { kind: "purchase"; day: number; amount: number; qty: number; pick: number; pay: Pay }
  | { kind: "sell"; day: number; amount: number; share: number; pick: number; pay: Pay }
  | {
      kind: "prepay";
      side: "expense" | "income";
      day: number;
      amount: number;
      bank: boolean;
      pick: number;
    }
  | {
      kind: "usePrepaid";
      /**
       * Both "expense" and "purchase" draw on a vendor's prepayments, "income" on a customer's.
       * Only "purchase" reads qty.
       */
      side: "expense" | "income" | "purchase";
      day: number;
      share: number;
      qty: number;
      pick: number;
    }
  | { kind: "salesReturn" | "purchaseReturn"; day: number; share: number; pick: number }
  /** Asks to return one milli-unit more than is left: refused, and nothing is written. */
  | { kind: "overReturn"; pick: number }
  | { kind: "void"; pick: number }
  | { kind: "edit"; pick: number; day: number; amount: number }
  /** An opening entry, dated the day before the first day of trading. */
  | { kind: "opening"; entry: OpeningKind; amount: number; qty: number; pick: number };

type OpeningKind = OpeningDetail["kind"];
/**
 * Typed as OpeningKind, so a misspelt kind fails to compile, but a newly added kind is not missed
 * by the compiler and has to be listed here by hand.
 */
const OPENING_KINDS: readonly OpeningKind[] = [
  "INVENTORY",
  "RECEIVABLE",
  "PAYABLE",
  "PREPAID_EXPENSE",
  "PREPAID_INCOME",
  "LOAN",
];

/** How a purchase or a sale is settled: cash, the bank or on credit. */
type Pay = "CASH" | "BANK" | "CREDIT";
const pay = fc.constantFrom<Pay>("CASH", "BANK", "CREDIT");
const day = fc.integer({ min: 0, max: 89 });
/**
 * Starts at 1, so no operation asks for a posting of zero.
 */
const amount = fc.integer({ min: 1, max: 2_000_000 });
const pick = fc.nat({ max: 1000 });
/**
 * A percentage from 1 to 100; 100 takes the whole balance, stock or remainder.
 */
const share = fc.integer({ min: 1, max: 100 });

/**
 * The records have equal weight, so the seven kinds in the first one share a single record's
 * chance. The cast at the end hides mismatches with Op: a new operation needs its variant in Op, a
 * record here and a case in applyOps, and without the case it would silently do nothing.
 */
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
    bank: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant("assetOn"),
    by: fc.constantFrom("CREDIT", "OWNER'S EQUITY"),
    day,
    amount,
    pick,
  }),
  fc.record({ kind: fc.constant("stockDraw"), day, share, pick }),
  fc.record({ kind: fc.constant("transfer"), day, amount, toBank: fc.boolean() }),
  fc.record({
    kind: fc.constant("purchase"),
    day,
    amount,
    qty: fc.integer({ min: 1, max: 20_000 }),
    pick,
    pay,
  }),
  fc.record({ kind: fc.constant("sell"), day, amount, share, pick, pay }),
  fc.record({
    kind: fc.constant("prepay"),
    side: fc.constantFrom("expense", "income"),
    day,
    amount,
    bank: fc.boolean(),
    pick,
  }),
  fc.record({
    kind: fc.constant("usePrepaid"),
    side: fc.constantFrom("expense", "income", "purchase"),
    day,
    share,
    qty: fc.integer({ min: 1, max: 20_000 }),
    pick,
  }),
  fc.record({ kind: fc.constantFrom("salesReturn", "purchaseReturn"), day, share, pick }),
  fc.record({ kind: fc.constant("overReturn"), pick }),
  fc.record({ kind: fc.constant("void"), pick }),
  fc.record({ kind: fc.constant("edit"), pick, day, amount }),
  fc.record({
    kind: fc.constant("opening"),
    entry: fc.constantFrom(...OPENING_KINDS),
    amount,
    qty: fc.integer({ min: 1, max: 20_000 }),
    pick,
  }),
) as fc.Arbitrary<Op>;

/**
 * First day of trading. Operations are dated from here on, opening entries one day earlier.
 */
export const START = "2024-01-01";
/**
 * Account names as books.account looks them up, so they must match the names in the books' chart
 * of accounts.
 */
const EXPENSES = ["Rent", "Utilities", "Salaries and Wages", "Cost of Sales", "Interest Expense"];
const INCOME = ["Service Income", "Interest Income", "Other Income", "Sales/Revenue"];
/**
 * The same names serve for customers and for vendors; which one is meant depends on whether
 * books.customer or books.vendor is asked.
 */
const PARTIES = ["Ada", "Grace", "Linus"];
const PRODUCTS = ["Shoes", "Hats"];

const money = (minor: number) => minorToDecimal(minor);
/**
 * Milli-units as a decimal string with three places: 1234 gives "1.234" and 5 gives "0.005". The
 * padding keeps 5 from reading as "0.5". Expects zero or more, since a negative remainder would
 * put a minus sign after the point.
 */
const qty = (milli: number) =>
  `${Math.trunc(milli / 1000)}.${String(milli % 1000).padStart(3, "0")}`;

/** What the operations post through; each defaults to the ledger fixture of the same name. */
type Awaitable<T> = T | Promise<T>;
/**
 * Each name must also be a method of Books, because Posters takes its argument type from there.
 */
type PostingKinds =
  | "expense"
  | "cashSale"
  | "asset"
  | "loan"
  | "liability"
  | "ownerInvestment"
  | "drawings"
  | "stockDrawing"
  | "creditSale"
  | "bill"
  | "receivePayment"
  | "payBill"
  | "repayLoan"
  | "transfer"
  | "purchase"
  | "productSale"
  | "prepaidExpense"
  | "prepaidIncome"
  | "prepaidExpenseUse"
  | "prepaidIncomeUse"
  | "salesReturn"
  | "purchaseReturn";
/**
 * Results may be plain or promised, so the synchronous fixtures and the HTTP posters fit the same
 * type; applyOps awaits both.
 */
export type Posters = {
  [K in PostingKinds]: (o: Parameters<Books[K]>[0]) => Awaitable<PostResult>;
} & {
  void: (txId: string) => Awaitable<void>;
  /** Edits a transaction to another date and amount, all else as stored. */
  edit: (txId: string, r: Restatement) => Awaitable<unknown>;
};

/**
 * Applies the operations; refusals the books must give are checked to change nothing. `via`
 * routes kinds elsewhere (through the HTTP endpoints, say); kinds it lacks post through the
 * ledger fixture, so a kind's endpoint is added here by adding it to `via`.
 */
export async function applyOps(
  books: Books,
  ops: Op[],
  via: Partial<Posters> = {},
  afterStep: (op: Op) => void = () => {},
): Promise<void> {
  const { db, businessId } = books;
  // Order matters: the fixtures come first, then void and edit in the shape Posters asks for, then
  // `via`, which wins over both. The spread copies own properties only, so the fixtures must be
  // own properties of books and not methods on a prototype.
  const to: Posters = {
    ...books,
    void: (txId) => books.void(txId),
    // The id must exist, as its stored type is read without a check. The last argument is midnight
    // UTC on START, a fixed instant, so replaying a sequence does not depend on the clock.
    edit: (txId, r) =>
      editTransaction(
        db,
        txId,
        { type: storedTransaction(db, txId)!.type, notThis: "Not an edited kind" },
        books.userId,
        (c, t) => restatedPlan(c, t, r),
        r,
        Date.parse(`${START}T00:00:00Z`),
      ),
    ...via,
  };
  const bank = books.bankAccount("Main");
  const dateOf = (d: number) => addDays(START, d);
  // Gives the fields to spread into a posting. Cash carries no bankAccountId at all.
  const side = (useBank: boolean) =>
    useBank ? ({ mode: "BANK", bankAccountId: bank } as const) : ({ mode: "CASH" } as const);
  // Credit sets paidBy and no mode; cash and bank set a mode and no paidBy.
  const settle = (p: Pay) =>
    p === "CREDIT" ? ({ paidBy: "CREDIT" } as const) : { ...side(p === "BANK") };
  // Works out each open document's balance from its journal lines on the control account. Debits
  // are positive and credits negative, so bills and loans pass -1: a bill of -50000 with a payment
  // of 20000 sums to -30000 and counts as 30000 owed. Documents with nothing left are dropped. The
  // fixed order makes the same pick land on the same document when a sequence is replayed.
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
  // ISO dates sort as text, so a plain string comparison finds the later one.
  const later = (a: string, b: string) => (a > b ? a : b);
  const ctx = readContext(db, businessId, books.userId);
  // Everything one party still has prepaid, summed over its prepayments in minor units. The
  // context is read once before the loop, so this relies on prepayments() reflecting what was
  // posted since.
  const prepaid = (kind: "EXPENSE" | "INCOME", partyId: string) =>
    ctx.prepayments(kind, partyId).reduce((sum, p) => sum + p.balanceMinor, 0);
  /** ACTIVE sales on Sales/Revenue or product purchases with something left to return. */
  const returnable = (type: "TRANSACTION_TYPE_INCOME" | "TRANSACTION_TYPE_PRODUCT_PURCHASE") =>
    stmt<{ id: string; date: string; product_id: string | null; left: number }, [string, string]>(
      db,
      `SELECT t.id, t.txn_date AS date, t.product_id,
              t.quantity_milli - (SELECT ifnull(SUM(r.quantity_milli), 0) FROM transactions r
                                   WHERE r.business_id = t.business_id
                                     AND r.origin_transaction_id = t.id
                                     AND r.status = 'ACTIVE') AS left
         FROM transactions t JOIN accounts a ON a.business_id = t.business_id AND a.id = t.account_id
        WHERE t.business_id = ? AND t.type = ? AND t.status = 'ACTIVE'
          AND a.system_role IN ('SALES_REVENUE', 'INVENTORY') AND left > 0
        ORDER BY t.created_at, t.rowid`,
    ).all(businessId, type);
  // Counts the lines of the whole table, in a string that can be compared with !==.
  const lineCount = () =>
    JSON.stringify(db.prepare("SELECT COUNT(*) AS n FROM journal_lines").get());
  /** Runs a posting the books must refuse with `expected` (a start of its message), writing nothing. */
  const refused = async (what: string, expected: string, run: () => Awaitable<unknown>) => {
    // Taken before the attempt, so that lines written by a posting that then fails are noticed.
    const before = lineCount();
    let ok = false;
    try {
      await run();
    } catch (e) {
      // Both the error class and the start of the message must match. Any other error is rethrown
      // as it is, so a crash is not mistaken for the expected refusal.
      ok = e instanceof LedgerRefusal && e.message.startsWith(expected);
      if (!ok) throw e;
    }
    // Reached with ok false only when the posting went through, which is a failure here.
    if (!ok) throw new Error(`${what} was not refused with "${expected}"`);
    if (lineCount() !== before) throw new Error(`a refused ${what} wrote lines`);
  };
  // A return of a few units of a cheap sale may be worth nothing; that one is refused.
  const TOO_SMALL = "The quantity returned is too small";

  // One at a time and awaited, because each operation reads the stock, balances and documents left
  // by those before it.
  for (const op of ops) {
    // An operation that finds nothing to act on breaks out of the switch, which still leads to
    // afterStep.
    switch (op.kind) {
      case "expense":
        await to.expense({
          date: dateOf(op.day),
          amount: money(op.amount),
          account: EXPENSES[op.pick % EXPENSES.length],
          ...side(op.bank),
        });
        break;
      case "cashSale":
        await to.cashSale({
          date: dateOf(op.day),
          amount: money(op.amount),
          account: INCOME[op.pick % INCOME.length],
          ...side(op.bank),
        });
        break;
      case "asset":
        await to.asset({ date: dateOf(op.day), amount: money(op.amount), ...side(op.bank) });
        break;
      case "loan":
        await to.loan({ date: dateOf(op.day), amount: money(op.amount), ...side(op.bank) });
        break;
      case "liability":
        await to.liability({ date: dateOf(op.day), amount: money(op.amount), ...side(op.bank) });
        break;
      case "invest":
        await to.ownerInvestment({
          date: dateOf(op.day),
          amount: money(op.amount),
          ...side(op.bank),
        });
        break;
      case "draw":
        await to.drawings({ date: dateOf(op.day), amount: money(op.amount), ...side(op.bank) });
        break;
      case "creditSale":
        await to.creditSale({
          date: dateOf(op.day),
          amount: money(op.amount),
          customerId: books.customer(PARTIES[op.pick % PARTIES.length]!),
        });
        break;
      case "bill":
        await to.bill({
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
        // Math.max keeps an empty list from giving a remainder by zero; index 0 is then undefined
        // and the operation is skipped. With three documents, pick 7 takes index 1.
        const doc = docs[op.pick % Math.max(docs.length, 1)];
        if (!doc) break;
        // Rounds down but pays at least one minor unit: half of 999 is 499, and 1 percent of 1 is
        // 1 and not 0.
        const part = Math.max(1, Math.floor((doc.balance * op.share) / 100));
        // A payment is never dated before its document. Pick 95 gives day 5, 2024-01-06; for an
        // invoice of 2024-02-10 the invoice's date is used.
        const date = later(dateOf(op.pick % 90), doc.date);
        const o = { date, ...side(op.bank) };
        if (op.kind === "receive")
          await to.receivePayment({ ...o, amount: money(part), invoiceId: String(doc.id) });
        else if (op.kind === "payBill")
          await to.payBill({ ...o, amount: money(part), billId: String(doc.id) });
        else
          await to.repayLoan({
            ...o,
            principal: money(part),
            interest: op.interest > 0 ? money(op.interest) : undefined,
            loanId: Number(doc.id),
          });
        break;
      }
      case "assetOn":
        await to.asset({
          date: dateOf(op.day),
          amount: money(op.amount),
          paidBy: op.by,
          vendorId: books.vendor(PARTIES[op.pick % PARTIES.length]!),
        });
        break;
      case "stockDraw": {
        const productId = books.product(PRODUCTS[op.pick % PRODUCTS.length]!);
        const { quantity: held, value } = stockOf(db, businessId, productId);
        // Nothing in stock, so there is nothing to draw.
        if (held <= 0) break;
        const q = Math.max(1, Math.floor((held * op.share) / 100));
        // Kept as a function because it is run either directly or under refused, depending on the
        // cost.
        const draw = () => to.stockDrawing({ date: dateOf(op.day), productId, quantity: qty(q) });
        // Goods whose cost rounds to nothing cannot be drawn at cost.
        const cost = q === held ? value : Math.round((value * q) / held);
        // Drawing everything costs the full value, a part its rounded share. With 3000 milli-units
        // worth 100, drawing 10 costs 0.33, which rounds to 0, so the refusal is expected; drawing
        // 30 costs 1 and must post.
        if (cost > 0) await draw();
        else await refused("stock drawing at no cost", "This stock has no cost", draw);
        break;
      }
      case "transfer":
        await to.transfer({
          date: dateOf(op.day),
          amount: money(op.amount),
          from: op.toBank ? books.cashAccountId : bank,
          to: op.toBank ? bank : books.cashAccountId,
        });
        break;
      case "purchase": {
        const vendorId = books.vendor(PARTIES[op.pick % PARTIES.length]!);
        // Delivery cost is added when pick divides by 3, and is then pick itself in minor units.
        // Three parties share that modulus, so these purchases all come from the first one.
        await to.purchase({
          date: dateOf(op.day),
          productId: books.product(PRODUCTS[op.pick % PRODUCTS.length]!),
          quantity: qty(op.qty),
          amount: money(op.amount),
          deliveryCost: op.pick % 3 === 0 ? money(op.pick) : undefined,
          vendorId,
          ...settle(op.pay),
        });
        break;
      }
      case "sell": {
        const productId = books.product(PRODUCTS[op.pick % PRODUCTS.length]!);
        const held = stockOf(db, businessId, productId).quantity;
        if (held <= 0) break;
        // At least one milli-unit and at most what is held now, so the sale does not ask for more
        // than the stock.
        const q = Math.max(1, Math.floor((held * op.share) / 100));
        const customerId = books.customer(PARTIES[op.pick % PARTIES.length]!);
        await to.productSale({
          date: dateOf(op.day),
          productId,
          quantity: qty(q),
          amount: money(op.amount),
          customerId,
          ...settle(op.pay),
        });
        break;
      }
      case "prepay": {
        const name = PARTIES[op.pick % PARTIES.length]!;
        const o = { date: dateOf(op.day), amount: money(op.amount), ...side(op.bank) };
        if (op.side === "expense") await to.prepaidExpense({ ...o, vendorId: books.vendor(name) });
        else await to.prepaidIncome({ ...o, customerId: books.customer(name) });
        break;
      }
      case "usePrepaid": {
        const name = PARTIES[op.pick % PARTIES.length]!;
        const partyId = op.side === "income" ? books.customer(name) : books.vendor(name);
        // Purchases look at the EXPENSE side too, as they are paid from what was prepaid to a
        // vendor.
        const held = prepaid(op.side === "income" ? "INCOME" : "EXPENSE", partyId);
        if (held <= 0) break;
        // A share of the prepaid total, so the use never exceeds it. This local name hides the
        // arbitrary `amount` above.
        const amount = money(Math.max(1, Math.floor((held * op.share) / 100)));
        const date = dateOf(op.day);
        if (op.side === "expense") {
          await to.prepaidExpenseUse({
            date,
            amount,
            vendorId: partyId,
            account: EXPENSES[op.pick % EXPENSES.length],
          });
        } else if (op.side === "income") {
          await to.prepaidIncomeUse({
            date,
            amount,
            customerId: partyId,
            account: INCOME[op.pick % INCOME.length],
          });
        } else {
          // Sends neither mode nor bank account: paidBy alone says that the vendor's prepayment
          // settles the goods.
          await to.purchase({
            date,
            productId: books.product(PRODUCTS[op.pick % PRODUCTS.length]!),
            quantity: qty(op.qty),
            amount,
            paidBy: "PREPAID FULFILMENT",
            vendorId: partyId,
          });
        }
        break;
      }
      case "salesReturn":
      case "purchaseReturn": {
        const sales = op.kind === "salesReturn";
        const list = returnable(
          sales ? "TRANSACTION_TYPE_INCOME" : "TRANSACTION_TYPE_PRODUCT_PURCHASE",
        );
        const origin = list[op.pick % Math.max(list.length, 1)];
        if (!origin) break;
        // A sales return brings goods back, so only the unreturned quantity limits it. A purchase
        // return takes goods out and is also limited by stock: with 10000 left to return but 4000
        // still held, room is 4000.
        const room =
          sales || !origin.product_id
            ? origin.left
            : Math.min(origin.left, stockOf(db, businessId, origin.product_id).quantity);
        if (room <= 0) break;
        const o = {
          date: later(dateOf(op.day), origin.date),
          transactionId: origin.id,
          quantity: qty(Math.max(1, Math.floor((room * op.share) / 100))),
        };
        const run = () => (sales ? to.salesReturn(o) : to.purchaseReturn(o));
        try {
          await run();
        } catch (e) {
          // Only the too-small refusal is let pass; any other one means the books turned down a
          // return that should fit.
          if (!(e instanceof LedgerRefusal && e.message.startsWith(TOO_SMALL))) throw e;
        }
        break;
      }
      case "overReturn": {
        // An even pick tries a sale and an odd one a purchase.
        const sales = op.pick % 2 === 0;
        const list = returnable(
          sales ? "TRANSACTION_TYPE_INCOME" : "TRANSACTION_TYPE_PRODUCT_PURCHASE",
        );
        const origin = list[op.pick % Math.max(list.length, 1)];
        if (!origin) break;
        // One milli-unit over the remainder: 2500 left asks for "2.501". Using the origin's own
        // date keeps the date from being the reason for refusal.
        const o = { date: origin.date, transactionId: origin.id, quantity: qty(origin.left + 1) };
        await refused("return of more than is left", "Only ", () =>
          sales ? to.salesReturn(o) : to.purchaseReturn(o),
        );
        break;
      }
      case "void": {
        // Takes transactions of every status, so one that is already void can be picked again.
        const ids = stmt<{ id: string }, [string]>(
          db,
          "SELECT id FROM transactions WHERE business_id = ? ORDER BY created_at, rowid",
        ).all(businessId);
        const tx = ids[op.pick % Math.max(ids.length, 1)];
        if (!tx) break;
        // Asked before the attempt, and its answer must hold both ways. A reason has to come back
        // as the start of the refusal's message; without a reason the void has to succeed, as a
        // refusal would then end the run.
        const blocked = voidBlocker(db, tx.id);
        if (blocked) {
          await refused(`void of ${tx.id}`, blocked, () => to.void(tx.id));
        } else {
          await to.void(tx.id);
        }
        break;
      }
      case "edit": {
        // Any transaction of an edited kind; the edit rules may refuse it, writing nothing.
        const kinds = Object.keys(RESTATED)
          .map((k) => `'${k}'`)
          .join(", ");
        const ids = stmt<{ id: string }, [string]>(
          db,
          `SELECT id FROM transactions WHERE business_id = ? AND status = 'ACTIVE'
              AND type IN (${kinds}) ORDER BY created_at, rowid`,
        ).all(businessId);
        const tx = ids[op.pick % Math.max(ids.length, 1)];
        if (!tx) break;
        // Unlike refused, an edit may go either way, so the count is compared only when it is
        // turned down.
        const before = lineCount();
        try {
          await to.edit(tx.id, { date: dateOf(op.day), amountMinor: op.amount });
        } catch (e) {
          if (!(e instanceof LedgerRefusal)) throw e;
          if (lineCount() !== before) throw new Error(`a refused edit of ${tx.id} wrote lines`);
        }
        break;
      }
      case "opening": {
        const party = PARTIES[op.pick % PARTIES.length]!;
        // Dated 2023-12-31, the day before START.
        const base = {
          businessId,
          userId: books.userId,
          date: addDays(START, -1),
          amountMinor: op.amount,
        };
        // A function called on the spot, so that the switch gives a value and each case is checked
        // against its own variant of OpeningDetail.
        const detail: OpeningDetail = (() => {
          switch (op.entry) {
            case "INVENTORY":
              return {
                kind: op.entry,
                productId: books.product(PRODUCTS[op.pick % PRODUCTS.length]!),
                qtyMilli: op.qty,
              };
            case "RECEIVABLE":
              return { kind: op.entry, customerId: books.customer(party), dueDate: START };
            case "PAYABLE":
              return { kind: op.entry, vendorId: books.vendor(party) };
            // The two prepaid kinds differ only in whose id partyId is: a vendor's for expenses, a
            // customer's for income.
            case "PREPAID_EXPENSE":
            case "PREPAID_INCOME":
              return {
                kind: op.entry,
                partyId:
                  op.entry === "PREPAID_EXPENSE" ? books.vendor(party) : books.customer(party),
                description: null,
                referenceNumber: null,
              };
            case "LOAN":
              return {
                kind: op.entry,
                referenceNumber: `OB-${op.pick}`,
                description: "Opening loan",
              };
          }
        })();
        // Posts to the books directly and not through `to`, so openings use the ledger even when
        // `via` sends the rest over HTTP.
        books.post(planOpening(db, { ...base, ...detail }));
        break;
      }
    }
    // Runs after skipped operations too, but not after one that throws. It is not awaited, so it
    // must do its checks synchronously.
    afterStep(op);
  }
}
