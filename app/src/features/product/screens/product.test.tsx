/*
 * Tests the product list screen against a books server that is started once and shared by every
 * test here. Each test mounts its own screen through showList, waits for the first read and then
 * compares the texts found by data attributes. Because the books are shared, what one test adds
 * stays for the next: the product created midway would break the three-row expectations if those
 * tests ran after it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { nextState } from "../../../core/state/testing";
import { isShipped } from "../../../core/widgets/public-assets.testing";
import { showOverBooks, textsOf } from "../test-support";
import { Product } from "./product";

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  // The id is kept because the purchase and the sale below must refer to the same product; the
  // other two have no movements and so show zero stock and value.
  const shoes = s.books.product("Running Shoes");
  s.books.product("SHOE RACK");
  s.books.product("Belt");
  // Unit cost is 1234.50 / 2.5 = 493.80. The single unit sold therefore costs 493.80, whatever its
  // sale price, and the 1.5 left are worth 740.70.
  s.books.purchase({ date: "2024-03-02", productId: shoes, quantity: "2.5", amount: "1234.50" });
  s.books.productSale({ date: "2024-03-04", productId: shoes, quantity: "1", amount: "900.00" });
});
afterAll(() => s.close());

/**
 * The pending read is returned inside an object, so awaiting this function does not await the
 * read. That lets a test look at the loading view first.
 */
async function showList() {
  const view = showOverBooks(s, <Product />);
  // Taken directly after mounting with nothing awaited in between, so the first success cannot
  // pass unnoticed.
  const read = nextState(view.cubit, (st) => st.name === "GetProductSuccess");
  return { ...view, read };
}

const search = (text: string) =>
  fireEvent.change(screen.getByLabelText("Search for product"), { target: { value: text } });

describe("product list", () => {
  it("shows the spinner and Loading... until the list, then rows and the totals bar", async () => {
    const { read } = await showList();
    expect(screen.getByText("Loading...")).toBeTruthy();
    await act(() => read);
    await waitFor(() => expect(textsOf("[data-product] [data-name]")).toHaveLength(3));
    // Sorted by name, not in the order the products were seeded.
    expect(textsOf("[data-product] [data-name]")).toEqual(["Belt", "Running Shoes", "SHOE RACK"]);
    // 2.5 bought, 1 sold: 1.5 left shows 2; the value is 1.5 of 2.5 at cost.
    expect(textsOf("[data-product] [data-stock]")).toEqual(["0 items", "2 items", "0 items"]);
    expect(textsOf("[data-product] [data-value]")).toEqual(["0.00", "740.70", "0.00"]);
    // The spaces are part of the expectation: the second total has three after the currency and
    // one at the end, as the screen's template writes them.
    expect(textsOf("[data-total] [data-amount]")).toEqual(["NGN 740.70", "NGN   493.80 "]);
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  it("starts each row with the product icon from the app's files", async () => {
    const { read } = await showList();
    await act(() => read);
    await waitFor(() => expect(textsOf("[data-product] [data-name]")).toHaveLength(3));
    const icons = [...document.querySelectorAll("[data-product] [data-icon]")].map((e) =>
      e.getAttribute("data-icon"),
    );
    expect(icons).toEqual(Array(3).fill("assets/svgs/product.svg"));
    expect(isShipped("assets/svgs/product.svg")).toBe(true);
  });

  // The case with a leading space shows that the text is not trimmed: it matches inside "Running
  // Shoes" but not at the start of "SHOE RACK".
  it.each([
    ["shoe", ["Running Shoes", "SHOE RACK"]],
    ["Shoe", ["Running Shoes", "SHOE RACK"]],
    [" shoe", ["Running Shoes"]],
    ["", ["Belt", "Running Shoes", "SHOE RACK"]],
    ["boots", []],
  ])("the search %j shows %j", async (text, names) => {
    const { read } = await showList();
    await act(() => read);
    // No name contains an x, so this empties the list first. It also makes the empty-text case a
    // real change; setting a field to the value it already has would not fire React's change
    // handler.
    search("x");
    search(text);
    expect(textsOf("[data-product] [data-name]")).toEqual(names);
  });

  it("a new list after a creation shows every product though a search text stands", async () => {
    const { read, cubit } = await showList();
    await act(() => read);
    search("belt");
    expect(textsOf("[data-product] [data-name]")).toEqual(["Belt"]);
    // Written straight to the books, so the screen learns of it only through the read that
    // follows.
    s.books.product("Apron");
    await act(() => cubit.getProduct(s.books.businessId));
    expect(textsOf("[data-product] [data-name]")).toEqual([
      "Apron",
      "Belt",
      "Running Shoes",
      "SHOE RACK",
    ]);
    expect((screen.getByLabelText("Search for product") as HTMLInputElement).value).toBe("belt");
  });

  it("a failed read keeps the list and totals and shows no message", async () => {
    const { read, cubit } = await showList();
    await act(() => read);
    const before = textsOf("[data-product] [data-name]");
    // Rejects just the next request. The spy is on the prototype, so it applies without access to
    // the client instance, and it is restored afterwards so that later tests reach the server.
    const sent = vi.spyOn(FetchHttpClient.prototype, "send").mockRejectedValueOnce(new Error("x"));
    await act(() => cubit.getProduct(s.books.businessId));
    sent.mockRestore();
    expect(textsOf("[data-product] [data-name]")).toEqual(before);
    expect(textsOf("[data-total] [data-amount]")[0]).toBe("NGN 740.70");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the add button opens the form for a new product; a row opens its details", async () => {
    const { read, names, navigation } = await showList();
    await act(() => read);
    fireEvent.click(screen.getByRole("button", { name: "Add Product" }));
    await waitFor(() => expect(names().at(-1)).toBe("addProduct"));
    // Waits until the form is really on screen before popping it, so that the tap on the row meets
    // the list again.
    await screen.findByRole("button", { name: "Submit" });
    await act(() => navigation.pop());
    fireEvent.click(screen.getByText("Belt"));
    await waitFor(() => expect(names().at(-1)).toBe("productDetails"));
  });
});
