/*
 * Carries one category type between server JSON and the app in both directions. fromJson checks an
 * unknown value and builds the instance through the constructor, and toJson writes the same seven
 * keys back. A field added here has to go into the interface, the class, fromJson and toJson
 * together, or it is lost on the way.
 */
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readText,
} from "../../../../core/services/json";

export interface TypeCategoryFields {
  type_id?: string;
  type_category_id?: string;
  type_name?: string;
  type_created_on?: string;
  type_last_modified_on?: string;
  type_record_timestamp?: number;
  is_type_enabled?: boolean;
}

/** One type of a chart-of-accounts category ("Fixed", "Current" for the assets). */
export class TypeCategoryModel implements TypeCategoryFields {
  readonly type_id?: string;
  readonly type_category_id?: string;
  readonly type_name?: string;
  readonly type_created_on?: string;
  readonly type_last_modified_on?: string;
  readonly type_record_timestamp?: number;
  readonly is_type_enabled?: boolean;

  constructor(fields: TypeCategoryFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TypeCategoryModel {
    const json = asObject(value, "category type");
    return new TypeCategoryModel({
      type_id: readText(json, "type_id"),
      type_category_id: readText(json, "type_category_id"),
      type_name: readText(json, "type_name"),
      type_created_on: readText(json, "type_created_on"),
      type_last_modified_on: readText(json, "type_last_modified_on"),
      type_record_timestamp: readInt(json, "type_record_timestamp"),
      is_type_enabled: readBool(json, "is_type_enabled"),
    });
  }

  /**
   * Missing fields are written as null because JSON.stringify drops undefined keys. The ??
   * operator replaces only null and undefined, so is_type_enabled false stays false and a
   * timestamp of 0 stays 0.
   */
  toJson(): JsonObject {
    return {
      type_id: this.type_id ?? null,
      type_category_id: this.type_category_id ?? null,
      type_name: this.type_name ?? null,
      type_created_on: this.type_created_on ?? null,
      type_last_modified_on: this.type_last_modified_on ?? null,
      type_record_timestamp: this.type_record_timestamp ?? null,
      is_type_enabled: this.is_type_enabled ?? null,
    };
  }
}
