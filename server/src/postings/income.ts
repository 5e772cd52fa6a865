/*
 * Declares the recording and editing of income, including sales of a product. Both routes build
 * their input with incomeInput, which accepts the same payment modes as expenses and reads the
 * bank account only for a bank mode. The edit then fills a missing bank account from the stored
 * transaction before it plans.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ok } from "../http/envelope";
import { parseQuantity, zAmount, zId, zOptText, zPostingDate } from "../http/parse";
import { type IncomeInput, planIncome } from "../ledger/plans/income";
import { incomePostedView } from "../views/posting";
import { edit, posting } from "./declare";
import { EXPENSE_MODES } from "./expense";
import { bankFor, keptBank, modeOf, notInFuture, usedId, zByMode } from "./fields";

const incomeBody = z.object({
  income_business_id: zId(),
  income_subcategory_id: zId(),
  income_product_id: zByMode(),
  income_customer_id: zByMode(),
  income_payment_mode: zByMode(),
  income_date: zPostingDate(),
  income_amount: zAmount(),
  income_product_quantity: zByMode(),
  income_description: zOptText(500),
  income_bank_account_id: zByMode(),
});

/** The quantity of a sale: absent when blank, NaN for a text that is no quantity. */
function saleQuantity(text: string | null | undefined): number | null {
  // Blank covers null, "" and spaces alone, and means that no quantity was given.
  if (!text?.trim()) return null;
  // NaN keeps a bad text apart from an absent one without refusing it here. Code that receives it
  // must test with Number.isNaN, since NaN equals nothing and ?? does not replace it. A parsed 0
  // stays 0.
  return parseQuantity(text) ?? Number.NaN;
}

function incomeInput(app: FastifyInstance, body: z.output<typeof incomeBody>): IncomeInput {
  const mode = modeOf(
    body.income_payment_mode,
    "income_payment_mode",
    EXPENSE_MODES,
    "unsupported",
  );
  // Customer and product ids are checked in every mode, so a malformed one is a 400 even for CASH;
  // blank ones become null.
  return {
    date: notInFuture(app, body.income_date),
    amountMinor: body.income_amount,
    accountId: body.income_subcategory_id,
    paymentMode: mode,
    bankAccountId: bankFor(mode, body.income_bank_account_id, "income_bank_account_id"),
    customerId: usedId(body.income_customer_id, "income_customer_id"),
    productId: usedId(body.income_product_id, "income_product_id"),
    quantityMilli: saleQuantity(body.income_product_quantity),
    description: body.income_description,
  };
}

export const income = [
  posting({
    path: "/transaction/income/create",
    business: "income_business_id",
    need: ["POST_INCOME"],
    action: "post income",
    body: incomeBody,
    input: incomeInput,
    plan: "income",
    // The mode in the input picks the wording: CREDIT is reported as an invoice, the other modes
    // as income.
    reply: (r, input) =>
      ok(
        incomePostedView(r),
        input.paymentMode === "CREDIT"
          ? "Invoice recorded successfully"
          : "Income recorded successfully",
      ),
  }),
  edit({
    path: "/transaction/income/update",
    businessKey: "income_business_id",
    need: ["POST_INCOME"],
    action: "edit income",
    type: "TRANSACTION_TYPE_INCOME",
    notThis: "This is not an income",
    body: incomeBody,
    input: incomeInput,
    // Unlike the expense edit, this does not ask keptBank to refuse: a bank mode with no account
    // sent or stored passes null to planIncome.
    plan: (ctx, stored, input) =>
      planIncome(ctx, {
        ...input,
        bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
      }),
    message: "Income updated successfully",
  }),
];
