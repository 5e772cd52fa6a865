/*
 * Sends random sequences of postings through the HTTP endpoints, then checks the resulting books
 * against the ledger's own invariants and, when hledger is available, against the figures it
 * computes. Runs share one server and database, but each creates its own books and signs in to
 * them. The clock is fixed, so the dates do not depend on when the test runs.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixedClock } from "../clock";
import { checkBooks } from "../ledger/check-books";
import { addDays } from "../ledger/dates";
import { createBooks } from "../ledger/testing/fixtures";
import { hledgerFigures, hledgerOrSkip } from "../ledger/testing/hledger";
import { httpPosters } from "../ledger/testing/http-posters";
import { applyOps, opArb, START } from "../ledger/testing/random";
import { startTestServer, type TestServer } from "../testing";

const NOW = Date.parse("2024-03-31T12:00:00Z");
const TODAY = addDays(START, 89);
const oracle = hledgerOrSkip();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { clock: fixedClock(NOW) });
});
afterAll(() => server.close());

describe("books made through the recording, void and return endpoints", () => {
  it("keep every invariant, and hledger reads them as we do", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(opArb, { minLength: 1, maxLength: 20 }),
        fc.integer({ min: 0, max: 89 }),
        async (ops, from) => {
          const books = createBooks(server.db, { now: NOW });
          const token = books.signIn(server.settings);
          await applyOps(books, ops, httpPosters(server, books, token));
          expect(checkBooks(server.db, books.businessId, TODAY, { foreignKeys: false })).toEqual(
            [],
          );
          if (oracle) {
            // The start offset is at most 89, the offset of TODAY, so the period never starts
            // after it ends.
            const { theirs, ours } = hledgerFigures(
              server.db,
              books.businessId,
              addDays(START, from),
              TODAY,
            );
            expect(theirs).toEqual(ours);
          }
        },
      ),
      { numRuns: 40 },
    );
    expect(server.db.pragma("foreign_key_check")).toEqual([]);
  }, 180_000);
});
