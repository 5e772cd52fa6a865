import { describe, expect, it } from "vitest";
import { fundsSuccessText } from "./add-bank-success";
import { getColor, getSign } from "./transaction-list-widget";
import { balanceBarNumber } from "./transaction-widget";

describe("movement labels", () => {
  it.each([
    ["TRANSACTION_TYPE_BANK_ACCOUNT_ADD_FUNDS", "Added Fund ", "#0D8DF2"],
    ["TRANSACTION_TYPE_BANK_ACCOUNT_TRANSFER_FUNDS", "Transferred  ", "#0D8DF2"],
    ["TRANSACTION_TYPE_FUNDS_TRANSFER", "Funds transfer", "#F44336"],
    ["TRANSACTION_TYPE_BANK_ACCOUNT_WITHDRAW_FUNDS", "Withdrew", "#F44336"],
    ["TRANSACTION_TYPE_EXPENSE", "Withdrew", "#F44336"],
    [undefined, "Withdrew", "#F44336"],
  ])("%s reads %j in %s", (type, label, colour) => {
    expect(getSign(type)).toBe(label);
    expect(getColor(type)).toBe(colour);
  });
});

describe("the balance bar's number", () => {
  it.each([
    [5000, "5000.0"],
    [1250.5, "1250.5"],
    [0, "0.0"],
    [undefined, "0.0"],
  ])("%s reads %j", (value, text) => {
    expect(balanceBarNumber(value)).toBe(text);
  });
});

describe("the funds success line", () => {
  it.each([
    [{ move: true, draw: true }, "Your funds have been successfully moved"],
    [{ move: true, draw: false }, "Your funds have been successfully moved"],
    [{ move: false, draw: true }, "Your withdrawal has been successfully recorded"],
    [{ move: false, draw: false }, "Your deposit has been successfully recorded"],
  ])("%j reads %j", (flags, text) => {
    expect(fundsSuccessText(flags)).toBe(text);
  });
});
