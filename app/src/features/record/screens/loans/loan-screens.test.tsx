/*
 * Runs the loan list, the loan card and the payment form against a books server started for these
 * tests, except where a case supplies its own answer for the list. One loan is set up once and
 * shared, so what a test posts stays in the books for the tests after it. The last test pays part
 * of that loan; the earlier ones count on its balance still being 4,500.00, so the order of the
 * tests matters.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  type BooksServer,
  startBooksServer,
} from "../../../../../../server/src/ledger/testing/http";
import { preloadScreen } from "../../../../core/routes/routes";
import { locator } from "../../../../core/state/locator";
import {
  alertTexts,
  envelope,
  fieldValue,
  pickItem,
  pickToday,
  renderVendorScreen,
  typeInto,
} from "../../../vendor/screens/test-support";
import { LoansModel } from "../../data/models/record-models";
import { registerIdleBusinessHolder } from "../test-support";
import { GetAllLoans } from "./get-all-loans";
import { LoanCardWidget } from "./loan-details";
import { PayLoans } from "./pay-loans";

// Payment dates come from the real calendar, so the server's clock is now.
let s: BooksServer;
/**
 * Transaction id of the shared loan, used to find its row in the list and to recognise it in
 * requests.
 */
let loanTx: string;
// Leaves a loan of 5000.00 with one repayment of 500.00 principal and 25.00 interest. The balance
// is therefore 4500.00, the interest 25.00 and the total paid 525.00, and the figures expected
// below follow from these.
beforeAll(async () => {
  s = await startBooksServer(new Date().toISOString());
  s.books.bankAccount("Main", "Zenith");
  const made = s.books.loan({ date: "2024-01-05", amount: "5000.00", reference: "L-9" });
  loanTx = made.transactionId;
  s.books.repayLoan({
    date: "2024-02-01",
    principal: "500.00",
    interest: "25.00",
    loanId: made.loanId!,
  });
});
afterAll(() => s.close());
// Holders live in the locator, so without the reset one test's loans and state would carry over
// into the next.
afterEach(() => locator.reset());

/** The business's active loans as the server lists them. */
async function activeLoans() {
  // Asks the server directly, so the result shows what the books hold and not what a screen has
  // kept.
  const r = await s.call<Record<string, unknown>[]>(
    "GET",
    `/liability/loan?business_id=${s.books.businessId}&status=ACTIVE`,
  );
  return r.json.response_data.map((j) => LoansModel.fromJson(j));
}

/**
 * Looked up on each call, because the card is only in the document once the details screen has
 * opened.
 */
const card = () => document.querySelector("[data-loan-card]") as HTMLElement;
/**
 * Relies on the card placing each value in the element right after its label; a changed layout
 * gives null or a wrong text here.
 */
const labelled = (label: string) =>
  within(card()).getByText(label).nextElementSibling?.textContent ?? null;

describe("the loan list and a loan's card", () => {
  it("lists each loan's balance and date, and opens its card", async () => {
    const v = renderVendorScreen(s, <GetAllLoans />);
    expect(screen.getByRole("heading", { name: "All Loans" })).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The row appears only after the read has been answered, so the lookup is repeated until it is
    // found and then handed on.
    const row = await waitFor(() => {
      const found = document.querySelector(`[data-loan-row="${loanTx}"]`);
      expect(found).toBeTruthy();
      return found as HTMLElement;
    });
    // The row's text is the balance directly followed by the date, with no space between. The
    // loan's date 2024-01-05 is shown month first.
    expect(row.textContent).toBe("4,500.00" + "01-05-2024");
    expect(v.http.requests[0]).toMatchObject({ method: "GET", path: "/liability/loan" });
    await preloadScreen("loanDetails");
    fireEvent.click(row);
    await screen.findByRole("heading", { name: "Loan Detail" });
    expect(v.names()).toEqual(["host", "loanDetails"]);
    // The principal paid is not stored as such: 525.00 paid in all less 25.00 interest gives the
    // 500.00 expected here.
    expect(
      ["LOAN AMOUNT", "PRINCIPAL PAID", "INTEREST PAID", "LOAN BALANCE", "REFERENCE NUMBER"].map(
        labelled,
      ),
    ).toEqual(["5,000.00", "500.00", "25.00", "4,500.00", "L-9"]);
    // Only the shape of this date is checked, not the day.
    expect(labelled("ADDED DATE")).toMatch(/^\d+\/\d+\/\d{4}$/);
    expect(within(card()).getByText("Business Loans")).toBeTruthy();
    expect(screen.getByRole("button", { name: /EDIT\s+LOAN/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Pay loan" })).toBeTruthy();
  });

  it.each([
    ["an empty list", envelope("SUCCESS", [], "Loans read successfully")],
    ["a failed read, without a message", envelope("FAILED", null, "Not allowed")],
  ])("shows the empty texts after %s", async (_, answer) => {
    // The third argument replaces the server's answer for this path, so the shared loan does not
    // appear.
    const v = renderVendorScreen(s, <GetAllLoans />, { "/liability/loan": answer });
    await screen.findByRole("heading", { name: "No Loans Added." });
    expect(screen.getByText("Add loans to see list")).toBeTruthy();
    // A failed read looks just like an empty list: no dialog opens and the server's message is not
    // shown.
    expect(document.querySelector("[data-dialog-type]")).toBeNull();
    await preloadScreen("recordLiability");
    // The liability form reads its accounts through the business holder.
    await registerIdleBusinessHolder();
    fireEvent.click(screen.getByRole("button", { name: "Record Loans" }));
    await waitFor(() => expect(v.names()).toEqual(["host", "recordLiability"]));
  });

  it("closes the list with a result", async () => {
    // The host is an empty element, so the list is opened through navigation and its closing
    // result can be caught.
    const v = renderVendorScreen(s, <div />, {
      "/liability/loan": envelope("SUCCESS", [], "Loans read successfully"),
    });
    let result: unknown;
    // The promise from the navigation settles only when the list closes. Awaiting it inside act
    // would hang, so the result is stored by the callback instead.
    await act(async () => {
      void v.navigation.to("getAllLoans").then((r) => {
        result = r;
      });
    });
    await screen.findByRole("heading", { name: "No Loans Added." });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(result).toEqual({ true: true }));
  });

  it("opens a recorded loan's liability posting for editing, never an opening one's", async () => {
    const [loan] = await activeLoans();
    const v = renderVendorScreen(s, <LoanCardWidget loan={loan!} />);
    await preloadScreen("editRecordLiability");
    // The edit screen reads its accounts through the business holder.
    await registerIdleBusinessHolder();
    fireEvent.click(screen.getByRole("button", { name: /EDIT\s+LOAN/ }));
    await waitFor(() => expect(v.names()).toEqual(["host", "editRecordLiability"]));
    // The card reads the loan's posting first; the edit screen then reads its own lists.
    expect(v.http.requests).toContainEqual(
      expect.objectContaining({ method: "GET", path: `/transaction/${loanTx}` }),
    );
    // The first card must be gone before the second is rendered, or its edit button could be found
    // by the query below.
    v.unmount();
    // The shared loan is a recorded one, so an opening loan is built by hand; its type alone
    // decides that no edit button appears.
    const opening = new LoansModel({ transaction_type: "TRANSACTION_TYPE_OPENING_BALANCE" });
    renderVendorScreen(s, <LoanCardWidget loan={opening} />);
    expect(screen.queryByRole("button", { name: /EDIT\s+LOAN/ })).toBeNull();
  });
});

describe("paying a loan", () => {
  it("starts from the balance and reference, and asks for principal, mode and date", async () => {
    const [loan] = await activeLoans();
    const v = renderVendorScreen(s, <PayLoans loansModel={loan!} />);
    expect(screen.getByRole("heading", { name: "Pay Loans" })).toBeTruthy();
    expect(fieldValue("Loan Payable Amount")).toBe("NGN 4,500.00");
    expect(fieldValue("Reference No.")).toBe("L-9");
    expect((screen.getByLabelText("Reference No.") as HTMLInputElement).readOnly).toBe(true);
    // Typed digits fill the amount from the right, so "000" becomes NGN 0.00. The field then holds
    // a text, yet the validator still treats it as missing.
    typeInto("Principal Amount", "000");
    expect(fieldValue("Principal Amount")).toBe("NGN 0.00");
    fireEvent.click(screen.getByRole("button", { name: "Pay Loans" }));
    // Principal, mode and date; the interest may stay empty.
    await waitFor(() => expect(alertTexts()).toEqual(Array(3).fill("Field is required")));
    await pickItem("Mode", "Bank");
    fireEvent.click(screen.getByRole("button", { name: "Pay Loans" }));
    // The chosen mode no longer complains, but Bank brings in the account category and the bank
    // account: principal, date and these two make four.
    await waitFor(() => expect(alertTexts()).toEqual(Array(4).fill("Field is required")));
    expect(screen.getByRole("button", { name: "Add Bank Account" })).toBeTruthy();
    // Neither attempt may reach the server while a required field is missing.
    expect(v.http.bodiesTo("/liability/loan/pay")).toEqual([]);
  });

  // Each loan is wrong in just one respect, so with the other fields filled in exactly one alert
  // must remain: the zero payable amount in the first case, the empty reference in the second.
  it.each<[string, { transaction_balance: number; transaction_reference_number?: string }]>([
    [
      "a paid-off loan's payable amount",
      { transaction_balance: 0, transaction_reference_number: "X" },
    ],
    ["a loan without a reference, whose field then takes one", { transaction_balance: 10 }],
  ])("refuses %s", async (_, fields) => {
    renderVendorScreen(s, <PayLoans loansModel={new LoansModel(fields)} />);
    typeInto("Principal Amount", "100");
    await pickItem("Mode", "Cash");
    await pickToday("Transaction Date");
    fireEvent.click(screen.getByRole("button", { name: "Pay Loans" }));
    await waitFor(() => expect(alertTexts()).toEqual(["Field is required"]));
    const reference = screen.getByLabelText("Reference No.") as HTMLInputElement;
    // The reference is locked only when the loan came with one.
    expect(reference.readOnly).toBe(fields.transaction_reference_number !== undefined);
    if (!reference.readOnly) {
      // The alert has to go as soon as the text is typed, without pressing the button again.
      typeInto("Reference No.", "OB-1");
      await waitFor(() => expect(alertTexts()).toEqual([]));
    }
  });

  it("shows the server's refusal, then pays from the bank and leaves the list under the success screen", async () => {
    const v = renderVendorScreen(s, <div />);
    await preloadScreen("payLoans");
    await preloadScreen("recordSuccessScreen");
    // Starts from the list, so that the whole stack of list, details and payment form lies under
    // the success screen's navigation.
    await act(async () => {
      void v.navigation.to("getAllLoans");
    });
    const row = await waitFor(() => {
      const found = document.querySelector(`[data-loan-row="${loanTx}"]`);
      expect(found).toBeTruthy();
      return found as HTMLElement;
    });
    fireEvent.click(row);
    fireEvent.click(await screen.findByRole("button", { name: "Pay loan" }));
    await screen.findByRole("heading", { name: "Pay Loans" });
    // "450001" is NGN 4,500.01, one minor unit above the balance. The form itself accepts it, so
    // the refusal has to come from the server.
    typeInto("Principal Amount", "450001");
    await pickItem("Mode", "Bank");
    await pickItem("Account category", "Bank");
    await pickItem("Bank Account", "Zenith");
    await pickToday("Transaction Date");
    fireEvent.click(screen.getByRole("button", { name: "Pay Loans" }));
    await screen.findByText("The principal is more than the loan balance of 4500.00");
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    // Closing the dialog leaves the form open with its entries. The second attempt retypes only
    // the principal and adds interest; mode, account and date are kept.
    expect(v.names()).toEqual(["host", "getAllLoans", "loanDetails", "payLoans"]);

    typeInto("Principal Amount", "100000");
    typeInto("Interest Amount", "5050");
    fireEvent.click(screen.getByRole("button", { name: "Pay Loans" }));
    await screen.findByText("Your transaction has been recorded successfully!");
    // Success removes the details and the payment form but keeps the list, so going on from the
    // success screen leads back to it.
    expect(v.names()).toEqual(["host", "getAllLoans", "recordSuccessScreen"]);
    // The refused attempt was sent as well, so only the last body belongs to the payment that went
    // through.
    const sent = v.http.bodiesTo("/liability/loan/pay") as Record<string, unknown>[];
    expect(sent.at(-1)).toEqual({
      business_id: s.books.businessId,
      transaction_id: loanTx,
      payment_mode: "BANK",
      amount: "1000.00",
      date: expect.stringMatching(/^\d\d-\d\d-\d{4}$/),
      reference_number: "L-9",
      bank_account_id: expect.any(String),
      interest: "50.50",
    });
    // Only principal lowers the balance: 4500 less 1000 is 3500. Interest grows from 25 to 75.5,
    // and the total paid from 525 by 1050.5 to 1575.5.
    const [after] = await activeLoans();
    expect(after).toMatchObject({
      transaction_balance: 3500,
      transaction_interest: 75.5,
      transaction_amount_paid: 1575.5,
    });
    // The list below took the reload that followed the payment.
    fireEvent.click(screen.getByRole("button", { name: "Record Another" }));
    await waitFor(() => expect(v.names()).toEqual(["host", "getAllLoans"]));
    await waitFor(() =>
      expect(document.querySelector(`[data-loan-row="${loanTx}"] [data-amount]`)?.textContent).toBe(
        "3,500.00",
      ),
    );
  });
});
