import { bool, type FieldsOf, int, record, text } from "../../../../core/services/wire-record";

const typeCategoryFields = {
  type_id: text,
  type_category_id: text,
  type_name: text,
  type_created_on: text,
  type_last_modified_on: text,
  type_record_timestamp: int,
  is_type_enabled: bool,
};

export type TypeCategoryFields = FieldsOf<typeof typeCategoryFields>;

/** One type of a chart-of-accounts category ("Fixed", "Current" for the assets). */
export class TypeCategoryModel extends record("category type", typeCategoryFields) {}
