import { currencySymbol } from "../../../core/state/app-values";
import { amountFromMoneyText } from "../../../core/utils/money";
import type {
  AddFundPayload,
  TransferFundPayload,
  WithdrawFundPayload,
} from "../../banking/data/models/banking-payloads";
import type { AccountModel } from "../../banking/data/models/banking-records";
import type { BankingPaymentMode } from "../../record/data/models/record-models";
import {
  addFundBody as addFund,
  transferBody as transfer,
  withdrawBody as withdraw,
} from "./bodies";

/** The amount a fund form sends: the code and "," removed, trimmed ("NGN1,234.50" gives 1234.50). */
export function fundAmount(text: string, currencyCode: string = currencySymbol.value): string {
  return amountFromMoneyText(text, currencyCode);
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
  return postedFund(v, v.account?.account_id ?? "");
}

/** Money paid in from a fund form, to `destinationId`. */
export function postedFund(v: FundFormValues, destinationId: string | undefined): AddFundPayload {
  return addFund(
    {
      businessId: v.businessId,
      destinationId,
      date: v.date ?? "",
      amount: fundAmount(v.amountText),
      mode: v.mode?.name,
    },
    "record",
  );
}

/** Withdrawing funds: empty optional texts are sent as "", the mode and product as null. */
export function withdrawFundBody(v: FundFormValues): WithdrawFundPayload {
  return withdraw(
    {
      businessId: v.businessId,
      sourceId: v.account?.account_id,
      date: v.date ?? "",
      amount: fundAmount(v.amountText),
      description: v.description ?? "",
      reference: v.reference ?? "",
    },
    "record",
  );
}

export type TransferSide = "Cash" | "Bank";
/** The sides a transfer may run from and to, in their order on the form. */
export const TRANSFER_SIDES: readonly TransferSide[] = ["Cash", "Bank"];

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
  return transfer(
    {
      businessId: v.businessId,
      sourceId: v.source?.account_id,
      destinationId: v.destination?.account_id,
      date: v.date ?? "",
      amount: fundAmount(v.amountText),
      sourceMode: v.from,
      destinationMode: v.from === "Cash" ? "Bank" : v.to,
      description: v.description,
      reference: v.reference,
    },
    "record",
  );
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
