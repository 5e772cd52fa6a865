/*
 * Pins down how `User` and `Business` read JSON replies: what a missing, null or empty value turns
 * into, and which wrong types make the read throw `JsonReadError`. Hand-written cases cover
 * nesting, order and the default business id. After them, tables of key and kind go through
 * `keyKindCases`, which supplies values to keep and values to refuse. The tables are written out
 * by hand, so a new field on the model is covered only once it gets a row here.
 */
import { describe, expect, it } from "vitest";
import { Business } from "../../features/business/data/models/business";
import { JsonReadError } from "../services/json";
import { keyKindCases } from "../services/json-testing";
import { User } from "./user";

describe("User.fromJson", () => {
  it.each([
    ["missing", {}],
    ["null", { user_default_business_id: null }],
  ])("a %s default business id reads as the empty text", (_, json) => {
    // `toBe` tells "" from undefined, which is what the other text keys give for the same two
    // inputs.
    expect(User.fromJson(json).user_default_business_id).toBe("");
  });

  // The two results let a caller tell a user with no permissions from a reply that did not mention
  // them.
  it("an empty permissions array gives an empty list; missing or null gives none", () => {
    expect(User.fromJson({ permissions: [] }).permissions).toEqual([]);
    expect(User.fromJson({}).permissions).toBeUndefined();
    expect(User.fromJson({ permissions: null }).permissions).toBeUndefined();
  });

  it("reads every field and ignores extra keys", () => {
    // The extra keys sit at both levels, `unknown_key` on the user and `extra` inside a
    // permission, so both readers are shown to ignore them.
    const user = User.fromJson({
      user_id: "u",
      user_access_token: "t",
      access_token_expires: 3600,
      is_otp: true,
      permissions: [{ id: "POST_EXPENSE", name: "Post Expense", extra: 1 }],
      unknown_key: [1, 2],
    });
    expect(user.user_id).toBe("u");
    expect(user.access_token_expires).toBe(3600);
    expect(user.is_otp).toBe(true);
    expect(user.permissions?.[0]?.id).toBe("POST_EXPENSE");
  });

  // One bad value rejects the whole user, even when it sits inside a list item; the field is not
  // dropped or converted.
  it.each([
    ["is_otp as text", { is_otp: "true" }],
    ["user_id as a number", { user_id: 7 }],
    ["a fractional whole number", { access_token_expires: 1.5 }],
    ["a permission that is not an object", { permissions: ["POST_EXPENSE"] }],
    ["permissions as an object", { permissions: {} }],
    ["a permission id as a number", { permissions: [{ id: 1 }] }],
  ])("%s fails the whole read", (_, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
  });

  // An array is also an object to `typeof`, so it is the case that a loose check would let
  // through.
  it("a reply that is not an object fails", () => {
    expect(() => User.fromJson([])).toThrow(JsonReadError);
  });
});

describe("Business.fromJson", () => {
  it("keeps the categories in the reply's order", () => {
    const business = Business.fromJson({
      business_name: "Shop",
      business_coa_categories: [{ category_id: "a" }, { category_id: "b" }, { category_id: "c" }],
    });
    expect(business.business_coa_categories?.map((c) => c.category_id)).toEqual(["a", "b", "c"]);
    expect(business.displayName).toBe("Shop");
  });

  // This key takes fractions, unlike whole-number keys such as `access_token_expires`, which
  // refuses 1.5. Zero is in the list because a check for truthiness would lose it.
  it.each([1500, 1500.25, 0])("a real value %s is accepted", (value) => {
    const business = Business.fromJson({
      business_coa_categories: [{ category_current_value: value }],
    });
    expect(business.business_coa_categories?.[0]?.category_current_value).toBe(value);
  });

  // The text "15" is refused although it could be parsed: values are not converted between kinds.
  it.each([
    ["a text current value", { business_coa_categories: [{ category_current_value: "15" }] }],
    ["a fractional record time stamp", { business_record_timestamp: 1.5 }],
    ["a text sells-goods flag", { is_business_sell_goods: "yes" }],
  ])("%s fails the whole read", (_, json) => {
    expect(() => Business.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("every key of User and Permissions with its kind", () => {
  // `as const` keeps each key and kind as a literal type instead of widening it to string.
  const userKeys = [
    ["user_id", "text"],
    ["user_default_business_id", "text"],
    ["username", "text"],
    ["user_full_name", "text"],
    ["user_phone_number", "text"],
    ["user_email_address", "text"],
    ["user_created_on_date_time", "text"],
    ["user_last_modified_on_date_time", "text"],
    ["user_access_token", "text"],
    ["user_refresh_token", "text"],
    ["access_token_expires", "whole"],
    ["refresh_token_expires", "whole"],
    ["user_record_timestamp", "whole"],
    ["is_user_enabled", "boolean"],
    ["is_user_onboarding_complete", "boolean"],
    ["is_user_phone_number_verified", "boolean"],
    ["is_otp", "boolean"],
    ["role_id", "text"],
    ["role_name", "text"],
  ] as const;
  const user = keyKindCases(userKeys);

  // Each key is read alone in an otherwise empty reply, so a failure points at that key. The cast
  // is there because the class type cannot be indexed by an arbitrary string.
  it.each(user.good)("%s (%s) keeps %j", (key, _, value) => {
    expect((User.fromJson({ [key]: value }) as unknown as Record<string, unknown>)[key]).toBe(
      value,
    );
  });

  it.each(user.wrong)("%s (%s) refuses %j", (key, _, value) => {
    expect(() => User.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  // The default business id is left out because it reads as "" in both cases, as tested above.
  it.each(userKeys.filter(([key]) => key !== "user_default_business_id"))(
    "%s missing or null stays empty",
    (key) => {
      const fields = (json: object) => User.fromJson(json) as unknown as Record<string, unknown>;
      expect(fields({})[key]).toBeUndefined();
      expect(fields({ [key]: null })[key]).toBeUndefined();
    },
  );

  const permissionKeys = [
    ["id", "text"],
    ["name", "text"],
  ] as const;
  const permission = keyKindCases(permissionKeys);

  // Permissions are read through a user, so each value is wrapped in a list of one and taken from
  // index 0.
  it.each(permission.good)("permission %s (%s) keeps %j", (key, _, value) => {
    const read = User.fromJson({ permissions: [{ [key]: value }] }).permissions?.[0];
    expect((read as unknown as Record<string, unknown>)[key]).toBe(value);
  });

  // The error from the nested record has to come out of `User.fromJson` as the same error type.
  it.each(permission.wrong)("permission %s (%s) refuses %j", (key, _, value) => {
    expect(() => User.fromJson({ permissions: [{ [key]: value }] })).toThrow(JsonReadError);
  });
});
