/*
 * Gives plans a read-only view of one business's books. readContext closes over the database and
 * the business id, so a plan asks by id alone and another business's rows are not found. Rows
 * arrive with snake_case columns and 0/1 flags and leave in the shapes of PlanContext. Open
 * balances are summed from document_balances on the document's control account, with a sign that
 * makes an amount still to settle positive. Apart from role ids no result is kept here, so a later
 * call queries the books again.
 */
import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { accountIdByRole } from "../accounts";
import { productBalance } from "../balances";
import type { StockPosition } from "../stock";
import type { SystemRole, TransactionType } from "../types";

/** What a plan may read of the books to decide its lines and refusals. */
export interface PlanContext {
  businessId: string;
  userId: string;
  sellsGoods(): boolean;
  role(role: SystemRole): string;
  /**
   * Returns disabled accounts too, so the caller has to look at isEnabled. The same holds for
   * customer, vendor and product.
   */
  account(id: string): PlanAccount | undefined;
  /** An enabled bank account (the default cash account included) with its ledger. */
  bankAccount(id: string): { id: string; ledgerAccountId: string } | undefined;
  /**
   * Throws when the business has no cash account, so a caller needs no check for undefined.
   */
  defaultCash(): { id: string; ledgerAccountId: string };
  customer(id: string): { id: string; creditDays: number | null; isEnabled: boolean } | undefined;
  vendor(id: string): { id: string; isEnabled: boolean } | undefined;
  product(id: string): { id: string; name: string; isEnabled: boolean } | undefined;
  /** Open balances are derived from the document's control-account lines. */
  invoice(id: string): (OpenDocument & { customerId: string }) | undefined;
  bill(id: string): (OpenDocument & { vendorId: string }) | undefined;
  /**
   * Loans are keyed by a number. A caller that holds only the id of the raising transaction gets
   * the key from loanIdOf first.
   */
  loan(id: number): OpenDocument | undefined;
  /** The loan raised by a transaction of the business (repayments name it so). */
  loanIdOf(transactionId: string): number | undefined;
  stock(productId: string): StockPosition;
  /** The party's OPEN prepayments of `kind` with a positive balance, oldest first. */
  prepayments(kind: "EXPENSE" | "INCOME", partyId: string): { id: string; balanceMinor: number }[];
  /** A transaction of the business with its current lines and what its returns took back. */
  transaction(id: string): PostedTransaction | undefined;
}

export interface PostedTransaction {
  id: string;
  type: TransactionType;
  status: "ACTIVE" | "VOID";
  date: string;
  accountId: string | null;
  paymentMode: string | null;
  amountMinor: number;
  deliveryCostMinor: number | null;
  quantityMilli: number | null;
  productId: string | null;
  customerId: string | null;
  vendorId: string | null;
  bankAccountId: string | null;
  invoiceId: string | null;
  billId: string | null;
  /** Quantity taken back by its ACTIVE returns. */
  returnedMilli: number;
  /**
   * In line order, debits positive and credits negative. Empty for a VOID transaction.
   */
  lines: { accountId: string; amountMinor: number; productId: string | null }[];
}

export interface PlanAccount {
  id: string;
  name: string;
  categoryId: string;
  typeId: string;
  parentId: string | null;
  systemRole: SystemRole | null;
  isEnabled: boolean;
}

export interface OpenDocument {
  /** ISO date of the document. */
  date: string;
  status: "OPEN" | "VOID";
  /**
   * What is still to settle, in minor units. Positive for an open bill or loan as well, although
   * their ledger balance is a credit.
   */
  balanceMinor: number;
}

interface AccountRow {
  id: string;
  name: string;
  category_id: string;
  type_id: string;
  parent_id: string | null;
  system_role: SystemRole | null;
  /**
   * SQLite has no boolean type; readContext turns 1 into true and anything else into false.
   */
  is_enabled: number;
}

interface TxRow {
  id: string;
  type: TransactionType;
  status: "ACTIVE" | "VOID";
  /**
   * Selects the current journal lines in transaction(); it is not passed on to the plan.
   */
  revision: number;
  txn_date: string;
  account_id: string | null;
  payment_mode: string | null;
  amount_minor: number;
  delivery_cost_minor: number | null;
  quantity_milli: number | null;
  product_id: string | null;
  customer_id: string | null;
  vendor_id: string | null;
  bank_account_id: string | null;
  invoice_id: string | null;
  bill_id: string | null;
  returned_milli: number;
}

/**
 * The column names a query given to doc must produce. Each table names its date differently, so
 * the queries alias it to date.
 */
type DocRow = { date: string; status: "OPEN" | "VOID"; balance: number };

/**
 * A party's open prepayments of one kind with their balances, oldest first; binds the sign,
 * the control account, the business, the kind and the party.
 */
export const OPEN_PREPAYMENTS = `SELECT d.id, ? * (SELECT COALESCE(SUM(b.amount_minor), 0) FROM document_balances b
                             WHERE b.business_id = d.business_id AND b.kind = 'PREPAYMENT'
                               AND b.document_id = d.id AND b.account_id = ?) AS balance
           FROM prepayments d
          WHERE d.business_id = ? AND d.kind = ? AND d.status = 'OPEN'
            AND (CASE d.kind WHEN 'EXPENSE' THEN d.vendor_id ELSE d.customer_id END) = ?
            AND balance > 0
          ORDER BY d.prepayment_date, d.created_at, d.rowid`;

/** The read context of one business, straight from the database. */
export function readContext(db: Db, businessId: string, userId: string): PlanContext {
  // A plan and its checks ask for the same few roles again and again; they do not change.
  const roles = new Map<SystemRole, string>();
  // Looks a role up on first use and answers from the map afterwards. The map lives as long as
  // this context, so a new context starts with an empty one.
  const role = (r: SystemRole) => {
    let id = roles.get(r);
    if (id === undefined) {
      id = accountIdByRole(db, businessId, r);
      roles.set(r, id);
    }
    return id;
  };
  // Reads one document with its balance. The control account is bound first because its
  // placeholder stands in the SELECT list, ahead of the business and the id in the WHERE clause; a
  // query passed here must keep that order.
  const doc = <R>(text: string, id: string | number, control: SystemRole) =>
    stmt<DocRow & R, [string, string, string | number]>(db, text).get(
      role(control),
      businessId,
      id,
    );
  // Documents keep their balances per account, written with their lines (a loan's id is a
  // number, kept as text).
  const kept = (kind: "INVOICE" | "BILL" | "LOAN", sign: 1 | -1) =>
    `${sign === 1 ? "" : "-"}(SELECT COALESCE(SUM(b.amount_minor), 0) FROM document_balances b
        WHERE b.business_id = d.business_id AND b.kind = '${kind}'
          AND b.document_id = ${kind === "LOAN" ? "CAST(d.id AS TEXT)" : "d.id"}
          AND b.account_id = ?) AS balance`;
  return {
    businessId,
    userId,
    // A business id that matches no row gives false, since undefined is not 1.
    sellsGoods: () =>
      stmt<{ sells_goods: number }, [string]>(
        db,
        "SELECT sells_goods FROM businesses WHERE id = ?",
      ).get(businessId)?.sells_goods === 1,
    role,
    account(id) {
      const r = stmt<AccountRow, [string, string]>(
        db,
        `SELECT id, name, category_id, type_id, parent_id, system_role, is_enabled
           FROM accounts WHERE business_id = ? AND id = ?`,
      ).get(businessId, id);
      return (
        r && {
          id: r.id,
          name: r.name,
          categoryId: r.category_id,
          typeId: r.type_id,
          parentId: r.parent_id,
          systemRole: r.system_role,
          isEnabled: r.is_enabled === 1,
        }
      );
    },
    // The query itself filters on is_enabled, so a disabled account looks the same as an unknown
    // one to the plan.
    bankAccount(id) {
      const r = stmt<{ id: string; ledger_account_id: string }, [string, string]>(
        db,
        "SELECT id, ledger_account_id FROM bank_accounts WHERE business_id = ? AND id = ? AND is_enabled = 1",
      ).get(businessId, id);
      return r && { id: r.id, ledgerAccountId: r.ledger_account_id };
    },
    defaultCash() {
      const r = stmt<{ id: string; ledger_account_id: string }, [string]>(
        db,
        "SELECT id, ledger_account_id FROM bank_accounts WHERE business_id = ? AND is_default_cash = 1",
      ).get(businessId);
      // This points to incomplete books and not to a mistake in the user's input, hence a plain
      // error.
      if (!r) throw new Error(`Business ${businessId} has no cash account`);
      return { id: r.id, ledgerAccountId: r.ledger_account_id };
    },
    customer(id) {
      const r = stmt<
        { id: string; credit_days: number | null; is_enabled: number },
        [string, string]
      >(
        db,
        "SELECT id, credit_days, is_enabled FROM customers WHERE business_id = ? AND id = ?",
      ).get(businessId, id);
      return r && { id: r.id, creditDays: r.credit_days, isEnabled: r.is_enabled === 1 };
    },
    vendor(id) {
      const r = stmt<{ id: string; is_enabled: number }, [string, string]>(
        db,
        "SELECT id, is_enabled FROM vendors WHERE business_id = ? AND id = ?",
      ).get(businessId, id);
      return r && { id: r.id, isEnabled: r.is_enabled === 1 };
    },
    product(id) {
      const r = stmt<{ id: string; name: string; is_enabled: number }, [string, string]>(
        db,
        "SELECT id, name, is_enabled FROM products WHERE business_id = ? AND id = ?",
      ).get(businessId, id);
      return r && { id: r.id, name: r.name, isEnabled: r.is_enabled === 1 };
    },
    // VOID invoices are returned as well, with their status, so the caller decides whether to
    // refuse them.
    invoice(id) {
      const r = doc<{ customer_id: string }>(
        `SELECT d.invoice_date AS date, d.status, d.customer_id, ${kept("INVOICE", 1)}
           FROM invoices d WHERE d.business_id = ? AND d.id = ?`,
        id,
        "AR",
      );
      return (
        r && { date: r.date, status: r.status, balanceMinor: r.balance, customerId: r.customer_id }
      );
    },
    bill(id) {
      const r = doc<{ vendor_id: string }>(
        `SELECT d.bill_date AS date, d.status, d.vendor_id, ${kept("BILL", -1)}
           FROM bills d WHERE d.business_id = ? AND d.id = ?`,
        id,
        "AP",
      );
      return (
        r && { date: r.date, status: r.status, balanceMinor: r.balance, vendorId: r.vendor_id }
      );
    },
    // The loan's balance is a credit on BUSINESS_LOANS, so it is negated like a bill's.
    loan(id) {
      const r = doc<object>(
        `SELECT d.loan_date AS date, d.status, ${kept("LOAN", -1)}
           FROM loans d WHERE d.business_id = ? AND d.id = ?`,
        id,
        "BUSINESS_LOANS",
      );
      return r && { date: r.date, status: r.status, balanceMinor: r.balance };
    },
    loanIdOf: (transactionId) =>
      stmt<{ id: number }, [string, string]>(
        db,
        "SELECT id FROM loans WHERE business_id = ? AND transaction_id = ?",
      ).get(businessId, transactionId)?.id,
    // Measured on the business's inventory account, which productBalance needs besides the
    // product.
    stock: (productId) => productBalance(db, businessId, productId, role("INVENTORY")),
    // A vendor's prepayment is a debit on PREPAID_EXPENSE, a customer's a credit on
    // PREPAID_INCOME. The sign of 1 or -1 makes both positive: -15000 on the income side becomes
    // 15000. The query's test for balance > 0 depends on this; with the wrong sign the party would
    // seem to have nothing left. Prepayments used up in full drop out by the same test.
    prepayments(kind, partyId) {
      const control = role(kind === "EXPENSE" ? "PREPAID_EXPENSE" : "PREPAID_INCOME");
      // Five values in the order of the placeholders: the sign and the control account belong to
      // the SELECT list and come before the filters.
      return stmt<{ id: string; balance: number }, [number, string, string, string, string]>(
        db,
        OPEN_PREPAYMENTS,
      )
        .all(kind === "EXPENSE" ? 1 : -1, control, businessId, kind, partyId)
        .map((r) => ({ id: r.id, balanceMinor: r.balance }));
    },
    // Two reads: the header with the quantity its ACTIVE returns took back, then the lines of its
    // current revision. A transaction without returns has returnedMilli 0; for one with returns of
    // 2000 and 500, of which the second is void, it is 2000.
    transaction(id) {
      const t = stmt<TxRow, [string, string]>(
        db,
        `SELECT t.id, t.type, t.status, t.revision, t.txn_date, t.account_id, t.payment_mode,
                t.amount_minor, t.delivery_cost_minor, t.quantity_milli, t.product_id,
                t.customer_id, t.vendor_id, t.bank_account_id, t.invoice_id, t.bill_id,
                (SELECT COALESCE(SUM(r.quantity_milli), 0) FROM transactions r
                  WHERE r.business_id = t.business_id AND r.origin_transaction_id = t.id
                    AND r.status = 'ACTIVE') AS returned_milli
           FROM transactions t WHERE t.business_id = ? AND t.id = ?`,
      ).get(businessId, id);
      if (!t) return undefined;
      // Filtering on the current revision and leaving out reversals keeps the superseded lines of
      // an edited transaction away from the plan. The business needs no filter here, because t was
      // already found under it.
      const lines = stmt<
        { account_id: string; amount_minor: number; product_id: string | null },
        [string, number]
      >(
        db,
        `SELECT account_id, amount_minor, product_id FROM journal_lines
          WHERE transaction_id = ? AND revision = ? AND is_reversal = 0 ORDER BY line_no`,
      ).all(t.id, t.revision);
      return {
        id: t.id,
        type: t.type,
        status: t.status,
        date: t.txn_date,
        accountId: t.account_id,
        paymentMode: t.payment_mode,
        amountMinor: t.amount_minor,
        deliveryCostMinor: t.delivery_cost_minor,
        quantityMilli: t.quantity_milli,
        productId: t.product_id,
        customerId: t.customer_id,
        vendorId: t.vendor_id,
        bankAccountId: t.bank_account_id,
        invoiceId: t.invoice_id,
        billId: t.bill_id,
        returnedMilli: t.returned_milli,
        lines:
          t.status === "ACTIVE"
            ? lines.map((l) => ({
                accountId: l.account_id,
                amountMinor: l.amount_minor,
                productId: l.product_id,
              }))
            : [],
      };
    },
  };
}
