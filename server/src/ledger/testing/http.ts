import { fixedClock } from "../../clock";
import { startTestServer, type TestServer } from "../../testing";
import { type Books, type BooksOptions, createBooks } from "./fixtures";

export interface BooksServer {
  server: TestServer;
  books: Books;
  token: string;
  /** Calls the API as `token` (the owner's by default); answers status, raw text and JSON. */
  call<T = unknown>(
    method: "GET" | "POST" | "PUT",
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; text: string; json: Envelope<T> }>;
  /** Sets up another business in the same database and answers its owner's token. */
  stranger(): string;
  close(): Promise<void>;
}

export interface Envelope<T = unknown> {
  general_response: { response_code: string; response_message: string };
  response_data: T;
}

/** A real server at the instant `now` in `timeZone`, with one business's books and its owner. */
export async function startBooksServer(
  now: string,
  timeZone = "UTC",
  opts: BooksOptions = {},
  env: Record<string, string> = {},
): Promise<BooksServer> {
  const at = Date.parse(now);
  const server = await startTestServer(
    { QUILLORA_TIME_ZONE: timeZone, ...env },
    { clock: fixedClock(at) },
  );
  const books = createBooks(server.db, { now: at, ...opts });
  const token = books.signIn(server.settings);
  return {
    server,
    books,
    token,
    async call<T>(method: "GET" | "POST" | "PUT", path: string, body?: unknown, as = token) {
      const res = await fetch(`${server.apiBase}${path}`, {
        method,
        headers: { "content-type": "application/json", "x-auth-token": as },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, text, json: JSON.parse(text) as Envelope<T> };
    },
    stranger: () => createBooks(server.db, { now: at }).signIn(server.settings),
    close: () => server.close(),
  };
}

/** The records most posting tests name: a bank account, a party of each kind, a product, accounts. */
export function postingParties(books: Books) {
  return {
    bank: books.bankAccount("Main"),
    vendor: books.vendor("Acme"),
    customer: books.customer("Ada"),
    product: books.product("Running Shoes"),
    rent: books.account("Rent"),
    service: books.account("Service Income"),
    sales: books.role("SALES_REVENUE"),
  };
}
