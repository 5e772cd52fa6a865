import { bool, type FieldsOf, fixed, record, text } from "../../../../core/services/wire-record";

/** The fields both bodies send, in wire order after the ids. */
const businessFields = {
  business_name: text,
  business_location_street_address: text,
  business_location_city: text,
  business_location_state: text,
  business_location_zip_code: text,
  business_fiscal_year: text,
  // A business created or edited from the app is always enabled.
  is_business_enabled: fixed<boolean>(() => true),
  is_business_sell_goods: bool,
  business_currency_code: text,
};

const addBusinessFields = { business_owner_id: text, ...businessFields };
export type AddBusinessFields = FieldsOf<typeof addBusinessFields>;

/** The body of a new business. */
export class AddBusinessPayload extends record("new business", addBusinessFields) {}

/** The body of a change to an existing business. */
export class EditBusinessPayload extends record("business update", {
  business_owner_id: text,
  business_id: text,
  ...businessFields,
}) {}
