/*
 * Drives the product endpoints over HTTP and checks the parsed values, the exact text of the
 * numbers and the consistency of the ledger behind them. The creating, disabling and history tests
 * share one server, so they look only at products they name themselves. The moving average and
 * list tests assert totals of a whole business and therefore start servers of their own. Where a
 * refusal must write nothing, a digest of the database is taken before the request and compared
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { call } from "../testing/client";
import { stateDigest } from "../testing/snapshot";
import { type Kind, parseKeepingNumbers, shapeProblems } from "../testing/wire-kinds";

/**
 * Pairs a key with the kind its value must have on the wire. A kind ending in "?" also admits
 * null: a new product answers a null supplier and still has no shape problems.
 */
const PRODUCT_KINDS: [string, Kind][] = [
  ["product_id", "T"],
  ["product_business_id", "T"],
  ["product_supplier_id", "T?"],
  ["product_name", "T"],
  ["product_created_on", "TS"],
  ["product_last_modified_on", "TS"],
  ["product_total_stock_value", "M"],
  ["product_stock_quantity", "Q"],
  ["product_record_timestamp", "MS"],
  ["is_product_enabled", "B"],
];
const PURCHASE_KINDS: [string, Kind][] = [
  ["purchase_transaction_id", "T"],
  ["purchase_date", "D"],
  ["purchase_price_amount", "M"],
  ["purchase_quantity", "Q"],
  ["purchase_business_id", "T"],
  ["purchase_product_id", "T"],
  ["purchase_supplier_id", "T?"],
  ["purchase_payment_mode", "T?"],
  ["purchase_due_date", "D?"],
  ["purchase_created_on", "TS"],
  ["purchase_last_modified_on", "TS"],
  ["purchase_record_timestamp", "MS"],
];

interface Product {
  product_id: string;
  product_name: string;
  product_supplier_id: string | null;
  product_total_stock_value: number;
  product_stock_quantity: number;
  is_product_enabled: boolean;
}
interface ProductList {
  products: Product[];
  total_stock_value: number;
  cost_of_sales_value: number;
  number_of_products: number;
}

let s: BooksServer;
const db = () => s.server.db;
/**
 * The patch is spread last, so a caller can override any of the default filters, as the disabling
 * test does with is_product_enabled.
 */
const list = (patch: Record<string, unknown> = {}) =>
  s.call<ProductList>("POST", "/product/read", {
    product_business_id: s.books.businessId,
    has_opening_balance: false,
    is_product_enabled: true,
    ...patch,
  });
const history = (productId: string) =>
  s.call<{
    product_total_stock_value: number;
    product_current_stock: number;
    product_purchases: { purchase_transaction_id: string }[];
  }>("POST", "/transaction/product_purchase/read", {
    purchase_product_id: productId,
    purchase_business_id: s.books.businessId,
  });
/**
 * Goes through the plain client rather than s.call, so the reply is read through status, code,
 * message, data and raw instead of json and text.
 */
const status = (productId: string, enabled: boolean) =>
  call(
    s.server,
    "PUT",
    "/product/status",
    { product_id: productId, is_product_enabled: enabled },
    s.token,
  );

/** A cash purchase from a vendor, as the purchase form posts it. */
function purchaseFrom(
  productId: string,
  vendorId: string | null,
  date: string,
  quantityMilli: number,
  priceMinor: number,
) {
  // The two lines below must cancel out: the inventory account gains the price and the cash
  // account loses the same amount. Amounts are in hundredths and quantities in thousandths, so
  // 75050 and 2500 are read back as 750.50 and 2.5.
  const inventory = s.books.role("INVENTORY");
  // A posting line needs the ledger account behind the cash account, while bankAccountId takes the
  // bank account's own id, so both are required.
  const cashLedger = db()
    .prepare("SELECT ledger_account_id FROM bank_accounts WHERE id = ?")
    .pluck()
    .get(s.books.cashAccountId) as string;
  return s.books.post({
    type: "TRANSACTION_TYPE_PRODUCT_PURCHASE",
    date,
    header: {
      amountMinor: priceMinor,
      accountId: inventory,
      productId,
      vendorId,
      quantityMilli,
      deliveryCostMinor: 0,
      paymentMode: "CASH",
    },
    lines: [
      { accountId: inventory, amountMinor: priceMinor, productId },
      { accountId: cashLedger, amountMinor: -priceMinor, bankAccountId: s.books.cashAccountId },
    ],
    stockMoves: [{ productId, qtyMilli: quantityMilli }],
  }).transactionId;
}

beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
});
afterAll(() => s.close());

describe("creating and renaming a product", () => {
  it("answers the new product with no stock, every key of its kind", async () => {
    const r = await s.call<Product>("POST", "/product/create", {
      product_business_id: s.books.businessId,
      product_name: "  Running Shoes ",
    });
    expect(r.status).toBe(200);
    expect(r.json.general_response.response_message).toBe("Product created successfully");
    // The reply is parsed again from its text because ordinary JSON parsing turns 0.00 into 0, and
    // the written form of a number is part of what is checked.
    const reply = (parseKeepingNumbers(r.text) as { response_data: unknown }).response_data;
    expect(shapeProblems(reply, PRODUCT_KINDS)).toEqual([]);
    // Pins the decimals of an empty product: two for money, one for a quantity. The parsed values
    // could not tell 0.00 from 0.
    expect(r.text).toContain('"product_total_stock_value":0.00,"product_stock_quantity":0.0,');
    // The name was sent with spaces around it, so this also shows that it is stored trimmed.
    expect(r.json.response_data).toMatchObject({
      product_name: "Running Shoes",
      product_supplier_id: null,
      is_product_enabled: true,
    });
  });

  it("renames a product and answers it", async () => {
    const id = s.books.product("Sandals");
    const r = await s.call<Product>("POST", "/product/update", {
      product_id: id,
      product_name: "Leather Sandals",
    });
    expect(r.status).toBe(200);
    expect(r.json.general_response.response_message).toBe("Product updated successfully");
    expect(
      shapeProblems(
        (parseKeepingNumbers(r.text) as { response_data: unknown }).response_data,
        PRODUCT_KINDS,
      ),
    ).toEqual([]);
    expect(r.json.response_data).toMatchObject({ product_id: id, product_name: "Leather Sandals" });
  });

  it.each([
    ["/product/create", "a blank name", { product_name: "   " }, "Product name is required"],
    ["/product/create", "no name", { product_name: null }, "Product name is required"],
    [
      "/product/create",
      "an over-long name",
      { product_name: "x".repeat(121) },
      "Product name must have at most 120 characters",
    ],
    ["/product/update", "a blank name", { product_name: " " }, "Product name is required"],
    ["/product/update", "a numeric name", { product_name: 5 }, "Product name must be text"],
  ])("%s refuses %s and writes nothing", async (path, _case, patch, message) => {
    // The product is made before the digest is taken; otherwise its own insertion would look like
    // a write by the refused request. The body below carries both ids, so the same test serves
    // create and update.
    const productId = s.books.product("Slippers");
    const before = stateDigest(db());
    const r = await s.call("POST", path, {
      product_business_id: s.books.businessId,
      product_id: productId,
      ...patch,
    });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({
      general_response: { response_code: "FAIL", response_message: message },
      response_data: null,
    });
    expect(stateDigest(db())).toBe(before);
  });
});

describe("stock and its cost at the moving average", () => {
  // This server holds a single product, so the totals of the business must equal the figures of
  // that product.
  let m: BooksServer;
  let shoes: string;
  beforeAll(async () => {
    m = await startBooksServer("2024-03-20T10:00:00Z");
    shoes = m.books.product("Shoes");
  });
  afterAll(() => m.close());

  // Purchases are dated a day before the sales, whatever order they are posted in. The 0.5 bought
  // after two sales is therefore back-dated, but it costs 20.00 a unit, the average at that point,
  // so the expected cost of the earlier sales stays the same.
  const step = {
    buy: (quantity: string, amount: string) =>
      m.books.purchase({ date: "2024-03-05", productId: shoes, quantity, amount }),
    sell: (quantity: string, amount: string) =>
      m.books.productSale({ date: "2024-03-06", productId: shoes, quantity, amount }),
  };

  // [action, quantity, amount, stock, stock value, cost of sales to date]
  it.each([
    ["buy", "10", "100.00", 10, 100, 0],
    ["buy", "10", "300.00", 20, 400, 0],
    ["sell", "5", "250.00", 15, 300, 100],
    ["sell", "2.5", "100.00", 12.5, 250, 150],
    ["buy", "0.5", "10.00", 13, 260, 150],
    ["sell", "3", "90.00", 10, 200, 210],
    ["sell", "10", "500.00", 0, 0, 410],
  ] as const)(
    "after %s %s for %s: stock %d, value %d, cost of sales %d",
    async (action, quantity, amount, stock, value, cos) => {
      // Posts the step first, then reads the result from two endpoints. For example, 10 for 100.00
      // and 10 for 300.00 make 20 units worth 400, or 20 each. Selling 5 takes 100 out of stock,
      // leaving 15 worth 300, and adds 100 to the cost of sales. The 250.00 the customer paid
      // plays no part in either figure.
      step[action](quantity, amount);
      const r = await m.call<ProductList>("POST", "/product/read", {
        product_business_id: m.books.businessId,
        has_opening_balance: false,
        is_product_enabled: true,
      });
      // A missing row gives undefined through the optional chaining, so the comparison below fails
      // instead of throwing.
      const shoesRow = r.json.response_data.products.find((p) => p.product_id === shoes);
      expect([shoesRow?.product_stock_quantity, shoesRow?.product_total_stock_value]).toEqual([
        stock,
        value,
      ]);
      expect(r.json.response_data.total_stock_value).toBe(value);
      // Cost of sales accumulates over the rows: 100, then 50 for 2.5 units, 60 for 3 and 200 for
      // the last 10, which makes 410 when the stock reaches zero.
      expect(r.json.response_data.cost_of_sales_value).toBe(cos);
      // The purchase history reports stock and value too, and must agree with the list after each
      // step.
      const hist = await m.call<{
        product_total_stock_value: number;
        product_current_stock: number;
      }>("POST", "/transaction/product_purchase/read", {
        purchase_product_id: shoes,
        purchase_business_id: m.books.businessId,
      });
      expect([
        hist.json.response_data.product_current_stock,
        hist.json.response_data.product_total_stock_value,
      ]).toEqual([stock, value]);
      expect(checkBooks(m.server.db, m.books.businessId, "2024-03-20")).toEqual([]);
    },
  );
});

describe("the product list", () => {
  let l: BooksServer;
  beforeAll(async () => {
    l = await startBooksServer("2024-03-20T10:00:00Z");
    const b = l.books;
    for (const name of ["banana", "Apple", "cherry"]) b.product(name);
    const off = b.product("Disabled");
    // The flags are set straight in the table, so these tests depend on how the list filters and
    // not on the endpoints that change a product.
    l.server.db.prepare("UPDATE products SET is_enabled = 0 WHERE id = ?").run(off);
    const opening = b.product("Opening stock");
    l.server.db.prepare("UPDATE products SET is_opening = 1 WHERE id = ?").run(opening);
    // Asking for "banana" again has to give the product made in the loop above, since the expected
    // lists hold that name once.
    b.purchase({
      date: "2024-03-02",
      productId: b.product("banana"),
      quantity: "4",
      amount: "40.00",
    });
    b.purchase({ date: "2024-03-03", productId: opening, quantity: "1", amount: "7.25" });
  });
  afterAll(() => l.close());

  const read = (has_opening_balance: boolean | null, is_product_enabled: boolean | null) =>
    l.call<ProductList>("POST", "/product/read", {
      product_business_id: l.books.businessId,
      has_opening_balance,
      is_product_enabled,
    });

  // Only true narrows the list to opening products; false and null both leave them in with the
  // others. A null enabled filter lists both states. Names sort without regard to case, so
  // "banana" comes before "Disabled". The total follows the filter: 40.00 for the bananas plus
  // 7.25 of opening stock is 47.25, and 7.25 when only opening products are listed.
  it.each([
    [false, true, ["Apple", "banana", "cherry", "Opening stock"], 47.25],
    [false, false, ["Disabled"], 0],
    [false, null, ["Apple", "banana", "cherry", "Disabled", "Opening stock"], 47.25],
    [true, true, ["Opening stock"], 7.25],
    [null, true, ["Apple", "banana", "cherry", "Opening stock"], 47.25],
  ])("with opening %s and enabled %s lists %j worth %d", async (opening, enabled, names, total) => {
    const r = await read(opening, enabled);
    expect(r.status).toBe(200);
    expect(r.json.response_data.products.map((p) => p.product_name)).toEqual(names);
    expect(r.json.response_data.total_stock_value).toBe(total);
    expect(r.json.response_data.number_of_products).toBe(names.length);
  });

  it("writes every key of its kind", async () => {
    const r = await read(false, null);
    const data = (parseKeepingNumbers(r.text) as { response_data: Record<string, unknown> })
      .response_data;
    // Comparing the key arrays makes the order of the keys matter as well as their presence.
    expect(Object.keys(data)).toEqual([
      "products",
      "total_stock_value",
      "cost_of_sales_value",
      "number_of_products",
    ]);
    for (const p of data.products as unknown[]) expect(shapeProblems(p, PRODUCT_KINDS)).toEqual([]);
    // The closing brace in the pattern requires number_of_products to be the last key.
    expect(r.text).toMatch(
      /"total_stock_value":47\.25,"cost_of_sales_value":0\.00,"number_of_products":5\}/,
    );
  });
});

describe("disabling a product", () => {
  it("refuses while stock remains and disables once it is gone", async () => {
    const id = s.books.product("Caps");
    s.books.purchase({ date: "2024-03-02", productId: id, quantity: "2", amount: "20.00" });
    // Taken after the purchase, so that the refused request is the only thing that could change
    // the digest.
    const before = stateDigest(db());
    const refused = await status(id, false);
    expect(refused.status).toBe(409);
    expect(refused.message).toBe("This product still has stock");
    expect(refused.data).toBeNull();
    expect(stateDigest(db())).toBe(before);

    // Sells exactly the 2 units bought, which brings the stock to zero and lifts the refusal.
    s.books.productSale({ date: "2024-03-03", productId: id, quantity: "2", amount: "30.00" });
    const done = await status(id, false);
    expect(done.status).toBe(200);
    expect(done.code).toBe("SUCCESS");
    expect(done.raw).toContain('"response_data":null');
    // Returns product ids, which identify the product whatever other tests have added to the
    // shared business.
    const names = async (enabled: boolean) =>
      (await list({ is_product_enabled: enabled })).json.response_data.products.map(
        (p) => p.product_id,
      );
    expect(await names(true)).not.toContain(id);
    expect(await names(false)).toContain(id);
    // Disabling again changes nothing and still succeeds.
    expect((await status(id, false)).status).toBe(200);
    expect(checkBooks(db(), s.books.businessId, "2024-03-20")).toEqual([]);
  });
});

describe("the purchase history", () => {
  it("lists the active purchases newest first, without opening stock or voided ones", async () => {
    const id = s.books.product("Boots");
    const acme = s.books.vendor("Acme");
    const zed = s.books.vendor("Zed");
    const first = purchaseFrom(id, acme, "2024-03-02", 3000, 120000);
    // This purchase has the latest date, so it would head the list if voiding did not remove it.
    const voided = purchaseFrom(id, zed, "2024-03-09", 1000, 50000);
    s.books.void(voided);
    // Posted before the next purchase but on the same date, which tests the tie: of two purchases
    // on one day, the one posted later is listed first.
    const third = purchaseFrom(id, zed, "2024-03-05", 2500, 75050);
    const second = purchaseFrom(id, null, "2024-03-05", 1000, 30000);
    // Opening stock is no purchase.
    s.books.post({
      type: "TRANSACTION_TYPE_OPENING_BALANCE",
      date: "2024-01-01",
      isOpening: true,
      obKind: "INVENTORY",
      header: { amountMinor: 1000, accountId: s.books.role("INVENTORY"), productId: id },
      lines: [
        { accountId: s.books.role("INVENTORY"), amountMinor: 1000, productId: id },
        { accountId: s.books.role("OPENING_BALANCE_EQUITY"), amountMinor: -1000 },
      ],
      stockMoves: [{ productId: id, qtyMilli: 500 }],
    });
    const r = await history(id);
    expect(r.status).toBe(200);
    const data = (parseKeepingNumbers(r.text) as { response_data: Record<string, unknown> })
      .response_data;
    expect(Object.keys(data)).toEqual([
      "product_total_stock_value",
      "product_current_stock",
      "product_purchases",
    ]);
    for (const p of data.product_purchases as unknown[])
      expect(shapeProblems(p, PURCHASE_KINDS)).toEqual([]);
    // Opening stock counts towards the totals although it is not listed: 1200.00 + 750.50 + 300.00
    // + 10.00 is 2260.50, and 3 + 2.5 + 1 + 0.5 is 7.0. The voided purchase adds nothing to
    // either.
    expect(r.text).toContain('"product_total_stock_value":2260.50,"product_current_stock":7.0,');
    expect(r.json.response_data.product_purchases.map((p) => p.purchase_transaction_id)).toEqual([
      second,
      third,
      first,
    ]);
    // The expected text stops after the due date because the fields that follow are timestamps.
    expect(r.text).toContain(
      `{"purchase_transaction_id":"${third}","purchase_date":"03-05-2024","purchase_price_amount":750.50,"purchase_quantity":2.5,"purchase_business_id":"${s.books.businessId}","purchase_product_id":"${id}","purchase_supplier_id":"${zed}","purchase_payment_mode":"CASH","purchase_due_date":null,`,
    );
    // The product's vendor is that of its latest active purchase.
    const row = (await list()).json.response_data.products.find((p) => p.product_id === id);
    // The latest purchase has no vendor, and that gives null; the list does not fall back to the
    // vendor of an older purchase. Voiding it makes the other purchase of that day the latest, so
    // its vendor appears.
    expect(row?.product_supplier_id).toBeNull();
    s.books.void(second);
    const after = (await list()).json.response_data.products.find((p) => p.product_id === id);
    expect(after?.product_supplier_id).toBe(zed);
    expect(checkBooks(db(), s.books.businessId, "2024-03-20")).toEqual([]);
  });

  it("answers an empty history for a product never bought", async () => {
    const r = await history(s.books.product("Never Bought"));
    expect(r.text).toContain(
      '"response_data":{"product_total_stock_value":0.00,"product_current_stock":0.0,"product_purchases":[]}',
    );
  });

  it("refuses a product of another business as unknown", async () => {
    const other = await startBooksServer("2024-03-20T10:00:00Z");
    try {
      // The helper sends this foreign product id with the caller's own business id, so access to
      // the business is granted and the product itself is what gets refused.
      const r = await history(other.books.product("Theirs"));
      expect(r.status).toBe(400);
      expect(r.json.general_response.response_message).toBe("Unknown product");
    } finally {
      // Closes the second server even when an assertion above fails.
      await other.close();
    }
  });
});
