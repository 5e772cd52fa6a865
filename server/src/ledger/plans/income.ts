import { CATEGORY } from "../../db/seed";
import { addDays } from "../dates";
import { NEW_DOCUMENT, type PlanLine, type Posting } from "../engine";
import { type MoneyMode, moneySide } from "../money-side";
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
  paymentMode: MoneyMode | "CREDIT";
  bankAccountId?: string | null;
  /** Needed for CREDIT (the invoice's customer). */
  customerId?: string | null;
  /** The invoice's due date; by default the date plus the customer's days of credit. */
  dueDate?: string | null;
  /** Stock sold, on "Sales/Revenue" in a business that sells goods. */
  productId?: string | null;
  quantityMilli?: number | null;
}

/** Dr the money side (or receivables with a new invoice) / Cr income; a product sale also costs its stock. */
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
  const goods = sale ? { productId: sale.productId, quantityMilli: sale.quantityMilli } : {};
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
  const side = moneySide(ctx, input.paymentMode, input.bankAccountId);
  return {
    ...base,
    header: {
      amountMinor: m,
      accountId,
      customerId: input.customerId ?? null,
      ...goods,
      ...side.header,
    },
    lines: [side.line(m), { accountId, amountMinor: -m }, ...costLines],
  };
}
