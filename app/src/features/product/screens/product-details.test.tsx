/*
 * Checks the product details screen against a books server holding two products: shoes with two
 * purchases and a belt with none. The show helper renders the screen and returns once its purchase
 * history has settled, so the tests can read the figures straight away. The records are shared and
 * one test adds a purchase to the shoes, so the order matters: tests that expect the starting
 * figures have to run before it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import { envelope } from "../../dashboard/testing/app-under-test";
import { ProductPurchasePayload } from "../../record/data/models/record-payloads";
import { RecordCubit } from "../../record/data/record-cubit";
import { Products } from "../data/models/product-model";
import { showOverBooks, textsOf } from "../test-support";
import { ProductDetails } from "./product-details";

let s: BooksServer;
let shoes: Products;
let empty: Products;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  const id = s.books.product("Running Shoes");
  shoes = new Products({
    product_id: id,
    product_name: "Running Shoes",
    product_record_timestamp: Date.parse("2024-03-01T12:00:00Z"),
  });
  empty = new Products({ product_id: s.books.product("Belt"), product_name: "Belt" });
  // With the next purchase this gives the starting figures: 3 + 4.5 = 7.5 in stock, worth 1200.00
  // + 450.00 = 1650.00.
  s.books.purchase({ date: "2024-03-02", productId: id, quantity: "3", amount: "1200.00" });
  s.books.purchase({ date: "2024-03-09", productId: id, quantity: "4.5", amount: "450.00" });
});
afterAll(() => s.close());

/**
 * Waits for the history to end in either success or error; the loading state is skipped because
 * the header and rows are not final until then.
 */
async function show(product: Products) {
  const view = showOverBooks(s, <ProductDetails product={product} />);
  await act(() =>
    nextState(
      view.cubit,
      (st) =>
        st.name.startsWith("ProductPurchaseHistory") && st.name !== "ProductPurchaseHistoryLoading",
    ),
  );
  return view;
}

/**
 * Gives the first matching text, or undefined when the figure is not on the screen at all, which
 * differs from a figure that is shown empty.
 */
const figure = (name: string) => textsOf(`[data-figure="${name}"] [data-value]`)[0];

describe("product details", () => {
  it("shows the header figures of the history and its purchases newest first", async () => {
    await show(shoes);
    expect(screen.getByText("RUNNING SHOES")).toBeTruthy();
    // 7.5 in stock shows 8.
    expect(figure("stock")).toBe("8");
    expect(figure("value")).toBe("1,650.00");
    expect(figure("added")).toBe("3/1/2024");
    // The later purchase, 4.5 on 9 March, comes before the 3 of 2 March. The leading space is part
    // of the shown text.
    expect(textsOf("[data-purchase] [data-quantity]")).toEqual([" +4.5", " +3.0"]);
    expect(textsOf("[data-purchase] [data-price]")).toEqual([
      "Purchase Price: NGN 450.00",
      "Purchase Price: NGN 1,200.00",
    ]);
    expect(textsOf("[data-purchase] [data-date]")).toEqual(["03-09-2024", "03-02-2024"]);
    expect(screen.queryByText("No Purchase made.")).toBeNull();
  });

  it("a product without purchases shows zero figures and the empty-history texts", async () => {
    await show(empty);
    expect(figure("stock")).toBe("0");
    expect(figure("value")).toBe("0.00");
    expect(screen.getByText("No Purchase made.")).toBeTruthy();
    expect(screen.getByText("Make purchase to see list")).toBeTruthy();
  });

  // A failed read leaves the header figures blank, while an answer with totals but no rows fills
  // them: 2 and 10 show as "2" and "10.00". Both show the same empty-history texts.
  it.each([
    ["a failed read", () => Promise.reject(new Error("offline")), ["", ""]],
    [
      "an answer without purchases",
      () =>
        Promise.resolve({
          statusCode: 200,
          body: envelope("SUCCESS", { product_total_stock_value: 10, product_current_stock: 2 }),
        }),
      ["2", "10.00"],
    ],
  ])("%s shows the empty-history texts and header %j", async (_, answer, figures) => {
    // Replaces just one send, which has to be the history read, so nothing else may send a request
    // before it.
    const sent = vi.spyOn(FetchHttpClient.prototype, "send").mockImplementationOnce(answer);
    await show(shoes);
    sent.mockRestore();
    expect([figure("stock"), figure("value")]).toEqual(figures);
    expect(screen.getByText("No Purchase made.")).toBeTruthy();
    // A failed history read is quiet: it opens no error dialog.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["EDIT PRODUCT", "addProduct"],
    ["Purchase Product", "productPurchase"],
  ])("%s opens %s with the product", async (button, route) => {
    const view = await show(shoes);
    fireEvent.click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(view.names().at(-1)).toBe(route));
  });

  it("reads the history and the product list again after the user's own purchase", async () => {
    const view = await show(shoes);
    const record = locator.get(RecordCubit);
    expect(figure("stock")).toBe("8");
    // Both waits are set up before the purchase, since the two reads it triggers may finish in
    // either order.
    const history = nextState(view.cubit, (st) => st.name === "ProductPurchaseHistorySuccess");
    const list = nextState(view.cubit, (st) => st.name === "GetProductSuccess");
    await act(() =>
      record.purchaseProduct(
        new ProductPurchasePayload({
          purchase_product_id: shoes.product_id,
          purchase_business_id: s.books.businessId,
          purchase_payment_mode: "CASH",
          purchase_price_amount: "100.00",
          purchase_date: "03-15-2024",
          purchase_quantity: "2",
        }),
      ),
    );
    expect(record.state.name).toBe("ProductPurchaseSuccess");
    await act(async () => {
      await history;
      await list;
    });
    // 9.5 in stock shows 10.
    await waitFor(() => expect(figure("stock")).toBe("10"));
    // The purchase adds 2 items for 100.00, so the stock goes from 7.5 to 9.5 and the value from
    // 1,650.00 to 1,750.00.
    expect(figure("value")).toBe("1,750.00");
    expect(textsOf("[data-purchase] [data-quantity]")).toHaveLength(3);
  });

  it("a purchase row opens its purchase view", async () => {
    const view = await show(shoes);
    // By default the text on the page is trimmed before matching, so " +4.5" would never be found;
    // the identity normalizer keeps the leading space. The row is looked up by its quantity and
    // not by its position, so the purchase added by an earlier test does no harm.
    fireEvent.click(screen.getByText(" +4.5", { normalizer: (t) => t }));
    await waitFor(() => expect(view.names().at(-1)).toBe("productPurchaseDetails"));
  });
});
