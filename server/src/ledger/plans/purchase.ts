/*
 * Turns a product purchase into a balanced posting that also moves stock. Input is validated
 * first, then the parts shared by all three outcomes are built, and the payment mode picks the
 * credit side: a new bill, the vendor's prepaid expenses or the money side. Whichever is picked,
 * it must add up to the same total as the inventory debit.
 */
import { consumePrepaid, type MoneyMode, moneySide } from "../money-side";
import type { Posting } from "../posting";
import { LedgerRefusal } from "../refusal";
import type { PlanContext } from "./context";
import { enabledProduct, enabledVendor, onNewBill, positive, postingOf } from "./rules";

export interface ProductPurchaseInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  productId: string;
  quantityMilli: number;
  /** The total price of the quantity. */
  amountMinor: number;
  /** Capitalised into stock; null is zero. */
  deliveryCostMinor?: number | null;
  paymentMode: MoneyMode | "CREDIT" | "PREPAID FULFILMENT" | "PREPAID";
  bankAccountId?: string | null;
  /** Needed for CREDIT (the bill's vendor) and the prepaid modes; kept for display otherwise. */
  vendorId?: string | null;
  dueDate?: string | null;
}

/**
 * Dr inventory (price + delivery) / Cr the money side, payables with a new bill, or the vendor's
 * prepaid expenses.
 */
export function planProductPurchase(ctx: PlanContext, input: ProductPurchaseInput): Posting {
  positive(input.amountMinor);
  positive(input.quantityMilli, "The quantity");
  const delivery = input.deliveryCostMinor ?? 0;
  // The integer test also turns away NaN and fractions of a minor unit, which a plain comparison
  // with zero would let through.
  if (!Number.isSafeInteger(delivery) || delivery < 0) {
    throw new LedgerRefusal("invalid", "The delivery cost cannot be negative");
  }
  const productId = enabledProduct(ctx, input.productId).id;
  const total = input.amountMinor + delivery;
  const inventory = ctx.role("INVENTORY");
  const base = {
    ...postingOf(ctx, "TRANSACTION_TYPE_PRODUCT_PURCHASE", input.date),
    stockMoves: [{ productId, qtyMilli: input.quantityMilli }],
  };
  // The header keeps price and delivery apart while the lines carry their sum: 9000 and 1000 here
  // become one 10000 debit to inventory.
  const head = {
    amountMinor: input.amountMinor,
    accountId: inventory,
    productId,
    quantityMilli: input.quantityMilli,
    deliveryCostMinor: delivery,
  };
  const stockLine = { accountId: inventory, amountMinor: total, productId };
  if (input.paymentMode === "CREDIT") {
    const credit = onNewBill(ctx, input, total);
    return {
      ...base,
      header: { ...head, ...credit.header },
      lines: [stockLine, credit.line],
      documents: credit.documents,
    };
  }
  // Both spellings are stored as PREPAID FULFILMENT, so the header holds one value for this way of
  // paying.
  if (input.paymentMode === "PREPAID FULFILMENT" || input.paymentMode === "PREPAID") {
    const vendorId = enabledVendor(ctx, input.vendorId).id;
    return {
      ...base,
      header: { ...head, paymentMode: "PREPAID FULFILMENT", vendorId },
      lines: [stockLine, ...consumePrepaid(ctx, "EXPENSE", vendorId, total)],
    };
  }
  // The two returns above narrow the mode to MoneyMode, which moneySide takes; moving this call up
  // would not type-check.
  const side = moneySide(ctx, input.paymentMode, input.bankAccountId);
  const vendorId = input.vendorId ? enabledVendor(ctx, input.vendorId).id : null;
  return {
    ...base,
    header: { ...head, vendorId, ...side.header },
    lines: [stockLine, side.line(-total)],
  };
}
