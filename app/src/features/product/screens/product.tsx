/*
 * Lists the business's products, filters them by name and shows two totals in a bar at the bottom.
 * One read goes out on mount, and any later read through the same cubit runs the same handlers,
 * which is how a saved product reaches an open list. A success stores the whole model and resets
 * the visible rows. Typing only filters that stored model and sends no request, so the totals keep
 * covering the whole list during a search.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { formatMoney, optionalMinorUnits } from "../../../core/utils/money";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { ExtendedFab } from "../../../core/widgets/extended-fab";
import { SearchIcon, Spinner } from "../../../core/widgets/icons";
import { useTextEditingController } from "../../../core/widgets/text-controller";
import { useCurrentBusiness } from "../../business/data/current-business";
import type { ProductModel, Products } from "../data/models/product-model";
import { ProductCubit } from "../data/product-cubit";
import { ProductCard } from "./widget/product-card";

/** The products whose name holds the typed text, both in lower case; empty text keeps all. */
export function searchProducts(model: ProductModel, query: string): readonly Products[] {
  const all = model.products ?? [];
  // Returns the model's own array, not a copy, hence the readonly result.
  if (query === "") return all;
  // Spaces count, because the text is not trimmed: " shoe" finds "Running Shoes" but not "SHOE
  // RACK".
  const needle = query.toLowerCase();
  // A product without a name is compared as empty text, so any non-empty search leaves it out.
  return all.filter((p) => (p.product_name ?? "").toLowerCase().includes(needle));
}

/** A total of the bar: empty before the first list, "0" when the list has no figure. */
function totalText(model: ProductModel | undefined, amount: number | undefined): string {
  // After a failed first read the model is still undefined, so the bar shows the currency without
  // a figure instead of claiming a zero.
  return model === undefined ? "" : formatMoney(optionalMinorUnits(amount), { missing: "0" });
}

/** The screen of "product": the business's products with their stock, and the totals bar. */
export function Product() {
  const cubit = locator.get(ProductCubit);
  const business = useCurrentBusiness();
  const search = useTextEditingController();
  const [loading, setLoading] = useState(true);
  // The last successful answer. Failed reads leave it in place, and searches always start from it,
  // so deleting a letter brings rows back.
  const [model, setModel] = useState<ProductModel | undefined>(undefined);
  // The rows on display, held apart from the model because a search narrows them while the full
  // list must survive.
  const [shown, setShown] = useState<readonly Products[]>([]);

  useRequestListener(cubit, {
    on: {
      // Runs for refreshes too: rows and totals give way to the loading view until the read ends.
      GetProductLoading() {
        setLoading(true);
      },
      // Touches neither the model nor the rows, so the previous list and totals reappear, without
      // a message.
      GetProductError() {
        setLoading(false);
      },
      GetProductSuccess(state) {
        setModel(state.productModel);
        // Shows the full list even when the search field still holds text; the filter applies
        // again at the next change of that text.
        setShown(state.productModel.products ?? []);
        setLoading(false);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first read runs once
  useEffect(() => {
    // Without a current business the read is sent with an empty id. The result arrives through the
    // listener, so the promise is dropped.
    void cubit.getProduct(business?.business_id ?? "");
  }, []);

  const onSearch = (text: string) => {
    // Before the first list there is nothing to filter. The typed text stays in the field, and the
    // list shows in full when it arrives.
    if (model === undefined) return;
    setShown(searchProducts(model, text));
  };

  const code = currencySymbol.value;
  // The wrapper around the add button has no height of its own, since its only child is positioned
  // absolutely. The button thus floats over the end of the list, and the list's larger bottom
  // padding lets the last row scroll clear of it.
  return (
    <div
      data-screen="product"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#EDF1F3",
      }}
    >
      <AppAppBar title="Product" />
      <div style={{ padding: `${h(12)}px ${w(16)}px 0` }}>
        <CustomTextField
          label="Search for product"
          textEditingController={search}
          onChanged={onSearch}
          suffix={<SearchIcon size={w(20)} />}
        />
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: `${h(4)}px ${w(16)}px ${h(90)}px` }}>
        {loading ? (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: h(40) }}>
            <Spinner size={w(32)} />
          </div>
        ) : (
          <div data-list="" style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
            {shown.map((p, i) => (
              <ProductCard
                key={p.product_id ?? i}
                product={p}
                onTap={() => void navigation().toWithPameter({ product: p }, "productDetails")}
              />
            ))}
          </div>
        )}
      </div>
      <div style={{ position: "relative" }}>
        <div style={{ position: "absolute", right: 0, bottom: 0, width: "100%" }}>
          <ExtendedFab
            label="Add Product"
            onPressed={() => void navigation().toWithPameter({ product: undefined }, "addProduct")}
          />
        </div>
      </div>
      <div
        data-totals=""
        style={{
          flex: "none",
          height: h(84),
          background: AppColors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
          boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.08)",
        }}
      >
        {loading ? (
          <span style={{ fontSize: sp(14), color: AppColors.title }}>Loading...</span>
        ) : (
          <>
            <Total
              label="Inventory:"
              text={`${code} ${totalText(model, model?.total_stock_value)}`}
            />
            <Total
              label="Cost of Sales:"
              text={`${code}   ${totalText(model, model?.cost_of_sales_value)} `}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The "pre" white space keeps the repeated and trailing spaces of the text, which HTML would
 * otherwise collapse.
 */
function Total({ label, text }: { label: string; text: string }) {
  return (
    <div data-total={label} style={{ display: "flex", flexDirection: "column", gap: h(4) }}>
      <span style={{ fontSize: sp(13), color: AppColors.info }}>{label}</span>
      <span
        data-amount=""
        style={{ fontSize: sp(16), fontWeight: 700, color: AppColors.title, whiteSpace: "pre" }}
      >
        {text}
      </span>
    </div>
  );
}
