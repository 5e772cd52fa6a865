import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import { type FieldsOf, int, record, text } from "../../../../core/services/wire-record";
import { token } from "../../../../core/state/locator";

const currencyFields = { id: int, code: text, name: text, status: text, symbol: text };

export type CurrencyFields = FieldsOf<typeof currencyFields>;

/** One currency of the back end's list; `code` is what a business stores. */
export class CurrencyModel
  extends record("currency", currencyFields)
  implements CurrencyFields, DropdownBaseModel
{
  get displayName(): string {
    return this.name ?? "";
  }
}

/** The registry entry of the last fetched currency list. */
export const CurrencyList = token<readonly CurrencyModel[]>("CurrencyList");
