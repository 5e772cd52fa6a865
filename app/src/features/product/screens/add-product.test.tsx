/*
 * Exercises the product name form, both as a screen over the product list and as the quick-add
 * sheet, against a books server started once for the whole run. formOverList opens the form and
 * records the requests, and pressed clicks a button and waits for the outcome. Products created by
 * one test stay on the server for the next, so the tests use different names. The request spy sits
 * on the client's prototype and is therefore shared, which is why each test that opens the form
 * through formOverList restores it at the end.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { showAddProductBottomSheet } from "../../../core/function/bottom-sheet-utils";
import { openRoute } from "../../../core/routes/testing";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { nextState } from "../../../core/state/testing";
import { sheetForms } from "../../../set-up/sheet-forms";
import { Products } from "../data/models/product-model";
import type { GetProductSuccess, ProductCubit } from "../data/product-cubit";
import { showOverBooks, textsOf } from "../test-support";
import { Product } from "./product";

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
});
afterAll(() => s.close());

const typeName = (text: string) =>
  fireEvent.change(screen.getByLabelText("Product name"), { target: { value: text } });

/** The list, with the form opened over it as its button would. */
async function formOverList(product?: Products) {
  const view = showOverBooks(s, <Product />);
  await openRoute(view, "addProduct", { product });
  await screen.findByLabelText("Product name");
  // Installed only once the form is up, so requests sent before that are not in paths or bodies.
  // The spy still calls the real method, so the server really answers.
  const sent = vi.spyOn(FetchHttpClient.prototype, "send");
  // Cuts everything up to and including the last "/api", so a path ending in "/api/product/read"
  // is compared as "/product/read".
  const paths = () => sent.mock.calls.map(([r]) => r.url.pathname.replace(/^.*\/api/, ""));
  // A request without a body is parsed from the text "null" and gives null, since JSON.parse would
  // throw on undefined.
  const bodies = () => sent.mock.calls.map(([r]) => JSON.parse(r.body ?? "null"));
  return { ...view, sent, paths, bodies };
}

const pressed = async (view: { cubit: ProductCubit }, button: string) => {
  // The wait is set up before the click so that a quick answer cannot slip past it. The pattern
  // matches the four final states, such as AddProductError, and skips the two loading ones.
  const answered = nextState(view.cubit, (st) =>
    /^(Add|Edit)Product(Success|Error)$/.test(st.name),
  );
  fireEvent.click(screen.getByRole("button", { name: button }));
  await act(() => answered);
};

describe("product form", () => {
  it("an empty name is refused with Field is required and nothing is sent", async () => {
    const view = await formOverList();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Field is required")).toBeTruthy();
    expect(view.paths()).toEqual([]);
    view.sent.mockRestore();
  });

  it("a name is sent untrimmed, as typed; Okay closes the dialog and the form", async () => {
    const view = await formOverList();
    typeName("  Wax Polish ");
    await pressed(view, "Submit");
    expect(await screen.findByText("Product created successfully")).toBeTruthy();
    expect(view.bodies()[0]).toEqual({
      product_business_id: s.books.businessId,
      product_name: "  Wax Polish ",
    });
    // The exact list also proves the order: the create goes first and is followed by a single read
    // of the products.
    expect(view.paths()).toEqual(["/product/create", "/product/read"]);
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    // Only the host is left on the stack, so one press of Okay has closed the dialog and the form
    // together.
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    // The list below took the product from the read the form asked for; the server trims names.
    await waitFor(() => expect(textsOf("[data-product] [data-name]")).toContain("Wax Polish"));
    view.sent.mockRestore();
  });

  it("a tap outside the success dialog closes only the dialog", async () => {
    const view = await formOverList();
    typeName("Boot Laces");
    await pressed(view, "Submit");
    const dialog = await screen.findByText("Product created successfully");
    // Clicks the barrier element around the dialog itself; a click on the text would count as a
    // tap inside.
    act(() => (dialog.closest("[data-barrier]") as HTMLElement).click());
    await waitFor(() => expect(screen.queryByText("Product created successfully")).toBeNull());
    expect(view.names().at(-1)).toBe("addProduct");
    view.sent.mockRestore();
  });

  // The form itself refuses only an empty name, so three blanks or 121 characters pass it and it
  // is the server that refuses them.
  it.each([
    ["blanks only", "   "],
    ["too long", "x".repeat(121)],
  ])("a name %s is sent; the server's refusal shows and the form keeps it", async (_, name) => {
    const view = await formOverList();
    typeName(name);
    await pressed(view, "Submit");
    expect(await screen.findByRole("dialog")).toBeTruthy();
    // Posts the same body once more, directly, to learn the server's own wording. A refused name
    // creates nothing, so the repeat is refused in the same way and the test need not hard-code
    // the text.
    const refusal = await fetch(`${s.server.apiBase}/product/create`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-auth-token": s.token },
      body: JSON.stringify(view.bodies()[0]),
    }).then((r) => r.json() as Promise<{ general_response: { response_message: string } }>);
    expect(await screen.findByText(refusal.general_response.response_message)).toBeTruthy();
    expect(view.names()).toContain("addProduct");
    expect(view.bodies()[0].product_name).toBe(name);
    expect((screen.getByLabelText("Product name") as HTMLInputElement).value).toBe(name);
    view.sent.mockRestore();
  });

  it("a rename shows the name, says Edit Product, and lands on new details", async () => {
    const id = s.books.product("Sandals");
    const product = new Products({ product_id: id, product_name: "Sandals" });
    const view = showOverBooks(s, <Product />);
    // The details screen is opened beneath the form because the rename is expected to replace it.
    await openRoute(view, "productDetails", { product });
    await openRoute(view, "addProduct", { product });
    const field = (await screen.findByLabelText("Product name")) as HTMLInputElement;
    expect(field.value).toBe("Sandals");
    typeName("Slides");
    await pressed(view, "Edit Product");
    expect(await screen.findByText("Product Update successfully")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    // One productDetails entry, not two, shows that the fresh details took the place of the old
    // ones instead of being stacked on them.
    await waitFor(() => expect(view.names()).toEqual(["host", "productDetails"]));
    await screen.findByText("SLIDES");
    // Leaves the details to check that the list underneath has the new name too; the details show
    // it in capitals, the list as typed.
    await act(() => view.navigation.pop());
    await screen.findByText("Slides");
  });
});

describe("quick-add sheet", () => {
  it("creates a product; Okay closes the dialog and the sheet; the opener's list holds it", async () => {
    const view = showOverBooks(s, <p>purchase form</p>);
    // Set up before the sheet opens, and resolved only by a list that contains the new product, so
    // a product read that finishes earlier does not satisfy it.
    const listed = nextState(
      view.cubit,
      (st) =>
        st.name === "GetProductSuccess" &&
        (st as GetProductSuccess).productModel.products?.some(
          (p) => p.product_name === "Shoe Brush",
        ) === true,
    );
    await act(async () => {
      showAddProductBottomSheet(undefined);
      await sheetForms.AddProductDialog?.();
    });
    await screen.findByLabelText("Product name");
    expect(screen.getAllByRole("button", { name: "Submit" })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Field is required")).toBeTruthy();
    typeName("Shoe Brush");
    await pressed(view, "Submit");
    await act(() => listed);
    fireEvent.click(await screen.findByRole("button", { name: "Okay" }));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    await waitFor(() => expect(screen.queryByLabelText("Product name")).toBeNull());
  });
});
