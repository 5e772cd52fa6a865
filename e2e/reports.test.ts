/*
 * Posts a small set of transactions, then has the app build a profit and loss statement and a
 * balance sheet from them and checks the figures. The statement is also sent by e-mail, and the
 * mail's text and PDF attachment must carry the same amounts as the screen. The tests run in order
 * on one page: the e-mail is sent from the open statement, and the balance sheet test goes back
 * from there to the report tab. Recorded request bodies confirm the dates and the address the app
 * sent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { pdfTextRuns, readOutbox } from "../server/src/testing";
import { recordApiBodies, type SentBody, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "ngozi.okafor@example.com";
const PASSWORD = "ledger2025";

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local date parts, because toISOString works in UTC and could name the neighbouring
 * day. The books and the date picker use this form, as in "2024-03-09".
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The month-first form of requests and date fields, as in "03-09-2024".
 */
const wire = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${d.getFullYear()}`;

describe("reports: both statements over posted books, and one of them by e-mail", () => {
  let j: Journey;
  let books: Books;
  let sent: SentBody[];
  // Both days are fixed once, so postings, picks and expected texts agree even if midnight passes
  // during the run. On the first of a month they are the same day, and the period is one day long.
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const page = () => topPage(j.page);

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Okafor Foods" });
    j.server.db
      .prepare("UPDATE users SET full_name = 'Ngozi Okafor', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    j.server.db
      .prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?")
      .run(books.businessId);
    // The figures expected later follow from these postings. Sales are 2500.00 + 1200.00 =
    // 3700.00, expenses 650.00 + 300.00 = 950.00, and the net profit is 2750.00.
    books.ownerInvestment({ date: iso(first), amount: "8000.00" });
    books.cashSale({ date: iso(today), amount: "2500.00", account: "Service Income" });
    books.creditSale({ date: iso(today), amount: "1200.00", customerId: books.customer("Ada") });
    books.expense({ date: iso(today), amount: "650.00", account: "Rent" });
    books.bill({
      date: iso(today),
      amount: "300.00",
      vendorId: books.vendor("Acme"),
      account: "Utilities",
    });
    // Buying equipment turns one asset into another, so it changes neither the profit nor the
    // total assets.
    books.asset({ date: iso(today), amount: "1500.00", account: "Office Equipment" });
    sent = recordApiBodies(j.page);
  });
  afterAll(() => j.close());

  // Waits for the picker to leave the page, so that it can't cover the next click. The day must be
  // in the month the picker opens on, as both days used here are in the current one.
  const pickDate = async (label: string, day: Date) => {
    await page().getByLabel(label, { exact: true }).click();
    const picker = j.page.locator("[data-date-picker]");
    await picker.waitFor();
    await picker.locator(`[data-day="${iso(day)}"] button`).click();
    await picker.getByText("Okay").click();
    await picker.waitFor({ state: "detached" });
  };
  const chooseType = async (name: string) => {
    await page().getByLabel("Report type").click();
    // The list shows names with a single capital, so "Balance Sheet" is looked for as "Balance
    // sheet"; an exact match is case-sensitive.
    await j.page.getByText(name.charAt(0) + name.slice(1).toLowerCase(), { exact: true }).click();
  };
  // Doesn't wait for a result, since an empty form stays on the tab with errors while a filled one
  // opens a statement.
  const generate = () => page().getByRole("button", { name: "Generate Report" }).click();

  it("signs in and opens the report tab", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "onboarding");
    await page().getByRole("button", { name: "Login" }).click();
    await waitForRoute(j, "route-login");
    await page().getByLabel("Email Address").fill(EMAIL);
    await page().getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page().getByRole("button", { name: "Login", exact: true }).click();
    await waitForRoute(j, "home");
    await page().locator('[data-tab="Report"]').click();
    await page().locator('[data-page="report"]').waitFor();
    await snap(j, "report-tab");
    await generate();
    await page().getByText("Field is required").first().waitFor();
    await snap(j, "report-tab-required");
  });

  it("generates the profit and loss statement of the month", async () => {
    await chooseType("Profit/Loss Statement");
    await pickDate("Start Date", first);
    await pickDate("End Date", today);
    await snap(j, "report-tab-filled");
    await generate();
    await waitForRoute(j, "reportProfitAdLoss");
    // Exactly one request is expected, which also proves that the empty form submitted in the
    // first test sent none.
    expect(sent.filter((s) => s.path === "/report/profit-loss").map((s) => s.body)).toEqual([
      { business_id: books.businessId, date_from: wire(first), date_to: wire(today) },
    ]);
    const line = (label: string) => page().locator(`[data-line="${label}"] [data-amount]`);
    expect(await page().locator("[data-title]").textContent()).toBe(
      "Trading, Profit & Loss Statement",
    );
    expect(await line("Total Sales").textContent()).toBe("3,700.00");
    // Equal to the total sales, because none of the postings carries a cost of sales.
    expect(await line("Gross Profit").textContent()).toBe("3,700.00");
    expect(await line("Rent").textContent()).toBe("650.00");
    expect(await line("Utilities").textContent()).toBe("300.00");
    expect(await line("Total Expense").textContent()).toBe("950.00");
    // textContent joins the label and the amount without a space between them.
    expect(await page().locator("[data-net]").textContent()).toBe("Net ProfitNGN 2,750.00");
    await snap(j, "report-profit-and-loss");
    await page().getByLabel("Example of the Cost of Sales").click();
    await j.page.getByText("= Cost of sales").waitFor();
    await snap(j, "report-cost-of-sales-example");
    await j.page.getByRole("button", { name: "Okay" }).click();
    await j.page.getByText("= Cost of sales").waitFor({ state: "detached" });
  });

  it("e-mails the statement and the message arrives in the outbox with the same figures", async () => {
    await page().getByLabel("More").click();
    await snap(j, "report-menu");
    await j.page.getByRole("menuitem", { name: "Send as Email" }).click();
    const field = j.page.getByRole("textbox", { name: "Email" });
    // An address without a domain must be refused in the dialog, which stays open for the
    // corrected one.
    await field.fill("ada");
    await j.page.getByText("Invalid Email").waitFor();
    await snap(j, "report-email-invalid");
    // Typed with a space at both ends; the request checked below must carry the address without
    // them.
    await field.fill(" accounts@okafor.example.com ");
    await snap(j, "report-email");
    await j.page.getByRole("button", { name: "Send" }).click();
    await j.page.getByText("Email Sent Successfully!").waitFor();
    await snap(j, "report-email-sent");
    expect(sent.filter((s) => s.path === "/report/profit-loss/email").map((s) => s.body)).toEqual([
      {
        business_id: books.businessId,
        date_from: wire(first),
        date_to: wire(today),
        send_to_email: "accounts@okafor.example.com",
      },
    ]);
    await j.page.getByRole("button", { name: "Okay" }).click();
    // Flushed before the outbox is read, as the lookup is made once and doesn't retry.
    await j.server.flushMail();
    const mail = (await readOutbox(j.server.settings.dataDir)).find((m) =>
      m.to.includes("accounts@okafor.example.com"),
    );
    expect(mail?.subject).toBe(
      `Trading, Profit & Loss Statement: Okafor Foods, ${wire(first)} to ${wire(today)}`,
    );
    for (const [label, amount] of [
      ["Total Sales", "3,700.00"],
      ["Total Expense", "950.00"],
      ["Net Profit", "2,750.00"],
    ]) {
      // Columns in the text may be padded by varying amounts of space, so any run of it is
      // accepted between label and amount.
      expect(mail?.text).toMatch(new RegExp(`${label}\\s+${amount}`));
      // In the PDF the amount must be the text run directly after its label. A missing attachment
      // is read as an empty buffer.
      const runs = pdfTextRuns(mail?.attachments[0]?.content ?? Buffer.alloc(0));
      expect(runs[runs.indexOf(label ?? "") + 1]).toBe(amount);
    }
  });

  it("goes back to the tab, which kept its choice, and generates the balance sheet", async () => {
    await page().getByLabel("Back").click();
    await waitForRoute(j, "home");
    // The tab must still hold the start date picked before the statement was opened.
    expect(await page().getByLabel("Start Date", { exact: true }).inputValue()).toBe(wire(first));
    await chooseType("Balance Sheet");
    await pickDate("As at", today);
    await snap(j, "report-tab-balance-sheet");
    await generate();
    await waitForRoute(j, "balanceSheet");
    const band = (label: string) => page().locator(`[data-band="${label}"] [data-amount]`);
    // Cash is 8000.00 + 2500.00 - 650.00 - 1500.00 = 8350.00; with 1200.00 owed by the customer
    // and 1500.00 of equipment that makes 11050.00.
    expect(await band("Total Assets").textContent()).toBe("11,050.00");
    expect(await band("Current Liabilities").textContent()).toBe("300.00");
    // The 8000.00 invested plus the profit of 2750.00. Adding the unpaid bill of 300.00 gives the
    // same 11050.00 as the assets.
    expect(await band("Equity").textContent()).toBe("10,750.00");
    expect(await band("Total Liabilities and Equity").textContent()).toBe("11,050.00");
    expect(
      await page().locator('[data-line="Accounts Receivable"] [data-amount]').textContent(),
    ).toBe("1,200.00");
    await snap(j, "report-balance-sheet");
    // Brings the end of the sheet into view for the second screenshot; the texts above could be
    // read without scrolling.
    await page().locator('[data-band="Total Liabilities and Equity"]').scrollIntoViewIfNeeded();
    await snap(j, "report-balance-sheet-end");
  });
});
