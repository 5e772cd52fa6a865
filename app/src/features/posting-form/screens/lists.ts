import { useEffect, useState } from "react";
import { listOf } from "../../../core/services/json";
import { type Cubit, useCubitListener } from "../../../core/state/cubit";
import { locator } from "../../../core/state/locator";
import { runRequest } from "../../../core/state/run-operation";
import type { NamedState, StateNamed } from "../../../core/state/use-request-listener";
import { BankingCubit, type BankingState } from "../../banking/data/banking-cubit";
import {
  AccountCategoryModel,
  AccountModel,
  type BankAccountCategories,
} from "../../banking/data/models/banking-records";
import { BusinessCubit, type BusinessState } from "../../business/data/business-cubit";
import type { SubcategoryModel } from "../../business/data/models/subcategory-model";
import { CustomerCubit, type CustomerState } from "../../customer/data/customer-cubit";
import type { Customers } from "../../customer/data/models/customer-models";
import type { Products } from "../../product/data/models/product-model";
import { ProductCubit, type ProductState } from "../../product/data/product-cubit";
import type { ExpenseAccount, IncomeAccountModel } from "../../record/data/models/record-models";
import { RecordCubit, type RecordState } from "../../record/data/record-cubit";
import type { Suppliers } from "../../vendor/data/models/suppliers";
import { VendorCubit, type VendorState } from "../../vendor/data/vendor-cubit";

/*
 * The lists the posting screens offer, each taken from the state holder that owns it, as the
 * holder's own records: every answer of that holder fills the list, also one another screen or
 * a quick-add sheet asked for, unless the screen keeps only its own answers.
 */

/** The contra-income account the server keeps for sales returns; never offered when recording. */
export const HIDDEN_INCOME_ACCOUNT = "2LW3AZ1PGVYXZL7Y";

/** The chart's asset accounts and liability accounts. */
export const ASSET_CATEGORY_ID = "1618752641764";
export const LIABILITY_CATEGORY_ID = "1618752676002";

/** The entry whose id is `id`; none without an id or a match. */
export function byId<T>(
  items: readonly T[],
  idOf: (item: T) => string | undefined,
  id: string | undefined,
): T | undefined {
  return id === undefined ? undefined : items.find((item) => idOf(item) === id);
}

/** A list, whether it is loading, and the chosen entry. */
export interface Choice<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly chosen: T | undefined;
  choose(item: T | undefined): void;
}

/** One list a holder reads: its three states by the holder's own names, and its entries. */
interface HeldRead<S extends NamedState, N extends S["name"], T> {
  holder(): Cubit<S>;
  loading: S["name"];
  error: S["name"];
  success: N;
  /** The entries a success carries; none leaves the list as it was. */
  items(state: StateNamed<S, N>): readonly T[] | undefined;
}

const heldBy =
  <S extends NamedState>(holder: () => Cubit<S>) =>
  <N extends S["name"], T>(read: Omit<HeldRead<S, N, T>, "holder">): HeldRead<S, N, T> => ({
    holder,
    ...read,
  });

const banking = heldBy<BankingState>(() => locator.get(BankingCubit));
const customers = heldBy<CustomerState>(() => locator.get(CustomerCubit));

/** The lists of the posting screens, by their holders' states. */
export const HELD = {
  accountCategories: banking({
    loading: "GetAccountCategoryLoading",
    error: "GetAccountCategoryError",
    success: "GetAccountCategorySuccess",
    items: (s): readonly BankAccountCategories[] =>
      s.accountCategoryModel.bank_account_categories ?? [],
  }),
  accounts: banking({
    loading: "GetAccountLoading",
    error: "GetAccountError",
    success: "GetAccountSuccess",
    items: (s): readonly AccountModel[] => s.accounts,
  }),
  vendors: heldBy<VendorState>(() => locator.get(VendorCubit))({
    loading: "GetVendorLoading",
    error: "GetVendorError",
    success: "GetVendorSuccess",
    items: (s): readonly Suppliers[] | undefined => s.vendorModel.suppliers,
  }),
  customers: customers({
    loading: "GetCustomerLoading",
    error: "GetCustomerError",
    success: "GetCustomerSuccess",
    items: (s): readonly Customers[] | undefined => s.customerModel.customers,
  }),
  incomeAccounts: customers({
    loading: "GetIncomeAccountCategoryLoading",
    error: "GetIncomeAccountCategoryError",
    success: "GetIncomeAccountCategorySuccess",
    items: (s): readonly IncomeAccountModel[] => s.incomeAccounts,
  }),
  products: heldBy<ProductState>(() => locator.get(ProductCubit))({
    loading: "GetProductLoading",
    error: "GetProductError",
    success: "GetProductSuccess",
    items: (s): readonly Products[] => s.productModel.products ?? [],
  }),
  expenseAccounts: heldBy<RecordState>(() => locator.get(RecordCubit))({
    loading: "ExpenseAccountLoading",
    error: "ExpenseAccountError",
    success: "ExpenseAccountSuccess",
    items: (s): readonly ExpenseAccount[] => s.responseData,
  }),
  subcategories: heldBy<BusinessState>(() => locator.get(BusinessCubit))({
    loading: "ReadSubCategoryLoading",
    error: "ReadSubCategoryError",
    success: "ReadSubCategorySuccess",
    items: (s): readonly SubcategoryModel[] => s.subCategories,
  }),
};

/**
 * What an arriving list does to the choice: "keep" leaves the user's choice, "clear" drops it
 * unless the new list holds it, a function chooses again (the transaction's own entry, say).
 */
export type OnArrival<T> =
  | "keep"
  | "clear"
  | ((items: readonly T[], chosen: T | undefined) => T | undefined);

export interface ListOptions<S extends NamedState, N extends S["name"], T> {
  initial?: readonly T[];
  initialChosen?: T;
  initiallyLoading?: boolean;
  onArrival?: OnArrival<T>;
  /** The entries offered of those a success carries. */
  keep?: (item: T) => boolean;
  /** Whether a state is this screen's to follow; by default every one of the holder. */
  accept?: (state: StateNamed<S, N>) => boolean;
  /** Asked for once, when the screen opens. */
  open?: () => void;
}

/** A holder's list as the screen offers it, with the choice and its rule. */
export function useHeldList<S extends NamedState, N extends S["name"], T>(
  read: HeldRead<S, N, T>,
  options: ListOptions<S, N, T> = {},
): Choice<T> {
  const [items, setItems] = useState<readonly T[]>(options.initial ?? []);
  const [loading, setLoading] = useState(options.initiallyLoading ?? true);
  const [chosen, choose] = useState<T | undefined>(options.initialChosen);
  const [holder] = useState(read.holder);
  useCubitListener(holder, (state) => {
    if (state.name === read.loading) setLoading(true);
    else if (state.name === read.error) setLoading(false);
    else if (state.name === read.success) {
      const success = state as StateNamed<S, N>;
      if (options.accept && !options.accept(success)) return;
      setLoading(false);
      const arrived = read.items(success);
      if (arrived === undefined) return;
      const list = options.keep ? arrived.filter(options.keep) : arrived;
      setItems(list);
      const rule = options.onArrival ?? "keep";
      if (rule === "clear")
        choose((current) => (current && list.includes(current) ? current : undefined));
      else if (rule !== "keep") choose((current) => rule(list, current));
    }
  });
  useOnOpen(() => options.open?.());
  return { items, loading, chosen, choose };
}

/** Runs once when the screen opens. */
export function useOnOpen(run: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked for once, when the screen opens
  useEffect(run, []);
}

/** Each arriving list chooses the entry whose id is `id` (none without a match). */
export const chooseById =
  <T>(idOf: (item: T) => string | undefined, id: string | undefined) =>
  (items: readonly T[]) =>
    byId(items, idOf, id);

/**
 * The stored entry is chosen from each arriving list until the user has chosen one; a choice
 * the user made stays.
 */
export const keepOrChooseById =
  <T>(idOf: (item: T) => string | undefined, id: string | undefined) =>
  (items: readonly T[], chosen: T | undefined) =>
    chosen ?? byId(items, idOf, id);

/**
 * The account categories: the registered ones when there are, else read. `select` names the
 * category to choose from the registered list and, unless `onArrival` is false, from a read.
 */
export function useAccountCategories(
  businessId: string,
  select?: string,
  { onArrival = true }: { onArrival?: boolean } = {},
): Choice<BankAccountCategories> {
  const [registered] = useState(() => locator.maybeGet(AccountCategoryModel));
  const initial = registered?.bank_account_categories ?? [];
  return useHeldList(HELD.accountCategories, {
    onArrival: onArrival ? chooseById((c) => c.account_category_id, select) : "keep",
    initial,
    initialChosen: byId(initial, (c) => c.account_category_id, select),
    initiallyLoading: registered === undefined,
    open: () => {
      if (registered === undefined) void locator.get(BankingCubit).getAccountCategory(businessId);
    },
  });
}

/**
 * The bank accounts of a category, read when a category is chosen (and at opening when
 * `openWith` is given; null asks with no category). `select`, when given, is chosen from every
 * list that arrives (none when the list lacks it); without it the choice stays.
 */
export function useBankAccounts(
  businessId: string,
  select?: string,
  openWith?: string | null,
): Choice<AccountModel> & { load(categoryId: string | undefined): void } {
  const cubit = locator.get(BankingCubit);
  const choice = useHeldList(HELD.accounts, {
    onArrival: select === undefined ? "keep" : chooseById((a) => a.account_id, select),
    initiallyLoading: false,
    open: () => {
      if (openWith !== undefined) void cubit.getAccount(businessId, openWith);
    },
  });
  return {
    ...choice,
    load: (categoryId) => void cubit.getAccount(businessId, categoryId ?? null),
  };
}

/**
 * The accounts of one side of a transfer, read through the banking service on its own so that
 * the two sides' lists do not replace each other.
 */
export function useSideAccounts(
  businessId: string,
  select: string | undefined,
): Choice<AccountModel> & { load(categoryId: string | null): void } {
  const [items, setItems] = useState<readonly AccountModel[]>([]);
  const [loading, setLoading] = useState(false);
  const [chosen, choose] = useState<AccountModel>();
  const load = (categoryId: string | null) => {
    const service = locator.get(BankingCubit).bankingService;
    type Read = { name: "loading" } | { name: "failed" } | { name: "read"; list: AccountModel[] };
    void runRequest<Read>(
      (s) => {
        setLoading(s.name === "loading");
        if (s.name !== "read") return;
        setItems(s.list);
        choose(byId(s.list, (a) => a.account_id, select));
      },
      {
        what: "accounts of a transfer side",
        loading: { name: "loading" },
        failure: () => ({ name: "failed" }),
        send: () =>
          service.getAccount({ account_category_id: categoryId, account_business_id: businessId }),
        read: ({ responseData }) => ({
          name: "read",
          list: listOf(responseData).map((a) => AccountModel.fromJson(a)),
        }),
      },
    );
  };
  return { items, loading, chosen, choose, load };
}

/** How a list's choice follows arriving lists: the stored entry's id and the screen's rule. */
interface Chosen {
  /** The stored entry's id, chosen again by the rule. */
  id?: string;
  /**
   * "replace": every arriving list chooses the stored entry; "keep": the user's choice stays;
   * "clear": every arriving list drops it.
   */
  rule?: "replace" | "keep" | "clear";
  /** False leaves the read to someone else. */
  read?: boolean;
}

function ruleOf<T>(idOf: (item: T) => string | undefined, c: Chosen): OnArrival<T> {
  if (c.rule === "clear") return () => undefined;
  if (c.rule === "keep") return c.id === undefined ? "keep" : keepOrChooseById(idOf, c.id);
  return chooseById(idOf, c.id);
}

/** The business's enabled vendors, read at opening. */
export function useVendors(businessId: string, c: Chosen = { rule: "keep" }): Choice<Suppliers> {
  return useHeldList(HELD.vendors, {
    onArrival: ruleOf((v) => v.supplier_id, c),
    open: () => {
      if (c.read !== false) void locator.get(VendorCubit).getVendor(businessId);
    },
  });
}

/** The business's enabled customers; read at opening unless told. */
export function useCustomers(businessId: string, c: Chosen = { rule: "keep" }): Choice<Customers> {
  return useHeldList(HELD.customers, {
    onArrival: ruleOf((x) => x.customer_id, c),
    initiallyLoading: c.read !== false,
    open: () => {
      if (c.read !== false) void locator.get(CustomerCubit).getCustomer(businessId);
    },
  });
}

/** The business's enabled products; read at opening unless told. */
export function useProducts(
  businessId: string,
  c: Chosen & { chosen?: Products } = { rule: "keep" },
): Choice<Products> {
  return useHeldList(HELD.products, {
    onArrival: ruleOf((p) => p.product_id, c),
    initialChosen: c.chosen,
    open: () => {
      if (c.read !== false) void locator.get(ProductCubit).getProduct(businessId);
    },
  });
}

/**
 * The business's income accounts, read at opening; a record form never offers the hidden
 * contra-income one.
 */
export function useIncomeAccounts(
  businessId: string,
  c: Chosen & { hideContra?: boolean } = { rule: "keep" },
): Choice<IncomeAccountModel> {
  return useHeldList(HELD.incomeAccounts, {
    onArrival: ruleOf((a) => a.subcategory_id, c),
    keep: c.hideContra ? (a) => a.subcategory_id !== HIDDEN_INCOME_ACCOUNT : undefined,
    open: () => void locator.get(CustomerCubit).getIncomeAcccountCategory(businessId),
  });
}

/** The business's expense accounts, read at opening. */
export function useExpenseAccounts(
  businessId: string,
  c: Chosen = { rule: "keep" },
): Choice<ExpenseAccount> {
  return useHeldList(HELD.expenseAccounts, {
    onArrival: ruleOf((a) => a.subcategory_id, c),
    open: () => void locator.get(RecordCubit).expenseAccount(businessId),
  });
}

/** The chart's accounts of one category (assets or liabilities), read at opening. */
export function useSubcategories(
  businessId: string,
  categoryId: string,
  c: Chosen & { keep?: (s: SubcategoryModel) => boolean } = { rule: "keep" },
): Choice<SubcategoryModel> {
  return useHeldList(HELD.subcategories, {
    onArrival: ruleOf((a) => a.subcategory_id, c),
    keep: c.keep,
    open: () => void locator.get(BusinessCubit).readSubCategory(categoryId, businessId),
  });
}

/**
 * The bank fields of a form: the categories with `categoryId` chosen, and the accounts of the
 * chosen category (`accountId` chosen from each list, when given; read at opening with
 * `openWith`). Spread into the payment-mode block.
 */
export function useBankFields(
  businessId: string,
  options: {
    categoryId?: string;
    onArrival?: boolean;
    accountId?: string;
    openWith?: string | null;
  } = {},
) {
  const categories = useAccountCategories(businessId, options.categoryId, {
    onArrival: options.onArrival,
  });
  const accounts = useBankAccounts(businessId, options.accountId, options.openWith);
  return {
    categories,
    category: categories.chosen,
    /** A category reads its accounts; the account chosen before stays until a list replaces it. */
    onCategory(category: BankAccountCategories) {
      categories.choose(category);
      accounts.load(category.account_category_id);
    },
    accounts,
    account: accounts.chosen,
    onAccount: accounts.choose,
  };
}

/** The bank fields of a transaction's own account and category, both chosen again. */
export const ownBankFields = (t: {
  transaction_bank_account_category_id?: string;
  transaction_bank_account_id?: string;
}) => ({
  categoryId: t.transaction_bank_account_category_id,
  accountId: t.transaction_bank_account_id,
  openWith: t.transaction_bank_account_category_id ?? null,
});
