/*
 * Opens the edit screens against a running books server and checks what they preload, what they
 * refuse and what they send. A test usually posts a transaction through `s.books`, reads it back
 * over HTTP into a model, and hands that model to the route. It then works the rendered form by
 * its visible texts and button names, and judges the result by the messages shown and by `puts()`,
 * the record of what a save sent. One server serves the whole run, so its books keep growing from
 * test to test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BooksServer,
  startBooksServer,
} from "../../../../../../server/src/ledger/testing/http";
import { FALLBACK_ERROR } from "../../../../core/constants/messages";
import type { RouteName } from "../../../../core/routes/route-table";
import { openRoute, renderInNavigator } from "../../../../core/routes/testing";
import { matchesMode, preselectMode } from "../../../posting-form/data/payment-mode";
import { TransactionModel } from "../../data/models/transaction-model";
import { editRouteOf } from "../transaction-details";
import { principalText } from "./edit-books";
import { registerEditHolders } from "./test-support";

/**
 * Assigned in `beforeAll`, so it can be used inside test bodies but not in the `it.each` tables,
 * which are evaluated earlier, while the tests are being collected.
 */
let s: BooksServer;
beforeAll(async () => {
  // The transactions posted below are all dated in March 2024, before this instant; keep new ones
  // consistent with it.
  s = await startBooksServer("2024-03-31T12:00:00Z");
});
afterAll(() => s.close());

/**
 * Goes through the server instead of building the model by hand, so the form is preloaded with the
 * fields and the date format that a real response carries.
 */
async function modelOf(id: string): Promise<TransactionModel> {
  const r = await s.call("GET", `/transaction/${id}`);
  return TransactionModel.fromJson(r.json.response_data);
}

async function open(route: RouteName, transactionModel: TransactionModel) {
  const holders = await registerEditHolders(s);
  const view = renderInNavigator(<div />);
  // The cast only picks one route's parameter type for the compiler; at run time the route passed
  // in is the one opened.
  await openRoute(view, route as "editExpense", { transactionModel });
  return { ...holders, view };
}

/**
 * The async `act` lets state updates that follow the click settle before the test goes on.
 * `getByRole` throws unless exactly one button has the name.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
};

describe("preloading", () => {
  // "Check" is the exception to comparing capitals: it matches "CHEQUE" and not "CHECK". A
  // transaction without a mode matches no label.
  it.each([
    ["Check", "CHEQUE", true],
    ["Cash", "CASH", true],
    ["Check", "CHECK", false],
    ["Debit/credit card", "DEBIT/CREDIT CARD", true],
    ["Cash", undefined, false],
  ])("%s matches %s: %s", (label, mode, matches) => {
    expect(matchesMode(label, mode)).toBe(matches);
  });

  it("chooses no mode for one outside the list, and capitals alone skip the cheque rule", () => {
    const list = [{ name: "Cash" }, { name: "Check" }, { name: "Credit" }];
    expect(preselectMode(list, "BANK")).toBeUndefined();
    // By capitals alone "Check" becomes "CHECK", which differs from "CHEQUE", so nothing is
    // chosen.
    expect(preselectMode(list, "CHEQUE", "capitals")).toBeUndefined();
    expect(preselectMode(list, "CHEQUE")?.name).toBe("Check");
  });

  it("takes the interest off a repayment's amount, exactly", () => {
    expect(principalText(1000, 100)).toBe("900.00");
    // Plain floating point gives 0.3 - 0.1 = 0.19999999999999998, which would come out as 0.19 if
    // cut to two decimals.
    expect(principalText(0.3, 0.1)).toBe("0.20");
    // Unknown interest leaves the text blank; it is not treated as zero, which would give
    // "1000.00".
    expect(principalText(1000, undefined)).toBe("");
  });

  it("shows the amount masked behind the currency code, with groups", async () => {
    const id = s.books.expense({ date: "2024-03-06", amount: "1000.00" }).transactionId;
    await open("editExpense", await modelOf(id));
    expect(await screen.findByDisplayValue("NGN 1,000.00")).toBeTruthy();
    // Month first: the expense posted as 2024-03-06 is the 6th of March.
    expect(screen.getByDisplayValue("03-06-2024")).toBeTruthy();
  });
});

describe("the details offer Edit only where an edit saves", () => {
  // An undefined route means that no edit is offered. The type alone does not settle it: a
  // withdrawal by "BANK" has an edit screen, while one by "STOCK" has none. An unknown type falls
  // to none as well.
  it.each([
    ["TRANSACTION_TYPE_EXPENSE", undefined, "editExpense"],
    ["TRANSACTION_TYPE_FUNDS_ADD", "BANK", "editFund"],
    ["TRANSACTION_TYPE_FUNDS_WITHDRAW", "BANK", "editWithdrawFund"],
    ["TRANSACTION_TYPE_FUNDS_WITHDRAW", "STOCK", undefined],
    ["TRANSACTION_TYPE_MAKE_PAYMENT", "CASH", undefined],
    ["TRANSACTION_TYPE_MAKE_PAYMENT_LOAN", "CASH", undefined],
    ["TRANSACTION_RETURN_INWARDS", undefined, undefined],
    ["TRANSACTION_TYPE_OPENING_BALANCE", undefined, undefined],
    ["SOMETHING_ELSE", undefined, undefined],
  ])("%s (%s) opens %s", (type, mode, route) => {
    const t = new TransactionModel({ transaction_type: type, transaction_payment_mode: mode });
    expect(editRouteOf(t)).toBe(route);
  });
});

describe("validation", () => {
  it("refuses a zero amount with Field is required and sends nothing", async () => {
    const id = s.books.expense({ date: "2024-03-06", amount: "5.00" }).transactionId;
    const { puts } = await open("editExpense", await modelOf(id));
    const amount = await screen.findByDisplayValue("NGN 5.00");
    // The new value keeps the "NGN " prefix, as the masked field shows it. It is not an empty
    // text, so the refusal has to come from the amount being zero.
    fireEvent.change(amount, { target: { value: "NGN 0.00" } });
    await press("Edit Expense");
    expect((await screen.findAllByText("Field is required")).length).toBeGreaterThan(0);
    expect(puts()).toEqual([]);
  });

  it("refuses a zero quantity on a purchase ('00' too)", async () => {
    const product = s.books.product("Boots");
    const id = s.books.purchase({
      date: "2024-03-02",
      productId: product,
      quantity: "4",
      amount: "40.00",
    }).transactionId;
    const { puts } = await open("editProductPurchase", await modelOf(id));
    const quantity = await screen.findByDisplayValue("4.0");
    // "00" is neither empty nor equal to "0", so only a check of its numeric value refuses it.
    fireEvent.change(quantity, { target: { value: "00" } });
    await press("Edit Purchase");
    expect(await screen.findByText("Field is required")).toBeTruthy();
    expect(puts()).toEqual([]);
  });

  it("the bill payment says it cannot be edited and its button sends nothing", async () => {
    // Needs no posted transaction: the model is built by hand, since nothing is meant to reach the
    // server.
    const { puts, client } = await open(
      "editPayBills",
      new TransactionModel({ transaction_amount: 100, transaction_payment_mode: "CASH" }),
    );
    expect(
      await screen.findByText(
        "Bill payments cannot be edited: void the payment and enter it again",
      ),
    ).toBeTruthy();
    expect(screen.getByDisplayValue("NGN100.00")).toBeTruthy();
    // Counted after the screen has appeared, so that requests made while opening it are not blamed
    // on the button.
    const before = client.requests.length;
    await press("Make Payment");
    expect((await screen.findAllByText("Field is required")).length).toBe(4);
    expect(puts()).toEqual([]);
    // Wider than the check on `puts()`: the press must not add a request of any kind to the
    // client's record.
    expect(client.requests.length).toBe(before);
  });
});

describe("saving", () => {
  it("a refusal shows the server's message and keeps the form for another try", async () => {
    const id = s.books.expense({
      date: "2024-03-06",
      amount: "7.00",
      account: "Rent",
    }).transactionId;
    const model = await modelOf(id);
    // Voided after the model was read, so the form opens on a copy that still looks editable and
    // only the save meets the refusal.
    s.books.void(id);
    const { puts, view } = await open("editExpense", model);
    // Waits for the account and the mode to be on screen before pressing, so that the save is
    // tried with a filled form.
    await screen.findAllByDisplayValue("Rent");
    await screen.findAllByDisplayValue("Cash");
    await press("Edit Expense");
    expect(await screen.findByText("This transaction has been voided")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("Okay"));
    });
    // The edit screen is still on top of the stack once the dialog is closed, and the amount typed
    // in it survives.
    expect(view.names().at(-1)).toBe("editExpense");
    expect(screen.getByDisplayValue("NGN 7.00")).toBeTruthy();
    expect(puts()).toHaveLength(1);
  });

  it("a received payment without its invoice sends nothing and says so", async () => {
    // The model carries an id, an amount, a mode and a date but no invoice, so the refusal can be
    // put down to that gap.
    const { puts } = await open(
      "editReceivePayment",
      new TransactionModel({
        transaction_id: "X1",
        transaction_amount: 10,
        transaction_payment_mode: "CASH",
        transaction_date: "03-10-2024",
      }),
    );
    await screen.findByDisplayValue("NGN 10.00");
    await press("Edit Receive Payment");
    expect(await screen.findByText(FALLBACK_ERROR)).toBeTruthy();
    expect(puts()).toEqual([]);
  });

  it("a second tap while the save runs sends nothing more", async () => {
    const id = s.books.expense({
      date: "2024-03-06",
      amount: "8.00",
      account: "Rent",
    }).transactionId;
    const { puts } = await open("editExpense", await modelOf(id));
    await screen.findAllByDisplayValue("Rent");
    await screen.findAllByDisplayValue("Cash");
    // Both clicks happen in one `act` with no await between them, so the second can arrive before
    // the button is redrawn as off. The save therefore needs a guard that is readable at once, not
    // only a disabled button.
    await act(async () => {
      const button = screen.getByRole("button", { name: "Edit Expense" });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(await screen.findByText("Expense Updated SUCCESSFULLY!")).toBeTruthy();
    expect(puts()).toHaveLength(1);
  });
});
