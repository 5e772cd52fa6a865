/*
 * Drives `ProductCubit` through `ProductService`, first against a seeded books server and then
 * over canned replies. Each test gets its own cubit and recorder, so it can check both the request
 * sent and the states emitted: a loading state, then a success or an error. The server and its
 * products are shared and the tests change them, so the totals in the first test hold only because
 * it runs before others add or disable products.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBooks } from "../../../../../server/src/ledger/testing/fixtures";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import type { HttpClient } from "../../../core/services/network/http-client";
import {
  CannedClient,
  envelope,
  RecordingClient,
  record,
  setUpRegistry,
} from "../../dashboard/testing/app-under-test";
import { AddProductPayload, EditProductPayload } from "./models/product-payloads";
import {
  type AddProductSuccess,
  type EditProductSuccess,
  type GetProductSuccess,
  ProductCubit,
  type ProductPurchaseHistorySuccess,
  type ProductState,
} from "./product-cubit";
import { ProductService } from "./product-service";

let s: BooksServer;
let shoes: string;
let rack: string;
/**
 * Kept in the order of entry, which is not the order of date: 2, 9 and 5 March. The history test
 * relies on this to tell sorting by date from returning rows as entered.
 */
let purchases: { transactionId: string }[];
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  shoes = s.books.product("Running Shoes");
  rack = s.books.product("Shoe Rack");
  purchases = [
    s.books.purchase({ date: "2024-03-02", productId: shoes, quantity: "4", amount: "400.00" }),
    s.books.purchase({ date: "2024-03-09", productId: shoes, quantity: "6", amount: "900.00" }),
    s.books.purchase({ date: "2024-03-05", productId: shoes, quantity: "2", amount: "150.00" }),
  ];
  // Twelve for 1450.00 by date: the sale of three costs 362.50 at the moving average.
  s.books.productSale({ date: "2024-03-12", productId: shoes, quantity: "3", amount: "600.00" });
});
afterAll(() => s.close());

/**
 * Without a client the requests reach the shared server; with one, that client supplies the
 * replies. The recorder is attached before any call, so the loading state of the first operation
 * is at index 0 and its outcome at index 1.
 */
function cubitOver(client?: HttpClient) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new ProductCubit(new ProductService(app.api(http)));
  return { cubit, http, ...record(cubit) };
}

/**
 * A request that was not made, or had no body, reads as null instead of failing inside the parser.
 */
const bodyOf = (http: RecordingClient, i = 0) => JSON.parse(http.requests[i]?.body ?? "null");

describe("ProductCubit over the server", () => {
  it("reads the enabled products with stock, value and the business's totals", async () => {
    const t = cubitOver();
    await t.cubit.getProduct(s.books.businessId);
    expect(t.http.requests[0]).toMatchObject({
      method: "POST",
      url: `${s.server.apiBase}/product/read`,
    });
    // Entries are compared as an array to pin the key order too. The two flags are the defaults
    // used when the caller passes only the business.
    expect(Object.entries(bodyOf(t.http))).toEqual([
      ["product_business_id", s.books.businessId],
      ["has_opening_balance", false],
      ["is_product_enabled", true],
    ]);
    expect(t.names()).toEqual(["GetProductLoading", "GetProductSuccess"]);
    const model = (t.states[1] as GetProductSuccess).productModel;
    // Looked up by name, so the test does not depend on the order of the list.
    const byName = new Map(model.products?.map((p) => [p.product_name, p]));
    // Twelve bought less three sold leaves 9, and 1450.00 less the sale's cost of 362.50 leaves
    // 1087.50.
    expect(byName.get("Running Shoes")).toMatchObject({
      product_id: shoes,
      product_stock_quantity: 9,
      product_total_stock_value: 1087.5,
      is_product_enabled: true,
    });
    expect(byName.get("Shoe Rack")).toMatchObject({
      product_stock_quantity: 0,
      product_total_stock_value: 0,
    });
    // The rack has no stock and adds nothing to the value, yet it counts as a product, hence 2.
    expect(model).toMatchObject({
      total_stock_value: 1087.5,
      cost_of_sales_value: 362.5,
      number_of_products: 2,
    });
  });

  it("asks for opening stock only when the caller says so", async () => {
    const t = cubitOver();
    await t.cubit.getProduct(s.books.businessId, { hasOpeningBalance: true });
    expect(bodyOf(t.http).has_opening_balance).toBe(true);
    // The seeded stock came from purchases and none was entered as opening stock, so the list is
    // empty.
    expect((t.states[1] as GetProductSuccess).productModel.products).toEqual([]);
  });

  it("creates a product and carries the server's message; the next list holds it", async () => {
    const t = cubitOver();
    await t.cubit.addProduct(
      new AddProductPayload({ product_business_id: s.books.businessId, product_name: "Laces" }),
    );
    expect(Object.keys(bodyOf(t.http))).toEqual(["product_business_id", "product_name"]);
    expect(t.names()).toEqual(["AddProductLoading", "AddProductSuccess"]);
    expect((t.states[1] as AddProductSuccess).message).toBe("Product created successfully");
    await t.cubit.getProduct(s.books.businessId);
    // States pile up over calls on one cubit: the creation left indices 0 and 1, so the list's
    // success is at 3.
    const names = (t.states[3] as GetProductSuccess).productModel.products?.map(
      (p) => p.product_name,
    );
    expect(names).toContain("Laces");
  });

  it("renames a product and carries the renamed record", async () => {
    const t = cubitOver();
    // Created directly in the books and not through the cubit, so the rename is the first recorded
    // request.
    const id = s.books.product("Sandals");
    await t.cubit.editProduct(new EditProductPayload({ product_id: id, product_name: "Slides" }));
    expect(Object.entries(bodyOf(t.http))).toEqual([
      ["product_id", id],
      ["product_name", "Slides"],
    ]);
    expect(t.names()).toEqual(["EditProductLoading", "EditProductSuccess"]);
    expect((t.states[1] as EditProductSuccess).product).toMatchObject({
      product_id: id,
      product_name: "Slides",
    });
  });

  it("disables a product without stock and refuses one that has stock", async () => {
    const t = cubitOver();
    // The rack was never bought, so it can be disabled; it stays disabled for the tests that
    // follow. The shoes still have 9 in stock and are refused.
    await t.cubit.disableProduct(rack);
    expect(t.http.requests[0]?.method).toBe("PUT");
    expect(bodyOf(t.http)).toEqual({ product_id: rack, is_product_enabled: false });
    await t.cubit.disableProduct(shoes);
    // Comparing the whole list shows that the refusal adds one loading and one error state and
    // that the success carries no data.
    expect(t.states).toEqual([
      { name: "DisableProductLoading" },
      { name: "DisableProductSuccess" },
      { name: "DisableProductLoading" },
      { name: "DisableProductError", message: "This product still has stock" },
    ]);
  });

  it("reads the purchase history newest first with the product's stock and value", async () => {
    const t = cubitOver();
    await t.cubit.getProductPurchaseHistory(shoes, s.books.businessId);
    expect(Object.entries(bodyOf(t.http))).toEqual([
      ["purchase_product_id", shoes],
      ["purchase_business_id", s.books.businessId],
    ]);
    expect(t.names()).toEqual(["ProductPurchaseHistoryLoading", "ProductPurchaseHistorySuccess"]);
    const list = (t.states[1] as ProductPurchaseHistorySuccess).productPurchaseList;
    // The sale lowers stock and value here just as in the product list, although the history
    // itself holds only the three purchases.
    expect(list).toMatchObject({ product_current_stock: 9, product_total_stock_value: 1087.5 });
    // Newest first means 9, 5 and 2 March, which are entries 1, 2 and 0.
    expect(list.product_purchases?.map((p) => p.purchase_transaction_id)).toEqual([
      purchases[1]?.transactionId,
      purchases[2]?.transactionId,
      purchases[0]?.transactionId,
    ]);
    // The date was seeded as 2024-03-09 and arrives with the month first.
    expect(list.product_purchases?.[0]).toMatchObject({
      purchase_date: "03-09-2024",
      purchase_price_amount: 900,
      purchase_quantity: 6,
    });
  });

  it("a refusal of the server ends in the error state with its message", async () => {
    const t = cubitOver();
    // A second business in the same database. The cubit's token belongs to the first one, so the
    // server refuses the request even though the product id exists.
    const other = createBooks(s.server.db, { now: Date.parse("2024-03-20T10:00:00Z") });
    await t.cubit.getProductPurchaseHistory(shoes, other.businessId);
    expect(t.names()).toEqual(["ProductPurchaseHistoryLoading", "ProductPurchaseHistoryError"]);
    expect((t.states[1] as { message: string }).message).toBe(
      "You do not have access to this business",
    );
  });
});

describe("ProductCubit over replies the server never writes", () => {
  // Returns the states once the call has settled; with one call per run, index 1 is its outcome.
  const run = async (body: string, call: (c: ProductCubit) => Promise<void>) => {
    const t = cubitOver(new CannedClient(body));
    await call(t.cubit);
    return t.states as ProductState[];
  };
  // The three operations whose success state carries a record read from the reply, so each must
  // cope with a reply that has no data.
  const ops: [string, (c: ProductCubit) => Promise<void>][] = [
    ["getProduct", (c) => c.getProduct("B")],
    ["editProduct", (c) => c.editProduct(new EditProductPayload({ product_id: "P" }))],
    ["getProductPurchaseHistory", (c) => c.getProductPurchaseHistory("P", "B")],
  ];

  it.each(ops)("%s: the code OK is a refusal with the server's message", async (_, call) => {
    // Only the code SUCCESS counts as success. Any data sent with another code is ignored and the
    // message is shown.
    const states = await run(envelope("OK", {}), call);
    expect(states[1]).toMatchObject({ message: "Told by the server" });
    expect(states[1]?.name).toMatch(/Error$/);
  });

  it.each(ops)("%s: a success without data is an error with the generic text", async (_, call) => {
    const states = await run(envelope("SUCCESS", null), call);
    expect(states.map((x) => x.name)[1]).toMatch(/Error$/);
    expect(states[1]).toMatchObject({ message: FALLBACK_ERROR });
  });

  it("a list without products has no list; an empty array an empty one", async () => {
    // The two cases must stay apart: undefined means the reply had no list, an empty array means
    // the business has no matching products.
    const listOf = async (data: unknown) => {
      const states = await run(envelope("SUCCESS", data), (c) => c.getProduct("B"));
      return (states[1] as GetProductSuccess).productModel.products;
    };
    expect(await listOf({ total_stock_value: 0 })).toBeUndefined();
    expect(await listOf({ products: [] })).toEqual([]);
  });

  it("a creation whose reply carries no message is an error with the generic text", async () => {
    // Written out by hand because the reply must have no message. The success state of a creation
    // carries that message, so a SUCCESS code alone is not enough.
    const body = JSON.stringify({ general_response: { response_code: "SUCCESS" } });
    const states = await run(body, (c) => c.addProduct(new AddProductPayload({})));
    expect(states[1]).toEqual({ name: "AddProductError", message: FALLBACK_ERROR });
  });

  // The first row shows that a history may omit its purchases. In the others one bad purchase
  // fails the whole history: a number in a text field, a fraction in a whole-number field and an
  // element that is not an object. The first two keys are dropped after reading but are still
  // checked.
  it.each([
    [
      { product_total_stock_value: 1500, product_current_stock: 3 },
      "ProductPurchaseHistorySuccess",
    ],
    [{ product_purchases: [{ purchase_supplier_id: 7 }] }, "ProductPurchaseHistoryError"],
    [{ product_purchases: [{ purchase_record_timestamp: 1.5 }] }, "ProductPurchaseHistoryError"],
    [{ product_purchases: ["not an object"] }, "ProductPurchaseHistoryError"],
  ])("a history of %j ends in %s", async (data, name) => {
    const states = await run(envelope("SUCCESS", data), (c) =>
      c.getProductPurchaseHistory("P", "B"),
    );
    expect(states[1]?.name).toBe(name);
  });

  it("no answer ends in the error state with the generic text", async () => {
    // The call itself must not reject, or `run` would throw before the states could be compared.
    const states = await run("", (c) => c.disableProduct("P"));
    expect(states[1]).toEqual({ name: "DisableProductError", message: FALLBACK_ERROR });
  });
});
