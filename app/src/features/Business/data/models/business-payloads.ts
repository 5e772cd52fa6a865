import type { JsonObject } from "../../../../core/services/json";

export interface AddBusinessFields {
  business_owner_id: string;
  business_name: string;
  business_location_street_address: string;
  business_location_city: string;
  business_location_state: string;
  business_location_zip_code: string;
  business_fiscal_year: string | null;
  is_business_enabled: boolean;
  is_business_sell_goods: boolean;
  business_currency_code: string;
}

/** The fields both bodies send, in wire order after the ids. */
function businessBody(f: AddBusinessFields): JsonObject {
  return {
    business_name: f.business_name,
    business_location_street_address: f.business_location_street_address,
    business_location_city: f.business_location_city,
    business_location_state: f.business_location_state,
    business_location_zip_code: f.business_location_zip_code,
    business_fiscal_year: f.business_fiscal_year,
    // A business created or edited from the app is always enabled.
    is_business_enabled: true,
    is_business_sell_goods: f.is_business_sell_goods,
    business_currency_code: f.business_currency_code,
  };
}

/** The body of a new business. */
export class AddBusinessPayload {
  constructor(readonly fields: AddBusinessFields) {}

  toJson(): JsonObject {
    return { business_owner_id: this.fields.business_owner_id, ...businessBody(this.fields) };
  }
}

export interface EditBusinessFields extends AddBusinessFields {
  business_id: string;
}

/** The body of a change to an existing business. */
export class EditBusinessPayload {
  constructor(readonly fields: EditBusinessFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    return {
      business_owner_id: f.business_owner_id,
      business_id: f.business_id,
      ...businessBody(f),
    };
  }
}
