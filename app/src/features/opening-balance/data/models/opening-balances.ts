import { bool, int, readOnly, real, record, text } from "../../../../core/services/wire-record";

/** With which the assets and liabilities pages open their list editors ("cashAtBank"). */
export const CashAtBank = { cabList: "cabList" } as const;
export type CashAtBank = (typeof CashAtBank)[keyof typeof CashAtBank];

/** One amount of the assets or liabilities page: the account and its opening amount. */
export class OpeningBalancePayload extends record("opening balance", {
  sub_category_id: text,
  amount: text,
}) {}

/** One opening bank or cash account; the category is null when none was chosen. */
export class OpeningAccount extends record("opening account", {
  account_category_id: text,
  account_nickname: text,
  account_bank_name: text,
  account_initial_balance_amount: text,
}) {}

/** One opening product; a loaded row keeps its product id, never sent. */
export class OpeningProduct extends record("opening product", {
  product_name: text,
  total_stock_value: text,
  stock_quantity: text,
  isNew: readOnly(bool),
  productId: readOnly(text),
}) {}

/** One opening business loan; the reference is written before the description. */
export class AddBusinessLoansPayload extends record("opening loan", {
  amount: text,
  reference_number: text,
  description: text,
  isNew: readOnly(bool),
  transactionId: readOnly(text),
}) {}

/** One opening prepaid expense; the vendor is null when none was chosen. */
export class PrepaidExpensePayload extends record("opening prepaid expense", {
  supplier_id: text,
  amount: text,
  description: text,
  reference_number: text,
  transactionId: readOnly(text),
  isNew: readOnly(bool),
  supplierName: readOnly(text),
}) {}

/** One opening prepaid income; the customer is null when none was chosen. */
export class PrepaidIncomePayload extends record("opening prepaid income", {
  customer_id: text,
  amount: text,
  description: text,
  reference_number: text,
  isNew: readOnly(bool),
  customerName: readOnly(text),
  transactionId: readOnly(text),
}) {}

/** An opening business loan as the back end lists it. */
export class ViewLoanModel extends record("opening loan", {
  id: int,
  transaction_id: text,
  transaction_business_id: text,
  transaction_date: text,
  transaction_description: text,
  transaction_reference_number: text,
  transaction_type: text,
  transaction_created_on: text,
  transaction_last_modified_on: text,
  transaction_status: text,
  // Any JSON number: the server writes 5000.00, which reads back as a whole number.
  transaction_amount: real,
  transaction_interest: real,
  transaction_amount_paid: real,
  transaction_balance: real,
  transaction_record_timestamp: int,
}) {}

const prepaymentFields = {
  transaction_id: text,
  transaction_type: text,
  status: text,
  description: text,
  reference_number: text,
  amount: real,
  balance: real,
};

/** An opening prepaid expense as the back end lists it. */
export class ViewPrepaidExpenseModel extends record("opening prepaid expense", {
  supplier_id: text,
  supplier_name: text,
  ...prepaymentFields,
}) {}

/** An opening prepaid income as the back end lists it. */
export class ViewPrepaidIncomeModel extends record("opening prepaid income", {
  customer_id: text,
  customer_name: text,
  ...prepaymentFields,
}) {}
