/*
 * Checks the pure loan helpers with no server and no rendered screen. LoansModel records with only
 * the needed fields go in for the figures, while the payment body is built from texts as the
 * form's fields hold them, currency code included. The expected values pin the decimals, the
 * treatment of missing input and the shape of the JSON that is sent.
 */
import { describe, expect, it } from "vitest";
import { formatMoney } from "../../../../core/utils/money";
import { AccountModel } from "../../../banking/data/models/banking-records";
import { BankingPaymentMode, LoansModel } from "../../data/models/record-models";
import {
  interestToSend,
  isOpeningLoan,
  loanFigure,
  payableText,
  payLoanBody,
  principalPaid,
} from "./loan-rules";

/**
 * Fields are spread last, so a case can replace even the preset id, and a field it leaves out
 * reaches the helper as undefined.
 */
const loan = (fields: ConstructorParameters<typeof LoansModel>[0] = {}) =>
  new LoansModel({ transaction_id: "LOAN0000000000001", ...fields });

describe("loan figures", () => {
  it.each<[number | undefined, number | undefined, string]>([
    [620, 20, "600.00"],
    // 0.3 - 0.1 is 0.19999999999999998 in floats; in minor units it is 0.20.
    [0.3, 0.1, "0.20"],
    [1234567.89, 0, "1,234,567.89"],
    [500, undefined, "500.00"],
  ])("principal paid of %s paid with %s interest is %s", (paid, interest, text) => {
    const p = principalPaid(
      loan({ transaction_amount_paid: paid, transaction_interest: interest }),
    );
    // For 620 paid with 20 interest, 62000n less 2000n leaves 60000n minor units, which print as
    // "600.00". An undefined interest counts as 0n, so 500 stays "500.00".
    expect(formatMoney(p, { missing: "" })).toBe(text);
  });

  it("shows nothing for a missing figure and no principal without a paid total", () => {
    // Interest without a paid total must not come out as -5.00; the missing total ends the
    // calculation first.
    expect(principalPaid(loan({ transaction_interest: 5 }))).toBeUndefined();
    expect(loanFigure(undefined)).toBe("");
    // Zero is a known figure and prints, unlike undefined.
    expect(loanFigure(0)).toBe("0.00");
    expect(payableText(loan({ transaction_balance: 1234.5 }))).toBe("1234.50");
    expect(payableText(loan())).toBe("");
  });

  it("knows an opening-balance loan by its type", () => {
    expect(isOpeningLoan(loan({ transaction_type: "TRANSACTION_TYPE_OPENING_BALANCE" }))).toBe(
      true,
    );
    expect(isOpeningLoan(loan({ transaction_type: "TRANSACTION_TYPE_LIABILITY" }))).toBe(false);
    expect(isOpeningLoan(loan())).toBe(false);
  });

  it("reads the loan's type from the list", () => {
    const read = LoansModel.fromJson({
      id: 3,
      transaction_type: "TRANSACTION_TYPE_OPENING_BALANCE",
      transaction_amount: 5000,
      transaction_balance: 5000.5,
    });
    expect(isOpeningLoan(read)).toBe(true);
  });
});

describe("the loan payment body", () => {
  it.each([
    ["", "0.00"],
    ["NGN 0.00", "0.00"],
    ["NGN 1,234.50", "1234.50"],
    ["NGN 0.05", "0.05"],
  ])("sends an interest field of %j as %j", (text, sent) => {
    expect(interestToSend(text, "NGN")).toBe(sent);
  });

  it("writes every key in order, the account even under Cash", () => {
    const body = payLoanBody({
      businessId: "BIZ",
      loan: loan(),
      mode: new BankingPaymentMode("Cash"),
      principal: "NGN 1,200.00",
      interest: "",
      date: "03-10-2024",
      reference: "L-7",
      account: new AccountModel({ account_id: "ACC1" }),
      currencyCode: "NGN",
    });
    // Both sides are compared as strings because toEqual ignores the order of keys, and the order
    // is part of what is checked here.
    expect(JSON.stringify(body.toJson())).toBe(
      JSON.stringify({
        business_id: "BIZ",
        transaction_id: "LOAN0000000000001",
        payment_mode: "CASH",
        amount: "1200.00",
        date: "03-10-2024",
        reference_number: "L-7",
        bank_account_id: "ACC1",
        interest: "0.00",
      }),
    );
  });

  it("sends null for a mode, date and account never chosen", () => {
    const body = payLoanBody({
      businessId: "BIZ",
      loan: loan(),
      mode: undefined,
      principal: "NGN 5.00",
      interest: "NGN 1.00",
      date: "",
      reference: "",
      account: undefined,
      currencyCode: "NGN",
    }).toJson();
    // An empty date text must arrive as null, not as "".
    expect(body).toMatchObject({ payment_mode: null, date: null, bank_account_id: null });
    expect(body.interest).toBe("1.00");
  });
});
