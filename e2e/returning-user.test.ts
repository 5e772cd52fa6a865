/*
 * Takes one seeded account through a wrong password, a forgotten-password mail, the password
 * set-up, a sign-in with the new password and a page reload. The steps share one journey and must
 * run in order, since each starts on the route where the step before it stopped. The system
 * password travels through a real mail file, which is read back from the outbox folder. Request
 * bodies gathered in one list let the steps check what the pages sent as well as what they showed.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  recordApiBodies,
  type SentBody,
  seedAccount,
  snap,
  topPage,
  waitForRoute,
} from "./auth-journey";
import { type Journey, startJourney } from "./harness";

/** The system password in the newest mail of the outbox. */
function systemPasswordFromOutbox(dataDir: string): string {
  const dir = path.join(dataDir, "outbox");
  const files = fs.readdirSync(dir).filter((f) => f.endsWith(".eml"));
  // Newest means last in name order, so this relies on mail file names that sort by time.
  const newest = files.sort().at(-1);
  if (!newest) throw new Error("no mail in the outbox");
  // Undo quoted-printable soft line breaks before reading the text.
  const mail = fs.readFileSync(path.join(dir, newest), "utf8").replace(/=\r?\n/g, "");
  // Takes the run of letters and digits right after "minutes: ", so "minutes: Ab12Cd." gives
  // "Ab12Cd". With the soft breaks already removed, a password split over two lines is matched
  // whole.
  const match = /minutes: ([A-Za-z0-9]+)/.exec(mail);
  if (!match?.[1]) throw new Error("no password in the mail");
  return match[1];
}

describe("returning user: forgotten password, password set-up, sign-in, reload", () => {
  let j: Journey;
  let sent: SentBody[];
  const account = {
    name: "Musa Bello",
    phone: "08025550199",
    email: "musa.bello@example.com",
    password: "hardware99",
  };
  const newPassword = "kaduna2025";

  beforeAll(async () => {
    j = await startJourney();
    await seedAccount(j, account);
    // Attached before the first test opens the app, so that one list covers the requests of all
    // the steps.
    sent = recordApiBodies(j.page);
  });
  afterAll(() => j.close());

  // Needs the sign-in route on top. It returns right after the click, so the caller must wait for
  // the dialog or route it expects. The exact label keeps longer labels that contain "Password"
  // from matching.
  const login = async (identifier: string, password: string) => {
    const page = topPage(j.page);
    await page.getByLabel("Email Address").fill(identifier);
    await page.getByLabel("Password", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
  };

  it("reaches sign-in from the slides' Login button", async () => {
    await j.page.goto(j.server.origin);
    await waitForRoute(j, "onboarding");
    await topPage(j.page).getByRole("button", { name: "Login" }).click();
    await waitForRoute(j, "route-login");
  });

  it("shows the server's message for a wrong password, twice", async () => {
    // The second round shows that the form still works once the error dialog has been dismissed.
    for (let i = 0; i < 2; i++) {
      await login(account.email, "wrong-password1");
      const dialog = j.page.getByRole("dialog");
      await dialog.getByText("Incorrect e-mail, phone number or password").waitFor();
      if (i === 0) await snap(j, "auth-login-error");
      await dialog.getByRole("button", { name: "Okay" }).click();
      // Without this wait the next round could find the old dialog and take it for its own answer.
      await dialog.waitFor({ state: "detached" });
    }
    expect(await j.route()).toBe("route-login");
  });

  it("mails a system password through the outbox", async () => {
    await topPage(j.page).getByRole("button", { name: "Reset" }).click();
    await waitForRoute(j, "route-forgotPass");
    const page = topPage(j.page);
    await page.getByLabel("Email Address").fill("not an address");
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Email is invalid").waitFor();
    // The leading space is deliberate: the request checked below must carry the address without
    // it.
    await page.getByLabel("Email Address").fill(` ${account.email}`);
    await snap(j, "auth-forgot-password");
    await page.getByRole("button", { name: "Submit" }).click();
    const dialog = j.page.getByRole("dialog");
    await dialog.getByText("Check your email to reset password").waitFor();
    await snap(j, "auth-forgot-password-sent");
    await dialog.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "route-login");
    // The first matching request is the one compared, so a request sent for the invalid address
    // would turn up here and fail the check.
    const forgot = sent.find((s) => s.path === "/auth/user_password_forgot");
    expect(forgot?.body).toEqual({ username: account.email });
  });

  it("sends a user with a system password to the password set-up", async () => {
    // Must come before the folder is read, because the helper throws when it finds no mail.
    await j.server.flushMail();
    const systemPassword = systemPasswordFromOutbox(j.server.settings.dataDir);
    await login(account.email, systemPassword);
    await waitForRoute(j, "setPassword");
    const page = topPage(j.page);
    await page.getByLabel("System generated password").fill(systemPassword);
    // "short" holds no digit, so the form answers with its own message and stays open for the
    // second attempt.
    await page.getByLabel("New Password").fill("short");
    await page.getByRole("button", { name: "Change Password" }).click();
    await page.getByText("Atleast a number is required").waitFor();
    await page.getByLabel("New Password").fill(newPassword);
    await snap(j, "auth-set-password");
    await page.getByRole("button", { name: "Change Password" }).click();
    const dialog = j.page.getByRole("dialog");
    await dialog.getByText("Successfully").waitFor();
    await dialog.getByRole("button", { name: "Okay" }).click();
    await waitForRoute(j, "route-login");
    const change = sent.find((s) => s.path === "/auth/user_password_reset");
    // Array equality also fixes the order of the keys, not just their presence.
    expect(change?.keys).toEqual(["user_id", "user_old_password", "user_new_password"]);
    expect(change?.body).toMatchObject({
      user_old_password: systemPassword,
      user_new_password: newPassword,
    });
    // No business was fetched on this road.
    expect(sent.some((s) => s.path === "/business/read/business_id")).toBe(false);
  });

  it("signs in with the new password and lands on home", async () => {
    await login(account.email, newPassword);
    await waitForRoute(j, "home");
  });

  it("after a reload the splash goes straight to home", async () => {
    // Emptied in place, not replaced, because the recorder goes on adding to this same array. From
    // here it holds only what the reload causes.
    sent.length = 0;
    await j.page.reload();
    await waitForRoute(j, "splash");
    await waitForRoute(j, "home");
    await snap(j, "auth-restored-home");
    // The start-up refresh of the cached user; no sign-in.
    expect(sent.map((s) => s.path)).not.toContain("/auth/user_sign_in");
    expect(sent.map((s) => s.path)).toContain("/user/read");
    expect(sent.find((s) => s.path === "/user/read")?.keys).toEqual(["user_id"]);
  });
});
