/*
 * Holds one account row in typed form for drop-down lists. Server JSON enters through fromJson,
 * which checks it and hands the kept values to the constructor, and a list then reads displayName.
 * Fields are optional, so code that uses a row must allow for missing values.
 */
import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import { asObject, readBool, readInt, readReal, readText } from "../../../../core/services/json";

export interface SubcategoryFields {
  subcategory_id?: string;
  subcategory_name?: string;
  subcategory_initial_value?: number;
  subcategory_current_value?: number;
  subcategory_category_type_name?: string;
  subcategory_parent_id?: string;
}

/** One account of the business's chart of accounts, as drop-down sheets list it. */
export class SubcategoryModel implements SubcategoryFields, DropdownBaseModel {
  readonly subcategory_id?: string;
  readonly subcategory_name?: string;
  readonly subcategory_initial_value?: number;
  readonly subcategory_current_value?: number;
  readonly subcategory_category_type_name?: string;
  readonly subcategory_parent_id?: string;

  constructor(fields: SubcategoryFields = {}) {
    // Copies the values in one go; a key left out of the argument stays undefined on the instance.
    Object.assign(this, fields);
  }

  get displayName(): string {
    // A row without a name still yields a string, so callers need no undefined check.
    return this.subcategory_name ?? "";
  }

  /** Reads all thirteen keys so that a value of the wrong kind fails; keeps six. */
  static fromJson(value: unknown): SubcategoryModel {
    const json = asObject(value, "subcategory");
    // These seven results are dropped on purpose: the calls matter only for their checks, so
    // removing one would loosen what fromJson accepts.
    readText(json, "subcategory_category_id");
    readText(json, "subcategory_category_type_id");
    readText(json, "subcategory_business_id");
    readText(json, "subcategory_created_on");
    readText(json, "subcategory_last_modified_on");
    readBool(json, "is_subcategory_enabled");
    readInt(json, "subcategory_record_timestamp");
    return new SubcategoryModel({
      subcategory_id: readText(json, "subcategory_id"),
      subcategory_name: readText(json, "subcategory_name"),
      subcategory_initial_value: readReal(json, "subcategory_initial_value"),
      subcategory_current_value: readReal(json, "subcategory_current_value"),
      subcategory_category_type_name: readText(json, "subcategory_category_type_name"),
      subcategory_parent_id: readText(json, "subcategory_parent_id"),
    });
  }
}
