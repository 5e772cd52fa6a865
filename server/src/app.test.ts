/*
 * Runs the transport layer over real HTTP and checks that a success and an unknown path both come
 * back in the shared envelope. One server is started before the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testing";

describe("transport", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("answers health with a SUCCESS envelope", async () => {
    const res = await fetch(`${server.apiBase}/health`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { general_response: { response_code: string } };
    expect(body.general_response.response_code).toBe("SUCCESS");
  });

  it.each(["/no/such/thing", "/transaction/abc/def"])(
    "answers an unknown API path %s with a FAIL envelope and 404",
    async (p) => {
      // buildApp registers its page fallback for GET only, so a POST can't be answered with
      // index.html.
      const res = await fetch(`${server.apiBase}${p}`, { method: "POST" });
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({
        general_response: { response_code: "FAIL", response_message: "Not found" },
        response_data: null,
      });
    },
  );
});
