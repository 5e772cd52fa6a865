/**
 * STAND-IN: the bill screens need operations that belong to the record, transaction and
 * banking holders (expense accounts, the expense post, payment modes, voiding, bank accounts).
 * Until those holders offer them, this adapter sends the same requests and emits states of
 * the same names; swap `postingAdapter()` for the real holders once they are there.
 */
import type { DropdownBaseModel } from "../../../core/model/dropdown-base-model";
import { PaymentMode } from "../../../core/model/payment-mode";
import { isJsonObject, listOf } from "../../../core/services/json";
import { listOfRecords } from "../../../core/services/nested-fields";
import { ApiConstants } from "../../../core/services/network/api-constants";
import { FetchHttpClient, type HttpClient } from "../../../core/services/network/http-client";
import { NetworkService } from "../../../core/services/network/network-service";
import { record, text } from "../../../core/services/record";
import { Cubit } from "../../../core/state/cubit";
import { messageOf, type Request, runRequest } from "../../../core/state/run-operation";

/** One expense account. */
export class ExpenseAccount
  extends record("expense account", { subcategory_id: text, subcategory_name: text })
  implements DropdownBaseModel
{
  /**
   * An account without a name gives an empty string, so the result is always a string.
   */
  get displayName(): string {
    return this.subcategory_name ?? "";
  }
}

/** The expense-create body; a bill is an expense with the mode "CREDIT". */
export class ExpensePayload extends record("expense", {
  expense_business_id: text,
  expense_subcategory_id: text,
  expense_payment_mode: text,
  expense_date: text,
  expense_amount: text,
  expense_description: text,
  expense_vendor_id: text,
  expense_due_date: text,
  expense_bank_account_id: text,
}) {}

/**
 * One entry of the category list; AccountCategoryModel below builds these from the reply, so it
 * must be declared after nothing but the record helpers.
 */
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

/**
 * The literal name tells the states apart: checking it narrows PostingState to one member and
 * makes that member's data readable.
 */
type Named<N extends string> = { readonly name: N };
type Carrying<N extends string, T> = Named<N> & T;

/**
 * Each operation has its own Loading, Success and Error names, but all of them are emitted by the
 * same adapter. A listener must therefore check the name, or it will react to another operation's
 * state: a screen waiting for VoidSuccess also sees GetAccountLoading if accounts are fetched
 * meanwhile.
 */
export type PostingState =
  | Named<"PostingInitial">
  | Named<"ExpenseAccountLoading">
  | Carrying<"ExpenseAccountSuccess", { expenseAccounts: readonly ExpenseAccount[] }>
  | Carrying<"ExpenseAccountError", { message: string }>
  | Named<"RecordExpenseLoading">
  | Carrying<"RecordExpenseSuccess", { message: string }>
  | Carrying<"RecordExpenseError", { message: string }>
  | Named<"GetPaymentModeLoading">
  | Carrying<"GetPaymentModeSuccess", { paymentModes: readonly PaymentMode[] }>
  | Carrying<"GetPaymentModeError", { message: string }>
  | Named<"VoidLoading">
  | Carrying<"VoidSuccess", { message: string }>
  | Carrying<"VoidError", { message: string }>
  | Named<"GetAccountCategoryLoading">
  | Carrying<"GetAccountCategorySuccess", { accountCategoryModel: AccountCategoryModel }>
  | Carrying<"GetAccountCategoryError", { message: string }>
  | Named<"GetAccountLoading">
  | Carrying<"GetAccountSuccess", { accounts: readonly AccountModel[] }>
  | Carrying<"GetAccountError", { message: string }>;

/**
 * Takes the state's name first and the message later, which is the shape the failure option needs.
 * For example, failed("VoidError")("Refused") gives { name: "VoidError", message: "Refused" }. The
 * const assertion keeps the name's literal type, without which the result would not fit
 * PostingState.
 */
const failed =
  <N extends string>(name: N) =>
  (message: string) =>
    ({ name, message }) as const;

/**
 * Each public method only describes its request: the loading state, how to send, how to read the
 * reply and which error state to use. The private run method hands that description to runRequest,
 * and results reach the screens as emitted states, not as return values.
 */
export class PostingAdapter extends Cubit<PostingState> {
  constructor(private readonly api: NetworkService) {
    super({ name: "PostingInitial" });
  }

  /**
   * The arrow function keeps emit bound to this adapter when runRequest calls it.
   */
  private run(request: Request<PostingState>): Promise<void> {
    return runRequest<PostingState>((s) => this.emit(s), request);
  }

  expenseAccount(businessId: string): Promise<void> {
    return this.run({
      what: "expense accounts",
      loading: { name: "ExpenseAccountLoading" },
      failure: failed("ExpenseAccountError"),
      // Wrapped in a function, so the request is not made until runRequest calls it.
      send: () => this.api.endpoint("expenseAccount", { subcategory_business_id: businessId }),
      read: ({ responseData }) => ({
        name: "ExpenseAccountSuccess",
        expenseAccounts: listOf(responseData).map((a) => ExpenseAccount.fromJson(a)),
      }),
    });
  }

  recordExpenses(payload: ExpensePayload): Promise<void> {
    return this.run({
      what: "record expense",
      loading: { name: "RecordExpenseLoading" },
      failure: failed("RecordExpenseError"),
      send: () => this.api.endpoint("recordExpenses", payload.toJson()),
      // Only the server's message is carried; the reply's data is not read, so a screen that needs
      // the new expense must load it itself.
      read: ({ responseMessage }) => ({
        name: "RecordExpenseSuccess",
        message: messageOf(responseMessage),
      }),
    });
  }

  /**
   * The flag goes to the server as is_credit, and the modes offered are whatever the reply lists;
   * nothing is filtered here.
   */
  getPaymentMode(isCredit: boolean): Promise<void> {
    return this.run({
      what: "payment modes",
      loading: { name: "GetPaymentModeLoading" },
      failure: failed("GetPaymentModeError"),
      send: () => this.api.endpoint("getPaymentMode", { is_credit: isCredit }),
      read: ({ responseData }) => ({
        name: "GetPaymentModeSuccess",
        paymentModes: listOf(responseData).map((m) => PaymentMode.fromJson(m)),
      }),
    });
  }

  voidTransaction(transactionId: string): Promise<void> {
    return this.run({
      what: "void",
      loading: { name: "VoidLoading" },
      failure: failed("VoidError"),
      send: () =>
        this.api.endpoint("voidTransaction", { transaction_id: transactionId, reason: "reason" }),
      read: ({ responseMessage }) => ({ name: "VoidSuccess", message: messageOf(responseMessage) }),
    });
  }

  getAccountCategory(businessId: string): Promise<void> {
    return this.run({
      what: "account categories",
      loading: { name: "GetAccountCategoryLoading" },
      failure: failed("GetAccountCategoryError"),
      send: () =>
        this.api.endpoint("getAccountCategory", { account_category_business_id: businessId }),
      // Anything but a JSON object, null included, is read as an empty object, so fromJson is
      // always given an object here.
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
      // A missing category is sent as an explicit null. Left undefined, the key would vanish when
      // the body is written as JSON.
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
export const postingConnection = {
  // Called once for each adapter built. A replacement put in here does not reach an adapter that
  // already exists, so call resetPostingAdapter after changing it.
  make: (): HttpClient => new FetchHttpClient(),
};

/**
 * These two belong together: the shared adapter and the API base that was current when it was
 * built.
 */
let shared: PostingAdapter | undefined;
let sharedBase: string | undefined;

/** The one adapter of the app (a new one when the API base changed, as between tests). */
export function postingAdapter(): PostingAdapter {
  // Built on first use, after a reset, or when the base differs from the remembered one. A caller
  // still holding the earlier adapter keeps that one, and its listeners do not hear the new
  // adapter's states.
  if (!shared || sharedBase !== ApiConstants.baseUrl) {
    shared = new PostingAdapter(new NetworkService(postingConnection.make()));
    sharedBase = ApiConstants.baseUrl;
  }
  return shared;
}

/** Forgets the adapter, so the next screen makes one over a fresh connection. */
export function resetPostingAdapter(): void {
  // The remembered base may stay, because a missing adapter is enough to make the next call build
  // one and store the base again.
  shared = undefined;
}
