import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { signInFromFirstLaunch, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "funke.adeyemi@example.com";
const PASSWORD = "ledger2025";
const pad = (n: number) => String(n).padStart(2, "0");
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

let j: Journey;
let books: Books;
const page = () => topPage(j.page);

/** How many transactions the business's books hold, read directly. */
const stock = () =>
  j.server.db
    .prepare<[string], { n: number }>(
      "SELECT count(*) AS n FROM transactions WHERE business_id = ? AND status = 'ACTIVE'",
    )
    .get(books.businessId)!.n;

describe("recording an expense, an income and purchases from the Post menu", () => {
  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Adeyemi Foods" });
    j.server.db
      .prepare("UPDATE users SET full_name = 'Funke Adeyemi', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    books.bankAccount("Main", "GTBank");
    books.vendor("Ada Supplies");
    books.customer("Bola Stores");
    books.purchase({
      date: iso(new Date()),
      productId: books.product("Rice"),
      quantity: "10",
      amount: "100.00",
    });
  });
  afterAll(() => j.close());

  const choose = async (label: string, item: string) => {
    await page().getByLabel(label, { exact: true }).click();
    // The sheet writes each name capitalized.
    const shown = new RegExp(`^${item.replace(/[/.*+?^${}()|[\]\\]/g, "\\$&")}$`, "i");
    await j.page.getByText(shown).last().click();
    await expect.poll(() => page().getByLabel(label, { exact: true }).inputValue()).toBe(item);
  };
  const pickToday = async (label: string) => {
    await page().getByLabel(label, { exact: true }).click();
    const picker = j.page.locator("[data-date-picker]");
    await picker.waitFor();
    await picker.locator(`[data-day="${iso(new Date())}"] button`).click();
    await picker.getByText("Okay").click();
    await picker.waitFor({ state: "detached" });
  };
  const typeAmount = (label: string, digits: string) =>
    page().getByLabel(label, { exact: true }).pressSequentially(digits);
  const post = async (button: string) => {
    const before = stock();
    await page().getByRole("button", { name: button }).click();
    await waitForRoute(j, "recordSuccessScreen");
    expect(stock()).toBe(before + 1);
    await page().getByRole("button", { name: "Record Another" }).click();
    await waitForRoute(j, "routeRecordOption");
  };
  const open = async (tile: string, route: string) => {
    await page().getByText(tile, { exact: true }).click();
    await waitForRoute(j, route);
  };

  it("signs in and opens the Post menu", async () => {
    await signInFromFirstLaunch(j, EMAIL, PASSWORD);
    await j.page.locator('[data-tab="Post"]').click();
    await waitForRoute(j, "routeRecordOption");
  });

  it("an empty expense is refused; an expense by cheque from the bank account is posted", async () => {
    await open("Expense", "expense");
    await snap(j, "expense-form");
    await page().getByRole("button", { name: "Record Expense" }).click();
    await page().getByText("Field is required").first().waitFor();
    await snap(j, "expense-form-required");
    await typeAmount("Amount", "25000");
    await choose("Expense Account", "Rent");
    await choose("Payment Mode", "Check");
    await choose("Account category", "Bank");
    await choose("Bank Account", "GTBank");
    await pickToday("Bill Date");
    await snap(j, "expense-form-cheque");
    await post("Record Expense");
    const line = j.server.db
      .prepare<[string], { amount: number; mode: string }>(
        "SELECT amount_minor AS amount, payment_mode AS mode FROM transactions WHERE business_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1",
      )
      .get(books.businessId);
    expect(line).toEqual({ amount: 25000, mode: "CHEQUE" });
  });

  it("a credit income of a product above the stock is refused, then posted within it", async () => {
    await open("Income", "income");
    await typeAmount("Amount", "9000");
    await choose("Income Account", "Sales/Revenue");
    await choose("Payment Mode", "Credit");
    await choose("Product", "Rice");
    const quantity = page().getByLabel("Product Quantity", { exact: true });
    await quantity.fill("11");
    await page().getByText("Your Current stock is not to this quantity").waitFor();
    await quantity.fill("4");
    await choose("Customer", "Bola Stores");
    await pickToday("Date");
    await snap(j, "income-form-credit-product");
    await post("Record Income");
  });

  it("a prepaid expense, then a purchase fulfilled from it", async () => {
    await open("Expense", "expense");
    await page().getByRole("switch", { name: "Prepaid Expense ?" }).check();
    await typeAmount("Amount", "5000");
    await choose("Payment Mode", "Cash");
    await choose("Vendor", "Ada Supplies");
    await pickToday("Bill Date");
    await snap(j, "expense-form-prepaid");
    await post("Record Expense");

    await open("Product Purchase", "productPurchase");
    await snap(j, "purchase-form");
    await typeAmount("Amount", "5000");
    await choose("Payment Mode", "Prepaid Fulfilment");
    expect(await page().getByLabel("Bank Account", { exact: true }).count()).toBe(0);
    await choose("Vendor", "Ada Supplies");
    await choose("Product", "Rice");
    await pickToday("Purchase Date");
    await snap(j, "purchase-form-prepaid-fulfilment");
    await post("Record Purchase");
  });

  it("the dashboard's totals moved", async () => {
    await page().getByRole("button", { name: "Back", exact: true }).click();
    await waitForRoute(j, "home");
    const card = (title: string) => page().locator(`[data-card="${title}"] [data-amount]`);
    // The expense, and the rice sold at its cost of 10.00 each.
    await card("Total Sales").filter({ hasText: "USD 90.00" }).waitFor();
    await snap(j, "home-after-records");
    expect(await card("Total Expenses").textContent()).toBe("USD 290.00");
  });
});
