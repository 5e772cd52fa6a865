/*
 * Turns the argument objects of the ledger fixtures into the JSON bodies of the HTTP API and turns
 * the answers back into results or refusals. A poster picks a path and a body builder from
 * postingBodies, converts dates with wire, and hands both to send, which does the request and
 * reads the reply. Ids that an operation does not carry, such as a bill's vendor, are read from
 * the books' database before sending, so the server must be running on that same database. The
 * returned object fits the `via` argument of applyOps.
 */
import type { TestServer } from "../../testing";
import { postingBodies } from "../../testing/posting-bodies";
import { formatWireDate as wire } from "../dates";
import { storedTransaction } from "../edits";
import type { PostResult } from "../posting";
import { LedgerRefusal } from "../refusal";
import { EDIT_KINDS } from "./edit-bodies";
import type { Books } from "./fixtures";
import type { Posters } from "./random";
import { RESTATED, restatedBody } from "./restate";

/**
 * Argument type of one poster. Posters takes it from the Books method of that name, so a change to
 * a fixture's arguments shows up here as a type error.
 */
type Arg<K extends keyof Posters> = Parameters<Posters[K]>[0];

/**
 * The random operations' postings sent through the posting, payment, funds, void and return
 * endpoints as the client sends them, as `token` (the books' owner). A refusal comes back as the LedgerRefusal
 * the books gave, so sequences check it as they check the ledger's own.
 */
export function httpPosters(server: TestServer, books: Books, token: string): Partial<Posters> {
  const biz = books.businessId;
  // Parses the body before looking at the status, so an answer that is not JSON rejects with a
  // parse error and not with a refusal.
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
    // The response code in the envelope decides success, not the HTTP status. The status only
    // sorts failures: 409 becomes a "conflict" refusal and 400 an "invalid" one. Anything else is
    // a plain Error, which applyOps rethrows where it tolerates refusals, so a 500 ends the run.
    if (json.general_response.response_code !== "SUCCESS") {
      const message = json.general_response.response_message;
      if (res.status === 409) throw new LedgerRefusal("conflict", message);
      if (res.status === 400) throw new LedgerRefusal("invalid", message);
      throw new Error(`${path} answered ${res.status}: ${message}`);
    }
    const d = json.response_data;
    // Only the three ids typed above come from the answer; the other fields are fixed. applyOps
    // ignores these results and finds documents by querying the books, so do not rely on revision
    // or loanId here.
    return {
      transactionId: d?.transaction_id ?? "",
      revision: 1,
      invoiceId: d?.invoice_id ?? null,
      billId: d?.bill_id ?? null,
      loanId: null,
      prepaymentId: null,
    };
  }
  const post = (path: string, body: unknown) => send("POST", path, body);
  // Missing mode means cash, and a cash posting carries a null bank: `{ mode: "CASH" }` gives CASH
  // and null.
  const mode = (o: { mode?: string; bankAccountId?: string }) => ({
    mode: o.mode ?? "CASH",
    bank: o.bankAccountId ?? null,
  });
  const expense = (o: Arg<"expense">) => {
    const m = mode(o);
    return post(
      "/transaction/expense/create",
      postingBodies.expense(biz, {
        expense_subcategory_id: books.account(o.account ?? "Rent"),
        expense_payment_mode: m.mode,
        expense_date: wire(o.date),
        expense_amount: o.amount,
        expense_description: o.description ?? null,
        expense_bank_account_id: m.bank,
      }),
    );
  };
  // Shared by the four kinds of sale below. Account and mode are required, so each caller has to
  // settle its own default before calling.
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
    post(
      "/transaction/income/create",
      postingBodies.income(biz, {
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
  // The kind decides three things together: the path, the body builder and the key the party's id
  // goes under. With "supplier_id" the body holds `supplier_id: partyId` and goes to
  // /prepayment/expense.
  const prepayment =
    (kind: "supplier_id" | "customer_id") =>
    (o: { date: string; amount: string; partyId: string; mode?: string; bankAccountId?: string }) =>
      send(
        "POST",
        kind === "supplier_id" ? "/prepayment/expense" : "/prepayment/income",
        (kind === "supplier_id" ? postingBodies.prepaidExpense : postingBodies.prepaidIncome)(biz, {
          [kind]: o.partyId,
          amount: o.amount,
          payment_mode: o.mode ?? "CASH",
          bank_account_id: o.bankAccountId ?? null,
          transaction_date: wire(o.date),
        }),
      );
  // Sales and purchase returns have the same body and differ only in path, so the argument type of
  // salesReturn serves for both.
  const back = (path: string) => (o: Arg<"salesReturn">) =>
    post(
      path,
      postingBodies.returned(biz, o.transactionId, {
        quantity: o.quantity,
        reason: o.reason ?? null,
        return_date: wire(o.date),
      }),
    );

  // Loans and other liabilities go to one endpoint; the account id passed as sub_category_id is
  // what sets them apart.
  const liability = (o: Arg<"liability">, accountId: string, reference: string | null) =>
    post(
      "/liability",
      postingBodies.liability(books, {
        bank_account_id: mode(o).bank,
        date: wire(o.date),
        amount: o.amount,
        payment_mode: mode(o).mode,
        reference_number: reference,
        sub_category_id: accountId,
      }),
    );
  // Reads one column of one row, or "" if the row is missing or the column is NULL. The table and
  // column names are pasted into the SQL, so pass only literals; the id is bound.
  const columnOf = (table: "bills" | "invoices" | "loans", column: string, id: string | number) =>
    books.db
      .prepare<[string | number], string>(`SELECT ${column} FROM ${table} WHERE id = ?`)
      .pluck()
      .get(id) ?? "";

  return {
    // An explicit paidBy wins over the mode. An asset bought on CREDIT has no mode, and without
    // this order it would be sent as CASH.
    asset: (o) =>
      post(
        "/transaction/asset",
        postingBodies.asset(books, {
          transaction_subcategory_id: books.account(o.account ?? "Office Equipment"),
          transaction_payment_mode: o.paidBy ?? mode(o).mode,
          transaction_bank_account_id: mode(o).bank,
          date: wire(o.date),
          due_date: null,
          transaction_amount: o.amount,
          asset_name: o.name ?? null,
          transaction_vendor_id: o.vendorId ?? null,
        }),
      ),
    loan: (o) => liability(o, books.role("BUSINESS_LOANS"), o.reference ?? "LOAN-1"),
    liability: (o) => liability(o, books.account(o.account ?? "Accrued Expenses"), null),
    // The body names the transaction that raised the loan, not the loan's own id, hence the
    // lookup. Principal and interest travel as separate fields.
    repayLoan: (o) =>
      post(
        "/liability/loan/pay",
        postingBodies.loanPayment(books, columnOf("loans", "transaction_id", o.loanId), {
          payment_mode: mode(o).mode,
          amount: o.principal,
          date: wire(o.date),
          bank_account_id: mode(o).bank,
          interest: o.interest ?? "",
        }),
      ),
    payBill: (o) =>
      post(
        "/bill/make_payment",
        postingBodies.billPayment(books, o.billId, {
          bill_supplier_id: columnOf("bills", "vendor_id", o.billId),
          bill_payment_bank_account_id: mode(o).bank,
          bill_payment_mode: mode(o).mode,
          bill_payment_date: wire(o.date),
          bill_payment_amount: o.amount,
        }),
      ),
    receivePayment: (o) =>
      post(
        "/invoice/customer_pay",
        postingBodies.receivePayment(books, o.invoiceId, {
          invoice_customer_id: columnOf("invoices", "customer_id", o.invoiceId),
          invoice_payment_bank_account_id: mode(o).bank ?? "",
          invoice_payment_mode: mode(o).mode,
          invoice_payment_date: wire(o.date),
          invoice_payment_amount: o.amount,
        }),
      ),
    ownerInvestment: (o) =>
      post(
        "/banking/account/add_funds",
        postingBodies.addFunds(books, {
          fund_destination_account_id: mode(o).bank,
          fund_date: wire(o.date),
          fund_amount: o.amount,
          payment_mode: mode(o).mode,
        }),
      ),
    drawings: (o) =>
      post(
        "/banking/account/withdraw_funds",
        postingBodies.withdraw(books, {
          fund_source_account_id: mode(o).bank,
          fund_date: wire(o.date),
          fund_amount: o.amount,
          payment_mode: mode(o).mode,
        }),
      ),
    // Uses the same endpoint as drawings; the STOCK mode, product and quantity take the place of
    // an account and an amount.
    stockDrawing: (o) =>
      post(
        "/banking/account/withdraw_funds",
        postingBodies.withdraw(books, {
          fund_date: wire(o.date),
          fund_amount: "",
          payment_mode: "STOCK",
          product_id: o.productId,
          product_quantity: o.quantity,
        }),
      ),
    // Arguments hold account ids only, so each end's mode is found by comparing with the cash
    // account. Cash to "Main" is sent as CASH to BANK.
    transfer: (o) => {
      const modeOf = (id: string) => (id === books.cashAccountId ? "CASH" : "BANK");
      return post(
        "/banking/account/transfer_funds",
        postingBodies.transfer(books, {
          fund_source_account_id: o.from,
          fund_destination_account_id: o.to,
          fund_date: wire(o.date),
          fund_amount: o.amount,
          source_payment_mode: modeOf(o.from),
          destination_payment_mode: modeOf(o.to),
        }),
      );
    },
    expense,
    // A bill is an expense in CREDIT mode with a vendor, so it shares the expense endpoint.
    bill: (o) =>
      post(
        "/transaction/expense/create",
        postingBodies.expense(biz, {
          expense_subcategory_id: books.account(o.account ?? "Utilities"),
          expense_payment_mode: "CREDIT",
          expense_date: wire(o.date),
          expense_amount: o.amount,
          expense_vendor_id: o.vendorId,
          expense_due_date: o.dueDate ? wire(o.dueDate) : null,
        }),
      ),
    prepaidExpenseUse: (o) =>
      post(
        "/transaction/expense/create",
        postingBodies.expense(biz, {
          expense_subcategory_id: books.account(o.account ?? "Rent"),
          expense_payment_mode: "PREPAID",
          expense_date: wire(o.date),
          expense_amount: o.amount,
          expense_vendor_id: o.vendorId,
        }),
      ),
    // Account and mode must follow the spread, or an undefined account in `o` would overwrite the
    // default.
    cashSale: (o) => income({ ...o, account: o.account ?? "Service Income", mode: mode(o).mode }),
    creditSale: (o) => income({ ...o, account: o.account ?? "Service Income", mode: "CREDIT" }),
    prepaidIncomeUse: (o) =>
      income({ ...o, account: o.account ?? "Service Income", mode: "PREPAID" }),
    productSale: (o) => income({ ...o, account: "Sales/Revenue", mode: o.paidBy ?? mode(o).mode }),
    // Sends paidBy as it stands, so "PREPAID FULFILMENT" reaches the endpoint as the payment mode.
    purchase: (o) =>
      post(
        "/transaction/product_purchase/create",
        postingBodies.purchase(biz, {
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
    // The stored type leads through RESTATED to the edit kind, whose `edit` is the path prefix. A
    // type that RESTATED lacks would fail on `kind.edit`; applyOps picks only from its keys. The
    // transaction is read before sending because the body restates its stored values.
    edit: async (txId, r) => {
      const t = storedTransaction(books.db, txId)!;
      const kind = EDIT_KINDS[RESTATED[t.type]!];
      await send("PUT", `${kind.edit}${encodeURIComponent(txId)}`, restatedBody(t, r));
    },
    void: async (txId) => {
      await send("PUT", "/transaction/void", postingBodies.voided(txId));
    },
  };
}
