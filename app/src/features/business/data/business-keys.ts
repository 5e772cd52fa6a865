import { token } from "../../../core/state/locator";
import type { Business } from "./models/business";
import type { SubcategoryModel } from "./models/subcategory-model";
import type { TypeCategoryModel } from "./models/type-category-model";

/** Registry entries this feature writes; the current business is keyed by `Business` itself. */
export const BusinessListKey = token<readonly Business[]>("List<Business>");
export const TypeCategoryListKey = token<readonly TypeCategoryModel[]>("List<TypeCategoryModel>");
export const SubcategoryListKey = token<readonly SubcategoryModel[]>("List<SubcategoryModel>");
