/*
 * Walks the Post menu and the two menus below it, checking which tiles a business owner sees and
 * in what order, and that going back climbs one level at a time. No entry is recorded. The tests
 * share one signed-in page, and each test after the first two starts on the Post menu that the
 * previous one ended on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { createBooks } from "../server/src/ledger/testing/fixtures";
import { signInFromFirstLaunch, snap, topPage, waitForRoute } from "./auth-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "chidi.okafor@example.com";
const PASSWORD = "ledger2025";

/** The menu's tiles, once its lazily loaded screen has drawn them. */
async function tiles() {
  // evaluateAll doesn't wait and would give an empty list on a screen not yet drawn, hence the
  // wait for the first tile. The names come back in document order, so the comparisons below check
  // order as well as content.
  const options = topPage(j.page).locator("[data-option]");
  await options.first().waitFor();
  return options.evaluateAll((all) => all.map((t) => t.getAttribute("data-option")));
}

let j: Journey;

describe("the Post menu and the menus it leads to", () => {
  beforeAll(async () => {
    j = await startJourney();
    const books = createBooks(j.server.db, { email: EMAIL, businessName: "Okafor Hardware" });
    // Gives the fixture user a password that the login form can use, hashed at the cost the server
    // is set to.
    j.server.db
      .prepare("UPDATE users SET full_name = 'Chidi Okafor', password_hash = ? WHERE id = ?")
      .run(await hashPassword(PASSWORD, j.server.settings.scryptLogN), books.userId);
  });
  afterAll(() => j.close());

  it("signs in and lands on home", async () => {
    await signInFromFirstLaunch(j, EMAIL, PASSWORD);
  });

  it("Post lists every entry the owner may record, in order", async () => {
    await j.page.locator('[data-tab="Post"]').click();
    await waitForRoute(j, "routeRecordOption");
    // The whole list is compared, so an extra, missing or moved tile fails the test.
    expect(await tiles()).toEqual([
      "Income",
      "Expense",
      "Product Purchase",
      "Fixed Asset",
      "Liability",
      "Equity",
      "Make payment",
      "Opening Account Balances",
    ]);
    await snap(j, "record-menu");
  });

  it("Equity opens its three choices; back returns to the menu", async () => {
    await topPage(j.page).getByText("Equity", { exact: true }).click();
    await waitForRoute(j, "equityOptions");
    expect(await tiles()).toEqual(["Add Equity", "Owner's Drawings", "Transfer"]);
    await snap(j, "equity-menu");
    await topPage(j.page).getByRole("button", { name: "Back", exact: true }).click();
    await waitForRoute(j, "routeRecordOption");
  });

  it("Make payment opens bills and loans; back twice returns home", async () => {
    await topPage(j.page).getByText("Make payment", { exact: true }).click();
    await waitForRoute(j, "makePaymentOptions");
    expect(await tiles()).toEqual(["Pay Bills", "Pay loan"]);
    await snap(j, "payment-menu");
    await topPage(j.page).getByRole("button", { name: "Back", exact: true }).click();
    await waitForRoute(j, "routeRecordOption");
    // The first step back leaves the payment menu for the Post menu, and this second one leaves
    // that for home.
    await topPage(j.page).getByRole("button", { name: "Back", exact: true }).click();
    await waitForRoute(j, "home");
  });
});
