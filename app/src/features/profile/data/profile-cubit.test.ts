/*
 * Checks ProfileCubit in two ways: against a running test server, where an owner invites, lists
 * and saves, and against a client with one canned answer, which pins how a reply is read and what
 * a request contains. Each operation adds two entries to the states array from setUpProfile, a
 * loading state and then its outcome, so outcomes sit at the odd indexes. The locator is reset
 * after each test to keep registrations from leaking into the next.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import type { User } from "../../../core/model/user";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { Business } from "../../business/data/models/business";
import { envelope, signUpUser } from "../../business/test-support";
import { OneAnswer, setUpProfile } from "../test-support";
import { InviteUserPayload } from "./models/invite-user-payload";
import {
  type AssignPermissionsSuccess,
  type FetchRolesSuccess,
  type FetchUsersSuccess,
  NO_MESSAGE,
  type ProfileCubit,
  type ViewPermissionsSuccess,
} from "./profile-cubit";

/**
 * One cubit call wrapped in a function, so that a table row can hold it and the test body can run
 * it once the cubit exists.
 */
type Op = (c: ProfileCubit) => Promise<void>;
/**
 * Its id reappears in the requests: saving the role MEMBER for this business sends the role id
 * MEMBER-B1.
 */
const business = new Business({ business_id: "B1" });

describe("ProfileCubit against the server", () => {
  let server: TestServer;
  let owner: User;
  let businessId: string;
  // Both tests of this block share one server and one owner. The first test adds a user and
  // changes the MEMBER role, so a new test here can't count on untouched data.
  beforeAll(async () => {
    server = await startTestServer();
    owner = await signUpUser(server, "Ade Stores");
    businessId = owner.user_default_business_id ?? "";
  });
  afterAll(() => server.close());
  // userNotifier is shared state outside the locator, so resetting the locator doesn't clear it
  // and it needs its own line.
  afterEach(() => {
    locator.reset();
    userNotifier.value = undefined;
  });

  it("invites a user, lists them, checks their address, and saves a role's permissions", async () => {
    const { profile, states, names } = await setUpProfile(server.apiBase, owner);
    // This check runs before the invitation and has to fail. The same address succeeds later, at
    // states[5], which shows that the invitation made the account findable.
    await profile.checkEmail("tolu.ade@example.com");
    await profile.inviteUser(
      new InviteUserPayload({
        user_full_name: "Tolu Ade",
        user_phone_number: "08099998888",
        user_email_address: "tolu.ade@example.com",
        business_id: businessId,
      }),
    );
    await profile.checkEmail("tolu.ade@example.com");
    await profile.fetchUsers(businessId);
    expect(names()).toEqual([
      "CheckEmailLoading",
      "CheckEmailError",
      "InviteUsersLoading",
      "InviteUsersSuccess",
      "CheckEmailLoading",
      "CheckEmailSuccess",
      "FetchUsersLoading",
      "FetchUsersSuccess",
    ]);
    // With two states per call, index 1 is the outcome of the first check and index 7 that of the
    // fourth call, the user list.
    expect((states[1] as { message: string }).message).toBe("User not found");
    const users = (states[7] as FetchUsersSuccess).users;
    expect(users.map((u) => [u.user_full_name, u.role_name])).toEqual([
      [owner.user_full_name, "ADMIN"],
      ["Tolu Ade", "MEMBER"],
    ]);
    expect(typeof users[1]?.user_record_timestamp).toBe("number");

    // The array is emptied in place, not replaced, because the cubit's states keep arriving in
    // this same array. The indexes below count from 0 again.
    states.length = 0;
    await profile.fetchRoles(businessId);
    const roles = (states[1] as FetchRolesSuccess).roles;
    expect(roles.map((r) => r.name)).toEqual(["ADMIN", "MEMBER"]);
    await profile.fetchPermissions("MEMBER", businessId);
    const permissions = (states[3] as ViewPermissionsSuccess).rolePermissions;
    expect(permissions).toHaveLength(16);
    // A save sends the full set, so the ids already held go along with the new one. Sending
    // VIEW_BALANCE_SHEET alone would ask for a role with that single permission.
    const ids = permissions.filter((p) => p.is_assigned).map((p) => p.id ?? "");
    await profile.assignPermission(
      "MEMBER",
      [...ids, "VIEW_BALANCE_SHEET"],
      new Business({ business_id: businessId }),
    );
    // The role list took entries 0 and 1 and the permission list 2 and 3, so the save starts at 4.
    expect(names().slice(4)).toEqual(["AssignPermissionsLoading", "AssignPermissionsSuccess"]);
    expect((states[5] as AssignPermissionsSuccess).message).toBe(
      "Permissions updated successfully",
    );
    // The success state of a save carries only a message, so the list is fetched again to see that
    // the server kept the change.
    await profile.fetchPermissions("MEMBER", businessId);
    const after = (states[7] as ViewPermissionsSuccess).rolePermissions;
    expect(after.find((p) => p.id === "VIEW_BALANCE_SHEET")?.is_assigned).toBe(true);
  });

  it("shows the server's refusals with their messages", async () => {
    const { profile, states } = await setUpProfile(server.apiBase, owner);
    // The refusal's own message has to reach the error state unchanged, not be replaced by a
    // generic text.
    await profile.assignPermission("ADMIN", [], new Business({ business_id: businessId }));
    expect(states[1]).toMatchObject({
      name: "AssignPermissionsError",
      message: "The ADMIN role always holds every permission",
    });
  });
});

describe("ProfileCubit's reading of replies", () => {
  afterEach(() => {
    locator.reset();
  });

  // Builds a reply body. JSON.stringify leaves out a key whose value is undefined, so undefined
  // data gives a reply with no response_data, while null data stays in as null. The two cases are
  // tested separately.
  const reply = (code: string, message: unknown, data: unknown) =>
    JSON.stringify({
      general_response: {
        response_code: code,
        ...(message === undefined ? {} : { response_message: message }),
      },
      response_data: data,
    });

  // The columns are title, call, response code, message, data, expected state and expected
  // message. The rows keep a refusal apart from a success that can't be read. Code "OK" is not
  // "SUCCESS", so it counts as a refusal and shows its own message, "Not quite". A refusal without
  // a message gives NO_MESSAGE, while null, absent or wrongly typed data under SUCCESS gives
  // FALLBACK_ERROR. An empty list is a normal success.
  it.each<[string, Op, string, unknown, unknown, string, string]>([
    ["an empty user list", (c) => c.fetchUsers("B1"), "SUCCESS", "ok", [], "FetchUsersSuccess", ""],
    [
      "a null role list",
      (c) => c.fetchRoles("B1"),
      "SUCCESS",
      "ok",
      null,
      "FetchRolesError",
      FALLBACK_ERROR,
    ],
    [
      "an absent permission list",
      (c) => c.fetchPermissions("M", "B1"),
      "SUCCESS",
      "ok",
      undefined,
      "ViewPermissionsError",
      FALLBACK_ERROR,
    ],
    [
      "a null user list",
      (c) => c.fetchUsers("B1"),
      "SUCCESS",
      "ok",
      null,
      "FetchUsersError",
      FALLBACK_ERROR,
    ],
    ["code OK", (c) => c.fetchRoles("B1"), "OK", "Not quite", [], "FetchRolesError", "Not quite"],
    [
      "a refusal without a message",
      (c) => c.fetchUsers("B1"),
      "FAIL",
      undefined,
      null,
      "FetchUsersError",
      NO_MESSAGE,
    ],
    [
      "a save whose message is absent",
      (c) => c.assignPermission("M", [], business),
      "SUCCESS",
      undefined,
      null,
      "AssignPermissionsError",
      FALLBACK_ERROR,
    ],
    [
      "a check answered with null data",
      (c) => c.checkEmail("a@b.co"),
      "SUCCESS",
      "ok",
      null,
      "CheckEmailError",
      FALLBACK_ERROR,
    ],
    [
      "a tick given as text",
      (c) => c.fetchPermissions("M", "B1"),
      "SUCCESS",
      "ok",
      [{ id: "X", is_assigned: "true" }],
      "ViewPermissionsError",
      FALLBACK_ERROR,
    ],
    [
      "a list element that is no object",
      (c) => c.fetchRoles("B1"),
      "SUCCESS",
      "ok",
      ["ADMIN"],
      "FetchRolesError",
      FALLBACK_ERROR,
    ],
  ])("%s", async (_, op, code, message, data, name, text) => {
    // The HTTP status is 200 for refusals too, so in these cases the outcome depends on the body
    // alone.
    const client = new OneAnswer({ statusCode: 200, body: reply(code, message, data) });
    const { profile, states } = await setUpProfile("http://127.0.0.1:9", undefined, client);
    await op(profile);
    // The first name is compared with itself, so any loading state fits. What is pinned is that
    // exactly two states were emitted and that the second has the expected name.
    expect(states.map((s) => s.name)).toEqual([states[0]?.name, name]);
    // An empty expected text marks a row whose state has no message to compare.
    if (text) expect((states[1] as { message: string }).message).toBe(text);
  });

  it("no answer gives the generic text", async () => {
    const { profile, states, app } = await setUpProfile("http://127.0.0.1:9", undefined);
    // Connectivity is switched off after the setup and before the call, so there is no reply to
    // read and no server message to show.
    app.connectivity.online = false;
    await profile.inviteUser(
      new InviteUserPayload({
        user_full_name: undefined,
        user_phone_number: undefined,
        user_email_address: undefined,
        business_id: undefined,
      }),
    );
    expect(states[1]).toMatchObject({ name: "InviteUsersError", message: FALLBACK_ERROR });
  });

  // Characters with a meaning in a URL must be percent-encoded inside a value. "A/B?" becomes
  // "A%2FB%3F", and the hyphen and "B1" follow it. Left as it is, the slash would split the
  // segment and the question mark would start a query.
  it.each([
    [
      "an e-mail",
      (c: ProfileCubit) => c.checkEmail("a b/c?d#e@x.co"),
      "/user/email/a%20b%2Fc%3Fd%23e%40x.co",
    ],
    [
      "a role name",
      (c: ProfileCubit) => c.fetchPermissions("A/B?", "B1"),
      "/role/permission/A%2FB%3F-B1",
    ],
    ["a business id", (c: ProfileCubit) => c.fetchUsers("B/1"), "/user/invited/B%2F1"],
  ])("puts %s into one path segment", async (_, op, path) => {
    const client = new OneAnswer({ statusCode: 200, body: envelope("SUCCESS", "ok", []) });
    const { profile } = await setUpProfile(
      "http://127.0.0.1:9/quillora-core-sandbox/api",
      undefined,
      client,
    );
    // The outcome state doesn't matter here; only the request recorded by the client is examined.
    await op(profile);
    // The base address has a path of its own, which must stay in front of the endpoint's path.
    expect(client.requests[0]?.url.pathname).toBe(`/quillora-core-sandbox/api${path}`);
    expect(client.requests[0]?.url.search).toBe("");
  });

  // An empty set must go out as an empty list, not be left out, and B, A, C must keep that order
  // without sorting.
  it.each([
    ["none ticked", [] as string[]],
    ["all, in order", ["B", "A", "C"]],
  ])("sends the permission set with %s", async (_, ids) => {
    const client = new OneAnswer({ statusCode: 200, body: envelope("SUCCESS", "Saved") });
    const { profile } = await setUpProfile("http://127.0.0.1:9", undefined, client);
    await profile.assignPermission("MEMBER", ids, business);
    expect(client.requests[0]?.body).toEqual({ role_id: "MEMBER-B1", permissions: ids });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(client.requests[0]?.body as object)).toEqual(["role_id", "permissions"]);
  });

  // The comparison is made on text because it shows both key order and nulls. JSON.stringify would
  // drop an undefined phone number, so the null in the result proves that toJson wrote it.
  it("writes the invitation's keys in order, missing ones as null", () => {
    expect(
      JSON.stringify(
        new InviteUserPayload({
          user_full_name: "A",
          user_phone_number: undefined,
          user_email_address: "a@b.co",
          business_id: "B1",
        }).toJson(),
      ),
    ).toBe(
      '{"user_full_name":"A","user_phone_number":null,"user_email_address":"a@b.co","business_id":"B1"}',
    );
  });
});
