/*
 * Follows two users of one business in two browser contexts against the same server. The owner
 * signs in, invites a user, looks through roles and help, and finally deactivates that user. The
 * invitee signs in with the password taken from the mail outbox, replaces it and sees a shorter
 * Profile tab. The tests depend on their order: the invitee's page, opened in the fifth test,
 * stays signed in for the last one, which reloads it and checks the collected API answers for
 * refusals.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { API, seedAccount, snap, topPage, waitForRoute } from "./auth-journey";
import { animationsSettled, type Journey, screenshotDir, startJourney } from "./harness";

const OWNER = {
  name: "Halima Bello",
  phone: "08031112222",
  email: "halima.bello@example.com",
  password: "ledger2025",
};
const INVITEE = { name: "Sani Musa", phone: "08035556666", email: "sani.musa@example.com" };
const NEW_PASSWORD = "fresh2026x";

/** The one-time password of the newest mail to `to` in the test server's outbox. */
function mailedPassword(j: Journey, to: string): string {
  const dir = path.join(j.server.settings.dataDir, "outbox");
  // Reverse name order is what makes the first hit the newest mail, so this counts on file names
  // that sort by time. A mail to the address that holds no password is passed over, and the search
  // goes on to older ones.
  for (const file of fs.readdirSync(dir).sort().reverse()) {
    // Quoted-printable text breaks long lines with a trailing "=". Joining them first lets the
    // patterns match text that was split, such as "one-time pass=" with "word: " on the next line.
    const mail = fs.readFileSync(path.join(dir, file), "utf8").replace(/=\r?\n/g, "");
    if (!mail.includes(`To: ${to}`)) continue;
    const otp = /one-time password: ([A-Za-z0-9]{12})/.exec(mail)?.[1];
    if (otp) return otp;
  }
  throw new Error(`no password mailed to ${to}`);
}

/**
 * Expects the login form on top and doesn't wait for the outcome, because that differs: a mailed
 * password leads to setPassword, a chosen one to home. Callers wait for the route they expect.
 */
async function signIn(j: Journey, email: string, password: string): Promise<void> {
  const page = topPage(j.page);
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

const okay = (j: Journey) => j.page.getByRole("button", { name: "Okay" }).click();

describe("profile: users, roles, help, and an invited user's limited access", () => {
  let j: Journey;
  let invitee: Journey;
  /** The invitee's API answers, as "path status". */
  const inviteeAnswers: string[] = [];

  beforeAll(async () => {
    j = await startJourney();
    await seedAccount(j, OWNER);
  });
  afterAll(async () => {
    // The invitee is unset if a run stops before the sign-in test creates it, hence the optional
    // call. Its context goes first, as it belongs to the browser that the owner's journey holds.
    await invitee?.page.context().close();
    await j.close();
  });

  it("signs the owner in and shows the administrator's Profile tab", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "onboarding");
    await topPage(j.page).getByRole("button", { name: "Login" }).click();
    await waitForRoute(j, "route-login");
    await signIn(j, OWNER.email, OWNER.password);
    await waitForRoute(j, "home");
    await j.page.locator('[data-tab="Profile"]').click();
    const more = j.page.locator('[data-page="MorePage"]');
    await more.getByText(`Email: ${OWNER.email}`).waitFor();
    expect(
      await more
        .locator("[data-more-row]")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-more-row"))),
    ).toEqual([
      "Profile",
      "Account Settings",
      "Users",
      "Roles/Permissions",
      "Help and Support",
      "Logout",
    ]);
    await animationsSettled(j.page);
    await snap(j, "profile-tab-admin");
  });

  it("invites a user from Add User", async () => {
    await j.page.locator('[data-more-row="Users"]').click();
    await waitForRoute(j, "inviteUser");
    await topPage(j.page).locator(`[data-user-row="${OWNER.name}"]`).waitFor();
    await snap(j, "users-list");
    await topPage(j.page).getByRole("button", { name: "Add User" }).click();
    await waitForRoute(j, "addUser");
    const page = topPage(j.page);
    // The address is typed with a leading space, yet the later tests look for the mail and sign in
    // under the address without it, so the space must be dropped on the way.
    await page.getByLabel("Email Address").fill(` ${INVITEE.email}`);
    await page.getByLabel("Name").fill(INVITEE.name);
    await page.getByLabel("Phone Number").fill(INVITEE.phone);
    await page.getByLabel("Business").click();
    // The business name may also stand elsewhere on the page; last() takes the match that comes
    // latest in the document.
    await j.page.getByText("Bello hardware", { exact: true }).last().click();
    await snap(j, "add-user");
    await page.getByRole("button", { name: "Add User", exact: true }).click();
    await j.page.getByText("User Added successfully").waitFor();
    await okay(j);
    await waitForRoute(j, "inviteUser");
    await topPage(j.page).locator(`[data-user-row="${INVITEE.name}"]`).waitFor();
    await snap(j, "users-list-invited");
  });

  it("shows the roles and a role's sixteen permissions", async () => {
    // Going back to home shows the Profile tab as it was left, so the next menu row can be clicked
    // without choosing the tab again.
    await topPage(j.page).getByRole("button", { name: "Back" }).first().click();
    await waitForRoute(j, "home");
    await j.page.locator('[data-more-row="Roles/Permissions"]').click();
    await waitForRoute(j, "roles");
    await topPage(j.page).getByText("MEMBER", { exact: true }).waitFor();
    await snap(j, "roles");
    await topPage(j.page).getByText("MEMBER", { exact: true }).click();
    await waitForRoute(j, "permissionList");
    // nth counts from zero, so this waits until sixteen permissions are drawn. The count after it
    // then rules out a seventeenth.
    await topPage(j.page).locator("[data-permission]").nth(15).waitFor();
    expect(await topPage(j.page).locator("[data-permission]").count()).toBe(16);
    await snap(j, "permissions");
    await topPage(j.page).getByRole("button", { name: "Back", exact: true }).click();
    await waitForRoute(j, "roles");
    await topPage(j.page).getByRole("button", { name: "Back" }).first().click();
    await waitForRoute(j, "home");
  });

  it("opens the help menu and the FAQ page from the site", async () => {
    await j.page.locator('[data-more-row="Help and Support"]').click();
    await waitForRoute(j, "help");
    await snap(j, "help");
    await topPage(j.page).getByText("Frequently Ask Question").click();
    await waitForRoute(j, "routeFaq");
    const frame = j.page.frameLocator('[data-route="routeFaq"] iframe');
    await frame.getByRole("heading", { name: "Frequently asked questions" }).waitFor();
    // The heading inside the frame can be there while the loading layer still covers it, so the
    // screenshot waits for the layer to go.
    await topPage(j.page).locator("[data-loading-layer]").waitFor({ state: "detached" });
    await snap(j, "faq");
    await topPage(j.page).getByRole("button", { name: "Back" }).click();
    await waitForRoute(j, "help");
    await topPage(j.page).getByRole("button", { name: "Back" }).first().click();
    await waitForRoute(j, "home");
  });

  it("lets the invitee sign in with the mailed password, set a new one, and see only their entries", async () => {
    // Outstanding mail is flushed before the outbox is read, because mailedPassword looks once and
    // throws if nothing is there.
    await j.server.flushMail();
    const otp = mailedPassword(j, INVITEE.email);
    // A new context has its own cookies and storage, so the invitee's sign-in leaves the owner's
    // session in the first page untouched.
    const context = await j.browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    const page: Page = await context.newPage();
    // Shares the owner's server and browser but replaces the page and the screenshot method, so
    // helpers given this journey act on the invitee's page and not on the owner's.
    invitee = {
      ...j,
      page,
      async screenshot(name) {
        await animationsSettled(page);
        await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
      },
    };
    // Attached before the first navigation so that no answer is missed. The API prefix and any
    // query are cut off, leaving entries such as "/business/read/business_id 200".
    page.on("response", (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith(API))
        inviteeAnswers.push(`${pathname.slice(API.length)} ${r.status()}`);
    });
    await page.goto(j.server.origin);
    await waitForRoute(invitee, "onboarding");
    await topPage(page).getByRole("button", { name: "Login" }).click();
    await waitForRoute(invitee, "route-login");
    await signIn(invitee, INVITEE.email, otp);
    await waitForRoute(invitee, "setPassword");
    // The mailed password is used twice: to sign in, and here as the current password. The app
    // then returns to the login form, where the new one must work.
    await topPage(page).getByLabel("System generated password").fill(otp);
    await topPage(page).getByLabel("New Password").fill(NEW_PASSWORD);
    await topPage(page).getByRole("button", { name: "Change Password" }).click();
    await page.getByText("Successfully").waitFor();
    await page.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(invitee, "route-login");
    await signIn(invitee, INVITEE.email, NEW_PASSWORD);
    await waitForRoute(invitee, "home");
    await page.locator('[data-tab="Profile"]').click();
    const more = page.locator('[data-page="MorePage"]');
    await more.getByText(`Email: ${INVITEE.email}`).waitFor();
    expect(
      await more
        .locator("[data-more-row]")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-more-row"))),
    ).toEqual(["Help and Support", "Logout"]);
    await snap(invitee, "profile-tab-member");
    // Shows that the business could be read before deactivation, which gives the refusals in the
    // next test their meaning.
    expect(inviteeAnswers).toContain("/business/read/business_id 200");
  });

  it("deactivates the invitee, whose next requests for the business are refused", async () => {
    await j.page.locator('[data-more-row="Users"]').click();
    await waitForRoute(j, "inviteUser");
    await topPage(j.page).locator(`[data-user-row="${INVITEE.name}"]`).click();
    await waitForRoute(j, "userDetails");
    await topPage(j.page).getByText(INVITEE.email).waitFor();
    await snap(j, "user-details");
    await topPage(j.page).getByRole("button", { name: "Deactivate" }).click();
    await j.page.getByText("Deactivate User?").waitFor();
    // The page and the confirmation both have a Deactivate button; last() picks the one in the
    // confirmation.
    await j.page.getByRole("button", { name: "Deactivate" }).last().click();
    await j.page.getByText("Deactivation successful").waitFor();
    await okay(j);
    await waitForRoute(j, "inviteUser");

    // Emptied in place, because the response listener keeps pushing into this same array. Left in,
    // the answers from before deactivation would fail the check for dashboard successes below.
    inviteeAnswers.length = 0;
    // The invitee doesn't sign in again: the session from the previous test is the one that must
    // be refused.
    await invitee.page.reload();
    await invitee.page.waitForFunction(() => document.querySelectorAll("[data-route]").length > 0);
    // Back in the app, the invitee's reads of the business are refused.
    await expect
      .poll(() => inviteeAnswers.filter((a) => a.endsWith(" 403")), { timeout: 10000 })
      .not.toEqual([]);
    expect(inviteeAnswers.some((a) => a.endsWith(" 200") && a.startsWith("/dashboard"))).toBe(
      false,
    );
    await snap(invitee, "member-after-deactivation");
  });
});
