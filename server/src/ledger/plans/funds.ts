import type { Posting } from "../engine";
import { moneySide } from "../money-side";
import { LedgerRefusal } from "../refusal";
import type { PlanContext } from "./context";
import { positive, postingOf } from "./rules";

type FundsMode = "CASH" | "BANK";

export interface FundsAddInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  /** null is BANK when a destination is given. */
  paymentMode: FundsMode | null;
  /** The bank account receiving the money (ignored for CASH). */
  destinationAccountId?: string | null;
}

export interface FundsWithdrawInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  /** null is BANK. */
  paymentMode: FundsMode | null;
  /** The bank account paying out (ignored for CASH). */
  sourceAccountId?: string | null;
}

export interface FundsTransferInput {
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
      amountMinor: m,
      accountId: equity,
      paymentMode: side.paymentMode,
      destinationAccountId: side.bankAccountId,
    },
    lines: [side.line(m), { accountId: equity, amountMinor: -m }],
  };
}

/** Owner's drawings: Dr drawings / Cr the money side. */
export function planFundsWithdraw(ctx: PlanContext, input: FundsWithdrawInput): Posting {
  positive(input.amountMinor);
  const m = input.amountMinor;
  const side = moneySide(ctx, input.paymentMode ?? "BANK", input.sourceAccountId);
  const drawings = ctx.role("OWNERS_DRAWINGS");
  return {
    ...postingOf(ctx, "TRANSACTION_TYPE_FUNDS_WITHDRAW", input.date),
    header: {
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
