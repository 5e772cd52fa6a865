import type { TestServer } from "../../testing";
import {
  expenseBody,
  incomeBody,
  prepaidExpenseBody,
  prepaidIncomeBody,
  purchaseBody,
  returnBody,
  voidBody,
} from "../../testing/record-bodies";
import { formatWireDate as wire } from "../dates";
import type { PostResult } from "../engine";
import { LedgerRefusal } from "../refusal";
import type { Books } from "./fixtures";
import type { Posters } from "./random";

type Arg<K extends keyof Posters> = Parameters<Posters[K]>[0];

/**
 * The random operations' postings sent through the recording, void and return endpoints as the
 * client sends them, as `token` (the books' owner). A refusal comes back as the LedgerRefusal
 * the books gave, so sequences check it as they check the ledger's own.
 */
export function httpPosters(server: TestServer, books: Books, token: string): Partial<Posters> {
  const biz = books.businessId;
  async function send(method: "POST" | "PUT", path: string, body: unknown): Promise<PostResult> {
    const res = await fetch(`${server.apiBase}${path}`, {
      method,
      headers: { "content-type": "application/json", "x-auth-token": token },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as {
      general_response: { response_code: string; response_message: string };
      response_data: { transaction_id: string; invoice_id?: string; bill_id?: string } | null;
    };
    if (json.general_response.response_code !== "SUCCESS") {
      const message = json.general_response.response_message;
      if (res.status === 409) throw new LedgerRefusal("conflict", message);
      if (res.status === 400) throw new LedgerRefusal("invalid", message);
      throw new Error(`${path} answered ${res.status}: ${message}`);
    }
    const d = json.response_data;
    return {
      transactionId: d?.transaction_id ?? "",
      revision: 1,
      invoiceId: d?.invoice_id ?? null,
      billId: d?.bill_id ?? null,
      loanId: null,
      prepaymentId: null,
    };
  }
  const mode = (o: { mode?: string; bankAccountId?: string }) => ({
    mode: o.mode ?? "CASH",
    bank: o.bankAccountId ?? null,
  });
  const expense = (o: Arg<"expense">) => {
    const m = mode(o);
    return send(
      "POST",
      "/transaction/expense/create",
      expenseBody(biz, {
        expense_subcategory_id: books.account(o.account ?? "Rent"),
        expense_payment_mode: m.mode,
        expense_date: wire(o.date),
        expense_amount: o.amount,
        expense_description: o.description ?? null,
        expense_bank_account_id: m.bank,
      }),
    );
  };
  const income = (o: {
    date: string;
    amount: string;
    account: string;
    mode: string;
    bankAccountId?: string | null;
    customerId?: string | null;
    productId?: string | null;
    quantity?: string;
  }) =>
    send(
      "POST",
      "/transaction/income/create",
      incomeBody(biz, {
        income_subcategory_id: books.account(o.account),
        income_product_id: o.productId ?? null,
        income_customer_id: o.customerId ?? null,
        income_payment_mode: o.mode,
        income_date: wire(o.date),
        income_amount: o.amount,
        income_product_quantity: o.quantity ?? "",
        income_bank_account_id: o.bankAccountId ?? null,
      }),
    );
  const prepayment =
    (kind: "supplier_id" | "customer_id") =>
    (o: { date: string; amount: string; partyId: string; mode?: string; bankAccountId?: string }) =>
      send(
        "POST",
        kind === "supplier_id" ? "/prepayment/expense" : "/prepayment/income",
        (kind === "supplier_id" ? prepaidExpenseBody : prepaidIncomeBody)(biz, {
          [kind]: o.partyId,
          amount: o.amount,
          payment_mode: o.mode ?? "CASH",
          bank_account_id: o.bankAccountId ?? null,
          transaction_date: wire(o.date),
        }),
      );
  const back = (path: string) => (o: Arg<"salesReturn">) =>
    send(
      "POST",
      path,
      returnBody(biz, o.transactionId, {
        quantity: o.quantity,
        reason: o.reason ?? null,
        return_date: wire(o.date),
      }),
    );

  return {
    expense,
    bill: (o) =>
      send(
        "POST",
        "/transaction/expense/create",
        expenseBody(biz, {
          expense_subcategory_id: books.account(o.account ?? "Utilities"),
          expense_payment_mode: "CREDIT",
          expense_date: wire(o.date),
          expense_amount: o.amount,
          expense_vendor_id: o.vendorId,
          expense_due_date: o.dueDate ? wire(o.dueDate) : null,
        }),
      ),
    prepaidExpenseUse: (o) =>
      send(
        "POST",
        "/transaction/expense/create",
        expenseBody(biz, {
          expense_subcategory_id: books.account(o.account ?? "Rent"),
          expense_payment_mode: "PREPAID",
          expense_date: wire(o.date),
          expense_amount: o.amount,
          expense_vendor_id: o.vendorId,
        }),
      ),
    cashSale: (o) => income({ ...o, account: o.account ?? "Service Income", mode: mode(o).mode }),
    creditSale: (o) => income({ ...o, account: o.account ?? "Service Income", mode: "CREDIT" }),
    prepaidIncomeUse: (o) =>
      income({ ...o, account: o.account ?? "Service Income", mode: "PREPAID" }),
    productSale: (o) => income({ ...o, account: "Sales/Revenue", mode: o.paidBy ?? mode(o).mode }),
    purchase: (o) =>
      send(
        "POST",
        "/transaction/product_purchase/create",
        purchaseBody(biz, {
          purchase_product_id: o.productId,
          purchase_payment_mode: o.paidBy ?? mode(o).mode,
          purchase_price_amount: o.amount,
          purchase_due_date: o.dueDate ? wire(o.dueDate) : null,
          purchase_date: wire(o.date),
          purchase_quantity: o.quantity,
          purchase_supplier_id: o.vendorId ?? null,
          purchase_bank_account_id: o.bankAccountId ?? null,
          purchase_delivery_cost: o.deliveryCost ?? "",
        }),
      ),
    prepaidExpense: (o) => prepayment("supplier_id")({ ...o, partyId: o.vendorId }),
    prepaidIncome: (o) => prepayment("customer_id")({ ...o, partyId: o.customerId }),
    salesReturn: back("/transaction/income/return"),
    purchaseReturn: back("/transaction/product_purchase/return"),
    void: async (txId) => {
      await send("PUT", "/transaction/void", voidBody(txId));
    },
  };
}
