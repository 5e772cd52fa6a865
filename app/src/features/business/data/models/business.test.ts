/*
 * Checks how `Business` and its nested categories read JSON, key by key. Two tables pair each key
 * with its kind, and `keyKindCases` expands them into values that must be kept and values that
 * must be refused with `JsonReadError`. The two list fields have no kind in the tables and get
 * their own cases at the end.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../../../../core/services/json";
import { keyKindCases } from "../../../../core/services/json-testing";
import { Business } from "./business";

/**
 * Lets a test read a field by a key known only at run time, which the typed records would not
 * allow.
 */
const fieldsOf = (value: unknown) => value as Record<string, unknown>;

describe("every key of Business and its categories with its kind", () => {
  // The table is written by hand rather than derived from the record, so a field added to
  // `Business` is untested until it gets a row here.
  const business = keyKindCases([
    ["business_id", "text"],
    ["business_owner_id", "text"],
    ["business_name", "text"],
    ["business_location_street_address", "text"],
    ["business_location_city", "text"],
    ["business_location_state", "text"],
    ["business_location_zip_code", "text"],
    ["business_fiscal_year", "text"],
    ["business_logo_url", "text"],
    ["business_created_on", "text"],
    ["business_last_modified_on", "text"],
    ["business_record_timestamp", "whole"],
    ["is_business_enabled", "boolean"],
    ["is_business_sell_goods", "boolean"],
    ["is_default_business", "boolean"],
    ["business_currency_code", "text"],
    ["business_opening_bal_date", "text"],
    ["invite_status", "text"],
    ["role_id", "text"],
    ["role_name", "text"],
  ]);

  it.each(business.good)("%s (%s) keeps %j", (key, _, value) => {
    // Each case holds a single key, which also shows that a business can be read with all other
    // keys missing.
    expect(fieldsOf(Business.fromJson({ [key]: value }))[key]).toBe(value);
  });

  it.each(business.wrong)("%s (%s) refuses %j", (key, _, value) => {
    expect(() => Business.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  const category = keyKindCases([
    ["category_id", "text"],
    ["category_name", "text"],
    ["category_icon_url", "text"],
    ["category_created_on", "text"],
    ["category_last_modified_on", "text"],
    ["category_current_value", "real"],
    ["category_record_timestamp", "whole"],
    ["is_category_enabled", "boolean"],
  ]);

  it.each(category.good)("category %s (%s) keeps %j", (key, _, value) => {
    const read = Business.fromJson({ business_coa_categories: [{ [key]: value }] });
    expect(fieldsOf(read.business_coa_categories?.[0])[key]).toBe(value);
  });

  it.each(category.wrong)("category %s (%s) refuses %j", (key, _, value) => {
    // A bad value inside one category must fail the whole business, not just drop that category.
    expect(() => Business.fromJson({ business_coa_categories: [{ [key]: value }] })).toThrow(
      JsonReadError,
    );
  });

  it.each(["permissions", "business_coa_categories"])(
    "%s: an empty array is an empty list, missing or null no list, a non-object element fails",
    (key) => {
      expect(fieldsOf(Business.fromJson({ [key]: [] }))[key]).toEqual([]);
      expect(fieldsOf(Business.fromJson({}))[key]).toBeUndefined();
      expect(fieldsOf(Business.fromJson({ [key]: null }))[key]).toBeUndefined();
      expect(() => Business.fromJson({ [key]: [1] })).toThrow(JsonReadError);
      // An object in place of the array is refused too, so only missing and null count as no list.
      expect(() => Business.fromJson({ [key]: {} })).toThrow(JsonReadError);
    },
  );
});
