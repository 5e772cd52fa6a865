import { bool, type FieldsOf, int, list, orElse, record, text } from "../services/wire-record";

const permissionsFields = { id: text, name: text };
export type PermissionsFields = FieldsOf<typeof permissionsFields>;

/** One permission held by a user or granted in a business. */
export class Permissions extends record("permission", permissionsFields) {}

/** In the reply's order, which `toJson` writes again; empty fields become null. */
const userFields = {
  user_id: text,
  // A user without a default business reads as "", never as none.
  user_default_business_id: orElse(text, ""),
  username: text,
  user_full_name: text,
  user_phone_number: text,
  user_email_address: text,
  user_created_on_date_time: text,
  user_last_modified_on_date_time: text,
  user_access_token: text,
  user_refresh_token: text,
  access_token_expires: int,
  refresh_token_expires: int,
  user_record_timestamp: int,
  is_user_enabled: bool,
  is_user_onboarding_complete: bool,
  is_user_phone_number_verified: bool,
  is_otp: bool,
  role_id: text,
  role_name: text,
  permissions: list(Permissions),
};
export type UserFields = FieldsOf<typeof userFields>;

/** The signed-in account as the back end returns it. Fields carry the reply's key names. */
export class User extends record("user", userFields) {}
