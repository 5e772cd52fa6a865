import { readObjectList } from "../../../../core/services/json";
import {
  bool,
  dropped,
  type Field,
  type FieldsOf,
  int,
  real,
  record,
  text,
} from "../../../../core/services/wire-record";

const categoryFields = {
  account_category_id: text,
  account_category_business_id: text,
  account_category_name: text,
  account_category_icon_url: text,
  account_category_created_on: text,
  account_category_last_modified_on: text,
  account_category_current_value: real,
  account_category_record_timestamp: int,
  is_account_category_enabled: bool,
};

export type BankAccountCategoriesFields = FieldsOf<typeof categoryFields>;

/** One account category; the back end defines them, the app never creates one. */
export class BankAccountCategories extends record("account category", categoryFields) {
  get displayName(): string {
    return this.account_category_name ?? "";
  }
}

const categoryList: Field<readonly BankAccountCategories[]> = {
  read: (json, key) => readObjectList(json, key, (e) => BankAccountCategories.fromJson(e)),
  write: (list) => list.map((c) => c.toJson()),
};

const categoryAnswerFields = {
  bank_account_categories: categoryList,
  total_bank_balance: real,
  number_of_bank_account_categories: int,
};

/** The whole answer of the category read, with the total of every account. */
export class AccountCategoryModel extends record("account categories", categoryAnswerFields) {}

const accountFields = {
  account_id: text,
  account_category_id: text,
  account_business_id: text,
  account_nickname: text,
  account_bank_name: text,
  account_created_on: text,
  account_last_modified_on: text,
  account_initial_balance_amount: real,
  account_current_balance_amount: real,
  account_record_timestamp: int,
  // Checked on reading, never kept: a disabled account is listed like any other.
  is_account_enabled: dropped(bool),
};

export type AccountModelFields = FieldsOf<typeof accountFields>;

/** One bank or cash account. */
export class AccountModel extends record("account", accountFields) {
  get displayName(): string {
    return this.account_bank_name ?? "";
  }
}

const movementFields = {
  account_transaction_id: text,
  account_transaction_business_id: text,
  account_transaction_source_account_id: text,
  account_transaction_destination_account_id: text,
  account_transaction_type: text,
  account_transaction_date: text,
  account_transaction_created_on: text,
  account_transaction_last_modified_on: text,
  account_transaction_amount: real,
  account_transaction_record_timestamp: int,
};

/** One movement of money into or out of an account. */
export class AccountTransactions extends record("account movement", movementFields) {}
