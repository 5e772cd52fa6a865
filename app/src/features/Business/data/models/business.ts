/*
 * Converts businesses and their chart-of-accounts categories between JSON replies and typed
 * objects. `fromJson` reads each key with a helper for its type and hands the result to the
 * constructor, which copies it onto the instance; `toJson` writes the same keys back. Business
 * also nests a list of Permissions, and both nested lists are converted by their items' own
 * classes. The data fields are optional throughout, so code that reads them must handle undefined,
 * which `toJson` writes as null.
 */
import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readObjectList,
  readReal,
  readText,
} from "../../../../core/services/json";
import { Permissions } from "../../../auth/data/models/user";

/**
 * Input of the constructor. A new key must be added here, in the class, in `fromJson` and in
 * `toJson`. As the keys are optional, the compiler does not report one left out of `fromJson`; the
 * value would just stay undefined.
 */
export interface BusinessCoaCategoriesFields {
  category_id?: string;
  category_name?: string;
  category_icon_url?: string;
  category_created_on?: string;
  category_last_modified_on?: string;
  /**
   * Read as a real number, so it may have a fraction, unlike the timestamp, which is read as an
   * integer.
   */
  category_current_value?: number;
  category_record_timestamp?: number;
  is_category_enabled?: boolean;
}

/** One chart-of-accounts category of a business with its current value. */
export class BusinessCoaCategories implements BusinessCoaCategoriesFields {
  readonly category_id?: string;
  readonly category_name?: string;
  readonly category_icon_url?: string;
  readonly category_created_on?: string;
  readonly category_last_modified_on?: string;
  readonly category_current_value?: number;
  readonly category_record_timestamp?: number;
  readonly is_category_enabled?: boolean;

  constructor(fields: BusinessCoaCategoriesFields = {}) {
    // Runs after the declared fields are set up, so it overrides any initial value. `fromJson`
    // passes every key, even with undefined as its value; a default written on a field would
    // therefore be lost there.
    Object.assign(this, fields);
  }

  /**
   * Must not use `this`: Business.fromJson hands it to `readObjectList` as a bare function,
   * detached from its class.
   */
  static fromJson(value: unknown): BusinessCoaCategories {
    const json = asObject(value, "category");
    return new BusinessCoaCategories({
      category_id: readText(json, "category_id"),
      category_name: readText(json, "category_name"),
      category_icon_url: readText(json, "category_icon_url"),
      category_created_on: readText(json, "category_created_on"),
      category_last_modified_on: readText(json, "category_last_modified_on"),
      category_current_value: readReal(json, "category_current_value"),
      category_record_timestamp: readInt(json, "category_record_timestamp"),
      is_category_enabled: readBool(json, "is_category_enabled"),
    });
  }

  toJson(): JsonObject {
    // `??` replaces only null and undefined, so a `category_current_value` of 0 stays 0 and a
    // false flag stays false. Writing null keeps the key in the JSON text, where an undefined
    // value would be dropped.
    return {
      category_id: this.category_id ?? null,
      category_name: this.category_name ?? null,
      category_icon_url: this.category_icon_url ?? null,
      category_created_on: this.category_created_on ?? null,
      category_last_modified_on: this.category_last_modified_on ?? null,
      category_current_value: this.category_current_value ?? null,
      category_record_timestamp: this.category_record_timestamp ?? null,
      is_category_enabled: this.is_category_enabled ?? null,
    };
  }
}

/**
 * A partial object is enough for the constructor: `new Business({ business_name: "Shop" })` leaves
 * the other fields undefined.
 */
export interface BusinessFields {
  business_id?: string;
  business_owner_id?: string;
  business_name?: string;
  business_location_street_address?: string;
  business_location_city?: string;
  business_location_state?: string;
  business_location_zip_code?: string;
  business_fiscal_year?: string;
  business_logo_url?: string;
  business_created_on?: string;
  business_last_modified_on?: string;
  business_record_timestamp?: number;
  is_business_enabled?: boolean;
  is_business_sell_goods?: boolean;
  is_default_business?: boolean;
  /**
   * BusinessCubit copies this to `currencySymbol`; when it is undefined, the previous symbol
   * stays.
   */
  business_currency_code?: string;
  business_opening_bal_date?: string;
  business_coa_categories?: readonly BusinessCoaCategories[];
  invite_status?: string;
  role_id?: string;
  role_name?: string;
  permissions?: readonly Permissions[];
}

/** One business as seen by the signed-in user. Fields carry the reply's key names. */
export class Business implements BusinessFields, DropdownBaseModel {
  /**
   * These fields are readonly, so a change means a new instance, for example `new Business({
   * ...old, business_name: "New" })`. The spread leaves out `displayName`, which is a getter on
   * the prototype and could not be assigned.
   */
  readonly business_id?: string;
  readonly business_owner_id?: string;
  readonly business_name?: string;
  readonly business_location_street_address?: string;
  readonly business_location_city?: string;
  readonly business_location_state?: string;
  readonly business_location_zip_code?: string;
  readonly business_fiscal_year?: string;
  readonly business_logo_url?: string;
  readonly business_created_on?: string;
  readonly business_last_modified_on?: string;
  readonly business_record_timestamp?: number;
  readonly is_business_enabled?: boolean;
  readonly is_business_sell_goods?: boolean;
  readonly is_default_business?: boolean;
  readonly business_currency_code?: string;
  readonly business_opening_bal_date?: string;
  readonly business_coa_categories?: readonly BusinessCoaCategories[];
  readonly invite_status?: string;
  readonly role_id?: string;
  readonly role_name?: string;
  readonly permissions?: readonly Permissions[];

  constructor(fields: BusinessFields = {}) {
    // A shallow copy: the category and permission arrays are shared with the object passed in, so
    // the caller must not change them afterwards.
    Object.assign(this, fields);
  }

  /** The text a drop-down list shows for the business. */
  get displayName(): string {
    // A business without a name gives an empty string, so the list gets text in either case. The
    // value is derived and `toJson` does not write it.
    return this.business_name ?? "";
  }

  /**
   * The values, nested lists included, are read before the constructor runs, so an exception from
   * a reader leaves no half-filled Business behind.
   */
  static fromJson(value: unknown): Business {
    const json = asObject(value, "business");
    return new Business({
      business_id: readText(json, "business_id"),
      business_owner_id: readText(json, "business_owner_id"),
      business_name: readText(json, "business_name"),
      business_location_street_address: readText(json, "business_location_street_address"),
      business_location_city: readText(json, "business_location_city"),
      business_location_state: readText(json, "business_location_state"),
      business_location_zip_code: readText(json, "business_location_zip_code"),
      business_fiscal_year: readText(json, "business_fiscal_year"),
      business_logo_url: readText(json, "business_logo_url"),
      business_created_on: readText(json, "business_created_on"),
      business_last_modified_on: readText(json, "business_last_modified_on"),
      business_record_timestamp: readInt(json, "business_record_timestamp"),
      is_business_enabled: readBool(json, "is_business_enabled"),
      is_business_sell_goods: readBool(json, "is_business_sell_goods"),
      is_default_business: readBool(json, "is_default_business"),
      business_currency_code: readText(json, "business_currency_code"),
      business_opening_bal_date: readText(json, "business_opening_bal_date"),
      business_coa_categories: readObjectList(
        json,
        "business_coa_categories",
        BusinessCoaCategories.fromJson,
      ),
      invite_status: readText(json, "invite_status"),
      role_id: readText(json, "role_id"),
      role_name: readText(json, "role_name"),
      permissions: readObjectList(json, "permissions", (p) => Permissions.fromJson(p)),
    });
  }

  toJson(): JsonObject {
    // The nested lists need a mapping step, since their items are class instances. An empty array
    // is truthy, so [] is written as [] and only a missing list becomes null.
    return {
      business_id: this.business_id ?? null,
      business_owner_id: this.business_owner_id ?? null,
      business_name: this.business_name ?? null,
      business_location_street_address: this.business_location_street_address ?? null,
      business_location_city: this.business_location_city ?? null,
      business_location_state: this.business_location_state ?? null,
      business_location_zip_code: this.business_location_zip_code ?? null,
      business_fiscal_year: this.business_fiscal_year ?? null,
      business_logo_url: this.business_logo_url ?? null,
      business_created_on: this.business_created_on ?? null,
      business_last_modified_on: this.business_last_modified_on ?? null,
      business_record_timestamp: this.business_record_timestamp ?? null,
      is_business_enabled: this.is_business_enabled ?? null,
      is_business_sell_goods: this.is_business_sell_goods ?? null,
      is_default_business: this.is_default_business ?? null,
      business_currency_code: this.business_currency_code ?? null,
      business_opening_bal_date: this.business_opening_bal_date ?? null,
      business_coa_categories: this.business_coa_categories
        ? this.business_coa_categories.map((c) => c.toJson())
        : null,
      invite_status: this.invite_status ?? null,
      role_id: this.role_id ?? null,
      role_name: this.role_name ?? null,
      permissions: this.permissions ? this.permissions.map((p) => p.toJson()) : null,
    };
  }
}
