/*
 * Checks over a test server how `last_seen_at` moves and when an idle session ends, using a clock
 * that stands still until a test advances it. Each suite starts its own server and clock, since
 * the idle limit is a start-up setting, and compares response codes with the stored row.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixedClock } from "../clock";
import { startTestServer, type TestServer } from "../testing";
import { call, signUpWithBusiness } from "../testing/client";

const START = Date.UTC(2026, 0, 10, 9, 0, 0);

function lastSeen(server: TestServer, userId: string): number {
  // Newest session first, because `get` returns only the first row.
  const row = server.db
    .prepare("SELECT last_seen_at FROM sessions WHERE user_id = ? ORDER BY created_at DESC")
    .get(userId) as { last_seen_at: number };
  return row.last_seen_at;
}

describe("session touch", () => {
  const clock = fixedClock(START);
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({}, { clock });
  });
  afterAll(() => server.close());

  it("writes last_seen_at at most once a minute under the default idle limit", async () => {
    const u = await signUpWithBusiness(server);
    const read = () => call(server, "POST", "/user/read", { user_id: u.userId }, u.token);
    const opened = lastSeen(server, u.userId);

    // One second short of the 60,000 ms step, so the request succeeds without a write; the next
    // second reaches the step exactly.
    clock.advance(59_000);
    expect((await read()).status).toBe(200);
    expect(lastSeen(server, u.userId)).toBe(opened);

    clock.advance(1_000);
    expect((await read()).status).toBe(200);
    expect(lastSeen(server, u.userId)).toBe(clock.now());
  });
});

describe("session touch under a short idle limit", () => {
  const clock = fixedClock(START);
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ QUILLORA_SESSION_IDLE_TTL_S: "30" }, { clock });
  });
  afterAll(() => server.close());

  it("keeps a session used every 20 s alive and ends it after 30 s of silence", async () => {
    const u = await signUpWithBusiness(server);
    const read = () => call(server, "POST", "/user/read", { user_id: u.userId }, u.token);
    // Ten steps cover 200 s, far beyond the 30 s limit, so only renewed touches (step here 300 ms)
    // keep the session alive.
    for (let i = 0; i < 10; i++) {
      clock.advance(20_000);
      expect((await read()).status).toBe(200);
    }
    expect(lastSeen(server, u.userId)).toBe(clock.now());
    // Exactly the limit already counts as expired.
    clock.advance(30_000);
    expect((await read()).status).toBe(401);
  });
});
