import { isZeroText } from "../../../../core/utils/amount-validators";
import {
  amountFromMoneyText,
  formatMoney,
  type MinorUnits,
  optionalMinorUnits,
} from "../../../../core/utils/money";
import type { AccountModel } from "../../../banking/data/models/banking-records";
import { payLoanBody as paymentBody } from "../../../posting-form/data/bodies";
import type { LoansModel } from "../../data/models/record-models";
import type { PayLoanPayload } from "../../data/models/record-payloads";

/** A loan entered among the opening balances; it has no liability posting of its own to edit. */
export function isOpeningLoan(loan: LoansModel): boolean {
  return loan.transaction_type === "TRANSACTION_TYPE_OPENING_BALANCE";
}

/** A loan's figure with two decimals and "," groups, no currency; nothing when it is missing. */
export function loanFigure(amount: number | undefined): string {
  return formatMoney(optionalMinorUnits(amount), { missing: "" });
}

/** What has gone to the principal: all that was paid less the interest, in minor units. */
export function principalPaid(loan: LoansModel): MinorUnits | undefined {
  const paid = optionalMinorUnits(loan.transaction_amount_paid);
  if (paid === undefined) return undefined;
  const interest = optionalMinorUnits(loan.transaction_interest) ?? 0n;
  return (paid - interest) as MinorUnits;
}

/** The balance as the read-only payable field takes it: "1234.50", or empty when unknown. */
export function payableText(loan: LoansModel): string {
  return formatMoney(optionalMinorUnits(loan.transaction_balance), {
    missing: "",
    grouped: false,
  });
}

/** The interest as sent: an empty or zero field pays no interest, "0.00". */
export function interestToSend(text: string, currencyCode: string): string {
  if (text.trim() === "" || isZeroText(text, currencyCode)) return "0.00";
  return amountFromMoneyText(text, currencyCode);
}

export interface LoanPaymentValues {
  businessId: string;
  loan: LoansModel;
  /** "Cash" or "Bank", sent in capitals. */
  mode: { readonly name: string } | undefined;
  /** The fields' texts as shown, with the currency code. */
  principal: string;
  interest: string;
  /** "MM-dd-yyyy", or "" when never picked. */
  date: string;
  reference: string;
  /** Kept and sent even after the mode went back to "Cash"; the server ignores it there. */
  account: AccountModel | undefined;
  currencyCode: string;
}

/** What a loan payment sends, from its fields' texts: the principal and interest as amounts. */
export function payLoanBody(v: LoanPaymentValues): PayLoanPayload {
  return paymentBody(
    {
      businessId: v.businessId,
      transactionId: v.loan.transaction_id,
      mode: v.mode?.name,
      amount: amountFromMoneyText(v.principal, v.currencyCode),
      date: v.date,
      reference: v.reference,
      bankAccountId: v.account?.account_id,
      interest: interestToSend(v.interest, v.currencyCode),
    },
    "record",
  );
}
