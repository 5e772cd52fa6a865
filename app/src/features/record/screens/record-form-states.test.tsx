/*
 * Checks how three record forms follow the state of a post: the overlay while it runs, the dialog
 * on refusal, the success screen on success. A fake HTTP client answers list requests immediately
 * but holds a post open, so a test can look at the form mid-request. The tests call the registered
 * cubit directly instead of filling in fields; the open form reacts because it shares that cubit
 * through the locator. The usual order is open the form, start the post, wait until the gate holds
 * it, then answer.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { loadingOverlay } from "../../../core/root/overlay";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import type {
  HttpClient,
  HttpRequest,
  HttpResponse,
} from "../../../core/services/network/http-client";
import { locator } from "../../../core/state/locator";
import { BankingCubit } from "../../banking/data/banking-cubit";
import { BankingService } from "../../banking/data/banking-service";
import { Business } from "../../business/data/models/business";
import { CustomerCubit } from "../../customer/data/customer-cubit";
import { CustomerService } from "../../customer/data/customer-service";
import { envelope, setUpRegistry } from "../../dashboard/testing/app-under-test";
import { ProductCubit } from "../../product/data/product-cubit";
import { ProductService } from "../../product/data/product-service";
import { VendorCubit } from "../../vendor/data/vendor-cubit";
import { VendorService } from "../../vendor/data/vendor-service";
import {
  EnterNewInvoicePayload,
  ExpensePayload,
  ProductPurchasePayload,
} from "../data/models/record-payloads";
import { RecordCubit } from "../data/record-cubit";
import { RecordService } from "../data/record-service";

/** Lists answer at once and empty; a post waits until the test answers it. */
class PostGate implements HttpClient {
  /**
   * Resolver of the one post being held. A second post before `answer` would overwrite it and
   * leave the first promise unsettled.
   */
  private pending: ((r: HttpResponse) => void) | undefined;
  send(request: HttpRequest): Promise<HttpResponse> {
    // A path ending in "/create" counts as a post; other requests fall through to the immediate
    // empty answer.
    if (request.url.pathname.endsWith("/create")) {
      return new Promise((resolve) => {
        this.pending = resolve;
      });
    }
    // Subcategory requests get an array and the rest an object, both empty.
    const data = request.url.pathname.includes("subcategory") ? [] : {};
    return Promise.resolve({ statusCode: 200, body: envelope("SUCCESS", data) });
  }
  get waiting(): boolean {
    return this.pending !== undefined;
  }
  /**
   * Refusal and success both travel with status 200; the envelope's code tells them apart.
   * Clearing the resolver turns `waiting` false again, and a call with nothing held does nothing.
   */
  answer(code: string, message: string): void {
    this.pending?.({ statusCode: 200, body: envelope(code, null, message) });
    this.pending = undefined;
  }
}

let gate: PostGate;
beforeEach(() => {
  const { api } = setUpRegistry("http://books.test/api", "token");
  // The gate is created before the cubits, because their services are built around a client that
  // wraps it.
  gate = new PostGate();
  locator.registerSingleton(Business, new Business({ business_id: "B1" }));
  locator.registerSingleton(RecordCubit, new RecordCubit(new RecordService(api(gate))));
  locator.registerSingleton(BankingCubit, new BankingCubit(new BankingService(api(gate))));
  locator.registerSingleton(VendorCubit, new VendorCubit(new VendorService(api(gate))));
  locator.registerSingleton(CustomerCubit, new CustomerCubit(new CustomerService(api(gate))));
  locator.registerSingleton(ProductCubit, new ProductCubit(new ProductService(api(gate))));
  // The overlay is shared by the whole module, so a test that ended with it showing would
  // otherwise affect the next one.
  loadingOverlay.hide();
});

/**
 * Looked up on each call, since `beforeEach` registers a new cubit for every test.
 */
const record = () => locator.get(RecordCubit);

describe.each([
  ["expense", "Record Expense", () => record().recordExpenses(new ExpensePayload({}))],
  ["income", "Record Income", () => record().enterNewInvoice(new EnterNewInvoicePayload({}))],
  [
    "productPurchase",
    "Record Purchase",
    () => record().purchaseProduct(new ProductPurchasePayload({})),
  ],
] as const)("the %s form", (route, button, post) => {
  const open = async () => {
    const view = renderInNavigator(<div />);
    // The purchase form takes an optional product, so it is opened with its arguments.
    if (route === "productPurchase") await openRoute(view, route, {});
    else await openRoute(view, route);
    // The submit button marks the form as rendered, so a post started afterwards finds it on
    // screen.
    await screen.findByRole("button", { name: button });
    return view;
  };

  it("shows the loading overlay while its post runs, then the refusal in the error dialog", async () => {
    const view = await open();
    // `void` drops the promise so that `act` returns at once. Awaiting it here would hang, as the
    // post can't finish before the gate is answered further down.
    act(() => void post());
    await waitFor(() => expect(gate.waiting).toBe(true));
    expect(loadingOverlay.isShowing()).toBe(true);
    act(() => gate.answer("FAIL", "Not enough cash on hand"));
    expect(await screen.findByText("Not enough cash on hand")).toBeTruthy();
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(view.names()).toContain(route);
  });

  it("ends on the success screen in place of the form when its post succeeds", async () => {
    const view = await open();
    act(() => void post());
    await waitFor(() => expect(gate.waiting).toBe(true));
    act(() => gate.answer("SUCCESS", "Recorded"));
    await waitFor(() => expect(view.names().at(-1)).toBe("recordSuccessScreen"));
    expect(view.names()).not.toContain(route);
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  it("does not react to another form's post", async () => {
    const view = await open();
    // Picks a post that belongs to a different form: the expense form gets an income post, the
    // other two get an expense post.
    const other =
      route === "expense"
        ? () => record().enterNewInvoice(new EnterNewInvoicePayload({}))
        : () => record().recordExpenses(new ExpensePayload({}));
    act(() => void other());
    await waitFor(() => expect(gate.waiting).toBe(true));
    act(() => gate.answer("SUCCESS", "Recorded"));
    // Flushes pending updates, so a wrong navigation would have had its chance to happen before
    // the route is checked.
    await act(async () => {});
    expect(view.names().at(-1)).toBe(route);
  });
});
