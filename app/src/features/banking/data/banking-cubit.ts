/*
 * Turns banking requests into a stream of named states for the screens. Every public operation
 * hands run a request that holds its loading state, a way to build its error, the service call and
 * a reader for the reply. The readers of categories and accounts also share their result for the
 * current business before returning the success state, while movements and posts leave the shared
 * data alone. Conversion comes before sharing, so an unreadable reply cannot replace an earlier
 * answer.
 */
import { isJsonObject, type JsonObject, JsonReadError, listOf } from "../../../core/services/json";
import type { Envelope } from "../../../core/services/network/response-ext";
import { shareForBusiness } from "../../../core/state/business-scope";
import { Cubit } from "../../../core/state/cubit";
import { type Request, runRequest } from "../../../core/state/run-operation";
import { AccountListKey } from "./banking-keys";
import type { BankingService } from "./banking-service";
import type {
  AddBankAccountPayload,
  AddFundPayload,
  TransferFundPayload,
  WithdrawFundPayload,
} from "./models/banking-payloads";
import { AccountCategoryModel, AccountModel, AccountTransactions } from "./models/banking-records";

/**
 * The literal name is what tells the members of BankingState apart; comparing it narrows a state
 * to its class. The other states follow the same pattern.
 */
export class BankingInitial {
  readonly name = "BankingInitial";
}

/**
 * Has the same shape as Told, and TypeScript compares shapes, so the two bases do not separate
 * failure from success by themselves. Code has to look at the name.
 */
abstract class Failed {
  constructor(readonly message: string) {}
}
abstract class Told {
  constructor(readonly message: string) {}
}

export class GetAccountCategoryLoading {
  readonly name = "GetAccountCategoryLoading";
}
export class GetAccountCategorySuccess {
  readonly name = "GetAccountCategorySuccess";
  constructor(readonly accountCategoryModel: AccountCategoryModel) {}
}
export class GetAccountCategoryError extends Failed {
  readonly name = "GetAccountCategoryError";
}

export class GetAccountLoading {
  readonly name = "GetAccountLoading";
}
export class GetAccountSuccess {
  readonly name = "GetAccountSuccess";
  constructor(
    readonly accounts: readonly AccountModel[],
    /** The category the accounts were asked for; null for every category. */
    readonly categoryId: string | null,
  ) {}
}
export class GetAccountError extends Failed {
  readonly name = "GetAccountError";
}

export class GetAccountTransactionLoading {
  readonly name = "GetAccountTransactionLoading";
}
export class GetAccountTransactionSuccess {
  readonly name = "GetAccountTransactionSuccess";
  constructor(readonly transactions: readonly AccountTransactions[]) {}
}
export class GetAccountTransactionError extends Failed {
  readonly name = "GetAccountTransactionError";
}

export class AddBankAccountLoading {
  readonly name = "AddBankAccountLoading";
}
export class AddBankAccountSuccess extends Told {
  readonly name = "AddBankAccountSuccess";
}
export class AddBankAccountError extends Failed {
  readonly name = "AddBankAccountError";
}

export class AddFundLoading {
  readonly name = "AddFundLoading";
}
export class AddFundSuccess extends Told {
  readonly name = "AddFundSuccess";
}
export class AddFundError extends Failed {
  readonly name = "AddFundError";
}

export class WithdrawFundLoading {
  readonly name = "WithdrawFundLoading";
}
export class WithdrawFundSuccess extends Told {
  readonly name = "WithdrawFundSuccess";
}
export class WithdrawFundError extends Failed {
  readonly name = "WithdrawFundError";
}

export class TransferFundLoading {
  readonly name = "TransferFundLoading";
}
export class TransferFundSuccess extends Told {
  readonly name = "TransferFundSuccess";
}
export class TransferFundError extends Failed {
  readonly name = "TransferFundError";
}

/**
 * A new state class has to be added here before the cubit can emit it or BANKING_POSTS can name
 * it.
 */
export type BankingState =
  | BankingInitial
  | GetAccountCategoryLoading
  | GetAccountCategorySuccess
  | GetAccountCategoryError
  | GetAccountLoading
  | GetAccountSuccess
  | GetAccountError
  | GetAccountTransactionLoading
  | GetAccountTransactionSuccess
  | GetAccountTransactionError
  | AddBankAccountLoading
  | AddBankAccountSuccess
  | AddBankAccountError
  | AddFundLoading
  | AddFundSuccess
  | AddFundError
  | WithdrawFundLoading
  | WithdrawFundSuccess
  | WithdrawFundError
  | TransferFundLoading
  | TransferFundSuccess
  | TransferFundError;

/** The back end's message of a success; one that is not text makes the answer unreadable. */
function messageText(envelope: Envelope): string {
  // An empty string passes, since only the type is checked. Anything else that is not text throws,
  // so a post the server answered as successful still fails to produce its success state.
  const message = envelope.responseMessage;
  if (typeof message !== "string") throw new JsonReadError("response_message is not text");
  return message;
}

/**
 * Checks the data before any key is read from it. The error thrown here leaves through the
 * request's reader, ahead of any sharing.
 */
function dataObject(envelope: Envelope): JsonObject {
  const data = envelope.responseData;
  if (!isJsonObject(data)) throw new JsonReadError("response_data is not an object");
  return data;
}

/** The states of each post of this holder, by its operation. */
export const BANKING_POSTS = {
  addFund: { loading: "AddFundLoading", error: "AddFundError", success: "AddFundSuccess" },
  withdrawFund: {
    loading: "WithdrawFundLoading",
    error: "WithdrawFundError",
    success: "WithdrawFundSuccess",
  },
  transferFund: {
    loading: "TransferFundLoading",
    error: "TransferFundError",
    success: "TransferFundSuccess",
  },
} as const satisfies Record<
  string,
  {
    loading: BankingState["name"];
    /**
     * Restricts the entry to states that carry a message, so the name of a loading state here
     * would not compile.
     */
    error: Extract<BankingState, { readonly message: string }>["name"];
    success: BankingState["name"];
  }
>;

/**
 * Follows the keys of the table: addFund, withdrawFund and transferFund. Opening an account is not
 * among them, so addBankAccount is not a BankingPost.
 */
export type BankingPost = keyof typeof BANKING_POSTS;

/** The app-wide state holder of bank and cash accounts and of moving money between them. */
export class BankingCubit extends Cubit<BankingState> {
  constructor(readonly bankingService: BankingService) {
    super(new BankingInitial());
  }

  /**
   * The arrow function keeps this bound to the cubit when runRequest calls it later; passing
   * this.emit directly would lose it.
   */
  private run(request: Request<BankingState>): Promise<void> {
    return runRequest<BankingState>((s) => this.emit(s), request);
  }

  /** The business's categories with their totals; the answer is registered before it is emitted. */
  getAccountCategory(businessId: string): Promise<void> {
    return this.run({
      what: "account categories",
      loading: new GetAccountCategoryLoading(),
      failure: (m) => new GetAccountCategoryError(m),
      send: () =>
        this.bankingService.getAccountCategory({ account_category_business_id: businessId }),
      read: (envelope) => this.resolveGetAccountCategory(envelope),
    });
  }

  resolveGetAccountCategory(envelope: Envelope): BankingState {
    const model = AccountCategoryModel.fromJson(dataObject(envelope));
    // Has to stay between conversion and return. Listeners may look the model up as soon as the
    // success state arrives, and a conversion that throws leaves the previous model registered.
    shareForBusiness(AccountCategoryModel, model);
    return new GetAccountCategorySuccess(model);
  }

  /**
   * The accounts of one category, or of every category with none; the list is registered before
   * it is emitted.
   */
  getAccount(businessId: string, categoryId: string | null): Promise<void> {
    return this.run({
      what: "accounts",
      loading: new GetAccountLoading(),
      failure: (m) => new GetAccountError(m),
      send: () =>
        this.bankingService.getAccount({
          account_category_id: categoryId,
          account_business_id: businessId,
        }),
      // The category is captured when the request is made, so with overlapping reads each success
      // state still names the category it was asked for.
      read: (envelope) => this.resolveGetAccount(envelope, categoryId),
    });
  }

  resolveGetAccount(envelope: Envelope, categoryId: string | null): BankingState {
    // The whole list is converted before it is shared, so one account that fails to convert
    // rejects the reply and keeps the earlier list. An empty reply is valid and replaces the list
    // with an empty one.
    const accounts = listOf(envelope.responseData).map((a) => AccountModel.fromJson(a));
    // There is one shared list whatever the category, so the reply read last wins. Callers that
    // need a certain category should compare categoryId in the state.
    shareForBusiness(AccountListKey, accounts);
    return new GetAccountSuccess(accounts, categoryId);
  }

  /** The movements of one account; nothing is registered. */
  getAccountTransaction(accountId: string, businessId: string): Promise<void> {
    return this.run({
      what: "account movements",
      loading: new GetAccountTransactionLoading(),
      failure: (m) => new GetAccountTransactionError(m),
      send: () =>
        this.bankingService.getAccountTransaction({
          account_id: accountId,
          account_business_id: businessId,
        }),
      read: (envelope) => this.resolveGetTransaction(envelope),
    });
  }

  resolveGetTransaction(envelope: Envelope): BankingState {
    const data = dataObject(envelope);
    // The key name is passed along with the value. A reply without the list is an error, not an
    // account with no movements; the latter is an empty array.
    const list = listOf(data.account_transactions, "account_transactions").map((t) =>
      AccountTransactions.fromJson(t),
    );
    return new GetAccountTransactionSuccess(list);
  }

  /**
   * Success brings only the server's message. Shared accounts and totals keep their old figures
   * until getAccount and getAccountCategory are called again, and the same holds for the three
   * fund posts below.
   */
  addBankAccount(payload: AddBankAccountPayload): Promise<void> {
    return this.run({
      what: "add bank account",
      loading: new AddBankAccountLoading(),
      failure: (m) => new AddBankAccountError(m),
      send: () => this.bankingService.addBankAccount(payload.toJson()),
      read: (envelope) => this.resolveAddBankAccount(envelope),
    });
  }

  resolveAddBankAccount(envelope: Envelope): BankingState {
    return new AddBankAccountSuccess(messageText(envelope));
  }

  addFund(payload: AddFundPayload): Promise<void> {
    return this.run({
      what: "add funds",
      loading: new AddFundLoading(),
      failure: (m) => new AddFundError(m),
      // The payload is serialized inside send, so its JSON is built when the request is sent and
      // not when the operation is described.
      send: () => this.bankingService.addFund(payload.toJson()),
      read: (envelope) => this.resolveAddFund(envelope),
    });
  }

  resolveAddFund(envelope: Envelope): BankingState {
    return new AddFundSuccess(messageText(envelope));
  }

  withdrawFund(payload: WithdrawFundPayload): Promise<void> {
    return this.run({
      what: "withdraw funds",
      loading: new WithdrawFundLoading(),
      failure: (m) => new WithdrawFundError(m),
      send: () => this.bankingService.withdrawFund(payload.toJson()),
      read: (envelope) => this.resolveWithdraw(envelope),
    });
  }

  /**
   * Reads nothing but the message; the reply's data is ignored, as in the other posts.
   */
  resolveWithdraw(envelope: Envelope): BankingState {
    return new WithdrawFundSuccess(messageText(envelope));
  }

  /**
   * Moves money between two accounts in a single request, so the cubit has no half-finished
   * transfer to track: one success or one error covers both sides.
   */
  transferFund(payload: TransferFundPayload): Promise<void> {
    return this.run({
      what: "transfer funds",
      loading: new TransferFundLoading(),
      failure: (m) => new TransferFundError(m),
      send: () => this.bankingService.transferFund(payload.toJson()),
      read: (envelope) => this.resolveTransfer(envelope),
    });
  }

  resolveTransfer(envelope: Envelope): BankingState {
    return new TransferFundSuccess(messageText(envelope));
  }
}
