/**
 * ADAPTER, to be replaced: the operations the receive-payment screen needs of the banking
 * holder, until that holder offers them. Each stands in for one named
 * operation with the same states, so a screen moves over by changing the holder it listens to:
 *   getAccountCategory   -> BankingCubit.getAccountCategory
 *   getAccount           -> BankingCubit.getAccount
 */
import type { DropdownBaseModel } from "../../../core/model/dropdown-base-model";
import { type JsonValue, listOf } from "../../../core/services/json";
import { NetworkService } from "../../../core/services/network/network-service";
import { listOfRecords, record, text } from "../../../core/services/record";
import { Cubit } from "../../../core/state/cubit";
import { messageState, plainState } from "../../../core/state/named-state";
import { type Request, runRequest } from "../../../core/state/run-operation";
import { locator } from "../../../set-up/locator";

/**
 * One entry of the category dropdown. The dropdown shows displayName, which turns a missing name
 * into an empty label instead of failing.
 */
export class BankAccountCategories
  extends record("account category", { account_category_id: text, account_category_name: text })
  implements DropdownBaseModel
{
  get displayName(): string {
    return this.account_category_name ?? "";
  }
}
/**
 * Wraps the whole category response. It is this wrapper, not the bare list, that
 * getAccountCategory registers in the locator.
 */
export class AccountCategoryModel extends record("account categories", {
  bank_account_categories: listOfRecords((v) => BankAccountCategories.fromJson(v)),
}) {}

export class AccountModel
  extends record("account", { account_id: text, account_bank_name: text })
  implements DropdownBaseModel
{
  get displayName(): string {
    return this.account_bank_name ?? "";
  }
}
export class GetAccountCategoryLoading extends plainState("GetAccountCategoryLoading") {}
export class GetAccountCategorySuccess {
  readonly name = "GetAccountCategorySuccess";
  constructor(readonly accountCategoryModel: AccountCategoryModel) {}
}
export class GetAccountCategoryError extends messageState("GetAccountCategoryError") {}
export class GetAccountLoading extends plainState("GetAccountLoading") {}
export class GetAccountSuccess {
  readonly name = "GetAccountSuccess";
  constructor(readonly accounts: readonly AccountModel[]) {}
}
export class GetAccountError extends messageState("GetAccountError") {}
export class NeighbourInitial extends plainState("NeighbourInitial") {}

/**
 * Both operations emit through one holder, so a state of one replaces the latest state of the
 * other. A listener has to tell them apart by state and must not read an account state as an
 * answer about categories.
 */
export type NeighbourState =
  | NeighbourInitial
  | GetAccountCategoryLoading
  | GetAccountCategorySuccess
  | GetAccountCategoryError
  | GetAccountLoading
  | GetAccountSuccess
  | GetAccountError;

const objects = (data: JsonValue | undefined) => listOf(data);

/** The stand-in holder; one instance, registered on first use. */
export class NeighbourCubit extends Cubit<NeighbourState> {
  /**
   * The default builds a fresh NetworkService; passing one in lets a caller supply its own.
   */
  constructor(readonly api: NetworkService = new NetworkService()) {
    super(new NeighbourInitial());
  }

  static instance(): NeighbourCubit {
    // The check comes first so that a second call returns the registered holder. With a new holder
    // per call, a listener on one would miss states emitted by another.
    if (!locator.isRegistered(NeighbourCubit)) {
      locator.registerSingleton(NeighbourCubit, new NeighbourCubit());
    }
    return locator.get(NeighbourCubit);
  }

  /**
   * Ties a request description to this holder's emit. Both operations go through here and supply
   * the same parts: a loading state, a failure state built from a message, the call, and the
   * reading of its response.
   */
  private run(request: Request<NeighbourState>): Promise<void> {
    return runRequest<NeighbourState>((s) => this.emit(s), request);
  }

  getAccountCategory(businessId: string): Promise<void> {
    return this.run({
      what: "account categories",
      loading: new GetAccountCategoryLoading(),
      failure: (m) => new GetAccountCategoryError(m),
      send: () =>
        this.api.endpoint("getAccountCategory", { account_category_business_id: businessId }),
      read: ({ responseData }) => {
        const model = AccountCategoryModel.fromJson(responseData);
        // The model is registered before the success state is built, so whoever receives that
        // state can already look up the same model in the locator.
        locator.replace(AccountCategoryModel, model);
        return new GetAccountCategorySuccess(model);
      },
    });
  }

  /**
   * Reads the accounts of one business, narrowed by a category when one is given. A missing
   * category goes out as an explicit null, because JSON has no undefined and the key would
   * otherwise be lost.
   */
  getAccount(businessId: string, categoryId: string | undefined): Promise<void> {
    return this.run({
      what: "accounts",
      loading: new GetAccountLoading(),
      failure: (m) => new GetAccountError(m),
      send: () =>
        this.api.endpoint("getAccount", {
          account_category_id: categoryId ?? null,
          account_business_id: businessId,
        }),
      // Keeps the accounts in response order. Unlike the categories they are not put in the
      // locator, so the success state is the only place this method delivers them.
      read: ({ responseData }) =>
        new GetAccountSuccess(objects(responseData).map((a) => AccountModel.fromJson(a))),
    });
  }
}
