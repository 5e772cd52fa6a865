/*
 * Checks the pure helpers behind the stored request log: how a date and a URL become key segments,
 * and what redaction leaves of an entry. Nothing is written to a store here.
 */
import { describe, expect, it } from "vitest";
import { dayKey, redactEntry, urlKey } from "./firebase-logs";

describe("request log keys", () => {
  it("the day key has no leading zeros", () => {
    expect(dayKey(new Date(2024, 2, 5, 10))).toBe("5:3:2024");
  });

  it("a URL of the form scheme://host/path/more is stored as scheme::host:path:more", () => {
    expect(urlKey("scheme://host/path/more")).toBe("scheme::host:path:more");
  });
});

describe("redaction", () => {
  it("drops secret values in the payload and in a JSON reply, and the access token anywhere", () => {
    // Two rules apply: a value under a key matching password, secret or token is replaced whole,
    // while tok-9 is cut out of other strings, so name keeps its "n ".
    const entry = redactEntry(
      {
        url: "https://h/x?t=tok-9",
        payload: { client_secret: "s", nested: [{ RefreshToken: "r", name: "n tok-9" }] },
        response: JSON.stringify({ response_data: { user_access_token: "a" } }),
        statusCode: 400,
        timestamp: "t",
      },
      "tok-9",
    );
    expect(entry.url).toBe("https://h/x?t=[redacted]");
    expect(entry.payload).toEqual({
      client_secret: "[redacted]",
      nested: [{ RefreshToken: "[redacted]", name: "n [redacted]" }],
    });
    expect(JSON.parse(entry.response)).toEqual({
      response_data: { user_access_token: "[redacted]" },
    });
  });
});
