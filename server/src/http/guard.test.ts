/*
 * Checks over HTTP that a change to the role's permission rows affects a member's next request,
 * without a new sign-in. One server, one set of books and one member token serve the whole test,
 * whose steps build on each other: refused, granted, withdrawn.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixedClock } from "../clock";
import { createBooks } from "../ledger/testing/fixtures";
import { startTestServer, type TestServer } from "../testing";
import { call } from "../testing/client";

describe("permissions are read on every request", () => {
  let server: TestServer;
  let books: ReturnType<typeof createBooks>;
  let member: string;
  beforeAll(async () => {
    const now = Date.parse("2024-03-20T10:00:00Z");
    server = await startTestServer({}, { clock: fixedClock(now) });
    books = createBooks(server.db, { now });
    member = books.addMember(server.settings);
  });
  afterAll(() => server.close());

  const pnl = () =>
    call(
      server,
      "POST",
      "/report/profit-loss",
      { business_id: books.businessId, date_from: "03-01-2024", date_to: "03-31-2024" },
      member,
    );
  const read = () =>
    call<{ permissions: { id: string }[] }>(
      server,
      "POST",
      "/business/read/business_id",
      { business_id: books.businessId, user_id: null },
      member,
    );

  // The first 403 shows that the member starts without the permission, so the later 200 can only
  // come from the inserted row.
  it("so a grant or a withdrawal reaches a member at once", async () => {
    expect((await pnl()).status).toBe(403);

    server.db
      .prepare(
        "INSERT INTO role_permissions (business_id, role_name, permission_code) VALUES (?, 'MEMBER', 'VIEW_P_N_L')",
      )
      .run(books.businessId);
    expect((await pnl()).status).toBe(200);
    expect((await read()).data.permissions.map((p) => p.id)).toContain("VIEW_P_N_L");

    server.db
      .prepare("DELETE FROM role_permissions WHERE business_id = ? AND role_name = 'MEMBER'")
      .run(books.businessId);
    expect((await pnl()).status).toBe(403);
    // Losing the last permission does not end the membership: the business can still be read, with
    // an empty permission list.
    const none = await read();
    expect(none.status).toBe(200);
    expect(none.data.permissions).toEqual([]);
  });
});
