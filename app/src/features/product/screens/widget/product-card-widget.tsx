import type { ReactNode } from "react";
import { formatDatefromTimeStamp } from "../../../../core/utils/format";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { wholeQuantityText } from "../../../../core/utils/quantity";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { SpiralCard } from "../../../../core/widgets/spiral-card";
import type { ProductPurchaseList, Products } from "../../data/models/product-model";

/** A capitalised label above its value, as the header cards show their figures. */
export function Figure({ label, value, name }: { label: string; value: ReactNode; name: string }) {
  return (
    <div data-figure={name} style={{ display: "flex", flexDirection: "column", gap: h(4) }}>
      <span style={{ fontSize: sp(11), color: AppColors.info, letterSpacing: 0.5 }}>
        {label.toUpperCase()}
      </span>
      <span data-value="" style={{ fontSize: sp(16), fontWeight: 700, color: AppColors.title }}>
        {value}
      </span>
    </div>
  );
}

/** The header of the card style shared by the product and purchase views. */
export function HeaderCard({ children }: { children: ReactNode }) {
  return (
    <SpiralCard
      style={{ padding: `${h(18)}px ${w(16)}px`, boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)" }}
    >
      {children}
    </SpiralCard>
  );
}

/** A small filled pill: a button, or a plain figure when it has no action. */
export function Pill({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: "none",
        borderRadius: r(14),
        padding: `${h(6)}px ${w(12)}px`,
        background: primaryColor,
        color: AppColors.white,
        fontSize: sp(12),
        fontWeight: 600,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      {text}
    </button>
  );
}

/**
 * The product's header: its name, then the stock and value of the last history read (empty
 * until one arrives), and the day it was added.
 */
export function ProductCardWidget({
  product,
  purchases,
  onEdit,
}: {
  product: Products;
  purchases: ProductPurchaseList | undefined;
  onEdit: () => void;
}) {
  const stock = purchases?.product_current_stock;
  return (
    <HeaderCard>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span data-name="" style={{ fontSize: sp(16), fontWeight: 700, color: primaryColor }}>
          {(product.product_name ?? "").toUpperCase()}
        </span>
        <Pill text={"Edit Product".toUpperCase()} onTap={onEdit} />
      </div>
      <Figure
        name="stock"
        label="Current Stock"
        value={stock === undefined ? "" : wholeQuantityText(stock)}
      />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <Figure
          name="value"
          label="Total Stock Value"
          value={
            purchases === undefined
              ? ""
              : formatMoney(optionalMinorUnits(purchases.product_total_stock_value), {
                  missing: "0",
                })
          }
        />
        <Figure
          name="added"
          label="Added date"
          value={formatDatefromTimeStamp(product.product_record_timestamp)}
        />
      </div>
    </HeaderCard>
  );
}
