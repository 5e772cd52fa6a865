import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import { asObject, type JsonObject, readInt, readText } from "../../../../core/services/json";
import { token } from "../../../../set-up/locator";

export interface CurrencyFields {
  id?: number;
  code?: string;
  name?: string;
  status?: string;
  symbol?: string;
}

/** One currency of the back end's list; `code` is what a business stores. */
export class CurrencyModel implements CurrencyFields, DropdownBaseModel {
  readonly id?: number;
  readonly code?: string;
  readonly name?: string;
  readonly status?: string;
  readonly symbol?: string;

  constructor(fields: CurrencyFields = {}) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.status = fields.status;
    this.symbol = fields.symbol;
  }

  get displayName(): string {
    return this.name ?? "";
  }

  static fromJson(value: unknown): CurrencyModel {
    const json = asObject(value, "currency");
    return new CurrencyModel({
      id: readInt(json, "id"),
      code: readText(json, "code"),
      name: readText(json, "name"),
      status: readText(json, "status"),
      symbol: readText(json, "symbol"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      symbol: this.symbol ?? null,
    };
  }
}

/** The registry entry of the last fetched currency list. */
export const CurrencyList = token<readonly CurrencyModel[]>("CurrencyList");
