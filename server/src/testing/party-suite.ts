import { afterAll, beforeAll } from "vitest";
import { fixedClock } from "../clock";
import { type Books, type BooksOptions, createBooks } from "../ledger/testing/fixtures";
import { call } from "./client";
import { startTestServer, type TestServer } from "./index";

/** The instant and day the customer and vendor suites run at. */
export const PARTY_NOW = Date.parse("2024-03-20T10:00:00Z");
export const PARTY_TODAY = "2024-03-20";

/** Keys and kinds of a party's ageing analysis, as the client's readers declare them. */
export const ANALYSIS_KINDS = {
  analysis_days_30_amount: "M",
  analysis_days_60_amount: "M",
  analysis_days_90_amount: "M",
  analysis_days_over_90_amount: "M",
  analysis_total_amount: "M",
} as const;

export interface PartySuite {
  server: TestServer;
  books: Books;
  /** The business owner's token. */
  owner: string;
  clock: ReturnType<typeof fixedClock>;
  /** POSTs `body` to `path` as `token`, the owner's by default. */
  post<T>(path: string, body: unknown, token?: string): ReturnType<typeof call<T>>;
}

/**
 * One server for a whole suite of a party centre's routes, on a fixed clock, with one business's
 * books and its signed-in owner: started before the suite's tests, closed after them.
 */
export function partySuite(options: BooksOptions = {}): PartySuite {
  const suite = {
    post: <T>(path: string, body: unknown, token?: string) =>
      call<T>(suite.server, "POST", path, body, token ?? suite.owner),
  } as PartySuite;
  beforeAll(async () => {
    suite.clock = fixedClock(PARTY_NOW);
    suite.server = await startTestServer({}, { clock: suite.clock });
    suite.books = createBooks(suite.server.db, { now: PARTY_NOW, ...options });
    suite.owner = suite.books.signIn(suite.server.settings);
  });
  afterAll(() => suite.server.close());
  return suite;
}
