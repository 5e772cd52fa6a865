/**
 * Books for tests and journeys, planned by ledger/plans and posted through the ledger engine
 * (no HTTP).
 *
 *   const books = createBooks(db, { now: Date.parse("2024-03-31T12:00:00Z") }); // user + business
 *   const theirs = createBooks(db, { businessId });             // books of an existing business
 *   const token = books.signIn(settings);                       // x-auth-token for HTTP reads
 *   const memberToken = books.addMember(settings);              // a MEMBER of the business
 *   books.setMemberCodes(["POST_EXPENSE"]);                     // what MEMBERs may do
 *   books.expense({ date: "2024-03-02", amount: "200.00", account: "Rent" });
 *   books.cashSale({ date: "2024-03-03", amount: "1000.00" });
 *   const { invoiceId } = books.creditSale({ date, amount, customerId: books.customer("Ada") });
 *   const { billId } = books.bill({ date, amount, vendorId: books.vendor("Acme") });
 *   books.asset({ date, amount, account: "Office Equipment" });
 *   const { loanId } = books.loan({ date, amount, reference: "L-1" });
 *   books.receivePayment({ date, amount, invoiceId }); books.payBill({ date, amount, billId });
 *   books.repayLoan({ date, principal, interest, loanId });
 *   books.ownerInvestment / drawings / transfer({ ..., to: books.bankAccount("Main") })
 *   books.stockDrawing({ date, productId, quantity: "2" })
 *   books.asset({ ..., paidBy: "CREDIT", vendorId }) / asset({ ..., paidBy: "OWNER'S EQUITY" })
 *   books.purchase({ date, productId: books.product("Shoes"), quantity: "3", amount: "90.00" });
 *   books.productSale({ date, productId, quantity: "1", amount: "50.00" });
 *   books.editExpense(txId, { ...new version }) / editCashSale / edit(txId, posting)
 *   books.void(txId)
 *   books.prepaidExpense({ date, amount, vendorId }) / prepaidIncome({ date, amount, customerId })
 *   books.prepaidExpenseUse({ date, amount, vendorId }) / prepaidIncomeUse({ ..., customerId })
 *   books.purchase({ ..., paidBy: "CREDIT" | "PREPAID FULFILMENT", vendorId, deliveryCost })
 *   books.productSale({ ..., paidBy: "CREDIT" | "PREPAID", customerId })
 *   books.salesReturn({ date, transactionId, quantity }) / purchaseReturn({ ... })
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
import { newId } from "../../ids";
import type { Settings } from "../../settings";
import { accountIdByRole } from "../accounts";
import { parseAmount, parseQuantity } from "../money";
import { planAsset } from "../plans/asset";
import { planBillPayment } from "../plans/bill-payment";
import { readContext } from "../plans/context";
import { planExpense } from "../plans/expense";
import { planFundsAdd, planFundsTransfer, planFundsWithdraw } from "../plans/funds";
import { planIncome } from "../plans/income";
import { planLiability } from "../plans/liability";
import { planLoanPayment } from "../plans/loan-payment";
import { planPrepaidExpense, planPrepaidIncome } from "../plans/prepayment";
import { planProductPurchase } from "../plans/purchase";
import { planReceivePayment } from "../plans/receive-payment";
import { planPurchaseReturn, planSalesReturn } from "../plans/returns";
import { type Posting, type PostResult, post, repost, voidTransaction } from "../posting";
import type { SystemRole } from "../types";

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

  const ctx = readContext(db, businessId, userId);
  const mode = (side: MoneySide) => side.mode ?? "CASH";
  const write = (p: Posting): PostResult => post(db, p, now);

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

  const expensePlan = (o: ExpenseInput): Posting =>
    planExpense(ctx, {
      date: o.date,
      amountMinor: minor(o.amount),
      accountId: accountByName(o.account ?? "Rent"),
      paymentMode: mode(o),
      bankAccountId: o.bankAccountId,
      description: o.description,
    });
  const cashSalePlan = (o: SaleInput): Posting =>
    planIncome(ctx, {
      date: o.date,
      amountMinor: minor(o.amount),
      accountId: accountByName(o.account ?? "Service Income"),
      paymentMode: mode(o),
      bankAccountId: o.bankAccountId,
    });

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

    /** Gives the business's MEMBER role exactly `codes`. */
    setMemberCodes(codes: readonly string[]): void {
      db.prepare("DELETE FROM role_permissions WHERE business_id = ? AND role_name = 'MEMBER'").run(
        businessId,
      );
      const add = db.prepare(
        "INSERT INTO role_permissions (business_id, role_name, permission_code) VALUES (?, 'MEMBER', ?)",
      );
      for (const code of codes) add.run(businessId, code);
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
      return write(
        planIncome(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          accountId: accountByName(o.account ?? "Service Income"),
          paymentMode: "CREDIT",
          customerId: o.customerId,
          dueDate: o.dueDate,
        }),
      );
    },

    bill(o: {
      date: string;
      amount: string;
      vendorId: string;
      dueDate?: string | null;
      account?: string;
    }) {
      return write(
        planExpense(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          accountId: accountByName(o.account ?? "Utilities"),
          paymentMode: "CREDIT",
          vendorId: o.vendorId,
          dueDate: o.dueDate,
        }),
      );
    },

    asset(
      o: {
        date: string;
        amount: string;
        account?: string;
        name?: string;
        /** Instead of the money side: a bill, or the owner's investment. */
        paidBy?: "CREDIT" | "OWNER'S EQUITY";
        vendorId?: string;
      } & MoneySide,
    ) {
      return write(
        planAsset(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          accountId: accountByName(o.account ?? "Office Equipment"),
          paymentMode: o.paidBy ?? mode(o),
          bankAccountId: o.bankAccountId,
          vendorId: o.vendorId,
          assetName: o.name,
        }),
      );
    },

    loan(o: { date: string; amount: string; reference?: string } & MoneySide) {
      return write(
        planLiability(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          accountId: role("BUSINESS_LOANS"),
          paymentMode: mode(o),
          bankAccountId: o.bankAccountId,
          referenceNumber: o.reference ?? "LOAN-1",
        }),
      );
    },

    liability(o: { date: string; amount: string; account?: string } & MoneySide) {
      return write(
        planLiability(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          accountId: accountByName(o.account ?? "Accrued Expenses"),
          paymentMode: mode(o),
          bankAccountId: o.bankAccountId,
        }),
      );
    },

    receivePayment(o: { date: string; amount: string; invoiceId: string } & MoneySide) {
      return write(
        planReceivePayment(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          invoiceId: o.invoiceId,
          paymentMode: mode(o),
          bankAccountId: o.bankAccountId,
        }),
      );
    },

    payBill(o: { date: string; amount: string; billId: string } & MoneySide) {
      return write(
        planBillPayment(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          billId: o.billId,
          paymentMode: mode(o),
          bankAccountId: o.bankAccountId,
        }),
      );
    },

    repayLoan(
      o: { date: string; principal: string; interest?: string; loanId: number } & MoneySide,
    ) {
      return write(
        planLoanPayment(ctx, {
          date: o.date,
          loanId: o.loanId,
          principalMinor: minor(o.principal),
          interestMinor: o.interest ? minor(o.interest) : 0,
          paymentMode: mode(o),
          bankAccountId: o.bankAccountId,
        }),
      );
    },

    ownerInvestment(o: { date: string; amount: string } & MoneySide) {
      return write(
        planFundsAdd(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          paymentMode: mode(o),
          destinationAccountId: o.bankAccountId,
        }),
      );
    },

    drawings(o: { date: string; amount: string } & MoneySide) {
      return write(
        planFundsWithdraw(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          paymentMode: mode(o),
          sourceAccountId: o.bankAccountId,
        }),
      );
    },

    /** Goods the owner takes out, at their average cost. */
    stockDrawing(o: { date: string; productId: string; quantity: string }) {
      return write(
        planFundsWithdraw(ctx, {
          date: o.date,
          amountMinor: null,
          paymentMode: "STOCK",
          productId: o.productId,
          quantityMilli: milli(o.quantity),
        }),
      );
    },

    /** Moves money between two bank or cash accounts (bank account ids). */
    transfer(o: { date: string; amount: string; from: string; to: string }) {
      const modeOf = (id: string) => (id === cash.id ? "CASH" : "BANK");
      return write(
        planFundsTransfer(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          sourcePaymentMode: modeOf(o.from),
          sourceAccountId: o.from,
          destinationPaymentMode: modeOf(o.to),
          destinationAccountId: o.to,
        }),
      );
    },

    purchase(
      o: {
        date: string;
        productId: string;
        quantity: string;
        amount: string;
        /** Instead of the money side: a bill, or the vendor's prepaid expenses. */
        paidBy?: "CREDIT" | "PREPAID FULFILMENT";
        vendorId?: string;
        deliveryCost?: string;
        dueDate?: string;
      } & MoneySide,
    ) {
      return write(
        planProductPurchase(ctx, {
          date: o.date,
          productId: o.productId,
          quantityMilli: milli(o.quantity),
          amountMinor: minor(o.amount),
          deliveryCostMinor: o.deliveryCost ? parseAmount(o.deliveryCost) : null,
          paymentMode: o.paidBy ?? mode(o),
          bankAccountId: o.bankAccountId,
          vendorId: o.vendorId,
          dueDate: o.dueDate,
        }),
      );
    },

    prepaidExpense(o: { date: string; amount: string; vendorId: string } & MoneySide) {
      return write(
        planPrepaidExpense(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          paymentMode: mode(o),
          bankAccountId: o.bankAccountId,
          partyId: o.vendorId,
        }),
      );
    },

    prepaidIncome(o: { date: string; amount: string; customerId: string } & MoneySide) {
      return write(
        planPrepaidIncome(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          paymentMode: mode(o),
          bankAccountId: o.bankAccountId,
          partyId: o.customerId,
        }),
      );
    },

    /** An expense paid out of the vendor's prepaid expenses. */
    prepaidExpenseUse(o: { date: string; amount: string; vendorId: string; account?: string }) {
      return write(
        planExpense(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          accountId: accountByName(o.account ?? "Rent"),
          paymentMode: "PREPAID",
          vendorId: o.vendorId,
        }),
      );
    },

    /** An income taken out of the customer's prepaid income. */
    prepaidIncomeUse(o: { date: string; amount: string; customerId: string; account?: string }) {
      return write(
        planIncome(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          accountId: accountByName(o.account ?? "Service Income"),
          paymentMode: "PREPAID",
          customerId: o.customerId,
        }),
      );
    },

    salesReturn(o: { date: string; transactionId: string; quantity: string; reason?: string }) {
      return write(
        planSalesReturn(ctx, {
          date: o.date,
          transactionId: o.transactionId,
          quantityMilli: milli(o.quantity),
          reason: o.reason,
        }),
      );
    },

    purchaseReturn(o: { date: string; transactionId: string; quantity: string; reason?: string }) {
      return write(
        planPurchaseReturn(ctx, {
          date: o.date,
          transactionId: o.transactionId,
          quantityMilli: milli(o.quantity),
          reason: o.reason,
        }),
      );
    },

    /** A sale of stock on "Sales/Revenue", costed at the moving average. */
    productSale(
      o: {
        date: string;
        productId: string;
        quantity: string;
        amount: string;
        /** Instead of the money side: an invoice, or the customer's prepaid income. */
        paidBy?: "CREDIT" | "PREPAID";
        customerId?: string;
      } & MoneySide,
    ) {
      return write(
        planIncome(ctx, {
          date: o.date,
          amountMinor: minor(o.amount),
          accountId: role("SALES_REVENUE"),
          paymentMode: o.paidBy ?? mode(o),
          bankAccountId: o.bankAccountId,
          customerId: o.customerId,
          productId: o.productId,
          quantityMilli: milli(o.quantity),
        }),
      );
    },

    post: (p: Omit<Posting, "businessId" | "userId">) =>
      post(db, { ...p, businessId, userId }, now),
    edit: (txId: string, p: Omit<Posting, "businessId" | "userId">) =>
      repost(db, txId, { ...p, businessId, userId }, now),
    void: (txId: string, reason = "reason") => voidTransaction(db, txId, { userId, reason }, now),
  };
}
