import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import { Permissions } from "../../../../core/model/user";
import {
  bool,
  type FieldsOf,
  int,
  list,
  real,
  record,
  text,
} from "../../../../core/services/wire-record";

const businessCoaCategoriesFields = {
  category_id: text,
  category_name: text,
  category_icon_url: text,
  category_created_on: text,
  category_last_modified_on: text,
  category_current_value: real,
  category_record_timestamp: int,
  is_category_enabled: bool,
};
export type BusinessCoaCategoriesFields = FieldsOf<typeof businessCoaCategoriesFields>;

/** One chart-of-accounts category of a business with its current value. */
export class BusinessCoaCategories extends record("category", businessCoaCategoriesFields) {}

/** In the reply's order, which `toJson` writes again. */
const businessFields = {
  business_id: text,
  business_owner_id: text,
  business_name: text,
  business_location_street_address: text,
  business_location_city: text,
  business_location_state: text,
  business_location_zip_code: text,
  business_fiscal_year: text,
  business_logo_url: text,
  business_created_on: text,
  business_last_modified_on: text,
  business_record_timestamp: int,
  is_business_enabled: bool,
  is_business_sell_goods: bool,
  is_default_business: bool,
  business_currency_code: text,
  business_opening_bal_date: text,
  business_coa_categories: list(BusinessCoaCategories),
  invite_status: text,
  role_id: text,
  role_name: text,
  permissions: list(Permissions),
};
export type BusinessFields = FieldsOf<typeof businessFields>;

/** One business as seen by the signed-in user. Fields carry the reply's key names. */
export class Business extends record("business", businessFields) implements DropdownBaseModel {
  /** The text a drop-down list shows for the business. */
  get displayName(): string {
    return this.business_name ?? "";
  }
}
