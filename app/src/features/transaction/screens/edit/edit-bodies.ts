import {
  EditAddFundPayload,
  EditExpensePayload,
  EditInvoicePayload,
  EditLiabilityPayload,
  EditPayLoanPayload,
  EditPrepaidExpensePayload,
  EditPrepaidIncomePayload,
  EditProductPurchasePayload,
  EditReceivePaymentPayload,
  EditRecordAssetPayload,
  EditTransferFundPayload,
  EditWithdrawFundPayload,
} from "../../data/models/edit-payloads";

/*
 * The bodies the edit screens send, from what their fields hold: amounts already without the
 * currency code and ",", dates and texts as the fields show them, ids of the chosen entries.
 */

/** A mode as sent: "Check" as "CHEQUE", any other in capitals, none as null. */
export function sentMode(mode: string | undefined): string | undefined {
  if (mode === undefined) return undefined;
  return mode === "Check" ? "CHEQUE" : mode.toUpperCase();
}

export interface Common {
  businessId: string;
  amount: string;
  mode?: string;
  date: string;
}

export const expenseBody = (
  v: Common & {
    subcategoryId?: string;
    description: string;
    vendorId?: string;
    dueDate: string;
  },
) =>
  new EditExpensePayload({
    expense_business_id: v.businessId,
    expense_subcategory_id: v.subcategoryId,
    expense_payment_mode: sentMode(v.mode),
    expense_date: v.date,
    expense_amount: v.amount,
    expense_description: v.description,
    expense_vendor_id: v.vendorId,
    expense_due_date: v.dueDate,
  });

type Prepaid = Common & { bankAccountId?: string; description: string };

/** What a prepaid expense and a prepaid income send after their party. */
const prepaidFields = (v: Prepaid) => ({
  business_id: v.businessId,
  amount: v.amount,
  payment_mode: sentMode(v.mode),
  bank_account_id: v.bankAccountId,
  transaction_date: v.date,
  description: v.description,
});

export const prepaidExpenseBody = (v: Prepaid & { vendorId?: string }) =>
  new EditPrepaidExpensePayload({ supplier_id: v.vendorId, ...prepaidFields(v) });

export const incomeBody = (
  v: Common & {
    subcategoryId?: string;
    productId?: string;
    quantity: string;
    description: string;
    customerId?: string;
    bankAccountId?: string;
  },
) =>
  new EditInvoicePayload({
    income_business_id: v.businessId,
    income_subcategory_id: v.subcategoryId,
    income_product_id: v.productId,
    income_payment_mode: sentMode(v.mode),
    income_date: v.date,
    income_amount: v.amount,
    income_product_quantity: v.quantity,
    income_description: v.description,
    income_customer_id: v.customerId,
    income_bank_account_id: v.bankAccountId,
  });

export const prepaidIncomeBody = (v: Prepaid & { customerId?: string }) =>
  new EditPrepaidIncomePayload({ customer_id: v.customerId, ...prepaidFields(v) });

/** A missing bank account is sent as the empty text. */
export const receivePaymentBody = (
  v: Common & { invoiceId?: string; customerId?: string; bankAccountId?: string },
) =>
  new EditReceivePaymentPayload({
    invoice_id: v.invoiceId,
    invoice_customer_id: v.customerId,
    invoice_customer_business_id: v.businessId,
    invoice_payment_bank_account_id: v.bankAccountId ?? "",
    invoice_payment_mode: sentMode(v.mode),
    invoice_payment_date: v.date,
    invoice_payment_amount: v.amount,
  });

export const purchaseBody = (
  v: Common & {
    productId?: string;
    vendorId?: string;
    dueDate: string;
    quantity: string;
    deliveryCost: string;
  },
) =>
  new EditProductPurchasePayload({
    purchase_product_id: v.productId,
    purchase_business_id: v.businessId,
    purchase_supplier_id: v.vendorId,
    purchase_payment_mode: sentMode(v.mode),
    purchase_price_amount: v.amount,
    purchase_due_date: v.dueDate,
    purchase_date: v.date,
    purchase_quantity: v.quantity,
    purchase_delivery_cost: v.deliveryCost,
  });

/** An empty due date is sent as null; "Owner's Equity" is the owner's investment. */
export const assetBody = (
  v: Common & {
    subcategoryId?: string;
    bankAccountId?: string;
    dueDate: string;
    assetName: string;
    description: string;
    vendorId?: string;
  },
) =>
  new EditRecordAssetPayload({
    transaction_business_id: v.businessId,
    transaction_subcategory_id: v.subcategoryId,
    transaction_payment_mode: sentMode(v.mode),
    transaction_bank_account_id: v.bankAccountId,
    date: v.date,
    due_date: v.dueDate === "" ? undefined : v.dueDate,
    transaction_amount: v.amount,
    asset_name: v.assetName,
    transaction_description: v.description,
    transaction_vendor_id: v.vendorId,
    is_owners_investment: v.mode === "Owner's Equity",
  });

/** No mode chosen (a liability other than a business loan) is sent as "CASH". */
export const liabilityBody = (
  v: Common & {
    bankAccountId?: string;
    description: string;
    reference: string;
    subcategoryId?: string;
  },
) =>
  new EditLiabilityPayload({
    business_id: v.businessId,
    bank_account_id: v.bankAccountId,
    date: v.date,
    amount: v.amount,
    payment_mode: v.mode === undefined ? "CASH" : v.mode.toUpperCase(),
    description: v.description,
    reference_number: v.reference,
    sub_category_id: v.subcategoryId,
  });

export const payLoanBody = (
  v: Common & {
    transactionId: string;
    interest: string;
    reference: string;
    bankAccountId?: string;
  },
) =>
  new EditPayLoanPayload({
    business_id: v.businessId,
    transaction_id: v.transactionId,
    payment_mode: v.mode?.toUpperCase(),
    amount: v.amount,
    interest: v.interest,
    date: v.date,
    reference_number: v.reference,
    bank_account_id: v.bankAccountId,
  });

export const withdrawBody = (
  v: Common & { sourceId?: string; description: string; reference: string },
) =>
  new EditWithdrawFundPayload({
    fund_business_id: v.businessId,
    fund_source_account_id: v.sourceId,
    fund_date: v.date,
    fund_amount: v.amount,
    payment_mode: v.mode?.toUpperCase(),
    description: v.description,
    reference_number: v.reference,
  });

/** A cash side is sent as null: the server takes the default cash account for it. */
export const transferBody = (
  v: Omit<Common, "mode"> & { sourceId?: string; destinationId?: string },
) =>
  new EditTransferFundPayload({
    fund_business_id: v.businessId,
    fund_destination_account_id: v.destinationId,
    fund_source_account_id: v.sourceId,
    fund_date: v.date,
    fund_amount: v.amount,
  });

/** A cash addition sends no destination; description and reference stay as they were. */
export const addFundBody = (v: Common & { destinationId?: string }) =>
  new EditAddFundPayload({
    fund_business_id: v.businessId,
    fund_destination_account_id: v.mode === "Cash" ? undefined : v.destinationId,
    fund_date: v.date,
    fund_amount: v.amount,
    payment_mode: v.mode?.toUpperCase(),
  });
