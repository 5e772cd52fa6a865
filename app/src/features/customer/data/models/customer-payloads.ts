import { bool, int, readOnly, record, text } from "../../../../core/services/wire-record";

const nullField = { read: () => undefined, write: () => null } as const;

/** The body of a customer creation. */
export class AddCustomerPayload extends record("add customer", {
  customer_business_id: text,
  customer_name: text,
  customer_location_street_address: text,
  customer_location_city: text,
  customer_location_state: text,
  customer_location_zip_code: text,
  customer_phone_number: text,
  customer_email_address: text,
  customer_terms_of_credit_days: int,
  is_customer_enabled: bool,
  // No screen sets an amount: opening receivables go through the bulk create.
  invoice_amount: nullField,
}) {}

/** The body of a customer update: named by id, the business is the customer's own. */
export class EditCustomerPayload extends record("edit customer", {
  customer_id: text,
  customer_name: text,
  customer_location_street_address: text,
  customer_location_city: text,
  customer_location_state: text,
  customer_location_zip_code: text,
  customer_phone_number: text,
  customer_email_address: text,
  customer_terms_of_credit_days: int,
  is_customer_enabled: bool,
}) {}

/** The body of the single-customer read. */
export class CustomerDetailPayload extends record("customer detail", {
  customer_business_id: text,
  is_customer_enabled: bool,
  customer_id: text,
}) {}

/** The body of the unpaid-invoice read. */
export class OutStandingBalancePayload extends record("unpaid invoices", {
  invoice_customer_id: text,
  invoice_customer_business_id: text,
  invoice_payment_status: text,
}) {}

/** The body of a payment received on one invoice. */
export class ReceivePaymentPayload extends record("receive payment", {
  invoice_id: text,
  invoice_customer_id: text,
  invoice_customer_business_id: text,
  invoice_payment_bank_account_id: text,
  invoice_payment_mode: text,
  invoice_payment_date: text,
  invoice_payment_amount: text,
}) {}

/** One row of opening receivables; the id and the new-row flag stay with the wizard. */
export class AddBulkReceivablePayload extends record("opening receivable", {
  customer_name: text,
  customer_id: readOnly(text),
  customer_terms_of_credit_days: int,
  is_customer_enabled: bool,
  invoice_amount: text,
  is_new_row: readOnly(bool),
}) {}
