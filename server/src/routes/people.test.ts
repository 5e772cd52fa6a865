/*
 * Drives the people routes and the /site pages through servers started per describe block, and
 * reads the database and the mail outbox directly where a response alone cannot prove the effect.
 * The first block shares one server and one owner among its tests, and later tests lean on rows
 * that earlier ones left: the e-mail check looks up the account that the first invitation made,
 * for instance. Those tests therefore have to run in their written order. The blocks on attempt
 * limits start servers with small limits of their own, so the many calls of the first block do not
 * eat into their counts.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PASSWORD_RULE } from "../auth/passwords";
import { startTestServer, type TestServer } from "../testing";
import { CLIENT, call, type SignedUp, signUpWithBusiness } from "../testing/client";
import { stateDigest } from "../testing/snapshot";

/**
 * The shape the listing's rows are read as. It is a compile-time claim and checks nothing at run
 * time, so a field the server stops sending is noticed only where a test asserts on it.
 */
interface WireInvite {
  user_id: string;
  user_full_name: string;
  user_email_address: string;
  user_phone_number: string;
  user_record_timestamp: number;
  is_otp: boolean;
  role_id: string;
  role_name: string;
}

/** The newest .eml under the server's outbox, quoted-printable soft breaks joined. */
function latestMail(server: TestServer): string {
  const dir = path.join(server.settings.dataDir, "outbox");
  // The last name after sorting stands for the newest mail, which holds as long as file names sort
  // in the order of writing. Callers await flushMail first; otherwise this could return the mail
  // before the one they mean.
  const files = fs.readdirSync(dir).sort();
  const last = files.at(-1);
  if (!last) throw new Error("no mail");
  // A soft break is an "=" at the end of a line. Left in place, it could split the twelve
  // characters of a one-time password and OTP_IN_MAIL would not match. Other quoted-printable
  // escapes stay encoded, so assertions on the text should use plain ASCII without "=".
  return fs.readFileSync(path.join(dir, last), "utf8").replace(/=\r?\n/g, "");
}

/**
 * Group 1 is the password itself. The same pattern also serves the opposite check, that the mail
 * to a known account carries no password.
 */
const OTP_IN_MAIL = /one-time password: ([A-Za-z0-9]{12})/;

describe("users of a business: invitations, the e-mail check, deactivation", () => {
  let server: TestServer;
  let owner: SignedUp;
  // The patch is spread last, so a test can replace a field or set it to null. Both the default
  // caller and the business id are read when the function runs, because beforeAll fills owner
  // after these helpers are defined.
  const invite = (patch: Record<string, unknown> = {}, as = owner) =>
    call(
      server,
      "POST",
      "/auth/user-invite",
      {
        user_full_name: "Chidi Okafor",
        user_phone_number: "+234 809 111 2222",
        user_email_address: "chidi.okafor@example.com",
        business_id: owner.businessId,
        ...patch,
      },
      as.token,
    );
  // Another caller changes the token alone; the business asked about stays the owner's.
  const users = (as = owner) =>
    call<WireInvite[]>(server, "GET", `/user/invited/${owner.businessId}`, undefined, as.token);
  const checkEmail = (address: string, as = owner) =>
    call(server, "GET", `/user/email/${encodeURIComponent(address)}`, undefined, as.token);
  const signIn = (username: string, user_password: string) =>
    call<{ user_id: string; user_access_token: string; is_otp: boolean; role_name: string }>(
      server,
      "POST",
      "/auth/user_sign_in",
      { ...CLIENT, username, user_password },
    );
  // The business is the owner's whoever calls. Another user's id therefore means removing them,
  // and the caller's own id means leaving.
  const deactivate = (user_id: string, as: { token: string }) =>
    call(
      server,
      "PUT",
      "/business/invite-status",
      { user_id, business_id: owner.businessId, status: "REJECTED" },
      as.token,
    );

  beforeAll(async () => {
    server = await startTestServer();
    // Signing up needs the running server, and the helpers above read the owner's business id and
    // token from here on.
    owner = await signUpWithBusiness(server, "Owner Obi", "Obi Traders");
  });
  afterAll(() => server.close());

  it("invites an unknown address with a mailed one-time password that is never shown or kept in clear", async () => {
    const r = await invite();
    expect(r.status).toBe(200);
    expect(r.code).toBe("SUCCESS");
    expect(r.data).toBeNull();
    // The route answers without waiting for delivery. Until the flush is done, neither the .eml
    // file nor the SENT status checked below can be relied on.
    await server.flushMail();
    const mail = latestMail(server);
    expect(mail).toContain("To: chidi.okafor@example.com");
    expect(mail).toContain("Obi Traders");
    const otp = OTP_IN_MAIL.exec(mail)?.[1];
    // Fails here when the mail lacks the password, rather than letting the checks below run with
    // nothing to compare.
    expect(otp).toBeDefined();
    expect(r.raw).not.toContain(otp);
    // Stored hashed; the sent mail's bodies are blanked.
    const row = server.db
      .prepare("SELECT password_hash, password_is_otp, phone FROM users WHERE email_norm = ?")
      .get("chidi.okafor@example.com") as { password_hash: string; password_is_otp: number };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(otp);
    expect(row.password_is_otp).toBe(1);
    const outbox = server.db
      .prepare("SELECT status, text_body, html_body FROM mail_outbox WHERE kind = 'INVITE'")
      .all();
    // Exactly one row is expected because this is the first invitation on this server. An
    // invitation sent by a test placed before this one would break the match.
    expect(outbox).toEqual([{ status: "SENT", text_body: "", html_body: null }]);

    const listed = await users();
    // The listing is ordered by when the membership was made, so the owner leads and the invitee
    // follows.
    expect(listed.data.map((u) => [u.user_full_name, u.role_name])).toEqual([
      ["Owner Obi", "ADMIN"],
      ["Chidi Okafor", "MEMBER"],
    ]);
    // The phone is stored as bare digits: "+234 809 111 2222" was sent and 2348091112222 comes
    // back. The role id joins the role's name and the business id.
    expect(listed.data[1]).toMatchObject({
      user_phone_number: "2348091112222",
      is_otp: true,
      role_id: `MEMBER-${owner.businessId}`,
    });
    expect(listed.raw).not.toContain("user_access_token");

    // The invitee signs in with it, must set a password of their own, and the rule holds.
    const first = await signIn("chidi.okafor@example.com", otp ?? "");
    expect(first.data).toMatchObject({ is_otp: true, role_name: "MEMBER" });
    const token = first.data.user_access_token;
    // The old password defaults to the one-time one, so the calls below vary just the new password
    // unless they say otherwise.
    const change = (user_new_password: string, user_old_password = otp) =>
      call(
        server,
        "POST",
        "/auth/user_password_reset",
        { user_id: first.data.user_id, user_old_password, user_new_password },
        token,
      );
    // The candidates are, in turn, six characters long, without a lower-case letter, without a
    // digit, and 130 characters long. None of the refusals may use up the one-time password, since
    // the accepted change further down still relies on it.
    for (const weak of ["short1", "NOLOWER123", "nodigitsatall", "a1".repeat(65)]) {
      const refused = await change(weak);
      expect([refused.status, refused.message]).toEqual([400, PASSWORD_RULE]);
    }
    // The new password is the one accepted a few lines below, so the refusal can come only from
    // the wrong old one.
    const wrongOld = await change("fresh2026", "not-the-otp");
    expect([wrongOld.status, wrongOld.message]).toEqual([
      400,
      "The current password is not correct",
    ]);
    expect((await change("fresh2026")).status).toBe(200);
    // Setting an own password clears the flag, and the mailed one stops working with it.
    expect((await signIn("chidi.okafor@example.com", "fresh2026")).data.is_otp).toBe(false);
    expect((await signIn("chidi.okafor@example.com", otp ?? "")).status).toBe(400);
  });

  it("adds a known account as a member and brings a deactivated one back as MEMBER", async () => {
    const known = await signUpWithBusiness(server, "Known Kemi", "Kemi Shop");
    // Padding and capitals must still lead to the existing account, not to a second one. The mail
    // then goes to the address as the account spells it.
    const r = await invite({
      user_email_address: `  ${known.email.toUpperCase()} `,
      user_phone_number: "07000000001",
    });
    expect(r.status).toBe(200);
    await server.flushMail();
    const mail = latestMail(server);
    expect(mail).toContain(`To: ${known.email}`);
    expect(mail).not.toMatch(OTP_IN_MAIL);
    // Their own password still works and their default business stays their own.
    const signedIn = await signIn(known.email, known.password);
    expect(signedIn.data.role_name).toBe("ADMIN");
    // Add User offers a business by the role held there.
    const listed = await call<{ business_id: string; role_name: string }[]>(
      server,
      "POST",
      "/business/read/owner_id",
      {
        business_owner_id: known.userId,
        include_invites: null,
        invite_status: null,
        is_own_business: null,
      },
      known.token,
    );
    expect(listed.data.map((b) => [b.business_id, b.role_name])).toEqual([
      [known.businessId, "ADMIN"],
      [owner.businessId, "MEMBER"],
    ]);

    // Inviting a current member is a conflict. The same invitation succeeds below once the
    // membership has been deactivated, so a deactivated row must not count as membership.
    const again = await invite({ user_email_address: known.email });
    expect([again.status, again.message]).toEqual([
      409,
      "This user is already a member of this business",
    ]);
    expect((await deactivate(known.userId, owner)).status).toBe(200);
    // The listing reads accepted memberships only, so the deactivated user drops out and returns
    // after the new invitation.
    expect((await users()).data.map((u) => u.user_id)).not.toContain(known.userId);
    expect((await invite({ user_email_address: known.email })).status).toBe(200);
    expect((await users()).data.map((u) => u.user_id)).toContain(known.userId);
  });

  // Each row spoils one field of an otherwise valid invitation. The taken phone is the number from
  // the first test without its plus sign: both spellings reduce to 2348091112222, and that account
  // must already exist for the 409.
  it.each([
    ["two addresses in one", { user_email_address: "a@example.com,b@example.com" }, 400],
    ["an address with a line break", { user_email_address: "a@example.com\nBcc: x@y.z" }, 400],
    ["no name", { user_full_name: "  " }, 400],
    ["a phone without digits", { user_phone_number: "none" }, 400],
    ["a phone taken by another account", { user_phone_number: "234 809 111 2222" }, 409],
    ["no business", { business_id: null }, 400],
  ])("refuses an invitation with %s and changes nothing", async (_case, patch, status) => {
    // The test before leaves an invitation mail under way. Its delivery would update the outbox
    // row between the two digests and look like a change made by the refused call.
    await server.flushMail();
    const before = stateDigest(server.db);
    // The unused address comes before the patch, so rows about the address itself still override
    // it.
    const r = await invite({ user_email_address: "new.one@example.com", ...patch });
    expect(r.status).toBe(status);
    expect(r.code).toBe("FAIL");
    expect(stateDigest(server.db)).toBe(before);
  });

  it("answers the e-mail check with existence only, for administrators", async () => {
    // The leading space and the capitals are deliberate: the lookup has to normalise the address
    // before comparing.
    const found = await checkEmail(" Chidi.Okafor@Example.com");
    expect([found.status, found.code]).toEqual([200, "SUCCESS"]);
    // A hit carries an empty object and a miss carries null, so the data tells no more than the
    // status does.
    expect(found.data).toEqual({});
    const missing = await checkEmail("nobody@example.com");
    expect([missing.status, missing.message, missing.data]).toEqual([404, "User not found", null]);
    expect((await checkEmail("not-an-address")).status).toBe(400);
    // Encoded as one segment, "/" and "?" stay inside the address looked up.
    for (const odd of ["chidi.okafor@example.com/../x", "chidi.okafor@example.com?x=1"]) {
      const r = await checkEmail(odd);
      // 404 rather than 400 shows that these strings passed the form check and were looked up
      // whole. Cut at the "/" or the "?", they would have found Chidi's account.
      expect([r.status, r.message]).toEqual([404, "User not found"]);
    }
    // A signed-in user who administers no business may not probe addresses.
    const up = await call<{ user_access_token: string }>(server, "POST", "/auth/user_sign_up", {
      ...CLIENT,
      user_full_name: "No Business",
      user_phone_number: "07055554444",
      user_email_address: "nobiz@example.com",
      username: "nobiz@example.com",
      user_password: "secret123",
      is_user_enabled: true,
    });
    // checkEmail reads nothing but the token, so the owner's other fields are there to satisfy the
    // type.
    const refused = await checkEmail("chidi.okafor@example.com", {
      ...owner,
      token: up.data.user_access_token,
    });
    expect(refused.status).toBe(403);
    expect((await checkEmail("chidi.okafor@example.com", { ...owner, token: "" })).status).toBe(
      401,
    );
  });

  it("deactivates a member, who loses the business at once, and never the owner", async () => {
    const staff = await signUpWithBusiness(server, "Staff Sade", "Sade Shop");
    const helper = await signUpWithBusiness(server, "Helper Hauwa", "Hauwa Shop");
    // The two invitations use different phone numbers, since a number that belongs to another
    // account is refused with 409.
    for (const [u, phone] of [
      [staff, "07000000002"],
      [helper, "07000000003"],
    ] as const) {
      expect((await invite({ user_email_address: u.email, user_phone_number: phone })).status).toBe(
        200,
      );
    }
    // Reading the owner's business is the probe for access. It reuses the token from sign-up, so a
    // change from 200 to 403 shows that the loss takes effect without a new sign-in.
    const readAs = (u: SignedUp) =>
      call(
        server,
        "POST",
        "/business/read/business_id",
        { business_id: owner.businessId, user_id: null },
        u.token,
      );
    expect((await readAs(staff)).status).toBe(200);

    // A plain member may remove neither another member nor the owner. Both attempts stop at the
    // permission, before the rule about owners matters.
    const byMember = await deactivate(helper.userId, staff);
    expect(byMember.status).toBe(403);
    const ownerOff = await deactivate(owner.userId, staff);
    expect(ownerOff.status).toBe(403);
    // The owner has the permission, so this call gets as far as the rule that protects the owner
    // and answers 409 instead of 403.
    const ownSelf = await deactivate(owner.userId, owner);
    expect([ownSelf.status, ownSelf.message]).toEqual([409, "The owner cannot be deactivated"]);
    const stranger = await deactivate("ZZZZZZZZZZZZZZZZ", owner);
    expect(stranger.status).toBe(400);

    const off = await deactivate(staff.userId, owner);
    expect([off.status, off.code]).toEqual([200, "SUCCESS"]);
    expect((await readAs(staff)).status).toBe(403);
    // The helper still gets in, so the deactivation touched the named membership and no other.
    expect((await readAs(helper)).status).toBe(200);
    // A member may still leave on their own.
    expect((await deactivate(helper.userId, helper)).status).toBe(200);
    expect((await readAs(helper)).status).toBe(403);
  });

  it("refuses the last administrator's deactivation even when it is not the owner", async () => {
    const extra = await signUpWithBusiness(server, "Extra Admin", "Extra Shop");
    // An invitation makes a MEMBER, so the second administrator is written straight into the
    // table.
    server.db
      .prepare(
        `INSERT INTO memberships (business_id, user_id, role_name, invite_status, created_at, updated_at)
         VALUES (?, ?, 'ADMIN', 'ACCEPTED', 1, 1)`,
      )
      .run(owner.businessId, extra.userId);
    // The owner's own membership lost its role in some earlier state: the extra admin is the last.
    server.db
      .prepare("UPDATE memberships SET role_name = 'MEMBER' WHERE business_id = ? AND user_id = ?")
      .run(owner.businessId, owner.userId);
    try {
      // The caller has the ADMIN role and is not the owner, so the refusal must come from counting
      // administrators. The message tells it apart from the owner's 409.
      const r = await deactivate(extra.userId, extra);
      expect([r.status, r.message]).toEqual([409, "The last administrator cannot be deactivated"]);
    } finally {
      // Restored even when the assertion fails, so that a test added after this one still finds
      // the shared owner as an administrator.
      server.db
        .prepare("UPDATE memberships SET role_name = 'ADMIN' WHERE business_id = ? AND user_id = ?")
        .run(owner.businessId, owner.userId);
    }
  });
});

describe("the e-mail check's attempt limit", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      QUILLORA_RATE_LIMIT: "on",
      QUILLORA_RATE_LIMIT_PER_ADDRESS: "3",
    });
  });
  afterAll(() => server.close());

  it("refuses checks beyond the limit with 429", async () => {
    const admin = await signUpWithBusiness(server);
    const statuses: number[] = [];
    // The four addresses differ, a0 to a3, so the count can build up only on the caller's side.
    // The three 404 answers use up the allowance of three although they found nobody, and the
    // fourth call gets 429.
    for (let i = 0; i < 4; i++) {
      const r = await call(
        server,
        "GET",
        `/user/email/a${i}%40example.com`,
        undefined,
        admin.token,
      );
      statuses.push(r.status);
    }
    expect(statuses).toEqual([404, 404, 404, 429]);
  });
});

describe("the invitations' attempt limits", () => {
  let server: TestServer;
  beforeAll(async () => {
    // The two limits differ so that each can be reached alone: two tries for one invitee, four
    // from one caller address.
    server = await startTestServer({
      QUILLORA_RATE_LIMIT: "on",
      QUILLORA_RATE_LIMIT_INVITES_PER_RECIPIENT: "2",
      QUILLORA_RATE_LIMIT_INVITES_PER_ADDRESS: "4",
    });
  });
  afterAll(() => server.close());

  it("count per invitee and per caller address, and refuse past them with 429", async () => {
    const admin = await signUpWithBusiness(server);
    const invite = async (email: string, phone: string) =>
      (
        await call(
          server,
          "POST",
          "/auth/user-invite",
          {
            user_full_name: "Chidi Okafor",
            user_phone_number: phone,
            user_email_address: email,
            business_id: admin.businessId,
          },
          admin.token,
        )
      ).status;
    // The same invitee in another spelling counts as one; a refused try counts too.
    expect(await invite("chidi@example.com", "08091112222")).toBe(200);
    // The capitals and the leading space fold into the same invitee, who is already a member by
    // now. This 409 takes the second of the invitee's two tries, which makes the next call a 429.
    expect(await invite(" CHIDI@example.com", "08091112222")).toBe(409);
    expect(await invite("chidi@example.com", "08091112222")).toBe(429);
    // The address has made three: one more goes, then none.
    expect(await invite("dayo@example.com", "08093334444")).toBe(200);
    // This is the fifth try from the address: three for chidi, the 429 among them, and one for
    // dayo make four. Nobody has invited ema before, so the invitee's own count cannot be the
    // cause.
    expect(await invite("ema@example.com", "08095556666")).toBe(429);
    // Accounts that still hold a one-time password are those made by invitation, which leaves out
    // the administrator who signed up. The refused ema must not appear. pluck returns the bare
    // column values instead of row objects.
    const made = server.db
      .prepare("SELECT email_norm FROM users WHERE password_is_otp = 1 ORDER BY email_norm")
      .pluck()
      .all();
    expect(made).toEqual(["chidi@example.com", "dayo@example.com"]);
  });
});

describe("the information pages under /site", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      QUILLORA_CORS_ORIGINS: "http://localhost:5173,capacitor://localhost",
    });
  });
  afterAll(() => server.close());

  it.each([
    ["/site/", "About Quillora"],
    ["/site/frequently-asked-questions/", "Frequently asked questions"],
    ["/site/how-tos/", "How it works"],
    ["/site/privacy-policy/", "Privacy policy"],
    ["/site/terms-of-service-agreement/", "Terms of service"],
  ])("serves %s, framable by the app's origins only", async (page, title) => {
    const res = await fetch(`${server.origin}${page}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    // The configured origins are separated by commas, the directive's by spaces, with 'self' put
    // first.
    expect(res.headers.get("content-security-policy")).toContain(
      "frame-ancestors 'self' http://localhost:5173 capacitor://localhost",
    );
    // X-Frame-Options cannot name a list of origins, so it has to be absent and leave the decision
    // to frame-ancestors.
    expect(res.headers.get("x-frame-options")).toBeNull();
    const html = await res.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).not.toContain("<script");
  });

  it("leads /site to its home page and answers unknown pages with 404", async () => {
    // Without manual mode fetch would follow the redirect and report the home page's status
    // instead of the 302.
    const bare = await fetch(`${server.origin}/site`, { redirect: "manual" });
    expect([bare.status, bare.headers.get("location")]).toEqual([302, "/site/"]);
    expect((await fetch(`${server.origin}/site/nothing-here/`)).status).toBe(404);
  });
});
