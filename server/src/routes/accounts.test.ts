/*
 * Tests the account routes against a running test server: sign-up, onboarding, sign-in,
 * businesses, the chart of accounts, sessions, passwords and deletion. `call` and `signIn` send
 * the requests, and some tests look into the database or the outbox for what an answer does not
 * show. The first group shares one server, and several of its tests need the user made by the
 * first one, so order matters there. The second group shares a server and a clock moved by hand,
 * and the third starts a server with tight limits for each test.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../auth/passwords";
import { fixedClock } from "../clock";
import { SALES_RETURNS_ID } from "../db/seed";
import { readOutbox, startTestServer, type TestServer } from "../testing";
import { CLIENT, call, signUpWithBusiness } from "../testing/client";

/**
 * The fields these tests read from a user answer. The type argument of `call` is a compile-time
 * claim, so a missing field shows up in an `expect`, not here.
 */
interface WireUser {
  user_id: string;
  username: string;
  is_user_enabled: boolean;
  user_default_business_id: string;
  user_access_token: string;
  is_otp: boolean;
  is_user_onboarding_complete: boolean;
  role_name: string | null;
  permissions: { id: string; name: string }[];
  access_token_expires: number;
}

interface WireBusiness {
  business_id: string;
  business_name: string;
  business_fiscal_year: string;
  is_default_business: boolean;
  role_name: string;
  invite_status: string;
  permissions: { id: string }[];
  business_coa_categories: {
    category_id: string;
    category_name: string;
    category_icon_url: string;
  }[];
}

/** A mail file with quoted-printable soft line breaks joined. */
const readEml = (file: string) => fs.readFileSync(file, "utf8").replace(/=\r?\n/g, "");

/**
 * `extra` is spread last so that it can override a field of `CLIENT`, which the unsupported-client
 * cases rely on.
 */
const signIn = (server: TestServer, username: string, user_password: string | null, extra = {}) =>
  call<WireUser>(server, "POST", "/auth/user_sign_in", {
    ...CLIENT,
    username,
    user_password,
    ...extra,
  });

describe("accounts: sign-up, onboarding, sign-in, business read", () => {
  // One server for the whole group: the user registered in the first test stays in its database,
  // and the sign-in cases further down use that address.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("walks a new user from sign-up to the business with its five categories", async () => {
    // The address goes in with spaces around it and in mixed case, and the sign-ins below spell it
    // differently.
    const up = await call<WireUser>(server, "POST", "/auth/user_sign_up", {
      ...CLIENT,
      user_full_name: "Ngozi Eze",
      user_phone_number: "08031234567",
      user_email_address: "  Ngozi.Eze@Example.COM ",
      username: "Ngozi.Eze@Example.COM",
      user_password: "market2024",
      is_user_enabled: true,
    });
    expect(up.status).toBe(200);
    expect(up.code).toBe("SUCCESS");
    expect(up.data.is_user_onboarding_complete).toBe(false);
    expect(up.data.user_default_business_id).toBe("");
    // 43 characters is the length of 32 bytes in unpadded URL-safe Base64: 256 bits at 6 bits a
    // character is 42.67, rounded up.
    expect(up.data.user_access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(up.raw).toContain('"refresh_token_expires":0');

    // Onboarding runs on the token from sign-up, so a new user needs no separate sign-in first.
    const onboarded = await call<WireUser>(
      server,
      "POST",
      "/user/onboarding",
      {
        onboarding_user_id: up.data.user_id,
        onboarding_business_name: "Eze Provisions",
        onboarding_business_location_street_address: null,
        onboarding_business_location_city: null,
        onboarding_business_location_state: null,
        onboarding_business_location_zip_code: null,
        onboarding_business_fiscal_year: "April",
        onboarding_business_currency_code: "NGN",
        is_onboarding_business_sell_goods: true,
      },
      up.data.user_access_token,
    );
    expect(onboarded.code).toBe("SUCCESS");
    expect(onboarded.data.is_user_onboarding_complete).toBe(true);
    expect(onboarded.data.role_name).toBe("ADMIN");
    // An exact count: a permission added to or removed from the ADMIN role has to be reflected
    // here.
    expect(onboarded.data.permissions).toHaveLength(16);
    const businessId = onboarded.data.user_default_business_id;
    expect(businessId).toMatch(/^[0-9A-Z]{16}$/);

    // E-mail is matched trimmed and case-folded.
    const inAgain = await signIn(server, " ngozi.eze@example.com", "market2024");
    expect(inAgain.status).toBe(200);
    // A sign-in opens a session of its own. The sign-up token keeps working beside it, as the
    // retried onboarding below uses it again.
    expect(inAgain.data.user_access_token).not.toBe(up.data.user_access_token);
    // Spaces in the number do not matter: this finds the 08031234567 given at sign-up.
    const byPhone = await signIn(server, "0803 123 4567", "market2024");
    expect(byPhone.code).toBe("SUCCESS");

    const read = await call<WireBusiness>(
      server,
      "POST",
      "/business/read/business_id",
      { business_id: businessId, user_id: up.data.user_id },
      inAgain.data.user_access_token,
    );
    expect(read.code).toBe("SUCCESS");
    expect(read.data.business_name).toBe("Eze Provisions");
    expect(read.data.business_fiscal_year).toBe("April");
    expect(read.data.is_default_business).toBe(true);
    expect(read.data.invite_status).toBe("ACCEPTED");
    // `toEqual` on the array checks the order as well as the names.
    expect(read.data.business_coa_categories.map((c) => c.category_name)).toEqual([
      "Assets",
      "Liabilities",
      "Income",
      "Expenses",
      "Equity",
    ]);
    // The category's id is fixed rather than made per business: the next test uses the same one
    // with another user's business.
    expect(read.data.business_coa_categories[0]?.category_id).toBe("1618752641764");
    // Looked for in the raw text, because parsing the JSON would turn 0.00 into 0 and lose the two
    // decimals.
    expect(read.raw).toContain('"category_current_value":0.00');
    // The icon is fetched with no token, so its URL has to be absolute and readable without
    // signing in.
    const icon = await fetch(read.data.business_coa_categories[0]?.category_icon_url ?? "");
    expect(icon.status).toBe(200);
    expect(icon.headers.get("content-type")).toContain("image/svg+xml");

    // A retried onboarding changes nothing.
    const again = await call<WireUser>(
      server,
      "POST",
      "/user/onboarding",
      {
        onboarding_user_id: up.data.user_id,
        onboarding_business_name: "Second",
        onboarding_business_currency_code: "NGN",
      },
      up.data.user_access_token,
    );
    // The first business stays the default one, and the count below shows that "Second" was not
    // created on the side.
    expect(again.data.user_default_business_id).toBe(businessId);
    expect(
      server.db
        .prepare("SELECT count(*) FROM businesses WHERE owner_id = ?")
        .pluck()
        .get(up.data.user_id),
    ).toBe(1);
  });

  it("lists own and invited businesses by the switch, and reads the chart of accounts", async () => {
    // This user's own business is the "Ada Stores" that heads the list below.
    const u = await signUpWithBusiness(server);
    const created = await call<WireBusiness>(
      server,
      "POST",
      "/business/create",
      {
        business_owner_id: u.userId,
        business_name: "Second Shop",
        business_location_street_address: "2 Broad St",
        business_location_city: "Lagos",
        business_location_state: "Lagos",
        business_location_zip_code: "100002",
        business_fiscal_year: null,
        is_business_enabled: true,
        is_business_sell_goods: false,
        business_currency_code: "USD",
      },
      u.token,
    );
    expect(created.status).toBe(200);
    // The request sent null for the fiscal year, and January is what it falls back to.
    expect(created.data.business_fiscal_year).toBe("January");
    expect(created.data.is_default_business).toBe(false);

    // Only `is_own_business` varies between the calls: true asks for the user's own businesses,
    // false for those of others, and null for both.
    const list = (own: boolean | null) =>
      call<WireBusiness[]>(
        server,
        "POST",
        "/business/read/owner_id",
        {
          business_owner_id: u.userId,
          include_invites: null,
          invite_status: null,
          is_own_business: own,
        },
        u.token,
      );
    expect((await list(true)).data.map((b) => b.business_name)).toEqual([
      "Ada Stores",
      "Second Shop",
    ]);
    // This user has no invitations, so false lists nothing and null gives the same two businesses
    // as true.
    expect((await list(false)).data).toEqual([]);
    const both = await list(null);
    expect(both.data).toHaveLength(2);
    // The list leaves the categories empty, while the read of a single business in the first test
    // fills them.
    expect(both.data[0]?.business_coa_categories).toEqual([]);

    const types = await call<{ type_name: string }[]>(
      server,
      "POST",
      "/coa/category_type/read",
      { type_category_id: "1618752641764" },
      u.token,
    );
    expect(types.data.map((t) => t.type_name)).toEqual(["Fixed", "Current"]);

    const subs = await call<{
      sub_categories: {
        subcategory_name: string;
        subcategory_parent_id: string | null;
        subcategory_id: string;
      }[];
    }>(
      server,
      "POST",
      "/coa/subcategory/read/category_id",
      { subcategory_category_id: "1618752641764", subcategory_business_id: u.businessId },
      u.token,
    );
    const names = subs.data.sub_categories.map((s) => s.subcategory_name);
    // Looks among the first six names only, so it checks that the account comes early without
    // fixing its exact place.
    expect(names.slice(0, 6)).toContain("Land and Buildings");
    const cashAtBank = subs.data.sub_categories.find((s) => s.subcategory_name === "Cash at Bank");
    // A child account has to come right after its parent: the entry following "Cash at Bank" must
    // be "Cash on hand", and its parent id must be that of "Cash at Bank".
    const idx = names.indexOf("Cash at Bank");
    expect(names[idx + 1]).toBe("Cash on hand");
    expect(subs.data.sub_categories[idx + 1]?.subcategory_parent_id).toBe(
      cashAtBank?.subcategory_id,
    );
    expect(subs.raw).toContain('"subcategory_current_value":0.00');

    const income = await call<{ subcategory_id: string }[]>(
      server,
      "POST",
      "/coa/subcategory/income/read",
      { subcategory_business_id: u.businessId },
      u.token,
    );
    // Sales returns belong to the income accounts. The check goes by the seeded id, so it does not
    // depend on the account's name.
    expect(income.data.map((s) => s.subcategory_id)).toContain(SALES_RETURNS_ID);

    const currencies = await call<{ id: number; code: string }[]>(
      server,
      "GET",
      "/business/currencies",
      undefined,
      u.token,
    );
    // `toEqual` compares the whole object, so a field added to the currency answer fails here even
    // though the type above names two.
    expect(currencies.data[0]).toEqual({
      id: 1,
      code: "NGN",
      name: "Nigerian Naira",
      status: "ACTIVE",
      symbol: "₦",
    });
    expect(currencies.data).toHaveLength(35);
  });

  it("updates a business and refuses a currency code outside the list", async () => {
    const u = await signUpWithBusiness(server);
    const body = {
      business_owner_id: u.userId,
      business_id: u.businessId,
      business_name: "Renamed",
      business_location_street_address: "",
      business_location_city: "Abuja",
      business_location_state: null,
      business_location_zip_code: null,
      business_fiscal_year: "July",
      is_business_enabled: true,
      is_business_sell_goods: false,
      business_currency_code: "GHS",
    };
    const updated = await call<
      WireBusiness & { business_location_city: string; business_currency_code: string }
    >(server, "POST", "/business/update", body, u.token);
    expect(updated.code).toBe("SUCCESS");
    expect(updated.data.business_name).toBe("Renamed");
    expect(updated.data.business_fiscal_year).toBe("July");
    expect(updated.data.business_currency_code).toBe("GHS");
    // The same body as the accepted update, with only the currency changed, so the refusal can be
    // put down to that field.
    const bad = await call(
      server,
      "POST",
      "/business/update",
      { ...body, business_currency_code: "XYZ" },
      u.token,
    );
    expect(bad.status).toBe(400);
    expect(bad.message).toBe("Currency code is not one of the supported currencies");
  });

  // The three cases share one status and message, so the answer does not tell whether an address
  // is registered. Two of them use the user from the first test: without that user they would pass
  // for the wrong reason.
  it.each([
    ["a wrong password", "ngozi.eze@example.com", "wrong-pass1"],
    ["an unknown address", "nobody@example.com", "market2024"],
    ["a null password", "ngozi.eze@example.com", null],
  ])("refuses sign-in with %s as 400, never 401", async (_case, username, password) => {
    const r = await signIn(server, username, password);
    expect(r.status).toBe(400);
    expect(r.code).toBe("FAIL");
    expect(r.message).toBe("Incorrect e-mail, phone number or password");
  });

  // Each row changes one field of `CLIENT` while the username and password stay right, so the
  // refusal comes from the client check and not from the credentials.
  it.each([
    [{ client_id: "other-app" }],
    [{ auth_grant_type: "client_credentials" }],
    [{ auth_scope: "email" }],
    [{ client_secret: "" }],
    [{ client_secret: "a1f0e2d3-7b6c-4e58-9a0f-13c2b4d6e8f7" }],
  ])("refuses an unsupported client %j", async (patch) => {
    const r = await signIn(server, "ngozi.eze@example.com", "market2024", patch);
    expect(r.status).toBe(400);
    expect(r.message).toBe("Unsupported client");
  });

  it("refuses a duplicate e-mail (any case) and a duplicate phone with 409", async () => {
    const u = await signUpWithBusiness(server);
    // `base` has an address and a phone number of its own. Each request below replaces one of the
    // two, which shows which field caused the conflict.
    const base = {
      ...CLIENT,
      user_full_name: "Copy",
      user_phone_number: "07000000001",
      user_email_address: "fresh@example.com",
      username: "fresh@example.com",
      user_password: "another1pass",
      is_user_enabled: true,
    };
    const dupEmail = await call(server, "POST", "/auth/user_sign_up", {
      ...base,
      user_email_address: u.email.toUpperCase(),
    });
    expect(dupEmail.status).toBe(409);
    expect(dupEmail.message).toBe("An account with this e-mail address already exists");
    // The number is read as the database holds it, so the request repeats the stored form exactly.
    const phone = server.db
      .prepare("SELECT phone FROM users WHERE id = ?")
      .pluck()
      .get(u.userId) as string;
    const dupPhone = await call(server, "POST", "/auth/user_sign_up", {
      ...base,
      user_phone_number: phone,
    });
    expect(dupPhone.status).toBe(409);
    expect(dupPhone.message).toBe("An account with this phone number already exists");
  });

  it.each([
    ["another text", 1, { username: "someone.else@example.com", is_user_enabled: true }],
    ["null", 2, { username: null, is_user_enabled: null }],
    ["absent", 3, {}],
  ])("signs up with a username and enabled flag that are %s", async (_, n, keys) => {
    const email = `ignored.keys.${n}@example.com`;
    const r = await call<WireUser>(server, "POST", "/auth/user_sign_up", {
      ...CLIENT,
      user_full_name: "Ignored Keys",
      user_phone_number: `0709555000${n}`,
      user_email_address: email,
      user_password: "market2024",
      ...keys,
    });
    expect(r.code).toBe("SUCCESS");
    // Whatever was sent, the username is the e-mail address and the account is enabled.
    expect(r.data.username).toBe(email);
    expect(r.data.is_user_enabled).toBe(true);
  });

  // "short1" has a lower-case letter and a digit but only 6 characters, so it is the length that
  // fails.
  it("refuses a weak password at sign-up", async () => {
    const r = await call(server, "POST", "/auth/user_sign_up", {
      ...CLIENT,
      user_full_name: "Weak",
      user_phone_number: "07000000002",
      user_email_address: "weak@example.com",
      username: "weak@example.com",
      user_password: "short1",
      is_user_enabled: true,
    });
    expect(r.status).toBe(400);
    expect(r.message).toBe(
      "The password needs at least 8 characters, including a lower-case letter and a digit",
    );
  });

  // The second token has the 43-character form checked at sign-up but belongs to no session.
  it.each([
    ["no token", ""],
    ["an unknown token", "A".repeat(43)],
  ])("answers 401 for %s", async (_case, token) => {
    const r = await call(server, "POST", "/user/read", { user_id: "0123456789ABCDEF" }, token);
    expect(r.status).toBe(401);
    expect(r.code).toBe("FAIL");
  });

  it("ignores a stale token on public endpoints", async () => {
    // The credentials are right and only the token is stale. Were it checked here, a client still
    // sending an expired token could not sign in again.
    const r = await call(
      server,
      "POST",
      "/auth/user_sign_in",
      { ...CLIENT, username: "ngozi.eze@example.com", user_password: "market2024" },
      "stale-token-stale-token-stale-token-stale",
    );
    expect(r.status).toBe(200);
  });
});

describe("sessions, passwords and account deletion", () => {
  // This clock moves only through `advance`, and the steps add up from test to test because the
  // group shares it.
  const clock = fixedClock(Date.UTC(2026, 0, 10, 9, 0, 0));
  let server: TestServer;
  beforeAll(async () => {
    // A session lasts 86400 s (24 h) at most and 3600 s (1 h) without use; the clock steps below
    // are measured against these two.
    server = await startTestServer(
      { QUILLORA_ACCESS_TOKEN_TTL_S: "86400", QUILLORA_SESSION_IDLE_TTL_S: "3600" },
      { clock },
    );
  });
  afterAll(() => server.close());

  it("expires a token after the idle limit and after its lifetime", async () => {
    const u = await signUpWithBusiness(server);
    const read = () => call<WireUser>(server, "POST", "/user/read", { user_id: u.userId }, u.token);
    const first = await read();
    expect(first.status).toBe(200);
    expect(first.data.access_token_expires).toBe(86400);
    // 3599 s is one second under the idle limit. Two such steps make 7198 s, well past it, and
    // still pass because the read between them counts as use. The later step of exactly 3600 s
    // ends the session, so the limit itself is already too long.
    clock.advance(3599_000);
    expect((await read()).status).toBe(200); // refreshes last_seen_at
    clock.advance(3599_000);
    expect((await read()).status).toBe(200);
    clock.advance(3600_000);
    expect((await read()).status).toBe(401);

    // Kept busy, a session still ends when its lifetime (24 h here) is over.
    const v = await signIn(server, u.email, u.password);
    const started = clock.now();
    let endedAt = 0;
    // Steps of 3000 s stay under the idle limit, so only the lifetime can end this session. After
    // 28 steps 84000 s have passed, after 29 it is 87000 s, the first value beyond 86400 and
    // within the 30 rounds allowed.
    for (let i = 0; i < 30 && endedAt === 0; i++) {
      clock.advance(3000_000);
      const r = await call(
        server,
        "POST",
        "/user/read",
        { user_id: u.userId },
        v.data.user_access_token,
      );
      if (r.status === 401) endedAt = clock.now();
    }
    // The end is noticed at the next read, up to one step late, hence a range of 3000 s. If the
    // session never ended, `endedAt` would still be 0 and the difference negative, which fails
    // here.
    expect(endedAt - started).toBeGreaterThanOrEqual(86400_000);
    expect(endedAt - started).toBeLessThan(86400_000 + 3000_000);
  });

  it("rehashes a password stored at a lower cost after a successful sign-in, and only then", async () => {
    const u = await signUpWithBusiness(server);
    const logN = server.settings.scryptLogN;
    // The cost is a power of two, so an exponent lower by 2 means a quarter of the configured
    // work.
    const weak = await hashPassword(u.password, logN - 2);
    const stored = () =>
      (
        server.db.prepare("SELECT password_hash FROM users WHERE id = ?").get(u.userId) as {
          password_hash: string;
        }
      ).password_hash;
    server.db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(weak, u.userId);
    // A failed sign-in must leave the weak hash alone: the text sent is not the user's password
    // and must not be stored.
    expect((await signIn(server, u.email, "wrong1pass")).status).toBe(400);
    expect(stored()).toBe(weak);
    expect((await signIn(server, u.email, u.password)).status).toBe(200);
    expect(stored()).not.toBe(weak);
    // The first `$` is literal and the second opens the placeholder, so an exponent of 15 would
    // give the prefix `scrypt$15$`.
    expect(stored().startsWith(`scrypt$${logN}$`)).toBe(true);
    // The new hash has to accept the same password as the old one did.
    expect((await signIn(server, u.email, u.password)).status).toBe(200);
  });

  it("mails a one-time password for a forgotten password and answers the same for unknown addresses", async () => {
    const u = await signUpWithBusiness(server);
    const known = await call(server, "POST", "/auth/user_password_forgot", { username: u.email });
    const unknown = await call(server, "POST", "/auth/user_password_forgot", {
      username: "ghost@example.com",
    });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // The raw bodies are compared whole, so no field or wording may give away whether an address
    // has an account.
    expect(known.raw).toBe(unknown.raw);
    await server.flushMail();
    const dir = path.join(server.settings.dataDir, "outbox");
    const files = fs.readdirSync(dir).filter((f) => f.endsWith(".eml"));
    // One file means that the unknown address got no mail. The count also relies on the earlier
    // tests of this group sending none.
    expect(files).toHaveLength(1);
    // The soft line breaks have to be joined first, since one could fall inside the sentence or
    // the password and the pattern would then miss it.
    const eml = readEml(path.join(dir, files[0] ?? ""));
    expect(eml).toContain(`To: ${u.email}`);
    const otp = /password within \d+ minutes: ([A-Za-z0-9]{12})/.exec(eml)?.[1];
    expect(otp).toBeDefined();
    // Once sent, the stored copy no longer holds the password.
    expect(server.db.prepare("SELECT text_body FROM mail_outbox").pluck().get()).toBe("");

    // The one-time password signs in with is_otp set, and again: using it does not end it.
    const viaOtp = await signIn(server, u.email, otp ?? "");
    expect(viaOtp.code).toBe("SUCCESS");
    expect(viaOtp.data.is_otp).toBe(true);
    expect((await signIn(server, u.email, otp ?? "")).data.is_otp).toBe(true);

    const token = viaOtp.data.user_access_token;
    const wrongOld = await call(
      server,
      "POST",
      "/auth/user_password_reset",
      { user_id: u.userId, user_old_password: "nope", user_new_password: "fresh1pass" },
      token,
    );
    // A wrong current password is a 400 and not a 401, because the session making the request is
    // valid.
    expect(wrongOld.status).toBe(400);
    expect(wrongOld.message).toBe("The current password is not correct");
    // The one-time password is accepted as the current one, so a user who forgot the old password
    // can still set a new one.
    const changed = await call(
      server,
      "POST",
      "/auth/user_password_reset",
      { user_id: u.userId, user_old_password: otp, user_new_password: "fresh1pass" },
      token,
    );
    expect(changed.code).toBe("SUCCESS");
    // The session that made the change stays signed in, and its user is no longer marked as being
    // on a one-time password.
    const after = await call<WireUser>(server, "POST", "/user/read", { user_id: u.userId }, token);
    expect(after.data.is_otp).toBe(false);
    // Other sessions were signed out; the old password and the one-time one are gone.
    expect((await call(server, "POST", "/user/read", { user_id: u.userId }, u.token)).status).toBe(
      401,
    );
    expect((await signIn(server, u.email, u.password)).status).toBe(400);
    expect((await signIn(server, u.email, otp ?? "")).status).toBe(400);
    expect((await signIn(server, u.email, "fresh1pass")).status).toBe(200);
  });

  it("expires a one-time password", async () => {
    const u = await signUpWithBusiness(server);
    await call(server, "POST", "/auth/user_password_forgot", { username: u.email });
    await server.flushMail();
    const dir = path.join(server.settings.dataDir, "outbox");
    // Mails of earlier tests are still in this folder, so the right one is found by its recipient,
    // not by its place.
    const file = fs
      .readdirSync(dir)
      .map((f) => readEml(path.join(dir, f)))
      .find((t) => t.includes(`To: ${u.email}`));
    const otp = /minutes: ([A-Za-z0-9]{12})/.exec(file ?? "")?.[1] ?? "";
    const viaOtp = await signIn(server, u.email, otp);
    expect(viaOtp.data.is_otp).toBe(true);
    // Past the hour in two steps, the session kept alive between them.
    clock.advance(1800_000);
    const userRead = { user_id: u.userId };
    expect(
      (await call(server, "POST", "/user/read", userRead, viaOtp.data.user_access_token)).status,
    ).toBe(200);
    // 1800 s and 1801 s make 3601 s, one second past the hour, while neither step alone reaches
    // the idle limit of 3600 s.
    clock.advance(1801_000);
    expect((await signIn(server, u.email, otp)).status).toBe(400);
    // Nor does it pass as the current password of the change any more.
    const change = await call(
      server,
      "POST",
      "/auth/user_password_reset",
      { user_id: u.userId, user_old_password: otp, user_new_password: "fresh1pass" },
      viaOtp.data.user_access_token,
    );
    // The session was used 1801 s ago and is still valid, so this 400 is about the password and
    // not the sign-in.
    expect(change).toMatchObject({ status: 400, message: "The current password is not correct" });
    expect((await signIn(server, u.email, u.password)).status).toBe(200);
  });

  /** Asks for a forgotten password of `email` and reads the one-time password mailed. */
  async function forgotten(email: string): Promise<string> {
    await call(server, "POST", "/auth/user_password_forgot", { username: email });
    await server.flushMail();
    // The subject is matched as well, because an invited user also has an invitation mail at the
    // same address.
    const mail = (await readOutbox(server.settings.dataDir)).filter(
      (m) => m.to.includes(email) && m.subject === "Your new Quillora password",
    );
    // Exactly one mail may match, so a test can call this helper only once for an address.
    expect(mail).toHaveLength(1);
    return /minutes: ([A-Za-z0-9]{12})/.exec(mail[0]?.text ?? "")?.[1] ?? "";
  }

  it("ends a one-time password once the owner signs in with the password they had", async () => {
    const u = await signUpWithBusiness(server);
    const otp = await forgotten(u.email);
    // The old password still works, and ends the one-time one.
    const own = await signIn(server, u.email, u.password);
    expect(own.status).toBe(200);
    expect(own.data.is_otp).toBe(false);
    expect((await signIn(server, u.email, otp)).status).toBe(400);
    // Both changes run on the session opened with the user's own password, so the answers differ
    // only by the current password sent.
    const change = (user_old_password: string) =>
      call(
        server,
        "POST",
        "/auth/user_password_reset",
        { user_id: u.userId, user_old_password, user_new_password: "fresh1pass" },
        own.data.user_access_token,
      );
    expect(await change(otp)).toMatchObject({
      status: 400,
      message: "The current password is not correct",
    });
    expect((await change(u.password)).code).toBe("SUCCESS");
  });

  it("ends a one-time password when a new password is set with the old one", async () => {
    const u = await signUpWithBusiness(server);
    const otp = await forgotten(u.email);
    // This uses the session from sign-up. A fresh sign-in with the old password would itself end
    // the one-time password, as the test above shows, and this one would then prove nothing.
    const changed = await call(
      server,
      "POST",
      "/auth/user_password_reset",
      { user_id: u.userId, user_old_password: u.password, user_new_password: "fresh1pass" },
      u.token,
    );
    expect(changed.code).toBe("SUCCESS");
    expect((await signIn(server, u.email, otp)).status).toBe(400);
    expect((await signIn(server, u.email, "fresh1pass")).status).toBe(200);
  });

  it("leaves an invitation's password as it is", async () => {
    const owner = await signUpWithBusiness(server);
    // The owner's id makes the address unique, and lower case makes it equal to the stored
    // `email_norm` that is looked up below.
    const email = `invitee-${owner.userId.toLowerCase()}@example.com`;
    // The phone number is 0809 and the last seven digits of the current time, padded to keep 11
    // digits: a remainder of 42 gives 08090000042.
    const invited = await call(
      server,
      "POST",
      "/auth/user-invite",
      {
        user_full_name: "Chidi Okafor",
        user_phone_number: `0809${String(Date.now() % 10_000_000).padStart(7, "0")}`,
        user_email_address: email,
        business_id: owner.businessId,
      },
      owner.token,
    );
    expect(invited.code).toBe("SUCCESS");
    await server.flushMail();
    const invitation = (await readOutbox(server.settings.dataDir)).find((m) =>
      m.to.includes(email),
    );
    const invitePassword = /one-time password: ([A-Za-z0-9]{12})/.exec(invitation?.text ?? "")?.[1];
    expect(invitePassword).toBeDefined();
    // Reads the row afresh at each call. Comparing it with `before` shows that neither the
    // forgotten-password request nor the sign-ins changed the hash or the flag.
    const account = () =>
      server.db
        .prepare("SELECT password_hash, password_is_otp FROM users WHERE email_norm = ?")
        .get(email);
    const before = account();

    const otp = await forgotten(email);
    // Signing in with the forgotten-password one leaves the account's own password in place, which
    // the next line checks.
    expect((await signIn(server, email, otp)).data.is_otp).toBe(true);
    expect(account()).toEqual(before);
    // The invitation's password is the one the invitee had: it ends the forgotten-password one
    // and keeps working, still a password to be replaced.
    const own = await signIn(server, email, invitePassword ?? "");
    expect(own.data.is_otp).toBe(true);
    expect((await signIn(server, email, otp)).status).toBe(400);
    expect((await signIn(server, email, invitePassword ?? "")).data.is_otp).toBe(true);
    expect(account()).toEqual(before);
  });

  it("deletes an account: sessions end, businesses close, the address can register again", async () => {
    const u = await signUpWithBusiness(server);
    const del = await call(server, "POST", "/user/delete", { user_id: u.userId }, u.token);
    expect(del.code).toBe("SUCCESS");
    expect((await call(server, "POST", "/user/read", { user_id: u.userId }, u.token)).status).toBe(
      401,
    );
    expect((await signIn(server, u.email, u.password)).status).toBe(400);
    // The business row is kept and only switched off, so its records are still in the database.
    expect(
      server.db.prepare("SELECT is_enabled FROM businesses WHERE id = ?").pluck().get(u.businessId),
    ).toBe(0);
    // The address is the deleted account's and the phone number a new one, so this shows that the
    // address is free again and says nothing about the number.
    const again = await call(server, "POST", "/auth/user_sign_up", {
      ...CLIENT,
      user_full_name: "Back Again",
      user_phone_number: "09099999999",
      user_email_address: u.email,
      username: u.email,
      user_password: "return1pass",
      is_user_enabled: true,
    });
    expect(again.code).toBe("SUCCESS");
  });
});

describe("the password change's attempt limits", () => {
  // The servers are collected here as they start, so that `afterAll` closes them even when a test
  // fails halfway.
  const servers: TestServer[] = [];
  // The limit per account is fixed at 2 and the one per address is a parameter, so a test can
  // choose which of the two is reached first.
  const limited = async (perAddress: number) => {
    const server = await startTestServer({
      QUILLORA_RATE_LIMIT: "on",
      QUILLORA_RATE_LIMIT_PER_ACCOUNT: "2",
      QUILLORA_RATE_LIMIT_PER_ADDRESS: String(perAddress),
    });
    servers.push(server);
    const u = await signUpWithBusiness(server);
    const change = (user_old_password: string, user_new_password = "fresh1pass") =>
      call(
        server,
        "POST",
        "/auth/user_password_reset",
        { user_id: u.userId, user_old_password, user_new_password },
        u.token,
      );
    return { server, u, change };
  };
  afterAll(async () => {
    for (const s of servers) await s.close();
  });

  it("count a user's wrong current passwords, at the same moment too, and then refuse even the right one", async () => {
    const { server, u, change } = await limited(20);
    // Eight wrong guesses are sent at once against a limit of 2: two are checked and answered 400,
    // the other six get 429. Were an attempt counted only after its password had been checked,
    // guesses sent together could all get through. The statuses are sorted because the order in
    // which requests are served is not fixed.
    const guesses = await Promise.all(Array.from({ length: 8 }, (_, i) => change(`guess${i}word`)));
    expect(guesses.map((r) => r.status).sort()).toEqual([400, 400, 429, 429, 429, 429, 429, 429]);
    // Once the limit is spent, the right password is refused too, so the answer does not confirm a
    // correct guess.
    expect((await change(u.password)).status).toBe(429);
    // The user's password is as it was.
    expect((await signIn(server, u.email, u.password)).status).toBe(200);
  });

  it("do not count right current passwords, and count every attempt of the caller's address", async () => {
    // With 4 attempts per address and 2 per account, four right changes in a row show that success
    // does not use up the account's limit. The fifth is refused although its current password is
    // right, so it is the address limit that stops it. Each call sends the password set by the one
    // before.
    const { u, change } = await limited(4);
    expect((await change(u.password, "second1pass")).status).toBe(200);
    expect((await change("second1pass", "third1pass")).status).toBe(200);
    expect((await change("third1pass", "fourth1pass")).status).toBe(200);
    expect((await change("fourth1pass", "fifth1pass")).status).toBe(200);
    expect((await change("fifth1pass", "sixth1pass")).status).toBe(429);
  });
});
