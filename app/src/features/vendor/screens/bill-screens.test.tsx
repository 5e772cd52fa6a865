/*
 * Tests the bill entry form, the bill detail view with its void flow, and the payables ageing
 * report. The tests share one set of vendor books, started once, while the locator is reset after
 * each test so that cubits do not carry state over. Paths given to renderVendorScreen with an
 * envelope get that fixed reply; other requests reach the started books. Checks look both at what
 * is on screen and at the request bodies recorded by the HTTP helper.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { locator } from "../../../core/state/locator";
import { BillDetailCard } from "../../../core/widgets/bill-detail-card";
import { UnpaidBills } from "../data/models/bills";
import { Suppliers } from "../data/models/suppliers";
import { AccountPayableSummary, shareFraction } from "./account-payable-summary";
import { BillDetails, voidMessage } from "./bill-details";
import { EnterNewBill } from "./enter-new-bill";
import { envelope, renderVendorScreen, startVendorBooks } from "./test-support";

/**
 * Shared by the whole file, so tests must leave the books as they found them. Successful creates
 * and voids are answered by envelopes for that reason, and the one void sent to the server is
 * expected to be refused.
 */
let s: Awaited<ReturnType<typeof startVendorBooks>>;
beforeAll(async () => {
  s = await startVendorBooks();
});
afterAll(() => s.close());
afterEach(() => locator.reset());

const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
/**
 * Sets the whole value in one change event, so a masked field receives the raw digits at once and
 * not key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const alerts = () => screen.queryAllByRole("alert").map((e) => e.textContent);

/**
 * Accepts the date the picker opens on. The final wait matters because the field is filled only
 * after the picker's promise resolves; going on sooner could submit an empty date.
 */
async function pickToday(label: string) {
  fireEvent.click(screen.getByLabelText(label));
  fireEvent.click(await screen.findByRole("button", { name: "Okay" }));
  await waitFor(() => expect(value(label)).toMatch(/^\d\d-\d\d-\d{4}$/));
}

const acme = () =>
  new Suppliers({
    supplier_id: s.acme,
    supplier_name: "Abbey Traders",
    supplier_business_id: s.books.businessId,
  });

describe("entering a bill", () => {
  it("masks the amount, refuses zero and missing fields, and posts a credit expense", async () => {
    // The form is opened by navigation from an empty host, not rendered directly, because the test
    // also needs the result the route closes with.
    const v = renderVendorScreen(s, <div />, {
      "/transaction/expense/create": envelope("SUCCESS", null, "Expense recorded successfully"),
    });
    let result: unknown;
    await act(async () => {
      // The promise settles only when the form closes, so it is stored through then. Awaiting it
      // here would block the test before anything was typed.
      void v.navigation.toWithPameter({ supplierModel: acme() }, "enterBill").then((r) => {
        result = r;
      });
    });
    await screen.findByRole("heading", { name: "Enter bill" });
    expect([value("Mode of Payment"), value("Vendor")]).toEqual(["Credit", "Abbey Traders"]);
    type("Amount", "0");
    // Zero is displayed as an amount but still counts as missing, which the next submit proves.
    expect(value("Amount")).toBe("NGN0.00");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    // Four of the six fields complain: Amount, Expense Account, Due Date and Bill Date. Mode of
    // Payment and Vendor are filled in from the start.
    await waitFor(() => expect(alerts()).toEqual(Array(4).fill("Field is required")));
    type("Amount", "12345");
    // The last two digits typed are the decimals, so 12345 becomes 123.45.
    expect(value("Amount")).toBe("NGN123.45");
    fireEvent.click(screen.getByLabelText("Expense Account"));
    fireEvent.click(await screen.findByRole("button", { name: "Utilities" }));
    await waitFor(() => expect(value("Expense Account")).toBe("Utilities"));
    await pickToday("Due Date");
    await pickToday("Bill Date");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await screen.findByText("Expense recorded successfully");
    // Takes the first body sent. Had the refused submit above gone out, its body would be first
    // and the checks below would fail.
    const [posted] = v.http.bodiesTo("/transaction/expense/create") as Record<string, unknown>[];
    // Compares the names and their order, and shows that fields without a value are still sent as
    // null, not left out.
    expect(Object.keys(posted ?? {})).toEqual([
      "expense_business_id",
      "expense_subcategory_id",
      "expense_payment_mode",
      "expense_date",
      "expense_amount",
      "expense_description",
      "expense_vendor_id",
      "expense_due_date",
      "expense_bank_account_id",
    ]);
    // The amount travels as plain text without the currency code, the account and vendor as ids,
    // and the dates exactly as the fields show them.
    expect(posted).toMatchObject({
      expense_business_id: s.books.businessId,
      expense_subcategory_id: s.books.account("Utilities"),
      expense_payment_mode: "CREDIT",
      expense_date: value("Bill Date"),
      expense_amount: "123.45",
      expense_description: null,
      expense_vendor_id: s.acme,
      expense_due_date: value("Due Date"),
      expense_bank_account_id: null,
    });
    // A successful post triggers one re-read of the vendor's bills, before the success dialog has
    // been dismissed.
    await waitFor(() => expect(v.http.bodiesTo("/bill/payment_status/read")).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    // "Okay" closes the form as well as the dialog, and the opener receives this object as the
    // sign that something was posted.
    await waitFor(() => expect(result).toEqual({ true: true }));
  });

  it("shows a refused post and keeps the values", async () => {
    // The account list is replaced too, so "Rent" is the single choice whatever the shared books
    // contain.
    renderVendorScreen(s, <EnterNewBill supplierModel={acme()} billSummary={undefined} />, {
      "/transaction/expense/create": envelope("FAIL", null, "The books are closed"),
      "/coa/subcategory/expense/read": envelope("SUCCESS", [
        { subcategory_id: "A1", subcategory_name: "Rent" },
      ]),
    });
    type("Amount", "500");
    fireEvent.click(screen.getByLabelText("Expense Account"));
    fireEvent.click(await screen.findByRole("button", { name: "Rent" }));
    await pickToday("Due Date");
    await pickToday("Bill Date");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await screen.findByText("The books are closed");
    // The typed 500 is still there as 5.00, so the user can submit again without retyping.
    expect(value("Amount")).toBe("NGN5.00");
  });
});

describe("the bill view", () => {
  // A function, not a constant, because s is assigned in beforeAll, after this describe body has
  // run.
  const route = () =>
    new UnpaidBills({
      bill_id: s.billId,
      bill_transaction_id: "TX1",
      bill_vendor_id: s.acme,
      bill_date: "06-20-2024",
      bill_amount: 1500,
    });

  it("writes the void confirmation with the code straight before the amount", () => {
    expect(voidMessage("NGN", 1500, "06-20-2024")).toBe(
      "You are about to void NGN1500.00 recorded on the 06-20-2024",
    );
  });

  it("shows the bill's card and voids it after the confirmation", async () => {
    const v = renderVendorScreen(s, <div />, {
      "/transaction/void": envelope("SUCCESS", null, "Transaction voided"),
    });
    await act(async () => {
      void v.navigation.toWithPameter({ unpaidBills: route() }, "billDetails");
    });
    await screen.findByRole("heading", { name: "Bills Detail" });
    await screen.findByText("Bills Amount");
    // The card groups thousands, whereas the confirmation text below writes the same amount as
    // 1500.00.
    expect(document.querySelector("[data-bill-amount]")?.textContent).toBe("1,500.00");
    for (const label of [
      "PAYMENT MODE",
      "Credit",
      "VENDOR NAME",
      "Abbey Traders",
      "DUE DATE",
      "07-20-2024",
      "BILL DATE",
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    fireEvent.click(screen.getByRole("button", { name: "Void" }));
    await screen.findByText("You are about to void NGN1500.00 recorded on the 06-20-2024");
    // The names differ only in case: "Void" is the button in the app bar and "void" the one in the
    // confirmation dialog.
    fireEvent.click(screen.getByRole("button", { name: "void" }));
    await screen.findByText("Voided Successfully");
    // The transaction is identified by the id from the route's bill, not by the bill id.
    expect(v.http.bodiesTo("/transaction/void")).toEqual([
      { transaction_id: "TX1", reason: "reason" },
    ]);
    // Waited for, because the re-read starts from the success listener and may be recorded after
    // the dialog text appears.
    await waitFor(() =>
      expect(v.http.bodiesTo("/bill/payment_status/read")).toMatchObject([
        { bill_supplier_id: s.acme },
      ]),
    );
    // A tap outside the success dialog closes the screen too, leaving only the host on the stack.
    fireEvent.click(document.querySelector("[data-barrier]") as HTMLElement);
    await waitFor(() => expect(v.names()).toEqual(["host"]));
  });

  it("shows the error text when the summary cannot be read, and still voids", async () => {
    // Both the summary and the void fail here. The void can still be tried because its button sits
    // in the app bar, outside the loading and error branches, and its transaction id comes from
    // the route.
    const v = renderVendorScreen(s, <BillDetails unpaidBills={route()} />, {
      [`/report/bill/${s.billId}`]: envelope("FAIL", null, "Unknown bill"),
      "/transaction/void": envelope("FAIL", null, "Void the payments of this bill first"),
    });
    await screen.findByText("An error occurred");
    fireEvent.click(screen.getByRole("button", { name: "Void" }));
    fireEvent.click(await screen.findByRole("button", { name: "void" }));
    await screen.findByText("Void the payments of this bill first");
    // The screen stays under the error dialog.
    expect(v.names().filter((n) => n !== undefined)).toEqual(["host"]);
  });

  it("is refused by the server while the bill has payments", async () => {
    // Reads the bill from the server first, since the refusal has to concern a real transaction
    // and not the made-up "TX1". No envelope is given for the void, so the server itself answers.
    const read = await s.call<Record<string, unknown>[]>("POST", "/bill/payment_status/read", {
      bill_supplier_id: s.acme,
      bill_supplier_business_id: s.books.businessId,
      bill_payment_status: "UNPAID",
    });
    const paid = UnpaidBills.fromJson(read.json.response_data[0]);
    renderVendorScreen(s, <BillDetails unpaidBills={paid} />);
    await screen.findByText("Bills Amount");
    fireEvent.click(screen.getByRole("button", { name: "Void" }));
    fireEvent.click(await screen.findByRole("button", { name: "void" }));
    await screen.findByText("Void the payments of this bill first");
  });

  it("draws a card without a due date with the bill date alone, and no vendor name", () => {
    render(<BillDetailCard billSummary={{ bill_amount: 1234.5, bill_date: "01-02-2024" }} />);
    expect(screen.queryByText("DUE DATE")).toBeNull();
    // Without a due date the dates row holds one child, so no blank slot is left where the due
    // date would be.
    expect(document.querySelector("[data-dates]")?.children).toHaveLength(1);
    expect(document.querySelector("[data-bill-amount]")?.textContent).toBe("1,234.50");
  });
});

describe("the payables ageing", () => {
  it("shows the bands, shares, total and the vendors of the chosen band", async () => {
    renderVendorScreen(s, <AccountPayableSummary />);
    expect(screen.getByRole("heading", { name: "Accounts Payable Summary" })).toBeTruthy();
    // Checked with no await after the render, while the report is still on its way.
    expect(document.querySelector("[data-bottom-bar]")?.textContent).toBe("Loading");
    // The bands add up as 1000.00 + 250.50 = 1250.50. This line prints the sum without padding, as
    // 1250.5, while the table rows use two decimals.
    await screen.findByText("Total balance :NGN 1250.5");
    const rows = [...document.querySelectorAll("[data-ageing-row]")];
    expect(
      rows.map((r) => [
        r.getAttribute("data-ageing-row"),
        r.querySelector("[data-amount]")?.textContent,
      ]),
    ).toEqual([
      ["0-30 Days", "NGN 1000.00"],
      ["31-60 Days", "NGN 0.00"],
      ["61-90 Days", "NGN 0.00"],
      ["Over 90 Days", "NGN 250.50"],
      ["Total", "NGN 1250.50"],
    ]);
    // The total row draws no share of its own: its value is 0, not 100.
    expect(rows.at(-1)?.querySelector("[data-share]")?.getAttribute("data-share")).toBe("0");
    expect(document.querySelector("[data-caption]")?.textContent).toBe("0-30 Days Balances");
    fireEvent.click(screen.getByRole("button", { name: /Over 90 Days/ }));
    // Choosing a band changes the caption, which started on the first band.
    expect(document.querySelector("[data-caption]")?.textContent).toBe("Over 90 Days Balances");
    expect(document.querySelector("[data-pages]")?.getAttribute("data-pages")).toBe("3");
    expect(screen.getAllByText("Empty")).toHaveLength(2);
  });

  it("shows the error text when the report cannot be read", async () => {
    renderVendorScreen(s, <AccountPayableSummary />, {
      "/report/accounts_payable/read": envelope("FAIL", null, "No"),
    });
    await screen.findByText("An error occurred");
  });

  // A share is a percentage and the bar needs a fraction, so 25 becomes 0.25. Values outside the
  // range are clamped, 140 to 1 and -3 to 0, and a missing share draws an empty bar.
  it.each([
    [25, 0.25],
    [undefined, 0],
    [140, 1],
    [-3, 0],
  ])("draws a share of %j as %j of the bar", (share, fraction) => {
    expect(shareFraction(share)).toBe(fraction);
  });
});
