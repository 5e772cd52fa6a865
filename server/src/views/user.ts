/*
 * Shapes a stored user into two client records: the signed-in user's own, with token and
 * permissions, and an entry in a business's users list. Both start from `accountHead`, so a change
 * there reaches both. They differ in where the role comes from: `userView` looks up the membership
 * in the default business, while `userInviteView` is handed the role name and needs no database.
 */
import { activeMembership, rolePermissionList } from "../auth/permissions";
import type { Session, UserRow } from "../auth/sessions";
import type { Clock } from "../clock";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { formatInstant } from "../http/parse";

/** The account keys both the User and the UserInvites records open with. */
function accountHead(user: UserRow) {
  // The email also serves as the username. A missing phone or default business goes out as an
  // empty string, not null.
  return {
    user_id: user.id,
    user_default_business_id: user.default_business_id ?? "",
    username: user.email,
    user_full_name: user.full_name,
    user_phone_number: user.phone ?? "",
    user_email_address: user.email,
    user_created_on_date_time: formatInstant(user.created_at),
    user_last_modified_on_date_time: formatInstant(user.updated_at),
  };
}

/** The User record: the account, its session token and its role in the default business. */
export function userView(db: Db, user: UserRow, session: Session, clock: Clock) {
  const defaultId = user.default_business_id;
  // Without a default business or an active membership in it, the user is still answered, with
  // null role keys and no permissions.
  const membership = defaultId ? activeMembership(db, defaultId, user.id) : null;
  // The token's remaining life is in whole seconds, rounded down and never negative: 90,500 ms
  // left gives 90, an expired session 0. `is_otp` holds if either the user's flag or the session
  // says so; the users list has only the flag.
  return {
    ...accountHead(user),
    user_access_token: session.token,
    user_refresh_token: "",
    access_token_expires: Math.max(0, Math.floor((session.expiresAt - clock.now()) / 1000)),
    refresh_token_expires: 0,
    user_record_timestamp: user.created_at,
    is_user_enabled: user.is_enabled === 1,
    is_user_onboarding_complete: user.is_onboarding_complete === 1,
    is_user_phone_number_verified: user.is_phone_verified === 1,
    is_otp: user.password_is_otp === 1 || session.viaOtp,
    role_id: membership && defaultId ? `${membership.roleName}-${defaultId}` : null,
    role_name: membership?.roleName ?? null,
    permissions:
      membership && defaultId ? rolePermissionList(db, defaultId, membership.roleName) : [],
  };
}

/**
 * Undefined for an unknown id. Disabled users are returned too, as the query does not filter on
 * `is_enabled`.
 */
export function loadUser(db: Db, userId: string): UserRow | undefined {
  return stmt<UserRow>(db, "SELECT * FROM users WHERE id = ?").get(userId);
}

/** One user of a business as the users list shows it, with the role held there. */
export function userInviteView(user: UserRow, businessId: string, roleName: string) {
  return {
    ...accountHead(user),
    user_record_timestamp: user.created_at,
    is_user_enabled: user.is_enabled === 1,
    is_otp: user.password_is_otp === 1,
    is_user_onboarding_complete: user.is_onboarding_complete === 1,
    is_user_phone_number_verified: user.is_phone_verified === 1,
    role_id: `${roleName}-${businessId}`,
    role_name: roleName,
  };
}
