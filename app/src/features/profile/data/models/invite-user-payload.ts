import { record, text } from "../../../../core/services/wire-record";

/** The body of an invitation, keys in this order; a missing value is written as null. */
export class InviteUserPayload extends record("invitation", {
  user_full_name: text,
  user_phone_number: text,
  user_email_address: text,
  business_id: text,
}) {}
