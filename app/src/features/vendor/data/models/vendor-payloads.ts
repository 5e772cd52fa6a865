import type { JsonObject } from "../../../../core/services/json";
import { bool, type FieldsOf, record, text } from "../../../../core/services/wire-record";

/** The seven values the vendor form and sheet collect, in wire order. */
const contactFields = {
  supplier_name: text,
  supplier_location_street_address: text,
  supplier_location_city: text,
  supplier_location_state: text,
  supplier_location_zip_code: text,
  supplier_phone_number: text,
  supplier_email_address: text,
};

export type VendorContact = FieldsOf<typeof contactFields>;

const addVendorFields = {
  supplier_business_id: text,
  ...contactFields,
  is_supplier_enabled: bool,
  bill_amount: text,
};

/** The body of a new vendor: always enabled, never with an opening bill. */
export class AddVendorPayload extends record("new vendor", addVendorFields) {
  constructor(fields: { supplier_business_id?: string } & VendorContact = {}) {
    super({ ...fields, is_supplier_enabled: true, bill_amount: undefined });
  }
}

const editVendorFields = { supplier_id: text, ...contactFields, is_supplier_enabled: bool };

/** The body of a vendor update. */
export class EditVendorPayload extends record("vendor update", editVendorFields) {
  constructor(fields: { supplier_id?: string } & VendorContact = {}) {
    super({ ...fields, is_supplier_enabled: true });
  }
}

/** One row of the opening payables batch; `supplierId` and `isNew` stay on the device. */
export class AddBulkPayablePayload {
  constructor(
    readonly supplier_name: string | undefined,
    readonly bill_amount: string | undefined,
    readonly isNew: boolean,
    readonly supplierId?: string,
  ) {}

  toJson(): JsonObject {
    return {
      supplier_business_id: null,
      supplier_name: this.supplier_name ?? null,
      is_supplier_enabled: true,
      bill_amount: this.bill_amount ?? null,
    };
  }
}

/** The query of unpaid bills; no vendor asks for those of every vendor of the business. */
export class UnPaidBillsPayload {
  /** Kept for callers; the body says "UNPAID" whatever it holds. */
  readonly paymentStatus = "UNPAID";

  constructor(
    readonly bill_supplier_id: string | undefined,
    readonly bill_supplier_business_id: string | undefined,
  ) {}

  toJson(): JsonObject {
    return {
      bill_supplier_id: this.bill_supplier_id ?? null,
      bill_supplier_business_id: this.bill_supplier_business_id ?? null,
      bill_payment_status: "UNPAID",
    };
  }
}

/** One payment against one bill. */
export class PayBillsPayload extends record("bill payment", {
  bill_id: text,
  bill_supplier_id: text,
  bill_supplier_business_id: text,
  bill_payment_bank_account_id: text,
  bill_payment_mode: text,
  bill_payment_date: text,
  bill_payment_amount: text,
}) {}
