/*
 * Renders one purchase as a tappable row, with quantity and price stacked on the left and the date
 * on the right. The price passes through optionalMinorUnits and then formatMoney, with "0" given
 * as the text for a missing amount. Layout, click and Enter handling come from ProductRow.
 */
import { currencySymbol } from "../../../../core/state/app-values";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { quantityText } from "../../../../core/utils/quantity";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { h, sp } from "../../../../core/values/scale";
import type { ProductPurchaseModel } from "../../data/models/product-model";
import { ProductRow } from "./product-row";

/** One purchase of the history: quantity, price and date. */
export function ProductPurchaseCard({
  purchase,
  onTap,
}: {
  purchase: ProductPurchaseModel;
  onTap: () => void;
}) {
  // An absent id or date becomes an empty string, so the row still renders. The space before the
  // plus sign shows only because whiteSpace is "pre".
  return (
    <ProductRow data={{ "data-purchase": purchase.purchase_transaction_id ?? "" }} onTap={onTap}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-quantity=""
          style={{ fontSize: sp(15), fontWeight: 700, color: AppColors.title, whiteSpace: "pre" }}
        >
          {` +${quantityText(purchase.purchase_quantity)}`}
        </div>
        <div data-price="" style={{ marginTop: h(4), fontSize: sp(12), color: AppColors.info }}>
          {`Purchase Price: ${currencySymbol.value} ${formatMoney(
            optionalMinorUnits(purchase.purchase_price_amount),
            { missing: "0" },
          )}`}
        </div>
      </div>
      <span data-date="" style={{ fontSize: sp(12), color: primaryColor, flex: "none" }}>
        {purchase.purchase_date ?? ""}
      </span>
    </ProductRow>
  );
}
