/*
 * Turns the back end's account reply into immutable objects and back into JSON. Reading goes
 * through the typed readers one key at a time, so unknown keys in a reply are dropped, and nested
 * permissions are read by their own class. Writing lists the same keys again with null for
 * whatever is undefined. The field list is repeated in the interface, the class, fromJson and
 * toJson, and a new field has to be added to all four.
 */
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readObjectList,
  readText,
} from "../../../../core/services/json";

export interface PermissionsFields {
  id?: string;
  name?: string;
}

/** One permission held by a user or granted in a business. */
export class Permissions {
  readonly id?: string;
  readonly name?: string;

  /**
   * The default argument lets `new Permissions()` give an entry with both fields undefined, which
   * toJson writes as two nulls.
   */
  constructor(fields: PermissionsFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /**
   * Does not use `this`, so User.fromJson can pass it as a bare function to the list reader.
   */
  static fromJson(value: unknown): Permissions {
    const json = asObject(value, "permission");
    return new Permissions({ id: readText(json, "id"), name: readText(json, "name") });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/**
 * Every field is optional, so a partial user can be built from a few values, such as `new User({
 * user_id: "u-1" })`.
 */
export interface UserFields {
  user_id?: string;
  user_default_business_id?: string;
  username?: string;
  user_full_name?: string;
  user_phone_number?: string;
  user_email_address?: string;
  user_created_on_date_time?: string;
  user_last_modified_on_date_time?: string;
  user_access_token?: string;
  user_refresh_token?: string;
  access_token_expires?: number;
  refresh_token_expires?: number;
  user_record_timestamp?: number;
  is_user_enabled?: boolean;
  is_user_onboarding_complete?: boolean;
  is_user_phone_number_verified?: boolean;
  is_otp?: boolean;
  role_id?: string;
  role_name?: string;
  permissions?: readonly Permissions[];
}

/** The signed-in account as the back end returns it. Fields carry the reply's key names. */
export class User implements UserFields {
  readonly user_id?: string;
  readonly user_default_business_id?: string;
  readonly username?: string;
  readonly user_full_name?: string;
  readonly user_phone_number?: string;
  readonly user_email_address?: string;
  readonly user_created_on_date_time?: string;
  readonly user_last_modified_on_date_time?: string;
  readonly user_access_token?: string;
  readonly user_refresh_token?: string;
  readonly access_token_expires?: number;
  readonly refresh_token_expires?: number;
  readonly user_record_timestamp?: number;
  readonly is_user_enabled?: boolean;
  readonly is_user_onboarding_complete?: boolean;
  readonly is_user_phone_number_verified?: boolean;
  readonly is_otp?: boolean;
  readonly role_id?: string;
  readonly role_name?: string;
  readonly permissions?: readonly Permissions[];

  constructor(fields: UserFields = {}) {
    // Copies whatever keys the argument has, and no field has an initializer that could compete
    // with it. The copy is shallow: the permissions array stays the caller's own, and only its
    // readonly type guards it.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): User {
    // The label names the kind of record being read; the check comes first because every reader
    // below expects an object.
    const json = asObject(value, "user");
    // The default business id is the one text field with a fallback, so a user read from a reply
    // never has it undefined. One built directly with the constructor still can.
    return new User({
      user_id: readText(json, "user_id"),
      user_default_business_id: readText(json, "user_default_business_id") ?? "",
      username: readText(json, "username"),
      user_full_name: readText(json, "user_full_name"),
      user_phone_number: readText(json, "user_phone_number"),
      user_email_address: readText(json, "user_email_address"),
      user_created_on_date_time: readText(json, "user_created_on_date_time"),
      user_last_modified_on_date_time: readText(json, "user_last_modified_on_date_time"),
      user_access_token: readText(json, "user_access_token"),
      user_refresh_token: readText(json, "user_refresh_token"),
      access_token_expires: readInt(json, "access_token_expires"),
      refresh_token_expires: readInt(json, "refresh_token_expires"),
      user_record_timestamp: readInt(json, "user_record_timestamp"),
      is_user_enabled: readBool(json, "is_user_enabled"),
      is_user_onboarding_complete: readBool(json, "is_user_onboarding_complete"),
      is_user_phone_number_verified: readBool(json, "is_user_phone_number_verified"),
      is_otp: readBool(json, "is_otp"),
      role_id: readText(json, "role_id"),
      role_name: readText(json, "role_name"),
      permissions: readObjectList(json, "permissions", Permissions.fromJson),
    });
  }

  /** The reply's shape again; empty fields become null. */
  toJson(): JsonObject {
    // `??` replaces only undefined and null, so an is_otp of false or an expiry of 0 is written as
    // it is; `||` would turn both into null. Permissions follow the same rule: an absent list
    // becomes null and an empty one stays an empty array.
    return {
      user_id: this.user_id ?? null,
      user_default_business_id: this.user_default_business_id ?? null,
      username: this.username ?? null,
      user_full_name: this.user_full_name ?? null,
      user_phone_number: this.user_phone_number ?? null,
      user_email_address: this.user_email_address ?? null,
      user_created_on_date_time: this.user_created_on_date_time ?? null,
      user_last_modified_on_date_time: this.user_last_modified_on_date_time ?? null,
      user_access_token: this.user_access_token ?? null,
      user_refresh_token: this.user_refresh_token ?? null,
      access_token_expires: this.access_token_expires ?? null,
      refresh_token_expires: this.refresh_token_expires ?? null,
      user_record_timestamp: this.user_record_timestamp ?? null,
      is_user_enabled: this.is_user_enabled ?? null,
      is_user_onboarding_complete: this.is_user_onboarding_complete ?? null,
      is_user_phone_number_verified: this.is_user_phone_number_verified ?? null,
      is_otp: this.is_otp ?? null,
      role_id: this.role_id ?? null,
      role_name: this.role_name ?? null,
      permissions: this.permissions ? this.permissions.map((p) => p.toJson()) : null,
    };
  }
}
