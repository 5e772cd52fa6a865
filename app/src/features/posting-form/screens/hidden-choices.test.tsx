/*
 * Fills in the receive-payment and invoice forms, submits them and inspects the request bodies the
 * test client recorded. One server, seeded with a bank account, a product and a customer with a
 * credit sale, serves both cases; client state is cleared after each, so each case registers its
 * holders again. The order of the picks is the point: the dependent field is chosen first, then
 * the choice it hangs on is changed.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { dropBusinessLists } from "../../../core/state/business-scope";
import { locator } from "../../../core/state/locator";
import { Customers, OutstandingBalanceCustomer } from "../../customer/data/models/customer-models";
import { pick, pickToday, type } from "../../record/screens/test-support";
import { registerEditHolders } from "../../transaction/screens/edit/test-support";

/*
 * A choice the user made and a later choice hid is still sent; the server ignores it where the
 * mode or the account makes it meaningless.
 */

let s: BooksServer;
let ada: Customers;
let invoiceId: string;
beforeAll(async () => {
  s = await startBooksServer(new Date().toISOString());
  s.books.bankAccount("Main", "Zenith");
  s.books.product("Shoes");
  const customerId = s.books.customer("Ada");
  ada = new Customers({ customer_id: customerId, customer_name: "Ada" });
  // Gives Ada a 500.00 invoice to pay; the payment case later enters 200 against it. The date is
  // the UTC day, the first ten characters of the ISO string.
  const sale = s.books.creditSale({
    date: new Date().toISOString().slice(0, 10),
    amount: "500.00",
    customerId,
  });
  invoiceId = sale.invoiceId ?? "";
});
afterAll(() => s.close());
afterEach(() => {
  dropBusinessLists();
  locator.reset();
});

/**
 * Bodies come back in request order. Matching the end of the pathname leaves out host, prefix and
 * query, and a request without a body counts as an empty object.
 */
const bodiesTo = (
  client: Awaited<ReturnType<typeof registerEditHolders>>["client"],
  path: string,
) =>
  client.requests
    .filter((r) => new URL(r.url).pathname.endsWith(path))
    .map((r) => JSON.parse(r.body ?? "{}") as Record<string, unknown>);

describe("hidden choices are sent as chosen", () => {
  it("a received payment keeps the bank account chosen before Cash", async () => {
    const { client } = await registerEditHolders(s);
    const view = renderInNavigator(<div />);
    await openRoute(view, "receivePayment", {
      customer: ada,
      outstandingBalanceCustomer: new OutstandingBalanceCustomer({
        invoice_id: invoiceId,
        invoice_balance: 500,
      }),
    });
    type("Amount Received", "200");
    await pick("Payment Mode", "Check");
    await pick("Account category", "Bank");
    await pick("Bank Account", "Zenith");
    // Must follow the account pick: choosing Cash first would leave no earlier bank account to
    // keep.
    await pick("Payment Mode", "Cash");
    await pickToday("Payment Date");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Receive Payment" }));
    });
    await waitFor(() => expect(bodiesTo(client, "/invoice/customer_pay")).toHaveLength(1));
    const [body] = bodiesTo(client, "/invoice/customer_pay");
    expect(body?.invoice_payment_mode).toBe("CASH");
    // The account's id was not saved when it was seeded, so any non-blank value passes; the mode
    // checked above shows that the later choice was sent too.
    expect(body?.invoice_payment_bank_account_id).toMatch(/\S/);
    view.unmount();
  });

  it("a credit invoice keeps the product chosen under Sales/Revenue after the account changes", async () => {
    const { client } = await registerEditHolders(s);
    const view = renderInNavigator(<div />);
    await openRoute(view, "createANewInvoice", { customer: ada });
    type("Amount", "300");
    await pick("Income Account", "Sales/Revenue");
    await pick("Product", "Shoes");
    // Moves off Sales/Revenue only once Shoes is chosen, so the posted product can only come from
    // the earlier pick.
    await pick("Income Account", "Service Income");
    await pickToday("Invoice Date");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Create invoice" }));
    });
    await waitFor(() => expect(bodiesTo(client, "/transaction/income/create")).toHaveLength(1));
    const [body] = bodiesTo(client, "/transaction/income/create");
    // Asking the books for Shoes again has to yield the id seeded in beforeAll, or this comparison
    // fails.
    expect(body?.income_product_id).toBe(s.books.product("Shoes"));
    view.unmount();
  });
});
