import { useEffect, useState } from "react";
import { listOf } from "../../../../core/services/json";
import { type Cubit, useCubitListener } from "../../../../core/state/cubit";
import { type Key, locator } from "../../../../core/state/locator";
import { runRequest } from "../../../../core/state/run-operation";
import { BankingCubit } from "../../../banking/data/banking-cubit";
import {
  AccountCategoryModel,
  AccountModel,
  type BankAccountCategories,
} from "../../../banking/data/models/banking-records";
import { BusinessCubit } from "../../../business/data/business-cubit";
import type { SubcategoryModel } from "../../../business/data/models/subcategory-model";
import { CustomerCubit } from "../../../customer/data/customer-cubit";
import type { Customers } from "../../../customer/data/models/customer-models";
import type { Products } from "../../../product/data/models/product-model";
import { ProductCubit } from "../../../product/data/product-cubit";
import type { ExpenseAccount, IncomeAccountModel } from "../../../record/data/models/record-models";
import { RecordCubit } from "../../../record/data/record-cubit";
import type { Suppliers } from "../../../vendor/data/models/suppliers";
import { VendorCubit } from "../../../vendor/data/vendor-cubit";
import { byId } from "./edit-frame";

/*
 * The lists an edit screen offers, each taken from the state holder that owns it: every answer
 * of that holder fills the list, also one another screen or a quick-add sheet asked for, and
 * the transaction's own entry is chosen again when the rule says so.
 */

/** A list, whether it is loading, and the chosen entry. */
export interface Choice<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly chosen: T | undefined;
  choose(item: T | undefined): void;
}

interface HolderList<T> {
  cubit: Cubit<{ readonly name: string }>;
  /** What the holder's states start with: then "Loading", "Error" and "Success". */
  states: string;
  /** The entries a success carries; none leaves the list as it was. */
  itemsOf(state: unknown): readonly T[] | undefined;
  /** What a success does to the choice: the transaction's entry, or nothing. */
  pick?: (items: readonly T[], chosen: T | undefined) => T | undefined;
  initial?: readonly T[];
  initialChosen?: T;
  initiallyLoading: boolean;
  /** Asked for once, when the screen opens. */
  open?: () => void;
}

/** A success chooses the entry whose id is `id` (none without a match). */
const chooseById =
  <T>(idOf: (item: T) => string | undefined, id: string | undefined) =>
  (items: readonly T[]) =>
    byId(items, idOf, id);

function useHolderList<T>(spec: HolderList<T>): Choice<T> {
  const [items, setItems] = useState<readonly T[]>(spec.initial ?? []);
  const [loading, setLoading] = useState(spec.initiallyLoading);
  const [chosen, choose] = useState<T | undefined>(spec.initialChosen);
  useCubitListener(spec.cubit, (state) => {
    if (state.name === `${spec.states}Loading`) setLoading(true);
    else if (state.name === `${spec.states}Error`) setLoading(false);
    else if (state.name === `${spec.states}Success`) {
      setLoading(false);
      const list = spec.itemsOf(state);
      if (list === undefined) return;
      setItems(list);
      const pick = spec.pick;
      if (pick) choose((current) => pick(list, current));
    }
  });
  useOnOpen(() => spec.open?.());
  return { items, loading, chosen, choose };
}

/** Runs once when the screen opens. */
function useOnOpen(run: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked for once, when the screen opens
  useEffect(run, []);
}

/** A registered holder, as one that emits named states. */
const holder = <C>(key: Key<C>) => locator.get(key) as C & Cubit<{ readonly name: string }>;

/**
 * The account categories: the registered ones when there are, else read. `select` names the
 * category to choose from the registered list and, unless `onArrival` is false, from a read.
 */
export function useAccountCategories(
  businessId: string,
  select: string | undefined,
  { onArrival = true }: { onArrival?: boolean } = {},
): Choice<BankAccountCategories> {
  const cubit = holder(BankingCubit);
  const [registered] = useState(() => locator.maybeGet(AccountCategoryModel));
  const initial = registered?.bank_account_categories ?? [];
  return useHolderList<BankAccountCategories>({
    cubit,
    states: "GetAccountCategory",
    itemsOf: (s) =>
      (s as { accountCategoryModel: AccountCategoryModel }).accountCategoryModel
        .bank_account_categories ?? [],
    pick: (list, current) =>
      onArrival ? byId(list, (c) => c.account_category_id, select) : current,
    initial,
    initialChosen: byId(initial, (c) => c.account_category_id, select),
    initiallyLoading: registered === undefined,
    open: () => {
      if (registered === undefined) void cubit.getAccountCategory(businessId);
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
  select: string | undefined,
  openWith?: string | null,
): Choice<AccountModel> & { load(categoryId: string | undefined): void } {
  const cubit = holder(BankingCubit);
  const choice = useHolderList<AccountModel>({
    cubit,
    states: "GetAccount",
    itemsOf: (s) => (s as { accounts: readonly AccountModel[] }).accounts,
    pick: (list, current) =>
      select === undefined ? current : byId(list, (a) => a.account_id, select),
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

/** The business's vendors, read at opening; each answer chooses the transaction's vendor. */
export function useVendors(businessId: string, vendorId: string | undefined): Choice<Suppliers> {
  const cubit = holder(VendorCubit);
  return useHolderList<Suppliers>({
    cubit,
    states: "GetVendor",
    itemsOf: (s) =>
      (s as { vendorModel: { suppliers?: readonly Suppliers[] } }).vendorModel.suppliers,
    pick: chooseById((v) => v.supplier_id, vendorId),
    initiallyLoading: true,
    open: () => void cubit.getVendor(businessId),
  });
}

/** The business's customers; read at opening unless `read` is false. */
export function useCustomers(
  businessId: string,
  customerId: string | undefined,
  read = true,
): Choice<Customers> {
  const cubit = holder(CustomerCubit);
  return useHolderList<Customers>({
    cubit,
    states: "GetCustomer",
    itemsOf: (s) =>
      (s as { customerModel: { customers?: readonly Customers[] } }).customerModel.customers,
    pick: chooseById((c) => c.customer_id, customerId),
    initiallyLoading: read,
    open: () => {
      if (read) void cubit.getCustomer(businessId);
    },
  });
}

/** The business's products; read at opening unless `read` is false. */
export function useProducts(
  businessId: string,
  productId: string | undefined,
  read = true,
): Choice<Products> {
  const cubit = holder(ProductCubit);
  return useHolderList<Products>({
    cubit,
    states: "GetProduct",
    itemsOf: (s) =>
      (s as { productModel: { products?: readonly Products[] } }).productModel.products ?? [],
    pick: chooseById((p) => p.product_id, productId),
    initiallyLoading: true,
    open: () => {
      if (read) void cubit.getProduct(businessId);
    },
  });
}

/** The business's income accounts, read at opening. */
export function useIncomeAccounts(
  businessId: string,
  subcategoryId: string | undefined,
): Choice<IncomeAccountModel> {
  const cubit = holder(CustomerCubit);
  return useHolderList<IncomeAccountModel>({
    cubit,
    states: "GetIncomeAccountCategory",
    itemsOf: (s) => (s as { incomeAccounts: readonly IncomeAccountModel[] }).incomeAccounts,
    pick: chooseById((a) => a.subcategory_id, subcategoryId),
    initiallyLoading: true,
    open: () => void cubit.getIncomeAcccountCategory(businessId),
  });
}

/** The business's expense accounts, read at opening. */
export function useExpenseAccounts(
  businessId: string,
  subcategoryId: string | undefined,
): Choice<ExpenseAccount> {
  const cubit = holder(RecordCubit);
  return useHolderList<ExpenseAccount>({
    cubit,
    states: "ExpenseAccount",
    itemsOf: (s) => (s as { responseData: readonly ExpenseAccount[] }).responseData,
    pick: chooseById((a) => a.subcategory_id, subcategoryId),
    initiallyLoading: true,
    open: () => void cubit.expenseAccount(businessId),
  });
}

/** The chart's accounts of one category (assets or liabilities), read at opening. */
export function useSubcategories(
  businessId: string,
  categoryId: string,
  subcategoryId: string | undefined,
  keep: (s: SubcategoryModel) => boolean = () => true,
): Choice<SubcategoryModel> {
  const cubit = holder(BusinessCubit);
  return useHolderList<SubcategoryModel>({
    cubit,
    states: "ReadSubCategory",
    itemsOf: (s) =>
      (s as { subCategories: readonly SubcategoryModel[] }).subCategories.filter(keep),
    pick: chooseById((a) => a.subcategory_id, subcategoryId),
    initiallyLoading: true,
    open: () => void cubit.readSubCategory(categoryId, businessId),
  });
}

/** The chart's asset accounts and liability accounts. */
export const ASSET_CATEGORY_ID = "1618752641764";
export const LIABILITY_CATEGORY_ID = "1618752676002";

/**
 * The bank fields of a form: the categories with `categoryId` chosen, and the accounts of the
 * chosen category (`accountId` chosen from each list, when given; read at opening with
 * `openWith`). Spread into the payment-mode block.
 */
export function useBankFields(
  businessId: string,
  options: {
    categoryId: string | undefined;
    onArrival?: boolean;
    accountId?: string;
    openWith?: string | null;
  },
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
