/*
 * Gives the record form tests their surroundings: a books server, registered holders, an opened
 * route and helpers that work the form through its labels. A typical test starts the books, opens
 * a form over them, fills it in, and then compares the bodies sent or the newest journal with what
 * it expects. The helpers find elements through the global screen and document, so they act on
 * whatever is rendered at that moment. The idle registrations at the end serve tests that need the
 * holders but no server.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { expect } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { journalOf } from "../../../../../server/src/testing/posting-bodies";
import type { RouteName } from "../../../core/routes/route-table";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { AnalyticService } from "../../../core/services/analytics";
import { NetworkInfo, NetworkInfoImpl } from "../../../core/services/network/network-info";
import { NetworkService } from "../../../core/services/network/network-service";
import { locator } from "../../../core/state/locator";
import { capitalize } from "../../../core/widgets/app-dropdown-modal";
import { MemoryAnalytics } from "../../../platform/analytics";
import { MemoryConnectivity } from "../../../platform/connectivity";
import { MemoryDevice } from "../../../platform/device";
import { MemoryFileSystem } from "../../../platform/files";
import { initHive } from "../../../set-up/init-hive";
import { BankingCubit } from "../../banking/data/banking-cubit";
import { BankingService } from "../../banking/data/banking-service";
import { BusinessCubit } from "../../business/data/business-cubit";
import { BusinessHive } from "../../business/data/business-hive";
import { BusinessService } from "../../business/data/business-service";
import { Business } from "../../business/data/models/business";
import { CustomerCubit } from "../../customer/data/customer-cubit";
import { CustomerService } from "../../customer/data/customer-service";
import {
  RecordingClient,
  RoutedClient,
  setUpRegistry,
} from "../../dashboard/testing/app-under-test";
import { ProductCubit } from "../../product/data/product-cubit";
import { ProductService } from "../../product/data/product-service";
import { VendorCubit } from "../../vendor/data/vendor-cubit";
import { VendorService } from "../../vendor/data/vendor-service";
import { RecordCubit } from "../data/record-cubit";
import { RecordService } from "../data/record-service";

/** The lines of the business's newest transaction. */
export function newestJournal(s: BooksServer): string[] {
  // Transactions may share a created_at, so rowid breaks the tie and the row inserted last wins.
  const row = s.server.db
    .prepare<[string], { id: string }>(
      "SELECT id FROM transactions WHERE business_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1",
    )
    .get(s.books.businessId);
  // Books without any transaction give an empty list, so a test can also assert that nothing was
  // posted.
  return row === undefined ? [] : journalOf(s.server.db, row.id);
}

/** A server at the real present, so the date pickers' today is no future day to it. */
export async function startRecordBooks(): Promise<BooksServer & { bank: string }> {
  const s = await startBooksServer(new Date().toISOString());
  // The account exists before any form opens, and what bankAccount returns is passed on as bank so
  // that tests can refer to it.
  const bank = s.books.bankAccount("Main", "Zenith");
  return { ...s, bank };
}

/** The holders the record forms talk to, over `s`, and a navigator showing the route `name`. */
export async function openRecordForm(s: BooksServer, name: RouteName, setUp?: () => void) {
  // The registry is set up first because everything below registers into it.
  setUpRegistry(s.server.apiBase, s.token);
  locator.registerSingleton(
    Business,
    new Business({ business_id: s.books.businessId, business_currency_code: "NGN" }),
  );
  // One recording client sits under every service built here, so http.requests holds the traffic
  // of all the holders in a single sequence.
  const http = new RecordingClient();
  const api = new NetworkService(http);
  const boxes = await initHive(new MemoryFileSystem());
  const business = new BusinessCubit(new BusinessService(api), new BusinessHive(boxes));
  const banking = new BankingCubit(new BankingService(api));
  const record = new RecordCubit(new RecordService(api));
  locator.registerSingleton(BusinessCubit, business);
  locator.registerSingleton(BankingCubit, banking);
  locator.registerSingleton(RecordCubit, record);
  // The forms' vendor, customer and product lists come through their holders.
  locator.registerSingleton(VendorCubit, new VendorCubit(new VendorService(api)));
  locator.registerSingleton(CustomerCubit, new CustomerCubit(new CustomerService(api)));
  locator.registerSingleton(ProductCubit, new ProductCubit(new ProductService(api)));
  const analytics = new MemoryAnalytics();
  locator.registerSingleton(AnalyticService, new AnalyticService(analytics, new MemoryDevice()));
  // Runs after the holders are registered and before anything renders, which lets a test change a
  // registration or seed a holder in time for the form's first read.
  setUp?.();
  // The host page is rendered first and the form is opened over it, so the form is not the bottom
  // route.
  const view = renderInNavigator(<div>host</div>);
  await openRoute(view, name as never);
  /** The JSON bodies sent to `path`, in order. */
  const bodiesTo = (path: string) =>
    http.requests
      .filter((r) => new URL(r.url).pathname.endsWith(path))
      .map((r) => (r.body === undefined ? undefined : JSON.parse(r.body)));
  // Reads the recorded events when called, as bodiesTo does with the requests, so both include
  // what happened after the form opened.
  const events = () => analytics.events.map((e) => e.name);
  return { ...view, http, bodiesTo, events, business, banking, record };
}

/** The field labelled `label` (a group of options may carry the same name). */
const field = (label: string, nth = 0) =>
  screen
    .getAllByLabelText(label)
    .filter((e) => e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement)[
    nth
  ] as HTMLInputElement;
/**
 * Reads the first input or textarea with the label; when there is none, field gives undefined and
 * this throws.
 */
export const value = (label: string) => field(label).value;
/**
 * Replaces the whole text in one change event, without single key strokes. Unlike value, it throws
 * when several elements carry the label.
 */
export const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
export const alerts = () => screen.queryAllByRole("alert").map((e) => e.textContent);
/**
 * No match gives false, but more than one match throws, so the label has to be unique.
 */
export const shown = (label: string) => screen.queryByLabelText(label) !== null;

/** Opens the drop-down `label`; gives its sheet once it stands. */
export async function openSheet(label: string, nth = 0): Promise<HTMLElement> {
  fireEvent.click(field(label, nth));
  return waitFor(() => {
    // Takes the last sheet in document order, in case another one is still mounted. While there is
    // none, the throw below makes waitFor try again.
    const open = [...document.querySelectorAll<HTMLElement>(".q-sheet-body")].at(-1);
    if (open === undefined) throw new Error("no sheet open");
    return open;
  });
}

/** Opens the drop-down `label` and picks `item` (the sheet writes it capitalized). */
export async function pick(label: string, item: string, nth = 0) {
  // The two spellings serve different checks: for "rent" the button sought is "Rent", while the
  // field must end up reading "rent".
  const row = capitalize(item);
  const sheet = await openSheet(label, nth);
  fireEvent.click(await within(sheet).findByRole("button", { name: row }));
  // Waiting until the sheet has left the document keeps a following openSheet from finding this
  // one again.
  await waitFor(() => expect(sheet.isConnected).toBe(false));
  await waitFor(() => expect(field(label, nth).value).toBe(item));
}

/**
 * Accepts the day the picker opens on, without choosing one. The final check covers only the shape
 * of the text, such as "03-20-2024", not which day it is.
 */
export async function pickToday(label: string) {
  fireEvent.click(screen.getByLabelText(label));
  fireEvent.click(await screen.findByRole("button", { name: "Okay" }));
  await waitFor(() => expect(value(label)).toMatch(/^\d\d-\d\d-\d{4}$/));
}

/**
 * The holders the record forms take from the registry, over a client that never answers, for
 * tests that only pass through a form's route.
 */
export async function registerIdleRecordHolders(): Promise<void> {
  locator.replace(NetworkInfo, new NetworkInfoImpl(new MemoryConnectivity(true)));
  const api = new NetworkService(new RoutedClient({}));
  // Awaited because the business holder needs its boxes opened first; callers must likewise await
  // this function before opening a route.
  await registerIdleBusinessHolder();
  locator.replace(BankingCubit, new BankingCubit(new BankingService(api)));
  locator.replace(RecordCubit, new RecordCubit(new RecordService(api)));
  locator.replace(VendorCubit, new VendorCubit(new VendorService(api)));
  locator.replace(CustomerCubit, new CustomerCubit(new CustomerService(api)));
  locator.replace(ProductCubit, new ProductCubit(new ProductService(api)));
}

/** A business holder over a client that never answers, for forms that only need to open. */
export async function registerIdleBusinessHolder(): Promise<void> {
  const api = new NetworkService(new RoutedClient({}));
  const boxes = await initHive(new MemoryFileSystem());
  locator.replace(
    BusinessCubit,
    new BusinessCubit(new BusinessService(api), new BusinessHive(boxes)),
  );
}
