import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FetchHttpClient, type HttpRequest } from "./http-client";

// A list's head and its first elements, an element a line, as the server sends a long list.
const PREFIX = `{"general_response":{"response_code":"SUCCESS","response_message":"Successful"},"response_data":[
{"transaction_id":"T1"},
{"transaction_id":"T2"},
`;

let server: http.Server;
let url: URL;
beforeAll(async () => {
  // Sends the first elements, then closes the connection without ending the reply, as the
  // server does to a client that stopped reading.
  server = http.createServer((_req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.write(PREFIX, () => setTimeout(() => res.socket?.destroy(), 20));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/transaction`);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const request = (list?: HttpRequest["list"]): HttpRequest => ({
  method: "GET",
  url,
  headers: {},
  signal: new AbortController().signal,
  list,
});

describe("a reply cut off before its end", () => {
  it.each([
    ["read while it arrives", { checkEach: (e: unknown) => e }],
    ["read whole", undefined],
  ])("%s is a failure, never the shorter list", async (_name, list) => {
    await expect(new FetchHttpClient().send(request(list))).rejects.toThrow();
  });
});
