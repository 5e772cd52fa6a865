/*
 * Shows one name form and lets the route's optional product decide between creating and renaming.
 * A submitted name goes to send, the outcome comes back as a cubit state, and the listener then
 * rereads the product list and shows the saved dialog.
 */
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { h, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { EditProductPayload } from "../data/models/product-payloads";
import { ProductCubit } from "../data/product-cubit";
import {
  addProduct,
  PRODUCT_CREATED,
  ProductNameForm,
  refreshProducts,
  showProductSaved,
} from "./widget/product-name-form";

/** The screen of "addProduct": a new product, or the rename of the one given. */
export function AddProduct({ product }: ScreenProps<"addProduct">) {
  const cubit = locator.get(ProductCubit);

  useRequestListener(cubit, {
    loading: ["AddProductLoading", "EditProductLoading"],
    error: ["AddProductError", "EditProductError"],
    done: {
      AddProductSuccess() {
        // The reread starts before the dialog is shown, so the list underneath can already be up
        // to date when the user closes it.
        refreshProducts();
        showProductSaved(PRODUCT_CREATED);
      },
      EditProductSuccess(state) {
        refreshProducts();
        // The details below showed the old name: a fresh one takes its place.
        showProductSaved("Product Update successfully", () => {
          // Passes on the product from the server's answer, not the route's own product, which
          // still has the old name.
          void navigation().replaceWithPameter({ product: state.product }, "productDetails");
        });
      },
    },
  });

  const send = (name: string) => {
    // Tests for undefined and not for an empty name: a product that has no name yet still counts
    // as a rename and starts the form with an empty field.
    if (product === undefined) {
      addProduct(name);
      return;
    }
    void cubit.editProduct(
      new EditProductPayload({ product_id: product.product_id ?? "", product_name: name }),
    );
  };

  return (
    <div
      data-screen="addProduct"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#EDF1F3" }}
    >
      <AppAppBar title="Product" />
      <div style={{ padding: `${h(20)}px ${w(16)}px` }}>
        <ProductNameForm
          initialName={product?.product_name ?? ""}
          buttonText={product === undefined ? "Submit" : "Edit Product"}
          onSend={send}
        />
      </div>
    </div>
  );
}
