/*
 * Edits a posted expense through the app and checks that the list, the ledger lines, the balance
 * sheet and the dashboard take over the new amount and account. The expected figures are worked
 * out from a small set of opening entries, and are compared both with what the page shows and with
 * what the server and its database return. The tests form one sequence in a single browser
 * session, each starting on the screen where the one before stopped. The last part posts further
 * kinds of transaction straight to the server and opens their edit screens to see that stored
 * values are filled in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { call } from "../server/src/testing/client";
import { postingBodies } from "../server/src/testing/posting-bodies";
import {
  chooseTransactionType,
  signInFromFirstLaunch,
  snap,
  topPage,
  waitForRoute,
} from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "chidi.okafor@example.com";
const PASSWORD = "ledger2025";
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local date parts, so it names the day on the local clock, where `toISOString` would
 * give the UTC day. Months count from 0, hence the + 1: 5 March 2025 gives "2025-03-05".
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe("editing an expense: its amount and its account, and every figure follows", () => {
  let j: Journey;
  let books: Books;
  let token: string;
  let expenseId: string;
  const today = new Date();
  const page = () => topPage(j.page);
  const card = (title: string) => page().locator(`[data-card="${title}"] [data-amount]`);

  /** The balance sheet's read: the current assets' sum and the retained earnings. */
  const sheet = async () => {
    // The as-of date lies far beyond today's entries, so none of them is cut off. It is written
    // month first, unlike the dates given to `books`.
    const r = await call<{
      data: { name: string; value: { name: string; value: string | number }[] }[];
    }>(
      j.server,
      "POST",
      "/report/balance-sheet/read",
      { report_business_id: books.businessId, report_as_of: "12-31-2099" },
      token,
    );
    // A section that is absent counts as an empty list, so its sum is 0.
    const section = (name: string) => r.data.data.find((s) => s.name === name)?.value ?? [];
    // A negative line is written in brackets: "(650.00)".
    const number = (v: string | number | undefined) =>
      Number(
        String(v)
          .replaceAll(",", "")
          .replace(/^\((.*)\)$/, "-$1"),
      );
    // Each value goes through `number`, which drops the thousands commas before it turns brackets
    // into a minus: "(1,650.00)" becomes "(1650.00)" and then -1650.
    const current = section("Current Assets").reduce((sum, l) => sum + number(l.value), 0);
    // If the line is absent, `number(undefined)` gives NaN, and the comparison fails instead of
    // passing as zero.
    const retained = section("Equity").find((l) => l.name === "Retained Earnings")?.value;
    return { current, retained: number(retained) };
  };
  /** What the profit and loss holds under each expense account. */
  const expenseOf = (name: string) =>
    j.server.db
      .prepare<[string, string], { total: number }>(
        `SELECT COALESCE(SUM(l.amount_minor), 0) AS total FROM journal_lines l
           JOIN accounts a ON a.business_id = l.business_id AND a.id = l.account_id
          WHERE l.business_id = ? AND a.name = ?`,
      )
      .get(books.businessId, name)!.total / 100;

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Okafor Traders" });
    j.server.db
      .prepare("UPDATE users SET full_name = 'Chidi Okafor', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    token = books.signIn(j.server.settings);
    // Cash of 5,000.00 comes in first and the 650.00 of rent is paid out of it. The id of the
    // expense is kept because the later tests find its row by it.
    books.ownerInvestment({ date: iso(today), amount: "5000.00" });
    expenseId = books.expense({
      date: iso(today),
      amount: "650.00",
      account: "Rent",
      description: "Shop rent",
    }).transactionId;
  });
  afterAll(() => j.close());

  it("the dashboard and the balance sheet show the expense as posted", async () => {
    await signInFromFirstLaunch(j, EMAIL, PASSWORD);
    await card("Total Expenses").filter({ hasText: "650.00" }).waitFor();
    // 5,000 less 650 leaves 4,350 in current assets. With no sales, the expense alone makes
    // retained earnings -650.
    expect(await sheet()).toEqual({ current: 4350, retained: -650 });
  });

  it("opens the expense from the search and its edit screen preloaded", async () => {
    await chooseTransactionType(j, "Expense");
    await page().getByRole("button", { name: "Transactions" }).click();
    await waitForRoute(j, "transaction");
    await page().locator(`[data-transaction="${expenseId}"]`).click();
    await waitForRoute(j, "transactionModelDetails");
    await page().locator("[data-card='TransactionExpenseWidget']").waitFor();
    await snap(j, "edit-details-with-edit");
    await page().getByRole("button", { name: "Edit", exact: true }).click();
    await waitForRoute(j, "editExpense");
    const field = (label: string) => page().getByLabel(label, { exact: true });
    // Only the first field is polled: once the account has arrived the form is taken as loaded,
    // and the others are read once.
    await expect.poll(() => field("Expense Account").inputValue()).toBe("Rent");
    expect(await field("Amount").inputValue()).toBe("USD 650.00");
    expect(await field("Payment Mode").inputValue()).toBe("Cash");
    expect(await field("Expense description (Optional)").inputValue()).toBe("Shop rent");
    await snap(j, "edit-expense");
  });

  it("a new amount and another account are saved; Okay goes back to the list, reloaded", async () => {
    const amount = page().getByLabel("Amount", { exact: true });
    await amount.fill("");
    // The digits fill the amount from the right, with two decimals, so "80000" reads as USD
    // 800.00. The field is emptied first so that they don't join the old amount.
    await amount.pressSequentially("80000");
    await expect.poll(() => amount.inputValue()).toBe("USD 800.00");
    await page().getByLabel("Expense Account", { exact: true }).click();
    await j.page
      .getByText(/^Utilities$/i)
      .last()
      .click();
    // Waits for the choice to reach the field, so the form is not sent with Rent still in it.
    await expect
      .poll(() => page().getByLabel("Expense Account", { exact: true }).inputValue())
      .toBe("Utilities");
    await page().getByRole("button", { name: "Edit Expense" }).click();
    await j.page.getByText("Expense Updated SUCCESSFULLY!").waitFor();
    await snap(j, "edit-expense-success");
    await j.page.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "transaction");
    // The row must carry the new amount, which a list kept from before the edit would not show.
    await page().locator(`[data-transaction="${expenseId}"]`, { hasText: "800.00" }).waitFor();
    // `expenseOf` adds up all the lines ever written to an account, with no filter on revision or
    // reversal. Rent is therefore 0 only if the edit cancelled its 650.00, and Utilities holds the
    // 800.00 alone.
    expect([expenseOf("Rent"), expenseOf("Utilities")]).toEqual([0, 800]);
  });

  it("the dashboard and the balance sheet follow the edit", async () => {
    // The same sum with the new amount: 5,000 less 800 is 4,200, and the loss grows to 800.
    expect(await sheet()).toEqual({ current: 4200, retained: -800 });
    await page().getByRole("button", { name: "Back", exact: true }).click();
    await waitForRoute(j, "transactionOne");
    await page().getByRole("button", { name: "Back", exact: true }).click();
    await waitForRoute(j, "home");
    // The dashboard reads its totals again on the way back.
    await j.page.reload();
    // The session outlives the reload: home opens again without a new sign-in.
    await waitForRoute(j, "home");
    await card("Total Expenses").filter({ hasText: "800.00" }).waitFor();
    await snap(j, "edit-home-after");
  });

  // Sets up the data for the table of edit screens below, so it has to run before them.
  it("posts one of each kind whose edit screen the journey looks at", async () => {
    const main = books.bankAccount("Main", "GTBank");
    const second = books.bankAccount("Savings", "Zenith");
    // Puts 3,000.00 into the main account before the transfer takes 400.00 from it.
    books.ownerInvestment({
      date: iso(today),
      amount: "3000.00",
      mode: "BANK",
      bankAccountId: main,
    });
    books.transfer({ date: iso(today), amount: "400.00", from: main, to: second });
    // The loan comes before its repayment, which needs the `loanId`. The 15.00 of interest is the
    // value the loan payment's edit screen must show.
    const loan = books.loan({ date: iso(today), amount: "1000.00", reference: "LN-7" });
    books.repayLoan({
      date: iso(today),
      principal: "200.00",
      interest: "15.00",
      loanId: loan.loanId!,
    });
    // Sent through the API, with the date month first. Paying by cheque from the main account is
    // what gives the asset's edit screen a bank to show, GTBank.
    await call(
      j.server,
      "POST",
      "/transaction/asset",
      postingBodies.asset(books, {
        date: `${pad(today.getMonth() + 1)}-${pad(today.getDate())}-${today.getFullYear()}`,
        transaction_payment_mode: "CHEQUE",
        transaction_bank_account_id: main,
        asset_name: "Delivery van",
      }),
      token,
    );
  });

  // The columns are the transaction type, the text of its edit button, the route that opens, and
  // one field with the value it must hold.
  it.each([
    ["Transfer Fund", "Edit", "editTransferFund", "Transfer From", "GTBank"],
    ["Loan Payment", "EDIT LOAN PAYMENT", "editPayLoans", "Interest Amount", "USD 15.00"],
    ["Liabilities", "Edit", "editRecordLiability", "Liability Account", "Business Loans"],
    ["Asset", "Edit", "editRecordAsset", "Bank Account", "GTBank"],
  ])("the %s edit screen opens preloaded", async (type, button, route, label, value) => {
    // Anchored at both ends so that only the whole name matches, whatever its case.
    await chooseTransactionType(j, new RegExp(`^${type}$`, "i"));
    await page().getByRole("button", { name: "Transactions" }).click();
    await waitForRoute(j, "transaction");
    // The list is narrowed to one type, and the test above posted one of each, so the first row is
    // the wanted one.
    await page().locator("[data-transaction]").first().click();
    await waitForRoute(j, "transactionModelDetails");
    await page().getByText(button, { exact: true }).click();
    await waitForRoute(j, route);
    await expect.poll(() => page().getByLabel(label, { exact: true }).inputValue()).toBe(value);
    await snap(j, `edit-${route}`);
    // Steps back through the four routes opened on the way in, because the next row of the table
    // starts from home.
    for (const back of ["transactionModelDetails", "transaction", "transactionOne", "home"]) {
      await page().getByRole("button", { name: "Back", exact: true }).click();
      await waitForRoute(j, back);
    }
  });
});
