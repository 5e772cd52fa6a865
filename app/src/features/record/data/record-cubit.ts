/*
 * Sends the record forms' postings and reads the lists those forms need, reporting progress as
 * states. A public method describes its request as an Operation and gives it to run, which passes
 * it to runRequest together with the cubit's emit. Seven postings take the shared route through
 * post; the loan payment and the three list reads build their Operation themselves. Replies arrive
 * as envelopes and are turned into success states by read. The payment modes are also kept in the
 * locator, where code outside the cubit can find them.
 */
import { PaymentMode } from "../../../core/model/payment-mode";
import { type JsonObject, type JsonValue, listOf } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { Envelope } from "../../../core/services/network/response-ext";
import { Cubit } from "../../../core/state/cubit";
import { locator } from "../../../core/state/locator";
import { messageState, plainState } from "../../../core/state/named-state";
import { runRequest, successMessage } from "../../../core/state/run-operation";
import { ExpenseAccount, LoansModel } from "./models/record-models";
import type {
  AssetsPayload,
  EnterNewInvoicePayload,
  ExpensePayload,
  PayLoanPayload,
  PrePaidExpensePayload,
  PrePaidIncomePayload,
  ProductPurchasePayload,
  RecordLiabilityPayload,
} from "./models/record-payloads";
import { PaymentModeListKey } from "./record-keys";
import type { RecordService } from "./record-service";

/**
 * The state before the first operation. Nothing here emits it again, so a cubit that has been used
 * rests in its last success or error.
 */
export class RecordInitial extends plainState("RecordInitial") {}

/**
 * The text given to plainState becomes the state's name, by which listeners and the tests tell
 * states apart. Renaming one means changing it here, in RECORD_POSTS if listed there, and wherever
 * the name is compared.
 */
export class GetLoansLoading extends plainState("GetLoansLoading") {}
export class GetLoansSuccess extends plainState("GetLoansSuccess") {
  /**
   * Loans in the order of the reply; an empty list is a success too.
   */
  constructor(readonly responseData: readonly LoansModel[]) {
    super();
  }
}
/**
 * States built on messageState take their text in the constructor and require it, unlike the plain
 * ones.
 */
export class GetLoansError extends messageState("GetLoansError") {}

export class PayLoansLoading extends plainState("PayLoansLoading") {}
/** The one post whose success may come without a message. */
export class PayLoansSuccess extends plainState("PayLoansSuccess") {
  /**
   * Undefined when the server sent no message, so whoever shows it needs a text of their own for
   * that case.
   */
  constructor(readonly message?: string) {
    super();
  }
}
export class PayLoansError extends messageState("PayLoansError") {}

export class RecordLiabilityLoading extends plainState("RecordLiabilityLoading") {}
export class RecordLiabilitySuccess extends messageState("RecordLiabilitySuccess") {}
export class RecordLiabilityError extends messageState("RecordLiabilityError") {}

export class GetPaymentModeLoading extends plainState("GetPaymentModeLoading") {}
export class GetPaymentModeSuccess extends plainState("GetPaymentModeSuccess") {
  /**
   * The same array that is registered in the locator, so changing it in one place would change it
   * in the other; hence readonly.
   */
  constructor(readonly responseData: readonly PaymentMode[]) {
    super();
  }
}
export class GetPaymentModeError extends messageState("GetPaymentModeError") {}

export class ExpenseAccountLoading extends plainState("ExpenseAccountLoading") {}
export class ExpenseAccountSuccess extends plainState("ExpenseAccountSuccess") {
  constructor(readonly responseData: readonly ExpenseAccount[]) {
    super();
  }
}
export class ExpenseAccountError extends messageState("ExpenseAccountError") {}

export class ProductPurchaseLoading extends plainState("ProductPurchaseLoading") {}
export class ProductPurchaseSuccess extends messageState("ProductPurchaseSuccess") {}
export class ProductPurchaseError extends messageState("ProductPurchaseError") {}

export class RecordPrepaidIncomeLoading extends plainState("RecordPrepaidIncomeLoading") {}
export class RecordPrepaidIncomeSuccess extends messageState("RecordPrepaidIncomeSuccess") {}
export class RecordPrepaidIncomeError extends messageState("RecordPrepaidIncomeError") {}

export class EnterNewInvoiceLoading extends plainState("EnterNewInvoiceLoading") {}
export class EnterNewInvoiceSuccess extends messageState("EnterNewInvoiceSuccess") {}
export class EnterNewInvoiceError extends messageState("EnterNewInvoiceError") {}

export class RecordAssetLoading extends plainState("RecordAssetLoading") {}
export class RecordAssetSuccess extends messageState("RecordAssetSuccess") {}
export class RecordAssetError extends messageState("RecordAssetError") {}

export class RecordExpenseLoading extends plainState("RecordExpenseLoading") {}
export class RecordExpenseSuccess extends messageState("RecordExpenseSuccess") {}
export class RecordExpenseError extends messageState("RecordExpenseError") {}

export class RecordPrepaidExpenseLoading extends plainState("RecordPrepaidExpenseLoading") {}
export class RecordPrepaidExpenseSuccess extends messageState("RecordPrepaidExpenseSuccess") {}
export class RecordPrepaidExpenseError extends messageState("RecordPrepaidExpenseError") {}

/**
 * The states run and emit accept. A new state has to be added here before an operation can use it,
 * and its name then becomes available to PostStates.
 */
export type RecordState =
  | RecordInitial
  | GetLoansLoading
  | GetLoansSuccess
  | GetLoansError
  | PayLoansLoading
  | PayLoansSuccess
  | PayLoansError
  | RecordLiabilityLoading
  | RecordLiabilitySuccess
  | RecordLiabilityError
  | GetPaymentModeLoading
  | GetPaymentModeSuccess
  | GetPaymentModeError
  | ExpenseAccountLoading
  | ExpenseAccountSuccess
  | ExpenseAccountError
  | ProductPurchaseLoading
  | ProductPurchaseSuccess
  | ProductPurchaseError
  | RecordPrepaidIncomeLoading
  | RecordPrepaidIncomeSuccess
  | RecordPrepaidIncomeError
  | EnterNewInvoiceLoading
  | EnterNewInvoiceSuccess
  | EnterNewInvoiceError
  | RecordAssetLoading
  | RecordAssetSuccess
  | RecordAssetError
  | RecordExpenseLoading
  | RecordExpenseSuccess
  | RecordExpenseError
  | RecordPrepaidExpenseLoading
  | RecordPrepaidExpenseSuccess
  | RecordPrepaidExpenseError;

/** A post's three states by name, as this holder emits them. */
interface PostStates {
  /**
   * Typed from the union, so a misspelt name in the table fails to compile.
   */
  readonly loading: RecordState["name"];
  /**
   * Limited to names of states whose message is required text. That rules out loading states and
   * PayLoansSuccess, whose message is optional, but it would still admit a success state that
   * carries a message.
   */
  readonly error: Extract<RecordState, { readonly message: string }>["name"];
  readonly success: RecordState["name"];
}

/** The states of each post of this holder, by its operation. */
export const RECORD_POSTS = {
  recordExpenses: {
    loading: "RecordExpenseLoading",
    error: "RecordExpenseError",
    success: "RecordExpenseSuccess",
  },
  recordPrepaidExpenses: {
    loading: "RecordPrepaidExpenseLoading",
    error: "RecordPrepaidExpenseError",
    success: "RecordPrepaidExpenseSuccess",
  },
  enterNewInvoice: {
    loading: "EnterNewInvoiceLoading",
    error: "EnterNewInvoiceError",
    success: "EnterNewInvoiceSuccess",
  },
  recordPrepaidIncome: {
    loading: "RecordPrepaidIncomeLoading",
    error: "RecordPrepaidIncomeError",
    success: "RecordPrepaidIncomeSuccess",
  },
  purchaseProduct: {
    loading: "ProductPurchaseLoading",
    error: "ProductPurchaseError",
    success: "ProductPurchaseSuccess",
  },
  recordAssets: {
    loading: "RecordAssetLoading",
    error: "RecordAssetError",
    success: "RecordAssetSuccess",
  },
  recordLiability: {
    loading: "RecordLiabilityLoading",
    error: "RecordLiabilityError",
    success: "RecordLiabilitySuccess",
  },
  payLoans: { loading: "PayLoansLoading", error: "PayLoansError", success: "PayLoansSuccess" },
} as const satisfies Record<string, PostStates>;

/**
 * The table's keys as a type, so a new entry there widens it. It includes payLoans, which has the
 * three states although it does not go through post.
 */
export type RecordPost = keyof typeof RECORD_POSTS;

/** The states of one operation and how its answer is sent. */
interface Operation {
  /**
   * A plain name for the operation, such as "loan payment", passed on to runRequest with the rest.
   */
  what: string;
  /**
   * A finished object, since it depends on nothing from the reply; the error state is a function
   * because its message is not known until the request has failed.
   */
  loading: RecordState;
  failure: (message: string) => RecordState;
  /**
   * May resolve to undefined in place of a response; dealing with that is left to runRequest.
   */
  send: () => Promise<HttpResponse | undefined>;
  /**
   * Builds the success state from the envelope. It may throw on data it cannot accept, and the
   * operation then ends in its error state.
   */
  read: (envelope: Envelope) => RecordState;
}

/** Every element of the reply's array read by `read`, in the reply's order. */
function readList<T>(data: JsonValue | undefined, read: (json: unknown) => T): T[] {
  // Element by element without skipping: if read throws for one, the whole list fails and no
  // shortened list is shown. The arrow hands over the element alone, not the index that map also
  // supplies.
  return listOf(data).map((element) => read(element));
}

/**
 * The one state holder through which the record forms post and read their lists. Every
 * operation emits its loading state, then one success or one error state; none throws.
 */
export class RecordCubit extends Cubit<RecordState> {
  constructor(readonly recordService: RecordService) {
    super(new RecordInitial());
  }

  /**
   * The one place where operations get access to emit. The arrow keeps this bound to the cubit
   * when runRequest calls it later.
   */
  private run(operation: Operation): Promise<void> {
    return runRequest<RecordState>((s) => this.emit(s), operation);
  }

  /** A post: the success state carries the server's message, which must be text. */
  private post(
    what: string,
    loading: RecordState,
    failure: (message: string) => RecordState,
    success: (message: string) => RecordState,
    send: (body: JsonObject) => Promise<HttpResponse | undefined>,
    payload: { toJson(): JsonObject },
  ): Promise<void> {
    return this.run({
      what,
      loading,
      failure,
      // The payload is turned into JSON when send is called, not when the operation is described.
      send: () => send(payload.toJson()),
      // A missing or non-text message makes successMessage fail, so a reply coded as a success
      // still ends in the error state.
      read: ({ responseMessage }) => success(successMessage(responseMessage)),
    });
  }

  /** The business's active loans. */
  getLoans(businessId: string): Promise<void> {
    // The id is passed on unchecked, even when empty; the server's answer decides what follows.
    return this.run({
      what: "loans",
      loading: new GetLoansLoading(),
      failure: (m) => new GetLoansError(m),
      send: () => this.recordService.getAllLoans(businessId),
      // Entries are parsed one at a time, and an id of the wrong kind in one loan turns the whole
      // read into GetLoansError.
      read: ({ responseData }) =>
        new GetLoansSuccess(readList(responseData, (j) => LoansModel.fromJson(j))),
    });
  }

  /**
   * Does not use post, because post insists on a message and a loan payment may succeed without
   * one.
   */
  payLoans(payload: PayLoanPayload): Promise<void> {
    return this.run({
      what: "loan payment",
      loading: new PayLoansLoading(),
      failure: (m) => new PayLoansError(m),
      send: () => this.recordService.payLoan(payload.toJson()),
      // Only an absent or null message becomes undefined. Anything else must still pass
      // successMessage, so a message that is not text is not let through as a success.
      read: ({ responseMessage }) =>
        new PayLoansSuccess(
          responseMessage === undefined || responseMessage === null
            ? undefined
            : successMessage(responseMessage),
        ),
    });
  }

  /**
   * Like the other methods built on post, this one just pairs a service call with its three
   * states. The three should agree with the entry of the same name in RECORD_POSTS; the compiler
   * does not compare them.
   */
  recordLiability(payload: RecordLiabilityPayload): Promise<void> {
    return this.post(
      "liability",
      new RecordLiabilityLoading(),
      (m) => new RecordLiabilityError(m),
      (m) => new RecordLiabilitySuccess(m),
      (b) => this.recordService.recordLiability(b),
      payload,
    );
  }

  /**
   * The payment modes, all of them without a flag. A successful read replaces the registered
   * list before its state is emitted; a failed one leaves the list as it was.
   */
  getPaymentMode(isCredit: boolean | null | undefined): Promise<void> {
    return this.run({
      what: "payment modes",
      loading: new GetPaymentModeLoading(),
      failure: (m) => new GetPaymentModeError(m),
      // An undefined flag would be dropped from the JSON, so it becomes null and the key is still
      // written. The ?? operator leaves false alone: undefined gives {"is_credit":null} and false
      // gives {"is_credit":false}.
      send: () => this.recordService.getPaymentMode({ is_credit: isCredit ?? null }),
      read: ({ responseData }) => {
        // The whole list is parsed before the registry is touched, so a bad element throws here
        // and the earlier list survives.
        const modes = readList(responseData, (j) => PaymentMode.fromJson(j));
        // Has to happen before the return: the state is emitted from what read returns, and a
        // listener may look the list up at once. An empty list is registered as well.
        locator.replace(PaymentModeListKey, modes);
        return new GetPaymentModeSuccess(modes);
      },
    });
  }

  /** The business's expense accounts. */
  expenseAccount(businessId: string): Promise<void> {
    return this.run({
      what: "expense accounts",
      loading: new ExpenseAccountLoading(),
      failure: (m) => new ExpenseAccountError(m),
      // The id travels in the body under this key, whereas the loans read sends it in the query.
      send: () => this.recordService.expenseAccount({ subcategory_business_id: businessId }),
      read: ({ responseData }) =>
        new ExpenseAccountSuccess(readList(responseData, (j) => ExpenseAccount.fromJson(j))),
    });
  }

  /**
   * The states here lack the Record prefix and do not follow the method's name, so they cannot be
   * derived from it; RECORD_POSTS holds the link.
   */
  purchaseProduct(payload: ProductPurchasePayload): Promise<void> {
    return this.post(
      "product purchase",
      new ProductPurchaseLoading(),
      (m) => new ProductPurchaseError(m),
      (m) => new ProductPurchaseSuccess(m),
      (b) => this.recordService.purchaseProduct(b),
      payload,
    );
  }

  /**
   * Money received ahead from a customer; recordPrepaidExpenses is the mirror case, with a
   * supplier.
   */
  recordPrepaidIncome(payload: PrePaidIncomePayload): Promise<void> {
    return this.post(
      "prepaid income",
      new RecordPrepaidIncomeLoading(),
      (m) => new RecordPrepaidIncomeError(m),
      (m) => new RecordPrepaidIncomeSuccess(m),
      (b) => this.recordService.recordPrepaidIncome(b),
      payload,
    );
  }

  /**
   * Described to runRequest as "income", while the states and the service method speak of an
   * invoice.
   */
  enterNewInvoice(payload: EnterNewInvoicePayload): Promise<void> {
    return this.post(
      "income",
      new EnterNewInvoiceLoading(),
      (m) => new EnterNewInvoiceError(m),
      (m) => new EnterNewInvoiceSuccess(m),
      (b) => this.recordService.enterNewInvoice(b),
      payload,
    );
  }

  /**
   * The method is plural and its state names are singular: recordAssets emits RecordAssetLoading.
   */
  recordAssets(payload: AssetsPayload): Promise<void> {
    return this.post(
      "asset",
      new RecordAssetLoading(),
      (m) => new RecordAssetError(m),
      (m) => new RecordAssetSuccess(m),
      (b) => this.recordService.recordAssets(b),
      payload,
    );
  }

  /**
   * Singular state names here as well, RecordExpenseLoading and its two companions, which differ
   * by one word from those of the prepaid expense.
   */
  recordExpenses(payload: ExpensePayload): Promise<void> {
    return this.post(
      "expense",
      new RecordExpenseLoading(),
      (m) => new RecordExpenseError(m),
      (m) => new RecordExpenseSuccess(m),
      (b) => this.recordService.recordExpenses(b),
      payload,
    );
  }

  /**
   * Has its own three states, so a listener can tell it from an ordinary expense when both run on
   * the same cubit.
   */
  recordPrepaidExpenses(payload: PrePaidExpensePayload): Promise<void> {
    return this.post(
      "prepaid expense",
      new RecordPrepaidExpenseLoading(),
      (m) => new RecordPrepaidExpenseError(m),
      (m) => new RecordPrepaidExpenseSuccess(m),
      (b) => this.recordService.recordPrepaidExpenses(b),
      payload,
    );
  }
}
