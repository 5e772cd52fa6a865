import { bool, type FieldsOf, int, record, text } from "../../../../core/services/wire-record";

const permissionFields = {
  id: text,
  name: text,
  only_admin: bool,
  member_default: bool,
  is_assigned: bool,
};

/** One permission and whether a given role holds it. */
export class PermissionModel extends record("permission", permissionFields) {
  /** Ticked and cleared in place by the permission list before it saves. */
  declare is_assigned: boolean | undefined;
}

const rolesFields = { id: text, name: text, status: text };

/** One role of a business; its name is also its part of the permission path. */
export class RolesModel extends record("role", rolesFields) {}

const userInvitesFields = {
  user_id: text,
  user_default_business_id: text,
  username: text,
  user_full_name: text,
  user_phone_number: text,
  user_email_address: text,
  user_created_on_date_time: text,
  user_last_modified_on_date_time: text,
  user_record_timestamp: int,
  is_user_enabled: bool,
  is_otp: bool,
  is_user_onboarding_complete: bool,
  is_user_phone_number_verified: bool,
  role_id: text,
  role_name: text,
};

export type UserInvitesFields = FieldsOf<typeof userInvitesFields>;

/** One user of a business as the server lists it. */
export class UserInvites extends record("user", userInvitesFields) {}
