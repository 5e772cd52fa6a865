import type { BoxReader, BoxWriter, TypeAdapter } from "../../../core/datasource/box-codec";
import { bool, num, text, writeFields } from "../../../core/datasource/box-fields";
import { permissionList, writePermissions } from "../../auth/data/user-box-adapters";
import { Business } from "./models/business";

export const BusinessAdapter: TypeAdapter<Business> = {
  typeId: 1,
  handles: (value): value is Business => value instanceof Business,
  read(reader: BoxReader): Business {
    const f = reader.fields();
    // The chart-of-accounts categories are not kept on the device.
    return new Business({
      business_id: text(f, 0),
      business_owner_id: text(f, 1),
      business_name: text(f, 2),
      business_location_street_address: text(f, 3),
      business_location_city: text(f, 4),
      business_location_state: text(f, 5),
      business_location_zip_code: text(f, 6),
      business_fiscal_year: text(f, 7),
      business_logo_url: text(f, 8),
      business_created_on: text(f, 9),
      business_last_modified_on: text(f, 10),
      business_record_timestamp: num(f, 11),
      is_business_enabled: bool(f, 12),
      is_business_sell_goods: bool(f, 13),
      is_default_business: bool(f, 14),
      business_currency_code: text(f, 15),
      business_opening_bal_date: text(f, 16),
      role_id: text(f, 17),
      role_name: text(f, 18),
      invite_status: text(f, 19),
      permissions: permissionList(f, 20),
    });
  },
  write(w: BoxWriter, b: Business): void {
    const fields: (() => void)[] = [
      () => w.text(b.business_id),
      () => w.text(b.business_owner_id),
      () => w.text(b.business_name),
      () => w.text(b.business_location_street_address),
      () => w.text(b.business_location_city),
      () => w.text(b.business_location_state),
      () => w.text(b.business_location_zip_code),
      () => w.text(b.business_fiscal_year),
      () => w.text(b.business_logo_url),
      () => w.text(b.business_created_on),
      () => w.text(b.business_last_modified_on),
      () => w.int(b.business_record_timestamp),
      () => w.bool(b.is_business_enabled),
      () => w.bool(b.is_business_sell_goods),
      () => w.bool(b.is_default_business),
      () => w.text(b.business_currency_code),
      () => w.text(b.business_opening_bal_date),
      () => w.text(b.role_id),
      () => w.text(b.role_name),
      () => w.text(b.invite_status),
      () => writePermissions(w, b.permissions),
    ];
    writeFields(w, fields);
  },
};
