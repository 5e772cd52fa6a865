/*
 * Sets up the vendor screen tests: a real books server with known vendors and bills, an app
 * registry pointing at it, and helpers that work the rendered fields by label. A test first starts
 * the books, then renders a screen over them. The cubits share one HTTP client, which records the
 * requests, answers chosen paths with fixed bodies and forwards the rest. This lets a test force
 * one reply while everything else stays real.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { renderInNavigator } from "../../../core/routes/testing";
import type {
  HttpClient,
  HttpRequest,
  HttpResponse,
} from "../../../core/services/network/http-client";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { NetworkService } from "../../../core/services/network/network-service";
import { locator } from "../../../core/state/locator";
import { BankingCubit } from "../../banking/data/banking-cubit";
import { BankingService } from "../../banking/data/banking-service";
import { Business } from "../../business/data/models/business";
import { setUpRegistry } from "../../dashboard/testing/app-under-test";
import { RecordCubit } from "../../record/data/record-cubit";
import { RecordService } from "../../record/data/record-service";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import { TransactionService } from "../../transaction/data/transaction-service";
import { VendorCubit } from "../data/vendor-cubit";
import { VendorService } from "../data/vendor-service";

export { envelope } from "../../dashboard/testing/app-under-test";

/** Answers the paths it is given itself and sends every other request to the server. */
export class PartlyCannedClient implements HttpClient {
  /**
   * Holds the requests in the order they were sent, canned and forwarded alike, since each is
   * recorded before it is answered.
   */
  readonly requests: { method: string; path: string; body?: unknown }[] = [];
  constructor(
    private readonly canned: Record<string, string> = {},
    private readonly inner: HttpClient = new FetchHttpClient(),
  ) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    // Drops everything up to and including the last "/api", so "/api/supplier/read" becomes
    // "/supplier/read". Keys of the canned map and arguments of bodiesTo must be written in that
    // short form.
    const path = request.url.pathname.replace(/^.*\/api/, "");
    this.requests.push({
      method: request.method,
      path,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    });
    const body = this.canned[path];
    // Compares with undefined rather than testing for truth, so an empty string still counts as a
    // canned body. The status is 200 even for a refusal, which therefore has to be expressed in
    // the body.
    return body === undefined
      ? this.inner.send(request)
      : Promise.resolve({ statusCode: 200, body });
  }
  /**
   * Matches the whole short path, so "/supplier/read" does not pick up "/supplier/read/id". A
   * request sent without a body contributes undefined.
   */
  bodiesTo(path: string): unknown[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }
}

/** A server at `now` (30 June 2024 by default) with two vendors and their bills. */
export async function startVendorBooks(
  now = "2024-06-30T10:00:00Z",
): Promise<BooksServer & { acme: string; coast: string; billId: string }> {
  const s = await startBooksServer(now);
  const acme = s.books.vendor("Abbey Traders");
  const coast = s.books.vendor("Coastline Ltd");
  const billId = s.books.bill({
    date: "2024-06-20",
    amount: "1500.00",
    vendorId: acme,
    dueDate: "2024-07-20",
  }).billId!;
  // Leaves 1500.00 - 500.00 = 1000.00 open on the first bill. With the 250.50 below, the two
  // vendors are owed 1250.50 together, and the page tests expect these figures.
  s.books.payBill({ date: "2024-06-25", amount: "500.00", billId });
  s.books.bill({ date: "2024-02-15", amount: "250.50", vendorId: coast });
  return { ...s, acme, coast, billId };
}

/** The registry as the app has it, over `s`, and `ui` shown in a navigator. */
export function renderVendorScreen(
  s: BooksServer,
  ui: ReactNode,
  canned: Record<string, string> = {},
) {
  setUpRegistry(s.server.apiBase, s.token);
  locator.registerSingleton(
    Business,
    new Business({ business_id: s.books.businessId, business_currency_code: "NGN" }),
  );
  // One client serves all four cubits, so the returned http sees their requests in a single list.
  const http = new PartlyCannedClient(canned);
  const cubit = new VendorCubit(new VendorService(new NetworkService(http)));
  locator.registerSingleton(VendorCubit, cubit);
  const api = new NetworkService(http);
  locator.registerSingleton(RecordCubit, new RecordCubit(new RecordService(api)));
  locator.registerSingleton(TransactionCubit, new TransactionCubit(new TransactionService(api)));
  locator.registerSingleton(BankingCubit, new BankingCubit(new BankingService(api)));
  // Rendering comes last because the screens fetch their cubit from the locator while they render,
  // so the registrations above must already be in place.
  const view = renderInNavigator(ui);
  return { ...view, cubit, http };
}

/** The text of the field labelled `label`. */
export const fieldValue = (label: string) =>
  (screen.getByLabelText(label) as HTMLInputElement).value;

/** Types `text` into the field labelled `label`, as one change. */
export const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/** The messages the fields show. */
export const alertTexts = () => screen.queryAllByRole("alert").map((e) => e.textContent);

/** Picks `item` in the drop-down sheet of `label` and waits for the sheet to close. */
export async function pickItem(label: string, item: string) {
  fireEvent.click(screen.getByLabelText(label));
  fireEvent.click(await screen.findByRole("button", { name: item }));
  // The option button has to be gone before the helper returns, or a following pick could find the
  // old sheet still open.
  await waitFor(() => expect(screen.queryByRole("button", { name: item })).toBeNull());
}

/** Picks today in the date picker of `label`. */
export async function pickToday(label: string) {
  fireEvent.click(screen.getByLabelText(label));
  // Confirms the picker without choosing a day, so the field takes the date the picker opened
  // with.
  fireEvent.click(await screen.findByRole("button", { name: "Okay" }));
  await waitFor(() => expect(fieldValue(label)).toMatch(/^\d\d-\d\d-\d{4}$/));
}
