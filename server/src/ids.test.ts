import { describe, expect, it } from "vitest";
import { ID_PATTERN, newId, newOtp, newToken, tokenHash } from "./ids";

describe("ids and tokens", () => {
  it("draws ids of 16 characters of 0-9A-Z, all different", () => {
    const ids = new Set(Array.from({ length: 2000 }, newId));
    expect(ids.size).toBe(2000);
    for (const id of ids) expect(id).toMatch(ID_PATTERN);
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
