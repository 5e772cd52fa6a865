import type { ReactNode } from "react";
import { h, w } from "../../../../core/values/scale";
import { Card } from "../../../../core/widgets/card";
import { ProductIconTile } from "./product-icon-tile";

/** A tappable list row: the product tile, then the row's own lines. */
export function ProductRow({
  data,
  onTap,
  children,
}: {
  /** Names the row for look-ups, e.g. {"data-product": id}. */
  data: Record<`data-${string}`, string>;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Card
      {...data}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `${h(12)}px ${w(12)}px`,
        cursor: "pointer",
      }}
    >
      <ProductIconTile />
      {children}
    </Card>
  );
}
