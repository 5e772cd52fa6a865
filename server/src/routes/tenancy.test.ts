/*
 * Checks over HTTP that a signed-in user is kept out of accounts and businesses that are not
 * theirs, and that a member without the ADMIN role cannot manage the business they belong to. A
 * table of requests runs against one shared server, and each must answer 403 and leave the
 * database digest unchanged, which is what lets the cases share their data. The table is built
 * when the module loads, before any user exists, so ids are reached through functions that receive
 * the signed-up users later. Tests that do change memberships start a server of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CATEGORY } from "../db/seed";
import { startTestServer, type TestServer } from "../testing";
import { businessBody, call, type SignedUp, signUpWithBusiness } from "../testing/client";
import { stateDigest } from "../testing/snapshot";

type Method = "POST" | "PUT" | "GET";
/**
 * One refused request. "as" is a key of World and picks whose token is sent. The path may be plain
 * text when it holds no id, while the body is a function because its ids exist only after
 * beforeAll.
 */
interface Case {
  name: string;
  as: "a" | "member" | "former";
  method: Method;
  path: string | ((w: World) => string);
  body: (w: World) => unknown;
}
/**
 * The four users and their standing: a and b own separate businesses, member is an accepted MEMBER
 * of a's business, and former has a REJECTED membership in b's. The last two also own a business
 * each from signing up.
 */
interface World {
  a: SignedUp;
  b: SignedUp;
  member: SignedUp;
  former: SignedUp;
}

/**
 * Builds a business form for the given owner. The extra fields are spread last, so they can add to
 * or replace the name; passing business_id is what turns a creation form into an update.
 */
const business = (owner: string, extra: Record<string, unknown> = {}) =>
  businessBody(owner, { business_name: "Taken Over", ...extra });

const onboarding = (userId: string) => ({
  onboarding_user_id: userId,
  onboarding_business_name: "Intruder",
  onboarding_business_currency_code: "NGN",
});

/** Every case is refused with 403 and changes nothing. */
const cases: Case[] = [
  // Another user's id in the body.
  {
    name: "user read of another user",
    as: "a",
    method: "POST",
    path: "/user/read",
    body: (w) => ({ user_id: w.b.userId }),
  },
  {
    name: "deletion of another user",
    as: "a",
    method: "POST",
    path: "/user/delete",
    body: (w) => ({ user_id: w.b.userId }),
  },
  {
    name: "onboarding of another user",
    as: "a",
    method: "POST",
    path: "/user/onboarding",
    body: (w) => onboarding(w.b.userId),
  },
  {
    name: "password change of another user",
    as: "a",
    method: "POST",
    path: "/auth/user_password_reset",
    // Sends b's own password as the old one, so the refusal cannot be put down to a wrong
    // password; it has to come from the caller not being b.
    body: (w) => ({
      user_id: w.b.userId,
      user_old_password: w.b.password,
      user_new_password: "taken1over",
    }),
  },
  {
    name: "business list of another owner",
    as: "a",
    method: "POST",
    path: "/business/read/owner_id",
    body: (w) => ({
      business_owner_id: w.b.userId,
      include_invites: null,
      invite_status: null,
      is_own_business: null,
    }),
  },
  {
    name: "business creation for another owner",
    as: "a",
    method: "POST",
    path: "/business/create",
    body: (w) => business(w.b.userId),
  },
  {
    name: "own business read naming another user",
    as: "a",
    method: "POST",
    path: "/business/read/business_id",
    // The business is the caller's own, which leaves the foreign user_id as the sole ground for
    // refusal.
    body: (w) => ({ business_id: w.a.businessId, user_id: w.b.userId }),
  },
  // Another business's id.
  {
    name: "read of another business",
    as: "a",
    method: "POST",
    path: "/business/read/business_id",
    // With user_id null no other user is named, so the foreign business id has to be enough for
    // the 403.
    body: (w) => ({ business_id: w.b.businessId, user_id: null }),
  },
  {
    name: "update of another business",
    as: "a",
    method: "POST",
    path: "/business/update",
    // The caller names itself as owner of b's business; the next case names the true owner
    // instead. Together they show that neither choice of owner in the body opens the update.
    body: (w) => business(w.a.userId, { business_id: w.b.businessId }),
  },
  {
    name: "update of another business naming its owner",
    as: "a",
    method: "POST",
    path: "/business/update",
    // The owner and the business in this body belong together, so the check has to look at whose
    // token was sent and not at whether the body is consistent.
    body: (w) => business(w.b.userId, { business_id: w.b.businessId }),
  },
  {
    name: "deactivation in another business",
    as: "a",
    method: "PUT",
    path: "/business/invite-status",
    // former does have a membership row in b's business, so the pair named here exists and the
    // refusal rests on a having no role there.
    body: (w) => ({ user_id: w.former.userId, business_id: w.b.businessId, status: "REJECTED" }),
  },
  {
    name: "accounts of another business",
    as: "a",
    method: "POST",
    path: "/coa/subcategory/read/category_id",
    // The category comes from the seed data; the business id is the part that is foreign to the
    // caller.
    body: (w) => ({
      subcategory_category_id: CATEGORY.ASSETS,
      subcategory_business_id: w.b.businessId,
    }),
  },
  {
    name: "expense accounts of another business",
    as: "a",
    method: "POST",
    path: "/coa/subcategory/expense/read",
    body: (w) => ({ subcategory_business_id: w.b.businessId }),
  },
  {
    name: "income accounts of another business",
    as: "a",
    method: "POST",
    path: "/coa/subcategory/income/read",
    body: (w) => ({ subcategory_business_id: w.b.businessId }),
  },
  // A member without the ADMIN role.
  {
    name: "update by a member",
    as: "member",
    method: "POST",
    path: "/business/update",
    body: (w) => business(w.member.userId, { business_id: w.a.businessId }),
  },
  {
    name: "deactivation of the owner by a member",
    as: "member",
    method: "PUT",
    path: "/business/invite-status",
    // This caller is an accepted member of the business, so belonging to it is not enough to end
    // someone else's membership. Ending one's own is allowed, as a later test shows.
    body: (w) => ({ user_id: w.a.userId, business_id: w.a.businessId, status: "REJECTED" }),
  },
  // Users and roles of another business, or by a member without the ADMIN role.
  ...(["a", "member"] as const).flatMap((as): Case[] => {
    // The same five requests are made for two reasons: "a" aims at b's business, where it has no
    // membership, and "member" aims at a's, where it holds just the MEMBER role. That makes ten
    // cases.
    const target = (w: World) => (as === "a" ? w.b.businessId : w.a.businessId);
    return [
      {
        name: `users list (${as})`,
        as,
        method: "GET",
        path: (w) => `/user/invited/${target(w)}`,
        body: () => null,
      },
      {
        name: `roles list (${as})`,
        as,
        method: "GET",
        path: (w) => `/role/${target(w)}`,
        body: () => null,
      },
      {
        name: `role permissions read (${as})`,
        as,
        method: "GET",
        // The business is named only inside the role id here, so this covers routes that must take
        // it out of the key before they can authorize.
        path: (w) => `/role/permission/MEMBER-${target(w)}`,
        body: () => null,
      },
      {
        name: `role permissions change (${as})`,
        as,
        method: "POST",
        path: "/role/permission",
        body: (w) => ({ role_id: `MEMBER-${target(w)}`, permissions: ["VIEW_BALANCE_SHEET"] }),
      },
      {
        name: `invitation (${as})`,
        as,
        method: "POST",
        path: "/auth/user-invite",
        body: (w) => ({
          user_full_name: "Guest",
          user_phone_number: "09099990000",
          user_email_address: `guest-${as}@example.com`,
          business_id: target(w),
        }),
      },
    ];
  }),
  // A member whose membership was ended.
  {
    name: "read by a deactivated member",
    as: "former",
    method: "POST",
    path: "/business/read/business_id",
    // The user_id is the caller's own, so the ended membership is the one thing left to refuse. A
    // REJECTED row must count as no access even though it still exists.
    body: (w) => ({ business_id: w.b.businessId, user_id: w.former.userId }),
  },
  {
    name: "accounts read by a deactivated member",
    as: "former",
    method: "POST",
    path: "/coa/subcategory/income/read",
    body: (w) => ({ subcategory_business_id: w.b.businessId }),
  },
];

/**
 * Writes the membership row straight into the database, so a test can start from any status,
 * REJECTED included, without going through an invitation. The role is fixed to MEMBER.
 */
function addMember(server: TestServer, businessId: string, userId: string, status: string) {
  server.db
    .prepare(
      `INSERT INTO memberships (business_id, user_id, role_name, invite_status, created_at, updated_at)
       VALUES (?, ?, 'MEMBER', ?, 1, 1)`,
    )
    .run(businessId, userId, status);
}

describe("tenancy: one business's users cannot reach another's", () => {
  let server: TestServer;
  let w: World;
  beforeAll(async () => {
    server = await startTestServer();
    const a = await signUpWithBusiness(server, "Ada", "A Stores");
    const b = await signUpWithBusiness(server, "Bola", "B Stores");
    const member = await signUpWithBusiness(server, "Musa", "M Stores");
    const former = await signUpWithBusiness(server, "Femi", "F Stores");
    // The memberships are added after all the sign-ups because they need both the user's id and
    // the other owner's business id.
    addMember(server, a.businessId, member.userId, "ACCEPTED");
    addMember(server, b.businessId, former.userId, "REJECTED");
    w = { a, b, member, former };
  });
  afterAll(() => server.close());

  it.each(cases)("refuses $name with 403 and changes nothing", async (c) => {
    // Taken before the request and compared after it, so a route that wrote something and then
    // answered 403 would still fail.
    const before = stateDigest(server.db);
    const path = typeof c.path === "string" ? c.path : c.path(w);
    const r = await call(server, c.method, path, c.body(w), w[c.as].token);
    expect(r.status).toBe(403);
    expect(r.code).toBe("FAIL");
    expect(r.data).toBeNull();
    expect(stateDigest(server.db)).toBe(before);
  });

  it("lets the member read the business it belongs to and lists it as invited", async () => {
    const read = await call<{ role_name: string; permissions: { id: string }[] }>(
      server,
      "POST",
      "/business/read/business_id",
      { business_id: w.a.businessId, user_id: w.member.userId },
      w.member.token,
    );
    // The counterpart to the table: the same member who is refused the ADMIN-level requests can
    // read this business, so those refusals are not simply a block on the user.
    expect(read.status).toBe(200);
    expect(read.data.role_name).toBe("MEMBER");
    expect(read.data.permissions.map((p) => p.id)).toContain("POST_INCOME");
    // A permission the member lacks has to be absent, which shows that the reply reflects the role
    // and is not a list of everything.
    expect(read.data.permissions.map((p) => p.id)).not.toContain("POST_OPENING_BALANCE");
    const invited = await call<{ business_id: string }[]>(
      server,
      "POST",
      "/business/read/owner_id",
      {
        business_owner_id: w.member.userId,
        include_invites: null,
        invite_status: null,
        is_own_business: false,
      },
      w.member.token,
    );
    // Asking with is_own_business false leaves out the member's own M Stores. The exact comparison
    // would fail if it came back beside a's business.
    expect(invited.data.map((x) => x.business_id)).toEqual([w.a.businessId]);
  });

  it("lets the owner deactivate a member, who loses access at once, and refuses the owner's own", async () => {
    // Uses a separate server because it changes memberships, which would upset the cases that
    // share the other one.
    const s = await startTestServer();
    try {
      const owner = await signUpWithBusiness(s, "Owner", "Own Shop");
      const staff = await signUpWithBusiness(s, "Staff", "Staff Shop");
      addMember(s, owner.businessId, staff.userId, "ACCEPTED");
      // Makes the owner's business the staff member's default, so that ending the membership has a
      // default to move back.
      s.db
        .prepare("UPDATE users SET default_business_id = ? WHERE id = ?")
        .run(owner.businessId, staff.userId);
      // Repeats one request with the same token. The change from 200 to 403 therefore shows that
      // access is decided from the current membership, not fixed at sign-in.
      const readAs = () =>
        call(
          s,
          "POST",
          "/business/read/business_id",
          { business_id: owner.businessId, user_id: null },
          staff.token,
        );
      expect((await readAs()).status).toBe(200);
      const off = await call(
        s,
        "PUT",
        "/business/invite-status",
        { user_id: staff.userId, business_id: owner.businessId, status: "REJECTED" },
        owner.token,
      );
      expect(off.status).toBe(200);
      expect(off.code).toBe("SUCCESS");
      expect((await readAs()).status).toBe(403);
      // The staff member's default moved back to their own business.
      expect(
        s.db
          .prepare("SELECT default_business_id FROM users WHERE id = ?")
          .pluck()
          .get(staff.userId),
      ).toBe(staff.businessId);
      // The caller is the ADMIN of this business, so the answer is 409 and not 403: the request is
      // refused for what it asks, not for who sends it.
      const selfOff = await call(
        s,
        "PUT",
        "/business/invite-status",
        { user_id: owner.userId, business_id: owner.businessId, status: "REJECTED" },
        owner.token,
      );
      expect(selfOff.status).toBe(409);
      // Even the owner cannot set an ended membership back to ACCEPTED through this route; the
      // status itself is refused with 400.
      const accept = await call(
        s,
        "PUT",
        "/business/invite-status",
        { user_id: staff.userId, business_id: owner.businessId, status: "ACCEPTED" },
        owner.token,
      );
      expect(accept.status).toBe(400);
    } finally {
      await s.close();
    }
  });

  it("lets a member leave a business and refuses account deletion while others share one's business", async () => {
    const s = await startTestServer();
    try {
      const owner = await signUpWithBusiness(s, "Owner", "Own Shop");
      const staff = await signUpWithBusiness(s, "Staff", "Staff Shop");
      addMember(s, owner.businessId, staff.userId, "ACCEPTED");
      // The deletion is tried while another user still belongs to the owner's business. The same
      // request is sent again at the end, so the membership is what separates 409 from 200.
      const del = await call(s, "POST", "/user/delete", { user_id: owner.userId }, owner.token);
      expect(del.status).toBe(409);
      expect(del.message).toBe("Remove the other users of your businesses first");
      // Sent with the staff member's own token: a MEMBER may end their own membership without the
      // owner.
      const leave = await call(
        s,
        "PUT",
        "/business/invite-status",
        { user_id: staff.userId, business_id: owner.businessId, status: "REJECTED" },
        staff.token,
      );
      expect(leave.status).toBe(200);
      expect(
        (await call(s, "POST", "/user/delete", { user_id: owner.userId }, owner.token)).status,
      ).toBe(200);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server running.
      await s.close();
    }
  });
});
