/*
 * Runs `NetworkService` over real HTTP against two local servers: a canned one that picks its
 * answer by path and records what it received, and the back end's own test server. Both live for
 * the whole suite, while the connectivity, navigation, log store and signed-in user are set afresh
 * before each test. The tests then compare what a call gives back with its side effects: requests
 * seen, toasts shown, routes cleared and log documents kept. These collaborators are reached
 * through shared module state, so the tests must run one after another.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryConnectivity } from "../../../platform/connectivity";
import { MemoryRequestLogStore } from "../../../platform/request-log-store";
import { User } from "../../model/user";
import { toast } from "../../root/overlay";
import { NavigationService } from "../../routes/navigation-service";
import { userNotifier } from "../../state/app-values";
import { locator } from "../../state/locator";
import { Database } from "../firebase-logs";
import { ApiConstants, ApiUrls } from "./api-constants";
import { NetworkInfo, NetworkInfoImpl } from "./network-info";
import { NetworkService, NO_INTERNET, SESSION_EXPIRED } from "./network-service";
import { RequestType } from "./request-type";
import { readEnvelope } from "./response-ext";

/**
 * Notes the route names instead of navigating. The override has to return a promise, because the
 * service chains `catch` onto the result.
 */
class RecordingNavigation extends NavigationService {
  cleared: string[] = [];
  override clearAllTo<T>(routeName: string): Promise<T | undefined> {
    this.cleared.push(routeName);
    return Promise.resolve(undefined);
  }
}

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
}

const envelope = (code: string, message = "", data: unknown = null) =>
  JSON.stringify({
    general_response: { response_code: code, response_message: message },
    response_data: data,
  });

/** Canned answers by path; every request is recorded. */
function startCannedServer(seen: Seen[]) {
  const server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (chunk: Buffer) => {
      body += chunk.toString("utf8");
    });
    // The request is recorded before any reply is sent, so a test can read `seen` as soon as its
    // call has resolved.
    req.on("end", () => {
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body,
      });
      const reply = (status: number, text: string, type = "application/json") => {
        res.writeHead(status, { "content-type": type });
        res.end(text);
      };
      switch (req.url) {
        case "/success":
          return reply(200, envelope("SUCCESS", "done", { id: 1 }));
        case "/ok":
          return reply(200, envelope("OK"));
        case "/fail":
          return reply(200, envelope("FAIL", "Account not found"));
        case "/fail-password":
          return reply(200, envelope("FAIL", "Wrong password"));
        case "/expired":
          return reply(401, envelope("FAIL", "Expired"));
        case "/html":
          return reply(200, "<html><body>Bad gateway</body></html>", "text/html");
        case "/no-envelope":
          return reply(200, JSON.stringify({ response_data: {} }));
        case "/slow":
          // Never answers: the client's time-out is the only way out, however slow the machine.
          return;
        // The `/login` path of the sign-in case ends up here too, and so gets a 404 with a FAIL
        // envelope.
        default:
          return reply(404, envelope("FAIL", "Not found"));
      }
    });
  });
  return new Promise<{ origin: string; close: () => Promise<void> }>((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the origin is built in this callback.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            // `close` waits for open connections to end, and the one to `/slow` is never answered
            // by the server, so they are cut first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * The e-mail address becomes part of the log path and the token becomes the `x-auth-token` header;
 * tests below expect both values literally.
 */
const signedIn = new User({
  user_id: "u-1",
  user_email_address: "ada@example.com",
  user_access_token: "access-123",
});

describe("NetworkService.call", () => {
  let canned: { origin: string; close: () => Promise<void> };
  let real: TestServer;
  const seen: Seen[] = [];
  let connectivity: MemoryConnectivity;
  let navigation: RecordingNavigation;
  let logStore: MemoryRequestLogStore;
  const toasts: string[] = [];
  let stopToasts: () => void;

  beforeAll(async () => {
    canned = await startCannedServer(seen);
    real = await startTestServer();
    // The listener stays on for the whole suite. Its guard keeps a change that leaves no toast
    // showing out of the list.
    stopToasts = toast.subscribe(() => {
      const shown = toast.get();
      if (shown) toasts.push(shown.text);
    });
  });
  afterAll(async () => {
    // Unsubscribing comes first, so that clearing the toast no longer reaches the listener.
    stopToasts();
    toast.clear();
    await canned.close();
    await real.close();
  });

  beforeEach(() => {
    // The service looks up `NetworkInfo` during each call, not when it is built, so these
    // registrations have to be in place before a test calls it.
    locator.reset();
    connectivity = new MemoryConnectivity(true);
    navigation = new RecordingNavigation();
    locator.registerSingleton(NetworkInfo, new NetworkInfoImpl(connectivity));
    locator.registerSingleton(NavigationService, navigation);
    logStore = new MemoryRequestLogStore();
    Database.setStore(logStore);
    userNotifier.value = signedIn;
    // Emptied in place, not replaced: the canned server holds a reference to this very array.
    seen.length = 0;
    toasts.length = 0;
  });
  afterEach(() => {
    userNotifier.value = undefined;
    locator.reset();
  });

  // Gives the paths of the stored documents, which are made from the user, the day and the URL. It
  // reads `logStore` when called, since `beforeEach` puts in a new store.
  const loggedUrls = () => [...logStore.documents.keys()];

  it("offline: nothing is sent, the toast is shown once, and there is no response", async () => {
    // Connectivity is asked about before the client is used, so the call ends with no request sent
    // and no log entry. `checks` being 1 shows that it is asked once per call.
    connectivity.online = false;
    const response = await new NetworkService().call(`${canned.origin}/success`, RequestType.post, {
      a: 1,
    });
    expect(response).toBeUndefined();
    expect(seen).toHaveLength(0);
    expect(toasts).toEqual([NO_INTERNET]);
    expect(connectivity.checks).toBe(1);
  });

  it("a server slower than the time-out gives no response and logs nothing", async () => {
    // `undefined` keeps the default client, and 50 ms replaces the usual 30 seconds. The abort
    // rejects inside `send`, and `call` turns that into `undefined` before it gets to logging.
    const response = await new NetworkService(undefined, 50).call(
      `${canned.origin}/slow`,
      RequestType.get,
    );
    expect(response).toBeUndefined();
    expect(loggedUrls()).toEqual([]);
  });

  it("status 401: the toast, the way back to sign-in, one log entry, and the response", async () => {
    const url = `${canned.origin}/expired`;
    const response = await new NetworkService().call(url, RequestType.post, { business_id: "b" });
    // A 401 sets off the toast and the navigation, then goes on through the ordinary failure path,
    // so it is logged and returned as well.
    expect(response?.statusCode).toBe(401);
    expect(readEnvelope(response!).responseMessage).toBe("Expired");
    expect(toasts).toEqual([SESSION_EXPIRED]);
    expect(navigation.cleared).toEqual(["route-login"]);
    expect(loggedUrls()).toHaveLength(1);
    // `call` itself does not sign the user out: the same object is still in place.
    expect(userNotifier.value).toBe(signedIn);
  });

  it.each([
    ["an HTML body", "/html"],
    ["a JSON body without general_response", "/no-envelope"],
  ])("%s gives no response and logs nothing", async (_, path) => {
    // Both replies carry status 200, so an answer does arrive. The `undefined` comes from the
    // `catch` in `call`, where a body that is not an envelope ends up.
    const response = await new NetworkService().call(
      `${canned.origin}${path}`,
      RequestType.post,
      {},
    );
    expect(response).toBeUndefined();
    expect(loggedUrls()).toEqual([]);
  });

  it.each([
    ["SUCCESS", "/success"],
    ["OK", "/ok"],
  ])("code %s: the response is given and nothing is logged", async (_, path) => {
    // Passing either `customSuccess` or `anotherCustomSuccess` is enough to skip the log.
    const response = await new NetworkService().call(
      `${canned.origin}${path}`,
      RequestType.post,
      {},
    );
    expect(response?.statusCode).toBe(200);
    expect(loggedUrls()).toEqual([]);
  });

  // Success is judged by the envelope's code too, so status 200 alone does not keep this reply out
  // of the log.
  it("code FAIL with status 200: one log entry and the response", async () => {
    const url = `${canned.origin}/fail`;
    const payload = { business_id: "b-1", user_token_hint: "abc" };
    const response = await new NetworkService().call(url, RequestType.post, payload);
    expect(response?.statusCode).toBe(200);
    const [path] = loggedUrls();
    const day = new Date();
    // The day and month are not padded, and `getMonth` counts from 0, so the ninth of April gives
    // `9:4:` and the year. In the URL both `//` and `/` come out as a single colon, which keeps it
    // one path segment.
    expect(path).toBe(
      `logging/ada@example.com/${day.getDate()}:${day.getMonth() + 1}:${day.getFullYear()}/http::127.0.0.1:${new URL(canned.origin).port}:fail`,
    );
    const data = logStore.documents.get(path!)?.data as Record<string, unknown>;
    // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(data)).toEqual(["url", "payload", "response", "statusCode", "timestamp"]);
    expect(data.url).toBe(url);
    // The value under the token key is masked in the entry, while the business id stays readable.
    expect(data.payload).toEqual({ business_id: "b-1", user_token_hint: "[redacted]" });
    expect(data.statusCode).toBe(200);
    // Local time with milliseconds and no zone, so a trailing `Z` would fail the match.
    expect(data.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(JSON.stringify(data)).not.toContain("access-123");
  });

  it.each([
    [
      "an e-mail check",
      "checkEmail",
      () => ApiUrls.checkEmail("kemi.secret@example.com"),
      undefined,
    ],
    [
      "an invitation",
      "inviteUser",
      () => ApiConstants.inviteUser,
      {
        user_full_name: "Kemi Secret",
        user_phone_number: "08011112222",
        user_email_address: "kemi.secret@example.com",
        business_id: "0000000000000000",
      },
    ],
  ] as const)(
    "a failed %s is logged by endpoint, status and code only",
    async (_, name, url, body) => {
      // This has to come before `url()`. The table is built before the real server has started, so
      // it holds functions that make the address only once the base URL is set.
      ApiConstants.baseUrl = real.apiBase;
      const response = await new NetworkService().endpoint(name, body, url());
      expect(response?.statusCode).toBe(401);
      const [entry] = [...logStore.documents.values()].map(
        (d) => d.data as Record<string, unknown>,
      );
      // `endpoint` passes the bare table URL as `logAs` for these two names, so the entry gets
      // that URL, a null payload and the envelope's code in place of the reply.
      expect(entry).toMatchObject({
        url: ApiConstants[name],
        payload: null,
        response: "FAIL",
        statusCode: 401,
      });
      // Spreading the map gives its keys too, so the document paths, which are derived from the
      // URL, are searched along with the entries.
      expect(JSON.stringify([...logStore.documents])).not.toMatch(/kemi|Secret|0801111/i);
    },
  );

  it("a failure of the real server's unknown path is logged and given back", async () => {
    const response = await new NetworkService().call(
      `${real.apiBase}/no/such/path`,
      RequestType.get,
    );
    expect(response?.statusCode).toBe(404);
    expect(loggedUrls()).toHaveLength(1);
    const data = logStore.documents.values().next().value?.data as Record<string, unknown>;
    expect(data.payload).toBeNull();
  });

  it.each([
    [RequestType.get, { ignored: true }, null],
    [RequestType.post, undefined, null],
    [RequestType.put, { a: 1 }, { a: 1 }],
  ])("a failed %s with payload %j logs the payload %j", async (type, payload, logged) => {
    // A get sends no body, so its payload is logged as null even when one was passed; a missing
    // payload becomes null as well.
    await new NetworkService().call(`${canned.origin}/fail`, type, payload);
    const data = logStore.documents.values().next().value?.data as Record<string, unknown>;
    expect(data.payload).toEqual(logged);
  });

  it.each([
    ["no user is signed in", "/fail", { a: 1 }, false],
    ["the payload holds a password", "/fail", { user_old_password: "x" }, true],
    ["the reply's message mentions the password", "/fail-password", {}, true],
    ["the URL is a sign-in", "/login", {}, true],
  ])("nothing is logged when %s", async (_, path, payload, signIn) => {
    // The last column keeps a user signed in for the other rows, so that each has only its own
    // reason for not being logged.
    userNotifier.value = signIn ? signedIn : undefined;
    const response = await new NetworkService().call(
      `${canned.origin}${path}`,
      RequestType.post,
      payload,
    );
    // The answer still comes back: leaving out the log entry must not change what the caller gets.
    expect(response).toBeDefined();
    expect(loggedUrls()).toEqual([]);
  });

  // The document path holds the day but no time, so the second entry lands on the first one's path
  // and replaces it.
  it("two failures of one URL on one day keep one document with the later entry", async () => {
    const service = new NetworkService();
    await service.call(`${canned.origin}/fail`, RequestType.post, { n: 1 });
    await service.call(`${canned.origin}/fail`, RequestType.post, { n: 2 });
    expect(loggedUrls()).toHaveLength(1);
    const data = logStore.documents.values().next().value?.data as Record<string, unknown>;
    expect(data.payload).toEqual({ n: 2 });
  });

  it("before sign-in the token header is present and empty; after, it is the access token", async () => {
    userNotifier.value = undefined;
    // One service is used for both calls to show that the headers are rebuilt from `userNotifier`
    // each time, not fixed at construction.
    const service = new NetworkService();
    await service.call(`${canned.origin}/success`, RequestType.post, { a: 1 });
    userNotifier.value = signedIn;
    await service.call(`${canned.origin}/success`, RequestType.post, { a: 1 });
    // Node lower-cases incoming header names. The empty string matters: a header that was not sent
    // would be `undefined`.
    expect(seen.map((s) => s.headers["x-auth-token"])).toEqual(["", "access-123"]);
    expect(seen.map((s) => s.headers["content-type"])).toEqual([
      "application/json",
      "application/json",
    ]);
    expect(service.headers).toEqual({
      "Content-Type": "application/json",
      "x-auth-token": "access-123",
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(service.headers)).toEqual(["Content-Type", "x-auth-token"]);
  });

  it.each([
    [RequestType.get, { ignored: true }, "GET", ""],
    [RequestType.post, { a: 1 }, "POST", '{"a":1}'],
    [RequestType.put, { a: 1 }, "PUT", '{"a":1}'],
    [RequestType.patch, { a: 1 }, "PATCH", '{"a":1}'],
    [RequestType.post, undefined, "POST", "null"],
  ])("%s with payload %j is sent as %s with body %j", async (type, payload, method, body) => {
    // A get drops its payload and the server reads an empty body, whereas a post without one sends
    // the JSON text `null`.
    await new NetworkService().call(`${canned.origin}/success`, type, payload);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe(method);
    expect(seen[0]?.body).toBe(body);
  });

  it.each([
    ["a malformed URL", "not a url"],
    ["a refused connection", "http://127.0.0.1:1/x"],
  ])("%s gives no response", async (_, url) => {
    // The first URL fails in `new URL`, before connectivity is checked, and the second in the
    // client's request. Both errors are caught in `call`, so the promise resolves instead of
    // rejecting.
    expect(await new NetworkService().call(url, RequestType.get)).toBeUndefined();
  });
});
