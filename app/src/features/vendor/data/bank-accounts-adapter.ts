/**
 * STAND-IN: the bill payment needs the account categories and the bank accounts, which belong
 * to the banking holder (`BankingCubit.getAccountCategory`, `getAccount`). Until that holder
 * offers them, this adapter sends the same requests and emits states of the same names; swap
 * `bankAccountsAdapter()` for `locator.get(BankingCubit)` once it does.
 */
import type { DropdownBaseModel } from "../../../core/model/dropdown-base-model";
import { isJsonObject, listOf } from "../../../core/services/json";
import { listOfRecords } from "../../../core/services/nested-fields";
import { ApiConstants } from "../../../core/services/network/api-constants";
import { FetchHttpClient, type HttpClient } from "../../../core/services/network/http-client";
import { NetworkService } from "../../../core/services/network/network-service";
import { record, text } from "../../../core/services/record";
import { Cubit } from "../../../core/state/cubit";
import { type Request, runRequest } from "../../../core/state/run-operation";

export class BankAccountCategories
  extends record("account category", { account_category_id: text, account_category_name: text })
  implements DropdownBaseModel
{
  get displayName(): string {
    return this.account_category_name ?? "";
  }
}

export class AccountCategoryModel extends record("account categories", {
  bank_account_categories: listOfRecords((j) => BankAccountCategories.fromJson(j)),
}) {}

export class AccountModel
  extends record("bank account", { account_id: text, account_bank_name: text })
  implements DropdownBaseModel
{
  get displayName(): string {
    return this.account_bank_name ?? "";
  }
}

type Named<N extends string> = { readonly name: N };
type Carrying<N extends string, T> = Named<N> & T;

export type BankAccountsState =
  | Named<"BankAccountsInitial">
  | Named<"GetAccountCategoryLoading">
  | Carrying<"GetAccountCategorySuccess", { accountCategoryModel: AccountCategoryModel }>
  | Carrying<"GetAccountCategoryError", { message: string }>
  | Named<"GetAccountLoading">
  | Carrying<"GetAccountSuccess", { accounts: readonly AccountModel[] }>
  | Carrying<"GetAccountError", { message: string }>;

const failed =
  <N extends string>(name: N) =>
  (message: string) =>
    ({ name, message }) as const;

export class BankAccountsAdapter extends Cubit<BankAccountsState> {
  constructor(private readonly api: NetworkService) {
    super({ name: "BankAccountsInitial" });
  }

  private run(request: Request<BankAccountsState>): Promise<void> {
    return runRequest<BankAccountsState>((s) => this.emit(s), request);
  }

  getAccountCategory(businessId: string): Promise<void> {
    return this.run({
      what: "account categories",
      loading: { name: "GetAccountCategoryLoading" },
      failure: failed("GetAccountCategoryError"),
      send: () =>
        this.api.endpoint("getAccountCategory", { account_category_business_id: businessId }),
      read: ({ responseData }) => ({
        name: "GetAccountCategorySuccess",
        accountCategoryModel: AccountCategoryModel.fromJson(
          isJsonObject(responseData) ? responseData : {},
        ),
      }),
    });
  }

  getAccount(businessId: string, categoryId: string | undefined): Promise<void> {
    return this.run({
      what: "bank accounts",
      loading: { name: "GetAccountLoading" },
      failure: failed("GetAccountError"),
      send: () =>
        this.api.endpoint("getAccount", {
          account_category_id: categoryId ?? null,
          account_business_id: businessId,
        }),
      read: ({ responseData }) => ({
        name: "GetAccountSuccess",
        accounts: listOf(responseData).map((a) => AccountModel.fromJson(a)),
      }),
    });
  }
}

/** Makes the adapter's HTTP connection; tests put in their own. */
export const bankAccountsConnection = {
  make: (): HttpClient => new FetchHttpClient(),
};

let shared: BankAccountsAdapter | undefined;
let sharedBase: string | undefined;

/** The one adapter of the app (a new one when the API base changed, as between tests). */
export function bankAccountsAdapter(): BankAccountsAdapter {
  if (!shared || sharedBase !== ApiConstants.baseUrl) {
    shared = new BankAccountsAdapter(new NetworkService(bankAccountsConnection.make()));
    sharedBase = ApiConstants.baseUrl;
  }
  return shared;
}

/** Forgets the adapter, so the next screen makes one over a fresh connection. */
export function resetBankAccountsAdapter(): void {
  shared = undefined;
}
