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
import type { Cubit } from "../../../../core/state/cubit";
import { locator } from "../../../../core/state/locator";
import { runRequest } from "../../../../core/state/run-operation";
import { BankingCubit, type BankingState } from "../../../banking/data/banking-cubit";
import type { AccountModel } from "../../../banking/data/models/banking-records";
import { CustomerCubit, type CustomerState } from "../../../customer/data/customer-cubit";
import { ProductCubit, type ProductState } from "../../../product/data/product-cubit";
import { VendorCubit, type VendorState } from "../../../vendor/data/vendor-cubit";
import { IncomeAccountModel } from "../../data/models/record-models";
import { RecordCubit } from "../../data/record-cubit";

/** The contra-income account the server keeps for sales returns; never offered. */
export const HIDDEN_INCOME_ACCOUNT = "2LW3AZ1PGVYXZL7Y";

/*
 * The lists the record forms offer, read by the app-wide state holders that own them (banking,
 * vendors, customers, products): a quick-add sheet that reads its holder's list again, or any
 * other screen's read of it, refreshes the form's list too.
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

/** One holder's list read: the states it emits for it, and how the read is asked for. */
interface HeldRead<S extends { name: string }> {
  holder(): Cubit<S>;
  loading: S["name"];
  error: S["name"];
  /** The answer of its success state as the read's JSON, or undefined for any other state. */
  answer(state: S): JsonValue | undefined;
  load(body: JsonObject): void;
}

const textOf = (body: JsonObject, key: string) => (typeof body[key] === "string" ? body[key] : "");
const opening = (body: JsonObject) => ({ hasOpeningBalance: body.has_opening_balance === true });

const banking = () => locator.get(BankingCubit);
const customers = () => locator.get(CustomerCubit);

/** A holder's read as the table keeps it; the holder's own states stay typed inside. */
const held = <S extends { name: string }>(read: HeldRead<S>) =>
  read as unknown as HeldRead<{ name: string }>;

/** The endpoints whose lists a state holder reads, by the holder's own operation. */
const HELD: Partial<Record<EndpointName, HeldRead<{ name: string }>>> = {
  getAccountCategory: held<BankingState>({
    holder: banking,
    loading: "GetAccountCategoryLoading",
    error: "GetAccountCategoryError",
    answer: (s) =>
      s.name === "GetAccountCategorySuccess" ? s.accountCategoryModel.toJson() : undefined,
    load: (b) => void banking().getAccountCategory(textOf(b, "account_category_business_id")),
  }),
  getAccount: held<BankingState>({
    holder: banking,
    loading: "GetAccountLoading",
    error: "GetAccountError",
    answer: (s) => (s.name === "GetAccountSuccess" ? s.accounts.map((a) => a.toJson()) : undefined),
    load: (b) =>
      void banking().getAccount(
        textOf(b, "account_business_id"),
        typeof b.account_category_id === "string" ? b.account_category_id : null,
      ),
  }),
  getSupplier: held<VendorState>({
    holder: () => locator.get(VendorCubit),
    loading: "GetVendorLoading",
    error: "GetVendorError",
    answer: (s) => (s.name === "GetVendorSuccess" ? s.vendorModel.toJson() : undefined),
    load: (b) =>
      void locator.get(VendorCubit).getVendor(textOf(b, "supplier_business_id"), opening(b)),
  }),
  getCustomer: held<CustomerState>({
    holder: customers,
    loading: "GetCustomerLoading",
    error: "GetCustomerError",
    answer: (s) => (s.name === "GetCustomerSuccess" ? s.customerModel.toJson() : undefined),
    load: (b) => void customers().getCustomer(textOf(b, "customer_business_id"), opening(b)),
  }),
  getIncomeAccountCategory: held<CustomerState>({
    holder: customers,
    loading: "GetIncomeAccountCategoryLoading",
    error: "GetIncomeAccountCategoryError",
    answer: (s) =>
      s.name === "GetIncomeAccountCategorySuccess"
        ? s.incomeAccounts.map((a) => a.toJson())
        : undefined,
    load: (b) => void customers().getIncomeAcccountCategory(textOf(b, "subcategory_business_id")),
  }),
  getProduct: held<ProductState>({
    holder: () => locator.get(ProductCubit),
    loading: "GetProductLoading",
    error: "GetProductError",
    answer: (s) => (s.name === "GetProductSuccess" ? s.productModel.toJson() : undefined),
    load: (b) =>
      void locator.get(ProductCubit).getProduct(textOf(b, "product_business_id"), opening(b)),
  }),
};

/**
 * A list read from `endpoint` with `body`; `load` reads it again. Where a state holder owns the
 * endpoint, its operation reads it and the list follows that holder's states, whoever asked; any
 * other endpoint is read directly. A failed read only ends the loading and keeps the entries.
 */
export function useEndpointList<T = ListEntry>(
  endpoint: EndpointName,
  pick: Pick<T>,
  initiallyLoading = true,
): FormList<T> & { load(body: JsonObject): void } {
  const [list, setList] = useState<FormList<T>>({ items: [], loading: initiallyLoading });
  const held = HELD[endpoint];
  const onList = useCallback((s: ListState<T>) => {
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
  }, []);
  useEffect(() => {
    if (!held) return;
    return held.holder().listen((state) => {
      if (state.name === held.loading) onList({ name: "loading" });
      else if (state.name === held.error) onList({ name: "failed" });
      else {
        const answer = held.answer(state);
        if (answer !== undefined) onList({ name: "read", items: pick(answer) });
      }
    });
  }, [held, pick, onList]);
  const load = useCallback(
    (body: JsonObject) => {
      if (held) return held.load(body);
      const network = locator.get(RecordCubit).recordService.networkService;
      void runRequest<ListState<T>>(onList, {
        what: endpoint,
        loading: { name: "loading" },
        failure: () => ({ name: "failed" }),
        send: () => network.endpoint(endpoint, body),
        read: ({ responseData }) => ({ name: "read", items: pick(responseData) }),
      });
    },
    [endpoint, held, pick, onList],
  );
  return { ...list, load };
}

/** Reads a list once when the form opens. */
export function useListOnOpen(list: { load(body: JsonObject): void }, body: JsonObject): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the form opens
  useEffect(() => list.load(body), []);
}

/** The business's enabled vendors, read by the vendors' holder when the form opens. */
export function useVendors(businessId: string): FormList {
  const list = useEndpointList("getSupplier", listReaders.vendors);
  useListOnOpen(list, {
    supplier_business_id: businessId,
    has_opening_balance: false,
    is_supplier_enabled: true,
  });
  return list;
}

/** The business's enabled customers, read by the customers' holder when the form opens. */
export function useCustomers(businessId: string): FormList {
  const list = useEndpointList("getCustomer", listReaders.customers);
  useListOnOpen(list, {
    customer_business_id: businessId,
    has_opening_balance: false,
    is_customer_enabled: true,
  });
  return list;
}

/** The business's income accounts but the hidden one, read by the customers' holder on open. */
export function useIncomeAccounts(businessId: string): FormList<IncomeAccountModel> {
  const list = useEndpointList("getIncomeAccountCategory", listReaders.incomeAccounts);
  useListOnOpen(list, { subcategory_business_id: businessId });
  return list;
}

/** The business's enabled products, read by the products' holder when the form opens. */
export function useProducts(businessId: string): FormList {
  const list = useEndpointList("getProduct", listReaders.products);
  useListOnOpen(list, {
    product_business_id: businessId,
    has_opening_balance: false,
    is_product_enabled: true,
  });
  return list;
}
