import { minorToDecimal } from "./money";
import type { PlanContext } from "./plans/context";
import type { PlanLine } from "./posting";
import { LedgerRefusal } from "./refusal";

/** Modes that move cash or a bank account's money. */
export const MONEY_MODES = ["CASH", "BANK", "CHEQUE", "DEBIT/CREDIT CARD"] as const;
export type MoneyMode = (typeof MONEY_MODES)[number];

export function isMoneyMode(mode: string | null | undefined): mode is MoneyMode {
  return (MONEY_MODES as readonly string[]).includes(mode ?? "");
}

export interface MoneySide {
  paymentMode: MoneyMode;
  /** The bank account money moves through: the default cash account for CASH. */
  bankAccountId: string;
  ledgerAccountId: string;
  /** What the transaction row records: a bank mode's account, null for CASH. */
  header: { paymentMode: MoneyMode; bankAccountId: string | null };
  /** The money line; positive for money in, negative for money out. */
  line(amountMinor: number): PlanLine;
}

/** CASH posts to the default cash account (any account sent is ignored); a bank mode needs one. */
export function moneySide(
  ctx: PlanContext,
  paymentMode: MoneyMode,
  bankAccountId: string | null | undefined,
): MoneySide {
  const account =
    paymentMode === "CASH"
      ? ctx.defaultCash()
      : bankAccountId
        ? ctx.bankAccount(bankAccountId)
        : undefined;
  if (!account) throw new LedgerRefusal("invalid", "Unknown or disabled bank account");
  return {
    paymentMode,
    bankAccountId: account.id,
    ledgerAccountId: account.ledgerAccountId,
    header: { paymentMode, bankAccountId: paymentMode === "CASH" ? null : account.id },
    line: (amountMinor) => ({
      accountId: account.ledgerAccountId,
      amountMinor,
      bankAccountId: account.id,
    }),
  };
}

/**
 * Uses up a party's prepayments of `kind` for `amountMinor`, oldest first, one line per
 * prepayment touched: Cr Prepaid Expense (vendor) or Dr Prepaid Income (customer).
 */
export function consumePrepaid(
  ctx: PlanContext,
  kind: "EXPENSE" | "INCOME",
  partyId: string,
  amountMinor: number,
): PlanLine[] {
  const open = ctx.prepayments(kind, partyId);
  const held = open.reduce((s, p) => s + p.balanceMinor, 0);
  if (held < amountMinor) {
    const who = kind === "EXPENSE" ? "vendor" : "customer";
    throw new LedgerRefusal(
      "conflict",
      `The ${who}'s prepaid balance (${minorToDecimal(held)}) is less than the amount`,
    );
  }
  const accountId = ctx.role(kind === "EXPENSE" ? "PREPAID_EXPENSE" : "PREPAID_INCOME");
  const party = kind === "EXPENSE" ? { vendorId: partyId } : { customerId: partyId };
  const lines: PlanLine[] = [];
  let left = amountMinor;
  for (const p of open) {
    if (left === 0) break;
    const take = Math.min(left, p.balanceMinor);
    left -= take;
    lines.push({
      accountId,
      amountMinor: kind === "EXPENSE" ? -take : take,
      prepaymentId: p.id,
      ...party,
    });
  }
  return lines;
}
