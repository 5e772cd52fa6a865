import type { JsonObject } from "../../../../core/services/json";
import {
  bool,
  dropped,
  int,
  list,
  readOnly,
  real,
  record,
  text,
} from "../../../../core/services/wire-record";

/** One product of the business; a drop-down item showing its name. */
export class Products extends record("product", {
  product_id: text,
  product_business_id: text,
  product_supplier_id: text,
  product_name: text,
  product_created_on: text,
  product_last_modified_on: text,
  product_total_stock_value: real,
  product_stock_quantity: real,
  product_record_timestamp: int,
  is_product_enabled: bool,
}) {
  get displayName(): string {
    return this.product_name ?? "";
  }
}

/** The product list with the business's inventory and cost-of-sales totals. */
export class ProductModel extends record("product list", {
  products: list(Products),
  total_stock_value: real,
  cost_of_sales_value: real,
  number_of_products: int,
}) {
  override toJson(): JsonObject {
    const json = super.toJson();
    // A missing list is left out rather than written as null.
    if (this.products === undefined) delete json.products;
    return json;
  }
}

/** One purchase of a product; the other purchase keys are checked and dropped. */
export class ProductPurchaseModel extends record("product purchase", {
  purchase_transaction_id: text,
  purchase_date: text,
  purchase_price_amount: real,
  purchase_quantity: real,
  purchase_business_id: dropped(text),
  purchase_product_id: dropped(text),
  purchase_supplier_id: dropped(text),
  purchase_payment_mode: dropped(text),
  purchase_due_date: dropped(text),
  purchase_created_on: dropped(text),
  purchase_last_modified_on: dropped(text),
  purchase_record_timestamp: dropped(int),
}) {}

/** A product's stock, its value and its purchases. */
export class ProductPurchaseList extends record("purchase history", {
  product_total_stock_value: real,
  product_current_stock: real,
  product_purchases: readOnly(list(ProductPurchaseModel)),
}) {}
