/*
 * Follows one debt from an empty vendor list to the ageing summary: a vendor is added, a bill of
 * 1,500.00 entered, 500.00 of it paid, and the remaining 1,000.00 looked for on each page that
 * shows it. All tests share one signed-in page and one set of books, so they must run in order,
 * each picking up on the route where the last one ended. Recorded request bodies confirm what the
 * bill and payment forms sent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { recordApiBodies, type SentBody, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "kemi.okafor@example.com";
const PASSWORD = "ledger2025";

describe("vendors: add a vendor, enter a bill, pay part of it, the ageing and the dashboard", () => {
  let j: Journey;
  let books: Books;
  let sent: SentBody[];

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Okafor Foods" });
    j.server.db
      .prepare("UPDATE users SET full_name = 'Kemi Okafor', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    // The texts expected below carry this currency code.
    j.server.db
      .prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?")
      .run(books.businessId);
    sent = recordApiBodies(j.page);
  });
  afterAll(() => j.close());

  const page = () => topPage(j.page);
  // The first span of the card holds the amount; a later test also clicks it to open the ageing
  // summary.
  const payable = () => page().locator('[data-card="Payable"] span').first();
  // Waits for the success dialog with the given message, then dismisses it. It doesn't wait for
  // the dialog to go, so callers wait for the next route.
  const okay = async (message: string) => {
    const dialog = j.page.locator("[data-dialog-type='success']");
    await dialog.getByText(message).waitFor();
    await dialog.getByRole("button", { name: "Okay" }).click();
  };
  // Accepts the day the picker opens on without choosing one. The check is of the shape only, two
  // digits, two digits and four digits, so "07-03-2025" passes whatever day it is.
  const pickToday = async (label: string) => {
    await page().getByLabel(label).click();
    await j.page.locator("[data-date-picker]").getByRole("button", { name: "Okay" }).click();
    await expect.poll(() => page().getByLabel(label).inputValue()).toMatch(/^\d\d-\d\d-\d{4}$/);
  };

  it("signs in and sees nothing payable", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "onboarding");
    await page().getByRole("button", { name: "Login" }).click();
    await waitForRoute(j, "route-login");
    await page().getByLabel("Email Address").fill(EMAIL);
    await page().getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page().getByRole("button", { name: "Login", exact: true }).click();
    await waitForRoute(j, "home");
    // Polled, because the figure may arrive after the route is shown. Zero is written without
    // decimals here, unlike the "NGN 1,000.00" expected later.
    await expect.poll(() => payable().textContent()).toBe("NGN 0");
  });

  it("adds a vendor in the vendor centre", async () => {
    await page().locator('[data-tile="Vendors"]').click();
    await waitForRoute(j, "vendor");
    await page().getByText("No Vendor Added.").waitFor();
    await snap(j, "vendor-list-empty");
    await page().getByRole("button", { name: "Add Vendor" }).click();
    await waitForRoute(j, "addSupplier");
    await page().getByLabel("Name").fill("Kola Supplies");
    await page().getByLabel("Street Address").fill("12 Market Road");
    await page().getByLabel("Phone Number").fill("08031234567");
    await page().getByLabel("Email Address").fill("sales@kola.example");
    await snap(j, "vendor-form");
    await page().getByRole("button", { name: "Add Vendor" }).click();
    await okay("Vendor created successfully");
    await waitForRoute(j, "vendor");
    await page().locator('[data-vendor-row="Kola Supplies"]').waitFor();
    // The trailing space belongs to the expected text, as toBe compares it exactly.
    expect(await page().locator("[data-bottom-bar]").textContent()).toBe("Total balance 0.00 ");
    await snap(j, "vendor-list");
  });

  it("enters a bill for the vendor", async () => {
    await page().locator('[data-vendor-row="Kola Supplies"]').click();
    await waitForRoute(j, "vendorDetails");
    await page().getByText("VENDOR PHONE").waitFor();
    await page().getByRole("button", { name: "Enter Bill" }).click();
    await waitForRoute(j, "enterBill");
    // Typed key by key so the field can format as it goes. Digits fill up from the smallest unit:
    // 150000 becomes 1,500.00.
    await page().getByLabel("Amount").pressSequentially("150000");
    expect(await page().getByLabel("Amount").inputValue()).toBe("NGN1,500.00");
    await page().getByLabel("Expense Account").click();
    // The last sheet body is the one opened most recently.
    await j.page.locator(".q-sheet-body").last().getByRole("button", { name: "Utilities" }).click();
    await expect.poll(() => page().getByLabel("Expense Account").inputValue()).toBe("Utilities");
    await pickToday("Due Date");
    await pickToday("Bill Date");
    await snap(j, "bill-entry");
    await page().getByRole("button", { name: "Submit" }).click();
    await j.page.locator("[data-dialog-type='success']").waitFor();
    await snap(j, "bill-entry-success");
    await j.page
      .locator("[data-dialog-type='success']")
      .getByRole("button", { name: "Okay" })
      .click();
    await waitForRoute(j, "vendorDetails");
    await page().locator("[data-bill-balance]", { hasText: "NGN 1,500.00" }).waitFor();
    // The array must match in length too, so exactly one bill was sent. It goes out as a credit
    // expense with a plain two-decimal string and no bank account.
    expect(
      sent.filter((b) => b.path === "/transaction/expense/create").map((b) => b.body),
    ).toMatchObject([
      { expense_payment_mode: "CREDIT", expense_amount: "1500.00", expense_bank_account_id: null },
    ]);
  });

  it("pays part of the bill in cash", async () => {
    await page().getByRole("button", { name: "Pay bills" }).click();
    await waitForRoute(j, "payBills");
    // The balance starts at the whole bill and falls as the payment is typed: 50000 reads as
    // 500.00, leaving 1,000.00.
    expect(await page().getByLabel("Balance").inputValue()).toBe("NGN1,500.00");
    await page().getByLabel("Amount to Pay").pressSequentially("50000");
    expect(await page().getByLabel("Balance").inputValue()).toBe("NGN1,000.00");
    await page().getByLabel("Payment Mode").click();
    await j.page
      .locator(".q-sheet-body")
      .last()
      .getByRole("button", { name: "Cash", exact: true })
      .click();
    await pickToday("Payment Date");
    await snap(j, "bill-payment");
    await page().getByRole("button", { name: "Make Payment" }).click();
    await j.page.locator("[data-dialog-type='success']").waitFor();
    await j.page
      .locator("[data-dialog-type='success']")
      .getByRole("button", { name: "Okay" })
      .click();
    await waitForRoute(j, "vendorDetails");
    await page().locator("[data-bill-balance]", { hasText: "NGN 1,000.00" }).waitFor();
    // The bottom bar writes the amount ungrouped and with one decimal, so the same balance reads
    // differently here than on the bill card.
    await expect
      .poll(() => page().locator("[data-bottom-bar]").textContent())
      .toBe("Total balance :NGN 1000.0");
    // Exactly one payment, of the part typed and not of the full balance.
    expect(sent.filter((b) => b.path === "/bill/make_payment").map((b) => b.body)).toMatchObject([
      {
        bill_payment_mode: "CASH",
        bill_payment_amount: "500.00",
        bill_payment_bank_account_id: null,
      },
    ]);
    await snap(j, "vendor-details");
  });

  it("opens the bill on its card", async () => {
    await page().getByRole("button", { name: "Open bill" }).click();
    await waitForRoute(j, "billDetails");
    // The bill view keeps the original amount, although 500.00 has been paid.
    await page().locator("[data-bill-amount]", { hasText: "1,500.00" }).waitFor();
    expect(await page().getByText("Kola Supplies").count()).toBe(1);
    await snap(j, "bill-view");
    await page().getByRole("button", { name: "Void" }).click();
    await j.page.getByText(/^You are about to void NGN1500\.00 recorded on the /).waitFor();
    await snap(j, "bill-void-confirm");
    // Cancelling leaves the bill in place, and the next test counts on its open 1,000.00.
    await j.page.getByRole("button", { name: "Cancel" }).click();
    await page().getByLabel("Back").click();
    await waitForRoute(j, "vendorDetails");
  });

  it("shows the payable on the dashboard and in the ageing summary", async () => {
    await page().getByLabel("Back").click();
    await waitForRoute(j, "vendor");
    await page().getByLabel("Back").click();
    await waitForRoute(j, "home");
    await expect.poll(() => payable().textContent()).toBe("NGN 1,000.00");
    await payable().click();
    await waitForRoute(j, "accountPayableSummary");
    await page().getByText("Total balance :NGN 1000.0").waitFor();
    const rows = await page()
      .locator("[data-ageing-row] [data-amount]")
      .evaluateAll((es) => es.map((e) => e.textContent));
    // Order matters in this comparison: the whole 1,000.00 stands in the first and last amounts,
    // and the three between are zero.
    expect(rows).toEqual(["NGN 1000.00", "NGN 0.00", "NGN 0.00", "NGN 0.00", "NGN 1000.00"]);
    await page().locator('[data-vendor-row="Kola Supplies"]').first().waitFor();
    await snap(j, "payables-ageing");
    // A pattern, because the button's name may hold more than the heading, such as an amount.
    await page()
      .getByRole("button", { name: /Over 90 Days/ })
      .click();
    await page().getByText("Over 90 Days Balances").waitFor();
    await snap(j, "payables-ageing-over-90");
  });
});
