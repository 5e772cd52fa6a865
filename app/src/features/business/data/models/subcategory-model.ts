import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import {
  bool,
  dropped,
  type FieldsOf,
  int,
  real,
  record,
  text,
} from "../../../../core/services/wire-record";

/** All thirteen keys are read so that a value of the wrong kind fails; six are kept. */
const subcategoryFields = {
  subcategory_id: text,
  subcategory_name: text,
  subcategory_initial_value: real,
  subcategory_current_value: real,
  subcategory_category_type_name: text,
  subcategory_parent_id: text,
  subcategory_category_id: dropped(text),
  subcategory_category_type_id: dropped(text),
  subcategory_business_id: dropped(text),
  subcategory_created_on: dropped(text),
  subcategory_last_modified_on: dropped(text),
  is_subcategory_enabled: dropped(bool),
  subcategory_record_timestamp: dropped(int),
};
export type SubcategoryFields = FieldsOf<typeof subcategoryFields>;

/** One account of the business's chart of accounts, as drop-down sheets list it. */
export class SubcategoryModel
  extends record("subcategory", subcategoryFields)
  implements DropdownBaseModel
{
  get displayName(): string {
    return this.subcategory_name ?? "";
  }
}
