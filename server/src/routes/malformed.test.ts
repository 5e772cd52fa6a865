/*
 * Sends malformed, oversized and deeply nested bodies to a running server and checks that it
 * refuses them with the right status and message, while bodies just inside the nesting limit still
 * pass. Each of the two blocks starts its own server and signs up one user with a business, whose
 * ids, credentials and token go into the requests. Where a refusal must not write, a digest of the
 * stored state is taken before the request and compared after it, which lets the tests of a block
 * share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CATEGORY } from "../db/seed";
import { startTestServer, type TestServer } from "../testing";
import { businessBody, CLIENT, call, type SignedUp, signUpWithBusiness } from "../testing/client";
import { stateDigest } from "../testing/snapshot";

/**
 * A function of the signed-up user, because the table of cases is built while tests are collected,
 * when no user exists yet.
 */
type Body = (u: SignedUp) => unknown;

/**
 * Starts from a complete sign-up, so that the patched field is the one at fault. The patch is
 * spread last and wins over the defaults, also when it sets a field to null. The result takes no
 * user, which still fits Body.
 */
const signUp = (patch: Record<string, unknown>) => () => ({
  ...CLIENT,
  user_full_name: "New Person",
  user_phone_number: "07011112222",
  user_email_address: "new.person@example.com",
  username: "new.person@example.com",
  user_password: "good1password",
  is_user_enabled: true,
  ...patch,
});

/**
 * Fills in the ids of the signed-up user and business. Since the patch comes last, a case can
 * replace even business_id, as the one with null does.
 */
const business = (patch: Record<string, unknown>) => (u: SignedUp) =>
  businessBody(u.userId, { business_id: u.businessId, ...patch });

/**
 * Holds the fields the cases start from; a patch either replaces one of them, such as the name, or
 * adds another, such as a flag.
 */
const onboarding = (patch: Record<string, unknown>) => (u: SignedUp) => ({
  onboarding_user_id: u.userId,
  onboarding_business_name: "Shop",
  onboarding_business_currency_code: "NGN",
  ...patch,
});

/** [endpoint, case, body, expected message (or null to only check the status)] */
const cases: [string, string, Body, string | null][] = [
  ["/auth/user_sign_in", "a null body", () => null, "The request body must be a JSON object."],
  ["/auth/user_sign_in", "an array body", () => [], "The request body must be a JSON object."],
  [
    "/auth/user_sign_in",
    "no username",
    () => ({ ...CLIENT, user_password: "x" }),
    "Username is required",
  ],
  [
    "/auth/user_sign_in",
    "a numeric username",
    () => ({ ...CLIENT, username: 42 }),
    "Username must be text",
  ],
  ["/auth/user_sign_up", "a numeric username", signUp({ username: 42 }), "Username must be text"],
  [
    "/auth/user_sign_up",
    "an object username",
    signUp({ username: { text: "new.person@example.com" } }),
    "Username must be text",
  ],
  [
    "/auth/user_sign_up",
    "a text enabled flag",
    signUp({ is_user_enabled: "true" }),
    "User enabled must be true or false",
  ],
  [
    "/auth/user_sign_up",
    "a numeric enabled flag",
    signUp({ is_user_enabled: 1 }),
    "User enabled must be true or false",
  ],
  [
    "/auth/user_sign_up",
    "a missing e-mail",
    signUp({ user_email_address: null }),
    "User email address is required",
  ],
  [
    "/auth/user_sign_up",
    "an e-mail with a header line",
    signUp({ user_email_address: "a@example.com\r\nBcc: b@example.com" }),
    "User email address must be an e-mail address such as ada@example.com",
  ],
  [
    "/auth/user_sign_up",
    "two recipients",
    signUp({ user_email_address: "a@example.com,b@example.com" }),
    "User email address must be an e-mail address such as ada@example.com",
  ],
  [
    "/auth/user_sign_up",
    "a blank name",
    signUp({ user_full_name: "   " }),
    "User full name is required",
  ],
  [
    "/auth/user_sign_up",
    "a name too long",
    signUp({ user_full_name: "x".repeat(101) }),
    "User full name must have at most 100 characters",
  ],
  [
    "/auth/user_sign_up",
    "a short phone",
    signUp({ user_phone_number: "123" }),
    "User phone number must have 7 to 15 digits",
  ],
  [
    "/auth/user_sign_up",
    "a numeric password",
    signUp({ user_password: 12345678 }),
    "User password must be text",
  ],
  ["/auth/user_sign_up", "another client", signUp({ client_id: "x" }), "Unsupported client"],
  ["/auth/user_password_forgot", "no username", () => ({}), "Username is required"],
  [
    "/auth/user_password_reset",
    "no new password",
    (u) => ({ user_id: u.userId, user_old_password: u.password }),
    "User new password is required",
  ],
  [
    "/auth/user_password_reset",
    "a weak new password",
    (u) => ({ user_id: u.userId, user_old_password: u.password, user_new_password: "NOLOWER123" }),
    "The password needs at least 8 characters, including a lower-case letter and a digit",
  ],
  ["/user/read", "no user id", () => ({}), "User id is required"],
  [
    "/user/delete",
    "a numeric user id",
    () => ({ user_id: 7 }),
    "You can only act on your own account",
  ],
  [
    "/user/onboarding",
    "a month that is not one",
    onboarding({ onboarding_business_fiscal_year: "Smarch" }),
    "Business fiscal year must be a month name such as April",
  ],
  [
    "/user/onboarding",
    "no business name",
    onboarding({ onboarding_business_name: null }),
    "Business name is required",
  ],
  [
    "/user/onboarding",
    "a text flag",
    onboarding({ is_onboarding_business_sell_goods: "yes" }),
    "Business sell goods must be true or false",
  ],
  [
    "/business/create",
    "an unknown currency",
    business({ business_currency_code: "ZZZ" }),
    "Currency code is not one of the supported currencies",
  ],
  [
    "/business/create",
    "a lower-case month",
    business({ business_fiscal_year: "april" }),
    "Business fiscal year must be a month name such as April",
  ],
  [
    "/business/create",
    "an object as name",
    business({ business_name: { x: 1 } }),
    "Business name must be text",
  ],
  [
    "/business/create",
    "a lone surrogate as name",
    business({ business_name: "\ud800" }),
    "Business name must be valid text",
  ],
  [
    "/business/update",
    "reversed surrogates in the street",
    business({ business_location_street_address: "\udfff\ud800" }),
    "Business location street address must be valid text",
  ],
  [
    "/business/create",
    "a NUL as name",
    business({ business_name: "\u0000" }),
    "Business name is required",
  ],
  [
    "/user/onboarding",
    "zero-width spaces as name",
    onboarding({ onboarding_business_name: "\u200b\u200b" }),
    "Business name is required",
  ],
  [
    "/business/update",
    "a control character in the city",
    business({ business_location_city: "Lagos\u0008" }),
    "Business location city must not contain control characters",
  ],
  [
    "/auth/user_sign_up",
    "a name of invisible characters",
    signUp({ user_full_name: "\u2060\u200d" }),
    "User full name is required",
  ],
  [
    "/auth/user_sign_up",
    "a NUL in the password",
    signUp({ user_password: "good1pass\u0000word" }),
    "User password must not contain control characters",
  ],
  [
    "/auth/user_sign_in",
    "a lone surrogate in the username",
    () => ({ ...CLIENT, username: "ada\ud800@example.com", user_password: "x" }),
    "Username must be valid text",
  ],
  [
    "/business/create",
    "a disabled flag",
    business({ is_business_enabled: false }),
    "Business enabled must be true",
  ],
  [
    "/business/update",
    "a disabled flag",
    business({ is_business_enabled: false }),
    "Business enabled must be true",
  ],
  [
    "/business/update",
    "no business id",
    business({ business_id: null }),
    "Business id is required",
  ],
  [
    "/business/update",
    "a malformed business id",
    business({ business_id: "../../etc" }),
    "Business id is not a valid id",
  ],
  [
    "/business/read/business_id",
    "a lower-case id",
    (u) => ({ business_id: u.businessId.toLowerCase() }),
    "Business id is not a valid id",
  ],
  [
    "/business/read/owner_id",
    "a text switch",
    (u) => ({ business_owner_id: u.userId, is_own_business: "true" }),
    "Own business must be true or false",
  ],
  [
    "/coa/category_type/read",
    "an unknown category",
    () => ({ type_category_id: "nope" }),
    "Unknown category",
  ],
  [
    "/coa/subcategory/read/category_id",
    "no category",
    (u) => ({ subcategory_business_id: u.businessId }),
    "Category id is required",
  ],
  [
    "/coa/subcategory/read/category_id",
    "no business",
    () => ({ subcategory_category_id: CATEGORY.ASSETS }),
    "Business id is required",
  ],
  ["/auth/user-invite", "a null body", () => null, null],
  [
    "/auth/user-invite",
    "no e-mail",
    (u) => ({ user_full_name: "A", user_phone_number: "08012345678", business_id: u.businessId }),
    null,
  ],
  [
    "/role/permission",
    "permissions as a text",
    (u) => ({ role_id: `MEMBER-${u.businessId}`, permissions: "ALL" }),
    null,
  ],
  ["/role/permission", "no role", () => ({ permissions: [] }), "Role is required"],
];

const PUT_PATHS = new Set(["/business/invite-status"]);

describe("malformed bodies are refused with a 4xx envelope and change nothing", () => {
  let server: TestServer;
  let u: SignedUp;
  // One user serves the whole block. This works because the refused requests leave the user, the
  // business and the session as they were.
  beforeAll(async () => {
    server = await startTestServer();
    u = await signUpWithBusiness(server);
  });
  afterAll(() => server.close());

  // The first two columns make up the test's name. A null message marks a case that checks the
  // status range and the envelope but not the wording.
  it.each(cases)("%s with %s", async (path, _case, body, message) => {
    const before = stateDigest(server.db);
    // The body is built only here, once u is set. The token goes along for the public endpoints as
    // well, so one call fits the whole table.
    const r = await call(server, PUT_PATHS.has(path) ? "PUT" : "POST", path, body(u), u.token);
    // The range accepts any client error, as the exact status differs by case, but rules out a 5xx
    // from an exception nobody handled.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(r.code).toBe("FAIL");
    expect(r.data).toBeNull();
    if (message) expect(r.message).toBe(message);
    // Catches a handler that stores something first and refuses afterwards, which the reply alone
    // would not show.
    expect(stateDigest(server.db)).toBe(before);
  });

  it.each([
    ["/business/invite-status", { user_id: "X", business_id: "Y", status: "REJECTED" }],
    ["/business/invite-status", { status: "REJECTED" }],
  ])("PUT %s with %j", async (path, body) => {
    const r = await call(server, "PUT", path, body, u.token);
    expect(r.status).toBe(400);
    expect(r.code).toBe("FAIL");
  });

  // These bodies are given as raw text, because the first is not JSON at all and no serialised
  // value could produce it. The second is valid JSON but more than 300,000 characters long, so it
  // is refused for its size with 413 instead of 400.
  it.each([
    ["text that is not JSON", "{not json", 400, "The request body is not valid JSON."],
    [
      "a body over the limit",
      JSON.stringify({ username: "x".repeat(300_000) }),
      413,
      "The request body is too large.",
    ],
  ])("answers %s with its status", async (_case, raw, status, message) => {
    const before = stateDigest(server.db);
    const res = await fetch(`${server.apiBase}/auth/user_password_forgot`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "x-auth-token": "" },
      body: raw,
    });
    expect(res.status).toBe(status);
    // Compares the complete envelope, so even a body that never became an object is answered in
    // the same form as other refusals.
    expect(await res.json()).toEqual({
      general_response: { response_code: "FAIL", response_message: message },
      response_data: null,
    });
    expect(stateDigest(server.db)).toBe(before);
  });

  it("drops __proto__ keys instead of acting on them", async () => {
    // The JSON is written by hand: in an object literal, __proto__ would set the prototype, and
    // JSON.stringify would then leave the key out of the body.
    const res = await fetch(`${server.apiBase}/auth/user_password_forgot`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"username":"x@example.com","__proto__":{"polluted":true}}',
    });
    // The request succeeds, so the key is dropped and not a reason to refuse.
    expect(res.status).toBe(200);
    // A fresh object would inherit polluted if the key had been merged into Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

/** A body `depth` arrays and objects deep in all, the innermost ones in `pad`, a key no route reads. */
const nested: Record<string, (depth: number) => string> = {
  // One level fewer than asked, because the wrapping object counts as the first: for 4 this gives
  // [[[]]], three lists inside it.
  arrays: (d) => `${"[".repeat(d - 1)}${"]".repeat(d - 1)}`,
  // The closing {} is a level of its own, so d - 2 keyed objects, that one and the wrapping object
  // make d. For 4 this gives {"a":{"a":{}}}.
  objects: (d) => `${'{"a":'.repeat(d - 2)}{}${"}".repeat(d - 2)}`,
  // Lists and objects in turn, the innermost an empty list.
  mixed: (d) => {
    // Counts from the inside, so the innermost level, i = d - 2, is a list at every depth. It has
    // to be: an innermost object would be written as {"a":}, which is not JSON. For 4 the result
    // is [{"a":[]}].
    const list = (i: number) => (d - 2 - i) % 2 === 0;
    const levels = Array.from({ length: d - 1 }, (_, i) => i);
    return (
      levels.map((i) => (list(i) ? "[" : '{"a":')).join("") +
      levels
        .reverse()
        .map((i) => (list(i) ? "]" : "}"))
        .join("")
    );
  },
};
// Each shape sits in the unknown key "pad", beside the fields the route reads; the wrapping
// object is the first level.
const wrapped = (fields: Record<string, unknown>, pad: string) =>
  `${JSON.stringify(fields).slice(0, -1)},"pad":${pad}}`;

describe("deeply nested bodies are refused before anything walks them", () => {
  let server: TestServer;
  let u: SignedUp;
  // The longest shape, objects, takes 6 characters a level, so 100,000 levels need about 600,000
  // bytes, which fits in the 1,048,576 set here. Under the default limit such a body would be
  // refused for its size and the depth check would not be reached.
  beforeAll(async () => {
    // A body limit that lets 100,000 levels of every shape through to the depth check.
    server = await startTestServer({ QUILLORA_BODY_LIMIT: String(1024 * 1024) });
    u = await signUpWithBusiness(server);
  });
  afterAll(() => server.close());

  // Sends the text as it stands, so the nesting reaches the server exactly as built. Without a
  // token the header is empty, as for a public endpoint.
  const post = async (path: string, raw: string, token = "") => {
    const res = await fetch(`${server.apiBase}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "x-auth-token": token },
      body: raw,
    });
    return { status: res.status, body: (await res.json()) as { general_response: unknown } };
  };
  const TOO_DEEP = {
    general_response: {
      response_code: "FAIL",
      response_message: "The request body is nested too deeply.",
    },
    response_data: null,
  };

  // Gives 12 rows, each of the three shapes at four depths. 64 is the last depth accepted and 65
  // the first refused; 100,000 would bring down code that recursed once per level.
  const table = [63, 64, 65, 100_000].flatMap((depth) =>
    Object.keys(nested).map((shape) => [shape, depth] as const),
  );

  it.each(table)("payment modes with %s %d levels deep", async (shape, depth) => {
    // The lookup can be undefined as far as the types know. Falling back to an empty text would
    // leave "pad" without a value, so the body would be invalid JSON and the test would fail.
    const pad = nested[shape]?.(depth) ?? "";
    const r = await post(
      "/transaction/manage/payment_mode/read",
      wrapped({ is_credit: null }, pad),
      u.token,
    );
    // At the permitted depths the unknown key is simply tolerated, so depth alone separates the
    // two outcomes.
    if (depth <= 64) {
      expect(r.status).toBe(200);
    } else {
      expect(r.status).toBe(400);
      expect(r.body).toEqual(TOO_DEEP);
    }
  });

  // Repeats the check on a route that needs no session, where anyone can send such a body. The
  // credentials are real, so up to 64 levels the sign-in goes through.
  it.each(table)("public sign-in with %s %d levels deep", async (shape, depth) => {
    const pad = nested[shape]?.(depth) ?? "";
    const before = stateDigest(server.db);
    const r = await post(
      "/auth/user_sign_in",
      wrapped({ ...CLIENT, username: u.email, user_password: u.password }, pad),
    );
    if (depth <= 64) {
      expect(r.status).toBe(200);
    } else {
      expect(r.status).toBe(400);
      expect(r.body).toEqual(TOO_DEEP);
      // Compared only for refused bodies; the other branch is a completed sign-in.
      expect(stateDigest(server.db)).toBe(before);
    }
  });

  // There is no wrapping object here, so the number of brackets is the depth. Both rows answer 400
  // and only the message tells them apart: 64 levels pass the depth check and then fail for not
  // being an object, while at 65 the depth is reported first.
  it.each([
    [64, 400, "The request body must be a JSON object."],
    [65, 400, "The request body is nested too deeply."],
  ])("a bare list %d levels deep answers %d", async (depth, status, message) => {
    const r = await post("/auth/user_sign_in", `${"[".repeat(depth)}${"]".repeat(depth)}`);
    expect(r.status).toBe(status);
    expect(r.body).toEqual({
      general_response: { response_code: "FAIL", response_message: message },
      response_data: null,
    });
  });

  it("counts brackets inside texts as text", async () => {
    // The note begins with a backslash and a quote, which JSON writes as two escapes. A scan that
    // misread them would take the text as ended and count the 400 brackets that follow, far beyond
    // 64.
    const r = await post(
      "/transaction/manage/payment_mode/read",
      JSON.stringify({ is_credit: null, note: `\\"${"[{".repeat(200)}` }),
      u.token,
    );
    expect(r.status).toBe(200);
  });
});
