/*
 * Prices an outflow against the stock held and writes nothing: the caller posts the returned cost
 * and move itself.
 */
import { formatQty } from "../money";
import { LedgerRefusal } from "../refusal";
import { outflowCost } from "../stock";
import type { PlanContext } from "./context";
import { enabledProduct, positive } from "./rules";

/** Taking `quantityMilli` of a product out of stock at its moving-average cost. */
export function stockOut(ctx: PlanContext, productId: string, quantityMilli: number) {
  const product = enabledProduct(ctx, productId);
  positive(quantityMilli, "The quantity");
  const held = ctx.stock(product.id);
  if (quantityMilli > held.quantity) {
    throw new LedgerRefusal(
      "conflict",
      `Not enough stock: ${formatQty(held.quantity)} of ${product.name} left`,
    );
  }
  // Taking 2000 gives a move of -2000, while costMinor keeps its sign and planPurchaseReturn
  // negates it to credit Inventory.
  return {
    productId: product.id,
    quantityMilli,
    costMinor: outflowCost(held, quantityMilli),
    move: { productId: product.id, qtyMilli: -quantityMilli },
  };
}
