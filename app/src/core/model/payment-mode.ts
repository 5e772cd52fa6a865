import { asObject, type JsonObject, readInt, readText } from "../services/json";
import type { DropdownBaseModel } from "./dropdown-base-model";

export interface PaymentModeFields {
  payment_mode_id?: string;
  payment_mode_name?: string;
  payment_mode_created_on?: string;
  payment_mode_last_modified_on?: string;
  payment_mode_record_timestamp?: number;
}

/** A payment mode as the back end lists it. */
export class PaymentMode implements DropdownBaseModel, PaymentModeFields {
  readonly payment_mode_id?: string;
  readonly payment_mode_name?: string;
  readonly payment_mode_created_on?: string;
  readonly payment_mode_last_modified_on?: string;
  readonly payment_mode_record_timestamp?: number;

  constructor(fields: PaymentModeFields = {}) {
    this.payment_mode_id = fields.payment_mode_id;
    this.payment_mode_name = fields.payment_mode_name;
    this.payment_mode_created_on = fields.payment_mode_created_on;
    this.payment_mode_last_modified_on = fields.payment_mode_last_modified_on;
    this.payment_mode_record_timestamp = fields.payment_mode_record_timestamp;
  }

  get displayName(): string {
    return this.payment_mode_name ?? "";
  }

  static fromJson(value: unknown): PaymentMode {
    const json = asObject(value, "payment mode");
    return new PaymentMode({
      payment_mode_id: readText(json, "payment_mode_id"),
      payment_mode_name: readText(json, "payment_mode_name"),
      payment_mode_created_on: readText(json, "payment_mode_created_on"),
      payment_mode_last_modified_on: readText(json, "payment_mode_last_modified_on"),
      payment_mode_record_timestamp: readInt(json, "payment_mode_record_timestamp"),
    });
  }

  toJson(): JsonObject {
    return {
      payment_mode_id: this.payment_mode_id ?? null,
      payment_mode_name: this.payment_mode_name ?? null,
      payment_mode_created_on: this.payment_mode_created_on ?? null,
      payment_mode_last_modified_on: this.payment_mode_last_modified_on ?? null,
      payment_mode_record_timestamp: this.payment_mode_record_timestamp ?? null,
    };
  }
}
