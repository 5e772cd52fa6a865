import { useCallback, useEffect, useState } from "react";
import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import {
  asObject,
  type JsonObject,
  type JsonValue,
  readReal,
  readText,
} from "../../../../core/services/json";
import type { EndpointName } from "../../../../core/services/network/api-constants";
import { runRequest } from "../../../../core/state/run-operation";
import { locator } from "../../../../set-up/locator";
import type { AccountModel } from "../../../banking/data/models/banking-records";
import { IncomeAccountModel } from "../../data/models/record-models";
import { RecordCubit } from "../../data/record-cubit";

/** The contra-income account the server keeps for sales returns; never offered. */
export const HIDDEN_INCOME_ACCOUNT = "2LW3AZ1PGVYXZL7Y";

/*
 * Stand-in readers of the lists the record forms offer, until the banking, vendor, customer and
 * product state holders read them. Each reads its endpoint through the record feature's client.
 */

/** One entry of a list the forms read: its id, its shown name and, for products, the stock. */
export class ListEntry implements DropdownBaseModel {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly stock?: number,
  ) {}
}

/** A banking account as the record bodies take it. */
export function accountEntry(account: AccountModel | undefined): ListEntry | undefined {
  return account === undefined
    ? undefined
    : new ListEntry(account.account_id ?? "", account.account_bank_name ?? "");
}

export interface FormList<T = ListEntry> {
  readonly items: readonly T[];
  readonly loading: boolean;
}

type Pick<T = ListEntry> = (data: JsonValue | undefined) => readonly T[];

/** Entries of an array of objects, each named by its keys. */
function entries(idKey: string, nameKey: string, stockKey?: string) {
  return (list: JsonValue | undefined): ListEntry[] =>
    Array.isArray(list)
      ? list.map((v) => {
          const o = asObject(v);
          return new ListEntry(
            readText(o, idKey) ?? "",
            readText(o, nameKey) ?? "",
            stockKey === undefined ? undefined : readReal(o, stockKey),
          );
        })
      : [];
}

/** The array under `key` of a model answer; a missing key gives no entries. */
const under =
  (key: string, read: (list: JsonValue | undefined) => ListEntry[]): Pick =>
  (data) =>
    data !== null && typeof data === "object" && !Array.isArray(data)
      ? read((data as JsonObject)[key])
      : [];

export const listReaders = {
  accountCategories: under(
    "bank_account_categories",
    entries("account_category_id", "account_category_name"),
  ),
  bankAccounts: entries("account_id", "account_bank_name"),
  vendors: under("suppliers", entries("supplier_id", "supplier_name")),
  customers: under("customers", entries("customer_id", "customer_name")),
  products: under("products", entries("product_id", "product_name", "product_stock_quantity")),
  /** Every income account but the hidden contra-income one. */
  incomeAccounts: (data: JsonValue | undefined): IncomeAccountModel[] =>
    Array.isArray(data)
      ? data
          .map((j) => IncomeAccountModel.fromJson(j))
          .filter((a) => a.subcategory_id !== HIDDEN_INCOME_ACCOUNT)
      : [],
} as const;

type ListState<T> =
  | { name: "loading" }
  | { name: "failed" }
  | { name: "read"; items: readonly T[] };

/**
 * A list read from `endpoint` with `body`; `load` reads it again. A failed read only ends the
 * loading and keeps the entries.
 */
export function useEndpointList<T = ListEntry>(
  endpoint: EndpointName,
  pick: Pick<T>,
  initiallyLoading = true,
): FormList<T> & { load(body: JsonObject): void } {
  const [list, setList] = useState<FormList<T>>({ items: [], loading: initiallyLoading });
  const load = useCallback(
    (body: JsonObject) => {
      const network = locator.get(RecordCubit).recordService.networkService;
      void runRequest<ListState<T>>(
        (s) => {
          switch (s.name) {
            case "loading":
              setList((l) => ({ ...l, loading: true }));
              break;
            case "failed":
              setList((l) => ({ ...l, loading: false }));
              break;
            case "read":
              setList({ items: s.items, loading: false });
              break;
            default:
              s satisfies never;
          }
        },
        {
          what: endpoint,
          loading: { name: "loading" },
          failure: () => ({ name: "failed" }),
          send: () => network.endpoint(endpoint, body),
          read: ({ responseData }) => ({ name: "read", items: pick(responseData) }),
        },
      );
    },
    [endpoint, pick],
  );
  return { ...list, load };
}

/** Reads a list once when the form opens. */
export function useListOnOpen(list: { load(body: JsonObject): void }, body: JsonObject): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the form opens
  useEffect(() => list.load(body), []);
}

/** The business's enabled vendors, read when the form opens. */
export function useVendors(businessId: string): FormList {
  const list = useEndpointList("getSupplier", listReaders.vendors);
  useListOnOpen(list, {
    supplier_business_id: businessId,
    has_opening_balance: false,
    is_supplier_enabled: true,
  });
  return list;
}

/** The business's enabled products, read when the form opens. */
export function useProducts(businessId: string): FormList {
  const list = useEndpointList("getProduct", listReaders.products);
  useListOnOpen(list, {
    product_business_id: businessId,
    has_opening_balance: false,
    is_product_enabled: true,
  });
  return list;
}
