/*
 * Reads a payment mode from a back-end reply and gives it the label that drop-down sheets show.
 */
import { type FieldsOf, int, record, text } from "../services/wire-record";
import type { DropdownBaseModel } from "./dropdown-base-model";

const paymentModeFields = {
  payment_mode_id: text,
  payment_mode_name: text,
  payment_mode_created_on: text,
  payment_mode_last_modified_on: text,
  payment_mode_record_timestamp: int,
};
export type PaymentModeFields = FieldsOf<typeof paymentModeFields>;

/** A payment mode as the back end lists it. */
export class PaymentMode
  extends record("payment mode", paymentModeFields)
  implements DropdownBaseModel
{
  /**
   * A record without a name gives an empty label, because the interface promises a string.
   */
  get displayName(): string {
    return this.payment_mode_name ?? "";
  }
}
