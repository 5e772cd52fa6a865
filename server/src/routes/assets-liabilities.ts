/*
 * Serves the forms that record fixed assets, liabilities and loan repayments, and the list of
 * loans. A posting request takes one path: its body is parsed against a schema, an input function
 * turns it into what the ledger expects, and runPosting records it. The input functions settle the
 * payment mode and the date, while rules that need the books, such as the loan balance, are not
 * checked here. Each route's config names the field holding the business and the permissions it
 * needs.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { API_BASE } from "../http/base";
import { ok } from "../http/envelope";
import { membershipOf } from "../http/guard";
import {
  parseBody,
  zAmount,
  zId,
  zOptAmount,
  zOptDate,
  zOptId,
  zOptText,
  zPostingDate,
} from "../http/parse";
import { modeOf, notInFuture, runPosting, zByMode } from "../http/posting";
import { listLoans } from "../ledger/loans";
import type { AssetInput } from "../ledger/plans/asset";
import type { LiabilityInput } from "../ledger/plans/liability";
import type { LoanPaymentInput } from "../ledger/plans/loan-payment";
import { loansModel } from "../views/loan";

export const assetBody = z.object({
  transaction_business_id: z.string(),
  transaction_subcategory_id: zId(),
  transaction_payment_mode: zByMode(),
  transaction_bank_account_id: zOptId(),
  date: zPostingDate(),
  due_date: zOptDate(),
  transaction_amount: zAmount(),
  asset_name: zOptText(120),
  transaction_description: zOptText(500),
  transaction_vendor_id: zOptId(),
  is_owners_investment: z.boolean().nullish(),
});

export const liabilityBody = z.object({
  business_id: z.string(),
  bank_account_id: zOptId(),
  date: zPostingDate(),
  amount: zAmount(),
  payment_mode: zByMode(),
  description: zOptText(500),
  reference_number: zOptText(60),
  sub_category_id: zId(),
});

/**
 * Query values arrive as text, so the flag is the word true or false and not a boolean.
 */
const loanQuery = z.object({
  business_id: z.string(),
  status: z.enum(["ACTIVE", "PAID"], "must be ACTIVE or PAID").optional(),
  is_opening_balance: z.enum(["true", "false"], "must be true or false").optional(),
});

export const loanPaymentBody = z.object({
  business_id: z.string(),
  transaction_id: zId(),
  payment_mode: zByMode(),
  amount: zAmount(),
  date: zPostingDate(),
  reference_number: zOptText(60),
  bank_account_id: zOptId(),
  interest: zOptAmount(),
});

/**
 * The owner's equity mode may be chosen directly as well as through the flag.
 */
const ASSET_MODES = [
  "CASH",
  "CHEQUE",
  "DEBIT/CREDIT CARD",
  "BANK",
  "CREDIT",
  "OWNER'S EQUITY",
] as const;

/**
 * With the flag set, modeOf is never called, so a null or unsupported mode in the body is not
 * refused. Without it, the mode must be in ASSET_MODES.
 */
export function assetInput(app: FastifyInstance, b: z.output<typeof assetBody>): AssetInput {
  // The owner's investment flag decides the mode whatever was chosen.
  const paymentMode = b.is_owners_investment
    ? "OWNER'S EQUITY"
    : modeOf(b.transaction_payment_mode, "transaction_payment_mode", ASSET_MODES);
  return {
    date: notInFuture(app, b.date),
    amountMinor: b.transaction_amount,
    accountId: b.transaction_subcategory_id,
    paymentMode,
    isOwnersInvestment: b.is_owners_investment,
    bankAccountId: b.transaction_bank_account_id,
    vendorId: b.transaction_vendor_id,
    dueDate: b.due_date,
    assetName: b.asset_name,
    description: b.transaction_description,
  };
}

export function liabilityInput(
  app: FastifyInstance,
  b: z.output<typeof liabilityBody>,
): LiabilityInput {
  // Null is an allowed mode because the form may leave it unchosen, and such a liability is booked
  // as cash. Leaving null out of the list would refuse those requests.
  return {
    date: notInFuture(app, b.date),
    amountMinor: b.amount,
    accountId: b.sub_category_id,
    paymentMode: modeOf(b.payment_mode, "payment_mode", ["CASH", "BANK", null]),
    bankAccountId: b.bank_account_id,
    referenceNumber: b.reference_number,
    description: b.description,
  };
}

/**
 * The body's transaction id is left out of the type because the loan is identified by the separate
 * numeric loanId.
 */
export function loanPaymentInput(
  app: FastifyInstance,
  b: Omit<z.output<typeof loanPaymentBody>, "transaction_id">,
  loanId: number,
): LoanPaymentInput {
  // CREDIT and PREPAID pass here although a loan cannot be paid that way. They are refused later
  // with a message that says so, whereas CHEQUE is not in the list and is simply unsupported.
  return {
    date: notInFuture(app, b.date),
    loanId,
    principalMinor: b.amount,
    interestMinor: b.interest,
    paymentMode: modeOf(b.payment_mode, "payment_mode", ["CASH", "BANK", "CREDIT", "PREPAID"]),
    bankAccountId: b.bank_account_id,
    referenceNumber: b.reference_number,
  };
}

export default function assetsLiabilities(app: FastifyInstance): void {
  app.post(
    `${API_BASE}/transaction/asset`,
    {
      config: {
        auth: {
          business: { body: "transaction_business_id" },
          need: ["POST_ASSET"],
          action: "record fixed assets",
        },
      },
    },
    async (request) => {
      const b = parseBody(assetBody, request.body);
      const input = assetInput(app, b);
      const r = await runPosting(app, request, "asset", input, b);
      return ok({ transaction_id: r.transactionId }, "Asset recorded successfully");
    },
  );

  app.post(
    `${API_BASE}/liability`,
    {
      config: {
        auth: {
          business: { body: "business_id" },
          need: ["POST_LIABILITY"],
          action: "record liabilities",
        },
      },
    },
    async (request) => {
      const b = parseBody(liabilityBody, request.body);
      const input = liabilityInput(app, b);
      const r = await runPosting(app, request, "liability", input, b);
      // A null loan id means the account credited was not a loan account, and the message follows
      // from that.
      return ok(
        { transaction_id: r.transactionId, loan_id: r.loanId },
        r.loanId === null ? "Liability recorded successfully" : "Loan recorded successfully",
      );
    },
  );

  app.get(
    `${API_BASE}/liability/loan`,
    {
      config: {
        auth: {
          business: { query: "business_id" },
          need: ["MAKE_PAYMENT_BILL", "POST_LIABILITY", "POST_OPENING_BALANCE"],
          action: "view loans",
        },
      },
    },
    async (request) => {
      const q = parseBody(loanQuery, request.query);
      // The business comes from the caller's membership, not from the query again. No status lists
      // active and paid loans alike, and is_opening_balance=false does the same as leaving it out.
      const rows = listLoans(app.db, membershipOf(request).businessId, {
        status: q.status ?? null,
        openingOnly: q.is_opening_balance === "true",
      });
      return ok(rows.map(loansModel), "Loans read successfully");
    },
  );

  app.post(
    `${API_BASE}/liability/loan/pay`,
    {
      config: {
        auth: {
          business: { body: "business_id" },
          need: ["MAKE_PAYMENT_BILL"],
          action: "pay loans",
        },
      },
    },
    async (request) => {
      const b = parseBody(loanPaymentBody, request.body);
      // The request knows the loan only by its transaction, so loanId is 0 and the loan is named
      // by the loanTransactionId added below.
      const input = loanPaymentInput(app, b, 0);
      const r = await runPosting(
        app,
        request,
        "loanRepayment",
        { ...input, loanTransactionId: b.transaction_id },
        b,
      );
      return ok({ transaction_id: r.transactionId }, "Loan payment recorded successfully");
    },
  );
}
