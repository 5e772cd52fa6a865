/*
 * Records an expense, an income, a prepaid expense and a purchase through the app's forms, then
 * checks what they did to the books. Setup posts an opening purchase and keeps the balance sheet
 * totals as a baseline. The forms are driven by small helpers that start from the Post menu and
 * return to it, so the tests form one chain. The last two tests add up the effects of all earlier
 * ones, on the dashboard, in the stock table and in the reports, so changing an amount in one form
 * changes the figures expected there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import { call } from "../server/src/testing/client";
import { signInFromFirstLaunch, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";
import { activeTransactions, iso, pad, pickToday as pickTodayIn } from "./record-journey";

const EMAIL = "funke.adeyemi@example.com";
const PASSWORD = "ledger2025";

/**
 * Held at module level because the helpers outside the describe block read them; they are filled
 * in beforeAll, so those helpers must not be called earlier.
 */
let j: Journey;
let books: Books;
let rice: string;
let sheetBefore: { assets: number; liabilitiesAndEquity: number };
const page = () => topPage(j.page);

/** How many transactions the business's books hold, read directly. */
const transactionCount = () => activeTransactions(j, books.businessId);

/** The product's stock, summed from its moves. */
const stockOf = (productId: string) =>
  j.server.db
    .prepare<[string], { q: number }>(
      "SELECT COALESCE(SUM(qty_milli), 0) AS q FROM stock_moves WHERE product_id = ?",
    )
    .get(productId)!.q / 1000;

/** The balance sheet's totals as of today, as the reports read them, in minor units. */
async function balanceSheetTotals() {
  const today = new Date();
  const r = await call<{ summary: Record<string, string> }>(
    j.server,
    "POST",
    "/report/balance-sheet/read",
    {
      report_business_id: books.businessId,
      report_as_of: `${pad(today.getMonth() + 1)}-${pad(today.getDate())}-${today.getFullYear()}`,
    },
    books.signIn(j.server.settings),
  );
  // Turns report text into whole minor units: "1,234.50" loses its comma and becomes 123450.
  // Rounding removes floating-point residue, since 1.15 * 100 comes out just under 115. A missing
  // total counts as 0.
  const minor = (text: string | undefined) =>
    Math.round(Number((text ?? "").replace(/,/g, "")) * 100);
  return {
    assets: minor(r.data.summary.total_assets),
    liabilitiesAndEquity: minor(r.data.summary.total_liabilities_n_equity),
  };
}

/** Each chart-of-accounts category's value, as the business read gives it to the tab. */
async function categoryValues() {
  const r = await call(
    j.server,
    "POST",
    "/business/read/business_id",
    { business_id: books.businessId, user_id: null },
    books.signIn(j.server.settings),
  );
  // Reads the raw response text, since parsing a bare 90.00 as a JSON number would lose its
  // decimals. For each one-word category name the lazy match runs to the nearest
  // category_current_value after it, giving pairs such as Income and "90.00".
  return Object.fromEntries(
    [...r.raw.matchAll(/"category_name":"(\w+)".*?"category_current_value":(-?\d+\.\d\d)/g)].map(
      (m) => [m[1], m[2]],
    ),
  );
}

describe("recording an expense, an income and purchases from the Post menu", () => {
  beforeAll(async () => {
    // Books in a file, as in production: every posting goes through the writer thread.
    j = await startJourney({}, { file: true });
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Adeyemi Foods" });
    j.server.db
      .prepare("UPDATE users SET full_name = 'Funke Adeyemi', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
    // The forms later pick these accounts, parties and the product by name, so the names here and
    // in the tests must agree.
    books.bankAccount("Main", "GTBank");
    books.vendor("Ada Supplies");
    books.customer("Bola Stores");
    rice = books.product("Rice");
    // Ten units for 100.00 fix the unit cost at 10.00, from which the cost of the rice sold later
    // is worked out.
    books.purchase({ date: iso(new Date()), productId: rice, quantity: "10", amount: "100.00" });
    // Taken after the opening purchase, so that the difference measured at the end comes from the
    // forms alone.
    sheetBefore = await balanceSheetTotals();
  });
  afterAll(() => j.close());

  const choose = async (label: string, item: string) => {
    await page().getByLabel(label, { exact: true }).click();
    // The sheet writes each name capitalized.
    const shown = new RegExp(`^${item.replace(/[/.*+?^${}()|[\]\\]/g, "\\$&")}$`, "i");
    await j.page.getByText(shown).last().click();
    // Polls until the field holds the name in its own spelling, so the next step can't start
    // before the choice has landed.
    await expect.poll(() => page().getByLabel(label, { exact: true }).inputValue()).toBe(item);
  };
  const pickToday = (label: string) => pickTodayIn(j, label);
  // Keys are pressed one at a time and the digits fill the amount from the minor units: "25000" is
  // stored as 25000 minor units, that is 250.00.
  const typeAmount = (label: string, digits: string) =>
    page().getByLabel(label, { exact: true }).pressSequentially(digits);
  // Demands exactly one more active transaction by the time the success screen shows; the count
  // isn't retried. It ends on the Post menu, which open needs for the next form.
  const post = async (button: string) => {
    const before = transactionCount();
    await page().getByRole("button", { name: button }).click();
    await waitForRoute(j, "recordSuccessScreen");
    expect(transactionCount()).toBe(before + 1);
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
    // The newest row is wanted; rowid settles the order when two rows have the same created_at.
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
    // Ten units are in stock, so 11 must bring up the message, and it appears before anything is
    // submitted. Four is within the stock and leaves 6.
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

    // No quantity is typed on this form; the purchase counts as one unit in the stock checked at
    // the end.
    await open("Product Purchase", "productPurchase");
    await snap(j, "purchase-form");
    await typeAmount("Amount", "5000");
    await choose("Payment Mode", "Prepaid Fulfilment");
    // Paying from a prepayment takes nothing from a bank, so the form must not offer that field.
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
    // 250.00 of rent plus 4 x 10.00 for the rice sold makes 290.00; the prepaid 50.00 isn't part
    // of it.
    expect(await card("Total Expenses").textContent()).toBe("USD 290.00");
  });

  it("the stock, the balance sheet and the chart of accounts moved", async () => {
    // 10 bought, 4 sold on credit, 1 bought from the prepayment.
    expect(stockOf(rice)).toBe(7);
    const sheet = await balanceSheetTotals();
    expect(sheet.assets).toBe(sheet.liabilitiesAndEquity);
    // Out: the cheque of 250.00 and the rice sold at cost (40.00); in: the invoice of 90.00. The
    // prepayment and its fulfilment only move value between assets.
    expect(sheet.assets - sheetBefore.assets).toBe(-20_000);
    const values = await categoryValues();
    expect(values.Income).toBe("90.00");
    expect(values.Expenses).toBe("290.00");
  });
});
