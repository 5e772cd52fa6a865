/*
 * Registers the endpoints that record expenses, incomes, prepayments and product purchases. Each
 * handler parses its body against a schema, turns it into the input of a ledger plan and passes
 * that to `runPosting`, whose result becomes the reply. The payment mode steers the middle step:
 * it is settled first, and it decides whether the bank account and the due date are read at all.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { API_BASE } from "../http/base";
import { ok } from "../http/envelope";
import {
  parseBody,
  parseQuantity,
  zAmount,
  zId,
  zOptAmount,
  zOptText,
  zPostingDate,
  zQuantity,
} from "../http/parse";
import { modeOf, notInFuture, runPosting, usedDate, usedId, zByMode } from "../http/posting";
import { MONEY_MODES } from "../ledger/money-side";
import type { ExpenseInput } from "../ledger/plans/expense";
import type { IncomeInput } from "../ledger/plans/income";
import type { PrepaymentInput } from "../ledger/plans/prepayment";
import type { ProductPurchaseInput } from "../ledger/plans/purchase";
import { expensePostedView, incomePostedView, postedView } from "../views/posting";

/**
 * Fields typed `zByMode` are left for `expenseInput` to check, since whether a value matters can
 * depend on the mode.
 */
export const expenseBody = z.object({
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

/**
 * The quantity is not a `zQuantity` here, because an income without a product has none;
 * `saleQuantity` reads it later.
 */
export const incomeBody = z.object({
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

/**
 * Unlike an income, a purchase must name its product and quantity, while the delivery cost may be
 * left blank.
 */
export const purchaseBody = z.object({
  purchase_product_id: zId(),
  purchase_business_id: zId(),
  purchase_payment_mode: zByMode(),
  purchase_price_amount: zAmount(),
  purchase_due_date: zByMode(),
  purchase_date: zPostingDate(),
  purchase_quantity: zQuantity(),
  purchase_supplier_id: zByMode(),
  purchase_bank_account_id: zByMode(),
  purchase_delivery_cost: zOptAmount(),
});

/** Both prepayment bodies: a vendor's names `supplier_id`, a customer's `customer_id`. */
export const prepaymentBody = z.object({
  supplier_id: zByMode(),
  customer_id: zByMode(),
  business_id: zId(),
  amount: zAmount(),
  payment_mode: zByMode(),
  bank_account_id: zByMode(),
  transaction_date: zPostingDate(),
  description: zOptText(500),
});

/**
 * Used for incomes as well as expenses. CREDIT and PREPAID move no money when posted, so they are
 * added to the money modes here and stay out of prepayments.
 */
const EXPENSE_MODES = [...MONEY_MODES, "CREDIT", "PREPAID"] as const;
const PURCHASE_MODES = [...EXPENSE_MODES, "PREPAID FULFILMENT"] as const;

/**
 * True for a money mode other than CASH: CHEQUE gives true, CASH and CREDIT give false. The cast
 * lets `includes` take a plain string, which the narrower element type would refuse.
 */
export const isBankMode = (mode: string) =>
  mode !== "CASH" && (MONEY_MODES as readonly string[]).includes(mode);

/** The bank account a bank mode reads; CASH and the other modes ignore the one sent. */
const bankFor = (mode: string, value: string | null | undefined, key: string) =>
  isBankMode(mode) ? usedId(value, key) : null;

/** The quantity of a sale: absent when blank, NaN for a text that is no quantity. */
function saleQuantity(text: string | null | undefined): number | null {
  // Blank means that no quantity was given, which is fine for an income without a product.
  if (!text?.trim()) return null;
  // NaN keeps a malformed text apart from an absent one, so it cannot pass as no quantity given.
  // `??` replaces a missing result but not 0, so a parsed zero goes on as zero.
  return parseQuantity(text) ?? Number.NaN;
}

/** The expense a body asks for; the bank account is the body's (an edit may keep the stored one). */
export function expenseInput(app: FastifyInstance, body: z.output<typeof expenseBody>) {
  // Settled before the other fields are read, since the bank account and the due date below depend
  // on it.
  const mode = modeOf(
    body.expense_payment_mode,
    "expense_payment_mode",
    EXPENSE_MODES,
    "unsupported",
  );
  // The vendor goes along in any mode, while the due date is read for CREDIT alone; one sent with
  // another mode is dropped unread. `satisfies` checks the shape against the plan's input yet
  // keeps the inferred type.
  const input = {
    date: notInFuture(app, body.expense_date),
    amountMinor: body.expense_amount,
    accountId: body.expense_subcategory_id,
    paymentMode: mode,
    bankAccountId: bankFor(mode, body.expense_bank_account_id, "expense_bank_account_id"),
    vendorId: usedId(body.expense_vendor_id, "expense_vendor_id"),
    dueDate: mode === "CREDIT" ? usedDate(body.expense_due_date, "expense_due_date") : null,
    description: body.expense_description,
  } satisfies ExpenseInput;
  // The mode is returned too, because the route words its reply by it.
  return { mode, input };
}

/**
 * Works like `expenseInput`, with a customer and a product in place of the vendor. The body has no
 * due date, even for CREDIT, so none is passed on.
 */
export function incomeInput(app: FastifyInstance, body: z.output<typeof incomeBody>) {
  const mode = modeOf(
    body.income_payment_mode,
    "income_payment_mode",
    EXPENSE_MODES,
    "unsupported",
  );
  // Product and quantity are passed on whatever account is named; nothing at this step tells a
  // sales account from a service one.
  const input = {
    date: notInFuture(app, body.income_date),
    amountMinor: body.income_amount,
    accountId: body.income_subcategory_id,
    paymentMode: mode,
    bankAccountId: bankFor(mode, body.income_bank_account_id, "income_bank_account_id"),
    customerId: usedId(body.income_customer_id, "income_customer_id"),
    productId: usedId(body.income_product_id, "income_product_id"),
    quantityMilli: saleQuantity(body.income_product_quantity),
    description: body.income_description,
  } satisfies IncomeInput;
  return { mode, input };
}

/**
 * Serves both directions: `partyKey` picks the body field that names the party, and the other one
 * is ignored even when sent.
 */
export function prepaymentInput(
  app: FastifyInstance,
  body: z.output<typeof prepaymentBody>,
  partyKey: "supplier_id" | "customer_id",
) {
  // A prepayment moves money at once, so just the money modes are taken and CREDIT is refused.
  const mode = modeOf(body.payment_mode, "payment_mode", MONEY_MODES, "unsupported");
  return {
    date: notInFuture(app, body.transaction_date),
    amountMinor: body.amount,
    paymentMode: mode,
    bankAccountId: bankFor(mode, body.bank_account_id, "bank_account_id"),
    partyId: usedId(body[partyKey], partyKey),
    description: body.description,
  } satisfies PrepaymentInput;
}

/**
 * Price and delivery stay separate amounts here; the posting adds them up. The input is returned
 * alone, as the reply's wording does not vary with the mode.
 */
export function purchaseInput(app: FastifyInstance, body: z.output<typeof purchaseBody>) {
  const mode = modeOf(
    body.purchase_payment_mode,
    "purchase_payment_mode",
    PURCHASE_MODES,
    "unsupported",
  );
  return {
    date: notInFuture(app, body.purchase_date),
    productId: body.purchase_product_id,
    quantityMilli: body.purchase_quantity,
    amountMinor: body.purchase_price_amount,
    deliveryCostMinor: body.purchase_delivery_cost,
    paymentMode: mode,
    bankAccountId: bankFor(mode, body.purchase_bank_account_id, "purchase_bank_account_id"),
    vendorId: usedId(body.purchase_supplier_id, "purchase_supplier_id"),
    dueDate: mode === "CREDIT" ? usedDate(body.purchase_due_date, "purchase_due_date") : null,
  } satisfies ProductPurchaseInput;
}

/**
 * In each route, `auth.business` names the body field that holds the business id, so it must
 * change together with the schema's key.
 */
export default function record(app: FastifyInstance): void {
  app.post(
    `${API_BASE}/transaction/expense/create`,
    {
      config: {
        auth: {
          business: { body: "expense_business_id" },
          need: ["POST_EXPENSE"],
          action: "post expenses",
        },
      },
    },
    async (request) => {
      const body = parseBody(expenseBody, request.body);
      const { mode, input } = expenseInput(app, body);
      const r = await runPosting(app, request, "expense", input, body);
      // CREDIT raises a bill instead of paying, and the message says so.
      return ok(
        expensePostedView(r),
        mode === "CREDIT" ? "Bill recorded successfully" : "Expense recorded successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/transaction/income/create`,
    {
      config: {
        auth: {
          business: { body: "income_business_id" },
          need: ["POST_INCOME"],
          action: "post income",
        },
      },
    },
    async (request) => {
      const body = parseBody(incomeBody, request.body);
      const { mode, input } = incomeInput(app, body);
      const r = await runPosting(app, request, "income", input, body);
      return ok(
        incomePostedView(r),
        mode === "CREDIT" ? "Invoice recorded successfully" : "Income recorded successfully",
      );
    },
  );

  // Path, party field, permissions, plan and message of the two prepayment routes. `as const`
  // keeps the strings as literal types, which `partyKey` needs to fit `prepaymentInput`.
  const prepayments = [
    [
      "/prepayment/expense",
      "supplier_id",
      ["POST_EXPENSE", "POST_PRODUCT_PURCHASE"],
      "prepaidExpense",
      "Prepaid expense recorded successfully",
    ],
    [
      "/prepayment/income",
      "customer_id",
      ["POST_INCOME"],
      "prepaidIncome",
      "Prepaid income recorded successfully",
    ],
  ] as const;
  // Each pass has its own constants, so each handler keeps the values of its own row.
  for (const [path, partyKey, need, plan, message] of prepayments) {
    app.post(
      `${API_BASE}${path}`,
      { config: { auth: { business: { body: "business_id" }, need, action: "post prepayments" } } },
      async (request) => {
        const body = parseBody(prepaymentBody, request.body);
        const input = prepaymentInput(app, body, partyKey);
        const r = await runPosting(app, request, plan, input, body);
        return ok(postedView(r), message);
      },
    );
  }

  app.post(
    `${API_BASE}/transaction/product_purchase/create`,
    {
      config: {
        auth: {
          business: { body: "purchase_business_id" },
          need: ["POST_PRODUCT_PURCHASE"],
          action: "post product purchases",
        },
      },
    },
    async (request) => {
      const body = parseBody(purchaseBody, request.body);
      const input = purchaseInput(app, body);
      const r = await runPosting(app, request, "productPurchase", input, body);
      return ok(postedView(r), "Product purchase recorded successfully");
    },
  );
}
