import { bool, dropped, int, real, record, text } from "../../../../core/services/wire-record";

/** One unpaid bill of a vendor. */
export class UnpaidBills extends record("unpaid bill", {
  bill_id: text,
  bill_transaction_id: text,
  bill_vendor_id: text,
  bill_date: text,
  bill_balance: real,
  bill_amount: real,
  bill_paid_amount: real,
  bill_is_fully_paid: bool,
  // Checked, never kept.
  bill_due_date: dropped(text),
  bill_created_on: dropped(text),
  bill_last_modified_on: dropped(text),
  bill_record_timestamp: dropped(int),
}) {}

/** One bill with its vendor, business and transaction. */
export class BillSummary extends record("bill summary", {
  bill_id: text,
  bill_transaction_id: text,
  bill_business_id: text,
  bill_vendor_id: text,
  bill_date: text,
  bill_due_date: text,
  bill_created_on: text,
  bill_last_modified_on: text,
  bill_amount: real,
  bill_paid_amount: real,
  bill_record_timestamp: int,
  bill_is_fully_paid: bool,
  supplier_id: text,
  supplier_name: text,
  supplier_location_street_address: text,
  supplier_location_city: text,
  supplier_phone_number: text,
  supplier_email_address: text,
  business_name: text,
  business_location_street_address: text,
  business_location_city: text,
  business_location_state: text,
  business_location_zip_code: text,
  transaction_description: text,
  transaction_subcategory_id: text,
  subcategory_name: text,
}) {}
