import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import type { RouteName } from "../../../core/routes/route-table";
import { preloadScreen } from "../../../core/routes/routes";
import { renderInNavigator } from "../../../core/routes/testing";
import {
  FetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "../../../core/services/network/http-client";
import { NetworkService } from "../../../core/services/network/network-service";
import { locator } from "../../../core/state/locator";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { AuthService } from "../../auth/data/auth-service";
import type { UserHive } from "../../auth/data/user-hive";
import { BankingCubit } from "../../banking/data/banking-cubit";
import { BankingService } from "../../banking/data/banking-service";
import { Business } from "../../business/data/models/business";
import { CustomerCubit } from "../../customer/data/customer-cubit";
import { CustomerService } from "../../customer/data/customer-service";
import { setUpRegistry } from "../../dashboard/testing/app-under-test";
import { ProductCubit } from "../../product/data/product-cubit";
import { ProductService } from "../../product/data/product-service";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import { TransactionService } from "../../transaction/data/transaction-service";
import { VendorCubit } from "../../vendor/data/vendor-cubit";
import { VendorService } from "../../vendor/data/vendor-service";
import { PartlyCannedClient } from "../../vendor/screens/test-support";

/** Books at 20 March 2024 whose opening date, 31 January 2024, is set. */
async function startOpeningBooks(): Promise<BooksServer> {
  const s = await startBooksServer("2024-03-20T10:00:00Z");
  const set = await s.call("PUT", "/business/opening-balance-date", {
    business_id: s.books.businessId,
    date: "01-31-2024",
  });
  expect(set.json.general_response.response_code).toBe("SUCCESS");
  return s;
}

/**
 * Opening books for the tests of the enclosing block: started before the first, handed to
 * `started` (which may seed them), closed after the last; the registry is emptied after each.
 */
export function withOpeningBooks(started: (s: BooksServer) => unknown): void {
  let books: BooksServer | undefined;
  beforeAll(async () => {
    books = await startOpeningBooks();
    await started(books);
  });
  afterAll(() => books?.close());
  afterEach(() => locator.reset());
}

/** The registry as the app has it over `s`, and an empty page to open the editors on. */
export function renderOpening(
  s: BooksServer,
  canned: Record<string, string> = {},
  inner: HttpClient = new FetchHttpClient(),
) {
  setUpRegistry(s.server.apiBase, s.token);
  locator.registerSingleton(
    Business,
    new Business({ business_id: s.books.businessId, business_currency_code: "NGN" }),
  );
  const http = new PartlyCannedClient(canned, inner);
  const api = new NetworkService(http);
  locator.registerSingleton(CustomerCubit, new CustomerCubit(new CustomerService(api)));
  locator.registerSingleton(VendorCubit, new VendorCubit(new VendorService(api)));
  locator.registerSingleton(ProductCubit, new ProductCubit(new ProductService(api)));
  locator.registerSingleton(AuthCubit, new AuthCubit(new AuthService(api), {} as UserHive));
  locator.registerSingleton(TransactionCubit, new TransactionCubit(new TransactionService(api)));
  locator.registerSingleton(BankingCubit, new BankingCubit(new BankingService(api)));
  const view = renderInNavigator(<div />);
  return { ...view, http };
}

export type OpeningView = ReturnType<typeof renderOpening>;

/** Pushes the editor's route and keeps what it closes with. */
export async function openWithResult(view: OpeningView, name: RouteName) {
  await preloadScreen(name);
  const out: { closed: boolean; result?: unknown } = { closed: false };
  await act(async () => {
    void view.navigation
      .toWithPameter({ cashAtBank: "cabList" } as never, name as "inventory")
      .then((r) => {
        out.closed = true;
        out.result = r;
      });
  });
  return out;
}

/** The rows shown: each row's first line and its amount text. */
export function shownRows(): [string, string][] {
  return [...document.querySelectorAll("[data-editor-row]")].map((row) => [
    row.getAttribute("data-editor-row") ?? "",
    row.querySelector("[data-row-amount]")?.textContent ?? "",
  ]);
}

export const shownTotal = () => document.querySelector("[data-total]")?.textContent;

/** Types into the labelled field of the open sheet. */
export function typeInto(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/** Taps the control showing `text`, or labelled `text`. */
export function press(text: string, by: "text" | "label" = "text"): void {
  fireEvent.click(by === "text" ? screen.getByText(text) : screen.getByLabelText(text));
}

/** Σ of the lines on the accounts of a system role and their children (debit positive). */
export function roleBalance(s: BooksServer, role: string): number {
  return s.server.db
    .prepare(
      `SELECT COALESCE(SUM(l.amount_minor), 0) FROM journal_lines l
         JOIN accounts a ON a.business_id = l.business_id AND a.id = l.account_id
         LEFT JOIN accounts p ON p.business_id = a.business_id AND p.id = a.parent_id
        WHERE l.business_id = ? AND (a.system_role = ? OR p.system_role = ?)`,
    )
    .pluck()
    .get(s.books.businessId, role, role) as number;
}

/** The result dialog's message, once it shows. */
export async function dialogSays(kind: "success" | "error"): Promise<string> {
  let text = "";
  await waitFor(() => {
    const dialog = document.querySelector(`[data-dialog-type="${kind}"]`);
    expect(dialog).toBeTruthy();
    text = dialog?.querySelector("p")?.textContent ?? "";
  });
  return text;
}

/** Closes the result dialog by a tap outside it. */
export function tapOutsideDialog(): void {
  const dialog = document.querySelector("[data-dialog-type]");
  const barrier = dialog?.closest("[data-barrier]");
  if (!(barrier instanceof HTMLElement)) throw new Error("no dialog is open");
  act(() => barrier.click());
}

/** The bodies the app sent to `path`. */
export function sentTo(view: OpeningView, path: string): unknown[] {
  return view.http.bodiesTo(path);
}

/** Sends through fetch, except that while `held` names a path its requests wait for `release`. */
export class HoldingClient implements HttpClient {
  held: string | undefined;
  private waiting: (() => void)[] = [];
  private readonly inner = new FetchHttpClient();
  send(request: HttpRequest): Promise<HttpResponse> {
    if (this.held === undefined || !request.url.pathname.endsWith(this.held)) {
      return this.inner.send(request);
    }
    return new Promise<void>((go) => this.waiting.push(go)).then(() => this.inner.send(request));
  }
  get holding(): number {
    return this.waiting.length;
  }
  release(): void {
    this.held = undefined;
    for (const go of this.waiting.splice(0)) go();
  }
}
