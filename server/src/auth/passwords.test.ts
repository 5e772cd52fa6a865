import { readFile } from "node:fs/promises";
import { describe, expect, it, vi } from "vitest";
import {
  hashPassword,
  hashSlots,
  needsRehash,
  passwordAcceptable,
  Slots,
  verifyPassword,
} from "./passwords";

// The real scrypt, watched: how many run on the thread pool at once.
const inFlight = vi.hoisted(() => ({ now: 0, most: 0 }));
vi.mock("node:crypto", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:crypto")>();
  const scrypt = (...args: unknown[]) => {
    const done = args.pop() as (err: Error | null, key: Buffer) => void;
    inFlight.now++;
    inFlight.most = Math.max(inFlight.most, inFlight.now);
    (real.scrypt as (...a: unknown[]) => void)(...args, (err: Error | null, key: Buffer) => {
      inFlight.now--;
      done(err, key);
    });
  };
  return { ...real, scrypt, default: { ...real, scrypt } };
});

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

  it("hashes at most half the thread pool at once, however many ask", async () => {
    expect(hashSlots.size).toBeLessThan(12);
    inFlight.most = 0;
    const hashes = await Promise.all(
      Array.from({ length: 12 }, (_, i) => hashPassword(`market${i}x`, 10)),
    );
    expect(inFlight.most).toBe(hashSlots.size);
    expect(inFlight.now).toBe(0);
    expect(await verifyPassword("market7x", hashes[7] ?? "")).toBe(true);
  });

  it("leaves the rest of the thread pool to other work while hashes queue", async () => {
    let hashed = 0;
    const hashes = Array.from({ length: 16 }, () =>
      hashPassword("market2024", 14).then(() => hashed++),
    );
    await readFile(new URL(import.meta.url));
    // Queued behind the hashes, the read would wait until all but the last few had finished.
    expect(hashed).toBeLessThan(8);
    await Promise.all(hashes);
  });
});

describe("slots", () => {
  it("run tasks in the order they came, no more than the size at once", async () => {
    const slots = new Slots(2);
    const order: number[] = [];
    let running = 0;
    let most = 0;
    await Promise.all(
      [5, 1, 4, 1, 3].map((ms, i) =>
        slots.run(async () => {
          running++;
          most = Math.max(most, running);
          order.push(i);
          await new Promise((resolve) => setTimeout(resolve, ms));
          running--;
        }),
      ),
    );
    expect(most).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4]);
  });

  it("free the slot of a task that fails", async () => {
    const slots = new Slots(1);
    await expect(slots.run(() => Promise.reject(new Error("no")))).rejects.toThrow("no");
    expect(await slots.run(async () => "next")).toBe("next");
  });
});
