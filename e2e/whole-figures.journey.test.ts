/*
 * Seeds books with amounts of nine digits and walks the cards and lists that show them, checking
 * that no such figure is cut off on a narrow screen. On each screen a function run inside the
 * browser measures the figures' text, and the test fails if one is clipped or if fewer turn up
 * than expected. The tests share one signed-in page and must run in order, each leaving the app on
 * the route where the next begins.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import {
  chooseTransactionType,
  signInFromFirstLaunch,
  snap,
  topPage,
  waitForRoute,
} from "./auth-journey";
import { type Journey, startJourney, TOP_PAGE } from "./harness";
import { iso } from "./record-journey";

const EMAIL = "bisi.adewale@example.com";
const PASSWORD = "ledger2025";

/** Nine-digit figures, as the cards group them and as the ageing rows write them plainly. */
const FIGURE = /\d{3},\d{3},\d{3}(\.\d+)?|\d{9}(\.\d+)?/;

/**
 * In the page: each shown text of the top page holding a nine-digit figure, with whether it is
 * whole: not cut off by an ancestor that clips it, nor by the screen's edge.
 */
function figuresOnPage(args: { top: string; figure: string }) {
  // This function runs in the browser, so it can use only its arguments and page globals, not this
  // module's constants. The last match is the page on top of the stack.
  const root = Array.from(document.querySelectorAll(args.top)).at(-1);
  if (!root) return [];
  // The pattern arrives as its source text and is rebuilt here. It has no global flag, so test
  // keeps no position between calls.
  const figure = new RegExp(args.figure);
  const out: { text: string; whole: boolean }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  // Each text node is tested alone, so a figure split over several elements would not be found.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    // Pages parked off screen (a pager's other pages) are not shown.
    if (!figure.test(text) || node.parentElement?.closest("[aria-hidden='true'], [inert]")) {
      continue;
    }
    const range = document.createRange();
    // A range measures the text itself. The element's own box could be narrower than text that
    // overflows it.
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    // Text wholly beyond the left or right edge is skipped, not reported as cut.
    if (box.left >= window.innerWidth || box.right <= 0) continue;
    // Half a pixel of slack absorbs rounding: on a screen 375 wide a right edge at 375.4 passes
    // and one at 376 fails.
    let whole = box.left >= -0.5 && box.right <= window.innerWidth + 0.5;
    // Climbs from the text's parent up to and including the top page, since a clipping box at any
    // of these levels can cut the figure.
    for (let el = node.parentElement; el && el !== root.parentElement; el = el.parentElement) {
      const style = getComputedStyle(el);
      // An element that neither hides its overflow nor shortens with an ellipsis can't cut the
      // text.
      if (style.overflowX === "visible" && style.textOverflow !== "ellipsis") continue;
      const clip = el.getBoundingClientRect();
      if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) whole = false;
    }
    out.push({ text: text.trim(), whole });
  }
  return out;
}

describe("nine-digit figures stay whole at 375 wide", () => {
  let j: Journey;
  let books: Books;
  const page = () => topPage(j.page);
  // 86,400,000 is the number of milliseconds in a day.
  const daysAgo = (n: number) => iso(new Date(Date.now() - n * 86_400_000));

  /** Every nine-digit figure on the screen shown now, after checking it is whole. */
  const allWhole = async (name: string, atLeast: number) => {
    // The picture is taken before the checks, so it exists even when they fail.
    await snap(j, name);
    const figures = await j.page.evaluate(figuresOnPage, {
      top: TOP_PAGE,
      figure: FIGURE.source,
    });
    // Without a minimum, a page showing no figures at all would pass.
    expect(figures.length).toBeGreaterThanOrEqual(atLeast);
    // Comparing the cut figures with an empty list makes a failure print their text.
    expect(figures.filter((f) => !f.whole)).toEqual([]);
  };
  const back = async (to: string) => {
    await page().getByRole("button", { name: "Back", exact: true }).first().click();
    await waitForRoute(j, to);
  };

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Adewale Wholesale" });
    const db = j.server.db;
    db.prepare("UPDATE users SET full_name = 'Bisi Adewale', password_hash = ? WHERE id = ?").run(
      await hashPassword(PASSWORD, j.server.settings.scryptLogN),
      books.userId,
    );
    db.prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?").run(books.businessId);
    books.ownerInvestment({ date: daysAgo(200), amount: "999999999.00" });
    const loan = books.loan({ date: daysAgo(120), amount: "123456789.00", reference: "LN-9" });
    // The principal leaves 123,456,789.00 − 23,456,789.00 = 100,000,000.00, so the open balance
    // still has nine digits. The interest has seven and is not matched by the pattern.
    books.repayLoan({
      date: daysAgo(30),
      principal: "23456789.00",
      interest: "1234567.89",
      loanId: loan.loanId!,
    });
    const vendor = books.vendor("Kola Supplies");
    // Together the two bills come to 1,444,443,444.45. The pattern is not anchored, so a total of
    // ten digits is checked as well.
    books.bill({ date: daysAgo(45), amount: "987654321.00", vendorId: vendor });
    books.bill({ date: daysAgo(100), amount: "456789123.45", vendorId: vendor });
    const customer = books.customer("Bola Stores");
    // The two sales add up to 999,999,999.99, so their total stays at nine digits.
    books.creditSale({ date: daysAgo(10), amount: "123456789.00", customerId: customer });
    books.creditSale({ date: daysAgo(70), amount: "876543210.99", customerId: customer });
  });
  afterAll(() => j.close());

  it("signs in", async () => {
    await signInFromFirstLaunch(j, EMAIL, PASSWORD);
  });

  it("the loan card", async () => {
    await j.page.locator('[data-tab="Post"]').click();
    await waitForRoute(j, "routeRecordOption");
    await page().getByText("Make payment", { exact: true }).click();
    await waitForRoute(j, "makePaymentOptions");
    await page().getByText("Pay loan", { exact: true }).click();
    await waitForRoute(j, "getAllLoans");
    await allWhole("figures-loans", 1);
    await page().locator("[data-loan-row]").first().click();
    await waitForRoute(j, "loanDetails");
    // Waits for the original amount before measuring, so the card is filled in when its two
    // figures are counted.
    await page().locator("[data-loan-card]").getByText("123,456,789.00").waitFor();
    await allWhole("figures-loan-card", 2);
    await back("getAllLoans");
    await back("makePaymentOptions");
  });

  it("the bill cards", async () => {
    await page().getByText("Pay Bills", { exact: true }).click();
    await waitForRoute(j, "getAllBills");
    // Waiting for the second row makes sure both bills are drawn before at least two figures are
    // demanded.
    await page().locator("[data-bill-row]").nth(1).waitFor();
    await allWhole("figures-bills", 2);
    await page().locator("[data-bill-row]").first().click();
    await waitForRoute(j, "allBillsDetails");
    await allWhole("figures-bill-details", 1);
    await back("getAllBills");
    await back("makePaymentOptions");
    await back("routeRecordOption");
    // Unwinds the whole stack, because the next test starts from the home tiles.
    await back("home");
  });

  it("the vendor's bill cards and the bill view", async () => {
    await page().locator('[data-tile="Vendors"]').click();
    await waitForRoute(j, "vendor");
    await page().locator('[data-vendor-row="Kola Supplies"]').click();
    await waitForRoute(j, "vendorDetails");
    await page().locator("[data-bill-row]").nth(1).waitFor();
    await allWhole("figures-vendor-bills", 2);
    await page().locator("[data-bill-row]").first().getByLabel("Open bill").click();
    await waitForRoute(j, "billDetails");
    await allWhole("figures-bill-view", 1);
    await back("vendorDetails");
    await back("vendor");
    await back("home");
  });

  it("the customer's invoice cards and the invoice view", async () => {
    await page().locator('[data-tile="Customers"]').click();
    await waitForRoute(j, "customer");
    await page().locator('[data-row="customer"]', { hasText: "Bola Stores" }).click();
    await waitForRoute(j, "customerDetails");
    await page().locator('[data-row="invoice"]').nth(1).waitFor();
    await allWhole("figures-customer-invoices", 2);
    await page().locator('[data-row="invoice"]').first().click();
    await waitForRoute(j, "invoiceDetails");
    await page().getByText("Invoice Number:", { exact: false }).waitFor();
    await allWhole("figures-invoice-view", 1);
    await back("customerDetails");
    await back("customer");
    await back("home");
  });

  // The same walk for an invoice and a bill: the first value picks the transaction type and fills
  // the title, the second names the screenshot. Each run starts and ends on home.
  it.each([
    ["Income", "figures-invoice-transaction"],
    ["Expense", "figures-bill-transaction"],
  ])("the %s transaction's card", async (type, name) => {
    await chooseTransactionType(j, type);
    await page().getByRole("button", { name: "Transactions" }).click();
    await waitForRoute(j, "transaction");
    await page().locator("[data-transaction]").first().click();
    await waitForRoute(j, "transactionModelDetails");
    await page().locator("[data-card] [data-pair]").first().waitFor();
    await allWhole(name, 1);
    await back("transaction");
    await back("transactionOne");
    await back("home");
  });

  it("the ageing rows of receivables and payables", async () => {
    await page().locator('[data-card="Receivable"]').click();
    await waitForRoute(j, "accountReceivableSummary");
    // The band heading shows that the summary has been drawn; the route alone doesn't say that its
    // rows are there.
    await page().getByText("0-30 Days Balances").waitFor();
    await allWhole("figures-receivables-ageing", 3);
    await back("home");
    await page().locator('[data-card="Payable"]').click();
    await waitForRoute(j, "accountPayableSummary");
    await page().getByText("0-30 Days Balances").waitFor();
    await allWhole("figures-payables-ageing", 3);
    await back("home");
  });
});
