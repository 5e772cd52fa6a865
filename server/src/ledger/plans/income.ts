import { CATEGORY } from "../../db/seed";
import { addDays } from "../dates";
import { consumePrepaid, type MoneyMode, moneySide } from "../money-side";
import { NEW_DOCUMENT, type PlanLine, type Posting } from "../posting";
import { LedgerRefusal } from "../refusal";
import type { PlanContext } from "./context";
import { accountIn, enabledCustomer, positive, postingOf } from "./rules";
import { stockOut } from "./stock-out";

export interface IncomeInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  /** An Income account other than Sales Returns. */
  accountId: string;
  paymentMode: MoneyMode | "CREDIT" | "PREPAID";
  bankAccountId?: string | null;
  /** Needed for CREDIT (the invoice's customer) and PREPAID; kept for display otherwise. */
  customerId?: string | null;
  /** The invoice's due date; by default the date plus the customer's days of credit. */
  dueDate?: string | null;
  /** Stock sold, on "Sales/Revenue" in a business that sells goods. */
  productId?: string | null;
  /** Read on "Sales/Revenue" only (NaN for a text that is no quantity); returns count by it. */
  quantityMilli?: number | null;
  description?: string | null;
}

/**
 * Dr the money side (receivables with a new invoice on CREDIT, the customer's prepaid income on
 * PREPAID) / Cr income; a product sale also costs its stock.
 */
export function planIncome(ctx: PlanContext, input: IncomeInput): Posting {
  positive(input.amountMinor);
  const m = input.amountMinor;
  const account = accountIn(ctx, input.accountId, CATEGORY.INCOME, "income");
  if (account.systemRole === "SALES_RETURNS") {
    throw new LedgerRefusal("invalid", "Unknown or disabled income account");
  }
  const accountId = account.id;
  const sale =
    account.systemRole === "SALES_REVENUE" && ctx.sellsGoods() && input.productId
      ? stockOut(ctx, input.productId, input.quantityMilli ?? 0)
      : null;
  const goods = sale
    ? { productId: sale.productId, quantityMilli: sale.quantityMilli }
    : account.systemRole === "SALES_REVENUE"
      ? { quantityMilli: soldWithoutStock(input.quantityMilli) }
      : {};
  const costLines: PlanLine[] =
    sale && sale.costMinor > 0
      ? [
          {
            accountId: ctx.role("COST_OF_SALES"),
            amountMinor: sale.costMinor,
            productId: sale.productId,
          },
          {
            accountId: ctx.role("INVENTORY"),
            amountMinor: -sale.costMinor,
            productId: sale.productId,
          },
        ]
      : [];
  const description = input.description ?? null;
  const base = {
    ...postingOf(ctx, "TRANSACTION_TYPE_INCOME", input.date),
    ...(sale ? { stockMoves: [sale.move] } : {}),
  };
  if (input.paymentMode === "CREDIT") {
    const customer = enabledCustomer(ctx, input.customerId);
    const dueDate = input.dueDate ?? addDays(input.date, customer.creditDays ?? 0);
    return {
      ...base,
      header: {
        amountMinor: m,
        accountId,
        description,
        paymentMode: "CREDIT",
        customerId: customer.id,
        invoiceId: NEW_DOCUMENT,
        ...goods,
      },
      lines: [
        {
          accountId: ctx.role("AR"),
          amountMinor: m,
          invoiceId: NEW_DOCUMENT,
          customerId: customer.id,
        },
        { accountId, amountMinor: -m },
        ...costLines,
      ],
      documents: { invoice: { customerId: customer.id, dueDate } },
    };
  }
  if (input.paymentMode === "PREPAID") {
    const customerId = enabledCustomer(ctx, input.customerId).id;
    return {
      ...base,
      header: {
        amountMinor: m,
        accountId,
        description,
        paymentMode: "PREPAID",
        customerId,
        ...goods,
      },
      lines: [
        ...consumePrepaid(ctx, "INCOME", customerId, m),
        { accountId, amountMinor: -m },
        ...costLines,
      ],
    };
  }
  const side = moneySide(ctx, input.paymentMode, input.bankAccountId);
  return {
    ...base,
    header: {
      amountMinor: m,
      accountId,
      description,
      customerId: input.customerId ? enabledCustomer(ctx, input.customerId).id : null,
      ...goods,
      ...side.header,
    },
    lines: [side.line(m), { accountId, amountMinor: -m }, ...costLines],
  };
}

/** A sale on "Sales/Revenue" without stock still counts units for its returns: 1 when none. */
function soldWithoutStock(quantityMilli: number | null | undefined): number {
  if (quantityMilli === null || quantityMilli === undefined || quantityMilli === 0) return 1000;
  positive(quantityMilli, "The quantity");
  return quantityMilli;
}
