/*
 * Checks the form, uniqueness and order of generated ids, and the shape of tokens, their hashes
 * and one-time passwords. The ledger id test freezes the clock to steer the time part, then
 * returns to real time for the random part.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ID_PATTERN, newId, newLedgerId, newOtp, newToken, tokenHash } from "./ids";

describe("ids and tokens", () => {
  afterEach(() => {
    // Restores the real clock even when a test fails while it is frozen.
    vi.useRealTimers();
  });

  it("draws ids of 16 characters of 0-9A-Z, all different", () => {
    const ids = new Set(Array.from({ length: 2000 }, newId));
    expect(ids.size).toBe(2000);
    for (const id of ids) expect(id).toMatch(ID_PATTERN);
  });

  it("draws ledger ids of the same form, each sorting after the one drawn before", () => {
    // The frozen clock gives all n ids one millisecond, so those after the first must count up.
    const at = (iso: string, n: number) => {
      vi.useFakeTimers({ now: new Date(iso) });
      return Array.from({ length: n }, newLedgerId);
    };
    // The spreads run in order, so the set-back clock comes last. 200 ms is 5 * 36 + 20, which
    // gives the 5K expected below.
    const ids = [
      ...at("2026-01-01T00:00:00.200Z", 500),
      ...at("2026-01-01T00:00:00.900Z", 500),
      ...at("2026-01-01T00:00:01.000Z", 500),
      // A clock set back does not break the order.
      ...at("2026-01-01T00:00:00.500Z", 50),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(ID_PATTERN);
    expect(ids.every((id, i) => i === 0 || id > (ids[i - 1] as string))).toBe(true);
    // The second, then the millisecond: ids of another day sort by time alone.
    expect(ids[0]?.slice(0, 9)).toBe(
      `${Math.floor(Date.parse("2026-01-01T00:00:00Z") / 1000)
        .toString(36)
        .toUpperCase()
        .padStart(7, "0")}5K`,
    );
    // The random part differs between one millisecond's first id and the next's.
    vi.useRealTimers();
    const tails = new Set(
      Array.from({ length: 20 }, () => {
        const id = newLedgerId();
        const start = Date.now();
        // Spins until the millisecond changes, so the next id does not just count up from this
        // one.
        while (Date.now() === start);
        return id.slice(9);
      }),
    );
    expect(tails.size).toBe(20);
  });

  it("draws 43-character base64url tokens and hashes them to 32 bytes", () => {
    const t = newToken();
    expect(t).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(tokenHash(t)).toHaveLength(32);
    expect(tokenHash(t).equals(tokenHash(t))).toBe(true);
  });

  it("draws one-time passwords without look-alike characters", () => {
    // Repeated because each password is random: 200 draws test 2400 characters.
    for (let i = 0; i < 200; i++) expect(newOtp()).toMatch(/^[A-HJ-NP-Za-km-np-z2-9]{12}$/);
  });
});
