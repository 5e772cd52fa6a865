/*
 * Shows one product with its stock figures and purchase history, and keeps them current while
 * purchases are made or changed. The product comes with the route, whereas the history is read
 * through ProductCubit and copied from its states into local state, because other requests replace
 * the cubit's state. The history is read on mount, after a successful purchase reported by
 * RecordCubit, and when the purchase view closes with a result. The last two also refresh the
 * product list, which shares the same stock.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CentredSpinner } from "../../../core/widgets/centred-spinner";
import { ExtendedFab } from "../../../core/widgets/extended-fab";
import { useCurrentBusiness } from "../../business/data/current-business";
import { RecordCubit } from "../../record/data/record-cubit";
import type { ProductPurchaseList } from "../data/models/product-model";
import { ProductCubit } from "../data/product-cubit";
import { ProductCardWidget } from "./widget/product-card-widget";
import { refreshProducts } from "./widget/product-name-form";
import { ProductPurchaseCard } from "./widget/product-purchase-card";

/** The screen of "productDetails": one product's stock, value and purchase history. */
export function ProductDetails({ product }: ScreenProps<"productDetails">) {
  const cubit = locator.get(ProductCubit);
  const business = useCurrentBusiness();
  const [loading, setLoading] = useState(false);
  // Undefined until the first successful read, which lets the header card tell "not known" from
  // zero: the first shows blank figures, the second 0 and 0.00.
  const [purchases, setPurchases] = useState<ProductPurchaseList | undefined>(undefined);

  useRequestListener(cubit, {
    on: {
      ProductPurchaseHistoryLoading() {
        setLoading(true);
      },
      // Only the spinner ends here. Purchases keep their last value, so a failed first read shows
      // the empty-history texts and a failed reread shows the earlier history again.
      ProductPurchaseHistoryError() {
        setLoading(false);
      },
      ProductPurchaseHistorySuccess(state) {
        setPurchases(state.productPurchaseList);
        setLoading(false);
      },
    },
  });

  // The void operator makes the function return undefined, and that is what allows it to be passed
  // straight to useEffect: React takes an effect's return value as its cleanup function, and a
  // promise is not one.
  const readHistory = () =>
    void cubit.getProductPurchaseHistory(product.product_id ?? "", business?.business_id ?? "");

  // The user's own purchase from "Purchase Product" changes the stock, its value and the
  // history, here and in the product list below.
  useRequestListener(locator.get(RecordCubit), {
    on: {
      ProductPurchaseSuccess() {
        // Both reads go through the same ProductCubit, so their states may interleave. The
        // listener above reacts to the purchase history names alone and is not disturbed by the
        // list's states.
        readHistory();
        refreshProducts();
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the history is read once
  useEffect(readHistory, []);

  // An unread history and an answer without rows both become an empty array, so the rendering
  // below needs a single test on the length.
  const list = purchases?.product_purchases ?? [];
  return (
    <div
      data-screen="productDetails"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#EDF1F3",
      }}
    >
      <AppAppBar title="Product Details" />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          overflowY: "auto",
          padding: `${h(16)}px ${w(16)}px ${h(90)}px`,
        }}
      >
        <ProductCardWidget
          product={product}
          purchases={purchases}
          onEdit={() => void navigation().toWithPameter({ product }, "addProduct")}
        />
        <div
          style={{
            margin: `${h(15)}px 0`,
            fontSize: sp(15),
            fontWeight: 700,
            color: AppColors.title,
          }}
        >
          Purchase History:
        </div>
        {loading ? (
          <CentredSpinner size={w(20)} />
        ) : list.length > 0 ? (
          <div data-list="" style={{ display: "flex", flexDirection: "column", gap: h(15) }}>
            {list.map((p, i) => (
              <ProductPurchaseCard
                key={p.purchase_transaction_id ?? i}
                purchase={p}
                onTap={() =>
                  void navigation()
                    .toWithPameter({ productPurchaseModel: p }, "productPurchaseDetails")
                    .then((result) => {
                      // An edited purchase changes the history, the stock and its value.
                      if (result === undefined) return;
                      // Reached only when the purchase view closed with some result. Leaving it
                      // without one resolves to undefined and returns above, which spares two
                      // needless requests.
                      readHistory();
                      refreshProducts();
                    })
                }
              />
            ))}
          </div>
        ) : (
          <div
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: h(5),
              color: AppColors.title,
            }}
          >
            <div style={{ fontSize: sp(17), fontWeight: 700 }}>No Purchase made.</div>
            <div style={{ fontSize: sp(11), textAlign: "center" }}>Make purchase to see list</div>
          </div>
        )}
      </div>
      <ExtendedFab
        label="Purchase Product"
        onPressed={() => void navigation().toWithPameter({ product }, "productPurchase")}
      />
    </div>
  );
}
