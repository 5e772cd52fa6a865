/*
 * Checks the view of a single purchase: the figures it shows, the way to the edit screen, and the
 * voiding of the purchase with its confirmation and outcome. purchaseView records a purchase on a
 * real books server and opens the list, the product details and the purchase view on top of each
 * other, so the tests can also see where a void lands. Outcomes are awaited as states of the
 * shared TransactionCubit. Each waiter is created before the action that triggers it, and each
 * test restores the request spy that the helper installs.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { preloadScreen } from "../../../core/routes/routes";
import { openRoute } from "../../../core/routes/testing";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import { envelope } from "../../dashboard/testing/app-under-test";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import { registerMissingHolders } from "../../transaction/screens/edit/test-support";
import { ProductPurchaseList, Products } from "../data/models/product-model";
import { showOverBooks, textsOf } from "../test-support";
import { Product } from "./product";
import { voidMessage } from "./product-purchase-details";

let s: BooksServer;
const transactions = () => locator.get(TransactionCubit);
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
});
afterAll(() => s.close());

/** A product with one purchase, and the list, its details and the purchase view opened. */
async function purchaseView(name: string, answer?: () => Promise<unknown>) {
  const id = s.books.product(name);
  s.books.purchase({ date: "2024-03-02", productId: id, quantity: "4", amount: "1200.00" });
  // Reads the history back from the server so that the purchase carries its real transaction id,
  // which the view needs for both reading and voiding.
  const history = await s.call("POST", "/transaction/product_purchase/read", {
    purchase_product_id: id,
    purchase_business_id: s.books.businessId,
  });
  const purchase = ProductPurchaseList.fromJson(history.json.response_data).product_purchases?.[0];
  if (!purchase) throw new Error("no purchase");
  const view = showOverBooks(s, <Product />);
  await openRoute(view, "productDetails", { product: new Products({ product_id: id }) });
  // Taken before the spy replaces the method, so a test can delay a request and then still send it
  // for real.
  const realSend = FetchHttpClient.prototype.send;
  const sent = vi.spyOn(FetchHttpClient.prototype, "send");
  // Set after the list and the details have been opened, so that the one send it replaces is the
  // transaction read of the purchase view.
  if (answer) sent.mockImplementationOnce(answer as never);
  // Accepts success as well as error, because some tests make this read fail on purpose; only the
  // loading state is passed over.
  const read = nextState(
    transactions(),
    (st) => st.name.startsWith("GetTransactionDetailById") && !st.name.endsWith("Loading"),
  );
  await openRoute(view, "productPurchaseDetails", { productPurchaseModel: purchase });
  await act(() => read);
  // Filters by path, because the spy also records the reads around a void.
  const voids = () => sent.mock.calls.filter(([r]) => r.url.pathname.endsWith("/transaction/void"));
  return { ...view, id, purchase, sent, realSend, voids };
}

const figure = (name: string) => textsOf(`[data-figure="${name}"] [data-value]`)[0];
const voidButton = () => screen.getByRole("button", { name: "Void" }) as HTMLButtonElement;

describe("purchase view", () => {
  it("shows the purchase's amount, mode, vendor, quantity and date, without a due date", async () => {
    const v = await purchaseView("Running Shoes");
    expect(screen.getByText("Purchase Detail")).toBeTruthy();
    expect(screen.getByRole("button", { name: "1,200.00" })).toBeTruthy();
    expect(figure("mode")).toBe("CASH");
    // The purchase was recorded with quantity "4"; the view shows it with one decimal.
    expect(figure("quantity")).toBe("4.0");
    expect(figure("date")).toBe("03-02-2024");
    // Undefined means the due figure is left out altogether, not shown blank.
    expect(figure("due")).toBeUndefined();
    v.sent.mockRestore();
    await registerMissingHolders();
    await preloadScreen("editProductPurchase");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    });
    await waitFor(() => expect(v.names().at(-1)).toBe("editProductPurchase"));
    expect(await screen.findByDisplayValue("NGN 1,200.00")).toBeTruthy();
  });

  it("shows a due date and no payment mode when the transaction says so", async () => {
    // The quantity of 2.5 differs from the 4 of the recorded purchase, so the test proves that the
    // view shows the transaction's own answer. The answer has no payment mode, and the mode figure
    // disappears.
    const body = envelope("SUCCESS", {
      transaction_due_date: "04-02-2024",
      transaction_quantity: 2.5,
    });
    const v = await purchaseView("Boots", () => Promise.resolve({ statusCode: 200, body }));
    expect(figure("due")).toBe("04-02-2024");
    expect(figure("mode")).toBeUndefined();
    expect(figure("quantity")).toBe("2.5");
    v.sent.mockRestore();
  });

  it("cancelling the confirmation sends nothing", async () => {
    const v = await purchaseView("Laces");
    fireEvent.click(voidButton());
    // The message writes the amount without a thousands separator, NGN1200.00, unlike the 1,200.00
    // on the screen's amount button.
    expect(
      await screen.findByText("You are about to void NGN1200.00 recorded on the 03-02-2024"),
    ).toBeTruthy();
    expect(screen.getByRole("alertdialog", { name: "Void Transaction" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(v.voids()).toEqual([]);
    v.sent.mockRestore();
  });

  // Both ways of closing the success dialog have to lead to the list, since the purchase on the
  // screen below no longer stands. In the product form, by contrast, a tap outside leaves the form
  // open.
  it.each([
    ["Okay", () => fireEvent.click(screen.getByRole("button", { name: "Okay" }))],
    [
      "a tap outside",
      () =>
        act(() =>
          (
            screen.getByText("Voided Successfully").closest("[data-barrier]") as HTMLElement
          ).click(),
        ),
    ],
  ])("a void closed by %s lands on the list, read again", async (_, close) => {
    // The case label is part of the product name, so the two runs work on different products of
    // the same server.
    const v = await purchaseView(`Belt ${_}`);
    fireEvent.click(voidButton());
    const voided = nextState(transactions(), (st) => st.name === "VoidSuccess");
    const running = nextState(transactions(), (st) => st.name === "VoidLoading");
    // The void's answer waits until the button has been seen disabled.
    let answer!: () => void;
    // The executor runs at once, so answer is assigned before anything can call it; the
    // exclamation mark on its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // A function expression and not an arrow, because the real send needs the client as its this.
    // Calling realSend also avoids going through the spy a second time, which would count the void
    // twice.
    v.sent.mockImplementationOnce(async function (this: FetchHttpClient, request) {
      await held;
      return v.realSend.call(this, request);
    });
    // Names are matched with their case: "void" is the confirming button of the dialog, "Void" the
    // button on the screen.
    fireEvent.click(await screen.findByRole("button", { name: "void" }));
    await act(() => running);
    // Checked while the request is still held back, so that the button cannot have been enabled
    // again by the answer.
    expect(voidButton().disabled).toBe(true);
    answer();
    await act(() => voided);
    expect(v.voids()).toHaveLength(1);
    expect(JSON.parse(v.voids()[0]?.[0].body ?? "")).toEqual({
      transaction_id: v.purchase.purchase_transaction_id,
      reason: "reason",
    });
    await screen.findByText("Voided Successfully");
    close();
    // The purchase view and the product details are both gone; only the host with the list
    // remains.
    await waitFor(() => expect(v.names()).toEqual(["host"]));
    // The list read after the void shows the product without its stock.
    await waitFor(() => {
      // The row is looked up on each try, because a list read again may have replaced the element.
      const row = document.querySelector(`[data-product="${v.id}"] [data-stock]`);
      expect(row?.textContent).toBe("0 items");
    });
    v.sent.mockRestore();
  });

  it("a refused void shows the server's message and keeps the screen", async () => {
    const v = await purchaseView("Apron");
    // Voids the purchase on the server behind the screen's back, so the void sent by the screen is
    // the second one and is refused.
    s.books.void(v.purchase.purchase_transaction_id ?? "");
    fireEvent.click(voidButton());
    const refused = nextState(transactions(), (st) => st.name === "VoidError");
    fireEvent.click(await screen.findByRole("button", { name: "void" }));
    // The expected text is taken from the error state, so the test does not depend on the server's
    // wording.
    const state = (await act(() => refused)) as { message: string };
    expect(await screen.findByText(state.message)).toBeTruthy();
    expect(v.names()).toContain("productPurchaseDetails");
    // After a refusal the button has to be usable again, as the screen stays open.
    expect(voidButton().disabled).toBe(false);
    v.sent.mockRestore();
  });

  it("a failed read shows An error occurred; Void still voids by the purchase's id", async () => {
    const v = await purchaseView("Socks", () => Promise.reject(new Error("offline")));
    expect(screen.getByText("An error occurred")).toBeTruthy();
    fireEvent.click(voidButton());
    const voided = nextState(transactions(), (st) => st.name === "VoidSuccess");
    fireEvent.click(await screen.findByRole("button", { name: "void" }));
    await act(() => voided);
    // With no transaction read, the id can only come from the purchase that the route carried.
    expect(JSON.parse(v.voids()[0]?.[0].body ?? "").transaction_id).toBe(
      v.purchase.purchase_transaction_id,
    );
    v.sent.mockRestore();
  });
});

describe("voidMessage", () => {
  // The amount always gets two decimals, so 1234.5 reads 1234.50. A missing price counts as 0.00
  // and a missing date as empty text, which leaves the sentence ending in a space.
  it.each([
    [1234.5, "03-02-2024", "You are about to void NGN1234.50 recorded on the 03-02-2024"],
    [undefined, undefined, "You are about to void NGN0.00 recorded on the "],
  ])("%s on %s reads %j", (price, date, text) => {
    // The message takes its currency from this shared value, so it is set here and does not depend
    // on what earlier tests left in it.
    currencySymbol.value = "NGN";
    expect(voidMessage(price, date)).toBe(text);
  });
});
