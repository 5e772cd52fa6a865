import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { accountIdByRole } from "../accounts";
import { type StockPosition, stockOf } from "../stock";
import type { SystemRole } from "../types";

/** What a plan may read of the books to decide its lines and refusals. */
export interface PlanContext {
  businessId: string;
  userId: string;
  sellsGoods(): boolean;
  role(role: SystemRole): string;
  account(id: string): PlanAccount | undefined;
  /** An enabled bank account (the default cash account included) with its ledger. */
  bankAccount(id: string): { id: string; ledgerAccountId: string } | undefined;
  defaultCash(): { id: string; ledgerAccountId: string };
  customer(id: string): { id: string; creditDays: number | null; isEnabled: boolean } | undefined;
  vendor(id: string): { id: string; isEnabled: boolean } | undefined;
  product(id: string): { id: string; name: string; isEnabled: boolean } | undefined;
  /** Open balances are derived from the document's control-account lines. */
  invoice(id: string): (OpenDocument & { customerId: string }) | undefined;
  bill(id: string): (OpenDocument & { vendorId: string }) | undefined;
  loan(id: number): OpenDocument | undefined;
  /** The loan raised by a transaction of the business (repayments name it so). */
  loanIdOf(transactionId: string): number | undefined;
  stock(productId: string): StockPosition;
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
  balanceMinor: number;
}

interface AccountRow {
  id: string;
  name: string;
  category_id: string;
  type_id: string;
  parent_id: string | null;
  system_role: SystemRole | null;
  is_enabled: number;
}

type DocRow = { date: string; status: "OPEN" | "VOID"; balance: number };

/** The read context of one business, straight from the database. */
export function readContext(db: Db, businessId: string, userId: string): PlanContext {
  const role = (r: SystemRole) => accountIdByRole(db, businessId, r);
  const doc = <R>(text: string, id: string | number, control: SystemRole) =>
    stmt<DocRow & R, [string, string, string | number]>(db, text).get(
      role(control),
      businessId,
      id,
    );
  const balance = (column: string, sign: 1 | -1) =>
    `${sign === 1 ? "" : "-"}(SELECT COALESCE(SUM(l.amount_minor), 0) FROM journal_lines l
        WHERE l.business_id = d.business_id AND l.${column} = d.id AND l.account_id = ?) AS balance`;
  return {
    businessId,
    userId,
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
    invoice(id) {
      const r = doc<{ customer_id: string }>(
        `SELECT d.invoice_date AS date, d.status, d.customer_id, ${balance("invoice_id", 1)}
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
        `SELECT d.bill_date AS date, d.status, d.vendor_id, ${balance("bill_id", -1)}
           FROM bills d WHERE d.business_id = ? AND d.id = ?`,
        id,
        "AP",
      );
      return (
        r && { date: r.date, status: r.status, balanceMinor: r.balance, vendorId: r.vendor_id }
      );
    },
    loan(id) {
      const r = doc<object>(
        `SELECT d.loan_date AS date, d.status, ${balance("loan_id", -1)}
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
    stock: (productId) => stockOf(db, businessId, productId),
  };
}
