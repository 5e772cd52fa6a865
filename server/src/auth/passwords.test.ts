import { describe, expect, it } from "vitest";
import { hashPassword, needsRehash, passwordAcceptable, verifyPassword } from "./passwords";

describe("passwords", () => {
  it("verifies what it hashed and nothing else, with a fresh salt each time", async () => {
    const a = await hashPassword("market2024", 10);
    const b = await hashPassword("market2024", 10);
    expect(a).toMatch(/^scrypt\$10\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword("market2024", a)).toBe(true);
    expect(await verifyPassword("market2025", a)).toBe(false);
    expect(await verifyPassword("", a)).toBe(false);
  });

  it.each(["", "plain", "scrypt$99$8$1$AA==$AA==", "scrypt$10$8$1$AA==$short"])(
    "treats the malformed hash %j as a mismatch",
    async (stored) => {
      expect(await verifyPassword("market2024", stored)).toBe(false);
    },
  );

  it("asks for a rehash when the cost setting went up", async () => {
    const weak = await hashPassword("market2024", 10);
    expect(needsRehash(weak, 10)).toBe(false);
    expect(needsRehash(weak, 12)).toBe(true);
  });

  it.each([
    ["abcdefg1", true],
    ["abcdefgh", false],
    ["ABCDEFG1", false],
    ["abc1", false],
    [`a1${"x".repeat(127)}`, false],
  ])("password rule: %j → %j", (pw, good) => {
    expect(passwordAcceptable(pw)).toBe(good);
  });
});
