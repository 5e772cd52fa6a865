/*
 * Checks the home screen against books written straight into the test server's database, first for
 * an owner and then for a member with two permissions. Each group starts its own server and
 * browser, and its tests run in order, each picking up the screen the last one left. The owner's
 * group compares the cards with totals read from the server under a separate token, and watches
 * outgoing requests to see which period or date range was asked for. The member's group checks
 * what is hidden or refused when permissions are missing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/src/auth/passwords";
import { type Books, createBooks } from "../server/src/ledger/testing/fixtures";
import {
  recordApiBodies,
  type SentBody,
  signInFromFirstLaunch,
  snap,
  topPage,
  waitForRoute,
} from "./auth-journey";
import { cardMoney, serverTotals as readTotals } from "./dashboard-journey";
import { type Journey, startJourney } from "./harness";

const EMAIL = "amaka.eze@example.com";
const PASSWORD = "ledger2025";

/**
 * Gives the UTC day, for example 2025-03-09T10:00:00.000Z becomes 2025-03-09. The postings and the
 * expected filter dates both go through it, so they agree with each other.
 */
const iso = (d: Date) => d.toISOString().slice(0, 10);

const money = cardMoney;

describe("home: dashboard figures, period switch, transaction list with a range", () => {
  let j: Journey;
  let books: Books;
  let token: string;
  let sent: SentBody[];
  // Holds the query string of each transaction list request, filled by the listener in beforeAll.
  // Tests use its last entry and its length.
  const listReads: string[] = [];
  const today = new Date();
  // Built in UTC because iso reads UTC; a local midnight could slip into the previous year when
  // converted.
  const newYear = new Date(Date.UTC(today.getUTCFullYear(), 0, 1));

  beforeAll(async () => {
    j = await startJourney();
    books = createBooks(j.server.db, { email: EMAIL, businessName: "Eze Provisions" });
    const db = j.server.db;
    // The fixture user gets a known name and password so that the real sign-in screen can be used.
    // The hash is made with the server's own scryptLogN setting, and it is awaited before the
    // update runs.
    db.prepare("UPDATE users SET full_name = 'Amaka Eze', password_hash = ? WHERE id = ?").run(
      await hashPassword(PASSWORD, j.server.settings.scryptLogN),
      books.userId,
    );
    db.prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?").run(books.businessId);
    // Three postings fall on 1 January and two on today. The list test depends on this split: five
    // rows without a range, two when the range starts today.
    books.ownerInvestment({ date: iso(newYear), amount: "5000.00" });
    books.cashSale({ date: iso(newYear), amount: "700.00" });
    books.asset({ date: iso(newYear), amount: "1200.00", account: "Office Equipment" });
    books.cashSale({ date: iso(today), amount: "1500.00" });
    books.expense({ date: iso(today), amount: "400.00", account: "Rent" });
    // Lets the tests read totals from the server directly, independent of the session the browser
    // opens by signing in.
    token = books.signIn(j.server.settings);
    sent = recordApiBodies(j.page);
    // Attached before the first page load so that no list request is missed. Matching on the end
    // of the path keeps requests to other endpoints out of the count.
    j.page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith("/api/transaction")) listReads.push(url.search);
    });
  });
  afterAll(() => j.close());

  const serverTotals = (period: string) => readTotals(j, token, books.businessId, period);
  const card = (title: string) => topPage(j.page).locator(`[data-card="${title}"] [data-amount]`);

  it("signs in through the sign-in screen and lands on home", async () => {
    await signInFromFirstLaunch(j, EMAIL, PASSWORD);
  });

  it("shows the month's totals, the chart, the recent transactions and the ring", async () => {
    // The expected sales come from the server rather than a constant because they depend on the
    // date: in January the 700.00 sale of 1 January falls in the current month too, next to the
    // 1500.00 one.
    const month = await serverTotals("MONTH_TO_DATE");
    const page = topPage(j.page);
    await page.locator("[data-greeting]").getByText("Amaka Eze").waitFor();
    await page.getByText("Keep it up!").waitFor();
    expect(await card("Total Sales").textContent()).toBe(
      money(month.dashboard_total_revenue_amount ?? 0),
    );
    expect(await card("Total Expenses").textContent()).toBe("NGN 400.00");
    expect(await page.locator('[data-card="Total Sales"] [data-title]').textContent()).toBe(
      "Total Sales this Month",
    );
    await page.locator('[data-chart="income-expense"] .recharts-line').first().waitFor();
    // Index 2 is the third row. Counting does not wait, so the row has to be there first; the
    // count then shows that home lists three of the five postings.
    await page.locator("[data-transaction]").nth(2).waitFor();
    expect(await page.locator("[data-transaction]").count()).toBe(3);
    await page.locator('[data-ring="shown"]').waitFor();
    expect(
      await page
        .locator("[data-legend]")
        .evaluateAll((es) => es.map((e) => e.getAttribute("data-legend"))),
    ).toEqual(["FixedAsset", "CurrentAsset", "Liabilities", "Equity"]);
    await page.locator('[data-card="Payable"]').waitFor();
    await snap(j, "home-dashboard");
    await page.locator("[data-ring]").scrollIntoViewIfNeeded();
    await snap(j, "home-dashboard-ring");
    const charts = sent.filter((s) => s.path === "/dashboard/income-expense");
    // One chart request for the month is expected, so a second load of the chart would fail here.
    expect(charts.map((s) => s.body.period)).toEqual(["MONTH_TO_DATE"]);
  });

  it("switches the totals to the year", async () => {
    const year = await serverTotals("YEAR_TO_DATE");
    const page = topPage(j.page);
    // The previous test scrolled down to the ring, so this brings the top of the page back into
    // view.
    await page.locator("[data-greeting]").scrollIntoViewIfNeeded();
    await page.getByRole("tab", { name: "Year to date" }).click();
    const expected = money(year.dashboard_total_revenue_amount ?? 0);
    // Waits for the amount itself, since the card may still show the month's figure just after the
    // tab is pressed.
    await page.locator('[data-card="Total Sales"] [data-amount]', { hasText: expected }).waitFor();
    expect(await page.locator('[data-card="Total Sales"] [data-title]').textContent()).toBe(
      "Total Sales  this year",
    );
    const totals = sent.filter((s) => s.path === "/dashboard/mobile-app/read");
    // Reads the last totals request, because earlier ones for the month are in the list as well.
    expect(totals.at(-1)?.body.dashboard_period_filter).toBe("YEAR_TO_DATE");
    await snap(j, "home-dashboard-year");
  });

  it("opens the drawer and the other pages of the shell", async () => {
    await topPage(j.page).getByLabel("Open menu").click();
    await topPage(j.page).locator("[data-drawer]").waitFor();
    await snap(j, "home-drawer");
    await topPage(j.page).getByText("Reports", { exact: true }).click();
    await topPage(j.page).getByText("Report", { exact: true }).first().waitFor();
    expect(await topPage(j.page).locator("[aria-current='page']").getAttribute("data-tab")).toBe(
      "Report",
    );
    await topPage(j.page).locator('[data-tab="Business"]').click();
    await snap(j, "home-business");
    await topPage(j.page).locator('[data-tab="Home"]').click();
    await topPage(j.page).getByText("Keep it up!").waitFor();
  });

  it("lists the transactions and filters them by a range", async () => {
    await topPage(j.page).getByRole("button", { name: "View More" }).click();
    await waitForRoute(j, "transactionList");
    const page = topPage(j.page);
    // Waits for the fifth row before counting, as the count is taken once without retrying.
    await page.locator("[data-transaction]").nth(4).waitFor();
    expect(await page.locator("[data-transaction]").count()).toBe(5);
    // Both dates are sent empty when no range is chosen, rather than being left out of the query.
    expect(listReads.at(-1)).toContain("&date_from=&date_to=&page=1&page_size=20&status=ACTIVE");
    await snap(j, "transaction-list");

    await page.getByRole("button", { name: "Filter" }).click();
    // Looked up from the whole page rather than from the top route's element, as is the date
    // picker below.
    const sheet = j.page.locator('[data-sheet="SelectRangeBottomSheet"]');
    await sheet.waitFor();
    await snap(j, "transaction-range-sheet");
    // Sets just the start and leaves the end open, so date_to stays empty in the request. Pressing
    // Okay without picking a day accepts the one the picker opens on, which must be today.
    await sheet.locator('[data-range="start"]').click();
    await j.page.locator("[data-date-picker]").getByRole("button", { name: "Okay" }).click();
    await sheet.getByText(iso(today)).waitFor();
    await sheet.getByRole("button", { name: "Proceed" }).click();
    await sheet.waitFor({ state: "detached" });
    // Polled because the old five rows can remain for a moment after the sheet has gone.
    await expect.poll(() => topPage(j.page).locator("[data-transaction]").count()).toBe(2);
    expect(listReads.at(-1)).toContain(`&date_from=${iso(today)}&date_to=&page=1&page_size=20`);
    // Sorting as text makes the check independent of row order; "1,500.00" comes before "400.00"
    // because 1 sorts before 4.
    const amounts = await topPage(j.page)
      .locator("[data-row-amount]")
      .evaluateAll((es) => es.map((e) => e.textContent).sort());
    expect(amounts).toEqual(["1,500.00", "400.00"]);
    await snap(j, "transaction-list-filtered");

    // Pulling the list down reads it again with the same range.
    const reads = listReads.length;
    // A DevTools session sends raw touch events, so the pull passes through the page's touch
    // handling as a finger drag would. This works in Chromium alone.
    const cdp = await j.page.context().newCDPSession(j.page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: y === undefined ? [] : [{ x: 187, y }],
      });
    await touch("touchStart", 120);
    // Fourteen moves of 10 pixels take the finger from 120 to 260, a pull of 140 pixels made in
    // steps rather than one jump. The closing touchEnd carries no touch points, as the protocol
    // requires.
    for (let y = 130; y <= 260; y += 10) await touch("touchMove", y);
    await touch("touchEnd");
    // The count taken before the pull makes this exact: one new read is expected, and the next
    // line checks that it kept the start date.
    await expect.poll(() => listReads.length).toBe(reads + 1);
    expect(listReads.at(-1)).toContain(`&date_from=${iso(today)}&date_to=&`);
  });
});

describe("home for a member with few permissions", () => {
  let j: Journey;
  const email = "tunde.member@example.com";

  beforeAll(async () => {
    j = await startJourney();
    // A business that does not sell goods is what makes home show Total Income and leave out the
    // Products tile.
    const books = createBooks(j.server.db, { sellsGoods: false, businessName: "Ade Services" });
    const db = j.server.db;
    books.cashSale({ date: iso(new Date()), amount: "250.00" });
    books.addMember(j.server.settings);
    // Has to run after addMember, since it finds the member by the email prefix that the fixture
    // gives. Both email columns are changed together so that the new address is consistent.
    db.prepare(
      "UPDATE users SET email = ?, email_norm = ?, full_name = 'Tunde Ade', password_hash = ? WHERE email LIKE 'member-%'",
    ).run(email, email, await hashPassword(PASSWORD, j.server.settings.scryptLogN));
    db.prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?").run(books.businessId);
    // Clears the role's existing grants first, so the member ends up with exactly the two
    // permissions inserted below.
    db.prepare("DELETE FROM role_permissions WHERE business_id = ? AND role_name = 'MEMBER'").run(
      books.businessId,
    );
    const grant = db.prepare(
      "INSERT INTO role_permissions (business_id, role_name, permission_code) VALUES (?, 'MEMBER', ?)",
    );
    for (const code of ["VIEW_TRANSACTION", "VIEW_BALANCE_SHEET"])
      grant.run(books.businessId, code);
  });
  afterAll(() => j.close());

  it("signs in and shows income rather than sales, without a products tile", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "onboarding");
    await topPage(j.page).getByRole("button", { name: "Login" }).click();
    await waitForRoute(j, "route-login");
    const login = topPage(j.page);
    await login.getByLabel("Email Address").fill(email);
    await login.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await waitForRoute(j, "home");
    const page = topPage(j.page);
    await page.getByText("Keep it up!").waitFor();
    expect(await page.locator('[data-card="Total Income"] [data-amount]').textContent()).toBe(
      "NGN 250.00",
    );
    expect(await page.locator('[data-tile="Products"]').count()).toBe(0);
  });

  it("refuses a centre without its permission", async () => {
    const page = topPage(j.page);
    await page.locator('[data-tile="Customers"]').click();
    // Holds the message text, not the sheet around it. Its removal after Okay shows that the
    // refusal was dismissed, and the route check that the centre was not opened.
    const sheet = j.page.getByText("You dont have permission to Manage the Customer Center");
    await sheet.waitFor();
    await snap(j, "home-permission-denied");
    await j.page.getByRole("button", { name: "Okay" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await j.route()).toBe("home");
  });

  it("shows the member's drawer rows and the missing-permission page", async () => {
    await topPage(j.page).getByLabel("Open menu").click();
    await topPage(j.page).locator("[data-drawer]").waitFor();
    const rows = await topPage(j.page)
      .locator("[data-drawer-row]")
      .evaluateAll((es) => es.map((e) => e.getAttribute("data-drawer-row")));
    // An exact list in order, so a row the member should not see fails the test just as a missing
    // one does.
    expect(rows).toEqual(["Home", "Reports", "Transactions", "Profile", "Logout"]);
    await snap(j, "home-drawer-member");
    await topPage(j.page).locator('[data-drawer-row="Home"]').click();
    await topPage(j.page).locator("[data-drawer]").waitFor({ state: "detached" });
    await topPage(j.page).locator('[data-tab="Business"]').click();
    await topPage(j.page).getByText("Permissions Denied").waitFor();
    await snap(j, "home-missing-permission");
    // Profile stays selected when this test ends, and the next test relies on that after coming
    // back from the record menu.
    await topPage(j.page).locator('[data-tab="Profile"]').click();
    // A member's Profile tab: help and logout only.
    await topPage(j.page)
      .locator('[data-page="MorePage"] [data-more-row="Help and Support"]')
      .waitFor();
    // An absence check passes on a page that is still empty, so it comes after the wait for the
    // help row.
    expect(await topPage(j.page).locator('[data-more-row="Users"]').count()).toBe(0);
    await snap(j, "home-profile-page");
  });

  it("opens the record menu from Post and stays on the selected page", async () => {
    await topPage(j.page).locator('[data-tab="Post"]').click();
    await waitForRoute(j, "routeRecordOption");
    await snap(j, "home-record-option");
    // Goes back through the browser's history, which must close the menu without resetting the
    // selected tab.
    await j.page.goBack();
    await waitForRoute(j, "home");
    expect(await topPage(j.page).locator("[aria-current='page']").getAttribute("data-tab")).toBe(
      "Profile",
    );
  });
});
