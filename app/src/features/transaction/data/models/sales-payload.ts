import { type FieldsOf, record, text } from "../../../../core/services/wire-record";

const salesFields = {
  transaction_id: text,
  business_id: text,
  quantity: text,
  reason: text,
  return_date: text,
};
export type SalesFields = FieldsOf<typeof salesFields>;

/**
 * The body of a sales or a purchase return: the quantity as typed (digits), the reason, and
 * the return date as "MM-dd-yyyy"; every member text, or null.
 */
export class SalesPayload extends record("return", salesFields) {}
