import { useEffect, useState } from "react";
import { locator } from "../../core/state/locator";
import { useRequestListener } from "../../core/state/use-request-listener";
import { BankingCubit } from "../banking/data/banking-cubit";
import {
  AccountCategoryModel,
  type AccountModel,
  type BankAccountCategories,
} from "../banking/data/models/banking-records";

/**
 * The account categories (from the registry when it holds them, read otherwise) and the
 * accounts of the category picked last, followed through the banking holder, so an account
 * added in the new-account sheet is offered at once. A failed read only ends its indicator.
 */
export function useBankingAccounts(businessId: string | undefined) {
  const cubit = locator.get(BankingCubit);
  const [registered] = useState(() => locator.maybeGet(AccountCategoryModel));
  const [categories, setCategories] = useState<readonly BankAccountCategories[]>(
    registered?.bank_account_categories ?? [],
  );
  const [categoriesLoading, setCategoriesLoading] = useState(registered === undefined);
  const [accounts, setAccounts] = useState<readonly AccountModel[]>([]);
  const [accountsLoading, setAccountsLoading] = useState(false);
  const [category, setCategory] = useState<BankAccountCategories>();
  const [account, setAccount] = useState<AccountModel>();

  useRequestListener(cubit, {
    on: {
      GetAccountCategoryLoading() {
        setCategoriesLoading(true);
      },
      GetAccountCategoryError() {
        setCategoriesLoading(false);
      },
      GetAccountCategorySuccess(state) {
        setCategoriesLoading(false);
        setCategories(state.accountCategoryModel.bank_account_categories ?? []);
      },
      GetAccountLoading() {
        setAccountsLoading(true);
      },
      GetAccountError() {
        setAccountsLoading(false);
      },
      GetAccountSuccess(state) {
        setAccountsLoading(false);
        setAccounts(state.accounts);
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the form opens
  useEffect(() => {
    if (registered === undefined) void cubit.getAccountCategory(businessId ?? "");
  }, []);

  /** A category reads its accounts; the account chosen before stays chosen. */
  const pickCategory = (c: BankAccountCategories) => {
    setCategory(c);
    void cubit.getAccount(businessId ?? "", c.account_category_id ?? "");
  };

  return {
    categories,
    categoriesLoading,
    accounts,
    /** Kept when a later choice hides the field, and sent. */
    account,
    /** What the shared "Account category" and "Bank Account" fields show. */
    fields: {
      categories: { items: categories, loading: categoriesLoading },
      category,
      onCategory: pickCategory,
      accounts: { items: accounts, loading: accountsLoading },
      account,
      onAccount: setAccount,
    },
  };
}
