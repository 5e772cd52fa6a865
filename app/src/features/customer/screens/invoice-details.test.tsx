/*
 * Tests the invoice view against a books server shared by the whole file. Each case goes through
 * openInvoice, which registers the cubits, user and business, books a fresh credit sale and opens
 * the screen on it, so no case depends on another's invoice. The cases then void or edit the sale
 * through the buttons and check the open routes and the result with which the invoice closed. The
 * last cases alter the server's answer on its way to the screen.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { User } from "../../../core/model/user";
import { loadingOverlay } from "../../../core/root/overlay";
import { preloadScreen } from "../../../core/routes/routes";
import { renderInNavigator } from "../../../core/routes/testing";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { NetworkService } from "../../../core/services/network/network-service";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { Business } from "../../business/data/models/business";
import { setUpRegistry } from "../../dashboard/testing/app-under-test";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import { TransactionService } from "../../transaction/data/transaction-service";
import { registerMissingHolders } from "../../transaction/screens/edit/test-support";
import { CustomerCubit } from "../data/customer-cubit";
import { CustomerService } from "../data/customer-service";
import { OutstandingBalanceCustomer } from "../data/models/customer-models";

let s: BooksServer;
/**
 * Every invoice in this file belongs to this one customer.
 */
let customerId: string;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  customerId = s.books.customer("Ify Nwosu");
});
afterAll(() => s.close());
afterEach(() => {
  // Takes the spy off the prototype of FetchHttpClient, which would otherwise go on changing
  // answers in later tests.
  vi.restoreAllMocks();
  loadingOverlay.hide();
  locator.reset();
});

/**
 * Books a credit sale for the amount, optionally with a payment against it or another description,
 * and opens its invoice. Returns once the invoice has been drawn, with the view and a way to ask
 * how the route closed.
 */
async function openInvoice(amount: string, paid?: string, description?: string) {
  setUpRegistry(s.server.apiBase, s.token, "NGN");
  // The screen takes its copy of the user on the first render, so this has to be set before the
  // route opens.
  userNotifier.value = new User({
    user_access_token: s.token,
    user_phone_number: "0809",
    user_email_address: "owner@example.com",
  });
  locator.registerSingleton(
    TransactionCubit,
    new TransactionCubit(new TransactionService(new NetworkService())),
  );
  locator.registerSingleton(
    CustomerCubit,
    new CustomerCubit(new CustomerService(new NetworkService())),
  );
  locator.registerSingleton(
    Business,
    new Business({
      business_id: s.books.businessId,
      business_location_street_address: "9 Broad St",
    }),
  );
  const sale = s.books.creditSale({ date: "2024-03-10", amount, customerId });
  if (description !== undefined) {
    // Written straight into the transactions table, and before the screen opens, because the
    // invoice is read only once.
    s.server.db
      .prepare("UPDATE transactions SET description = ? WHERE id = ?")
      .run(description, sale.transactionId);
  }
  if (paid)
    s.books.receivePayment({ date: "2024-03-11", amount: paid, invoiceId: sale.invoiceId! });
  // The screen needs just these two ids: the invoice's to read it, the transaction's to void or
  // edit it.
  const invoice = new OutstandingBalanceCustomer({
    invoice_id: sale.invoiceId!,
    invoice_transaction_id: sale.transactionId,
  });
  const view = renderInNavigator(<div>details</div>);
  // Loads the screen beforehand, so that opening the route does not have to wait for it.
  await preloadScreen("invoiceDetails");
  // The starting text tells a route that is still open from one that closed with undefined.
  let closed: unknown = "open";
  await act(async () => {
    void view.navigation
      .toWithPameter({ outstandingBalanceCustomer: invoice }, "invoiceDetails")
      .then((r) => {
        closed = r;
      });
  });
  // This label is drawn only after the server has answered. The invoice number follows it in the
  // same element, so the match cannot be exact.
  await screen.findByText("Invoice Number:", { exact: false });
  // A function, because the value changes after this return; a plain copy would stay "open".
  return { view, closed: () => closed };
}

/**
 * Only confirms the question. Each caller waits for the outcome it expects, success or refusal.
 */
const confirmVoid = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Void" }));
  const dialog = await screen.findByRole("alertdialog", { name: "Void Transaction?" });
  expect(within(dialog).getByText("Are you sure you want to void this transaction")).toBeTruthy();
  fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
};

describe("the invoice view", () => {
  it("shows issuer, customer, number and lines, and voids the invoice's transaction", async () => {
    const { view, closed } = await openInvoice("1500.00");
    // The issuer block also encloses the "TO" part, which is why the customer's name is looked for
    // in it.
    const issuer = document.querySelector("[data-issuer]")?.textContent ?? "";
    for (const part of ["9 Broad St", "0809", "owner@example.com", "TO", "Ify Nwosu"]) {
      expect(issuer).toContain(part);
    }
    expect(screen.getByText("1,500.00")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Edit" })).toBeTruthy();
    await confirmVoid();
    await screen.findByText("Success!");
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    // The screen beneath receives this result when the invoice closes, here after the success
    // dialog is confirmed.
    expect(closed()).toEqual({ true: true });
  });

  it("Edit opens the income edit of the invoice's transaction; its save closes both", async () => {
    const { view, closed } = await openInvoice("640.00");
    // The income edit needs more registered objects than openInvoice provides.
    await registerMissingHolders();
    await preloadScreen("editIncome");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    });
    await waitFor(() => expect(view.names().at(-1)).toBe("editIncome"));
    expect(await screen.findByDisplayValue("NGN 640.00")).toBeTruthy();
    // The sale of 2024-03-10 appears with the month first.
    expect(screen.getByDisplayValue("03-10-2024")).toBeTruthy();
    for (const shown of ["Service Income", "Credit", "Ify Nwosu"]) {
      await screen.findByDisplayValue(shown);
    }
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Edit Income" }));
    });
    await screen.findByText("Income Updated SUCCESSFULLY!");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    });
    // The customer details beneath re-read the customer and the unpaid invoices on this result.
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    expect(closed()).toEqual({ true: true });
  });

  it("shows the server's refusal of an invoice with payments and stays open", async () => {
    // 100.00 of the 800.00 has been paid, which is what makes the server refuse the void.
    const { view } = await openInvoice("800.00", "100.00");
    await confirmVoid();
    await screen.findByText("Error!");
    expect(screen.getByText("Void the payments of this invoice first")).toBeTruthy();
    // The error dialog is the topmost route, so the invoice is the second from the end.
    expect(view.names().at(-2)).toBe("invoiceDetails");
  });

  it.each([
    ['a line the user typed as "Opening balance"', false, true],
    ["an invoice the server marks as opening", true, false],
  ])("%s: Void and Edit shown is %s", async (_, opening, shown) => {
    // Kept before the spy replaces it, because the replacement calls it and would otherwise call
    // itself.
    const real = FetchHttpClient.prototype.send;
    // The server answers for the invoice it holds; the mark is set on the way when asked.
    vi.spyOn(FetchHttpClient.prototype, "send").mockImplementation(async function (
      this: FetchHttpClient,
      request,
    ) {
      const answer = await real.call(this, request);
      // Only the answers for an invoice are changed, and only in the case that asks for it; the
      // rest pass through as they came.
      if (!opening || !request.url.pathname.includes("/report/invoice/")) return answer;
      const body = JSON.parse(answer.body);
      body.response_data.summary.invoice_is_opening = true;
      // The json field is cleared together with the new body, so that nothing parsed from the old
      // one stays beside it.
      return { ...answer, body: JSON.stringify(body), json: undefined };
    });
    // Both cases use the same description, so the buttons can depend only on the server's mark.
    await openInvoice("300.00", undefined, "Opening balance");
    expect(screen.getByText("Opening balance")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Void" }) !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: "Edit" }) !== null).toBe(shown);
  });
});
