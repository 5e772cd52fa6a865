/*
 * Declares how a vendor, its ageing amounts and the vendor list are read from the server's JSON.
 * The list reply holds vendors, and each vendor nests its own ageing record. The order of
 * declarations matters: nested and list take the class itself while the module loads, so each
 * class must stand above the table that uses it.
 */
import { bool, int, list, nested, real, record, text } from "../../../../core/services/wire-record";

const ageingFields = {
  analysis_days_30_amount: real,
  analysis_days_60_amount: real,
  analysis_days_90_amount: real,
  analysis_days_over_90_amount: real,
  analysis_total_amount: real,
};

/** How old what the business owes one vendor is. */
export class SupplierAccountsPayableAnalysis extends record("vendor ageing", ageingFields) {}

const supplierFields = {
  supplier_accounts_payable_analysis: nested(SupplierAccountsPayableAnalysis),
  supplier_id: text,
  supplier_business_id: text,
  supplier_name: text,
  supplier_location_street_address: text,
  supplier_location_city: text,
  supplier_location_state: text,
  supplier_location_zip_code: text,
  supplier_phone_number: text,
  supplier_email_address: text,
  supplier_created_on: text,
  supplier_last_modified_on: text,
  supplier_total_balance: real,
  supplier_record_timestamp: int,
  is_supplier_enabled: bool,
};

/** One vendor ("supplier" on the wire); pickers show its name. */
export class Suppliers extends record("vendor", supplierFields) {
  /**
   * A vendor read without a name shows as an empty string, so pickers never get undefined.
   */
  get displayName(): string {
    return this.supplier_name ?? "";
  }
}

/** The vendor list's reply. */
export class VendorModel extends record("vendor list", {
  suppliers: list(Suppliers),
  total_supplier_balance: real,
  number_of_suppliers: int,
}) {}
