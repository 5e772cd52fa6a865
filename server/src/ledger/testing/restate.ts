import { formatWireDate as wire } from "../dates";
import type { StoredTransaction } from "../edits";
import { formatQty, minorToDecimal } from "../money";
import type { PlanContext } from "../plans/context";
import { planExpense } from "../plans/expense";
import { planIncome } from "../plans/income";
import { planLoanPayment } from "../plans/loan-payment";
import { planPrepaidExpense, planPrepaidIncome } from "../plans/prepayment";
import { planProductPurchase } from "../plans/purchase";
import { planReceivePayment } from "../plans/receive-payment";
import type { Posting } from "../posting";
import type { TransactionType } from "../types";
import type { EditKindName } from "./edit-bodies";

/** What a random edit changes: the date and the headline amount (a repayment's principal). */
export interface Restatement {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
}

/** The kinds random sequences edit, by transaction type. */
export const RESTATED: Partial<Record<TransactionType, EditKindName>> = {
  TRANSACTION_TYPE_EXPENSE: "expense",
  TRANSACTION_TYPE_INCOME: "income",
  TRANSACTION_TYPE_PRODUCT_PURCHASE: "purchase",
  TRANSACTION_TYPE_RECEIVE_PAYMENT: "receivePayment",
  TRANSACTION_TYPE_MAKE_PAYMENT_LOAN: "loanPayment",
  TRANSACTION_TYPE_PREPAID_EXPENSE: "prepaidExpense",
  TRANSACTION_TYPE_PREPAID_INCOME: "prepaidIncome",
};

/** The plan of the stored transaction with its date and amount changed, all else as stored. */
export function restatedPlan(ctx: PlanContext, t: StoredTransaction, r: Restatement): Posting {
  // Stored modes are the ones their plans wrote, so they are read back as such.
  const mode = t.paymentMode as never;
  const common = { date: r.date, amountMinor: r.amountMinor, bankAccountId: t.bankAccountId };
  switch (t.type) {
    case "TRANSACTION_TYPE_EXPENSE":
      return planExpense(ctx, {
        ...common,
        accountId: t.accountId!,
        paymentMode: mode,
        vendorId: t.vendorId,
        dueDate: t.dueDate,
        description: t.description,
      });
    case "TRANSACTION_TYPE_INCOME":
      return planIncome(ctx, {
        ...common,
        accountId: t.accountId!,
        paymentMode: mode,
        customerId: t.customerId,
        productId: t.productId,
        quantityMilli: t.quantityMilli,
        description: t.description,
      });
    case "TRANSACTION_TYPE_PRODUCT_PURCHASE":
      return planProductPurchase(ctx, {
        ...common,
        productId: t.productId!,
        quantityMilli: t.quantityMilli!,
        deliveryCostMinor: t.deliveryCostMinor,
        paymentMode: mode,
        vendorId: t.vendorId,
        dueDate: t.dueDate,
      });
    case "TRANSACTION_TYPE_RECEIVE_PAYMENT":
      return planReceivePayment(ctx, {
        ...common,
        invoiceId: t.invoiceId!,
        customerId: t.customerId,
        paymentMode: mode,
      });
    case "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN":
      return planLoanPayment(ctx, {
        date: r.date,
        loanId: t.loanId!,
        principalMinor: r.amountMinor,
        interestMinor: t.interestMinor,
        paymentMode: mode,
        bankAccountId: t.bankAccountId,
        referenceNumber: t.referenceNumber,
      });
    case "TRANSACTION_TYPE_PREPAID_EXPENSE":
    case "TRANSACTION_TYPE_PREPAID_INCOME": {
      const plan =
        t.type === "TRANSACTION_TYPE_PREPAID_EXPENSE" ? planPrepaidExpense : planPrepaidIncome;
      return plan(ctx, {
        ...common,
        paymentMode: mode,
        partyId: t.vendorId ?? t.customerId,
        description: t.description,
      });
    }
    default:
      throw new Error(`Random sequences do not edit ${t.type}`);
  }
}

/** The edit body the client would send for the same change. */
export function restatedBody(t: StoredTransaction, r: Restatement): Record<string, unknown> {
  const date = wire(r.date);
  const amount = minorToDecimal(r.amountMinor);
  const due = t.dueDate ? wire(t.dueDate) : null;
  const b = t.businessId;
  switch (t.type) {
    case "TRANSACTION_TYPE_EXPENSE":
      return {
        expense_business_id: b,
        expense_subcategory_id: t.accountId,
        expense_payment_mode: t.paymentMode,
        expense_date: date,
        expense_amount: amount,
        expense_description: t.description ?? "",
        expense_vendor_id: t.vendorId,
        expense_due_date: due ?? "",
        expense_bank_account_id: null,
      };
    case "TRANSACTION_TYPE_INCOME":
      return {
        income_business_id: b,
        income_subcategory_id: t.accountId,
        income_product_id: t.productId,
        income_payment_mode: t.paymentMode,
        income_date: date,
        income_amount: amount,
        income_product_quantity: t.quantityMilli === null ? "" : formatQty(t.quantityMilli),
        income_description: t.description ?? "",
        income_customer_id: t.customerId,
        income_bank_account_id: t.bankAccountId,
      };
    case "TRANSACTION_TYPE_PRODUCT_PURCHASE":
      return {
        purchase_product_id: t.productId,
        purchase_business_id: b,
        purchase_supplier_id: t.vendorId,
        purchase_payment_mode: t.paymentMode,
        purchase_price_amount: amount,
        purchase_due_date: due ?? "",
        purchase_date: date,
        purchase_quantity: formatQty(t.quantityMilli ?? 0),
        purchase_delivery_cost: minorToDecimal(t.deliveryCostMinor ?? 0),
      };
    case "TRANSACTION_TYPE_RECEIVE_PAYMENT":
      return {
        invoice_id: t.invoiceId,
        invoice_customer_id: null,
        invoice_customer_business_id: b,
        invoice_payment_bank_account_id: t.bankAccountId,
        invoice_payment_mode: t.paymentMode,
        invoice_payment_date: date,
        invoice_payment_amount: amount,
      };
    case "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN":
      return {
        business_id: b,
        transaction_id: t.id,
        payment_mode: t.paymentMode,
        amount,
        interest: minorToDecimal(t.interestMinor ?? 0),
        date,
        reference_number: t.referenceNumber ?? "",
        bank_account_id: t.bankAccountId,
      };
    case "TRANSACTION_TYPE_PREPAID_EXPENSE":
    case "TRANSACTION_TYPE_PREPAID_INCOME":
      return {
        supplier_id: t.vendorId,
        customer_id: t.customerId,
        business_id: b,
        amount,
        payment_mode: t.paymentMode,
        bank_account_id: t.bankAccountId,
        transaction_date: date,
        description: t.description ?? "",
      };
    default:
      throw new Error(`Random sequences do not edit ${t.type}`);
  }
}
