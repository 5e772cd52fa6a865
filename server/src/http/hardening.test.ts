/*
 * Runs test servers with chosen environment settings and checks how they answer malformed or
 * stalled requests, repeated attempts, and ordinary requests whose headers matter. Requests an
 * HTTP client would not send go through a bare socket with `raw` and `get`; the rest use `fetch`
 * or `call`. Servers started through `server` are collected in one list and closed after each
 * test, so no attempt count or setting carries over to the next.
 */
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readSettings } from "../settings";
import { startTestServer, type TestServer } from "../testing";
import { CLIENT, call } from "../testing/client";

const servers: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so a later test does not close them
  // a second time.
  for (const s of servers.splice(0)) await s.close();
});

async function server(env: Record<string, string> = {}): Promise<TestServer> {
  const s = await startTestServer(env);
  servers.push(s);
  return s;
}

interface RawReply {
  status: number;
  headers: string;
  body: string;
}

/** Sends bytes as they stand and reads until the server closes the connection. */
function raw(s: TestServer, bytes: Buffer): Promise<RawReply> {
  const port = Number(new URL(s.origin).port);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = net.connect(port, "127.0.0.1", () => socket.write(bytes));
    socket.on("data", (c) => chunks.push(c));
    socket.on("error", reject);
    // The reply is complete only when the connection closes, so a request must either ask for
    // that, as `get` does, or make the server hang up. If the server kept the connection open,
    // this promise would not settle and the test would time out.
    socket.on("close", () => {
      // Latin-1 turns each byte into one character, so no byte is lost or merged whatever the
      // server sends.
      const text = Buffer.concat(chunks).toString("latin1");
      const split = text.indexOf("\r\n\r\n");
      // In a status line such as `HTTP/1.1 400 Bad Request`, characters 9 to 11 are the status
      // code.
      resolve({
        status: Number(text.slice(9, 12)),
        headers: text.slice(0, split),
        body: text.slice(split + 4),
      });
    });
  });
}

/**
 * The target may be a Buffer because a string is encoded as UTF-8, which would turn a raw 0xff
 * into two valid bytes.
 */
const get = (target: Buffer | string) =>
  Buffer.concat([
    Buffer.from("GET "),
    Buffer.from(target),
    Buffer.from(" HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"),
  ]);

const NOT_VALID = {
  general_response: { response_code: "FAIL", response_message: "The request is not valid." },
  response_data: null,
};

describe("answers at the socket", () => {
  it.each([
    ["bad percent-encoding in a path id", "/quillora-core-sandbox/api/transaction/%zz", "%zz"],
    ["a lone percent sign", "/quillora-core-sandbox/api/transaction/%", "/transaction/%"],
    ["bytes that are not UTF-8", "/quillora-core-sandbox/api/transaction/%ff%fe", "%ff%fe"],
    ["a trailing percent sign", "/quillora-core-sandbox/api/health%", "health%"],
  ])("refuses %s with the envelope, without echoing it", async (_name, target, echo) => {
    const reply = await raw(await server(), get(target));
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual(NOT_VALID);
    expect(reply.body).not.toContain(echo);
  });

  it.each([
    ["bad percent-encoding in a path id", "/quillora-core-sandbox/api/transaction/%zz"],
    ["a trailing percent sign", "/quillora-core-sandbox/api/health%"],
    ["raw non-ASCII bytes", Buffer.from([0x2f, 0xff, 0xfe])],
  ])("refuses %s with the security headers of every other answer", async (_name, target) => {
    // An ordinary answer from the same server is the reference, so the policy's text need not be
    // repeated here and may change without breaking this test.
    const s = await server();
    const ordinary = await fetch(`${s.apiBase}/health`);
    await ordinary.text();
    const reply = await raw(s, get(target));
    expect(reply.status).toBe(400);
    // Drops the status line and splits each header at its first colon only, since a policy value
    // can contain colons of its own. Names are lowercased because their case carries no meaning in
    // HTTP.
    const sent = new Map(
      reply.headers
        .split("\r\n")
        .slice(1)
        .map((line) => {
          const colon = line.indexOf(":");
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
        }),
    );
    for (const name of [
      "content-security-policy",
      "x-content-type-options",
      "referrer-policy",
      "x-frame-options",
      "cache-control",
    ]) {
      // The reference must carry the header with a value; otherwise two empty values would pass as
      // equal. The second argument names the header in a failure message.
      expect(ordinary.headers.get(name), name).toBeTruthy();
      expect(sent.get(name), name).toBe(ordinary.headers.get(name));
    }
  });

  it("refuses raw non-ASCII bytes in the request line with the envelope", async () => {
    const target = Buffer.concat([
      Buffer.from("/quillora-core-sandbox/api/health"),
      Buffer.from([0xff, 0xfe]),
    ]);
    const reply = await raw(await server(), get(target));
    expect(reply.status).toBe(400);
    expect(reply.headers.toLowerCase()).toContain("content-type: application/json");
    expect(JSON.parse(reply.body)).toEqual(NOT_VALID);
  });

  it("answers a body that stops arriving with 408 and closes the connection", async () => {
    const s = await server({ QUILLORA_REQUEST_TIMEOUT_MS: "300" });
    // Announces 100 body bytes but sends 4, so the server is left waiting until the 300 ms limit
    // passes. Nothing here asks for the connection to be closed, so getting a reply at all shows
    // that the server closed it.
    const reply = await raw(
      s,
      Buffer.from(
        "POST /quillora-core-sandbox/api/auth/user_password_forgot HTTP/1.1\r\nHost: x\r\n" +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"us',
      ),
    );
    expect(reply.status).toBe(408);
    expect(JSON.parse(reply.body)).toEqual({
      general_response: {
        response_code: "FAIL",
        response_message: "The request did not arrive in time.",
      },
      response_data: null,
    });
  });

  it("gives requests 30 seconds by default", () => {
    expect(readSettings({}).requestTimeoutMs).toBe(30000);
  });
});

const signIn = (username: string) => ({ ...CLIENT, username, user_password: "wrong1password" });
/**
 * The random phone number keeps repeated sign-ups from sharing one. Padding holds it at eleven
 * digits: 42 gives `07010000042`.
 */
const signUp = (email: string) => ({
  ...CLIENT,
  user_full_name: "Ada Obi",
  user_phone_number: `0701${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`,
  user_email_address: email,
  user_password: "good1password",
});
const forgot = (username: string) => ({ username });

const TOO_MANY = "Too many attempts. Please try again later.";

describe("attempt limits", () => {
  it("are on by default and can be switched off", () => {
    expect(readSettings({}).rateLimit).toEqual({ windowS: 60, perAddress: 20, perAccount: 5 });
    expect(readSettings({ QUILLORA_RATE_LIMIT: "off" }).rateLimit).toBeNull();
    // A business's own mail counts by the hour, high enough for a day's invoices.
    expect(readSettings({}).sendLimits).toEqual({
      invoiceMails: { windowS: 3600, perAddress: 200, perAccount: 20 },
      invites: { windowS: 3600, perAddress: 20, perAccount: 5 },
    });
    expect(readSettings({ QUILLORA_RATE_LIMIT: "off" }).sendLimits).toBeNull();
  });

  it.each([
    ["/auth/user_sign_in", signIn],
    ["/auth/user_sign_up", signUp],
    ["/auth/user_password_forgot", forgot],
  ])("limit %s per account name and per address with 429", async (endpoint, body) => {
    // Small limits, different from each other, let a few calls reach both and show which one
    // refused.
    const s = await server({
      QUILLORA_RATE_LIMIT: "on",
      QUILLORA_RATE_LIMIT_PER_ACCOUNT: "2",
      QUILLORA_RATE_LIMIT_PER_ADDRESS: "5",
    });
    const statuses: number[] = [];
    // The same account in other spellings counts as one.
    for (const name of ["ada@example.com", " ADA@example.com", "ada@example.com"]) {
      statuses.push((await call(s, "POST", endpoint, body(name))).status);
    }
    // The first two answers differ by endpoint, so they are only required not to be 429.
    expect(statuses.slice(0, 2)).not.toContain(429);
    const refused = await call(s, "POST", endpoint, body("ada@example.com"));
    expect(statuses[2]).toBe(429);
    expect(refused).toMatchObject({ status: 429, code: "FAIL", message: TOO_MANY, data: null });

    // Another account from the same address gets through until the address's limit.
    expect((await call(s, "POST", endpoint, body("bo@example.com"))).status).not.toBe(429);
    // This is the sixth attempt from the address: three in the loop, one refused, one for the
    // second account, then this. With a limit of 5 it is refused only because attempts already
    // answered with 429 count towards the address too.
    expect((await call(s, "POST", endpoint, body("cy@example.com"))).status).toBe(429);
  });

  it("leave every attempt through when switched off", async () => {
    const s = await server();
    // Eight attempts on one account exceed the default account limit of 5, yet each gets the 400
    // of a failed sign-in.
    for (let i = 0; i < 8; i++) {
      expect((await call(s, "POST", "/auth/user_sign_in", signIn("ada@example.com"))).status).toBe(
        400,
      );
    }
  });
});

describe("security headers", () => {
  it("send the content policy, nosniff and no-referrer with the app's page", async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-dist-"));
    fs.writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>Q</title>");
    const s = await server({
      QUILLORA_STATIC_DIR: dist,
      QUILLORA_PUBLIC_URL: "https://api.quillora.example/base",
    });
    // `/some/route` has no file in the folder and must still answer 200 with the same headers, as
    // the app's own routes do on a reload.
    for (const p of ["/", "/index.html", "/some/route"]) {
      const res = await fetch(`${s.origin}${p}`);
      // Read to the end, so the connection is idle when the server closes.
      await res.text();
      expect(res.status).toBe(200);
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("referrer-policy")).toBe("no-referrer");
      // Turns the policy into a map from directive to sources, so `script-src 'self'; …` gives
      // `"script-src": ["'self'"]`. Comparing whole lists also catches a source that was added by
      // mistake.
      const csp = Object.fromEntries(
        (res.headers.get("content-security-policy") ?? "").split(";").map((d) => {
          const [name = "", ...values] = d.trim().split(/\s+/);
          return [name, values];
        }),
      );
      expect(csp["script-src"]).toEqual(["'self'"]);
      expect(csp["frame-ancestors"]).toEqual(["'none'"]);
      // The public URL ends in `/base`, but the policy names only its origin.
      expect(csp["connect-src"]).toEqual(["'self'", "https://api.quillora.example"]);
      expect(csp["img-src"]).toContain("https://api.quillora.example");
      // The web view's default site lies on the API host.
      expect(csp["frame-src"]).toEqual(["'self'", "https://api.quillora.example"]);
    }
  });

  it("let the app frame the web site the build names", async () => {
    const policy = async (env: Record<string, string>) =>
      (await fetch(`${(await server(env)).apiBase}/health`)).headers.get("content-security-policy");
    // `[^;]*` keeps the match inside the `frame-src` directive, and the closing semicolon shows
    // that the path `/help` was left out.
    expect(await policy({ VITE_SITE_URL: "https://www.quillora.example/help" })).toMatch(
      /frame-src 'self'[^;]* https:\/\/www\.quillora\.example;/,
    );
  });

  it("allow Firebase's hosts only when the web build uses Firebase", async () => {
    const policy = async (env: Record<string, string>) =>
      (await fetch(`${(await server(env)).apiBase}/health`)).headers.get("content-security-policy");
    expect(await policy({})).not.toContain("googleapis");
    expect(await policy({ VITE_FIREBASE_API_KEY: "key" })).toContain("https://*.googleapis.com");
  });

  it("keep API answers out of caches and unsniffed", async () => {
    const s = await server();
    const res = await fetch(`${s.apiBase}/auth/user_sign_up`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(signUp("dee@example.com")),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-store");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    // The sign-up answer itself carries an access token, which is why it must not be stored. The
    // token then opens a signed-in read, so both kinds of answer are checked.
    const token = ((await res.json()) as { response_data: { user_access_token: string } })
      .response_data.user_access_token;
    const user = await fetch(`${s.apiBase}/user/read`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "x-auth-token": token },
      body: "{}",
    });
    expect(user.headers.get("cache-control")).toBe("no-store");
  });
});
