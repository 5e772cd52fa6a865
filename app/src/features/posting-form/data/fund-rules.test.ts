/*
 * Pins the exact JSON the fund forms send for adding, withdrawing and moving funds and for a new
 * bank account, and which controls a transfer shows. The body tests build a payload from form
 * values, and most turn it into text with `wire` and compare strings, so key order and written
 * nulls count as much as the values. Amounts lose their currency code through the shared
 * `currencySymbol`, which the hooks set before each test and empty afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currencySymbol } from "../../../core/state/app-values";
import { AddBankAccountPayload, AddFundPayload } from "../../banking/data/models/banking-payloads";
import { AccountModel } from "../../banking/data/models/banking-records";
import { BankingPaymentMode } from "../../record/data/models/record-models";
import {
  addFundBody,
  fundAmount,
  transferControls,
  transferFundBody,
  withdrawFundBody,
} from "./fund-rules";

/**
 * The two ids must differ: in the bank-to-bank case, a body that swapped source and destination
 * would otherwise still match.
 */
const zenith = new AccountModel({ account_id: "ZENITH0000000001", account_bank_name: "Zenith" });
const gtb = new AccountModel({ account_id: "GTB0000000000001", account_bank_name: "GTB" });
const cash = new BankingPaymentMode("Cash");
const bank = new BankingPaymentMode("Bank");

// `fundAmount` reads this value as its default code on each call, so it has to be set before a
// body is built; otherwise "NGN" would not be the code taken off the amount.
beforeEach(() => {
  currencySymbol.value = "NGN";
});
afterEach(() => {
  currencySymbol.value = "";
});

/** The body as the wire carries it: keys in order, nulls written. */
const wire = (body: { toJson(): object }) => JSON.stringify(body.toJson());

describe("fundAmount", () => {
  // The amount stays text, so its decimals survive: "NGN 1,000.00" loses the code and the comma,
  // then the leading space, and gives "1000.00". An empty field stays "" and does not become
  // "0.00".
  it.each([
    ["NGN12,500.00", "12500.00"],
    ["NGN 1,000.00", "1000.00"],
    ["NGN0.00", "0.00"],
    ["", ""],
  ])("%j is sent as %j", (text, sent) => {
    expect(fundAmount(text)).toBe(sent);
  });
});

describe("the add-funds body", () => {
  // The destination follows the account alone: `addFundBody` never looks at the mode when it takes
  // the id, so an account picked under Bank is still sent after a switch to Cash. Only a missing
  // account gives "".
  it.each([
    [
      "bank into a chosen account",
      { mode: bank, account: zenith },
      { dest: "ZENITH0000000001", mode: "BANK" },
    ],
    ["cash with no account ever chosen", { mode: cash }, { dest: "", mode: "CASH" }],
    [
      "cash after an account was chosen under Bank",
      { mode: cash, account: zenith },
      { dest: "ZENITH0000000001", mode: "CASH" },
    ],
    ["no mode chosen", { account: zenith }, { dest: "ZENITH0000000001", mode: null }],
  ])("%s", (_case, choice, expected) => {
    const body = addFundBody({
      businessId: "BUSINESS00000001",
      amountText: "NGN12,500.00",
      date: "03-15-2024",
      ...choice,
    });
    // `JSON.stringify` drops undefined keys, so the row with no mode passes only if the payload
    // turns the missing mode into a written null.
    expect(wire(body)).toBe(
      JSON.stringify({
        fund_business_id: "BUSINESS00000001",
        fund_destination_account_id: expected.dest,
        fund_date: "03-15-2024",
        fund_amount: "12500.00",
        payment_mode: expected.mode,
        description: null,
        reference_number: null,
      }),
    );
  });

  // The payload is built directly here with both fields set, which shows that the nulls come from
  // `toJson` and not merely from `addFundBody` leaving the fields out.
  it("never carries a description or reference, whatever the record holds", () => {
    const json = new AddFundPayload({ description: "kept?", reference_number: "R1" }).toJson();
    expect(json.description).toBeNull();
    expect(json.reference_number).toBeNull();
  });
});

describe("the withdraw-funds body", () => {
  // An untouched optional text must arrive as "", while the mode and product keys, which
  // `withdrawFundBody` does not pass, are still written as null.
  it.each([
    ["empty optional texts", { reference: "", description: "" }, { ref: "", desc: "" }],
    [
      "typed optional texts",
      { reference: "CHQ-12", description: "Petty cash" },
      { ref: "CHQ-12", desc: "Petty cash" },
    ],
  ])("%s", (_case, texts, expected) => {
    const body = withdrawFundBody({
      businessId: "BUSINESS00000001",
      account: zenith,
      amountText: "NGN250.00",
      date: "03-16-2024",
      ...texts,
    });
    expect(wire(body)).toBe(
      JSON.stringify({
        fund_business_id: "BUSINESS00000001",
        fund_source_account_id: "ZENITH0000000001",
        fund_date: "03-16-2024",
        fund_amount: "250.00",
        payment_mode: null,
        description: expected.desc,
        reference_number: expected.ref,
        product_id: null,
        product_quantity: null,
      }),
    );
  });

  // This differs from adding funds, where a missing account becomes "". A fallback shared by the
  // two bodies would break one of them.
  it("sends a null source when no account is chosen", () => {
    const body = withdrawFundBody({ businessId: "B", amountText: "NGN1.00" });
    expect(body.toJson().fund_source_account_id).toBeNull();
  });
});

describe("the transfer body", () => {
  // The expected values are source id, destination id, source mode and destination mode. From
  // "Cash" decides the destination mode before To is read, so Cash with To "Cash" still gives
  // "BANK". The ids are not filtered by mode, which is why a hidden destination can travel beside
  // "CASH". `as const` keeps the sides as literals, so they fit `TransferSide`.
  it.each([
    [
      "cash into a bank",
      { from: "Cash", destination: gtb },
      [null, "GTB0000000000001", "CASH", "BANK"],
    ],
    [
      "bank to cash",
      { from: "Bank", to: "Cash", source: zenith },
      ["ZENITH0000000001", null, "BANK", "CASH"],
    ],
    [
      "bank to bank",
      { from: "Bank", to: "Bank", source: zenith, destination: gtb },
      ["ZENITH0000000001", "GTB0000000000001", "BANK", "BANK"],
    ],
    [
      "cash after a To of Cash was chosen: still into a bank",
      { from: "Cash", to: "Cash", destination: gtb },
      [null, "GTB0000000000001", "CASH", "BANK"],
    ],
    [
      "bank to cash keeps a destination chosen before (hidden) and sends it",
      { from: "Bank", to: "Cash", source: zenith, destination: gtb },
      ["ZENITH0000000001", "GTB0000000000001", "BANK", "CASH"],
    ],
    [
      "bank without a To",
      { from: "Bank", source: zenith },
      ["ZENITH0000000001", null, "BANK", null],
    ],
  ] as const)("%s", (_case, choice, [src, dest, srcMode, destMode]) => {
    const body = transferFundBody({
      businessId: "BUSINESS00000001",
      amountText: "NGN1,234.50",
      date: "03-17-2024",
      reference: "",
      description: "",
      ...choice,
    });
    expect(wire(body)).toBe(
      JSON.stringify({
        fund_business_id: "BUSINESS00000001",
        fund_source_account_id: src,
        fund_destination_account_id: dest,
        fund_date: "03-17-2024",
        fund_amount: "1234.50",
        source_payment_mode: srcMode,
        destination_payment_mode: destMode,
        description: "",
        reference_number: "",
      }),
    );
  });

  // To matters only when From is "Bank": the destination then waits for To to be "Bank". From
  // "Cash" shows the destination whatever To holds, and with no From nothing shows.
  it.each([
    [undefined, undefined, { amount: false, source: false, toOptions: false, destination: false }],
    ["Cash", undefined, { amount: true, source: false, toOptions: false, destination: true }],
    ["Bank", undefined, { amount: true, source: true, toOptions: true, destination: false }],
    ["Bank", "Cash", { amount: true, source: true, toOptions: true, destination: false }],
    ["Bank", "Bank", { amount: true, source: true, toOptions: true, destination: true }],
    ["Cash", "Cash", { amount: true, source: false, toOptions: false, destination: true }],
  ] as const)("From %s and To %s show %j", (from, to, shown) => {
    expect(transferControls(from, to)).toEqual(shown);
  });
});

describe("the new-account body", () => {
  // The amount goes through `fundAmount` inside the test, after the hook has set the code: "NGN
  // 0.00" must come out as "0.00", not as null or "". The default flag is never passed in, yet is
  // expected as true.
  it.each(["1000.00", "0.00"])("sends %j as typed and is always a default account", (amount) => {
    const body = new AddBankAccountPayload({
      account_category_id: "CATEGORY00000001",
      account_business_id: "BUSINESS00000001",
      account_nickname: "Main",
      account_bank_name: "Zenith",
      account_initial_balance_amount: fundAmount(`NGN ${amount}`),
    });
    expect(wire(body)).toBe(
      JSON.stringify({
        account_category_id: "CATEGORY00000001",
        account_business_id: "BUSINESS00000001",
        account_nickname: "Main",
        account_bank_name: "Zenith",
        account_initial_balance_amount: amount,
        is_account_default: true,
      }),
    );
  });

  // With no arguments at all, the five unset keys must still be written, and the default flag
  // stays true.
  it("writes an unset field as null, never leaving it out", () => {
    expect(wire(new AddBankAccountPayload())).toBe(
      JSON.stringify({
        account_category_id: null,
        account_business_id: null,
        account_nickname: null,
        account_bank_name: null,
        account_initial_balance_amount: null,
        is_account_default: true,
      }),
    );
  });
});
