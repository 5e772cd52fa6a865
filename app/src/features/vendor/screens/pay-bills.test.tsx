/*
 * Tests the form that pays a vendor's bill: the balance preview, the limits on the amount, the
 * fields each payment mode asks for, and the request that is sent. Most tests share one set of
 * books and answer the payment with an envelope, so the bill's balance stays the same from test to
 * test. The last test starts books of its own and lets a cheque payment go through to the server,
 * then reads the bill back. The locator is reset after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { locator } from "../../../core/state/locator";
import { modeCode } from "../../posting-form/data/payment-mode";
import { UnpaidBills } from "../data/models/bills";
import { Suppliers } from "../data/models/suppliers";
import { PayBills, TOO_MUCH } from "./pay-bills";
import { envelope, renderVendorScreen, startVendorBooks } from "./test-support";

/**
 * Assigned in beforeAll, so helpers that need its ids are functions called inside the tests, not
 * constants built while the file loads.
 */
let s: Awaited<ReturnType<typeof startVendorBooks>>;
beforeAll(async () => {
  s = await startVendorBooks();
});
afterAll(() => s.close());
afterEach(() => locator.reset());

const vendor = () =>
  new Suppliers({
    supplier_id: s.acme,
    supplier_business_id: s.books.businessId,
    supplier_name: "Abbey Traders",
  });
/**
 * The three amounts agree: 1500 billed less 500 paid leaves 1000. The tests below rely on 1000 as
 * the most that can be paid.
 */
const bill = () =>
  new UnpaidBills({
    bill_id: s.billId,
    bill_vendor_id: s.acme,
    bill_date: "06-20-2024",
    bill_amount: 1500,
    bill_paid_amount: 500,
    bill_balance: 1000,
  });
const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const alerts = () => screen.queryAllByRole("alert").map((e) => e.textContent);

/**
 * Opens a dropdown and picks an item by its visible name. It then waits for that button to go, so
 * the closing list cannot get in the way of the next click or query.
 */
async function pick(label: string, item: string) {
  fireEvent.click(screen.getByLabelText(label));
  fireEvent.click(await screen.findByRole("button", { name: item }));
  await waitFor(() => expect(screen.queryByRole("button", { name: item })).toBeNull());
}

async function pickToday(label: string) {
  fireEvent.click(screen.getByLabelText(label));
  fireEvent.click(await screen.findByRole("button", { name: "Okay" }));
  // The date arrives asynchronously, so the helper waits for it before the caller submits.
  await waitFor(() => expect(value(label)).toMatch(/^\d\d-\d\d-\d{4}$/));
}

describe("paying a bill", () => {
  // The code is not just the label in capitals: "Check" becomes "CHEQUE", while the other three
  // are simply uppercased.
  it.each([
    ["Check", "CHEQUE"],
    ["Cash", "CASH"],
    ["Debit/credit card", "DEBIT/CREDIT CARD"],
    ["Bank Transfer", "BANK TRANSFER"],
  ])("sends the mode %s as %s", (name, code) => {
    expect(modeCode(name)).toBe(code);
  });

  it("starts Balance at the outstanding balance and shows what will remain", async () => {
    renderVendorScreen(s, <PayBills suppliers={vendor()} unpaidBills={bill()} />);
    expect(screen.getByRole("heading", { name: "Pay Bill" })).toBeTruthy();
    expect(value("Bill Amount")).toBe("NGN1,500.00");
    // With nothing typed yet, Balance shows what is still owed, not the full bill amount.
    expect(value("Balance")).toBe("NGN1,000.00");
    expect(value("Vendor")).toBe("Abbey Traders");
    expect(value("Amount to Pay")).toBe("");
    type("Amount to Pay", "40000");
    expect(value("Amount to Pay")).toBe("NGN400.00");
    // The digits 40000 mean 400.00, and 1000.00 less 400.00 leaves 600.00.
    expect(value("Balance")).toBe("NGN600.00");
    type("Amount to Pay", "100000");
    // Paying exactly the balance is the upper limit and leaves zero.
    expect(value("Balance")).toBe("NGN0.00");
  });

  // Covers both ends of the range: an untouched field and a typed zero both count as missing, and
  // 100001 means 1000.01, just 0.01 over the balance.
  it.each([
    ["", "Field is required"],
    ["000", "Field is required"],
    ["100001", TOO_MUCH],
  ])("refuses an Amount to Pay of %j with %s", async (digits, message) => {
    const v = renderVendorScreen(s, <PayBills suppliers={vendor()} unpaidBills={bill()} />);
    // The empty case types nothing, so it tests a field that was never changed.
    if (digits !== "") type("Amount to Pay", digits);
    fireEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    // Uses toContain because the other empty fields raise alerts of their own on the same submit.
    await waitFor(() => expect(alerts()).toContain(message));
    // The check runs in the form: nothing reaches the payment path, so the server's own limit is
    // not what is tested here.
    expect(v.http.bodiesTo("/bill/make_payment")).toEqual([]);
  });

  it("pays the whole outstanding balance in cash with no bank account, then closes with a result", async () => {
    // Opened by navigation from an empty host, so that the value the form closes with can be
    // caught below.
    const v = renderVendorScreen(s, <div />, {
      "/bill/make_payment": envelope("SUCCESS", null, "Bill paid successfully"),
    });
    let result: unknown;
    await act(async () => {
      void v.navigation
        .toWithPameter({ suppliers: vendor(), unpaidBills: bill() }, "payBills")
        .then((r) => {
          result = r;
        });
    });
    await screen.findByRole("heading", { name: "Pay Bill" });
    // Before a mode is chosen the form does not ask for a bank account.
    expect(screen.queryByLabelText("Bank Account")).toBeNull();
    // Credit is excluded from the requested modes. Waiting here also makes sure the list has been
    // asked for before the test picks from it.
    await waitFor(() =>
      expect(v.http.bodiesTo("/transaction/manage/payment_mode/read")).toEqual([
        { is_credit: false },
      ]),
    );
    await pick("Payment Mode", "Cash");
    // Cash needs neither a category nor an account, so choosing it adds no fields.
    expect(screen.queryByLabelText("Account category")).toBeNull();
    type("Amount to Pay", "100000");
    await pickToday("Payment Date");
    fireEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    await screen.findByText("Bill paid successfully");
    const [sent] = v.http.bodiesTo("/bill/make_payment") as Record<string, unknown>[];
    // An exact match, so an extra field would fail. The mode is sent as its code, the amount as
    // text with two decimals and no currency, and the bank account as null for cash.
    expect(sent).toEqual({
      bill_id: s.billId,
      bill_supplier_id: s.acme,
      bill_supplier_business_id: s.books.businessId,
      bill_payment_bank_account_id: null,
      bill_payment_mode: "CASH",
      bill_payment_date: value("Payment Date"),
      bill_payment_amount: "1000.00",
    });
    // After the payment, the vendor's unpaid bills are read once more, so a list behind the form
    // can show the new balance.
    await waitFor(() =>
      expect(v.http.bodiesTo("/bill/payment_status/read")).toEqual([
        {
          bill_supplier_id: s.acme,
          bill_supplier_business_id: s.books.businessId,
          bill_payment_status: "UNPAID",
        },
      ]),
    );
    // A tap outside the dialog acts like "Okay".
    fireEvent.click(document.querySelector("[data-barrier]") ?? document.body);
    // The opener gets its result only when the form itself has closed, so this proves that both
    // the dialog and the form are gone.
    await waitFor(() => expect(result).toEqual({ true: true }));
  });

  // The envelope for the payment is not used: the form stops at its missing fields, as the empty
  // list of bodies at the end confirms.
  it("asks for the category and the bank account of a mode other than cash", async () => {
    const v = renderVendorScreen(s, <PayBills suppliers={vendor()} unpaidBills={bill()} />, {
      "/bill/make_payment": envelope("FAIL", null, "Amount exceeds the bill balance"),
    });
    await waitFor(() =>
      expect(v.http.bodiesTo("/transaction/manage/payment_mode/read")).toHaveLength(1),
    );
    await screen.findByText("Make Payment");
    await pick("Payment Mode", "Check");
    expect(screen.getByLabelText("Account category")).toBeTruthy();
    expect(screen.getByLabelText("Bank Account")).toBeTruthy();
    type("Amount to Pay", "5000");
    await pickToday("Payment Date");
    fireEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    // Mode, amount and date are filled in, so the two alerts belong to Account category and Bank
    // Account.
    await waitFor(() => expect(alerts().filter((a) => a === "Field is required")).toHaveLength(2));
    expect(v.http.bodiesTo("/bill/make_payment")).toEqual([]);
  });

  it("shows a refused payment and keeps the form", async () => {
    // The amount passes the form's own check, 50.00 against a balance of 1000.00, so the refusal
    // can only come from the reply.
    renderVendorScreen(s, <PayBills suppliers={vendor()} unpaidBills={bill()} />, {
      "/bill/make_payment": envelope("FAIL", null, "Amount exceeds the bill balance"),
    });
    await screen.findByText("Make Payment");
    await pick("Payment Mode", "Cash");
    type("Amount to Pay", "5000");
    await pickToday("Payment Date");
    fireEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    await screen.findByText("Amount exceeds the bill balance");
    expect(value("Amount to Pay")).toBe("NGN50.00");
  });

  it("pays by cheque from a bank account over the server", async () => {
    // Payment dates are picked from the real calendar, so this server's clock is now.
    const live = await startVendorBooks(new Date().toISOString());
    // The shared afterAll closes only s, so these books are closed here, also when the test fails
    // halfway.
    onTestFinished(() => live.close());
    const accountId = live.books.bankAccount("Main", "Zenith");
    // This vendor and the bill below hide the helpers of the same name, because their ids must
    // belong to the live books.
    const vendor = () =>
      new Suppliers({
        supplier_id: live.acme,
        supplier_business_id: live.books.businessId,
        supplier_name: "Abbey Traders",
      });
    const bill = () =>
      new UnpaidBills({
        bill_id: live.billId,
        bill_vendor_id: live.acme,
        bill_amount: 1500,
        bill_balance: 1000,
      });
    const v = renderVendorScreen(live, <PayBills suppliers={vendor()} unpaidBills={bill()} />);
    await waitFor(() =>
      expect(v.http.bodiesTo("/transaction/manage/payment_mode/read")).toHaveLength(1),
    );
    await screen.findByText("Make Payment");
    await pick("Payment Mode", "Check");
    // Each list depends on the choice before it: the mode leads to the categories, and the
    // category to its accounts. The test waits for each request before picking from the list it
    // fills.
    await waitFor(() =>
      expect(v.http.bodiesTo("/banking/account_category/read/business_id")).toHaveLength(1),
    );
    await pick("Account category", "Bank");
    await waitFor(() =>
      expect(v.http.bodiesTo("/banking/account/read/category_id")).toHaveLength(1),
    );
    // The list shows the account by the second name given to bankAccount, while the request
    // carries its id.
    await pick("Bank Account", "Zenith");
    type("Amount to Pay", "25000");
    await pickToday("Payment Date");
    fireEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    // Looks for the dialog's type, not its text, because the message here is written by the
    // server.
    await waitFor(() =>
      expect(document.querySelector('[data-dialog-type="success"]')).toBeTruthy(),
    );
    // Typed 25000 is sent as "250.00", and unlike the cash payment this one names the bank
    // account.
    expect(v.http.bodiesTo("/bill/make_payment")).toMatchObject([
      {
        bill_payment_mode: "CHEQUE",
        bill_payment_bank_account_id: accountId,
        bill_payment_amount: "250.00",
      },
    ]);
    const after = await live.call<{ bill_balance: number }[]>("POST", "/bill/payment_status/read", {
      bill_supplier_id: live.acme,
      bill_supplier_business_id: live.books.businessId,
      bill_payment_status: "UNPAID",
    });
    // Reads the balance back from the server: 1000 less 250 leaves 750. A part-paid bill is still
    // listed as "UNPAID", which is why this query finds it.
    expect(after.json.response_data[0]?.bill_balance).toBe(750);
  });
});
