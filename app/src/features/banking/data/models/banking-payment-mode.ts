import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";

/** A fixed drop-down item ("Cash", "Bank", "Stock"); its name in capitals is the mode sent. */
export class BankingPaymentMode implements DropdownBaseModel {
  constructor(readonly name: string) {}

  get displayName(): string {
    return this.name;
  }
}
