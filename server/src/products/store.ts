/*
 * Reads and writes a business's products. The product reads share `PRODUCT_SELECT`, which needs
 * `$inventory` bound, and `productView`, which turns a row into its wire form. `setProductEnabled`
 * and `purchaseHistory` go through `productById` first, so they work from the same stock figures
 * as the list. The writes take their times from the clock passed in, and the updates match on the
 * business as well as the id.
 */
import type { Clock } from "../clock";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { Refusal } from "../http/envelope";
import { money, qty } from "../http/json";
import { formatInstant, formatWireDate } from "../http/parse";
import { newId } from "../ids";
import { accountIdByRole } from "../ledger/accounts";

/**
 * One row of `PRODUCT_SELECT`. `quantity` is in thousandths and `value` in minor units, and both
 * are 0 when the product has no balance row. `supplier_id` is null without an active purchase, or
 * when the latest one names no vendor.
 */
interface ProductRow {
  id: string;
  business_id: string;
  name: string;
  is_enabled: number;
  created_at: number;
  updated_at: number;
  quantity: number;
  value: number;
  supplier_id: string | null;
}

// Quantity from the movements, value from the inventory lines (every revision, so voids and
// edits net out), both as the running balances hold them, and the vendor of the latest active
// purchase.
const PRODUCT_SELECT = `
  SELECT p.id, p.business_id, p.name, p.is_enabled, p.created_at, p.updated_at,
         ifnull((SELECT s.qty_milli FROM stock_balances s
                  WHERE s.business_id = p.business_id AND s.product_id = p.id), 0) AS quantity,
         ifnull((SELECT v.amount_minor FROM product_balances v
                  WHERE v.business_id = p.business_id AND v.product_id = p.id
                    AND v.account_id = $inventory), 0) AS value,
         (SELECT t.vendor_id FROM transactions t
           WHERE t.business_id = p.business_id AND t.product_id = p.id AND t.status = 'ACTIVE'
             AND t.type = 'TRANSACTION_TYPE_PRODUCT_PURCHASE'
           ORDER BY t.txn_date DESC, t.created_at DESC, t.rowid DESC LIMIT 1) AS supplier_id
    FROM products p`;

/**
 * `created_at` goes out twice, once formatted and once as the stored number.
 */
function productView(r: ProductRow) {
  return {
    product_id: r.id,
    product_business_id: r.business_id,
    product_supplier_id: r.supplier_id,
    product_name: r.name,
    product_created_on: formatInstant(r.created_at),
    product_last_modified_on: formatInstant(r.updated_at),
    product_total_stock_value: money(r.value),
    product_stock_quantity: qty(r.quantity),
    product_record_timestamp: r.created_at,
    is_product_enabled: r.is_enabled === 1,
  };
}

export type ProductView = ReturnType<typeof productView>;

export interface ProductFilter {
  /** Only products whose enabled flag equals this; null lists both. */
  enabled: boolean | null;
  /** Only the products of the opening inventory. */
  openingOnly: boolean;
}

/** The product list with its stock value and the business's cost of sales to date. */
export function productList(db: Db, businessId: string, f: ProductFilter) {
  // A null `$enabled` switches its condition off, and `$opening` 0 does the same for the opening
  // stock. The flags are bound as 1 and 0, the way the columns hold them. Names sort without
  // regard to case, and equal names by creation time, then rowid.
  const rows = stmt(
    db,
    `${PRODUCT_SELECT}
      WHERE p.business_id = $business AND ($enabled IS NULL OR p.is_enabled = $enabled)
        AND ($opening = 0 OR p.is_opening = 1)
      ORDER BY p.name COLLATE NOCASE, p.created_at, p.rowid`,
  ).all({
    business: businessId,
    inventory: accountIdByRole(db, businessId, "INVENTORY"),
    enabled: f.enabled === null ? null : f.enabled ? 1 : 0,
    opening: f.openingOnly ? 1 : 0,
  }) as ProductRow[];
  // SUM over no rows is NULL, so `ifnull` gives 0 for a business that has not booked any cost of
  // sales.
  const costOfSales = stmt(
    db,
    "SELECT ifnull(SUM(amount_minor), 0) FROM account_balances WHERE business_id = ? AND span = 'Y' AND account_id = ?",
  )
    .pluck()
    .get(businessId, accountIdByRole(db, businessId, "COST_OF_SALES")) as number;
  // The values are added in minor units before `money` wraps them, so 1050 and 250 make 1300. This
  // total covers the filtered products, while the cost of sales is the whole business's whatever
  // the filter.
  return {
    products: rows.map(productView),
    total_stock_value: money(rows.reduce((sum, r) => sum + r.value, 0)),
    cost_of_sales_value: money(costOfSales),
    number_of_products: rows.length,
  };
}

export function productById(db: Db, businessId: string, id: string): ProductView | null {
  // The business is part of the condition, so another business's product gives null just like an
  // unknown id.
  const row = stmt(db, `${PRODUCT_SELECT} WHERE p.business_id = $business AND p.id = $id`).get({
    business: businessId,
    id,
    inventory: accountIdByRole(db, businessId, "INVENTORY"),
  }) as ProductRow | undefined;
  return row ? productView(row) : null;
}

/** The business a product belongs to, or null when there is no such product. */
export function productBusiness(db: Db, id: string): string | null {
  return (
    (stmt(db, "SELECT business_id FROM products WHERE id = ?").pluck().get(id) as
      | string
      | undefined) ?? null
  );
}

export function createProduct(
  db: Db,
  clock: Clock,
  businessId: string,
  name: string,
  opening = false,
): string {
  const id = newId();
  const now = clock.now();
  // A product starts enabled, with one clock reading as both its creation and its change time. No
  // balance row is written here.
  stmt(
    db,
    `INSERT INTO products (id, business_id, name, is_enabled, is_opening, created_at, updated_at)
     VALUES (?, ?, ?, 1, ?, ?, ?)`,
  ).run(id, businessId, name, opening ? 1 : 0, now, now);
  return id;
}

export function renameProduct(
  db: Db,
  clock: Clock,
  businessId: string,
  id: string,
  name: string,
): void {
  // An id that is not this business's matches no row, and the call then returns without an error.
  stmt(db, "UPDATE products SET name = ?, updated_at = ? WHERE business_id = ? AND id = ?").run(
    name,
    clock.now(),
    businessId,
    id,
  );
}

/** Enables a product, or disables it once no stock is left. */
export function setProductEnabled(
  db: Db,
  clock: Clock,
  businessId: string,
  id: string,
  enabled: boolean,
): void {
  const current = productById(db, businessId, id);
  // `productById` gives null both for an unknown id and for another business's product, so the two
  // get the same answer.
  if (!current) throw new Refusal(403, "You do not have access to this business");
  // Quantity and value must both be zero. A product with no items but 5 minor units of value left
  // is still refused, and so is one with a negative balance. Enabling skips this check.
  if (
    !enabled &&
    (current.product_stock_quantity.milli !== 0 || current.product_total_stock_value.minor !== 0)
  ) {
    throw new Refusal(409, "This product still has stock");
  }
  stmt(
    db,
    "UPDATE products SET is_enabled = ?, updated_at = ? WHERE business_id = ? AND id = ?",
  ).run(enabled ? 1 : 0, clock.now(), businessId, id);
}

interface PurchaseRow {
  id: string;
  business_id: string;
  txn_date: string;
  amount_minor: number;
  /**
   * Null is shown as a quantity of 0 in the history.
   */
  quantity_milli: number | null;
  product_id: string;
  vendor_id: string | null;
  payment_mode: string | null;
  due_date: string | null;
  created_at: number;
  updated_at: number;
}

/** A product's stock and its active purchases (opening stock aside), newest first. */
export function purchaseHistory(db: Db, businessId: string, productId: string) {
  const product = productById(db, businessId, productId);
  if (!product) throw new Refusal(400, "Unknown product");
  // The filter and the order are the same as in the supplier lookup of `PRODUCT_SELECT`, so the
  // first purchase listed is the one that gives the product its `supplier_id`. Change them
  // together.
  const rows = stmt(
    db,
    `SELECT id, business_id, txn_date, amount_minor, quantity_milli, product_id, vendor_id,
            payment_mode, due_date, created_at, updated_at
       FROM transactions
      WHERE business_id = ? AND product_id = ? AND status = 'ACTIVE'
        AND type = 'TRANSACTION_TYPE_PRODUCT_PURCHASE'
      ORDER BY txn_date DESC, created_at DESC, rowid DESC`,
  ).all(businessId, productId) as PurchaseRow[];
  // The stock figures are the running balances, not a sum of the purchases listed.
  return {
    product_total_stock_value: product.product_total_stock_value,
    product_current_stock: product.product_stock_quantity,
    product_purchases: rows.map((r) => ({
      purchase_transaction_id: r.id,
      purchase_date: formatWireDate(r.txn_date),
      purchase_price_amount: money(r.amount_minor),
      purchase_quantity: qty(r.quantity_milli ?? 0),
      purchase_business_id: r.business_id,
      purchase_product_id: r.product_id,
      purchase_supplier_id: r.vendor_id,
      purchase_payment_mode: r.payment_mode,
      purchase_due_date: r.due_date ? formatWireDate(r.due_date) : null,
      purchase_created_on: formatInstant(r.created_at),
      purchase_last_modified_on: formatInstant(r.updated_at),
      purchase_record_timestamp: r.created_at,
    })),
  };
}
