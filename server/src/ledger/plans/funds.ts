import { moneySide } from "../money-side";
import type { Posting } from "../posting";
import { LedgerRefusal } from "../refusal";
import type { PlanContext } from "./context";
import { positive, postingOf } from "./rules";
import { stockOut } from "./stock-out";

type FundsMode = "CASH" | "BANK";

/** What the user typed about a movement, kept on its header. */
interface FundsNotes {
  description?: string | null;
  referenceNumber?: string | null;
}

export interface FundsAddInput extends FundsNotes {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  /** null is BANK when a destination is given. */
  paymentMode: FundsMode | null;
  /** The bank account receiving the money (ignored for CASH). */
  destinationAccountId?: string | null;
}

export interface FundsWithdrawInput extends FundsNotes {
  /** ISO yyyy-MM-dd. */
  date: string;
  /** Ignored for STOCK, whose amount is the stock's cost. */
  amountMinor?: number | null;
  /** null is BANK. */
  paymentMode: FundsMode | "STOCK" | null;
  /** The bank account paying out (ignored for CASH and STOCK). */
  sourceAccountId?: string | null;
  /** Read for STOCK only. */
  productId?: string | null;
  quantityMilli?: number | null;
}

export interface FundsTransferInput extends FundsNotes {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  /** A null side is CASH. */
  sourcePaymentMode: FundsMode | null;
  sourceAccountId?: string | null;
  destinationPaymentMode: FundsMode | null;
  destinationAccountId?: string | null;
}

/** Capital brought in: Dr the money side / Cr owner's equity. */
export function planFundsAdd(ctx: PlanContext, input: FundsAddInput): Posting {
  positive(input.amountMinor);
  const m = input.amountMinor;
  const side = moneySide(ctx, input.paymentMode ?? "BANK", input.destinationAccountId);
  const equity = ctx.role("OWNERS_EQUITY");
  return {
    ...postingOf(ctx, "TRANSACTION_TYPE_FUNDS_ADD", input.date),
    header: {
      ...notes(input),
      amountMinor: m,
      accountId: equity,
      paymentMode: side.paymentMode,
      destinationAccountId: side.bankAccountId,
    },
    lines: [side.line(m), { accountId: equity, amountMinor: -m }],
  };
}

function notes(input: FundsNotes) {
  return {
    description: input.description ?? null,
    referenceNumber: input.referenceNumber ?? null,
  };
}

/**
 * Owner's drawings: Dr drawings / Cr the money side; STOCK takes goods out at their average
 * cost instead (Dr drawings / Cr inventory, both on the product).
 */
export function planFundsWithdraw(ctx: PlanContext, input: FundsWithdrawInput): Posting {
  const drawings = ctx.role("OWNERS_DRAWINGS");
  const base = postingOf(ctx, "TRANSACTION_TYPE_FUNDS_WITHDRAW", input.date);
  if (input.paymentMode === "STOCK") {
    if (!input.quantityMilli) throw new LedgerRefusal("invalid", "Enter the quantity drawn");
    const out = stockOut(ctx, input.productId ?? "", input.quantityMilli);
    const { productId, costMinor } = out;
    if (costMinor <= 0) {
      throw new LedgerRefusal("conflict", "This stock has no cost to draw at");
    }
    return {
      ...base,
      header: {
        ...notes(input),
        amountMinor: costMinor,
        accountId: drawings,
        paymentMode: "STOCK",
        productId,
        quantityMilli: out.quantityMilli,
      },
      lines: [
        { accountId: drawings, amountMinor: costMinor, productId },
        { accountId: ctx.role("INVENTORY"), amountMinor: -costMinor, productId },
      ],
      stockMoves: [out.move],
    };
  }
  const m = input.amountMinor ?? 0;
  positive(m);
  const side = moneySide(ctx, input.paymentMode ?? "BANK", input.sourceAccountId);
  return {
    ...base,
    header: {
      ...notes(input),
      amountMinor: m,
      accountId: drawings,
      paymentMode: side.paymentMode,
      sourceAccountId: side.bankAccountId,
    },
    lines: [{ accountId: drawings, amountMinor: m }, side.line(-m)],
  };
}

/** Money moved between two cash or bank accounts: Dr the destination / Cr the source. */
export function planFundsTransfer(ctx: PlanContext, input: FundsTransferInput): Posting {
  positive(input.amountMinor);
  const m = input.amountMinor;
  const from = moneySide(ctx, input.sourcePaymentMode ?? "CASH", input.sourceAccountId);
  const to = moneySide(ctx, input.destinationPaymentMode ?? "CASH", input.destinationAccountId);
  if (from.bankAccountId === to.bankAccountId) {
    throw new LedgerRefusal("invalid", "Choose two different accounts");
  }
  return {
    ...postingOf(ctx, "TRANSACTION_TYPE_FUNDS_TRANSFER", input.date),
    header: {
      ...notes(input),
      amountMinor: m,
      accountId: ctx.role("CASH_AT_BANK"),
      sourceAccountId: from.bankAccountId,
      destinationAccountId: to.bankAccountId,
      sourcePaymentMode: from.paymentMode,
      destinationPaymentMode: to.paymentMode,
    },
    lines: [to.line(m), from.line(-m)],
  };
}
