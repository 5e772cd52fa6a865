import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { verifyPassword } from "../auth/passwords";
import { startTestServer, type TestServer } from "../testing";
import { CLIENT, call, type SignedUp, signUpWithBusiness } from "../testing/client";

// Counts the password checks each sign-in costs; the checks themselves stay real.
vi.mock("../auth/passwords", async (importOriginal) => {
  const real = await importOriginal<typeof import("../auth/passwords")>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

describe("sign-in work", () => {
  let server: TestServer;
  let plain: SignedUp;
  let pending: SignedUp;
  beforeAll(async () => {
    server = await startTestServer();
    plain = await signUpWithBusiness(server);
    pending = await signUpWithBusiness(server);
    await call(server, "POST", "/auth/user_password_forgot", { username: pending.email });
  });
  afterAll(() => server.close());

  const checksFor = async (username: string, password: string) => {
    vi.mocked(verifyPassword).mockClear();
    const r = await call(server, "POST", "/auth/user_sign_in", {
      ...CLIENT,
      username,
      user_password: password,
    });
    return { status: r.status, checks: vi.mocked(verifyPassword).mock.calls.length };
  };

  it("costs the same checks on every failing path, pending one-time password or not", async () => {
    const failing = [
      await checksFor("nobody@example.com", "wrong1password"),
      await checksFor(plain.email, "wrong1password"),
      await checksFor(pending.email, "wrong1password"),
      await checksFor(pending.email, ""),
    ];
    expect(failing.map((f) => f.status)).toEqual([400, 400, 400, 400]);
    expect(new Set(failing.map((f) => f.checks)).size).toBe(1);
  });

  it("still signs in with the password while a one-time password is pending", async () => {
    expect((await checksFor(pending.email, pending.password)).status).toBe(200);
  });
});
