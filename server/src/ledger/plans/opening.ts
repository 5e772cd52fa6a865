import type { Db } from "../../db/open";
import { accountIdByRole } from "../accounts";
import { NEW_DOCUMENT, type PlanLine, type Posting } from "../posting";
import type { ObKind, SystemRole } from "../types";

interface OpeningBase {
  businessId: string;
  userId: string;
  /** ISO date: the business's opening-balance date. */
  date: string;
  /** Minor units; > 0, or 0 for opening stock at no value. */
  amountMinor: number;
  input?: unknown;
}

/** The detail one opening entry carries; each kind books against Opening Balance Equity. */
export type OpeningDetail =
  | { kind: "INVENTORY"; productId: string; qtyMilli: number }
  | { kind: "RECEIVABLE"; customerId: string; dueDate: string }
  | { kind: "PAYABLE"; vendorId: string }
  | {
      kind: "PREPAID_EXPENSE" | "PREPAID_INCOME";
      partyId: string | null;
      description: string | null;
      referenceNumber: string | null;
      /** The one prepaid-expense record that makes the typed total come true. */
      isAdjustment?: boolean;
    }
  | { kind: "LOAN"; referenceNumber: string; description: string };

export type OpeningInput = OpeningBase & OpeningDetail;

/** Normal side of the detail account: +1 debit (assets), −1 credit (liabilities). */
const SIDE: Record<OpeningDetail["kind"], { role: SystemRole; sign: 1 | -1 }> = {
  INVENTORY: { role: "INVENTORY", sign: 1 },
  RECEIVABLE: { role: "AR", sign: 1 },
  PAYABLE: { role: "AP", sign: -1 },
  PREPAID_EXPENSE: { role: "PREPAID_EXPENSE", sign: 1 },
  PREPAID_INCOME: { role: "PREPAID_INCOME", sign: -1 },
  LOAN: { role: "BUSINESS_LOANS", sign: -1 },
};

/** What every opening entry shares: its type, the opening date and its kind. */
export function openingEntry(
  i: { businessId: string; userId: string; date: string; input?: unknown },
  obKind: ObKind,
) {
  return {
    businessId: i.businessId,
    userId: i.userId,
    type: "TRANSACTION_TYPE_OPENING_BALANCE" as const,
    date: i.date,
    isOpening: true,
    obKind,
    input: i.input,
  };
}

/** One opening entry of a detail kind: its account against Opening Balance Equity. */
export function planOpening(db: Db, i: OpeningInput): Posting {
  const { role, sign } = SIDE[i.kind];
  const accountId = accountIdByRole(db, i.businessId, role);
  const m = sign * i.amountMinor;
  const detail: Omit<PlanLine, "accountId" | "amountMinor"> = {};
  const p: Posting = {
    ...openingEntry(i, i.kind),
    header: { amountMinor: i.amountMinor, accountId },
    lines: [],
  };
  switch (i.kind) {
    case "INVENTORY":
      Object.assign(detail, { productId: i.productId });
      p.header.productId = i.productId;
      p.header.quantityMilli = i.qtyMilli;
      p.stockMoves = [{ productId: i.productId, qtyMilli: i.qtyMilli }];
      break;
    case "RECEIVABLE":
      Object.assign(detail, { invoiceId: NEW_DOCUMENT, customerId: i.customerId });
      p.header.customerId = i.customerId;
      p.header.invoiceId = NEW_DOCUMENT;
      p.header.dueDate = i.dueDate;
      p.documents = { invoice: { customerId: i.customerId, dueDate: i.dueDate } };
      break;
    case "PAYABLE":
      Object.assign(detail, { billId: NEW_DOCUMENT, vendorId: i.vendorId });
      p.header.vendorId = i.vendorId;
      p.header.billId = NEW_DOCUMENT;
      p.documents = { bill: { vendorId: i.vendorId, dueDate: null } };
      break;
    case "PREPAID_EXPENSE":
    case "PREPAID_INCOME": {
      const expense = i.kind === "PREPAID_EXPENSE";
      Object.assign(detail, { prepaymentId: NEW_DOCUMENT });
      if (i.partyId)
        Object.assign(detail, expense ? { vendorId: i.partyId } : { customerId: i.partyId });
      p.header.prepaymentId = NEW_DOCUMENT;
      p.header.description = i.description;
      p.header.referenceNumber = i.referenceNumber;
      if (expense) p.header.vendorId = i.partyId;
      else p.header.customerId = i.partyId;
      p.documents = {
        prepayment: {
          kind: expense ? "EXPENSE" : "INCOME",
          vendorId: expense ? i.partyId : null,
          customerId: expense ? null : i.partyId,
          description: i.description,
          referenceNumber: i.referenceNumber,
          isAdjustment: i.isAdjustment ?? false,
        },
      };
      break;
    }
    case "LOAN":
      Object.assign(detail, { loanId: NEW_DOCUMENT });
      p.header.loanId = NEW_DOCUMENT;
      p.header.description = i.description;
      p.header.referenceNumber = i.referenceNumber;
      p.documents = { loan: { referenceNumber: i.referenceNumber, description: i.description } };
      break;
  }
  // Opening stock at no value brings in its quantity and books no money.
  if (i.kind === "INVENTORY" && m === 0) return p;
  p.lines = [
    { accountId, amountMinor: m, ...detail },
    { accountId: accountIdByRole(db, i.businessId, "OPENING_BALANCE_EQUITY"), amountMinor: -m },
  ];
  return p;
}

export interface AdjustmentInput extends Omit<OpeningBase, "amountMinor"> {
  /** The account whose opening balance this sets; no detail account. */
  accountId: string;
  /** Signed on the account's normal side: positive raises its opening balance. */
  valueMinor: number;
  /** +1 for a debit-normal account (assets), −1 for a credit-normal one. */
  side: 1 | -1;
}

/** The one adjustment that brings an account's opening balance to the typed amount. */
export function planOpeningAdjustment(db: Db, i: AdjustmentInput): Posting {
  const m = i.side * i.valueMinor;
  return {
    ...openingEntry(i, "ADJUSTMENT"),
    obAccountId: i.accountId,
    header: { amountMinor: Math.abs(i.valueMinor), accountId: i.accountId },
    lines: [
      { accountId: i.accountId, amountMinor: m },
      { accountId: accountIdByRole(db, i.businessId, "OPENING_BALANCE_EQUITY"), amountMinor: -m },
    ],
  };
}
