import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import {
  bool,
  type FieldsOf,
  int,
  list,
  nested,
  orElse,
  real,
  record,
  required,
  text,
} from "../../../../core/services/wire-record";
import { token } from "../../../../core/state/locator";

const ageingFields = {
  analysis_days_30_amount: real,
  analysis_days_60_amount: real,
  analysis_days_90_amount: real,
  analysis_days_over_90_amount: real,
  analysis_total_amount: real,
};

/** The ageing of one customer's debt; the total is the customer's balance. */
export class CustomerAccountsReceivableAnalysis extends record("customer analysis", ageingFields) {}

const customerFields = {
  customer_id: text,
  customer_business_id: text,
  customer_name: text,
  customer_location_street_address: text,
  customer_location_city: text,
  customer_location_state: text,
  customer_location_zip_code: text,
  customer_phone_number: text,
  customer_email_address: text,
  customer_created_on: text,
  customer_last_modified_on: text,
  customer_terms_of_credit_days: int,
  customer_record_timestamp: int,
  is_customer_enabled: bool,
  // Every customer carries its ageing; without it the whole reply is refused.
  customer_accounts_receivable_analysis: required(nested(CustomerAccountsReceivableAnalysis)),
};

export type CustomersFields = FieldsOf<typeof customerFields>;

/** One customer with what it owes. */
export class Customers
  extends record("customer", customerFields)
  implements CustomersFields, DropdownBaseModel
{
  get displayName(): string {
    return this.customer_name ?? "";
  }
}

/** The customer list of a business. */
export class CustomerModel extends record("customer list", {
  customers: list(Customers),
  total_customer_balance: real,
  number_of_customers: int,
}) {}

const creditTermFields = {
  credit_term_id: text,
  credit_term_name: text,
  credit_term_created_on: text,
  credit_term_last_modified_on: text,
  credit_term_days: int,
  credit_term_record_timestamp: int,
};

/** A credit term a customer can be given. */
export class CreditTerm
  extends record("credit term", creditTermFields)
  implements FieldsOf<typeof creditTermFields>, DropdownBaseModel
{
  get displayName(): string {
    return this.credit_term_name ?? "";
  }
}

/** The registry entry of the last fetched credit terms. */
export const CreditTermList = token<readonly CreditTerm[]>("CreditTermList");

/** One unpaid invoice of a customer. */
export class OutstandingBalanceCustomer extends record("unpaid invoice", {
  invoice_id: text,
  invoice_transaction_id: text,
  invoice_customer_id: text,
  invoice_customer_business_id: text,
  invoice_date: text,
  invoice_due_date: text,
  invoice_created_on: text,
  invoice_last_modified_on: text,
  invoice_amount: real,
  invoice_paid_amount: real,
  invoice_record_timestamp: int,
  is_invoice_fully_paid: bool,
  invoice_balance: real,
}) {}

/** The header of a customer invoice. */
export class InvoiceSummaryHeader extends record("invoice summary", {
  invoice_id: text,
  invoice_number: text,
  invoice_transaction_id: text,
  invoice_business_id: text,
  business_name: text,
  business_location_street_address: text,
  business_location_city: text,
  business_location_state: text,
  business_location_zip_code: text,
  invoice_customer_id: text,
  customer_name: text,
  customer_location_street_address: text,
  customer_location_city: text,
  customer_location_state: text,
  customer_location_zip_code: text,
  customer_phone_number: text,
  customer_email_address: text,
  invoice_date: text,
  invoice_due_date: text,
  invoice_created_on: text,
  invoice_last_modified_on: text,
  invoice_amount: real,
  invoice_paid_amount: real,
  invoice_is_fully_paid: bool,
  invoice_record_timestamp: int,
  user_full_name: text,
  user_phone_number: text,
  user_email_address: text,
  subcategory_name: text,
  transaction_subcategory_id: text,
  credit_sale_product_id: text,
  product_name: text,
  // An invoice of the opening receivables; a server that does not send it has none.
  invoice_is_opening: orElse(bool, false),
}) {}

/** One line of a customer invoice. */
export class InvoiceLine extends record("invoice line", {
  amount: real,
  quantity: real,
  description: text,
}) {}

/** A customer invoice: its header and its lines. */
export class InvoiceSummary extends record("invoice", {
  summary: nested(InvoiceSummaryHeader),
  data: list(InvoiceLine),
}) {}

const bucketFields = {
  analysis_days_30_amount: real,
  analysis_days_60_amount: real,
  analysis_days_90_amount: real,
  analysis_days_over_90_amount: real,
};

/** The receivables per age bucket and in all. */
export class ReceivableAnalysis extends record("receivable analysis", {
  ...bucketFields,
  analysis_total_amount: real,
}) {}

/** Each bucket's share of the receivables, in percent. */
export class ReceivableAnalysisPercent extends record("receivable shares", bucketFields) {}

/** The receivables ageing report of a business. */
export class AccountReceivable extends record("receivables ageing", {
  analysis: nested(ReceivableAnalysis),
  analysis_percentage: nested(ReceivableAnalysisPercent),
  analysis_days_30_customers: list(Customers),
  analysis_days_60_customers: list(Customers),
  analysis_days_90_customers: list(Customers),
  analysis_days_over_90_customers: list(Customers),
}) {}
