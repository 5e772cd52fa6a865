/*
 * Declares the recording and editing of expenses, bought with money or on credit. Both routes run
 * expenseInput, which settles the payment mode first, because the mode decides whether the bank
 * account and the due date are read at all. The edit then completes the bank account from the
 * stored transaction before planning.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ok } from "../http/envelope";
import { zAmount, zId, zOptText, zPostingDate } from "../http/parse";
import { MONEY_MODES } from "../ledger/money-side";
import { type ExpenseInput, planExpense } from "../ledger/plans/expense";
import { expensePostedView } from "../views/posting";
import { edit, posting } from "./declare";
import { bankFor, keptBank, modeOf, notInFuture, usedDate, usedId, zByMode } from "./fields";

/**
 * The zByMode fields pass here as plain optional text; expenseInput checks their form later, so a
 * malformed due date sent with CASH is ignored instead of refused.
 */
const expenseBody = z.object({
  expense_business_id: zId(),
  expense_subcategory_id: zId(),
  expense_payment_mode: zByMode(),
  expense_date: zPostingDate(),
  expense_amount: zAmount(),
  expense_description: zOptText(500),
  expense_vendor_id: zByMode(),
  expense_due_date: zByMode(),
  expense_bank_account_id: zByMode(),
});

export const EXPENSE_MODES = [...MONEY_MODES, "CREDIT", "PREPAID"] as const;

/** The expense a body asks for; the bank account is the body's (an edit may keep the stored one). */
function expenseInput(app: FastifyInstance, body: z.output<typeof expenseBody>): ExpenseInput {
  // With "unsupported", a blank mode gets the same refusal as an unknown one, not "is required".
  const mode = modeOf(
    body.expense_payment_mode,
    "expense_payment_mode",
    EXPENSE_MODES,
    "unsupported",
  );
  // The vendor id is checked in every mode, while the due date is read for CREDIT alone and is
  // null otherwise.
  return {
    date: notInFuture(app, body.expense_date),
    amountMinor: body.expense_amount,
    accountId: body.expense_subcategory_id,
    paymentMode: mode,
    bankAccountId: bankFor(mode, body.expense_bank_account_id, "expense_bank_account_id"),
    vendorId: usedId(body.expense_vendor_id, "expense_vendor_id"),
    dueDate: mode === "CREDIT" ? usedDate(body.expense_due_date, "expense_due_date") : null,
    description: body.expense_description,
  };
}

export const expense = [
  posting({
    path: "/transaction/expense/create",
    business: "expense_business_id",
    need: ["POST_EXPENSE"],
    action: "post expenses",
    body: expenseBody,
    input: expenseInput,
    plan: "expense",
    reply: (r, input) =>
      ok(
        expensePostedView(r),
        input.paymentMode === "CREDIT"
          ? "Bill recorded successfully"
          : "Expense recorded successfully",
      ),
  }),
  edit({
    path: "/transaction/expense/update",
    businessKey: "expense_business_id",
    need: ["POST_EXPENSE"],
    action: "edit expenses",
    type: "TRANSACTION_TYPE_EXPENSE",
    notThis: "This is not an expense",
    body: expenseBody,
    input: expenseInput,
    // An edit that sends no account keeps the stored one in a bank mode. The final true makes
    // keptBank refuse when there is none to keep; in CASH the account is null even if one was
    // stored.
    plan: (ctx, stored, input) =>
      planExpense(ctx, {
        ...input,
        bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored, true),
      }),
    message: "Expense updated successfully",
  }),
];
