import { useEffect, useState } from "react";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { BusinessCubit } from "../../../business/data/business-cubit";
import type { SubcategoryModel } from "../../../business/data/models/subcategory-model";

/** The chart-of-accounts categories whose accounts the asset and liability forms offer. */
export const ASSETS_CATEGORY_ID = "1618752641764";
export const LIABILITIES_CATEGORY_ID = "1618752676002";

/** Fixed-asset accounts at the top level; sub-accounts and current assets are not offered. */
export const isTopLevelFixed = (s: SubcategoryModel) =>
  s.subcategory_category_type_name === "Fixed" &&
  (s.subcategory_parent_id === undefined || s.subcategory_parent_id === null);

/**
 * The accounts of one category, read through the shared business holder when the form opens.
 * Every later answer of that holder replaces the list (the category screen beneath hears the
 * same states); a failed read only ends the spinner.
 */
export function useSubcategories(
  categoryId: string,
  businessId: string,
  keep: (s: SubcategoryModel) => boolean = () => true,
): { items: readonly SubcategoryModel[]; loading: boolean } {
  const cubit = locator.get(BusinessCubit);
  const [items, setItems] = useState<readonly SubcategoryModel[]>([]);
  const [loading, setLoading] = useState(true);
  useRequestListener(cubit, {
    on: {
      ReadSubCategoryLoading() {
        setLoading(true);
      },
      ReadSubCategoryError() {
        setLoading(false);
      },
      ReadSubCategorySuccess(state) {
        setItems(state.subCategories.filter(keep));
        setLoading(false);
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the form opens
  useEffect(() => {
    void cubit.readSubCategory(categoryId, businessId);
  }, []);
  return { items, loading };
}
