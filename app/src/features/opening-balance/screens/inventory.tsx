/*
 * Sets up the shared list editor for products held in stock, turning product records into editor
 * rows and back into requests. Two cubits take part: products are read and disabled through
 * `ProductCubit`, while the new batch is posted through `AuthCubit`, so each request names the
 * cubit whose states it listens to. A row's value goes into the total, and its quantity is shown
 * as the subtitle.
 */
import { showAddProductInventory } from "../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { MyUtils } from "../../../core/utils/my-utils";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { ProductCubit } from "../../product/data/product-cubit";
import { OpeningProduct } from "../data/models/opening-balances";
import {
  amountText,
  OpeningListEditor,
  useListEditor,
  useOpeningBusinessId,
} from "./widget/opening-list-editor";

/** A quantity shown as whole items, taken up: 12.00 is "12 items", 2.5 is "3 items". */
export function itemsText(quantity: string | undefined): string {
  // An undefined quantity turns into NaN here, and so does text that is not a number; both end as
  // "0 items" below.
  const n = Number(quantity);
  return `${Number.isFinite(n) ? Math.ceil(n) : 0} items`;
}

/** The products in stock on the opening date, and new ones added in one batch. */
export function Inventory(_props: ScreenProps<"inventory">) {
  const products = locator.get(ProductCubit);
  const auth = locator.get(AuthCubit);
  const businessId = useOpeningBusinessId();
  const editor = useListEditor({
    // This is the value of the whole stock of a product, so the total adds it as it is and must
    // not multiply it by the quantity.
    amountOf: (row: OpeningProduct) => row.total_stock_value,
    load: {
      cubit: products,
      names: {
        loading: "GetProductLoading",
        success: "GetProductSuccess",
        error: "GetProductError",
      },
      // Asks for products with an opening balance only, which keeps the rest of the catalogue out
      // of this list and its total.
      call: () => products.getProduct(businessId, { hasOpeningBalance: true }),
      // A missing product list counts as empty, and a missing quantity becomes "0.00". A stored
      // 2.5 becomes the text "2.50", which `itemsText` shows as "3 items"; the rounding touches
      // the display, not the row.
      rows: (state) =>
        (state.productModel.products ?? []).map((p) => ({
          id: p.product_id,
          row: new OpeningProduct({
            product_name: p.product_name,
            total_stock_value: amountText(p.product_total_stock_value),
            stock_quantity: (p.product_stock_quantity ?? 0).toFixed(2),
            isNew: false,
            productId: p.product_id,
          }),
        })),
    },
    post: {
      cubit: auth,
      names: {
        loading: "OpeningInventoryLoading",
        success: "OpeningInventorySuccess",
        error: "OpeningInventoryError",
      },
      call: (rows) => auth.openingInventory(businessId, rows),
      message: "Success",
    },
    remove: {
      cubit: products,
      names: {
        loading: "DisableProductLoading",
        success: "DisableProductSuccess",
        error: "DisableProductError",
      },
      // Takes the product id set as the row's `id` in `rows` above. Removal here disables the
      // product, unlike the loans editor, which voids a transaction.
      call: (id) => products.disableProduct(id),
      confirm: { title: "Delete Product?", message: "Are you sure you want to delete Product" },
      message: "Success",
    },
  });
  return (
    <OpeningListEditor
      name="Inventory"
      title="Inventory"
      addText="Add product"
      totalLabel="Total inventory"
      editor={editor}
      row={(row) => ({
        title: row.product_name ?? "",
        subtitle: itemsText(row.stock_quantity),
        amount: MyUtils.formatAmount2(row.total_stock_value),
      })}
      onAdd={() => showAddProductInventory(undefined, editor.rows.add)}
    />
  );
}

export default Inventory;
