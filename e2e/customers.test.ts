/*
 * Follows one credit sale through the screens that show it: a customer is added, invoiced for
 * 1,500.00, pays 600.00 in cash and is e-mailed about the 900.00 left. The tests depend on their
 * order, as each continues from the screen and balances left by the one before. Most steps go
 * through the page, with recorded request bodies checked beside what is shown. The final balance
 * sheet is read straight from the API with a separate token, and the e-mail from the server's
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { recordApiBodies, type SentBody, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "ngozi.okeke@example.com";
const PASSWORD = "ledger2025";
const CUSTOMER = "Tunde Bakare";
/**
 * Typed into the customer form and later expected as the only address the invoice is mailed to.
 */
const CUSTOMER_EMAIL = "tunde@example.com";

describe("customers: add, invoice on credit, ageing, part payment, e-mail, balances", () => {
  let j: Journey;
  let books: Books;
  let token: string;
  let sent: SentBody[];
  const page = () => topPage(j.page);
  const bottomBar = () => page().locator("[data-bottom-bar]");

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Okeke Services" });
    const db = j.server.db;
    // createBooks makes the user; this gives it a password the login form accepts, hashed at the
    // server's own scrypt cost.
    db.prepare("UPDATE users SET full_name = 'Ngozi Okeke', password_hash = ? WHERE id = ?").run(
      await hashPassword(PASSWORD, j.server.settings.scryptLogN),
      books.userId,
    );
    // Set before the page signs in, since the amounts below are typed and expected with the NGN
    // code.
    db.prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?").run(books.businessId);
    // Used only by post; the page signs in through the form and gets its own session.
    token = books.signIn(j.server.settings);
    sent = recordApiBodies(j.page);
  });
  afterAll(() => j.close());

  // Calls the API from the test process, not from the page, so these requests do not appear in
  // sent. T is the caller's word for the shape of response_data; nothing checks it at run time.
  const post = async <T>(path: string, body: unknown) => {
    const res = await fetch(`${j.server.apiBase}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "x-auth-token": token },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { response_data: T }).response_data;
  };
  // Returns the value of the first line whose name contains "receivable", whatever its section, or
  // undefined when there is none, which makes the final toMatch fail.
  const receivableOnBalanceSheet = async () => {
    const today = new Date();
    // Month, day, year in local time. getMonth counts from zero, so March is 2 and becomes "03".
    const asOf = `${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}-${today.getFullYear()}`;
    const sheet = await post<{ data: { value?: { name: string; value: string }[] }[] }>(
      "/report/balance-sheet/read",
      { report_business_id: books.businessId, report_as_of: asOf },
    );
    // Some entries carry no value list, and the empty array stands in for them.
    const line = sheet.data.flatMap((d) => d.value ?? []).find((v) => /receivable/i.test(v.name));
    return line?.value;
  };
  // Accepts the date the picker opens on. The search stays inside the picker, because success
  // dialogs have an "Okay" button too.
  const pickDateToday = async () => {
    await j.page.locator("[data-date-picker]").getByRole("button", { name: "Okay" }).click();
  };
  // The field is on the top screen, but the list it opens is searched from the whole page.
  const pick = async (label: string, item: string) => {
    await page().getByLabel(label).click();
    await j.page.getByRole("button", { name: item, exact: true }).click();
  };
  const okay = async () => {
    await j.page.getByRole("button", { name: "Okay" }).click();
  };
  const receivableCard = () => page().locator('[data-card="Receivable"]');

  it("signs in and opens the customer centre from the dashboard", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "onboarding");
    await page().getByRole("button", { name: "Login" }).click();
    await waitForRoute(j, "route-login");
    await page().getByLabel("Email Address").fill(EMAIL);
    await page().getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page().getByRole("button", { name: "Login", exact: true }).click();
    await waitForRoute(j, "home");
    await page().locator('[data-tile="Customers"]').click();
    await waitForRoute(j, "customer");
    // The books start without customers, so every later balance comes from this story alone.
    await page().getByText("No Customer Added.").waitFor();
    await snap(j, "customers-empty");
  });

  it("adds a customer with a credit term", async () => {
    await page().getByRole("button", { name: "Add Customer" }).click();
    await waitForRoute(j, "addCustomer");
    await page().getByLabel("Name").fill(CUSTOMER);
    await page().getByLabel("Street Address").fill("4 Allen Avenue");
    await page().getByLabel("City").fill("Ikeja");
    await page().getByLabel("State").fill("Lagos");
    await page().getByLabel("Phone Number").fill("08023334444");
    await page().getByLabel("Email Address").fill(CUSTOMER_EMAIL);
    await pick("Credit terms", "Net 30");
    await snap(j, "customer-add-form");
    // The list screen has a button of the same name. page() points at the top screen, so this one
    // submits the form.
    await page().getByRole("button", { name: "Add Customer" }).click();
    await j.page.getByText("Customer created successfully").waitFor();
    await snap(j, "customer-created");
    await okay();
    await waitForRoute(j, "customer");
    await page().locator('[data-row="customer"]', { hasText: CUSTOMER }).waitFor();
    // toBe compares the raw text, including the double space and the one at the end. The getByText
    // calls further down ignore such differences in spacing.
    expect(await bottomBar().textContent()).toBe("Total balance  0.00 ");
    await snap(j, "customers-list");
  });

  it("raises a credit invoice and sees it on the details", async () => {
    await page().locator('[data-row="customer"]', { hasText: CUSTOMER }).click();
    await waitForRoute(j, "customerDetails");
    await page().getByText("CUSTOMER PHONE").waitFor();
    await snap(j, "customer-details-new");
    await page().getByRole("button", { name: "Create Invoice" }).click();
    await waitForRoute(j, "createANewInvoice");
    // An amount of zero is refused before anything is sent.
    await page().getByLabel("Amount").pressSequentially("0");
    await page().getByRole("button", { name: "Create invoice" }).click();
    // The refusal shows as the same message as an empty field.
    expect(await page().getByText("Field is required").count()).toBeGreaterThan(0);
    // fill replaces the "0" typed before. The amount is entered with currency code and comma but
    // sent as plain "1500.00", as the request check below shows.
    await page().getByLabel("Amount").fill("NGN 1,500.00");
    await pick("Income Account", "Service income");
    await page().getByLabel("Invoice Date").click();
    await pickDateToday();
    await page().getByLabel("Income description (Optional)").fill("Website design");
    await snap(j, "invoice-create-form");
    await page().getByRole("button", { name: "Create invoice" }).click();
    await j.page.getByText("Success!").waitFor();
    const posted = sent.filter((s) => s.path === "/transaction/income/create");
    // Exactly one request also proves that the attempt with a zero amount sent nothing.
    expect(posted).toHaveLength(1);
    expect(posted[0]?.body).toMatchObject({
      income_payment_mode: "CREDIT",
      income_amount: "1500.00",
      income_product_id: null,
      income_bank_account_id: null,
    });
    await okay();
    await waitForRoute(j, "customerDetails");
    // The row shows the amount without a thousands comma, while the bottom bar has one, so the two
    // checks expect different text.
    await page().locator('[data-row="invoice"]', { hasText: "1500.00" }).waitFor();
    await bottomBar().getByText("Total balance :NGN 1,500.00").waitFor();
    await snap(j, "customer-details-invoice");
  });

  it("shows the invoice as a printed invoice", async () => {
    await page().locator('[data-row="invoice"]').click();
    await waitForRoute(j, "invoiceDetails");
    await page().locator("[data-lines]").waitFor();
    await snap(j, "invoice-view");
    // The line reads the description typed on the invoice.
    await page().getByText("Website design").waitFor();
    await page().getByText("1,500.00").waitFor();
    expect(await page().locator("[data-to]").textContent()).toContain(CUSTOMER);
    await snap(j, "invoice-view");
    await page().getByRole("button", { name: "Back" }).click();
    await waitForRoute(j, "customerDetails");
  });

  it("sees the invoice on the dashboard and in the ageing summary", async () => {
    await page().getByRole("button", { name: "Back" }).click();
    await waitForRoute(j, "customer");
    // The same 1,500.00 is followed outward: the customer list's total, then the dashboard card,
    // then the ageing summary.
    await bottomBar().getByText("Total balance  1,500.00 ").waitFor();
    await page().getByRole("button", { name: "Back" }).click();
    await waitForRoute(j, "home");
    await receivableCard().getByText("1,500.00", { exact: false }).waitFor();
    await receivableCard().click();
    await waitForRoute(j, "accountReceivableSummary");
    await page().locator('[data-row="receivable"]', { hasText: CUSTOMER }).first().waitFor();
    // The invoice is dated today, so its whole amount falls in the youngest bucket.
    expect(await page().locator('[data-bucket="0-30 Days"]').textContent()).toContain("NGN 1500");
    await snap(j, "receivables-ageing");
  });

  it("receives part of the invoice in cash and sees the balance move", async () => {
    // Limited to the 0-30 page so that the customer's row is not matched a second time elsewhere
    // in the summary.
    await page().locator('[data-page="0-30"] [data-row="receivable"]').click();
    await waitForRoute(j, "customerDetails");
    await page().getByRole("button", { name: "Receive payment", exact: true }).click();
    await waitForRoute(j, "receivePayment");
    // More than the 1,500.00 outstanding, so the form must refuse it. The 600.00 entered next is
    // accepted and leaves 900.00.
    await page().getByLabel("Amount Received").fill("NGN 2,000.00");
    await page().getByRole("button", { name: "Receive Payment" }).click();
    await page().getByText("Amount received can't be greater than Outstanding").waitFor();
    await page().getByLabel("Amount Received").fill("NGN 600.00");
    await pick("Payment Mode", "Cash");
    // Checked after "Cash" is picked: a cash payment asks for no bank account, and the request
    // then sends that field empty, where the invoice request sent null.
    expect(await page().getByLabel("Bank Account").count()).toBe(0);
    await page().getByLabel("Payment Date").click();
    await pickDateToday();
    await snap(j, "receive-payment-form");
    await page().getByRole("button", { name: "Receive Payment" }).click();
    await j.page.getByText("Success!").waitFor();
    const paid = sent.filter((s) => s.path === "/invoice/customer_pay");
    expect(paid.at(-1)?.body).toMatchObject({
      invoice_payment_mode: "CASH",
      invoice_payment_bank_account_id: "",
      invoice_payment_amount: "600.00",
    });
    await okay();
    await waitForRoute(j, "customerDetails");
    await page().locator('[data-row="invoice"]', { hasText: "900.00" }).waitFor();
    await bottomBar().getByText("Total balance :NGN 900.00").waitFor();
    await snap(j, "customer-details-paid");
  });

  it("e-mails the invoice to the customer's stored address", async () => {
    await page().getByRole("button", { name: "Send Invoice", exact: true }).click();
    await j.page.getByRole("alertdialog", { name: "Send Email?" }).waitFor();
    await snap(j, "send-invoice-confirm");
    // Names match by substring and ignore case, so "Ok" without exact would also fit an "Okay"
    // button.
    await j.page.getByRole("button", { name: "Ok", exact: true }).click();
    await j.page.getByText("Success!").waitFor();
    await okay();
    // Awaited before the outbox is read, so the query does not run ahead of the mail work.
    await j.server.flushMail();
    const mails = j.server.db
      .prepare("SELECT to_address, text_body FROM mail_outbox WHERE business_id = ?")
      .all(books.businessId) as { to_address: string; text_body: string }[];
    // Comparing the whole list also proves that just one message was written for this business.
    expect(mails.map((m) => m.to_address)).toEqual([CUSTOMER_EMAIL]);
    // The mail states what is still owed, 1,500.00 less the 600.00 paid, not the original amount.
    expect(mails[0]?.text_body).toContain("900.00");
  });

  it("sees the new balances on the ageing summary, the dashboard and the balance sheet", async () => {
    // The details were opened from the ageing summary, so Back returns there and not to the
    // customer list.
    await page().getByRole("button", { name: "Back" }).click();
    await waitForRoute(j, "accountReceivableSummary");
    await page().locator("[data-bottom-bar]").getByText("Total balance :NGN 900").waitFor();
    await page().getByRole("button", { name: "Back" }).click();
    await waitForRoute(j, "home");
    await page().locator('[data-tile="Customers"]').click();
    await waitForRoute(j, "customer");
    await bottomBar().getByText("Total balance  900.00 ").waitFor();
    await page().getByRole("button", { name: "Back" }).click();
    await waitForRoute(j, "home");
    await receivableCard().getByText("900.00", { exact: false }).waitFor();
    await snap(j, "home-receivable-after-payment");
    // The pattern may match anywhere in the value, so a currency code in front does not matter.
    // This is the one balance check that bypasses the screens.
    expect(await receivableOnBalanceSheet()).toMatch(/900\.00/);
  });
});
