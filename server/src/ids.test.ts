import { afterEach, describe, expect, it, vi } from "vitest";
import { ID_PATTERN, newId, newLedgerId, newOtp, newToken, tokenHash } from "./ids";

describe("ids and tokens", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("draws ids of 16 characters of 0-9A-Z, all different", () => {
    const ids = new Set(Array.from({ length: 2000 }, newId));
    expect(ids.size).toBe(2000);
    for (const id of ids) expect(id).toMatch(ID_PATTERN);
  });

  it("draws ledger ids of the same form that sort by the second they were drawn in", () => {
    const second = (iso: string) => {
      vi.useFakeTimers({ now: new Date(iso) });
      return Array.from({ length: 500 }, newLedgerId);
    };
    const early = second("2026-01-01T00:00:00.200Z");
    const sameSecond = second("2026-01-01T00:00:00.900Z");
    const later = second("2026-01-01T00:00:01.000Z");
    const ids = [...early, ...sameSecond, ...later];
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(ID_PATTERN);
    // One second shares its first 7 characters; the rest is drawn at random.
    expect(new Set([...early, ...sameSecond].map((id) => id.slice(0, 7))).size).toBe(1);
    expect(new Set(early.map((id) => id.slice(7))).size).toBe(500);
    expect(later.every((id) => early.every((e) => id > e))).toBe(true);
  });

  it("draws 43-character base64url tokens and hashes them to 32 bytes", () => {
    const t = newToken();
    expect(t).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(tokenHash(t)).toHaveLength(32);
    expect(tokenHash(t).equals(tokenHash(t))).toBe(true);
  });

  it("draws one-time passwords without look-alike characters", () => {
    for (let i = 0; i < 200; i++) expect(newOtp()).toMatch(/^[A-HJ-NP-Za-km-np-z2-9]{12}$/);
  });
});
