/*
 * Checks the rules behind the equity forms without rendering them: it builds request bodies with
 * equityBody and drawingBody and compares their JSON text, then tests which controls a withdrawal
 * mode shows and which quantities pass. Drawing cases start from one set of base values and patch
 * only what differs. The tests share the global currencySymbol, which is set before each one and
 * emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currencySymbol } from "../../../../core/state/app-values";
import { AccountModel } from "../../../banking/data/models/banking-records";
import { Products } from "../../../product/data/models/product-model";
import { BankingPaymentMode } from "../../data/models/record-models";
import {
  drawingBody,
  drawingControls,
  drawnQuantityValidator,
  equityBody,
  OVER_STOCK,
} from "./equity-rules";

const zenith = new AccountModel({ account_id: "ZENITH0000000001", account_bank_name: "Zenith" });
const rice = new Products({
  product_id: "RICE000000000001",
  product_name: "Rice",
  product_stock_quantity: 10,
});
const mode = (name?: string) => (name === undefined ? undefined : new BankingPaymentMode(name));
/**
 * Bodies are compared as text, so a key out of order, a missing key or a value left out instead of
 * written as null fails the test; comparing objects would let a changed order pass.
 */
const wire = (body: { toJson(): object }) => JSON.stringify(body.toJson());

// The amount texts carry this code while the expected bodies hold the bare number: "NGN 5,000.00"
// has to come out as "5000.00", with code, blank and comma gone.
beforeEach(() => {
  currencySymbol.value = "NGN";
});
afterEach(() => {
  currencySymbol.value = "";
});

describe("adding equity", () => {
  // The account is passed on whatever the mode is: the last row posts CASH and still carries
  // ZENITH0000000001, while an account never chosen comes out as null.
  it.each([
    ["cash, no account ever chosen", "Cash", undefined, "NGN 5,000.00", [null, "CASH", "5000.00"]],
    [
      "into a bank account",
      "Bank",
      zenith,
      "NGN 5,000.00",
      ["ZENITH0000000001", "BANK", "5000.00"],
    ],
    [
      "cash after an account under Bank",
      "Cash",
      zenith,
      "NGN 1.00",
      ["ZENITH0000000001", "CASH", "1.00"],
    ],
  ] as const)("%s", (_case, name, account, amountText, [dest, code, amount]) => {
    const body = equityBody({
      businessId: "BUSINESS00000001",
      mode: mode(name),
      account,
      amountText,
      date: "03-15-2024",
    });
    expect(wire(body)).toBe(
      JSON.stringify({
        fund_business_id: "BUSINESS00000001",
        fund_destination_account_id: dest,
        fund_date: "03-15-2024",
        fund_amount: amount,
        payment_mode: code,
        description: null,
        reference_number: null,
      }),
    );
  });
});

describe("owner's drawings", () => {
  const base = {
    businessId: "BUSINESS00000001",
    account: undefined,
    amountText: "",
    date: "03-16-2024",
    reference: "",
    description: "",
    product: undefined,
    quantity: "1",
  };

  it.each([
    [
      "stock with nothing typed in Amount",
      { mode: mode("Stock"), product: rice, quantity: "3" },
      { amount: "", code: "STOCK", source: null, product: "RICE000000000001", quantity: "3" },
    ],
    [
      "cash: quantity 1 and no product",
      { mode: mode("Cash"), amountText: "NGN2,000.00" },
      { amount: "2000.00", code: "CASH", source: null, product: null, quantity: "1" },
    ],
    [
      "bank, carrying a product chosen earlier under Stock",
      { mode: mode("Bank"), account: zenith, amountText: "NGN2,000.00", product: rice },
      {
        amount: "2000.00",
        code: "BANK",
        source: "ZENITH0000000001",
        product: "RICE000000000001",
        quantity: "1",
      },
    ],
  ] as const)("%s", (_case, patch, e) => {
    // The patch is spread last so that a case's own values replace the base ones. Quantity stays
    // "1" unless the case sets another, which is why the cash and bank rows expect "1".
    const body = drawingBody({ ...base, reference: "R-9", ...patch });
    expect(wire(body)).toBe(
      JSON.stringify({
        fund_business_id: "BUSINESS00000001",
        fund_source_account_id: e.source,
        fund_date: "03-16-2024",
        fund_amount: e.amount,
        payment_mode: e.code,
        description: "",
        reference_number: "R-9",
        product_id: e.product,
        product_quantity: e.quantity,
      }),
    );
  });

  // With no mode chosen the form shows what Bank shows, less the bank fields.
  it.each([
    [undefined, { bank: false, money: true, reference: true, product: false }],
    ["Cash", { bank: false, money: true, reference: false, product: false }],
    ["Bank", { bank: true, money: true, reference: true, product: false }],
    ["Stock", { bank: false, money: false, reference: false, product: true }],
  ])("the mode %s shows %j", (name, shown) => {
    expect(drawingControls(name)).toEqual(shown);
  });

  // The stock is cut to a whole number before the comparison: 4.5 becomes 4, so "4" passes and "5"
  // gives OVER_STOCK. Without a stock figure there is no upper limit, so "500" passes.
  it.each([
    [10, "10", undefined],
    [10, "11", OVER_STOCK],
    [4.5, "4", undefined],
    [4.5, "5", OVER_STOCK],
    [10, "", "Field is required"],
    [undefined, "500", undefined],
    // A quantity that reads as zero draws nothing, with or without a stock figure.
    [10, "0", "Field is required"],
    [10, "0.0", "Field is required"],
    [undefined, "00", "Field is required"],
    [10, " 0 ", "Field is required"],
  ])("stock %s, quantity %j", (stock, text, message) => {
    expect(drawnQuantityValidator(stock)(text)).toBe(message);
  });
});
