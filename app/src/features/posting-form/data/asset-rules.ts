import type { SubcategoryModel } from "../../business/data/models/subcategory-model";

/** Fixed-asset accounts at the top level; sub-accounts and current assets are not offered. */
export const isTopLevelFixed = (s: SubcategoryModel) =>
  s.subcategory_category_type_name === "Fixed" &&
  (s.subcategory_parent_id === undefined || s.subcategory_parent_id === null);

/** Cash and the owner's investment need neither a vendor nor a bank account. */
export function assetAsksForVendorAndBank(mode: string | undefined): boolean {
  return mode !== "Cash" && mode !== "Owner's Equity";
}
