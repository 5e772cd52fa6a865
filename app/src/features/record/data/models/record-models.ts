import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import {
  bool,
  dropped,
  type FieldsOf,
  int,
  real,
  record,
  text,
} from "../../../../core/services/wire-record";

const loanFields = {
  id: int,
  transaction_id: text,
  transaction_business_id: text,
  transaction_payment_mode: text,
  transaction_date: text,
  transaction_description: text,
  transaction_reference_number: text,
  transaction_created_on: text,
  transaction_last_modified_on: text,
  transaction_status: text,
  // Tells a loan entered among the opening balances from one recorded as a liability.
  transaction_type: text,
  transaction_amount: real,
  transaction_interest: real,
  transaction_amount_paid: real,
  transaction_balance: real,
  transaction_record_timestamp: int,
};
export type LoansFields = FieldsOf<typeof loanFields>;

/** One active loan of the business: amount borrowed, interest and total paid, balance owed. */
export class LoansModel extends record("loan", loanFields) {}

const subcategoryFields = {
  subcategory_id: text,
  subcategory_name: text,
  subcategory_category_id: dropped(text),
  subcategory_category_type_id: dropped(text),
  subcategory_business_id: dropped(text),
  subcategory_created_on: dropped(text),
  subcategory_last_modified_on: dropped(text),
  // Any JSON number: the server writes 0.00, which reads back as a whole number.
  subcategory_initial_value: dropped(real),
  subcategory_current_value: dropped(real),
  is_subcategory_enabled: dropped(bool),
  subcategory_record_timestamp: dropped(int),
};

/** One expense account of the business, as the expense forms list it. */
export class ExpenseAccount
  extends record("expense account", subcategoryFields)
  implements DropdownBaseModel
{
  get displayName(): string {
    return this.subcategory_name ?? "";
  }
}

/** One income account of the business, as the income forms and the invoice screen list it. */
export class IncomeAccountModel
  extends record("income account", {
    ...subcategoryFields,
    subcategory_category_type_name: dropped(text),
  })
  implements DropdownBaseModel
{
  get displayName(): string {
    return this.subcategory_name ?? "";
  }
}

/** A fixed mode of the liability, loan, equity and fund screens; never read from the back end. */
export class BankingPaymentMode implements DropdownBaseModel {
  constructor(readonly name: string) {}

  get displayName(): string {
    return this.name;
  }

  /** What is sent: the name in capitals ("CASH", "BANK", "STOCK"). */
  get code(): string {
    return this.name.toUpperCase();
  }

  /** "Cash" and "Bank": the liability, loan, equity and fund screens. */
  static cashAndBank(): BankingPaymentMode[] {
    return [new BankingPaymentMode("Cash"), new BankingPaymentMode("Bank")];
  }

  /** "Cash", "Bank" and "Stock": owner's drawings. */
  static withStock(): BankingPaymentMode[] {
    return [...BankingPaymentMode.cashAndBank(), new BankingPaymentMode("Stock")];
  }
}
