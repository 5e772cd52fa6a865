/*
 * Drives the edit screens against a running books server. Each case posts a transaction, opens its
 * details, follows the button there to the edit, waits for the fields to fill and saves without
 * touching them. The first suite compares the figures and the transaction before and after the
 * save and checks what the PUT carried. The second taps save twice and counts the PUTs. One server
 * serves the whole run, so entries of earlier cases stay in the books, and a comparison has to
 * start from a snapshot taken inside its own test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { booksFigures } from "../../../../../../server/src/ledger/testing/figures";
import {
  type BooksServer,
  startBooksServer,
} from "../../../../../../server/src/ledger/testing/http";
import { postingBodies as bodies } from "../../../../../../server/src/testing/posting-bodies";
import { openRoute, renderInNavigator } from "../../../../core/routes/testing";
import { TransactionModel } from "../../data/models/transaction-model";
import { registerEditHolders } from "./test-support";

/**
 * The moment handed to the server at its start. The seeded entries of 2024-03-01 lie before it and
 * the April due dates after it.
 */
const NOW = "2024-03-31T12:00:00Z";
let s: BooksServer;
let b: BooksServer["books"];
type Body = Record<string, unknown>;
/**
 * Ids of the seeded records, unset until beforeAll has run, so code at module level may use them
 * only inside functions called later.
 */
let refs: { main: string; second: string; acme: string; ada: string; shoes: string };

/**
 * Posts over HTTP and gives the new id. Success is judged by the response code in the body, and a
 * refusal throws with the path and the server's message, so a bad setup stops here and not later
 * at a screen that never fills.
 */
async function posted(path: string, body: Body): Promise<string> {
  const r = await s.call<{ transaction_id: string }>("POST", path, body);
  if (r.json.general_response.response_code !== "SUCCESS") {
    throw new Error(`${path}: ${r.json.general_response.response_message}`);
  }
  return r.json.response_data.transaction_id;
}

/**
 * Reads the transaction through the API, so the before and after comparison is made on what a
 * client receives, next to the figures taken from the database.
 */
async function read(id: string): Promise<Body> {
  const r = await s.call<Body>("GET", `/transaction/${id}`);
  return r.json.response_data;
}

// The order matters: the books come from the started server, and the investment and the purchase
// need the ids already put in refs.
beforeAll(async () => {
  s = await startBooksServer(NOW);
  b = s.books;
  refs = {
    main: b.bankAccount("Main", "Zenith"),
    second: b.bankAccount("Second", "Keystone"),
    acme: b.vendor("Acme"),
    ada: b.customer("Ada"),
    shoes: b.product("Running Shoes"),
  };
  // Money in the bank and stock on the shelf for the outflows below.
  b.ownerInvestment({
    date: "2024-03-01",
    amount: "9000.00",
    mode: "BANK",
    bankAccountId: refs.main,
  });
  // The sale case takes two pairs and runs once in each suite, so it needs four of these ten.
  b.purchase({ date: "2024-03-01", productId: refs.shoes, quantity: "10", amount: "100.00" });
});
afterAll(() => s.close());

/**
 * One row of the table both suites run through. The texts are matched whole, so a change of
 * wording on a screen has to be made here too.
 */
interface Case {
  name: string;
  /** Posts the transaction and gives its id. */
  post: () => Promise<string>;
  /** How the details open its edit: "Edit", or the loan card's own button. */
  via?: "loanCard";
  /**
   * The name expected on top of the navigator once the edit has opened.
   */
  route: string;
  /** Texts the fields show once the screen has preloaded its lists. */
  ready: string[];
  /**
   * The accessible name of the save button. It need not begin with "Edit": assets are saved with
   * "Record Asset" and withdrawals with "Draw Funds".
   */
  button: string;
  success: string;
  /** The path and keys of the body sent, in order. */
  path: string;
  /**
   * An empty list skips the check of the keys. The cases that leave it empty share their path with
   * a case above that lists them.
   */
  keys: string[];
}

/**
 * The first keys of an add-funds body. A transfer puts its source account between the destination
 * and the date, and a withdrawal has no destination, so those two write out their own lists.
 */
const FUND_KEYS = ["fund_business_id", "fund_destination_account_id", "fund_date", "fund_amount"];

/**
 * The array is built while the module loads, before the server runs, which is why each post is a
 * function: b and refs are read when a test calls it. Calling it per test also gives each test a
 * transaction of its own.
 */
const cases: Case[] = [
  {
    name: "an expense by cheque from a bank, with its vendor",
    // The mode is sent as CHEQUE while the field shows "Check", and the shown text is the one to
    // wait for.
    post: () =>
      posted(
        "/transaction/expense/create",
        bodies.expense(b.businessId, {
          expense_subcategory_id: b.account("Rent"),
          expense_payment_mode: "CHEQUE",
          expense_bank_account_id: refs.main,
          expense_vendor_id: refs.acme,
          expense_description: "March rent",
        }),
      ),
    route: "editExpense",
    ready: ["Rent", "Check", "Acme", "March rent"],
    button: "Edit Expense",
    success: "Expense Updated SUCCESSFULLY!",
    path: "/transaction/expense/update/",
    keys: [
      "expense_business_id",
      "expense_subcategory_id",
      "expense_payment_mode",
      "expense_date",
      "expense_amount",
      "expense_description",
      "expense_vendor_id",
      "expense_due_date",
      "expense_bank_account_id",
    ],
  },
  {
    name: "an expense on credit with its due date",
    // Due dates travel and show as month-day-year, unlike the year-first dates the books helpers
    // take.
    post: () =>
      posted(
        "/transaction/expense/create",
        bodies.expense(b.businessId, {
          expense_subcategory_id: b.account("Rent"),
          expense_payment_mode: "CREDIT",
          expense_vendor_id: refs.acme,
          expense_due_date: "04-30-2024",
        }),
      ),
    route: "editExpense",
    ready: ["Rent", "Credit", "Acme", "04-30-2024"],
    button: "Edit Expense",
    success: "Expense Updated SUCCESSFULLY!",
    path: "/transaction/expense/update/",
    keys: [],
  },
  {
    name: "a prepaid expense in cash",
    // The PUT goes to the posting path followed by the id, with no "update" segment as plain
    // expenses have.
    post: () =>
      posted(
        "/prepayment/expense",
        bodies.prepaidExpense(b.businessId, { supplier_id: refs.acme }),
      ),
    route: "editPrepaidExpense",
    ready: ["Cash", "Acme", "Deposit"],
    button: "Edit Expense",
    success: "Expense Updated SUCCESSFULLY!",
    path: "/prepayment/expense/",
    keys: [
      "supplier_id",
      "business_id",
      "amount",
      "payment_mode",
      "bank_account_id",
      "transaction_date",
      "description",
    ],
  },
  {
    name: "a sale of two pairs of shoes",
    // The quantity is posted as "2" and comes back into the field as "2.0". The account is found
    // by its role, and the field shows its name.
    post: () =>
      posted(
        "/transaction/income/create",
        bodies.income(b.businessId, {
          income_subcategory_id: b.role("SALES_REVENUE"),
          income_product_id: refs.shoes,
          income_product_quantity: "2",
          income_customer_id: refs.ada,
          income_description: "Two pairs",
        }),
      ),
    route: "editIncome",
    ready: ["Sales/Revenue", "Cash", "Running Shoes", "2.0", "Ada"],
    button: "Edit Income",
    success: "Income Updated SUCCESSFULLY!",
    path: "/transaction/income/update/",
    keys: [
      "income_business_id",
      "income_subcategory_id",
      "income_product_id",
      "income_payment_mode",
      "income_date",
      "income_amount",
      "income_product_quantity",
      "income_description",
      "income_customer_id",
      "income_bank_account_id",
    ],
  },
  {
    name: "an income by card into a bank",
    // The bank field shows "Zenith", the second argument of the seeded account, and not its first,
    // "Main".
    post: () =>
      posted(
        "/transaction/income/create",
        bodies.income(b.businessId, {
          income_subcategory_id: b.account("Service Income"),
          income_payment_mode: "DEBIT/CREDIT CARD",
          income_bank_account_id: refs.main,
          income_customer_id: refs.ada,
        }),
      ),
    route: "editIncome",
    ready: ["Service Income", "Debit/credit card", "Zenith", "Ada"],
    button: "Edit Income",
    success: "Income Updated SUCCESSFULLY!",
    path: "/transaction/income/update/",
    keys: [],
  },
  {
    name: "a prepaid income in cash",
    // The success text is the same as for a plain income, although the button names a prepaid one.
    post: () =>
      posted("/prepayment/income", bodies.prepaidIncome(b.businessId, { customer_id: refs.ada })),
    route: "editPrepaidIncome",
    ready: ["Cash", "Ada", "Deposit"],
    button: "Edit Prepaid Income",
    success: "Income Updated SUCCESSFULLY!",
    path: "/prepayment/income/",
    keys: [
      "customer_id",
      "business_id",
      "amount",
      "payment_mode",
      "bank_account_id",
      "transaction_date",
      "description",
    ],
  },
  {
    name: "a payment received in cash on an invoice",
    // A payment needs an invoice, so one is written straight into the books first. Each call makes
    // a new invoice of 1000.00, and no test pays one that another test has already paid.
    post: () => {
      const invoiceId = b.creditSale({
        date: "2024-03-05",
        amount: "1000.00",
        customerId: refs.ada,
      }).invoiceId!;
      return posted("/invoice/customer_pay", bodies.receivePayment(b, invoiceId));
    },
    route: "editReceivePayment",
    ready: ["Cash", "Ada"],
    button: "Edit Receive Payment",
    success: "Income Updated SUCCESSFULLY!",
    path: "/invoice/customer_pay/update/",
    keys: [
      "invoice_id",
      "invoice_customer_id",
      "invoice_customer_business_id",
      "invoice_payment_bank_account_id",
      "invoice_payment_mode",
      "invoice_payment_date",
      "invoice_payment_amount",
    ],
  },
  {
    name: "a purchase on credit with a delivery cost and a due date",
    // The quantity is not given here, so the awaited "3.0" comes from the default body. The
    // delivery cost is posted as "15.00" and shown with its currency, "NGN 15.00".
    post: () =>
      posted(
        "/transaction/product_purchase/create",
        bodies.purchase(b.businessId, {
          purchase_product_id: refs.shoes,
          purchase_payment_mode: "CREDIT",
          purchase_supplier_id: refs.acme,
          purchase_due_date: "04-15-2024",
          purchase_delivery_cost: "15.00",
        }),
      ),
    route: "editProductPurchase",
    ready: ["Running Shoes", "Credit", "Acme", "3.0", "NGN 15.00", "04-15-2024"],
    button: "Edit Purchase",
    success: "Product purchase Updated SUCCESSFULLY!",
    path: "/transaction/product_purchase/update/",
    keys: [
      "purchase_product_id",
      "purchase_business_id",
      "purchase_supplier_id",
      "purchase_payment_mode",
      "purchase_price_amount",
      "purchase_due_date",
      "purchase_date",
      "purchase_quantity",
      "purchase_delivery_cost",
    ],
  },
  {
    name: "a fixed asset named apart from its account",
    // The default body is used as it is. Both the account "Office Equipment" and the name "Laptop"
    // are awaited, so an edit that filled one from the other would fail.
    post: () => posted("/transaction/asset", bodies.asset(b)),
    route: "editRecordAsset",
    ready: ["Office Equipment", "Cash", "Laptop", "For the front desk"],
    button: "Record Asset",
    success: "Asset Updated SUCCESSFULLY!",
    path: "/transaction/asset/",
    keys: [
      "transaction_business_id",
      "transaction_subcategory_id",
      "transaction_payment_mode",
      "transaction_bank_account_id",
      "date",
      "due_date",
      "transaction_amount",
      "asset_name",
      "transaction_description",
      "transaction_vendor_id",
      "is_owners_investment",
    ],
  },
  {
    name: "a business loan received into a bank",
    // The reference "L-1" comes from the default body; only the mode and the bank are set here.
    post: () =>
      posted(
        "/liability",
        bodies.liability(b, { payment_mode: "BANK", bank_account_id: refs.main }),
      ),
    route: "editRecordLiability",
    ready: ["Business Loans", "Bank", "Zenith", "L-1"],
    button: "Edit Liability",
    success: "Liability Updated SUCCESSFULLY!",
    path: "/liability/",
    keys: [
      "business_id",
      "bank_account_id",
      "date",
      "amount",
      "payment_mode",
      "description",
      "reference_number",
      "sub_category_id",
    ],
  },
  {
    name: "a loan repayment with interest",
    // The loan is posted first because the repayment refers to it by id. Both carry "L-9", which
    // keeps them apart from the "L-1" of the loan case. Principal and interest fill separate
    // fields, 300.00 and 20.00.
    post: async () => {
      const loan = await posted("/liability", bodies.liability(b, { reference_number: "L-9" }));
      return posted(
        "/liability/loan/pay",
        bodies.loanPayment(b, loan, { reference_number: "L-9" }),
      );
    },
    via: "loanCard",
    route: "editPayLoans",
    ready: ["Cash", "L-9", "NGN 300.00", "NGN 20.00"],
    button: "Edit Pay Loans",
    success: "Loan Payment Updated SUCCESSFULLY!",
    path: "/liability/loan/pay/",
    keys: [
      "business_id",
      "transaction_id",
      "payment_mode",
      "amount",
      "interest",
      "date",
      "reference_number",
      "bank_account_id",
    ],
  },
  {
    name: "a withdrawal from a bank",
    // The mode matters to the details screen as well: a withdrawal in STOCK would offer no "Edit"
    // to tap.
    post: () =>
      posted(
        "/banking/account/withdraw_funds",
        bodies.withdraw(b, { payment_mode: "BANK", fund_source_account_id: refs.main }),
      ),
    route: "editWithdrawFund",
    ready: ["Bank", "Zenith", "W-1", "School fees"],
    button: "Draw Funds",
    success: "Withdraw funds Updated SUCCESSFULLY!",
    path: "/banking/account/withdraw_funds/update/",
    keys: [
      "fund_business_id",
      "fund_source_account_id",
      "fund_date",
      "fund_amount",
      "payment_mode",
      "description",
      "reference_number",
    ],
  },
  {
    name: "a transfer between two banks",
    // Both ends are banks here, so the source account is given together with its mode.
    post: () =>
      posted(
        "/banking/account/transfer_funds",
        bodies.transfer(b, {
          fund_source_account_id: refs.main,
          source_payment_mode: "BANK",
          fund_destination_account_id: refs.second,
        }),
      ),
    route: "editTransferFund",
    // The category arrives on its own read, after the accounts.
    ready: ["Bank", "Zenith"],
    button: "Move Funds",
    success: "Transfer funds Updated SUCCESSFULLY!",
    path: "/banking/account/transfer_funds/update/",
    keys: [
      "fund_business_id",
      "fund_destination_account_id",
      "fund_source_account_id",
      "fund_date",
      "fund_amount",
    ],
  },
  {
    name: "a transfer from cash into a bank",
    // No source account or mode is passed, so the source of the default body stands. The bank the
    // screen shows is then the destination, "Keystone".
    post: () =>
      posted(
        "/banking/account/transfer_funds",
        bodies.transfer(b, { fund_destination_account_id: refs.second }),
      ),
    route: "editTransferFund",
    ready: ["Bank", "Keystone"],
    button: "Move Funds",
    success: "Transfer funds Updated SUCCESSFULLY!",
    path: "/banking/account/transfer_funds/update/",
    keys: [],
  },
  {
    name: "funds added to a bank",
    // The body begins with the shared fund keys and ends with mode, description and reference, in
    // that order.
    post: () =>
      posted(
        "/banking/account/add_funds",
        bodies.addFunds(b, { payment_mode: "BANK", fund_destination_account_id: refs.second }),
      ),
    route: "editFund",
    ready: ["Bank", "Keystone"],
    button: "Edit Funds",
    success: "Edit funds Updated SUCCESSFULLY!",
    path: "/banking/account/add_funds/update/",
    keys: [...FUND_KEYS, "payment_mode", "description", "reference_number"],
  },
];

/** Every figure, with the times of the last change left out. */
function figures() {
  // Each transaction is a JSON string, so it is parsed, filtered and written back. Keys are
  // dropped by substring: any top-level key containing "revision" goes, whatever its prefix. The
  // order of the remaining keys is kept, so a changed order would count as a difference too.
  const f = booksFigures(s.server.db, b.businessId);
  return {
    ...f,
    transactions: f.transactions.map((t) =>
      JSON.stringify(
        Object.fromEntries(
          Object.entries(JSON.parse(t) as Body).filter(
            ([k]) => !["updated_at", "revision", "last_modified_on"].some((x) => k.includes(x)),
          ),
        ),
      ),
    ),
  };
}

/**
 * Drops the time of the last change from the API's form of the transaction, by its exact key. Any
 * other field that a save alters still fails the comparison.
 */
const stable = (t: Body) =>
  Object.fromEntries(Object.entries(t).filter(([k]) => k !== "transaction_last_modified_on"));

/** Opens the details of `id`, then its edit, and waits until the edit has preloaded. */
async function openEdit(c: Case, id: string) {
  // The holders go in before anything renders, because the screens look them up in the locator
  // while rendering.
  const holders = await registerEditHolders(s);
  const view = renderInNavigator(<div />);
  // Only the id is passed, so everything on the details comes from the server's answer.
  await openRoute(view, "transactionModelDetails", {
    transactionModel: new TransactionModel({ transaction_id: id }),
  });
  // The details' own table of edit routes has no loan repayment type, so the tap goes to the
  // button on the card.
  if (c.via === "loanCard") {
    fireEvent.click(await screen.findByText("EDIT LOAN PAYMENT"));
  } else {
    fireEvent.click(await screen.findByText("Edit"));
  }
  // The last name is the top of the stack. Waiting for it keeps the next lines from matching
  // fields before the edit is there.
  await waitFor(() => expect(view.names().at(-1)).toBe(c.route));
  // A save before the lists arrive could send unfilled fields, so each text is awaited in turn.
  // The "All" query accepts a value that several fields show, where the single one would throw.
  for (const text of c.ready) await screen.findAllByDisplayValue(text);
  return { holders, view };
}

describe("an edit saved unchanged leaves the books and the transaction as they were", () => {
  // The name is put first in each pair so that %s prints it as the test's title.
  it.each(cases.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    const id = await c.post();
    // Taken after the post and before the screen opens, so the new transaction is part of both
    // sides and only the save can make a difference.
    const before = { figures: figures(), transaction: stable(await read(id)) };
    const { holders, view } = await openEdit(c, id);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: c.button }));
    });
    await screen.findByText(c.success);
    await act(async () => {
      fireEvent.click(screen.getByText("Okay"));
    });
    // With the dialog closed, the edit and the details below it must both be gone, leaving the
    // host the test began with.
    await waitFor(() => expect(view.names()).toEqual(["host"]));

    // Looks at the first PUT; that there is just one is the other suite's concern.
    const [put] = holders.puts();
    expect(put?.path).toBe(`${c.path}${id}`);
    // Arrays are compared in order, so this pins the order of the keys as well as their names.
    if (c.keys.length > 0) expect(Object.keys(JSON.parse(put?.body ?? "{}"))).toEqual(c.keys);
    expect(figures()).toEqual(before.figures);
    expect(stable(await read(id))).toEqual(before.transaction);
    // Takes the screen out of the document, so the next case's queries do not meet these buttons.
    view.unmount();
  });
});

describe("two taps in the same tick on an edit send one request", () => {
  it.each(cases.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    const id = await c.post();
    const { holders, view } = await openEdit(c, id);
    const button = screen.getByRole("button", { name: c.button });
    // Both clicks sit in one act, so React does not render between them. A button disabled through
    // state alone would still take the second tap; the screen needs a guard that changes at once.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Waits until the save has been answered before counting. Reads are left out of the count, as
    // only PUTs are listed.
    await screen.findByText(c.success);
    expect(holders.puts()).toHaveLength(1);
    view.unmount();
  });
});
