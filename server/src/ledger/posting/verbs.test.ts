/*
 * Runs the posting functions against a real in-memory database and checks what stays in the tables
 * afterwards. The first group covers new postings: what is written, what is refused, and how a
 * posting behaves inside a caller's transaction. The second covers voids and edits, where a
 * sequence of postings decides whether the next step is allowed. Refusals are mostly followed by
 * row counts, a comparison of reports or checkBooks, because throwing is only half the rule: the
 * books must also be left unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { immediately } from "../../db/atomic";
import { type Db, openDatabase } from "../../db/open";
import { checkBooks } from "../check-books";
import { balanceSheet } from "../reports/balance-sheet";
import { profitAndLoss } from "../reports/pnl";
import { type Books, createBooks } from "../testing/fixtures";
import {
  NEW_DOCUMENT,
  type PlanStockMove,
  type Posting,
  PostingError,
  post,
  postInSavepoint,
} from ".";

/**
 * Both are replaced before each test, so no rows carry over and the tests can expect absolute row
 * counts.
 */
let db: Db;
let books: Books;
beforeEach(() => {
  db = openDatabase(":memory:");
  books = createBooks(db);
});
afterEach(() => db.close());

/**
 * Counts lines of every business and revision, reversals included, so expected values are totals
 * for the whole database.
 */
const lineCount = () =>
  (db.prepare("SELECT COUNT(*) AS n FROM journal_lines").get() as { n: number }).n;

describe("posting", () => {
  it("writes a balanced expense with its lines", () => {
    const r = books.expense({ date: "2024-03-02", amount: "200.00", account: "Rent" });
    const lines = db
      .prepare(
        "SELECT account_id, amount_minor FROM journal_lines WHERE transaction_id = ? ORDER BY line_no",
      )
      .all(r.transactionId);
    // Debits are positive and credits negative, in minor units: "200.00" becomes 20000 on Rent and
    // -20000 on cash. The comparison depends on order, hence the sort by line_no.
    expect(lines).toEqual([
      { account_id: books.account("Rent"), amount_minor: 20000 },
      { account_id: books.account("Cash on hand"), amount_minor: -20000 },
    ]);
    expect(checkBooks(db, books.businessId)).toEqual([]);
  });

  // A function, not a value: the describe body runs while tests are collected, before beforeEach
  // has assigned books.
  const rent = () => books.account("Rent");
  // Carries the bank account id because a cash line without one is refused, as a case below shows.
  const cashLine = (amountMinor: number) => ({
    accountId: books.account("Cash on hand"),
    amountMinor,
    bankAccountId: books.cashAccountId,
  });
  // Each row gives a name, a builder for the lines and the headline amount. Only the first row is
  // out of balance (100 - 99 = 1). The others sum to zero, so the balance check alone would let
  // them through and another rule has to refuse them. The builders run inside the test, once books
  // exists.
  it.each([
    [
      "debits and credits differ",
      () => [{ accountId: rent(), amountMinor: 100 }, cashLine(-99)],
      100,
    ],
    ["a zero line", () => [{ accountId: rent(), amountMinor: 0 }, cashLine(0)], 100],
    ["a fractional amount", () => [{ accountId: rent(), amountMinor: 0.5 }, cashLine(-0.5)], 100],
    ["a non-positive headline", () => [{ accountId: rent(), amountMinor: 100 }, cashLine(-100)], 0],
    [
      "an unknown account",
      () => [{ accountId: "NOSUCHACCOUNT000", amountMinor: 100 }, cashLine(-100)],
      100,
    ],
    [
      "Cash at Bank itself",
      () => [
        { accountId: rent(), amountMinor: 100 },
        { accountId: books.role("CASH_AT_BANK"), amountMinor: -100 },
      ],
      100,
    ],
    [
      "a bank ledger without its bank account",
      () => [
        { accountId: rent(), amountMinor: 100 },
        { accountId: books.account("Cash on hand"), amountMinor: -100 },
      ],
      100,
    ],
    [
      "AR without an invoice",
      () => [
        { accountId: books.role("AR"), amountMinor: 100 },
        { accountId: books.account("Service Income"), amountMinor: -100 },
      ],
      100,
    ],
  ])("refuses %s and writes nothing", (_name, lines, headline) => {
    expect(() =>
      books.post({
        type: "TRANSACTION_TYPE_EXPENSE",
        date: "2024-03-02",
        header: { amountMinor: headline },
        lines: lines(),
      }),
    ).toThrow(PostingError);
    // Both tables are counted because the header row is written before the lines; a refusal that
    // came too late and was not undone would show up in transactions first.
    expect(lineCount()).toBe(0);
    expect(db.prepare("SELECT COUNT(*) AS n FROM transactions").get()).toEqual({ n: 0 });
  });

  it("refuses an account, party or document of another business", () => {
    const other = createBooks(db, { businessName: "Other" });
    const foreignCustomer = other.customer("Theirs");
    // Calls post directly to pair this business's id with the other's account. The line balances
    // and has its matching bank account, so ownership is the only thing wrong with it.
    expect(() =>
      post(db, {
        businessId: books.businessId,
        userId: books.userId,
        type: "TRANSACTION_TYPE_EXPENSE",
        date: "2024-03-02",
        header: { amountMinor: 100 },
        lines: [
          {
            accountId: other.account("Cash on hand"),
            amountMinor: 100,
            bankAccountId: other.cashAccountId,
          },
          cashLine(-100),
        ],
      }),
    ).toThrow(PostingError);
    // The receivable line names the invoice being raised, so it does not fall under the "AR
    // without an invoice" case; what is foreign is the customer, on both the line and the
    // document.
    expect(() =>
      books.post({
        type: "TRANSACTION_TYPE_INCOME",
        date: "2024-03-02",
        header: { amountMinor: 100, invoiceId: NEW_DOCUMENT },
        lines: [
          {
            accountId: books.role("AR"),
            amountMinor: 100,
            invoiceId: NEW_DOCUMENT,
            customerId: foreignCustomer,
          },
          { accountId: books.account("Service Income"), amountMinor: -100 },
        ],
        documents: { invoice: { customerId: foreignCustomer, dueDate: "2024-03-02" } },
      }),
    ).toThrow(PostingError);
    expect(lineCount()).toBe(0);
  });

  // The first date has the right shape but no such day exists, the second has its parts in the
  // wrong order, and the third is empty. %j prints the value as JSON, which keeps the empty one
  // visible in the test's title.
  it.each(["2024-02-30", "03-02-2024", ""])("refuses the entry date %j", (date) => {
    expect(() => books.expense({ date, amount: "1.00" })).toThrow(PostingError);
    expect(lineCount()).toBe(0);
  });

  it("posts in a caller's savepoint only inside a transaction, and all or nothing there", () => {
    // Builds a complete plan, business and user included, because postInSavepoint is called here
    // without the fixture.
    const rentFor = (amountMinor: number, stockMoves: PlanStockMove[] = []) => ({
      businessId: books.businessId,
      userId: books.userId,
      type: "TRANSACTION_TYPE_EXPENSE" as const,
      date: "2024-03-02",
      header: { amountMinor },
      lines: [{ accountId: rent(), amountMinor }, cashLine(-amountMinor)],
      stockMoves,
    });
    // The plan itself is valid, as the same one is accepted below; only the missing transaction
    // makes this throw.
    expect(() => postInSavepoint(db, rentFor(100))).toThrow(PostingError);
    const shoes = books.product("Shoes");
    // Called inside the outer transaction below, this gives each posting a savepoint of its own,
    // so one can be undone without losing the other.
    const inSavepoint = (p: Posting) => immediately(db, () => postInSavepoint(db, p));
    // The second posting takes 1000 milli-units of a product that has no stock. Its error is
    // caught inside the outer callback, so the outer transaction still commits the first posting.
    immediately(db, () => {
      inSavepoint(rentFor(100));
      // Refused once its header, lines and move are written: its savepoint takes them back.
      expect(() => inSavepoint(rentFor(300, [{ productId: shoes, qtyMilli: -1000 }]))).toThrow(
        "Not enough stock",
      );
    });
    // Two lines are the first posting's alone; had the refused one stayed, there would be four.
    expect(lineCount()).toBe(2);
    expect(db.prepare("SELECT COUNT(*) FROM transactions").pluck().get()).toBe(1);
    expect(db.prepare("SELECT COUNT(*) FROM stock_moves").pluck().get()).toBe(0);
    expect(checkBooks(db, books.businessId)).toEqual([]);
  });

  it("fixtures can post into an existing business as its owner", () => {
    const again = createBooks(db, { businessId: books.businessId });
    expect(again.userId).toBe(books.userId);
    again.expense({ date: "2024-03-02", amount: "3.00" });
    expect(db.prepare("SELECT COUNT(*) AS n FROM businesses").get()).toEqual({ n: 1 });
    expect(checkBooks(db, books.businessId)).toEqual([]);
  });

  it("keeps journal lines append-only", () => {
    books.expense({ date: "2024-03-02", amount: "1.00" });
    // Plain SQL, so the refusal comes from the database and not from the posting code. The expense
    // is posted first so that each statement has lines to touch.
    expect(() => db.prepare("UPDATE journal_lines SET amount_minor = 5").run()).toThrow(
      /append-only/,
    );
    expect(() => db.prepare("DELETE FROM journal_lines").run()).toThrow(/append-only/);
  });
});

describe("void and edit", () => {
  it("a void leaves the books as if it was never posted, keeping the reversal", () => {
    books.cashSale({ date: "2024-03-01", amount: "1000.00" });
    const before = balanceSheet(db, books.businessId, "2024-03-31");
    const r = books.expense({ date: "2024-03-05", amount: "250.00" });
    books.void(r.transactionId);
    expect(balanceSheet(db, books.businessId, "2024-03-31")).toEqual(before);
    // Two lines for the sale, two for the expense and two for its reversal: a void adds lines and
    // removes none.
    expect(lineCount()).toBe(6);
    expect(
      db.prepare("SELECT status, revision FROM transactions WHERE id = ?").get(r.transactionId),
    ).toEqual({
      status: "VOID",
      revision: 2,
    });
    expect(() => books.void(r.transactionId)).toThrow("This transaction has already been voided");
    expect(checkBooks(db, books.businessId, "2024-03-31")).toEqual([]);
  });

  it("voiding a credit sale with a payment is refused; voiding the payment first works", () => {
    const sale = books.creditSale({
      date: "2024-03-01",
      amount: "500.00",
      customerId: books.customer("Ada"),
    });
    const pay = books.receivePayment({
      date: "2024-03-02",
      amount: "200.00",
      invoiceId: sale.invoiceId!,
    });
    // The payment still holds -20000 on the invoice's receivable. Voiding it adds +20000, the sum
    // for that transaction and account becomes zero, and the sale is no longer blocked.
    expect(() => books.void(sale.transactionId)).toThrow("Void the payments of this invoice first");
    books.void(pay.transactionId);
    books.void(sale.transactionId);
    expect(db.prepare("SELECT status FROM invoices").get()).toEqual({ status: "VOID" });
    expect(checkBooks(db, books.businessId)).toEqual([]);
  });

  it("voiding a purchase whose stock was sold is refused", () => {
    const shoes = books.product("Shoes");
    const buy = books.purchase({
      date: "2024-03-01",
      productId: shoes,
      quantity: "2",
      amount: "60.00",
    });
    books.productSale({ date: "2024-03-02", productId: shoes, quantity: "1", amount: "50.00" });
    // One of the two units is left, so taking the purchase back out would give 1000 - 2000 = -1000
    // milli-units.
    expect(() => books.void(buy.transactionId)).toThrow(/already been used/);
  });

  it("refuses taking out more stock than there is, saying how much is left", () => {
    const shoes = books.product("Running Shoes");
    books.purchase({ date: "2024-03-01", productId: shoes, quantity: "4.7", amount: "47.00" });
    const before = balanceSheet(db, books.businessId, "2024-03-31");
    const takeOut = (qtyMilli: number) =>
      books.post({
        type: "TRANSACTION_TYPE_FUNDS_WITHDRAW",
        date: "2024-03-02",
        header: { amountMinor: 100, productId: shoes, quantityMilli: qtyMilli },
        lines: [
          { accountId: books.role("OWNERS_DRAWINGS"), amountMinor: 100, productId: shoes },
          { accountId: books.role("INVENTORY"), amountMinor: -100, productId: shoes },
        ],
        stockMoves: [{ productId: shoes, qtyMilli: -qtyMilli }],
      });
    // The balance is checked after the move is written: 4700 - 5000 = -300. Subtracting the
    // batch's own -5000 gives back 4700, so the message reports the 4.7 that was there before.
    expect(() => takeOut(5000)).toThrow("Not enough stock: 4.7 of Running Shoes left");
    expect(balanceSheet(db, books.businessId, "2024-03-31")).toEqual(before);
    expect(checkBooks(db, books.businessId)).toEqual([]);
  });

  it("voiding an edited purchase whose stock was sold before the edit is refused too", () => {
    const shoes = books.product("Shoes");
    const buy = books.purchase({
      date: "2024-03-01",
      productId: shoes,
      quantity: "3",
      amount: "90.00",
    });
    books.productSale({ date: "2024-03-02", productId: shoes, quantity: "2", amount: "80.00" });
    // The edit keeps the quantity at 3000, so stock stays at 1000 and the edit passes. Revision 2
    // now holds both the reversal (-3000) and the new move (+3000). The void check must leave the
    // reversal out: counting both would give zero and hide that 1000 - 3000 falls below nothing.
    books.edit(buy.transactionId, {
      type: "TRANSACTION_TYPE_PRODUCT_PURCHASE",
      date: "2024-03-01",
      header: { amountMinor: 9000, productId: shoes, quantityMilli: 3000 },
      lines: [
        { accountId: books.role("INVENTORY"), amountMinor: 9000, productId: shoes },
        {
          accountId: books.account("Cash on hand"),
          amountMinor: -9000,
          bankAccountId: books.cashAccountId,
        },
      ],
      stockMoves: [{ productId: shoes, qtyMilli: 3000 }],
    });
    expect(() => books.void(buy.transactionId)).toThrow(/already been used/);
    expect(checkBooks(db, books.businessId)).toEqual([]);
  });

  it("an edit cannot change the transaction's type, nor touch a voided one", () => {
    const r = books.expense({ date: "2024-03-01", amount: "10.00" });
    // A valid income plan in its own right, so the changed type is the only reason to refuse it.
    const asIncome = {
      type: "TRANSACTION_TYPE_INCOME" as const,
      date: "2024-03-01",
      header: { amountMinor: 1000 },
      lines: [
        {
          accountId: books.account("Cash on hand"),
          amountMinor: 1000,
          bankAccountId: books.cashAccountId,
        },
        { accountId: books.account("Service Income"), amountMinor: -1000 },
      ],
    };
    expect(() => books.edit(r.transactionId, asIncome)).toThrow(PostingError);
    books.void(r.transactionId);
    // Uses the matching type, so the refusal comes from the void status.
    expect(() =>
      books.editExpense(r.transactionId, { date: "2024-03-02", amount: "5.00" }),
    ).toThrow("This transaction has been voided");
    expect(checkBooks(db, books.businessId)).toEqual([]);
  });

  it("an edit reposts under the same id and equals posting the new version directly", () => {
    const r = books.bill({ date: "2024-03-01", amount: "300.00", vendorId: books.vendor("Acme") });
    const edited = books.edit(r.transactionId, {
      type: "TRANSACTION_TYPE_EXPENSE",
      date: "2024-03-03",
      header: {
        amountMinor: 45000,
        accountId: books.account("Rent"),
        paymentMode: "CREDIT",
        billId: NEW_DOCUMENT,
      },
      lines: [
        { accountId: books.account("Rent"), amountMinor: 45000 },
        {
          accountId: books.role("AP"),
          amountMinor: -45000,
          billId: NEW_DOCUMENT,
          vendorId: books.vendor("Acme"),
        },
      ],
      documents: { bill: { vendorId: books.vendor("Acme"), dueDate: null } },
    });
    // The plan still raises a bill, so the existing bill is updated and keeps its id although the
    // lines say NEW_DOCUMENT.
    expect(edited).toMatchObject({ transactionId: r.transactionId, revision: 2, billId: r.billId });
    const fresh = createBooks(db, { businessName: "Fresh" });
    fresh.bill({
      date: "2024-03-03",
      amount: "450.00",
      vendorId: fresh.vendor("Acme"),
      account: "Rent",
    });
    // The old lines, their reversal and the new lines net out: on payables -30000 + 30000 - 45000
    // = -45000, the same as one bill of 450.00 posted directly.
    expect(balanceSheet(db, books.businessId, "2024-03-31")).toEqual(
      balanceSheet(db, fresh.businessId, "2024-03-31"),
    );
    expect(profitAndLoss(db, books.businessId, "2024-03-01", "2024-03-31")).toEqual(
      profitAndLoss(db, fresh.businessId, "2024-03-01", "2024-03-31"),
    );
    expect(checkBooks(db, books.businessId)).toEqual([]);
  });
});
