/*
 * Checks the rules that hold across routes: CORS, unknown methods, media types, static icons,
 * error envelopes and the demand that an API route declare its access. Most cases send real HTTP
 * requests to one test server started before them and closed after them. The last two build their
 * own app on an in-memory database, because they add routes of their own, and each closes that app
 * before its database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { openDatabase } from "../db/open";
import { API_BASE } from "../http/base";
import { readSettings } from "../settings";
import { startTestServer, type TestServer } from "../testing";

describe("transport rules", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // A browser sends the preflight without the token header, so demanding a token here would block
  // the client's real request before it was made.
  it("answers a CORS preflight of an allowed origin without a token", async () => {
    const res = await fetch(`${server.apiBase}/business/read/business_id`, {
      method: "OPTIONS",
      headers: {
        Origin: "capacitor://localhost",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,x-auth-token",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("capacitor://localhost");
    // Header names are case-insensitive, so the list is lowercased before the comparison.
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain(
      "x-auth-token",
    );
  });

  it("gives no CORS grant to another origin", async () => {
    const res = await fetch(`${server.apiBase}/health`, {
      headers: { Origin: "https://evil.example" },
    });
    // A missing header is what makes a browser withhold the response from the page; the status
    // plays no part in this check.
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  // These paths exist under POST, so the cases show that a known path with the wrong method is
  // answered like an unknown one, not with 405.
  it.each([
    ["GET", "/user/read"],
    ["PUT", "/business/create"],
  ])("answers %s %s (wrong method) with the 404 envelope", async (method, p) => {
    const res = await fetch(`${server.apiBase}${p}`, { method });
    expect(res.status).toBe(404);
    expect(
      ((await res.json()) as { general_response: { response_code: string } }).general_response
        .response_code,
    ).toBe("FAIL");
  });

  // HEAD is listed because Fastify can expose a HEAD route beside a GET one; here it must not
  // answer.
  it.each(["HEAD", "DELETE", "PATCH"])("answers %s on a GET route with 404", async (method) => {
    const res = await fetch(`${server.apiBase}/health`, { method });
    expect(res.status).toBe(404);
  });

  // Fastify has a built-in parser for text/plain, so the refusal has to come from the app's own
  // setup. It is a 400 in the usual envelope, not a 415.
  it("refuses a body of another media type with a FAIL envelope", async () => {
    const res = await fetch(`${server.apiBase}/auth/user_password_forgot`, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: "username=x",
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({
      general_response: { response_code: "FAIL" },
      response_data: null,
    });
  });

  it("serves only the shipped icons, with a day's caching", async () => {
    const ok = await fetch(`${server.origin}/quillora-core-sandbox/static/icons/bank.svg`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get("cache-control")).toBe("max-age=86400");
    // The slashes are encoded as %2F so that fetch does not resolve the dots away before sending.
    // The server therefore sees the climb out of the folder and must answer it like a name that
    // does not exist.
    for (const name of ["..%2F..%2Fpackage.json", "nope.svg"]) {
      const res = await fetch(`${server.origin}/quillora-core-sandbox/static/icons/${name}`);
      expect(res.status).toBe(404);
    }
  });

  it("answers an unexpected error with the generic message and no stack", async () => {
    const db = openDatabase(":memory:");
    const app = await buildApp({ db, settings: readSettings({ QUILLORA_LOG_LEVEL: "silent" }) });
    // The route is added before the first inject, because Fastify takes no new routes once it is
    // ready. It declares itself public, since a route with no rule would be refused at
    // registration.
    app.post(`${API_BASE}/boom`, { config: { auth: "public" } }, async () => {
      throw new Error("internal detail at /srv/secret.ts:12");
    });
    const res = await app.inject({ method: "POST", url: `${API_BASE}/boom`, payload: {} });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      general_response: {
        response_code: "FAIL",
        response_message: "An error occurred. Please try again later.",
      },
      response_data: null,
    });
    // The thrown text carries a path and a line, so a leak of either the message or the stack
    // would show up in the raw body.
    expect(res.body).not.toContain("secret");
    await app.close();
    db.close();
  });

  it("refuses to register an API route that declares no access rule", async () => {
    const db = openDatabase(":memory:");
    const app = await buildApp({ db, settings: readSettings({ QUILLORA_LOG_LEVEL: "silent" }) });
    // The throw comes from the registration call itself, so a forgotten rule stops the app at
    // startup instead of surfacing on a request.
    expect(() => app.get(`${API_BASE}/open`, async () => "x")).toThrow(/declares no auth rule/);
    await app.close();
    db.close();
  });
});
