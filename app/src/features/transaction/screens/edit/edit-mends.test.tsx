/*
 * Opens the transaction edit screens and the details in a rendered navigator and works their
 * fields as a user would. One books server, filled before the first test, serves the whole run,
 * and nothing here empties it, so an entry added by one test is still there for the next. The
 * client side is cleared after each test instead, which is why a test registers the holders again
 * before it renders. Tests about closing values keep the promise of the opened route and await it
 * after the last tap.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  type BooksServer,
  startBooksServer,
} from "../../../../../../server/src/ledger/testing/http";
import { preloadScreen } from "../../../../core/routes/routes";
import { openRoute, renderInNavigator } from "../../../../core/routes/testing";
import { dropBusinessLists } from "../../../../core/state/business-scope";
import { locator } from "../../../../core/state/locator";
import { pick } from "../../../record/screens/test-support";
import { VendorCubit } from "../../../vendor/data/vendor-cubit";
import { TransactionModel } from "../../data/models/transaction-model";
import { sideOf } from "./edit-funds";
import { registerEditHolders } from "./test-support";

/**
 * Set in beforeAll, which runs after the describe bodies and the it.each tables are evaluated, so
 * only tests and hooks may read it.
 */
let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-31T12:00:00Z");
  s.books.bankAccount("Main", "Zenith");
  s.books.vendor("Acme");
  // The tests below spend 20.00, 30.00 and 40.00, all dated after this investment and far below
  // it.
  s.books.ownerInvestment({ date: "2024-03-01", amount: "100000.00" });
});
afterAll(() => s.close());
afterEach(() => {
  dropBusinessLists();
  locator.reset();
});

/**
 * queryAll gives an empty array instead of throwing, so the absence of marks can be asserted.
 */
const loadingMarks = () => screen.queryAllByRole("img", { name: "Loading" });
/** Whether `a` stands above `b` on the page. */
const above = (a: Element, b: Element) =>
  (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

describe("the fixed-asset edit", () => {
  it("keeps a vendor the user picked when a vendor list arrives, and asks for it above the bank", async () => {
    await registerEditHolders(s);
    const view = renderInNavigator(<div />);
    // A credit purchase stored without a vendor.
    await openRoute(view, "editRecordAsset", {
      transactionModel: new TransactionModel({
        transaction_payment_mode: "CREDIT",
        transaction_amount: 900,
        transaction_subcategory_name: "Van",
      }),
    });
    // The lists must be in before the pick: Acme has to be on offer, and a late answer to the
    // opening read would blur what the second read proves.
    await waitFor(() => expect(loadingMarks()).toEqual([]));
    await pick("Vendor", "Acme");
    // A vendor list read again (after "Add Vendor", say) leaves the choice.
    await act(() => locator.get(VendorCubit).getVendor(s.books.businessId));
    // The purchase holds no vendor, so choosing the stored one again on arrival would blank this
    // field.
    expect((screen.getByLabelText("Vendor") as HTMLInputElement).value).toBe("Acme");
    // The new mode turns the label into "Vendor (Optional)", and a string label is matched whole,
    // so the field is looked up again; the pick must survive the switch.
    await pick("Payment Mode", "Check");
    const vendor = screen.getByLabelText("Vendor (Optional)");
    expect((vendor as HTMLInputElement).value).toBe("Acme");
    expect(above(vendor, screen.getByLabelText("Account category"))).toBe(true);
    view.unmount();
  });
});

describe("the loan-payment and transfer edits", () => {
  it("the loan-payment edit labels its mode Mode and shows no loading mark", async () => {
    await registerEditHolders(s);
    const view = renderInNavigator(<div />);
    await openRoute(view, "editPayLoans", {
      transactionModel: new TransactionModel({
        transaction_payment_mode: "BANK",
        transaction_bank_account_category_id: "none",
        transaction_amount: 100,
        transaction_interest: 10,
      }),
    });
    expect(screen.getByLabelText("Mode")).toBeTruthy();
    // "Mode" above matches the whole label, so this line separately rules out the longer one.
    expect(screen.queryByLabelText("Payment Mode")).toBeNull();
    expect(screen.getByLabelText("Account category")).toBeTruthy();
    // Asserted without waitFor, so a mark still showing once the route has opened fails the test.
    expect(loadingMarks()).toEqual([]);
    view.unmount();
  });

  it.each([
    ["CASH", "Cash"],
    ["BANK", "Bank"],
    ["CHEQUE", undefined],
    [undefined, undefined],
  ])("a transfer whose source was %s ticks %s", async (mode, ticked) => {
    // The mapping is checked on its own first, which tells a wrong mapping from a wrongly drawn
    // button.
    expect(sideOf(mode)).toBe(ticked);
    await registerEditHolders(s);
    const view = renderInNavigator(<div />);
    await openRoute(view, "editTransferFund", {
      transactionModel: new TransactionModel({
        transaction_source_payment_mode: mode,
        transaction_amount: 100,
      }),
    });
    const from = screen.getByRole("group", { name: "From" });
    const pressed = within(from)
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-pressed") === "true")
      .map((b) => b.textContent);
    // The whole list is compared, so a second pressed button fails too: CASH expects ["Cash"],
    // CHEQUE expects [].
    expect(pressed).toEqual(ticked === undefined ? [] : [ticked]);
    view.unmount();
  });
});

describe("what the details and the edits close with", () => {
  it("the details close with true after a void", async () => {
    const { transactionId } = s.books.expense({
      date: "2024-03-06",
      amount: "20.00",
      account: "Rent",
    });
    await registerEditHolders(s);
    const view = renderInNavigator(<div />);
    await preloadScreen("transactionModelDetails");
    // Kept rather than awaited here, as it settles only when the details close; awaiting it at
    // once would block the test.
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = view.navigation.toWithPameter(
        { transactionModel: new TransactionModel({ transaction_id: transactionId }) },
        "transactionModelDetails",
      );
    });
    await waitFor(() =>
      expect(document.querySelector("[data-card='TransactionExpenseWidget']")).not.toBeNull(),
    );
    fireEvent.click(screen.getByText("Void"));
    await screen.findByText("Void Transaction");
    // Text matching is case-sensitive: "Void" is the action on the details, "void" the button of
    // the confirming dialog.
    fireEvent.click(screen.getByText("void"));
    await screen.findByText("Voided Successfully");
    await act(async () => {
      fireEvent.click(screen.getByText("Okay"));
    });
    expect(await closed).toBe(true);
    view.unmount();
  });

  it.each([
    ["editProductPurchase", true],
    ["editExpense", { true: true }],
  ] as const)("%s closes the details with %j", async (route, result) => {
    const productId = s.books.product("Shoes");
    const { transactionId } =
      route === "editProductPurchase"
        ? s.books.purchase({ date: "2024-03-07", productId, quantity: "2", amount: "40.00" })
        : s.books.expense({ date: "2024-03-07", amount: "30.00", account: "Rent" });
    await registerEditHolders(s);
    const view = renderInNavigator(<div />);
    await preloadScreen("transactionModelDetails");
    await preloadScreen(route);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = view.navigation.toWithPameter(
        { transactionModel: new TransactionModel({ transaction_id: transactionId }) },
        "transactionModelDetails",
      );
    });
    fireEvent.click(await screen.findByText("Edit"));
    await waitFor(() => expect(view.names().at(-1)).toBe(route));
    // Saving before the stored account or product is shown could send the form without it.
    await screen.findAllByDisplayValue(route === "editExpense" ? "Rent" : "Shoes");
    await act(async () => {
      fireEvent.click(
        screen.getByRole("button", {
          name: route === "editExpense" ? "Edit Expense" : "Edit Purchase",
        }),
      );
    });
    fireEvent.click(await screen.findByText("Okay"));
    expect(await closed).toEqual(result);
    view.unmount();
  });
});
