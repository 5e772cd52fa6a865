import { currencySymbol } from "../../core/state/app-values";
import { amountFromMoneyText } from "../../core/utils/money";
import {
  AddFundPayload,
  TransferFundPayload,
  WithdrawFundPayload,
} from "../banking/data/models/banking-payloads";
import type { AccountModel } from "../banking/data/models/banking-records";
import type { BankingPaymentMode } from "../record/data/models/record-models";

/** The amount a fund form sends: the code and "," removed, trimmed ("NGN1,234.50" gives 1234.50). */
export function fundAmount(text: string, currencyCode: string = currencySymbol.value): string {
  return amountFromMoneyText(text, currencyCode);
}

/** The mode sent: the chosen mode's name in capitals, none when none was chosen. */
export function modeCode(mode: BankingPaymentMode | undefined): string | undefined {
  return mode?.code;
}

export const isCashMode = (mode: BankingPaymentMode | undefined) => mode?.name === "Cash";

/** What a fund form holds when its button is pressed. */
export interface FundFormValues {
  businessId: string | undefined;
  account?: AccountModel;
  mode?: BankingPaymentMode;
  amountText: string;
  date?: string;
  reference?: string;
  description?: string;
}

/** Adding funds: with no account chosen the destination is the empty text, never null. */
export function addFundBody(v: FundFormValues): AddFundPayload {
  return new AddFundPayload({
    fund_business_id: v.businessId,
    fund_destination_account_id: v.account?.account_id ?? "",
    fund_date: v.date,
    fund_amount: fundAmount(v.amountText),
    payment_mode: modeCode(v.mode),
  });
}

/** Withdrawing funds: empty optional texts are sent as "", the mode and product as null. */
export function withdrawFundBody(v: FundFormValues): WithdrawFundPayload {
  return new WithdrawFundPayload({
    fund_business_id: v.businessId,
    fund_source_account_id: v.account?.account_id,
    fund_date: v.date,
    fund_amount: fundAmount(v.amountText),
    description: v.description ?? "",
    reference_number: v.reference ?? "",
  });
}

export type TransferSide = "Cash" | "Bank";

export interface TransferValues {
  businessId: string | undefined;
  from?: TransferSide;
  to?: TransferSide;
  source?: AccountModel;
  destination?: AccountModel;
  amountText: string;
  date?: string;
  reference: string;
  description: string;
}

/**
 * Moving funds: cash always goes into a bank; an account chosen and then hidden by a later
 * choice is still sent (the server books a cash side to the default cash account).
 */
export function transferFundBody(v: TransferValues): TransferFundPayload {
  return new TransferFundPayload({
    fund_business_id: v.businessId,
    fund_source_account_id: v.source?.account_id,
    fund_destination_account_id: v.destination?.account_id,
    fund_date: v.date,
    fund_amount: fundAmount(v.amountText),
    source_payment_mode: v.from?.toUpperCase(),
    destination_payment_mode: v.from === "Cash" ? "BANK" : v.to?.toUpperCase(),
    description: v.description,
    reference_number: v.reference,
  });
}

/** Which transfer controls show for the choices made. */
export function transferControls(from: TransferSide | undefined, to: TransferSide | undefined) {
  return {
    amount: from !== undefined,
    source: from === "Bank",
    toOptions: from === "Bank",
    destination: from === "Cash" || (from === "Bank" && to === "Bank"),
  };
}
