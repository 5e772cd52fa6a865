import type { Db } from "../db/open";
import { accountIdByRole } from "./accounts";
import { productBalance } from "./balances";

export interface StockPosition {
  /** Milli-units. */
  quantity: number;
  /** Minor units: the product's INVENTORY lines. */
  value: number;
}

/** Quantity and value of a product, from its running balances (every revision). */
export function stockOf(db: Db, businessId: string, productId: string): StockPosition {
  return productBalance(db, businessId, productId, accountIdByRole(db, businessId, "INVENTORY"));
}

/** round(a × b / c) half away from zero, in BigInt so no precision is lost. */
export function mulDivRound(a: number, b: number, c: number): number {
  if (c === 0) throw new Error("Division by zero");
  const n = BigInt(a) * BigInt(b);
  const d = BigInt(c);
  const neg = n < 0n !== d < 0n;
  const an = n < 0n ? -n : n;
  const ad = d < 0n ? -d : d;
  const r = (an * 2n + ad) / (ad * 2n);
  return Number(neg ? -r : r);
}

/** Moving-average cost of taking `qty` out: the whole value when the last units leave. */
export function outflowCost(position: StockPosition, qty: number): number {
  if (qty > position.quantity) throw new Error("Not enough stock");
  return qty === position.quantity
    ? position.value
    : mulDivRound(position.value, qty, position.quantity);
}

/**
 * The part of `total` that `part` more units of `whole` carry when `before` units were taken
 * already: round(total × (before + part) / whole) − round(total × before / whole), so the
 * units taken last receive the remainder and the parts always sum to `total`.
 */
export function cumulativeShare(
  total: number,
  before: number,
  part: number,
  whole: number,
): number {
  return mulDivRound(total, before + part, whole) - mulDivRound(total, before, whole);
}
