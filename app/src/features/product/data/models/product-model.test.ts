/*
 * Checks the product records and payloads against two sources: replies of a running books server
 * and JSON written by hand. The first group shares one server, seeded before the tests with a
 * single product and purchase, and compares each reply's keys with the fields a record declares,
 * so a key added or lost on either side fails. The later groups build records from literals to pin
 * strict reading, key order and what writing leaves out.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BooksServer,
  startBooksServer,
} from "../../../../../../server/src/ledger/testing/http";
import { keyKindCases } from "../../../../core/services/json-testing";
import { ProductModel, ProductPurchaseList, ProductPurchaseModel, Products } from "./product-model";
import { AddProductPayload, EditProductPayload } from "./product-payloads";

/**
 * Filled once in `beforeAll` and shared. The list test takes index 0 while the seeded product is
 * the only one; the creation test then adds another to the same books.
 */
let s: BooksServer;
let shoes: string;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  shoes = s.books.product("Running Shoes");
  // The fractional quantity exercises the real-number fields: 2.5 for 250.00 must come back as
  // stock 2.5 and value 250.
  s.books.purchase({ date: "2024-03-02", productId: shoes, quantity: "2.5", amount: "250.00" });
});
afterAll(() => s.close());

/**
 * Both key lists are sorted, so the comparison ignores order but still fails on a missing or an
 * extra key.
 */
const keysOf = (value: unknown) => Object.keys(value as object).sort();
const declared = (record: { fields: object }) => Object.keys(record.fields).sort();

describe("the product records read the server's replies", () => {
  it("the product list: every key the server sends is a key the records check", async () => {
    const reply = await s.call("POST", "/product/read", {
      product_business_id: s.books.businessId,
      has_opening_balance: false,
      is_product_enabled: true,
    });
    const data = reply.json.response_data as { products: unknown[] };
    expect(keysOf(data)).toEqual(declared(ProductModel));
    expect(keysOf(data.products[0])).toEqual(declared(Products));
    const model = ProductModel.fromJson(data);
    expect(model.products?.[0]).toMatchObject({
      product_id: shoes,
      product_name: "Running Shoes",
      product_stock_quantity: 2.5,
      product_total_stock_value: 250,
      is_product_enabled: true,
    });
    // Writing the record back must give the object the server sent, so reading has neither dropped
    // nor changed a value.
    expect(model.products?.[0]?.toJson()).toEqual(data.products[0]);
  });

  it("the created and the renamed product read as one product", async () => {
    const created = await s.call("POST", "/product/create", {
      product_business_id: s.books.businessId,
      product_name: "Laces",
    });
    const product = Products.fromJson(created.json.response_data);
    expect(product.displayName).toBe("Laces");
    // The rename uses the id from the creation reply, so the two calls must stay in this order.
    const renamed = await s.call("POST", "/product/update", {
      product_id: product.product_id,
      product_name: "Flat Laces",
    });
    expect(keysOf(renamed.json.response_data)).toEqual(declared(Products));
    expect(Products.fromJson(renamed.json.response_data).product_name).toBe("Flat Laces");
  });

  it("the purchase history: every key is checked, four are kept", async () => {
    const reply = await s.call("POST", "/transaction/product_purchase/read", {
      purchase_product_id: shoes,
      purchase_business_id: s.books.businessId,
    });
    const data = reply.json.response_data as { product_purchases: unknown[] };
    expect(keysOf(data)).toEqual(declared(ProductPurchaseList));
    expect(keysOf(data.product_purchases[0])).toEqual(declared(ProductPurchaseModel));
    const list = ProductPurchaseList.fromJson(data);
    // `product_purchases` is declared read-only, so it is missing from the written JSON although
    // the next line still reads it from the record.
    expect(list.toJson()).toEqual({ product_total_stock_value: 250, product_current_stock: 2.5 });
    const purchase = list.product_purchases?.[0];
    expect(purchase?.toJson()).toEqual({
      purchase_transaction_id: purchase?.purchase_transaction_id,
      purchase_date: "03-02-2024",
      purchase_price_amount: 250,
      purchase_quantity: 2.5,
    });
  });
});

describe("strict reading", () => {
  const products = keyKindCases([
    ["product_id", "text"],
    ["product_name", "text"],
    ["product_total_stock_value", "real"],
    ["product_stock_quantity", "real"],
    ["product_record_timestamp", "whole"],
    ["is_product_enabled", "boolean"],
  ]);

  // Each case holds just the one key. Absent keys are accepted, so the throw can only come from
  // the wrong value.
  it.each(products.wrong)("a product whose %s (%s) is %j fails", (key, _kind, value) => {
    expect(() => Products.fromJson({ [key]: value })).toThrow();
  });

  it.each(products.good)("a product whose %s (%s) is %j reads", (key, _kind, value) => {
    expect(Products.fromJson({ [key]: value })[key as keyof Products]).toBe(value);
  });

  // JSON has no separate form for 3 and 3.0, so a real field must accept both.
  it("a whole number reads in a real field", () => {
    expect(Products.fromJson({ product_stock_quantity: 3 }).product_stock_quantity).toBe(3);
  });

  it("a list without products has none; its toJson leaves the key out", () => {
    const model = ProductModel.fromJson({ total_stock_value: 0 });
    expect(model.products).toBeUndefined();
    expect(Object.keys(model.toJson())).toEqual([
      "total_stock_value",
      "cost_of_sales_value",
      "number_of_products",
    ]);
    // Only an absent list is tolerated; a present value that is not an array throws.
    expect(() => ProductModel.fromJson({ products: {} })).toThrow();
  });

  it("products write their ten keys in order", () => {
    // Unset fields are still written, in the order they are declared.
    expect(Object.keys(new Products({}).toJson())).toEqual([
      "product_id",
      "product_business_id",
      "product_supplier_id",
      "product_name",
      "product_created_on",
      "product_last_modified_on",
      "product_total_stock_value",
      "product_stock_quantity",
      "product_record_timestamp",
      "is_product_enabled",
    ]);
  });
});

describe("request bodies", () => {
  it.each([
    [
      new AddProductPayload({ product_business_id: "B", product_name: "  " }),
      { product_business_id: "B", product_name: "  " },
    ],
    [
      new EditProductPayload({ product_id: "P", product_name: "Slides" }),
      { product_id: "P", product_name: "Slides" },
    ],
  ])("%o is sent with its keys in order, the name as typed", (payload, body) => {
    // Comparing entries as arrays also checks key order, which comparing the objects would not
    // notice.
    expect(Object.entries(payload.toJson())).toEqual(Object.entries(body));
  });
});
