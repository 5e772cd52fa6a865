/*
 * Tests that a business's currency can be updated until a transaction is recorded, and is refused
 * with a 409 after that.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { businessBody } from "../testing/client";

describe("business currency", () => {
  let s: BooksServer;
  let ownerId: string;
  beforeAll(async () => {
    s = await startBooksServer("2024-03-20T10:00:00Z");
    // The update body has to name the business's owner, so the id is read from the stored row.
    ownerId = s.server.db
      .prepare("SELECT owner_id FROM businesses WHERE id = ?")
      .pluck()
      .get(s.books.businessId) as string;
  });
  afterAll(() => s.close());

  const update = (currency: string) =>
    s.call(
      "POST",
      "/business/update",
      businessBody(ownerId, {
        business_id: s.books.businessId,
        business_currency_code: currency,
      }),
    );

  it("can change while no transaction is recorded, and not after one is", async () => {
    // The steps share one business and depend on their order: GHS must go through before the
    // expense is stored, and NGN is tried after it.
    expect((await update("GHS")).status).toBe(200);
    s.books.expense({ date: "2024-03-02", amount: "1.00" });
    const refused = await update("NGN");
    expect(refused.status).toBe(409);
    expect(refused.json.general_response.response_message).toBe(
      "The currency cannot be changed after transactions have been recorded",
    );
  });
});
