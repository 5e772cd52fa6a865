/*
 * Draws one product as a tappable row, with its name and stock on the first line and the stock's
 * value below. The stock is rounded for display but the value is not derived from that rounded
 * figure: 1.5 left at a cost of 493.80 each reads "2 items" beside 740.70.
 */
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { wholeQuantityText } from "../../../../core/utils/quantity";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { h, sp, w } from "../../../../core/values/scale";
import type { Products } from "../../data/models/product-model";
import { ProductRow } from "./product-row";

/** One row of the product list: name, stock and the stock's value. */
export function ProductCard({ product, onTap }: { product: Products; onTap: () => void }) {
  // The zero minimum width lets the column shrink below its text, so a long name ends in an
  // ellipsis while the stock keeps its full width. Missing stock or value reads as zero.
  return (
    <ProductRow data={{ "data-product": product.product_id ?? "" }} onTap={onTap}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", justifyContent: "space-between", gap: w(8) }}>
          <span
            data-name=""
            style={{
              fontSize: sp(14),
              fontWeight: 600,
              color: AppColors.title,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {product.product_name ?? ""}
          </span>
          <span data-stock="" style={{ fontSize: sp(13), color: AppColors.info, flex: "none" }}>
            {`${wholeQuantityText(product.product_stock_quantity ?? 0)} items`}
          </span>
        </div>
        <div style={{ marginTop: h(4), fontSize: sp(12), color: AppColors.info }}>
          {"Total value "}
          <span data-value="" style={{ fontSize: sp(16), fontWeight: 700, color: primaryColor }}>
            {formatMoney(optionalMinorUnits(product.product_total_stock_value), { missing: "0" })}
          </span>
        </div>
      </div>
    </ProductRow>
  );
}
