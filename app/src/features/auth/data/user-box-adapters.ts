/*
 * Converts Permissions and User objects to and from the binary records of the box store. Each
 * field is stored under a number, and reading picks fields by that number, so the numbers used by
 * read and write must stay in step. A user's permissions are nested records: UserAdapter hands
 * them to writePermissions and gets them back through permissionList.
 */
import {
  BoxFormatError,
  type BoxReader,
  type BoxWriter,
  type TypeAdapter,
} from "../../../core/datasource/box-codec";
import { bool, num, text, writeFields } from "../../../core/datasource/box-fields";
import { Permissions, User } from "../../../core/model/user";

/**
 * Gives undefined for a field that is absent or null, and an empty list for a stored empty list,
 * so the two cases stay distinct.
 */
export function permissionList(
  fields: Map<number, unknown>,
  index: number,
): Permissions[] | undefined {
  const value = fields.get(index);
  if (value === undefined || value === null) return undefined;
  // One element of another type rejects the whole field, so a damaged record raises an error
  // instead of yielding a partial list.
  if (!Array.isArray(value) || !value.every((p) => p instanceof Permissions)) {
    throw new BoxFormatError(`field ${index} is not a list of permissions`);
  }
  return value;
}

export function writePermissions(
  writer: BoxWriter,
  list: readonly Permissions[] | undefined,
): void {
  writer.list(list, (p) => writer.record(p));
}

export const PermissionsAdapter: TypeAdapter<Permissions> = {
  typeId: 2,
  handles: (value): value is Permissions => value instanceof Permissions,
  read(reader: BoxReader): Permissions {
    const f = reader.fields();
    return new Permissions({ id: text(f, 0), name: text(f, 1) });
  },
  write(writer: BoxWriter, p: Permissions): void {
    // The number of fields, followed by each field's index and its value. Adding a field means
    // raising this count as well as writing the new pair.
    writer.byte(2);
    writer.byte(0);
    writer.text(p.id);
    writer.byte(1);
    writer.text(p.name);
  },
};

export const UserAdapter: TypeAdapter<User> = {
  typeId: 0,
  handles: (value): value is User => value instanceof User,
  read(reader: BoxReader): User {
    // Fields are looked up by index; 15, 17 and 18 are skipped because write stores only nulls
    // there.
    const f = reader.fields();
    return new User({
      user_id: text(f, 0),
      user_default_business_id: text(f, 1),
      username: text(f, 2),
      user_full_name: text(f, 3),
      user_phone_number: text(f, 4),
      user_email_address: text(f, 5),
      user_created_on_date_time: text(f, 6),
      user_last_modified_on_date_time: text(f, 7),
      user_access_token: text(f, 8),
      user_refresh_token: text(f, 9),
      access_token_expires: num(f, 10),
      refresh_token_expires: num(f, 11),
      user_record_timestamp: num(f, 12),
      is_user_enabled: bool(f, 13),
      is_user_onboarding_complete: bool(f, 14),
      is_user_phone_number_verified: bool(f, 16),
      is_otp: bool(f, 19),
      role_id: text(f, 20),
      role_name: text(f, 21),
      permissions: permissionList(f, 22),
    });
  },
  write(w: BoxWriter, u: User): void {
    // The position in this array is the field's index: role_id is the 21st entry and is read back
    // as field 20. The reserved nulls hold places 15, 17 and 18; removing one would shift every
    // later field, so new fields belong at the end.
    const fields: (() => void)[] = [
      () => w.text(u.user_id),
      () => w.text(u.user_default_business_id),
      () => w.text(u.username),
      () => w.text(u.user_full_name),
      () => w.text(u.user_phone_number),
      () => w.text(u.user_email_address),
      () => w.text(u.user_created_on_date_time),
      () => w.text(u.user_last_modified_on_date_time),
      () => w.text(u.user_access_token),
      () => w.text(u.user_refresh_token),
      () => w.int(u.access_token_expires),
      () => w.int(u.refresh_token_expires),
      () => w.int(u.user_record_timestamp),
      () => w.bool(u.is_user_enabled),
      () => w.bool(u.is_user_onboarding_complete),
      () => w.nullValue(), // reserved
      () => w.bool(u.is_user_phone_number_verified),
      () => w.nullValue(), // reserved
      () => w.nullValue(), // reserved
      () => w.bool(u.is_otp),
      () => w.text(u.role_id),
      () => w.text(u.role_name),
      () => writePermissions(w, u.permissions),
    ];
    writeFields(w, fields);
  },
};
