import { minorToDecimal } from "../money";
import { type Header, NEW_DOCUMENT, type PlanDocuments, type PlanLine } from "../posting";
import { LedgerRefusal } from "../refusal";
import type { TransactionType } from "../types";
import type { PlanAccount, PlanContext } from "./context";

/** An enabled account of the business in `categoryId`, else an "invalid" refusal. */
export function accountIn(
  ctx: PlanContext,
  id: string,
  categoryId: string,
  what: string,
): PlanAccount {
  const a = ctx.account(id);
  if (!a?.isEnabled || a.categoryId !== categoryId) {
    throw new LedgerRefusal("invalid", `Unknown or disabled ${what} account`);
  }
  return a;
}

export function enabledCustomer(ctx: PlanContext, id: string | null | undefined) {
  const c = id ? ctx.customer(id) : undefined;
  if (!c?.isEnabled) throw new LedgerRefusal("invalid", "Unknown or disabled customer");
  return c;
}

export function enabledVendor(ctx: PlanContext, id: string | null | undefined) {
  const v = id ? ctx.vendor(id) : undefined;
  if (!v?.isEnabled) throw new LedgerRefusal("invalid", "Unknown or disabled vendor");
  return v;
}

export function enabledProduct(ctx: PlanContext, id: string | null | undefined) {
  const p = id ? ctx.product(id) : undefined;
  if (!p?.isEnabled) throw new LedgerRefusal("invalid", "Unknown or disabled product");
  return p;
}

export function positive(amountMinor: number, what = "The amount"): void {
  if (!Number.isSafeInteger(amountMinor) || amountMinor <= 0) {
    throw new LedgerRefusal("invalid", `${what} must be greater than zero`);
  }
}

/** A payment may not settle more than is open, nor be dated before its document. */
export function settles(
  doc: { date: string; balanceMinor: number },
  date: string,
  amountMinor: number,
  texts: { before: string; over: (balance: string) => string },
): void {
  if (date < doc.date) throw new LedgerRefusal("conflict", texts.before);
  if (amountMinor > doc.balanceMinor) {
    throw new LedgerRefusal("conflict", texts.over(minorToDecimal(doc.balanceMinor)));
  }
}

/** An OPEN document of the business (of the named party when one is sent), else "invalid". */
export function openDocument<T extends { status: string }>(
  doc: T | undefined,
  what: string,
  partyMatches: (doc: T) => boolean = () => true,
): T {
  if (doc?.status !== "OPEN" || !partyMatches(doc)) {
    throw new LedgerRefusal("invalid", `Unknown or void ${what}`);
  }
  return doc;
}

/** The CREDIT side of a purchase: Cr payables on a new bill of the vendor. */
export function onNewBill(
  ctx: PlanContext,
  input: { vendorId?: string | null; dueDate?: string | null },
  amountMinor: number,
) {
  const vendorId = enabledVendor(ctx, input.vendorId).id;
  const dueDate = input.dueDate ?? null;
  return {
    header: { paymentMode: "CREDIT", vendorId, dueDate, billId: NEW_DOCUMENT },
    line: { accountId: ctx.role("AP"), amountMinor: -amountMinor, billId: NEW_DOCUMENT, vendorId },
    documents: { bill: { vendorId, dueDate } },
  } satisfies { header: Partial<Header>; line: PlanLine; documents: PlanDocuments };
}

/** Who posts what, when: the part of a posting every plan fills the same way. */
export function postingOf<T extends TransactionType>(ctx: PlanContext, type: T, date: string) {
  return { businessId: ctx.businessId, userId: ctx.userId, type, date };
}
