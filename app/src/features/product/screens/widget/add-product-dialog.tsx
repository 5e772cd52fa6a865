import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { h, w } from "../../../../core/values/scale";
import { ProductCubit } from "../../data/product-cubit";
import {
  addProduct,
  PRODUCT_CREATED,
  ProductNameForm,
  refreshProducts,
  showProductSaved,
} from "./product-name-form";

/**
 * The quick-add sheet other forms open beside their product choice. It hands nothing back: the
 * form below takes the new product from the list read after the creation.
 */
export function AddProductDialog() {
  useRequestListener(locator.get(ProductCubit), {
    loading: ["AddProductLoading"],
    error: ["AddProductError"],
    done: {
      AddProductSuccess() {
        refreshProducts();
        showProductSaved(PRODUCT_CREATED);
      },
    },
  });

  return (
    <div
      data-sheet-form="AddProductDialog"
      style={{
        height: `calc(100dvh - ${h(300)}px)`,
        boxSizing: "border-box",
        padding: `${h(10)}px ${w(10)}px`,
      }}
    >
      <ProductNameForm initialName="" buttonText="Submit" onSend={addProduct} />
    </div>
  );
}

export default AddProductDialog;
