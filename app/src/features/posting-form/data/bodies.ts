import {
  TransferFundPayload,
  WithdrawFundPayload,
} from "../../banking/data/models/banking-payloads";
import {
  AssetsPayload,
  EnterNewInvoicePayload,
  ExpensePayload,
  PayLoanPayload,
  PrePaidExpensePayload,
  PrePaidIncomePayload,
  ProductPurchasePayload,
  RecordLiabilityPayload,
} from "../../record/data/models/record-payloads";
import {
  EditAddFundPayload,
  EditExpensePayload,
  EditInvoicePayload,
  EditPayLoanPayload,
  EditProductPurchasePayload,
  EditReceivePaymentPayload,
  EditTransferFundPayload,
  EditWithdrawFundPayload,
} from "../../transaction/data/models/edit-payloads";
import { PayBillsPayload } from "../../vendor/data/models/vendor-payloads";
import { modeCode } from "./payment-mode";

/*
 * The body of each kind of posting, from what its fields hold: amounts already without the
 * currency code and ",", dates and texts as the fields show them, the ids of the chosen entries
 * and the chosen mode's label. A kind posted and edited is built once; where recording it and
 * editing it differ, the difference stands where it applies.
 */

/** Whether the body records a new transaction or edits a stored one. */
export type Use = "record" | "edit";

/** What every posting holds when it is sent. */
export interface Common {
  businessId: string;
  amount: string;
  /** The chosen mode's label; none is sent as null. */
  mode?: string;
  /** "MM-dd-yyyy"; a record form's date never picked is "". */
  date: string;
}

/** A record form's date never picked goes as null; an edit's date goes as its field holds it. */
const dated = (use: Use, date: string) => (use === "record" && date === "" ? undefined : date);

export type ExpenseValues = Common & {
  subcategoryId?: string;
  /** None (the bill entry's) is sent as null. */
  description?: string;
  vendorId?: string;
  dueDate: string;
  bankAccountId?: string;
};

/** An expense; its edit never sends the bank account. */
export const expenseBody = (v: ExpenseValues, use: Use) =>
  new (use === "record" ? ExpensePayload : EditExpensePayload)({
    expense_business_id: v.businessId,
    expense_subcategory_id: v.subcategoryId,
    expense_payment_mode: modeCode(v.mode),
    expense_date: dated(use, v.date),
    expense_amount: v.amount,
    expense_description: v.description,
    expense_vendor_id: v.vendorId,
    expense_due_date: dated(use, v.dueDate),
    expense_bank_account_id: v.bankAccountId,
  });

export type PrepaidValues = Common & { bankAccountId?: string; description: string };

/** What a prepaid expense and a prepaid income send after their party. */
const prepaidFields = (v: PrepaidValues, use: Use) => ({
  business_id: v.businessId,
  amount: v.amount,
  payment_mode: modeCode(v.mode),
  bank_account_id: v.bankAccountId,
  transaction_date: dated(use, v.date),
  description: v.description,
});

/** A prepaid expense, also a prepaid purchase. */
export const prepaidExpenseBody = (v: PrepaidValues & { vendorId?: string }, use: Use) =>
  new PrePaidExpensePayload({ supplier_id: v.vendorId, ...prepaidFields(v, use) });

export const prepaidIncomeBody = (v: PrepaidValues & { customerId?: string }, use: Use) =>
  new PrePaidIncomePayload({ customer_id: v.customerId, ...prepaidFields(v, use) });

export type IncomeValues = Common & {
  subcategoryId?: string;
  productId?: string;
  quantity: string;
  description: string;
  customerId?: string;
  bankAccountId?: string;
};

/** An income; the edit writes the customer after the description, the posting after the product. */
export function incomeBody(v: IncomeValues, use: Use) {
  const fields = {
    income_business_id: v.businessId,
    income_subcategory_id: v.subcategoryId,
    income_product_id: v.productId,
    income_customer_id: v.customerId,
    income_payment_mode: modeCode(v.mode),
    income_date: dated(use, v.date),
    income_amount: v.amount,
    income_product_quantity: v.quantity,
    income_description: v.description,
    income_bank_account_id: v.bankAccountId,
  };
  return use === "record" ? new EnterNewInvoicePayload(fields) : new EditInvoicePayload(fields);
}

export type PurchaseValues = Common & {
  productId?: string;
  vendorId?: string;
  dueDate: string;
  quantity: string;
  deliveryCost: string;
  bankAccountId?: string;
  /** Held by the form, never sent. */
  description?: string;
};

/**
 * A product purchase sends no description; an untouched delivery cost goes as "". Its edit
 * sends no bank account and writes the vendor after the business.
 */
export function purchaseBody(v: PurchaseValues, use: Use) {
  const fields = {
    purchase_product_id: v.productId,
    purchase_business_id: v.businessId,
    purchase_payment_mode: modeCode(v.mode),
    purchase_price_amount: v.amount,
    purchase_due_date: dated(use, v.dueDate),
    purchase_date: dated(use, v.date),
    purchase_quantity: v.quantity,
    purchase_supplier_id: v.vendorId,
    purchase_delivery_cost: v.deliveryCost,
  };
  return use === "record"
    ? new ProductPurchasePayload({ ...fields, purchase_bank_account_id: v.bankAccountId })
    : new EditProductPurchasePayload(fields);
}

export type AssetValues = Common & {
  subcategoryId?: string;
  bankAccountId?: string;
  dueDate: string;
  assetName: string;
  description: string;
  vendorId?: string;
};

/**
 * A fixed asset: vendor, bank and due date go as held, whatever the mode now shows; an empty
 * due date is null on both; "Owner's Equity" is the owner's investment.
 */
export const assetBody = (v: AssetValues, use: Use) =>
  new AssetsPayload({
    transaction_business_id: v.businessId,
    transaction_subcategory_id: v.subcategoryId,
    transaction_payment_mode: modeCode(v.mode),
    transaction_bank_account_id: v.bankAccountId,
    date: dated(use, v.date),
    due_date: v.dueDate === "" ? undefined : v.dueDate,
    transaction_amount: v.amount,
    asset_name: v.assetName,
    transaction_description: v.description,
    transaction_vendor_id: v.vendorId,
    is_owners_investment: AssetsPayload.ownersInvestment(v.mode),
  });

export type LiabilityValues = Common & {
  bankAccountId?: string;
  description: string;
  reference: string;
  subcategoryId?: string;
};

/**
 * A liability; the mode and bank account are only asked for on "Business Loans". A posting
 * without a mode sends none; an edit without one sends "CASH".
 */
export const liabilityBody = (v: LiabilityValues, use: Use) =>
  new RecordLiabilityPayload({
    business_id: v.businessId,
    bank_account_id: v.bankAccountId,
    date: dated(use, v.date),
    amount: v.amount,
    payment_mode: use === "edit" && v.mode === undefined ? "CASH" : modeCode(v.mode),
    description: v.description,
    reference_number: v.reference,
    sub_category_id: v.subcategoryId,
  });

/** A bill payment: a cash payment comes from no bank account, whatever was chosen before. */
export const billPaymentBody = (
  v: Omit<Common, "businessId"> & {
    /** The bill's own business. */
    businessId?: string;
    billId?: string;
    vendorId?: string;
    bankAccountId?: string;
  },
) =>
  new PayBillsPayload({
    bill_id: v.billId,
    bill_supplier_id: v.vendorId,
    bill_supplier_business_id: v.businessId,
    bill_payment_bank_account_id: v.mode === "Cash" ? undefined : v.bankAccountId,
    bill_payment_mode: modeCode(v.mode),
    bill_payment_date: v.date === "" ? undefined : v.date,
    bill_payment_amount: v.amount,
  });

/** A received payment, recorded or edited: a missing bank account is sent as the empty text. */
export const receivePaymentBody = (
  v: Common & { invoiceId?: string; customerId?: string; bankAccountId?: string },
) =>
  new EditReceivePaymentPayload({
    invoice_id: v.invoiceId,
    invoice_customer_id: v.customerId,
    invoice_customer_business_id: v.businessId,
    invoice_payment_bank_account_id: v.bankAccountId ?? "",
    invoice_payment_mode: modeCode(v.mode),
    invoice_payment_date: v.date,
    invoice_payment_amount: v.amount,
  });

/**
 * A loan payment: recording it sends the loan's id and writes the interest last, a date never
 * picked as null; its edit sends the repayment's own id, the interest after the amount.
 */
export function payLoanBody(
  v: Common & {
    transactionId?: string;
    interest: string;
    reference: string;
    bankAccountId?: string;
  },
  use: Use,
) {
  const fields = {
    business_id: v.businessId,
    transaction_id: v.transactionId,
    payment_mode: modeCode(v.mode),
    amount: v.amount,
    interest: v.interest,
    date: dated(use, v.date),
    reference_number: v.reference,
    bank_account_id: v.bankAccountId,
  };
  return use === "record" ? new PayLoanPayload(fields) : new EditPayLoanPayload(fields);
}

/** The fund kinds' shared part: a fund form may hold no business while it opens. */
type FundCommon = Omit<Common, "businessId"> & { businessId?: string };

/**
 * Money taken out of an account. Recording it also carries the drawn product and quantity (an
 * owner's drawing of stock); its edit has no product.
 */
export function withdrawBody(
  v: FundCommon & {
    sourceId?: string;
    description: string;
    reference: string;
    productId?: string;
    quantity?: string;
  },
  use: Use,
) {
  const fields = {
    fund_business_id: v.businessId,
    fund_source_account_id: v.sourceId,
    fund_date: dated(use, v.date),
    fund_amount: v.amount,
    payment_mode: modeCode(v.mode),
    description: v.description,
    reference_number: v.reference,
  };
  return use === "record"
    ? new WithdrawFundPayload({
        ...fields,
        product_id: v.productId,
        product_quantity: v.quantity,
      })
    : new EditWithdrawFundPayload(fields);
}

/**
 * Money moved between two sides. Recording it sends each side's mode and the texts; its edit
 * sends neither, and a cash side as null (the server takes the default cash account for it).
 */
export function transferBody(
  v: Omit<FundCommon, "mode"> & {
    sourceId?: string;
    destinationId?: string;
    sourceMode?: string;
    destinationMode?: string;
    description?: string;
    reference?: string;
  },
  use: Use,
) {
  const fields = {
    fund_business_id: v.businessId,
    fund_destination_account_id: v.destinationId,
    fund_source_account_id: v.sourceId,
    fund_date: dated(use, v.date),
    fund_amount: v.amount,
  };
  return use === "record"
    ? new TransferFundPayload({
        ...fields,
        source_payment_mode: modeCode(v.sourceMode),
        destination_payment_mode: modeCode(v.destinationMode),
        description: v.description,
        reference_number: v.reference,
      })
    : new EditTransferFundPayload(fields);
}

/**
 * Money paid into an account; description and reference are never sent (on an edit they stay
 * as they were). An edit under "Cash" sends no destination; a posting sends what it holds.
 */
export const addFundBody = (v: FundCommon & { destinationId?: string }, use: Use) =>
  new EditAddFundPayload({
    fund_business_id: v.businessId,
    fund_destination_account_id: use === "edit" && v.mode === "Cash" ? undefined : v.destinationId,
    fund_date: dated(use, v.date),
    fund_amount: v.amount,
    payment_mode: modeCode(v.mode),
  });
