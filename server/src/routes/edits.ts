/*
 * Registers the PUT routes that edit recorded ledger transactions, one route per kind of
 * transaction. Each route is described by a spec whose planOf works in two stages: it first turns
 * the parsed body into checked input, then returns a plan that is handed to runEdit and builds the
 * new posting from a plan context and the stored transaction. The second stage exists because an
 * edit body may leave out things only the stored row knows, such as the bank account, the loan or
 * the texts. Refusals that depend on the body alone are therefore raised before runEdit is called,
 * and those that compare with the stored row come from inside the plan.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PermissionCode } from "../auth/permissions";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { ok } from "../http/envelope";
import { byRecordId } from "../http/guard";
import { parseBody, zAmount, zOptId, zPostingDate } from "../http/parse";
import { amountOf, modeOf, notInFuture, runEdit } from "../http/posting";
import type { StoredTransaction } from "../ledger/edits";
import { planAsset } from "../ledger/plans/asset";
import type { PlanContext } from "../ledger/plans/context";
import { planExpense } from "../ledger/plans/expense";
import { planFundsAdd, planFundsTransfer, planFundsWithdraw } from "../ledger/plans/funds";
import { planIncome } from "../ledger/plans/income";
import { planLiability } from "../ledger/plans/liability";
import { planLoanPayment } from "../ledger/plans/loan-payment";
import { planPrepaidExpense, planPrepaidIncome } from "../ledger/plans/prepayment";
import { planProductPurchase } from "../ledger/plans/purchase";
import { planReceivePayment } from "../ledger/plans/receive-payment";
import type { Posting } from "../ledger/posting";
import { LedgerRefusal } from "../ledger/refusal";
import type { TransactionType } from "../ledger/types";
import {
  assetBody,
  assetInput,
  liabilityBody,
  liabilityInput,
  loanPaymentBody,
  loanPaymentInput,
} from "./assets-liabilities";
import { receiveInput, receivePaymentBody } from "./document-payments";
import { addBody, addInput, SIDES, withdrawBody } from "./funds";
import {
  expenseBody,
  expenseInput,
  incomeBody,
  incomeInput,
  isBankMode,
  prepaymentBody,
  prepaymentInput,
  purchaseBody,
  purchaseInput,
} from "./record";

/** The transfer edit names only the two accounts: a null side is the default cash account. */
const transferEditBody = z.object({
  fund_business_id: z.string(),
  fund_destination_account_id: zOptId(),
  fund_source_account_id: zOptId(),
  fund_date: zPostingDate(),
  fund_amount: zAmount(),
});

/** The repayment edit names the repayment itself; null means the path's. */
const loanPaymentEditBody = loanPaymentBody.extend({ transaction_id: zOptId() });

/** The business of the transaction a path names; an unknown one is another business's. */
const businessOfTransaction = (db: Db, id: string) =>
  stmt<{ business_id: string }, [string]>(
    db,
    "SELECT business_id FROM transactions WHERE id = ?",
  ).get(id)?.business_id ?? null;

/**
 * The second stage of an edit. The body is already captured in the closure, so the plan needs only
 * the context and the transaction as it stands before the edit.
 */
type EditPlan = (ctx: PlanContext, stored: StoredTransaction) => Posting;

/**
 * Shared by two refusals in the withdrawal edit: one for a body that asks for STOCK, one for a
 * stored withdrawal that already is STOCK.
 */
const STOCK_DRAWING = "Void the stock drawing and record it again";

/**
 * A bank mode's account: the one sent, else the one stored on the transaction. Bodies that can
 * carry none (`mustBeStored`) are refused when the transaction has none to keep.
 */
function keptBank(
  mode: string | null,
  sent: string | null | undefined,
  stored: StoredTransaction,
  mustBeStored = false,
): string | null {
  // A mode that is not a bank mode drops the account altogether, even if one was sent or stored.
  // Changing a bank transaction to a non-bank mode thus clears its account.
  if (!mode || !isBankMode(mode)) return null;
  // With a bank mode, a sent "b9" wins over a stored "b7"; when null or undefined is sent, "b7" is
  // kept.
  const id = sent ?? stored.bankAccountId;
  // Reached with no account when a transaction stored without one is switched to a bank mode and
  // the body names none. Only the expense and purchase edits ask for this refusal.
  if (!id && mustBeStored) {
    throw new LedgerRefusal(
      "invalid",
      "Void this transaction and record it again with its bank account",
    );
  }
  // Without mustBeStored this can still be null for a bank mode, so the plan receiving it has to
  // deal with a missing account.
  return id;
}

/**
 * Called once with the app at registration. The specs below capture that app, because the input
 * helpers take it when a request is handled.
 */
export default function edits(app: FastifyInstance): void {
  /** One PUT "<path>/{id}" editing transactions of `type` through the plan `planOf` makes. */
  function edit<S extends z.ZodType>(spec: {
    path: string;
    businessKey: string;
    need: readonly PermissionCode[];
    action: string;
    type: TransactionType;
    notThis: string;
    body: S;
    planOf: (body: z.output<S>) => EditPlan;
    message: string;
  }): void {
    // The id in the path is the transaction's own. The guard looks up the owning business from it
    // through businessOfTransaction, which gives null for an unknown id, and also gets the name of
    // the body's business field.
    app.put(
      `${API_BASE}${spec.path}/:id`,
      {
        config: {
          auth: {
            business: byRecordId("params", "id", businessOfTransaction, spec.businessKey),
            need: spec.need,
            action: spec.action,
          },
        },
      },
      async (request) => {
        const body = parseBody(spec.body, request.body);
        // Runs the first stage now, so a body refused by planOf never reaches runEdit.
        const plan = spec.planOf(body);
        // The expected type and its refusal text go along with the plan, since the path id alone
        // does not say which kind of transaction it names.
        await runEdit(app, request, { type: spec.type, notThis: spec.notThis }, plan, body);
        return ok(null, spec.message);
      },
    );
  }

  edit({
    path: "/transaction/expense/update",
    businessKey: "expense_business_id",
    need: ["POST_EXPENSE"],
    action: "edit expenses",
    type: "TRANSACTION_TYPE_EXPENSE",
    notThis: "This is not an expense",
    body: expenseBody,
    // The input helper returns a wrapper here, hence the destructuring. The spread comes first so
    // that the account chosen by keptBank replaces the one in input; the same order matters in the
    // other plans.
    planOf: (b) => {
      const { input } = expenseInput(app, b);
      return (ctx, stored) =>
        planExpense(ctx, {
          ...input,
          bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored, true),
        });
    },
    message: "Expense updated successfully",
  });

  edit({
    path: "/transaction/income/update",
    businessKey: "income_business_id",
    need: ["POST_INCOME"],
    action: "edit income",
    type: "TRANSACTION_TYPE_INCOME",
    notThis: "This is not an income",
    body: incomeBody,
    // Unlike the expense edit, this leaves mustBeStored off: a bank mode with no account sent or
    // stored passes null on to planIncome.
    planOf: (b) => {
      const { input } = incomeInput(app, b);
      return (ctx, stored) =>
        planIncome(ctx, {
          ...input,
          bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
        });
    },
    message: "Income updated successfully",
  });

  // The two prepayment edits share one body schema and differ in the party field, permissions,
  // type and plan. The const assertion keeps the strings literal, so they fit the permission and
  // transaction types.
  const prepayments = [
    {
      path: "/prepayment/expense",
      partyKey: "supplier_id",
      need: ["POST_EXPENSE", "POST_PRODUCT_PURCHASE"],
      type: "TRANSACTION_TYPE_PREPAID_EXPENSE",
      notThis: "This is not a prepaid expense",
      plan: planPrepaidExpense,
      message: "Prepaid expense updated successfully",
    },
    {
      path: "/prepayment/income",
      partyKey: "customer_id",
      need: ["POST_INCOME"],
      type: "TRANSACTION_TYPE_PREPAID_INCOME",
      notThis: "This is not a prepaid income",
      plan: planPrepaidIncome,
      message: "Prepaid income updated successfully",
    },
  ] as const;
  // The spread also carries partyKey and plan into the spec; edit does not read them, and planOf
  // takes them from p instead.
  for (const p of prepayments) {
    edit({
      ...p,
      businessKey: "business_id",
      action: "edit prepayments",
      body: prepaymentBody,
      planOf: (b) => {
        const input = prepaymentInput(app, b, p.partyKey);
        return (ctx, stored) =>
          p.plan(ctx, {
            ...input,
            bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
          });
      },
    });
  }

  edit({
    path: "/invoice/customer_pay/update",
    businessKey: "invoice_customer_business_id",
    need: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
    action: "edit received payments",
    type: "TRANSACTION_TYPE_RECEIVE_PAYMENT",
    notThis: "This is not a received payment",
    body: receivePaymentBody,
    planOf: (b) => {
      const input = receiveInput(app, b);
      return (ctx, stored) => {
        // An edit cannot move a payment to another invoice. The check waits for the plan because
        // the stored invoice is not known while the body is being read.
        if (input.invoiceId !== stored.invoiceId) {
          throw new LedgerRefusal("invalid", "This payment was received against another invoice");
        }
        return planReceivePayment(ctx, {
          ...input,
          bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
        });
      };
    },
    message: "Received payment updated successfully",
  });

  edit({
    path: "/transaction/product_purchase/update",
    businessKey: "purchase_business_id",
    need: ["POST_PRODUCT_PURCHASE"],
    action: "edit product purchases",
    type: "TRANSACTION_TYPE_PRODUCT_PURCHASE",
    notThis: "This is not a product purchase",
    body: purchaseBody,
    // Passes true to keptBank as the expense edit does: a purchase switched to a bank mode with no
    // account sent or stored is refused.
    planOf: (b) => {
      const input = purchaseInput(app, b);
      return (ctx, stored) =>
        planProductPurchase(ctx, {
          ...input,
          bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored, true),
        });
    },
    message: "Product purchase updated successfully",
  });

  edit({
    path: "/transaction/asset",
    businessKey: "transaction_business_id",
    need: ["POST_ASSET"],
    action: "edit fixed assets",
    type: "TRANSACTION_TYPE_ASSET",
    notThis: "This is not a fixed asset",
    body: assetBody,
    planOf: (b) => {
      const input = assetInput(app, b);
      return (ctx, stored) =>
        planAsset(ctx, {
          ...input,
          bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
        });
    },
    message: "Asset updated successfully",
  });

  edit({
    path: "/liability",
    businessKey: "business_id",
    need: ["POST_LIABILITY"],
    action: "edit liabilities",
    type: "TRANSACTION_TYPE_LIABILITY",
    notThis: "This is not a liability",
    body: liabilityBody,
    planOf: (b) => {
      const input = liabilityInput(app, b);
      return (ctx, stored) =>
        planLiability(ctx, {
          ...input,
          bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
        });
    },
    message: "Liability updated successfully",
  });

  edit({
    path: "/liability/loan/pay",
    businessKey: "business_id",
    need: ["MAKE_PAYMENT_BILL"],
    action: "edit loan payments",
    type: "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN",
    notThis: "This is not a loan payment",
    body: loanPaymentEditBody,
    // Uses the extended body, in which transaction_id means this repayment and not the loan.
    planOf: (b) => {
      const input = loanPaymentInput(app, b, 0);
      return (ctx, stored) => {
        // The body names the repayment itself; its loan is the stored one.
        if (b.transaction_id !== null && b.transaction_id !== stored.id) {
          // Null is accepted as the path's own transaction; an id that is sent must equal the
          // stored one.
          throw new LedgerRefusal("invalid", "The transaction id is not this loan payment's");
        }
        // The check also narrows loanId to a string for the plan below.
        if (stored.loanId === null) throw new LedgerRefusal("invalid", "Unknown or void loan");
        // loanId follows the spread, so the stored loan is used whatever the input holds. A
        // repayment cannot be moved to another loan by editing it.
        return planLoanPayment(ctx, {
          ...input,
          loanId: stored.loanId,
          bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
        });
      };
    },
    message: "Loan payment updated successfully",
  });

  // Common to the three funds edits and spread first in each spec.
  const funds = {
    businessKey: "fund_business_id",
    need: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
  } as const;

  edit({
    ...funds,
    path: "/banking/account/add_funds/update",
    action: "edit added funds",
    type: "TRANSACTION_TYPE_FUNDS_ADD",
    notThis: "This is not an addition of funds",
    body: addBody,
    planOf: (b) => {
      const input = addInput(app, b);
      // A missing destination falls back to the stored account only when the stored mode was BANK.
      // For a stored CASH addition the fallback is null, so its recorded account id is not passed
      // on as if it had been chosen.
      return (ctx, stored) =>
        planFundsAdd(ctx, {
          ...input,
          // The edit sends neither text: null keeps what was recorded.
          description: input.description ?? stored.description,
          referenceNumber: input.referenceNumber ?? stored.referenceNumber,
          destinationAccountId:
            input.destinationAccountId ??
            (stored.paymentMode === "BANK" ? stored.destinationAccountId : null),
        });
    },
    message: "Added funds updated successfully",
  });

  edit({
    ...funds,
    path: "/banking/account/withdraw_funds/update",
    action: "edit withdrawals",
    type: "TRANSACTION_TYPE_FUNDS_WITHDRAW",
    notThis: "This is not a withdrawal",
    body: withdrawBody,
    planOf: (b) => {
      // STOCK is listed among the modes so that the next line can answer it with advice to void
      // and record again.
      const paymentMode = modeOf(b.payment_mode, "payment_mode", [...SIDES, "STOCK", null]);
      if (paymentMode === "STOCK") throw new LedgerRefusal("invalid", STOCK_DRAWING);
      // Built once from the body, before the stored row is known; the plan below replaces only the
      // source account. The texts come from the body here, with no fallback to the stored ones.
      const input = {
        date: notInFuture(app, b.fund_date),
        amountMinor: amountOf(b.fund_amount, "fund_amount"),
        paymentMode,
        sourceAccountId: b.fund_source_account_id,
        description: b.description,
        referenceNumber: b.reference_number,
      };
      return (ctx, stored) => {
        // The body may ask for a plain withdrawal while the stored one is a stock drawing. That is
        // a conflict with the recorded state, not an invalid body, and it can be seen only here.
        if (stored.paymentMode === "STOCK") throw new LedgerRefusal("conflict", STOCK_DRAWING);
        return planFundsWithdraw(ctx, {
          ...input,
          sourceAccountId:
            input.sourceAccountId ??
            (stored.paymentMode === "BANK" ? stored.sourceAccountId : null),
        });
      };
    },
    message: "Withdrawal updated successfully",
  });

  edit({
    ...funds,
    path: "/banking/account/transfer_funds/update",
    action: "edit transfers",
    type: "TRANSACTION_TYPE_FUNDS_TRANSFER",
    notThis: "This is not a transfer",
    body: transferEditBody,
    planOf: (b) => {
      // The date depends on the body alone, so it is checked ahead of the plan; the accounts must
      // wait for the context, which knows the default cash account.
      const date = notInFuture(app, b.fund_date);
      return (ctx, stored) => {
        // Naming the default cash account and sending null mean the same. If it is "c1", both null
        // and "c1" become CASH with a null id, while "b7" becomes BANK with "b7".
        const cash = ctx.defaultCash().id;
        // Each side's mode follows its account: the default cash account is CASH.
        const side = (id: string | null) =>
          id === null || id === cash
            ? ({ mode: "CASH", id: null } as const)
            : ({ mode: "BANK", id } as const);
        const from = side(b.fund_source_account_id);
        const to = side(b.fund_destination_account_id);
        // Neither account falls back to the stored one, in contrast to the other funds edits: a
        // side left null moves to cash. A client must resend a bank account it wants to keep.
        return planFundsTransfer(ctx, {
          date,
          amountMinor: b.fund_amount,
          sourcePaymentMode: from.mode,
          sourceAccountId: from.id,
          destinationPaymentMode: to.mode,
          destinationAccountId: to.id,
          // The edit carries no texts; the recorded ones stay.
          description: stored.description,
          referenceNumber: stored.referenceNumber,
        });
      };
    },
    message: "Transfer updated successfully",
  });
}
