import type { SubcategoryFields } from "./models/subcategory-model";

type AssetFields = Pick<
  SubcategoryFields,
  "subcategory_category_type_name" | "subcategory_parent_id"
>;

/** Splits top-level accounts into the "Fixed" ones and the others; sub-accounts go nowhere. */
export function splitAssets<T extends AssetFields>(
  accounts: readonly T[],
): { fixed: T[]; other: T[] } {
  const fixed: T[] = [];
  const other: T[] = [];
  for (const a of accounts) {
    if (a.subcategory_parent_id !== undefined) continue;
    if (a.subcategory_category_type_name === "Fixed") fixed.push(a);
    else other.push(a);
  }
  return { fixed, other };
}
