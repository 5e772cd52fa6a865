/**
 * Books for tests and journeys, posted through the ledger engine (no HTTP).
 *
 *   const books = createBooks(db, { now: Date.parse("2024-03-31T12:00:00Z") }); // user + business
 *   const theirs = createBooks(db, { businessId });             // books of an existing business
 *   const token = books.signIn(settings);                       // x-auth-token for HTTP reads
 *   const memberToken = books.addMember(settings);              // a MEMBER of the business
 *   books.expense({ date: "2024-03-02", amount: "200.00", account: "Rent" });
 *   books.cashSale({ date: "2024-03-03", amount: "1000.00" });
 *   const { invoiceId } = books.creditSale({ date, amount, customerId: books.customer("Ada") });
 *   const { billId } = books.bill({ date, amount, vendorId: books.vendor("Acme") });
 *   books.asset({ date, amount, account: "Office Equipment" });
 *   const { loanId } = books.loan({ date, amount, reference: "L-1" });
 *   books.receivePayment({ date, amount, invoiceId }); books.payBill({ date, amount, billId });
 *   books.repayLoan({ date, principal, interest, loanId });
 *   books.ownerInvestment / drawings / transfer({ ..., to: books.bankAccount("Main") })
 *   books.purchase({ date, productId: books.product("Shoes"), quantity: "3", amount: "90.00" });
 *   books.productSale({ date, productId, quantity: "1", amount: "50.00" });
 *   books.editExpense(txId, { ...new version }) / editCashSale / edit(txId, posting)
 *   books.void(txId)
 *   books.liability({ date, amount, account: "Accrued Expenses" })
 *   books.account("Rent") / books.role("AR") / books.cashAccountId   // ids for hand-made postings
 *   books.post({ type, date, header, lines, stockMoves, documents })  // any engine posting
 *
 * Amounts are decimal texts ("1500.00"), quantities too ("2.5"); dates are ISO "yyyy-MM-dd".
 * Money-side options: `mode` "CASH" (default) or "BANK" with `bankAccountId`.
 * Also exported from `@quillora/server/testing`; `marchScenario(books)` in ./scenarios posts a
 * worked month with hand-computed figures, and `startBooksServer()` in ./http a server with books.
 */

import { issueSession } from "../../auth/sessions";
import { createBankAccount } from "../../banking/create";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { seedBusiness } from "../../db/seed";
import { parseAmount, parseQuantity } from "../../http/parse";
import { newId } from "../../ids";
import type { Settings } from "../../settings";
import { accountIdByRole } from "../accounts";
import {
  NEW_DOCUMENT,
  type PlanLine,
  type Posting,
  type PostResult,
  post,
  repost,
  voidTransaction,
} from "../engine";
import { outflowCost, stockOf } from "../stock";
import type { SystemRole, TransactionType } from "../types";

export interface BooksOptions {
  businessName?: string;
  fiscalYearMonth?: string;
  sellsGoods?: boolean;
  /** Instant of every write (epoch ms); defaults to now. */
  now?: number;
  email?: string;
  /**
   * Post into this existing business (signed up through the app, say) instead of creating a
   * user and a business; postings are made as its owner.
   */
  businessId?: string;
}

interface MoneySide {
  mode?: "CASH" | "BANK";
  bankAccountId?: string;
}

function minor(amount: string): number {
  const m = parseAmount(amount);
  if (m === null || m <= 0) throw new Error(`Not a positive amount: ${amount}`);
  return m;
}

function milli(quantity: string): number {
  const q = parseQuantity(quantity);
  if (q === null || q <= 0) throw new Error(`Not a positive quantity: ${quantity}`);
  return q;
}

export type Books = ReturnType<typeof createBooks>;

type ExpenseInput = {
  date: string;
  amount: string;
  account?: string;
  description?: string;
} & MoneySide;
type SaleInput = { date: string; amount: string; account?: string } & MoneySide;

/** A user owning a new business with the standard chart of accounts, and posting helpers. */
export function createBooks(db: Db, opts: BooksOptions = {}) {
  const now = opts.now ?? Date.now();
  const clock: Clock = { now: () => now };
  const existing = opts.businessId
    ? db
        .prepare<[string], { owner_id: string; email: string }>(
          "SELECT b.owner_id, u.email FROM businesses b JOIN users u ON u.id = b.owner_id WHERE b.id = ?",
        )
        .get(opts.businessId)
    : undefined;
  if (opts.businessId && !existing) throw new Error(`No business ${opts.businessId}`);
  const userId = existing?.owner_id ?? newId();
  const businessId = opts.businessId ?? newId();
  const email = existing?.email ?? opts.email ?? `owner-${userId.toLowerCase()}@example.com`;
  if (!existing) {
    db.transaction(() => {
      db.prepare(
        `INSERT INTO users (id, full_name, email, email_norm, phone, password_hash, is_onboarding_complete,
           default_business_id, created_at, updated_at)
         VALUES (?, 'Test Owner', ?, ?, NULL, 'scrypt$unusable', 1, ?, ?, ?)`,
      ).run(userId, email, email.toLowerCase(), businessId, now, now);
      db.prepare(
        `INSERT INTO businesses (id, owner_id, name, fiscal_year_month, currency_code, sells_goods,
           created_at, updated_at) VALUES (?, ?, ?, ?, 'USD', ?, ?, ?)`,
      ).run(
        businessId,
        userId,
        opts.businessName ?? "Test Traders",
        opts.fiscalYearMonth ?? "January",
        opts.sellsGoods === false ? 0 : 1,
        now,
        now,
      );
      seedBusiness(db, businessId, userId, clock);
    })();
  }

  const accountByName = (name: string): string => {
    const row = db
      .prepare<[string, string], { id: string }>(
        "SELECT id FROM accounts WHERE business_id = ? AND name = ?",
      )
      .get(businessId, name);
    if (!row) throw new Error(`No account named ${name}`);
    return row.id;
  };
  const role = (r: SystemRole) => accountIdByRole(db, businessId, r);
  const cash = db
    .prepare<[string], { id: string; ledger_account_id: string }>(
      "SELECT id, ledger_account_id FROM bank_accounts WHERE business_id = ? AND is_default_cash = 1",
    )
    .get(businessId)!;

  const ledgerOf = (bankAccountId: string): string =>
    db
      .prepare<[string, string], { l: string }>(
        "SELECT ledger_account_id AS l FROM bank_accounts WHERE business_id = ? AND id = ?",
      )
      .get(businessId, bankAccountId)!.l;

  /** The money line of a cash or bank payment; `sign` +1 for money in, −1 for money out. */
  const moneyLine = (side: MoneySide, amountMinor: number): PlanLine => {
    const bank = side.mode === "BANK" ? side.bankAccountId : undefined;
    if (side.mode === "BANK" && !bank) throw new Error("BANK needs bankAccountId");
    const bankAccountId = bank ?? cash.id;
    return { accountId: ledgerOf(bankAccountId), amountMinor, bankAccountId };
  };
  const moneyHeader = (side: MoneySide) => ({
    paymentMode: side.mode ?? "CASH",
    bankAccountId: side.mode === "BANK" ? (side.bankAccountId ?? null) : null,
  });

  const write = (
    type: TransactionType,
    date: string,
    header: Posting["header"],
    lines: PlanLine[],
    extra: Partial<Posting> = {},
  ): PostResult => post(db, { businessId, type, date, userId, header, lines, ...extra }, now);

  const party = (table: "customers" | "vendors" | "products", name: string): string => {
    const found = db
      .prepare<[string, string], { id: string }>(
        `SELECT id FROM ${table} WHERE business_id = ? AND name = ?`,
      )
      .get(businessId, name);
    if (found) return found.id;
    const id = newId();
    db.prepare(
      `INSERT INTO ${table} (id, business_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(id, businessId, name, now, now);
    return id;
  };

  const expensePlan = (o: ExpenseInput): Posting => {
    const m = minor(o.amount);
    const accountId = accountByName(o.account ?? "Rent");
    return {
      businessId,
      userId,
      type: "TRANSACTION_TYPE_EXPENSE",
      date: o.date,
      header: { amountMinor: m, accountId, description: o.description ?? null, ...moneyHeader(o) },
      lines: [{ accountId, amountMinor: m }, moneyLine(o, -m)],
    };
  };
  const cashSalePlan = (o: SaleInput): Posting => {
    const m = minor(o.amount);
    const accountId = accountByName(o.account ?? "Service Income");
    return {
      businessId,
      userId,
      type: "TRANSACTION_TYPE_INCOME",
      date: o.date,
      header: { amountMinor: m, accountId, ...moneyHeader(o) },
      lines: [moneyLine(o, m), { accountId, amountMinor: -m }],
    };
  };

  return {
    db,
    businessId,
    userId,
    email,
    cashAccountId: cash.id,
    account: accountByName,
    role,
    customer: (name: string) => party("customers", name),
    vendor: (name: string) => party("vendors", name),
    product: (name: string) => party("products", name),

    /** A bank account in the "Bank" category with its ledger under Cash at Bank. */
    bankAccount(nickname: string, bankName = "Bank"): string {
      const existing = db
        .prepare<[string, string], { id: string }>(
          "SELECT id FROM bank_accounts WHERE business_id = ? AND nickname = ?",
        )
        .get(businessId, nickname);
      if (existing) return existing.id;
      const category = db
        .prepare<[string], { id: string }>(
          "SELECT id FROM bank_account_categories WHERE business_id = ? AND name = 'Bank'",
        )
        .get(businessId)!.id;
      // No opening balance, so no entry needs dating in a time zone.
      return db.transaction(() =>
        createBankAccount(db, clock, "UTC", {
          businessId,
          userId,
          categoryId: category,
          nickname,
          bankName,
          initialMinor: 0,
        }),
      )();
    },

    /** An x-auth-token of the owner, for HTTP reads. */
    signIn(settings: Settings): string {
      return issueSession(db, userId, false, clock, settings).token;
    },

    /** A new user with an ACCEPTED membership in `roleName` (MEMBER by default); its token. */
    addMember(settings: Settings, roleName = "MEMBER"): string {
      const id = newId();
      const address = `member-${id.toLowerCase()}@example.com`;
      db.prepare(
        `INSERT INTO users (id, full_name, email, email_norm, password_hash, is_onboarding_complete,
           default_business_id, created_at, updated_at)
         VALUES (?, 'Test Member', ?, ?, 'scrypt$unusable', 1, ?, ?, ?)`,
      ).run(id, address, address, businessId, now, now);
      db.prepare(
        `INSERT INTO memberships (business_id, user_id, role_name, invite_status, invited_by, created_at, updated_at)
         VALUES (?, ?, ?, 'ACCEPTED', ?, ?, ?)`,
      ).run(businessId, id, roleName, userId, now, now);
      return issueSession(db, id, false, clock, settings).token;
    },

    expense: (o: ExpenseInput) => post(db, expensePlan(o), now),
    /** Reposts an expense (cash or bank) as the new version `o`, under the same id. */
    editExpense: (txId: string, o: ExpenseInput) => repost(db, txId, expensePlan(o), now),

    cashSale: (o: SaleInput) => post(db, cashSalePlan(o), now),
    editCashSale: (txId: string, o: SaleInput) => repost(db, txId, cashSalePlan(o), now),

    creditSale(o: {
      date: string;
      amount: string;
      customerId: string;
      dueDate?: string;
      account?: string;
    }) {
      const m = minor(o.amount);
      const accountId = accountByName(o.account ?? "Service Income");
      return write(
        "TRANSACTION_TYPE_INCOME",
        o.date,
        {
          amountMinor: m,
          accountId,
          paymentMode: "CREDIT",
          customerId: o.customerId,
          invoiceId: NEW_DOCUMENT,
        },
        [
          {
            accountId: role("AR"),
            amountMinor: m,
            invoiceId: NEW_DOCUMENT,
            customerId: o.customerId,
          },
          { accountId, amountMinor: -m },
        ],
        { documents: { invoice: { customerId: o.customerId, dueDate: o.dueDate ?? o.date } } },
      );
    },

    bill(o: {
      date: string;
      amount: string;
      vendorId: string;
      dueDate?: string | null;
      account?: string;
    }) {
      const m = minor(o.amount);
      const accountId = accountByName(o.account ?? "Utilities");
      return write(
        "TRANSACTION_TYPE_EXPENSE",
        o.date,
        {
          amountMinor: m,
          accountId,
          paymentMode: "CREDIT",
          vendorId: o.vendorId,
          dueDate: o.dueDate ?? null,
          billId: NEW_DOCUMENT,
        },
        [
          { accountId, amountMinor: m },
          { accountId: role("AP"), amountMinor: -m, billId: NEW_DOCUMENT, vendorId: o.vendorId },
        ],
        { documents: { bill: { vendorId: o.vendorId, dueDate: o.dueDate ?? null } } },
      );
    },

    asset(o: { date: string; amount: string; account?: string; name?: string } & MoneySide) {
      const m = minor(o.amount);
      const accountId = accountByName(o.account ?? "Office Equipment");
      return write(
        "TRANSACTION_TYPE_ASSET",
        o.date,
        { amountMinor: m, accountId, displayName: o.name ?? null, ...moneyHeader(o) },
        [{ accountId, amountMinor: m }, moneyLine(o, -m)],
      );
    },

    loan(o: { date: string; amount: string; reference?: string } & MoneySide) {
      const m = minor(o.amount);
      const accountId = role("BUSINESS_LOANS");
      const reference = o.reference ?? "LOAN-1";
      return write(
        "TRANSACTION_TYPE_LIABILITY",
        o.date,
        {
          amountMinor: m,
          accountId,
          referenceNumber: reference,
          loanId: NEW_DOCUMENT,
          ...moneyHeader(o),
        },
        [moneyLine(o, m), { accountId, amountMinor: -m, loanId: NEW_DOCUMENT }],
        { documents: { loan: { referenceNumber: reference, description: null } } },
      );
    },

    liability(o: { date: string; amount: string; account?: string } & MoneySide) {
      const m = minor(o.amount);
      const accountId = accountByName(o.account ?? "Accrued Expenses");
      return write(
        "TRANSACTION_TYPE_LIABILITY",
        o.date,
        { amountMinor: m, accountId, ...moneyHeader(o) },
        [moneyLine(o, m), { accountId, amountMinor: -m }],
      );
    },

    receivePayment(o: { date: string; amount: string; invoiceId: string } & MoneySide) {
      const m = minor(o.amount);
      const customerId = db
        .prepare<[string, string], { c: string }>(
          "SELECT customer_id AS c FROM invoices WHERE business_id = ? AND id = ?",
        )
        .get(businessId, o.invoiceId)!.c;
      return write(
        "TRANSACTION_TYPE_RECEIVE_PAYMENT",
        o.date,
        {
          amountMinor: m,
          accountId: role("AR"),
          customerId,
          invoiceId: o.invoiceId,
          ...moneyHeader(o),
        },
        [
          moneyLine(o, m),
          { accountId: role("AR"), amountMinor: -m, invoiceId: o.invoiceId, customerId },
        ],
      );
    },

    payBill(o: { date: string; amount: string; billId: string } & MoneySide) {
      const m = minor(o.amount);
      const vendorId = db
        .prepare<[string, string], { v: string }>(
          "SELECT vendor_id AS v FROM bills WHERE business_id = ? AND id = ?",
        )
        .get(businessId, o.billId)!.v;
      return write(
        "TRANSACTION_TYPE_MAKE_PAYMENT",
        o.date,
        { amountMinor: m, accountId: role("AP"), vendorId, billId: o.billId, ...moneyHeader(o) },
        [{ accountId: role("AP"), amountMinor: m, billId: o.billId, vendorId }, moneyLine(o, -m)],
      );
    },

    repayLoan(
      o: { date: string; principal: string; interest?: string; loanId: number } & MoneySide,
    ) {
      const p = minor(o.principal);
      const i = o.interest ? minor(o.interest) : 0;
      const lines: PlanLine[] = [
        { accountId: role("BUSINESS_LOANS"), amountMinor: p, loanId: o.loanId },
      ];
      if (i > 0)
        lines.push({ accountId: role("INTEREST_EXPENSE"), amountMinor: i, loanId: o.loanId });
      lines.push(moneyLine(o, -(p + i)));
      return write(
        "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN",
        o.date,
        {
          amountMinor: p + i,
          interestMinor: i,
          accountId: role("BUSINESS_LOANS"),
          loanId: o.loanId,
          ...moneyHeader(o),
        },
        lines,
      );
    },

    ownerInvestment(o: { date: string; amount: string } & MoneySide) {
      const m = minor(o.amount);
      const side = moneyLine(o, m);
      return write(
        "TRANSACTION_TYPE_FUNDS_ADD",
        o.date,
        {
          amountMinor: m,
          accountId: role("OWNERS_EQUITY"),
          paymentMode: o.mode ?? "CASH",
          destinationAccountId: side.bankAccountId ?? null,
        },
        [side, { accountId: role("OWNERS_EQUITY"), amountMinor: -m }],
      );
    },

    drawings(o: { date: string; amount: string } & MoneySide) {
      const m = minor(o.amount);
      const side = moneyLine(o, -m);
      return write(
        "TRANSACTION_TYPE_FUNDS_WITHDRAW",
        o.date,
        {
          amountMinor: m,
          accountId: role("OWNERS_DRAWINGS"),
          paymentMode: o.mode ?? "CASH",
          sourceAccountId: side.bankAccountId ?? null,
        },
        [{ accountId: role("OWNERS_DRAWINGS"), amountMinor: m }, side],
      );
    },

    /** Moves money between two bank or cash accounts (bank account ids). */
    transfer(o: { date: string; amount: string; from: string; to: string }) {
      const m = minor(o.amount);
      const modeOf = (id: string) => (id === cash.id ? "CASH" : "BANK");
      return write(
        "TRANSACTION_TYPE_FUNDS_TRANSFER",
        o.date,
        {
          amountMinor: m,
          accountId: role("CASH_AT_BANK"),
          sourceAccountId: o.from,
          destinationAccountId: o.to,
          sourcePaymentMode: modeOf(o.from),
          destinationPaymentMode: modeOf(o.to),
        },
        [
          { accountId: ledgerOf(o.to), amountMinor: m, bankAccountId: o.to },
          { accountId: ledgerOf(o.from), amountMinor: -m, bankAccountId: o.from },
        ],
      );
    },

    purchase(o: { date: string; productId: string; quantity: string; amount: string } & MoneySide) {
      const m = minor(o.amount);
      const q = milli(o.quantity);
      return write(
        "TRANSACTION_TYPE_PRODUCT_PURCHASE",
        o.date,
        {
          amountMinor: m,
          accountId: role("INVENTORY"),
          productId: o.productId,
          quantityMilli: q,
          deliveryCostMinor: 0,
          ...moneyHeader(o),
        },
        [
          { accountId: role("INVENTORY"), amountMinor: m, productId: o.productId },
          moneyLine(o, -m),
        ],
        { stockMoves: [{ productId: o.productId, qtyMilli: q }] },
      );
    },

    /** A cash sale of stock on "Sales/Revenue", costed at the moving average. */
    productSale(
      o: { date: string; productId: string; quantity: string; amount: string } & MoneySide,
    ) {
      const m = minor(o.amount);
      const q = milli(o.quantity);
      const cost = outflowCost(stockOf(db, businessId, o.productId), q);
      const revenue = role("SALES_REVENUE");
      const lines: PlanLine[] = [moneyLine(o, m), { accountId: revenue, amountMinor: -m }];
      if (cost > 0) {
        lines.push(
          { accountId: role("COST_OF_SALES"), amountMinor: cost, productId: o.productId },
          { accountId: role("INVENTORY"), amountMinor: -cost, productId: o.productId },
        );
      }
      return write(
        "TRANSACTION_TYPE_INCOME",
        o.date,
        {
          amountMinor: m,
          accountId: revenue,
          productId: o.productId,
          quantityMilli: q,
          ...moneyHeader(o),
        },
        lines,
        { stockMoves: [{ productId: o.productId, qtyMilli: -q }] },
      );
    },

    post: (p: Omit<Posting, "businessId" | "userId">) =>
      post(db, { ...p, businessId, userId }, now),
    edit: (txId: string, p: Omit<Posting, "businessId" | "userId">) =>
      repost(db, txId, { ...p, businessId, userId }, now),
    void: (txId: string, reason = "reason") => voidTransaction(db, txId, { userId, reason }, now),
  };
}
