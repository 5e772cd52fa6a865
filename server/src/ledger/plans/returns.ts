import { formatQty } from "../money";
import { isMoneyMode, moneySide } from "../money-side";
import {
  type Header,
  NEW_DOCUMENT,
  type PlanDocuments,
  type PlanLine,
  type Posting,
} from "../posting";
import { LedgerRefusal } from "../refusal";
import { cumulativeShare } from "../stock";
import type { PlanContext, PostedTransaction } from "./context";
import { positive, postingOf } from "./rules";
import { stockOut } from "./stock-out";

export interface ReturnInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  /** The sale or purchase the goods came with. */
  transactionId: string;
  quantityMilli: number;
  reason?: string | null;
}

/** The origin of a return, ACTIVE and of the right kind, with what is left to return. */
function originOf(
  ctx: PlanContext,
  input: ReturnInput,
  accepts: (t: PostedTransaction) => boolean,
  texts: { not: string; before: string },
) {
  const t = ctx.transaction(input.transactionId);
  if (!t || !accepts(t)) throw new LedgerRefusal("invalid", texts.not);
  if (t.status !== "ACTIVE")
    throw new LedgerRefusal("conflict", "This transaction has been voided");
  positive(input.quantityMilli, "The quantity");
  const whole = t.quantityMilli ?? 0;
  const left = whole - t.returnedMilli;
  if (input.quantityMilli > left) {
    throw new LedgerRefusal("conflict", `Only ${formatQty(Math.max(left, 0))} left to return`);
  }
  if (input.date < t.date) throw new LedgerRefusal("conflict", texts.before);
  const share = (total: number) =>
    cumulativeShare(total, t.returnedMilli, input.quantityMilli, whole);
  return { t, share };
}

/**
 * The money a return gives back on the origin's own side: its cash or bank ledger; on CREDIT
 * its invoice or bill up to the open balance and any excess as a new credit prepayment; on a
 * prepaid mode all of it as a new credit prepayment. `sign` −1 credits (refund to a customer),
 * +1 debits (refund from a vendor).
 */
function refundSide(ctx: PlanContext, t: PostedTransaction, amountMinor: number, sign: 1 | -1) {
  const header: Partial<Header> = { paymentMode: t.paymentMode };
  if (isMoneyMode(t.paymentMode)) {
    const side = moneySide(ctx, t.paymentMode, t.bankAccountId);
    return { header: { ...header, ...side.header }, lines: [side.line(sign * amountMinor)] };
  }
  const sale = sign === -1;
  const party = sale ? { customerId: t.customerId } : { vendorId: t.vendorId };
  const lines: PlanLine[] = [];
  let excess = amountMinor;
  if (t.paymentMode === "CREDIT") {
    const open = sale
      ? t.invoiceId
        ? (ctx.invoice(t.invoiceId)?.balanceMinor ?? 0)
        : 0
      : t.billId
        ? (ctx.bill(t.billId)?.balanceMinor ?? 0)
        : 0;
    const settled = Math.min(Math.max(open, 0), amountMinor);
    if (settled > 0) {
      lines.push(
        sale
          ? { accountId: ctx.role("AR"), amountMinor: -settled, invoiceId: t.invoiceId, ...party }
          : { accountId: ctx.role("AP"), amountMinor: settled, billId: t.billId, ...party },
      );
      Object.assign(header, sale ? { invoiceId: t.invoiceId } : { billId: t.billId });
    }
    excess -= settled;
  }
  let documents: PlanDocuments | undefined;
  if (excess > 0) {
    const kind = sale ? "INCOME" : "EXPENSE";
    lines.push({
      accountId: ctx.role(sale ? "PREPAID_INCOME" : "PREPAID_EXPENSE"),
      amountMinor: sign * excess,
      prepaymentId: NEW_DOCUMENT,
      ...party,
    });
    documents = { prepayment: { kind, ...party, description: "Credit from a return" } };
    header.prepaymentId = NEW_DOCUMENT;
  }
  return { header, lines, documents };
}

/** A return's header: it points at its origin and copies the origin's mode and product. */
function returnHeader(
  t: PostedTransaction,
  input: ReturnInput,
  accountId: string,
  amountMinor: number,
  refund: Partial<Header>,
): Header {
  return {
    amountMinor,
    accountId,
    productId: t.productId,
    quantityMilli: input.quantityMilli,
    originTransactionId: t.id,
    description: input.reason ?? null,
    bankAccountId: null,
    ...refund,
  };
}

const worthless = () =>
  new LedgerRefusal("invalid", "The quantity returned is too small to carry any value");

/**
 * Goods a customer brings back: Dr Sales Returns / Cr the sale's money side at the sale's price
 * for the units; with stock, Dr Inventory / Cr Cost of Sales at the sale's own cost.
 */
export function planSalesReturn(ctx: PlanContext, input: ReturnInput): Posting {
  const { t, share } = originOf(
    ctx,
    input,
    (o) =>
      o.type === "TRANSACTION_TYPE_INCOME" &&
      o.accountId !== null &&
      ctx.account(o.accountId)?.systemRole === "SALES_REVENUE",
    {
      not: "Only a sale on Sales/Revenue can be returned",
      before: "The return date is before the sale date",
    },
  );
  const value = share(t.amountMinor);
  if (value <= 0) throw worthless();
  const cos = ctx.role("COST_OF_SALES");
  const productId = t.productId;
  const saleCost = productId
    ? t.lines
        .filter((l) => l.accountId === cos && l.productId === productId)
        .reduce((s, l) => s + l.amountMinor, 0)
    : 0;
  const cost = productId ? share(saleCost) : 0;
  const refund = refundSide(ctx, t, value, -1);
  const lines: PlanLine[] = [
    { accountId: ctx.role("SALES_RETURNS"), amountMinor: value },
    ...refund.lines,
  ];
  if (productId && cost !== 0) {
    lines.push(
      { accountId: ctx.role("INVENTORY"), amountMinor: cost, productId },
      { accountId: cos, amountMinor: -cost, productId },
    );
  }
  return {
    ...postingOf(ctx, "TRANSACTION_RETURN_INWARDS", input.date),
    header: {
      ...returnHeader(t, input, ctx.role("SALES_RETURNS"), value, refund.header),
      customerId: t.customerId,
    },
    lines,
    ...(productId ? { stockMoves: [{ productId, qtyMilli: input.quantityMilli }] } : {}),
    ...(refund.documents ? { documents: refund.documents } : {}),
  };
}

/**
 * Goods sent back to the vendor: Dr the purchase's money side with its price and delivery for
 * the units / Cr Inventory at today's average cost; the difference goes to Cost of Sales.
 */
export function planPurchaseReturn(ctx: PlanContext, input: ReturnInput): Posting {
  const { t, share } = originOf(
    ctx,
    input,
    (o) => o.type === "TRANSACTION_TYPE_PRODUCT_PURCHASE" && o.productId !== null,
    {
      not: "Only a product purchase can be returned",
      before: "The return date is before the purchase date",
    },
  );
  const productId = t.productId!;
  const refundValue = share(t.amountMinor + (t.deliveryCostMinor ?? 0));
  if (refundValue <= 0) throw worthless();
  const out = stockOut(ctx, productId, input.quantityMilli);
  const refund = refundSide(ctx, t, refundValue, 1);
  const lines: PlanLine[] = [...refund.lines];
  if (out.costMinor !== 0) {
    lines.push({ accountId: ctx.role("INVENTORY"), amountMinor: -out.costMinor, productId });
  }
  const difference = out.costMinor - refundValue;
  if (difference !== 0) {
    lines.push({ accountId: ctx.role("COST_OF_SALES"), amountMinor: difference, productId });
  }
  return {
    ...postingOf(ctx, "TRANSACTION_RETURN_OUTWARDS", input.date),
    header: {
      ...returnHeader(t, input, ctx.role("INVENTORY"), refundValue, refund.header),
      vendorId: t.vendorId,
    },
    lines,
    stockMoves: [out.move],
    ...(refund.documents ? { documents: refund.documents } : {}),
  };
}
