import {
  asObject,
  type JsonObject,
  readInt,
  readReal,
  readText,
} from "../../../../core/services/json";

export interface TransactionFields {
  transaction_id?: string;
  transaction_business_id?: string;
  transaction_subcategory_id?: string;
  transaction_subcategory_name?: string;
  transaction_product_id?: string;
  transaction_product_name?: string;
  transaction_customer_id?: string;
  transaction_customer_name?: string;
  transaction_vendor_id?: string;
  transaction_vendor_name?: string;
  transaction_payment_mode?: string;
  transaction_due_date?: string;
  transaction_date?: string;
  transaction_description?: string;
  transaction_reference_number?: string;
  transaction_type?: string;
  transaction_created_on?: string;
  transaction_last_modified_on?: string;
  transaction_amount?: number;
  transaction_delivery_cost?: number;
  transaction_quantity?: number;
  transaction_quantity_left?: number;
  transaction_destination_account_category_id?: string;
  transaction_record_timestamp?: number;
  transaction_source_account_id?: string;
  transaction_destination_account_id?: string;
  transaction_bank_account_id?: string;
  transaction_bank_account_category_id?: string;
  transaction_invoice_id?: string;
  transaction_interest?: number;
  transaction_source_payment_mode?: string;
  transaction_destination_payment_mode?: string;
  transaction_source_account_category_id?: string;
}

/**
 * One posted transaction as the back end returns it. Read-only; every field may be empty.
 * Quantities are read as real numbers, a whole number included.
 */
export class TransactionModel implements TransactionFields {
  readonly transaction_id?: string;
  readonly transaction_business_id?: string;
  readonly transaction_subcategory_id?: string;
  readonly transaction_subcategory_name?: string;
  readonly transaction_product_id?: string;
  readonly transaction_product_name?: string;
  readonly transaction_customer_id?: string;
  readonly transaction_customer_name?: string;
  readonly transaction_vendor_id?: string;
  readonly transaction_vendor_name?: string;
  readonly transaction_payment_mode?: string;
  readonly transaction_due_date?: string;
  readonly transaction_date?: string;
  readonly transaction_description?: string;
  readonly transaction_reference_number?: string;
  readonly transaction_type?: string;
  readonly transaction_created_on?: string;
  readonly transaction_last_modified_on?: string;
  readonly transaction_amount?: number;
  readonly transaction_delivery_cost?: number;
  readonly transaction_quantity?: number;
  readonly transaction_quantity_left?: number;
  readonly transaction_destination_account_category_id?: string;
  readonly transaction_record_timestamp?: number;
  readonly transaction_source_account_id?: string;
  readonly transaction_destination_account_id?: string;
  readonly transaction_bank_account_id?: string;
  readonly transaction_bank_account_category_id?: string;
  readonly transaction_invoice_id?: string;
  readonly transaction_interest?: number;
  readonly transaction_source_payment_mode?: string;
  readonly transaction_destination_payment_mode?: string;
  readonly transaction_source_account_category_id?: string;

  constructor(fields: TransactionFields = {}) {
    Object.assign(this, fields);
  }

  /** Fails on a value of the wrong kind under any key. */
  static fromJson(value: unknown): TransactionModel {
    const json = asObject(value, "transaction");
    return new TransactionModel({
      transaction_id: readText(json, "transaction_id"),
      transaction_business_id: readText(json, "transaction_business_id"),
      transaction_subcategory_id: readText(json, "transaction_subcategory_id"),
      transaction_subcategory_name: readText(json, "transaction_subcategory_name"),
      transaction_product_id: readText(json, "transaction_product_id"),
      transaction_product_name: readText(json, "transaction_product_name"),
      transaction_customer_id: readText(json, "transaction_customer_id"),
      transaction_customer_name: readText(json, "transaction_customer_name"),
      transaction_vendor_id: readText(json, "transaction_vendor_id"),
      transaction_vendor_name: readText(json, "transaction_vendor_name"),
      transaction_payment_mode: readText(json, "transaction_payment_mode"),
      transaction_due_date: readText(json, "transaction_due_date"),
      transaction_date: readText(json, "transaction_date"),
      transaction_description: readText(json, "transaction_description"),
      transaction_reference_number: readText(json, "transaction_reference_number"),
      transaction_type: readText(json, "transaction_type"),
      transaction_created_on: readText(json, "transaction_created_on"),
      transaction_last_modified_on: readText(json, "transaction_last_modified_on"),
      transaction_amount: readReal(json, "transaction_amount"),
      transaction_delivery_cost: readReal(json, "transaction_delivery_cost"),
      transaction_quantity: readReal(json, "transaction_quantity"),
      transaction_quantity_left: readReal(json, "transaction_quantity_left"),
      transaction_destination_account_category_id: readText(
        json,
        "transaction_destination_account_category_id",
      ),
      transaction_record_timestamp: readInt(json, "transaction_record_timestamp"),
      transaction_source_account_id: readText(json, "transaction_source_account_id"),
      transaction_destination_account_id: readText(json, "transaction_destination_account_id"),
      transaction_bank_account_id: readText(json, "transaction_bank_account_id"),
      transaction_bank_account_category_id: readText(json, "transaction_bank_account_category_id"),
      transaction_invoice_id: readText(json, "transaction_invoice_id"),
      transaction_interest: readReal(json, "transaction_interest"),
      transaction_source_payment_mode: readText(json, "transaction_source_payment_mode"),
      transaction_destination_payment_mode: readText(json, "transaction_destination_payment_mode"),
      transaction_source_account_category_id: readText(
        json,
        "transaction_source_account_category_id",
      ),
    });
  }

  /** The 25 keys the edit screens print; account, category, invoice and due-date keys are left out. */
  toJson(): JsonObject {
    return {
      transaction_id: this.transaction_id ?? null,
      transaction_business_id: this.transaction_business_id ?? null,
      transaction_subcategory_id: this.transaction_subcategory_id ?? null,
      transaction_subcategory_name: this.transaction_subcategory_name ?? null,
      transaction_product_id: this.transaction_product_id ?? null,
      transaction_product_name: this.transaction_product_name ?? null,
      transaction_customer_id: this.transaction_customer_id ?? null,
      transaction_customer_name: this.transaction_customer_name ?? null,
      transaction_vendor_id: this.transaction_vendor_id ?? null,
      transaction_vendor_name: this.transaction_vendor_name ?? null,
      transaction_payment_mode: this.transaction_payment_mode ?? null,
      transaction_date: this.transaction_date ?? null,
      transaction_description: this.transaction_description ?? null,
      transaction_reference_number: this.transaction_reference_number ?? null,
      transaction_type: this.transaction_type ?? null,
      transaction_created_on: this.transaction_created_on ?? null,
      transaction_last_modified_on: this.transaction_last_modified_on ?? null,
      transaction_amount: this.transaction_amount ?? null,
      transaction_quantity: this.transaction_quantity ?? null,
      transaction_record_timestamp: this.transaction_record_timestamp ?? null,
      transaction_quantity_left: this.transaction_quantity_left ?? null,
      transaction_delivery_cost: this.transaction_delivery_cost ?? null,
      transaction_interest: this.transaction_interest ?? null,
      transaction_source_payment_mode: this.transaction_source_payment_mode ?? null,
      transaction_destination_payment_mode: this.transaction_destination_payment_mode ?? null,
    };
  }
}
