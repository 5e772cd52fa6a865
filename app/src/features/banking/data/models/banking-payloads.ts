import type { JsonObject } from "../../../../core/services/json";
import { type FieldsOf, record, text } from "../../../../core/services/wire-record";

const addBankAccountFields = {
  account_category_id: text,
  account_business_id: text,
  account_nickname: text,
  account_bank_name: text,
  account_initial_balance_amount: text,
};

/** The body of a new account; every account is sent as a default one. */
export class AddBankAccountPayload extends record("new account", addBankAccountFields) {
  override toJson(): JsonObject {
    return { ...super.toJson(), is_account_default: true };
  }
}

const addFundFields = {
  fund_business_id: text,
  fund_destination_account_id: text,
  fund_date: text,
  fund_amount: text,
  payment_mode: text,
  description: text,
  reference_number: text,
};

export type AddFundFields = FieldsOf<typeof addFundFields>;

/** The body of money paid into an account; it never carries a description or reference. */
export class AddFundPayload extends record("add funds", addFundFields) {
  override toJson(): JsonObject {
    return { ...super.toJson(), description: null, reference_number: null };
  }
}

const withdrawFundFields = {
  fund_business_id: text,
  fund_source_account_id: text,
  fund_date: text,
  fund_amount: text,
  payment_mode: text,
  description: text,
  reference_number: text,
  product_id: text,
  product_quantity: text,
};

export type WithdrawFundFields = FieldsOf<typeof withdrawFundFields>;

/** The body of money taken out of an account, or of an owner's drawing. */
export class WithdrawFundPayload extends record("withdraw funds", withdrawFundFields) {}

const transferFundFields = {
  fund_business_id: text,
  fund_source_account_id: text,
  fund_destination_account_id: text,
  fund_date: text,
  fund_amount: text,
  source_payment_mode: text,
  destination_payment_mode: text,
  description: text,
  reference_number: text,
};

export type TransferFundFields = FieldsOf<typeof transferFundFields>;

/** The body of money moved from one account to another. */
export class TransferFundPayload extends record("transfer funds", transferFundFields) {}
