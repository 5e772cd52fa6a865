/*
 * Guards record fields that are type-checked on reading but left out of the result. One table
 * drives both tests: each entry names a record class, a key and a value of the right kind. The
 * first test shows that a good value leaves no trace, the second that a value of the wrong kind is
 * still refused.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../core/services/json";
import { AccountModel } from "./banking/data/models/banking-records";
import { ProductPurchaseModel } from "./product/data/models/product-model";
import { UnpaidBills } from "./vendor/data/models/bills";

/** Keys a record reads and checks for their kind, then does not keep. */
const DROPPED: readonly [string, { fromJson(json: unknown): object }, string, unknown][] = [
  ["AccountModel", AccountModel, "is_account_enabled", true],
  ["ProductPurchaseModel", ProductPurchaseModel, "purchase_business_id", "B1"],
  ["ProductPurchaseModel", ProductPurchaseModel, "purchase_product_id", "P1"],
  ["ProductPurchaseModel", ProductPurchaseModel, "purchase_supplier_id", "S1"],
  ["ProductPurchaseModel", ProductPurchaseModel, "purchase_payment_mode", "CASH"],
  ["ProductPurchaseModel", ProductPurchaseModel, "purchase_due_date", "03-20-2024"],
  ["ProductPurchaseModel", ProductPurchaseModel, "purchase_created_on", "2024-03-01"],
  ["ProductPurchaseModel", ProductPurchaseModel, "purchase_last_modified_on", "2024-03-02"],
  ["ProductPurchaseModel", ProductPurchaseModel, "purchase_record_timestamp", 1709251200000],
  ["UnpaidBills", UnpaidBills, "bill_due_date", "07-20-2024"],
  ["UnpaidBills", UnpaidBills, "bill_created_on", "2024-06-20"],
  ["UnpaidBills", UnpaidBills, "bill_last_modified_on", "2024-06-21"],
  ["UnpaidBills", UnpaidBills, "bill_record_timestamp", 1718841600000],
];

describe("keys that are read and not stored", () => {
  it.each(DROPPED)("%s reads %s and keeps nothing of it", (_, Record, key, value) => {
    // The JSON holds this one key only, so the record must also accept the absence of all its
    // other keys.
    const read = Record.fromJson({ [key]: value }) as Record<string, unknown>;
    expect(read[key]).toBeUndefined();
    // Catches a value kept under another name, which the check by key would miss. It compares by
    // identity, so for AccountModel no other field may hold true either.
    expect(Object.values(read)).not.toContain(value);
  });

  it.each(DROPPED)("%s refuses %s of another kind", (_, Record, key, value) => {
    // Picks a value of another JSON type: a string such as "B1" is replaced by the number 7, while
    // true or a timestamp is replaced by the string "seven".
    const wrong = typeof value === "string" ? 7 : "seven";
    // The call is wrapped in a function so that the matcher can catch the error; the class is
    // checked too, so an unrelated failure does not pass.
    expect(() => Record.fromJson({ [key]: wrong })).toThrow(JsonReadError);
  });
});
