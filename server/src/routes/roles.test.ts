/*
 * Checks how a business's roles are listed, read and changed, using one server and two signed-up
 * users, an owner and a staff member invited into the owner's business. Changes are made as the
 * owner and mostly observed as the staff member, through the permissions they are told they have
 * and through a report they may or may not open. The MEMBER set is shared by all the tests, so the
 * one that replaces it puts the defaults back at its end. Refused requests are checked to leave
 * the stored state as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { call, type SignedUp, signUpWithBusiness } from "../testing/client";
import { stateDigest } from "../testing/snapshot";

/**
 * is_assigned depends on the role being read, while member_default describes the permission
 * itself. A read of ADMIN therefore shows is_assigned true beside member_default false.
 */
interface WirePermission {
  id: string;
  name: string;
  only_admin: boolean;
  member_default: boolean;
  is_assigned: boolean;
}

describe("roles and their permissions", () => {
  let server: TestServer;
  let owner: SignedUp;
  let staff: SignedUp;
  let all: string[];
  /** The seed's member defaults (pinned by the seed's own test), as the catalogue flags them. */
  let MEMBER_DEFAULTS: string[];

  // A role id is the role name, a hyphen and the business id, encoded as one path segment. It
  // names the owner's business even when the staff token is used. The default for "as" is
  // evaluated at each call, after beforeAll has set owner.
  const permissionsOf = async (role: string, as = owner) =>
    call<WirePermission[]>(
      server,
      "GET",
      `/role/permission/${encodeURIComponent(`${role}-${owner.businessId}`)}`,
      undefined,
      as.token,
    );
  // The permissions are typed unknown so that the refusal cases can send values that are not
  // texts.
  const assign = (role_id: string, permissions: unknown, as = owner) =>
    call(server, "POST", "/role/permission", { role_id, permissions }, as.token);
  // Asks as the staff member, so it shows what the member actually receives and not just what the
  // role lists.
  const staffPermissions = async () =>
    (
      await call<{ permissions: { id: string }[] }>(
        server,
        "POST",
        "/business/read/business_id",
        { business_id: owner.businessId, user_id: staff.userId },
        staff.token,
      )
    ).data.permissions.map((p) => p.id);
  // Serves as a probe for VIEW_BALANCE_SHEET: the status is 403 without it and 200 with it. The
  // null recipient keeps it a plain read, so no mail is queued.
  const balanceSheetAsStaff = () =>
    call(
      server,
      "POST",
      "/report/balance-sheet/read",
      { report_business_id: owner.businessId, report_as_of: "12-31-2026", send_to_email: null },
      staff.token,
    );

  beforeAll(async () => {
    server = await startTestServer();
    owner = await signUpWithBusiness(server, "Owner", "Owner Shop");
    // Staff signs up with a shop of their own first, which provides an account and a token. The
    // invitation below then brings that same account into the owner's business.
    staff = await signUpWithBusiness(server, "Staff", "Staff Shop");
    const invited = await call(
      server,
      "POST",
      "/auth/user-invite",
      {
        user_full_name: "Staff",
        user_phone_number: "0800 000 0000",
        user_email_address: staff.email,
        business_id: owner.businessId,
      },
      owner.token,
    );
    expect(invited.code).toBe("SUCCESS");
    // Reading any role lists the whole catalogue, so the ADMIN read supplies both the full set and
    // the member defaults, in catalogue order.
    const catalogue = (await permissionsOf("ADMIN")).data;
    all = catalogue.map((p) => p.id);
    MEMBER_DEFAULTS = catalogue.filter((p) => p.member_default).map((p) => p.id);
    // Guards the later comparisons: if the flag were missing, the filter would give an empty list
    // and they would prove little.
    expect(MEMBER_DEFAULTS).toHaveLength(6);
  });
  afterAll(() => server.close());

  it("lists ADMIN then MEMBER with their wire ids", async () => {
    const r = await call(server, "GET", `/role/${owner.businessId}`, undefined, owner.token);
    expect(r.code).toBe("SUCCESS");
    expect(r.data).toEqual([
      { id: `ADMIN-${owner.businessId}`, name: "ADMIN", status: "ACTIVE" },
      { id: `MEMBER-${owner.businessId}`, name: "MEMBER", status: "ACTIVE" },
    ]);
  });

  it("reads the sixteen permissions in order with the role's ticks", async () => {
    const admin = await permissionsOf("ADMIN");
    expect(admin.data).toHaveLength(16);
    expect(admin.data.every((p) => p.is_assigned)).toBe(true);
    expect(admin.data[0]).toEqual({
      id: "MANAGE_BANKING_CENTRE",
      name: "Manage Banking Centre",
      only_admin: false,
      member_default: false,
      is_assigned: true,
    });
    expect(admin.data[15]?.id).toBe("POST_OPENING_BALANCE");
    expect(admin.data[15]?.only_admin).toBe(true);
    const member = await permissionsOf("MEMBER");
    expect(member.data.filter((p) => p.is_assigned).map((p) => p.id)).toEqual(MEMBER_DEFAULTS);
    // Checked in the raw text, so the flag has to be written out as a JSON false and not left out
    // or sent as 0.
    expect(member.raw).toContain('"is_assigned":false');
  });

  it("replaces the MEMBER set, which reaches members at once and opens the endpoints it names", async () => {
    // Needs the defaults still in place, so no earlier test may leave the MEMBER set changed.
    expect(await staffPermissions()).toEqual(MEMBER_DEFAULTS);
    expect((await balanceSheetAsStaff()).status).toBe(403);

    // VIEW_BALANCE_SHEET is sent twice on purpose: three entries are accepted and two permissions
    // come back, so duplicates collapse instead of failing.
    const granted = await assign(`MEMBER-${owner.businessId}`, [
      "VIEW_BALANCE_SHEET",
      "VIEW_TRANSACTION",
      "VIEW_BALANCE_SHEET",
    ]);
    expect(granted.status).toBe(200);
    expect(granted.message).toBe("Permissions updated successfully");
    expect(await staffPermissions()).toEqual(["VIEW_BALANCE_SHEET", "VIEW_TRANSACTION"]);
    // The same staff token that got 403 above now gets 200, so a change takes effect without
    // signing in again.
    expect((await balanceSheetAsStaff()).status).toBe(200);

    // The complete set is sent: an empty list leaves the role with nothing.
    expect((await assign(`MEMBER-${owner.businessId}`, [])).status).toBe(200);
    expect(await staffPermissions()).toEqual([]);
    expect((await balanceSheetAsStaff()).status).toBe(403);
    // Restores the defaults, because the set has just been emptied and the server is shared.
    expect((await assign(`MEMBER-${owner.businessId}`, MEMBER_DEFAULTS)).status).toBe(200);
  });

  it("keeps every permission on ADMIN", async () => {
    // The full set in reverse order is accepted, so what counts for ADMIN is that no code is
    // missing, not how they are arranged.
    expect((await assign(`ADMIN-${owner.businessId}`, [...all].reverse())).status).toBe(200);
    expect((await permissionsOf("ADMIN")).data.every((p) => p.is_assigned)).toBe(true);
  });

  // Role ids and code lists are functions because owner and all are not yet set when this table is
  // built. A 409 marks known codes that the role's own rules forbid; a 400 marks a role id or list
  // that is not acceptable in itself. The seventeen entries are the sixteen of the catalogue plus
  // one.
  it.each([
    ["ADMIN losing one", () => `ADMIN-${owner.businessId}`, () => all.slice(1), 409],
    [
      "an admin-only code on MEMBER",
      () => `MEMBER-${owner.businessId}`,
      () => ["POST_OPENING_BALANCE"],
      409,
    ],
    ["an unknown code", () => `MEMBER-${owner.businessId}`, () => ["FLY_TO_MOON"], 400],
    ["an unknown role", () => `CLERK-${owner.businessId}`, () => [], 400],
    ["a role id without a business", () => "MEMBER", () => [], 400],
    ["a lower-case role name", () => `member-${owner.businessId}`, () => [], 400],
    ["seventeen entries", () => `MEMBER-${owner.businessId}`, () => [...all, "POST_INCOME"], 400],
    ["codes that are not texts", () => `MEMBER-${owner.businessId}`, () => [1, 2], 400],
  ])("refuses %s and changes nothing", async (_case, roleId, codes, status) => {
    // Comparing digests from before and after also catches a request that is refused only after
    // part of it was written.
    const before = stateDigest(server.db);
    const r = await assign(roleId(), codes());
    expect(r.status).toBe(status);
    expect(r.code).toBe("FAIL");
    expect(stateDigest(server.db)).toBe(before);
  });

  it("refuses roles to a member, even with the key percent-encoded oddly", async () => {
    // A member may not even read the permissions of their own role.
    expect((await permissionsOf("MEMBER", staff)).status).toBe(403);
    expect((await assign(`MEMBER-${owner.businessId}`, all, staff)).status).toBe(403);
    // The encoded slash and question mark stay inside the role id, so the request still reaches
    // this route and is refused as a bad id with 400.
    const odd = await call(
      server,
      "GET",
      `/role/permission/${encodeURIComponent(`MEMBER-${owner.businessId}/x?y`)}`,
      undefined,
      owner.token,
    );
    expect(odd.status).toBe(400);
    expect(
      (await call(server, "GET", "/role/permission/NOPE", undefined, owner.token)).status,
    ).toBe(400);
  });
});
