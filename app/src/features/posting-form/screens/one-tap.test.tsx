/*
 * Fires two clicks in one tick at a form's submit button and checks that a single request goes
 * out. Two tables drive this, one for forms opened through openRecordForm and one for screens
 * opened with route arguments; a row gives the route, the button, the request path and a way to
 * fill the form. The books are started once and shared by the cases, while the locator is reset
 * after each test, so each test opens with holders registered afresh. A further group checks that
 * the expense and income forms use account categories already registered.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadingOverlay } from "../../../core/root/overlay";
import type { RouteName } from "../../../core/routes/route-table";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { dropBusinessLists } from "../../../core/state/business-scope";
import { locator } from "../../../core/state/locator";
import { BankingCubit } from "../../banking/data/banking-cubit";
import {
  AccountCategoryModel,
  type BankAccountCategories,
} from "../../banking/data/models/banking-records";
import { Customers, OutstandingBalanceCustomer } from "../../customer/data/models/customer-models";
import { LoansModel } from "../../record/data/models/record-models";
import {
  openRecordForm,
  pick,
  pickToday,
  startRecordBooks,
  type,
} from "../../record/screens/test-support";
import { registerEditHolders } from "../../transaction/screens/edit/test-support";
import { BillSummary } from "../../vendor/data/models/bills";
import { Suppliers } from "../../vendor/data/models/suppliers";

/**
 * Assigned in beforeAll, after the tables below are built, so a row may read it only inside its
 * functions, as bankCategory does.
 */
let s: Awaited<ReturnType<typeof startRecordBooks>>;
beforeAll(async () => {
  s = await startRecordBooks();
  // The productPurchase row picks this product by name, so the two must change together.
  s.books.product("Rice");
  // The date is the UTC day, cut from the first ten characters of the ISO string. The amount is
  // far above the sum of what the rows type, where the largest single entry is 1500.
  s.books.ownerInvestment({ date: new Date().toISOString().slice(0, 10), amount: "100000.00" });
});
afterAll(() => s.close());
afterEach(() => {
  // Runs after each test because the lists and the locator outlive an unmounted view; a category
  // model registered by one test must not be at hand in the next.
  dropBusinessLists();
  locator.reset();
});

/**
 * One row of the first table. Its route is opened without arguments, and a successful post must
 * end on the record success screen.
 */
interface Form {
  route: RouteName;
  button: string;
  /** Where its post goes. */
  path: string;
  /** Fills the form so that it passes. */
  fill(): Promise<void>;
}

/** Chooses `option` among the "From" or "To" options. */
const choose = (group: "From" | "To", option: string) =>
  fireEvent.click(
    within(screen.getByRole("group", { name: group })).getByRole("button", { name: option }),
  );

/**
 * The first item of a row is only the test's title.
 */
const forms: [string, Form][] = [
  [
    "an expense",
    {
      route: "expense",
      button: "Record Expense",
      path: "/transaction/expense/create",
      fill: async () => {
        type("Amount", "1500");
        await pick("Expense Account", "Rent");
        await pick("Payment Mode", "Cash");
        await pickToday("Bill Date");
      },
    },
  ],
  [
    "an income",
    {
      route: "income",
      button: "Record Income",
      path: "/transaction/income/create",
      fill: async () => {
        type("Amount", "1500");
        await pick("Income Account", "Service Income");
        await pick("Payment Mode", "Cash");
        await pickToday("Date");
      },
    },
  ],
  [
    "a fixed asset",
    {
      route: "recordAsset",
      button: "Record Asset",
      path: "/transaction/asset",
      fill: async () => {
        type("Amount", "1500");
        type("Asset name", "Printer");
        await pick("Asset Category", "Office Equipment");
        await pick("Payment Mode", "Owner's Equity");
        await pickToday("Date");
      },
    },
  ],
  [
    "a liability",
    {
      route: "recordLiability",
      button: "Record Liability",
      path: "/liability",
      fill: async () => {
        type("Amount", "1500");
        await pick("Liability Account", "Taxes Payable");
        await pickToday("Transaction Date");
      },
    },
  ],
  [
    "owner's equity",
    {
      route: "recordEquity",
      button: "Add Funds",
      path: "/banking/account/add_funds",
      fill: async () => {
        await pick("Payment Mode", "Cash");
        type("Amount", "1500");
        await pickToday("Date");
      },
    },
  ],
  [
    "an owner's drawing",
    {
      route: "equityWithdrawFund",
      button: "Draw Funds",
      path: "/banking/account/withdraw_funds",
      fill: async () => {
        await pick("Withdrawal Mode", "Cash");
        type("Amount", "1500");
        await pickToday("Date");
      },
    },
  ],
  [
    "a transfer",
    {
      route: "equityTransferFund",
      button: "Move Funds",
      path: "/banking/account/transfer_funds",
      // The order matters here: choosing Cash as the source brings up the bank fields of the
      // destination, and the category must be picked before the account, because the account list
      // is that of the chosen category. No "To" option is tapped.
      fill: async () => {
        choose("From", "Cash");
        await pick("Account category", "Bank");
        await pick("To", "Zenith");
        type("Amount", "1500");
        await pickToday("Date");
      },
    },
  ],
];

describe("two taps in the same tick send one request", () => {
  it.each(forms)("%s", async (_name, f) => {
    const v = await openRecordForm(s, f.route);
    // Found before the form is filled, and the same element takes both clicks, so the button must
    // stay mounted while the fields change.
    const button = await screen.findByRole("button", { name: f.button });
    await f.fill();
    // One act around both clicks keeps React from rendering between them. The button is therefore
    // still enabled at the second click, and only a check made outside rendered state, such as a
    // ref set at once, can hold it back.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Waiting for the success screen means the first post has been answered before the requests
    // are counted.
    await waitFor(() => expect(v.names().at(-1)).toBe("recordSuccessScreen"));
    expect(v.bodiesTo(f.path)).toHaveLength(1);
    v.unmount();
  });
});

describe("the account categories at hand", () => {
  it.each([
    ["expense", "Record Expense"],
    ["income", "Record Income"],
  ] as const)(
    "the %s form takes the registered categories and reads none",
    async (route, button) => {
      // The name "Stored" marks this list: finding it among the options shows that the form took
      // the registered model.
      const model = AccountCategoryModel.fromJson({
        bank_account_categories: [{ account_category_id: "C1", account_category_name: "Stored" }],
      });
      const v = await openRecordForm(s, route, () =>
        locator.registerSingleton(AccountCategoryModel, model),
      );
      await screen.findByRole("button", { name: button });
      // Check is a mode that brings up the bank account fields; without them there is no "Account
      // category" to open.
      await pick("Payment Mode", "Check");
      fireEvent.click(screen.getByLabelText("Account category"));
      await screen.findByRole("button", { name: "Stored" });
      // Checked only after the option has appeared, when the form has its list, so a read made to
      // fill it would already be recorded.
      expect(v.bodiesTo("/banking/account_category/read/business_id")).toEqual([]);
      v.unmount();
    },
  );
});

/** A posting screen opened with its route's arguments: the request it sends, and how it is filled. */
interface Posting {
  /**
   * A function and not a value, because some arguments can be read only once the books are running
   * and the holders are registered.
   */
  args: () => Promise<object>;
  button: string;
  path: string;
  fill(): Promise<void>;
}

/**
 * The route doubles as the test's title. These rows need only one request to be sent, not a
 * successful answer, so the ids in their arguments need not name stored records.
 */
const postings: [RouteName, Posting][] = [
  [
    "createANewInvoice",
    {
      args: async () => ({ customer: new Customers({ customer_id: "C1", customer_name: "Ada" }) }),
      button: "Create invoice",
      path: "/transaction/income/create",
      fill: async () => {
        type("Amount", "300");
        await pick("Income Account", "Service Income");
        await pickToday("Invoice Date");
      },
    },
  ],
  [
    "receivePayment",
    {
      // A part payment: 200 is typed against a balance of 500, which would leave 300.
      args: async () => ({
        customer: new Customers({ customer_id: "C1", customer_name: "Ada" }),
        outstandingBalanceCustomer: new OutstandingBalanceCustomer({
          invoice_id: "I1",
          invoice_balance: 500,
        }),
      }),
      button: "Receive Payment",
      path: "/invoice/customer_pay",
      fill: async () => {
        type("Amount Received", "200");
        await pick("Payment Mode", "Cash");
        await pickToday("Payment Date");
      },
    },
  ],
  [
    "enterBill",
    {
      args: async () => ({
        supplierModel: new Suppliers({ supplier_id: "V1", supplier_name: "Acme" }),
      }),
      button: "Submit",
      path: "/transaction/expense/create",
      fill: async () => {
        type("Amount", "300");
        await pick("Expense Account", "Rent");
        await pickToday("Due Date");
        await pickToday("Bill Date");
      },
    },
  ],
  [
    "allPayBills",
    {
      // Nothing is paid yet, so 500 is open and the 200 typed below covers part of it.
      args: async () => ({
        billSummary: new BillSummary({
          bill_id: "B1",
          bill_vendor_id: "V1",
          bill_amount: 500,
          bill_paid_amount: 0,
          supplier_name: "Acme",
        }),
      }),
      button: "Make Payment",
      path: "/bill/make_payment",
      fill: async () => {
        type("Amount to Pay", "200");
        await pick("Payment Mode", "Cash");
        await pickToday("Payment Date");
      },
    },
  ],
  [
    "payLoans",
    {
      // The principal typed below, 200, stays well under the balance of 5000.
      args: async () => ({
        loansModel: new LoansModel({
          transaction_id: "L1",
          transaction_balance: 5000,
          transaction_reference_number: "LN-1",
        }),
      }),
      button: "Pay Loans",
      path: "/liability/loan/pay",
      fill: async () => {
        type("Principal Amount", "200");
        await pick("Mode", "Cash");
        await pickToday("Transaction Date");
      },
    },
  ],
  [
    "addFund",
    {
      // The screen takes the category record itself, so it is read through the banking holder
      // first.
      args: async () => ({ bankAccountCategories: await bankCategory() }),
      button: "Add Funds",
      path: "/banking/account/add_funds",
      fill: async () => {
        await pick("Payment Mode", "Cash");
        type("Amount", "200");
        await pickToday("Date");
      },
    },
  ],
  [
    "withdrawFund",
    {
      args: async () => ({ bankAccountCategories: await bankCategory() }),
      button: "Draw Funds",
      path: "/banking/account/withdraw_funds",
      fill: async () => {
        await pick("From", "Zenith");
        type("Amount", "200");
        await pickToday("Date");
      },
    },
  ],
  [
    "productPurchase",
    {
      args: async () => ({}),
      button: "Record Purchase",
      path: "/transaction/product_purchase/create",
      fill: async () => {
        type("Amount", "300");
        await pick("Payment Mode", "Cash");
        await pick("Product", "Rice");
        await pickToday("Purchase Date");
      },
    },
  ],
];

/** The bank category, as the banking holder reads it. */
async function bankCategory(): Promise<BankAccountCategories> {
  // Must be awaited first: the read is what leaves the list in the AccountCategoryModel taken from
  // the locator on the next line.
  await locator.get(BankingCubit).getAccountCategory(s.books.businessId);
  const list = locator.get(AccountCategoryModel).bank_account_categories ?? [];
  // The cast drops the undefined that find may return, so the books must hold a category named
  // exactly "Bank".
  return list.find((c) => c.account_category_name === "Bank") as BankAccountCategories;
}

describe("two taps in the same tick on a posting screen send one request", () => {
  it.each(postings)("%s", async (route, p) => {
    // Comes before p.args() and the rendering, since both look up holders in the locator. The
    // client it returns keeps the requests that are counted below.
    const { client } = await registerEditHolders(s);
    // A function, so each call counts afresh. It compares the end of the pathname, so a base path
    // in front or a query behind makes no difference.
    const sent = () => client.requests.filter((r) => new URL(r.url).pathname.endsWith(p.path));
    const view = renderInNavigator(<div />);
    // The cast is needed because the table types its arguments as a plain object, while openRoute
    // ties them to the route.
    await openRoute(view, route, (await p.args()) as never);
    const button = await screen.findByRole("button", { name: p.button });
    await p.fill();
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Waits for at least one request, not exactly one, so a duplicate is left for the final count
    // to catch. It precedes the overlay check because the overlay is also hidden before anything
    // is sent.
    await waitFor(() => expect(sent().length).toBeGreaterThan(0));
    // Whatever the answer, a second request would have been sent by now.
    await waitFor(() => expect(loadingOverlay.isShowing()).toBe(false));
    expect(sent()).toHaveLength(1);
    view.unmount();
  });
});
