/*
 * Drives the unpaid bills list, the bill summary and the payment form against one running test
 * server, checking both what is shown and which request bodies are sent. Some tests replace a
 * server answer with a canned envelope to reach the empty and failed states. The books are shared
 * by the whole file and the last tests really pay a bill, so the balances expected by the first
 * test hold only before them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { preloadScreen } from "../../../../core/routes/routes";
import { locator } from "../../../../core/state/locator";
import { TOO_MUCH } from "../../../posting-form/screens/bill-payment-form";
import { BillSummary } from "../../../vendor/data/models/bills";
import {
  alertTexts,
  envelope,
  fieldValue,
  pickItem,
  pickToday,
  renderVendorScreen,
  startVendorBooks,
  typeInto,
} from "../../../vendor/screens/test-support";
import { AllPayBills } from "./all-pay-bills";
import { GetAllBills } from "./get-all-bills";

// Payment dates come from the real calendar, so the server's clock is now.
let s: Awaited<ReturnType<typeof startVendorBooks>>;
beforeAll(async () => {
  // One server serves all tests here; the bank account is what the cheque payment later picks as
  // "Zenith".
  s = await startVendorBooks(new Date().toISOString());
  s.books.bankAccount("Main", "Zenith");
});
afterAll(() => s.close());
// Clears the registered objects so that a cubit and its state do not carry over into the next
// test.
afterEach(() => locator.reset());

/**
 * A row's text is its amount and date run together with no blank, which is why the expected
 * strings below are joined with "+".
 */
const rows = () =>
  [...document.querySelectorAll("[data-bill-row]")].map((r) => r.textContent ?? "");
/**
 * Gives undefined while the bill has no row on screen.
 */
const balanceOf = (billId: string) =>
  document.querySelector(`[data-bill-row="${billId}"] [data-amount]`)?.textContent;

/** A bill of 500.00 of which 200.00 is paid. */
const partlyPaid = () =>
  new BillSummary({
    bill_id: s.billId,
    bill_vendor_id: s.acme,
    bill_business_id: s.books.businessId,
    supplier_name: "Abbey Traders",
    bill_amount: 500,
    bill_paid_amount: 200,
  });

describe("the unpaid bills and a bill's summary", () => {
  it("lists every vendor's unpaid bills and opens one's card", async () => {
    const v = renderVendorScreen(s, <GetAllBills />);
    expect(screen.getByRole("heading", { name: "All Bills" })).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()).toEqual(["NGN 250.50" + "02-15-2024", "NGN 1,000.00" + "06-20-2024"]);
    // The null supplier is how unpaidBillsOf asks for the bills of all vendors; the business id
    // alone narrows the read.
    expect(v.http.bodiesTo("/bill/payment_status/read")).toEqual([
      {
        bill_supplier_id: null,
        bill_supplier_business_id: s.books.businessId,
        bill_payment_status: "UNPAID",
      },
    ]);
    await preloadScreen("allBillsDetails");
    fireEvent.click(document.querySelector(`[data-bill-row="${s.billId}"]`) as HTMLElement);
    await screen.findByRole("heading", { name: "Bills Detail" });
    // The card shows the bill's full amount, 1,500.00, while its row in the list shows the
    // 1,000.00 still owed.
    await waitFor(() =>
      expect(document.querySelector("[data-bill-amount]")?.textContent).toBe("1,500.00"),
    );
    expect(screen.getByText("Abbey Traders")).toBeTruthy();
    expect(v.names()).toEqual(["host", "allBillsDetails"]);
  });

  it("shows the empty texts and leads to the expense form", async () => {
    // The canned success with an empty list takes the same path as a real answer, ending in the
    // empty texts.
    const v = renderVendorScreen(s, <GetAllBills />, {
      "/bill/payment_status/read": envelope("SUCCESS", [], "Bills read"),
    });
    await screen.findByRole("heading", { name: "No Bills Added." });
    expect(screen.getByText("Add bills to see list")).toBeTruthy();
    await preloadScreen("expense");
    fireEvent.click(screen.getByRole("button", { name: "Record Bills" }));
    await waitFor(() => expect(v.names()).toEqual(["host", "expense"]));
  });

  it("shows a failed read's message over the empty list", async () => {
    renderVendorScreen(s, <GetAllBills />, {
      "/bill/payment_status/read": envelope("FAILED", null, "Bills are not available"),
    });
    await screen.findByText("Bills are not available");
    // The failed read ends the spinner and leaves the initial empty list, so the empty texts stand
    // behind the dialog.
    expect(screen.getByRole("heading", { name: "No Bills Added." })).toBeTruthy();
  });

  it("opens the form without a summary after a failed read, and it sends nothing", async () => {
    const v = renderVendorScreen(s, <div />, {
      [`/report/bill/${s.billId}`]: envelope("FAILED", null, "No such bill"),
    });
    await preloadScreen("allPayBills");
    await preloadScreen("allBillsDetails");
    await act(async () => {
      // Not awaited, because the promise settles when the opened screen closes. The cast is enough
      // here since the summary screen reads nothing but bill_id.
      void v.navigation.toWithPameter(
        { unpaidBills: { bill_id: s.billId } as never },
        "allBillsDetails",
      );
    });
    await screen.findByText("An error occurred");
    fireEvent.click(screen.getByRole("button", { name: "Pay Bills" }));
    await screen.findByRole("heading", { name: "Pay Bill" });
    // No summary means empty route arguments, so billToPay returns an empty object and both fields
    // stay blank.
    expect([fieldValue("Bill Amount"), fieldValue("Vendor")]).toEqual(["", ""]);
    typeInto("Amount to Pay", "1000");
    await pickItem("Payment Mode", "Cash");
    await pickToday("Payment Date");
    fireEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    // Amount, mode and date are filled in by now, so the two alerts come from fields the missing
    // summary left empty.
    await waitFor(() => expect(alertTexts()).toEqual(["Field is required", "Field is required"]));
    expect(v.http.bodiesTo("/bill/make_payment")).toEqual([]);
  });
});

describe("paying a bill from its summary", () => {
  it("offers cash, card and cheque, and shows what will remain of the outstanding balance", async () => {
    renderVendorScreen(s, <AllPayBills billSummary={partlyPaid()} />);
    expect([fieldValue("Bill Amount"), fieldValue("Vendor"), fieldValue("Balance")]).toEqual([
      "NGN500.00",
      "Abbey Traders",
      "",
    ]);
    // Digits are typed as minor units: "10000" is 100.00. The bill owes 500.00 - 200.00 = 300.00,
    // so 200.00 remains; reckoned from the full amount it would be 400.00.
    typeInto("Amount to Pay", "10000");
    expect(fieldValue("Balance")).toBe("NGN200.00");
    fireEvent.click(screen.getByLabelText("Payment Mode"));
    for (const name of ["Cash", "Debit/credit card", "Check"]) {
      expect(await screen.findByRole("button", { name })).toBeTruthy();
    }
    expect(screen.queryByRole("button", { name: "Credit" })).toBeNull();
  });

  // The cases are an untouched field, a zero, which counts as missing, and 300.01, one minor unit
  // above the 300.00 still owed.
  it.each([
    ["", "Field is required"],
    ["000", "Field is required"],
    ["30001", TOO_MUCH],
  ])("refuses an Amount to Pay of %j with %s", async (digits, message) => {
    const v = renderVendorScreen(s, <AllPayBills billSummary={partlyPaid()} />);
    if (digits !== "") typeInto("Amount to Pay", digits);
    fireEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    // The other fields are empty too and raise alerts of their own, so the message is looked for
    // among them.
    await waitFor(() => expect(alertTexts()).toContain(message));
    expect(v.http.bodiesTo("/bill/make_payment")).toEqual([]);
  });

  it("takes the whole outstanding balance and asks for the account of a card payment", async () => {
    renderVendorScreen(s, <AllPayBills billSummary={partlyPaid()} />);
    // Exactly the 300.00 still owed: the limit itself is accepted, so no TOO_MUCH appears among
    // the alerts below.
    typeInto("Amount to Pay", "30000");
    await pickItem("Payment Mode", "Debit/credit card");
    await pickToday("Payment Date");
    fireEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    // Both alerts belong to the account fields that a card payment brings; switching to Cash
    // removes the fields and the alerts with them.
    await waitFor(() => expect(alertTexts()).toEqual(["Field is required", "Field is required"]));
    await pickItem("Payment Mode", "Cash");
    await waitFor(() => expect(alertTexts()).toEqual([]));
    expect(screen.queryByLabelText("Account category")).toBeNull();
  });

  it.each([
    ["Okay", () => fireEvent.click(screen.getByRole("button", { name: "Okay" }))],
    [
      "a tap outside",
      () =>
        fireEvent.click(
          document
            .querySelector('[data-dialog-type="success"]')
            ?.closest("[data-barrier]") as HTMLElement,
        ),
    ],
  ])("pays by cheque over the server; %s closes the form and the summary", async (_, close) => {
    // Starts from a blank host and opens the list by navigation, so that the stack is host, list,
    // summary and form, as in real use.
    const v = renderVendorScreen(s, <div />);
    await preloadScreen("getAllBills");
    await preloadScreen("allBillsDetails");
    await preloadScreen("allPayBills");
    await act(async () => {
      void v.navigation.to("getAllBills");
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    const before = balanceOf(s.billId);
    let summaryResult: unknown;
    await act(async () => {
      void v.navigation
        .toWithPameter({ unpaidBills: { bill_id: s.billId } as never }, "allBillsDetails")
        .then((r) => {
          // Keeps what the summary screen hands back when it closes, to be compared after the
          // dialog is dismissed.
          summaryResult = r;
        });
    });
    await waitFor(() => expect(document.querySelector("[data-bill-amount]")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Pay Bills" }));
    await screen.findByRole("heading", { name: "Pay Bill" });
    await pickItem("Payment Mode", "Check");
    await pickItem("Account category", "Bank");
    // The accounts are read once a category is chosen; waiting for that request keeps the next
    // pick from running ahead of it.
    await waitFor(() =>
      expect(v.http.bodiesTo("/banking/account/read/category_id")).toHaveLength(1),
    );
    await pickItem("Bank Account", "Zenith");
    typeInto("Amount to Pay", "10000");
    await pickToday("Payment Date");
    fireEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    await waitFor(() =>
      expect(document.querySelector('[data-dialog-type="success"]')).toBeTruthy(),
    );
    // "Check" on screen is sent as CHEQUE, and the typed "10000" as "100.00". The last body is
    // taken because it is the payment just made.
    expect(v.http.bodiesTo("/bill/make_payment").at(-1)).toMatchObject({
      bill_id: s.billId,
      bill_supplier_id: s.acme,
      bill_supplier_business_id: s.books.businessId,
      bill_payment_mode: "CHEQUE",
      bill_payment_bank_account_id: expect.any(String),
      bill_payment_amount: "100.00",
    });
    close();
    // One dismissal has to close two screens, the form and the summary, and leave the list on top.
    await waitFor(() => expect(v.names()).toEqual(["host", "getAllBills"]));
    expect(summaryResult).toEqual({ true: true });
    // The list under the form took the reload that followed the payment.
    await waitFor(() => expect(balanceOf(s.billId)).not.toBe(before));
    // Both cases pay 100.00 on the same server, so the first takes the balance from 1,000.00 to
    // 900.00 and the second to 800.00.
    expect(balanceOf(s.billId)).toMatch(/^NGN (900|800)\.00$/);
  });
});
