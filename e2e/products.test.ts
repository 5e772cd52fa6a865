/*
 * Drives the product centre through a browser: an empty list, a new product, two purchases, its
 * details and a void. The tests share one server, page and set of books and run in order, so later
 * ones start from the screen and figures that earlier ones left. The product is created on the
 * form, while the purchases are posted straight to the API under a separate token. The figures on
 * screen are compared with fixed numbers and with the server's balance sheet, and the recorded
 * request bodies show what the app itself sent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { call } from "../server/src/testing/client";
import { postingBodies } from "../server/src/testing/posting-bodies";
import { recordApiBodies, type SentBody, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "ngozi.obi@example.com";
const PASSWORD = "ledger2025";

describe("products: add from the centre, buy it, see stock, value and history, void", () => {
  let j: Journey;
  let books: Books;
  let token: string;
  let sent: SentBody[];

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Obi Footwear" });
    // The login form needs a known password, so its hash is written over the fixture user's, made
    // with the server's own scrypt cost.
    j.server.db
      .prepare("UPDATE users SET full_name = 'Ngozi Obi', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    j.server.db
      .prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?")
      .run(books.businessId);
    token = books.signIn(j.server.settings);
    // Recording starts before the first page load, so that the first test can find the
    // /product/read request among the bodies.
    sent = recordApiBodies(j.page);
  });
  afterAll(() => j.close());

  const page = () => topPage(j.page);
  const row = (name: string) => page().locator("[data-product]", { hasText: name });
  // Must start from the home screen. The route change alone doesn't show that the figures are
  // drawn, so this also waits for the first total; callers can then read texts once, without
  // retrying.
  const openCentre = async () => {
    await page().locator('[data-tile="Products"]').click();
    await waitForRoute(j, "product");
    await page().locator("[data-total] [data-amount]").first().waitFor();
  };

  it("signs in and opens the empty product centre from the dashboard", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "onboarding");
    await page().getByRole("button", { name: "Login" }).click();
    await waitForRoute(j, "route-login");
    await page().getByLabel("Email Address").fill(EMAIL);
    await page().getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page().getByRole("button", { name: "Login", exact: true }).click();
    await waitForRoute(j, "home");
    await openCentre();
    // The texts are compared exactly, spaces included: the second total is padded where the first
    // is not.
    expect(await page().locator("[data-total] [data-amount]").allTextContents()).toEqual([
      "NGN 0.00",
      "NGN   0.00 ",
    ]);
    expect(sent.find((s) => s.path === "/product/read")?.body).toEqual({
      product_business_id: books.businessId,
      has_opening_balance: false,
      is_product_enabled: true,
    });
    await snap(j, "product-list-empty");
  });

  it("adds a product on the form and sees it listed with zero stock", async () => {
    await page().getByRole("button", { name: "Add Product" }).click();
    await waitForRoute(j, "addProduct");
    // An empty submit must leave the form open with its error, since the name is then typed into
    // the same form.
    await page().getByRole("button", { name: "Submit" }).click();
    await page().getByText("Field is required").waitFor();
    await snap(j, "product-form-required");
    await page().getByLabel("Product name").fill("Running Shoes");
    await page().getByRole("button", { name: "Submit" }).click();
    const dialog = j.page.getByRole("dialog");
    await dialog.getByText("Product created successfully").waitFor();
    await snap(j, "product-created-dialog");
    await dialog.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "product");
    await row("Running Shoes").waitFor();
    expect(await row("Running Shoes").locator("[data-stock]").textContent()).toBe("0 items");
    expect(await row("Running Shoes").locator("[data-value]").textContent()).toBe("0.00");
    await snap(j, "product-list-one");
  });

  it("buys it twice; the centre shows stock and value, the details the history newest first", async () => {
    const product = row("Running Shoes");
    // The product was made on the form, so the row's attribute is where this test gets its id for
    // the API calls.
    const id = await product.getAttribute("data-product");
    // The amounts are totals for a purchase, not unit prices: 400.00 + 375.00 gives the 775.00
    // expected below. The quantities add up to 4 + 2.5 = 6.5, which the centre and the details
    // both show as 7.
    for (const [date, quantity, amount] of [
      ["03-02-2024", "4", "400.00"],
      ["03-09-2024", "2.5", "375.00"],
    ] as const) {
      const body = postingBodies.purchase(books.businessId, {
        purchase_product_id: id,
        purchase_date: date,
        purchase_quantity: quantity,
        purchase_price_amount: amount,
      });
      const bought = await call(
        j.server,
        "POST",
        "/transaction/product_purchase/create",
        body,
        token,
      );
      expect(bought.code).toBe("SUCCESS");
    }
    // The centre reads afresh when it opens again.
    await page().getByLabel("Back").click();
    await waitForRoute(j, "home");
    await openCentre();
    await expectRow("7 items", "775.00");
    expect(await page().locator("[data-total] [data-amount]").first().textContent()).toBe(
      "NGN 775.00",
    );
    await page().getByLabel("Search for product").fill("shoe");
    await row("Running Shoes").waitFor();
    await snap(j, "product-list-stock");

    await row("Running Shoes").click();
    await waitForRoute(j, "productDetails");
    // nth counts from zero, so this waits for the second purchase; without it the dates and
    // quantities below could be read from a half-drawn list.
    await page().locator("[data-purchase]").nth(1).waitFor();
    expect(await page().locator('[data-figure="stock"] [data-value]').textContent()).toBe("7");
    expect(await page().locator('[data-figure="value"] [data-value]').textContent()).toBe("775.00");
    expect(await page().locator("[data-purchase] [data-date]").allTextContents()).toEqual([
      "03-09-2024",
      "03-02-2024",
    ]);
    // The history keeps one decimal and a sign, unlike the whole number in the stock figure above.
    expect(await page().locator("[data-purchase] [data-quantity]").allTextContents()).toEqual([
      " +2.5",
      " +4.0",
    ]);
    await snap(j, "product-details");
  });

  /** The row's stock and value, and the balance sheet's inventory line agreeing with them. */
  async function expectRow(stock: string, value: string) {
    // Waiting on the stock text retries until the row is redrawn, so the value can then be read
    // once.
    await row("Running Shoes").locator("[data-stock]", { hasText: stock }).waitFor();
    expect(await row("Running Shoes").locator("[data-value]").textContent()).toBe(value);
    // An as-of date far ahead takes in both purchases, whatever day the test runs.
    const sheet = await call<{
      data: { name: string; value: { name: string; value: string }[] }[];
    }>(
      j.server,
      "POST",
      "/report/balance-sheet/read",
      { report_business_id: books.businessId, report_as_of: "12-31-2099" },
      token,
    );
    const current = sheet.data.data.find((section) => section.name === "Current Assets");
    expect(current?.value.find((line) => line.name === "Inventory")?.value).toBe(value);
  }

  it("opens a purchase and voids it; the list read again shows the stock left", async () => {
    // The first entry is the newest, 2.5 for 375.00. Voiding it leaves 6.5 - 2.5 = 4 items and
    // 775.00 - 375.00 = 400.00, which expectRow checks at the end.
    await page().locator("[data-purchase]").first().click();
    await waitForRoute(j, "productPurchaseDetails");
    await page().locator('[data-figure="quantity"]').waitFor();
    expect(await page().locator('[data-figure="quantity"] [data-value]').textContent()).toBe("2.5");
    expect(await page().locator('[data-figure="mode"] [data-value]').textContent()).toBe("CASH");
    await snap(j, "product-purchase-view");
    await page().getByRole("button", { name: "Void" }).click();
    const confirm = j.page.getByRole("alertdialog", { name: "Void Transaction" });
    await confirm.getByText("You are about to void NGN375.00 recorded on the 03-09-2024").waitFor();
    await snap(j, "product-purchase-void-confirm");
    // Role names match regardless of case, so the search is limited to the dialog to keep it off
    // the page's own Void button.
    await confirm.getByRole("button", { name: "void" }).click();
    const done = j.page.getByRole("dialog");
    await done.getByText("Voided Successfully").waitFor();
    await snap(j, "product-purchase-voided");
    await done.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "product");
    await expectRow("4 items", "400.00");
    // The recording covers the whole run, so this also proves that exactly one void request went
    // out, with its keys in this order.
    expect(sent.filter((s) => s.path === "/transaction/void").map((s) => s.keys)).toEqual([
      ["transaction_id", "reason"],
    ]);
    await snap(j, "product-list-after-void");
  });
});
