import type { FormPaymentMode } from "../../../posting-form/record-form-parts";
import {
  AssetsPayload,
  EnterNewInvoicePayload,
  ExpensePayload,
  PrePaidExpensePayload,
  PrePaidIncomePayload,
  ProductPurchasePayload,
  RecordLiabilityPayload,
} from "../../data/models/record-payloads";
import type { ListEntry } from "./form-lists";
import { modeCode } from "./form-rules";

/** What every record form holds when it posts; texts as the fields show them. */
export interface CommonValues {
  businessId: string;
  /** The amount as sent: without "," and the currency code, trimmed. */
  amount: string;
  mode: FormPaymentMode | undefined;
  /** Kept even when a later mode hides its field. */
  bankAccount: ListEntry | undefined;
  party: ListEntry | undefined;
  /** "MM-dd-yyyy", or "" when never picked. */
  date: string;
  description: string;
}

/** A date never picked is sent as null. */
const picked = (date: string) => (date === "" ? undefined : date);
const orNull = (text: string | null) => text ?? undefined;

export function expenseBody(
  v: CommonValues & { subcategoryId: string | undefined; dueDate: string },
): ExpensePayload {
  return new ExpensePayload({
    expense_business_id: v.businessId,
    expense_subcategory_id: v.subcategoryId,
    expense_payment_mode: orNull(modeCode(v.mode)),
    expense_date: picked(v.date),
    expense_amount: v.amount,
    expense_description: v.description,
    expense_vendor_id: v.party?.id,
    expense_due_date: picked(v.dueDate),
    expense_bank_account_id: v.bankAccount?.id,
  });
}

/** The keys both prepayments write after their party. */
function prepayment(v: CommonValues) {
  return {
    business_id: v.businessId,
    amount: v.amount,
    payment_mode: orNull(modeCode(v.mode)),
    bank_account_id: v.bankAccount?.id,
    transaction_date: picked(v.date),
    description: v.description,
  };
}

/** A prepaid expense, also a prepaid purchase. */
export function prepaidExpenseBody(v: CommonValues): PrePaidExpensePayload {
  return new PrePaidExpensePayload({ supplier_id: v.party?.id, ...prepayment(v) });
}

export function incomeBody(
  v: CommonValues & {
    subcategoryId: string | undefined;
    product: ListEntry | undefined;
    quantity: string;
  },
): EnterNewInvoicePayload {
  return new EnterNewInvoicePayload({
    income_business_id: v.businessId,
    income_subcategory_id: v.subcategoryId,
    income_product_id: v.product?.id,
    income_customer_id: v.party?.id,
    income_payment_mode: orNull(modeCode(v.mode)),
    income_date: picked(v.date),
    income_amount: v.amount,
    income_product_quantity: v.quantity,
    income_description: v.description,
    income_bank_account_id: v.bankAccount?.id,
  });
}

export function prepaidIncomeBody(v: CommonValues): PrePaidIncomePayload {
  return new PrePaidIncomePayload({ customer_id: v.party?.id, ...prepayment(v) });
}

/** The purchase sends no description; an untouched delivery cost goes as "". */
export function purchaseBody(
  v: CommonValues & {
    product: ListEntry | undefined;
    quantity: string;
    dueDate: string;
    deliveryCost: string;
  },
): ProductPurchasePayload {
  return new ProductPurchasePayload({
    purchase_product_id: v.product?.id,
    purchase_business_id: v.businessId,
    purchase_payment_mode: orNull(modeCode(v.mode)),
    purchase_price_amount: v.amount,
    purchase_due_date: picked(v.dueDate),
    purchase_date: picked(v.date),
    purchase_quantity: v.quantity,
    purchase_supplier_id: v.party?.id,
    purchase_bank_account_id: v.bankAccount?.id,
    purchase_delivery_cost: v.deliveryCost,
  });
}

/** A fixed asset: vendor, bank and due date go as held, whatever the mode now shows. */
export function assetBody(
  v: CommonValues & { subcategoryId: string | undefined; assetName: string; dueDate: string },
): AssetsPayload {
  return new AssetsPayload({
    transaction_business_id: v.businessId,
    transaction_subcategory_id: v.subcategoryId,
    transaction_payment_mode: orNull(modeCode(v.mode)),
    transaction_bank_account_id: v.bankAccount?.id,
    date: picked(v.date),
    due_date: picked(v.dueDate),
    transaction_amount: v.amount,
    asset_name: v.assetName,
    transaction_description: v.description,
    transaction_vendor_id: v.party?.id,
    is_owners_investment: AssetsPayload.ownersInvestment(v.mode?.name),
  });
}

/** A liability; the mode and bank account are only asked for on "Business Loans". */
export function liabilityBody(
  v: CommonValues & { subcategoryId: string | undefined; reference: string },
): RecordLiabilityPayload {
  return new RecordLiabilityPayload({
    business_id: v.businessId,
    bank_account_id: v.bankAccount?.id,
    date: picked(v.date),
    amount: v.amount,
    payment_mode: orNull(modeCode(v.mode)),
    description: v.description,
    reference_number: v.reference,
    sub_category_id: v.subcategoryId,
  });
}
