/*
 * Follows two debts from start to finish in the browser: a bank loan repaid in part, and a credit
 * expense whose bill is paid in part. The loan is posted through the server's API during set-up,
 * while the bill is recorded on screen. The tests share one session and run in order, each leaving
 * the app on the page where the next begins. The amounts carry forward, so the last test can
 * compare the dashboard, both lists and the balance sheet with what the earlier payments should
 * have left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { call } from "../server/src/testing/client";
import {
  recordApiBodies,
  type SentBody,
  signInFromFirstLaunch,
  snap,
  topPage,
  waitForRoute,
} from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "tunde.bakare@example.com";
const PASSWORD = "ledger2025";
const two = (n: number) => String(n).padStart(2, "0");
/**
 * Month first, for example 03-09-2025 for 9 March: the form the date fields show and the requests
 * carry. It reads the local clock, not UTC, because it is compared with the day the picker opens
 * on.
 */
const today = () => {
  const d = new Date();
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}-${d.getFullYear()}`;
};
/**
 * The same local day with the year first, as the fixture's posting expects, so that both forms
 * name one day even near midnight.
 */
const isoToday = () => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

describe("loans and bills: a business loan paid in part, a credit expense's bill paid in part", () => {
  let j: Journey;
  let books: Books;
  let token: string;
  let sent: SentBody[];
  // The loan's transaction id, set in beforeAll; the tests use it to find the loan's row and to
  // check the payment request.
  let loanTx: string;

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Bakare Tools" });
    j.server.db
      .prepare("UPDATE users SET full_name = 'Tunde Bakare', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    j.server.db
      .prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?")
      .run(books.businessId);
    // Created before the loan, which needs its id. The payment form later offers the account as
    // "Zenith".
    const zenith = books.bankAccount("Main", "Zenith");
    books.vendor("Kola Supplies");
    // Gives the business 1,000.00 in cash, which the balance sheet at the end counts on.
    books.ownerInvestment({ date: isoToday(), amount: "1000.00" });
    token = books.signIn(j.server.settings);
    // The business loan comes into the bank, posted the way the liability form posts it.
    const loan = await call<{ transaction_id: string }>(
      j.server,
      "POST",
      "/liability",
      {
        business_id: books.businessId,
        bank_account_id: zenith,
        date: today(),
        amount: "5000.00",
        payment_mode: "BANK",
        description: "Equipment loan",
        reference_number: "LN-204",
        sub_category_id: books.role("BUSINESS_LOANS"),
      },
      token,
    );
    // Stops in set-up if the loan was refused, before its id is used by the tests.
    expect(loan.code).toBe("SUCCESS");
    loanTx = loan.data.transaction_id;
    sent = recordApiBodies(j.page);
  });
  afterAll(() => j.close());

  const page = () => topPage(j.page);
  // Picks an item from a field's sheet, then waits until the field shows it, so the next step does
  // not start on a half-closed sheet. It takes the last sheet in the document, in case an earlier
  // one is still there.
  const choose = async (label: string, item: string) => {
    await page().getByLabel(label, { exact: true }).click();
    // Matches the whole text without regard to case, so "Bank" does not also pick "Bank Account".
    // Special characters are escaped first: "A/C (1)" becomes ^A\/C \(1\)$.
    const shown = new RegExp(`^${item.replace(/[/.*+?^${}()|[\]\\]/g, "\\$&")}$`, "i");
    await j.page.locator(".q-sheet-body").last().getByText(shown).click();
    await expect.poll(() => page().getByLabel(label, { exact: true }).inputValue()).toBe(item);
  };
  // Accepts the day the picker opens on without choosing one, and waits for the field to show it.
  const pickToday = async (label: string) => {
    await page().getByLabel(label, { exact: true }).click();
    await j.page.locator("[data-date-picker]").getByRole("button", { name: "Okay" }).click();
    await expect.poll(() => page().getByLabel(label, { exact: true }).inputValue()).toBe(today());
  };
  // Takes bare digits that the field fills in from the cents: "120000" stands for 1,200.00.
  const typeAmount = (label: string, digits: string) =>
    page().getByLabel(label, { exact: true }).pressSequentially(digits);
  // Finds the label by its whole text and reads the span that follows it, so "LOAN AMOUNT" cannot
  // match a longer label.
  const labelled = async (label: string) =>
    page()
      .locator("[data-loan-card] span", { hasText: new RegExp(`^${label}$`) })
      .locator("xpath=following-sibling::span")
      .textContent();
  // Needs the record menu to be open already; it goes through the payment options to the chosen
  // list.
  const openPayments = async (tile: string, route: string) => {
    await page().getByText("Make payment", { exact: true }).click();
    await waitForRoute(j, "makePaymentOptions");
    await page().getByText(tile, { exact: true }).click();
    await waitForRoute(j, route);
  };

  it("signs in and opens the loans from Make payment", async () => {
    await signInFromFirstLaunch(j, EMAIL, PASSWORD);
    await j.page.locator('[data-tab="Post"]').click();
    await waitForRoute(j, "routeRecordOption");
    await openPayments("Pay loan", "getAllLoans");
    const row = page().locator(`[data-loan-row="${loanTx}"]`);
    await row.waitFor();
    // The row's text runs together because textContent puts no space between elements, so the
    // amount is followed directly by the date.
    expect(await row.textContent()).toBe(`5,000.00${today()}`);
    await snap(j, "loans-list");
  });

  it("shows the loan's card and pays part of it from the bank", async () => {
    await page().locator(`[data-loan-row="${loanTx}"]`).click();
    await waitForRoute(j, "loanDetails");
    expect(await labelled("LOAN AMOUNT")).toBe("5,000.00");
    expect(await labelled("LOAN BALANCE")).toBe("5,000.00");
    expect(await labelled("REFERENCE NUMBER")).toBe("LN-204");
    await snap(j, "loan-details");
    await page().getByRole("button", { name: "Pay loan" }).click();
    await waitForRoute(j, "payLoans");
    expect(await page().getByLabel("Loan Payable Amount").inputValue()).toBe("NGN 5,000.00");
    // Pressed with the fields still empty to bring up the required messages. The check on sent
    // payments further down expects a single entry, so this press must not send one.
    await page().getByRole("button", { name: "Pay Loans" }).click();
    await page().getByText("Field is required").first().waitFor();
    await snap(j, "pay-loans-required");
    await typeAmount("Principal Amount", "120000");
    await typeAmount("Interest Amount", "5000");
    await choose("Mode", "Bank");
    await choose("Account category", "Bank");
    await choose("Bank Account", "Zenith");
    await pickToday("Transaction Date");
    await snap(j, "pay-loans");
    await page().getByRole("button", { name: "Pay Loans" }).click();
    await waitForRoute(j, "recordSuccessScreen");
    // The array must have exactly one entry. The transaction id and reference number were not
    // typed; they come from the loan that was opened.
    expect(sent.filter((b) => b.path === "/liability/loan/pay").map((b) => b.body)).toMatchObject([
      {
        transaction_id: loanTx,
        payment_mode: "BANK",
        amount: "1200.00",
        interest: "50.00",
        reference_number: "LN-204",
        date: today(),
      },
    ]);
    // Leads back to the loan list, not to a blank payment form.
    await page().getByRole("button", { name: "Record Another" }).click();
    await waitForRoute(j, "getAllLoans");
    // Only the principal lowers the balance: 5,000.00 less 1,200.00 leaves 3,800.00, and the 50.00
    // of interest is shown separately.
    await page().locator(`[data-loan-row="${loanTx}"]`, { hasText: "3,800.00" }).waitFor();
    await page().locator(`[data-loan-row="${loanTx}"]`).click();
    await waitForRoute(j, "loanDetails");
    expect(await labelled("PRINCIPAL PAID")).toBe("1,200.00");
    expect(await labelled("INTEREST PAID")).toBe("50.00");
    expect(await labelled("LOAN BALANCE")).toBe("3,800.00");
    await snap(j, "loan-details-paid");
    // Going back twice leaves the app on the payment options, where the next test starts.
    await page().getByLabel("Back").click();
    await waitForRoute(j, "getAllLoans");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "makePaymentOptions");
  });

  it("has no unpaid bill until a credit expense is recorded", async () => {
    await page().getByText("Pay Bills", { exact: true }).click();
    await waitForRoute(j, "getAllBills");
    await page().getByRole("heading", { name: "No Bills Added." }).waitFor();
    await snap(j, "bills-empty");
    await page().getByRole("button", { name: "Record Bills" }).click();
    await waitForRoute(j, "expense");
    // 300.00, entered as cents. Choosing Credit below makes the expense an unpaid bill for the
    // vendor.
    await typeAmount("Amount", "30000");
    await choose("Expense Account", "Rent");
    await choose("Payment Mode", "Credit");
    await choose("Vendor", "Kola Supplies");
    await pickToday("Bill Date");
    await page().getByRole("button", { name: "Record Expense" }).click();
    await waitForRoute(j, "recordSuccessScreen");
    await page().getByRole("button", { name: "Record Another" }).click();
    await waitForRoute(j, "getAllBills");
    // The list reads again only when it opens.
    await page().getByLabel("Back").click();
    await waitForRoute(j, "makePaymentOptions");
    await page().getByText("Pay Bills", { exact: true }).click();
    await waitForRoute(j, "getAllBills");
    await page().locator("[data-bill-row]", { hasText: "NGN 300.00" }).waitFor();
    await snap(j, "bills-list");
  });

  it("opens the bill's summary and pays part of it in cash", async () => {
    await page().locator("[data-bill-row]").first().click();
    await waitForRoute(j, "allBillsDetails");
    await page().locator("[data-bill-amount]", { hasText: "300.00" }).waitFor();
    expect(await page().getByText("Kola Supplies").count()).toBe(1);
    await snap(j, "bill-summary");
    await page().getByRole("button", { name: "Pay Bills" }).click();
    await waitForRoute(j, "allPayBills");
    // This form shows the currency without a space, unlike the "NGN 5,000.00" on the loan form.
    expect(await page().getByLabel("Bill Amount").inputValue()).toBe("NGN300.00");
    expect(await page().getByLabel("Vendor").inputValue()).toBe("Kola Supplies");
    // Typing 100.00 must update the balance before anything is sent: 300.00 less 100.00 gives
    // 200.00.
    await typeAmount("Amount to Pay", "10000");
    expect(await page().getByLabel("Balance").inputValue()).toBe("NGN200.00");
    await choose("Payment Mode", "Cash");
    await pickToday("Payment Date");
    await snap(j, "bill-payment-form");
    await page().getByRole("button", { name: "Make Payment" }).click();
    const dialog = j.page.locator("[data-dialog-type='success']");
    await dialog.waitFor();
    await snap(j, "bill-payment-success");
    await dialog.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "getAllBills");
    await page().locator("[data-bill-row]", { hasText: "NGN 200.00" }).waitFor();
    // Paying in cash sends the bank account as null, not as a missing key.
    expect(sent.filter((b) => b.path === "/bill/make_payment").map((b) => b.body)).toMatchObject([
      {
        bill_payment_mode: "CASH",
        bill_payment_amount: "100.00",
        bill_payment_bank_account_id: null,
        bill_payment_date: today(),
      },
    ]);
  });

  it("the dashboard, the lists and the balance sheet agree", async () => {
    await page().getByLabel("Back").click();
    await waitForRoute(j, "makePaymentOptions");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "routeRecordOption");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "home");
    // Polled because the card may still hold an older figure when home comes back into view.
    await expect
      .poll(() => page().locator('[data-card="Payable"] span').first().textContent())
      .toBe("NGN 200.00");

    const loans = await call<{ transaction_balance: number }[]>(
      j.server,
      "GET",
      `/liability/loan?business_id=${books.businessId}&status=ACTIVE`,
      undefined,
      token,
    );
    // One active loan is expected, with its balance as a number rather than formatted text; the
    // bills below are checked the same way.
    expect(loans.data.map((l) => l.transaction_balance)).toEqual([3800]);
    const bills = await call<{ bill_balance: number }[]>(
      j.server,
      "POST",
      "/bill/payment_status/read",
      {
        bill_supplier_id: null,
        bill_supplier_business_id: books.businessId,
        bill_payment_status: "UNPAID",
      },
      token,
    );
    expect(bills.data.map((b) => b.bill_balance)).toEqual([200]);
    const sheet = await call<{
      summary: Record<string, string>;
      data: { name: string; value: { name: string; value: string }[] }[];
    }>(
      j.server,
      "POST",
      "/report/balance-sheet/read",
      { report_business_id: books.businessId, report_as_of: today() },
      token,
    );
    // Flattens the report's sections into one map from line name to value, so a line can be found
    // without knowing its section. If two lines shared a name, the later one would win.
    const lines = new Map(sheet.data.data.flatMap((s) => s.value.map((l) => [l.name, l.value])));
    expect(lines.get("Business Loans")).toContain("3,800.00");
    expect(lines.get("Accounts Payable")).toContain("200.00");
    // The 3,800.00 still owed on the loan plus the 200.00 left on the bill. Matching part of the
    // text leaves room for a currency around the figure.
    expect(sheet.data.summary.total_liabilities).toContain("4,000.00");
    // The bank holds 5,000 borrowed less 1,250 repaid; the cash 1,000 invested less 100 paid.
    expect(sheet.data.summary.total_current_assets).toContain("4,650.00");
  });
});
