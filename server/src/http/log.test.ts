/*
 * Sends requests through a Fastify app whose logger writes to memory, with requestForLog as its
 * request serializer, and searches the output for the address that was in the paths. One request
 * matches a route and one does not, so both the pattern and the fallback text are covered.
 */
import { Writable } from "node:stream";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { requestForLog } from "./log";

describe("the access log", () => {
  it("records a request by its route pattern, not the path it was sent to", async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const app = Fastify({ logger: { level: "info", stream, serializers: { req: requestForLog } } });
    app.get("/user/email/:address", async () => ({}));
    // As the server's own: the framework's stock 404 would log the path.
    app.setNotFoundHandler((_request, reply) => reply.status(404).send({}));
    await app.inject({ method: "GET", url: "/user/email/secret.person%40example.com" });
    await app.inject({ method: "GET", url: "/nowhere/secret.person" });
    await app.close();
    const log = lines.join("");
    expect(log).toContain('"route":"/user/email/:address"');
    expect(log).toContain('"route":"(no route)"');
    // This part of the address stands unescaped in both URLs, so a logged path would show it.
    expect(log).not.toContain("secret.person");
  });
});
