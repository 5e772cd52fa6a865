/*
 * Turns each request of the transaction feature into a run of states that screens listen to. A
 * public method builds the loading state, a failure factory, a send closure and a reader, and
 * passes them through the private `run` to `runRequest`, which gets the cubit's `emit`. The edits
 * are driven by one table that pairs an operation with its endpoint and states, so they share a
 * single code path; the two returns share another. The promises carry no value, so a caller learns
 * the outcome from the emitted states.
 */
import type { JsonObject } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { Envelope } from "../../../core/services/network/response-ext";
import { lazyRecordList } from "../../../core/services/wire-record";
import { Cubit } from "../../../core/state/cubit";
import { messageState, plainState } from "../../../core/state/named-state";
import { runRequest, successMessage } from "../../../core/state/run-operation";
import * as E from "./edit-states";
import type {
  EditAddFundPayload,
  EditExpensePayload,
  EditInvoicePayload,
  EditLiabilityPayload,
  EditPayLoanPayload,
  EditPrepaidExpensePayload,
  EditPrepaidIncomePayload,
  EditProductPurchasePayload,
  EditReceivePaymentPayload,
  EditRecordAssetPayload,
  EditTransferFundPayload,
  EditWithdrawFundPayload,
} from "./models/edit-payloads";
import type { SalesPayload } from "./models/sales-payload";
import { TransactionModel } from "./models/transaction-model";
import type { EditEndpoint, TransactionService } from "./transaction-service";

export class TransactionInitial extends plainState("TransactionInitial") {}

/**
 * The text given to `plainState` is separate from the class name, and renaming the class does not
 * change it. `editStateNames` reads such a `name` at run time for the edits, so keep the two in
 * step.
 */
export class GetTransactionLoading extends plainState("GetTransactionLoading") {}
export class GetTransactionSuccess extends plainState("GetTransactionSuccess") {
  /**
   * Holds the list from `readTransactions`, whose records are built on demand, so pass it on as it
   * is rather than copying it, which would build every record at once.
   */
  constructor(readonly transactions: readonly TransactionModel[]) {
    super();
  }
}
export class GetTransactionError extends messageState("GetTransactionError") {}

/**
 * A second family for the list of one type. With its own classes, a screen showing the full list
 * can ignore the states of a by-type request made on the same cubit.
 */
export class GetTransaction2Loading extends plainState("GetTransaction2Loading") {}
export class GetTransaction2Success extends plainState("GetTransaction2Success") {
  constructor(readonly transactions: readonly TransactionModel[]) {
    super();
  }
}
export class GetTransaction2Error extends messageState("GetTransaction2Error") {}

export class GetTransactionDetailByIdLoading extends plainState(
  "GetTransactionDetailByIdLoading",
) {}
export class GetTransactionDetailByIdSuccess extends plainState("GetTransactionDetailByIdSuccess") {
  /**
   * One complete model, already built by `TransactionModel.fromJson`, unlike the lists, whose
   * records wait until they are read.
   */
  constructor(readonly transaction: TransactionModel) {
    super();
  }
}
export class GetTransactionDetailByIdError extends messageState("GetTransactionDetailByIdError") {}

export class VoidLoading extends plainState("VoidLoading") {}
/**
 * Carries a message although it is a success, because the answer to a void has nothing else to
 * show; the same holds for the two return successes below.
 */
export class VoidSuccess extends messageState("VoidSuccess") {}
export class VoidError extends messageState("VoidError") {}

export class SalesReturnLoading extends plainState("SalesReturnLoading") {}
export class SalesReturnSuccess extends messageState("SalesReturnSuccess") {}
export class SalesReturnError extends messageState("SalesReturnError") {}

export class PurchaseReturnLoading extends plainState("PurchaseReturnLoading") {}
export class PurchaseReturnSuccess extends messageState("PurchaseReturnSuccess") {}
export class PurchaseReturnError extends messageState("PurchaseReturnError") {}

export type TransactionState =
  | TransactionInitial
  | GetTransactionLoading
  | GetTransactionSuccess
  | GetTransactionError
  | GetTransaction2Loading
  | GetTransaction2Success
  | GetTransaction2Error
  | GetTransactionDetailByIdLoading
  | GetTransactionDetailByIdSuccess
  | GetTransactionDetailByIdError
  | VoidLoading
  | VoidSuccess
  | VoidError
  | SalesReturnLoading
  | SalesReturnSuccess
  | SalesReturnError
  | PurchaseReturnLoading
  | PurchaseReturnSuccess
  | PurchaseReturnError
  | E.EditState;

/** Each edit: its endpoint and its three states. */
const edits = {
  editExpense: {
    endpoint: "editExpense",
    // The entries are factories, not ready objects, so each run of an edit starts with a newly
    // built state and nothing is shared between runs.
    loading: () => new E.EditExpenseLoading(),
    success: (m) => new E.EditExpenseSuccess(m),
    failure: (m) => new E.EditExpenseError(m),
  },
  editInvoice: {
    endpoint: "editInvoice",
    loading: () => new E.EditInvoiceLoading(),
    success: (m) => new E.EditInvoiceSuccess(m),
    failure: (m) => new E.EditInvoiceError(m),
  },
  editAssets: {
    endpoint: "editAsset",
    // The key, the endpoint and the state names differ here: operation `editAssets` goes to
    // endpoint `editAsset` and reports through the `EditRecordAsset` states. Look names up through
    // this table instead of deriving one from another.
    loading: () => new E.EditRecordAssetLoading(),
    success: (m) => new E.EditRecordAssetSuccess(m),
    failure: (m) => new E.EditRecordAssetError(m),
  },
  editLiability: {
    endpoint: "editLiability",
    loading: () => new E.EditRecordLiabilityLoading(),
    success: (m) => new E.EditRecordLiabilitySuccess(m),
    failure: (m) => new E.EditRecordLiabilityError(m),
  },
  editPrepaidExpense: {
    endpoint: "editPrepaidExpense",
    loading: () => new E.EditPrepaidExpenseLoading(),
    success: (m) => new E.EditPrepaidExpenseSuccess(m),
    failure: (m) => new E.EditPrepaidExpenseError(m),
  },
  editPrepaidIncome: {
    endpoint: "editPrepaidIncome",
    loading: () => new E.EditPrepaidIncomeLoading(),
    success: (m) => new E.EditPrepaidIncomeSuccess(m),
    failure: (m) => new E.EditPrepaidIncomeError(m),
  },
  editPurchaseProduct: {
    endpoint: "editPurchaseProduct",
    loading: () => new E.EditPurchaseProductLoading(),
    // Takes no message, unlike the other successes, so the text that `edit` passes in is dropped
    // and a listener has to bring its own wording.
    success: () => new E.EditPurchaseProductSuccess(),
    failure: (m) => new E.EditPurchaseProductError(m),
  },
  editReceivePayment: {
    endpoint: "editReceivePayment",
    loading: () => new E.EditReceivePaymentLoading(),
    success: (m) => new E.EditReceivePaymentSuccess(m),
    failure: (m) => new E.EditReceivePaymentError(m),
  },
  editAddFund: {
    endpoint: "editAddFund",
    loading: () => new E.EditAddFundLoading(),
    success: (m) => new E.EditAddFundSuccess(m),
    failure: (m) => new E.EditAddFundError(m),
  },
  editWithdrawFund: {
    endpoint: "editWithdrawFund",
    loading: () => new E.EditWithdrawFundLoading(),
    success: (m) => new E.EditWithdrawFundSuccess(m),
    failure: (m) => new E.EditWithdrawFundError(m),
  },
  editTransferFund: {
    endpoint: "editTransferFund",
    loading: () => new E.EditTransferFundLoading(),
    success: (m) => new E.EditTransferFundSuccess(m),
    failure: (m) => new E.EditTransferFundError(m),
  },
  editPayLoan: {
    endpoint: "editPayLoans",
    // The operation is `editPayLoan` while its endpoint is `editPayLoans`; the endpoint spelling
    // has to be a member of `EditEndpoint`, which the `satisfies` clause below checks.
    loading: () => new E.EditPayLoanLoading(),
    success: (m) => new E.EditPayLoanSuccess(m),
    failure: (m) => new E.EditPayLoanError(m),
  },
} satisfies Record<
  string,
  {
    /**
     * Checked with `satisfies` rather than a type annotation, so a wrong endpoint fails to compile
     * while each entry keeps its exact state types. `editStateNames` needs those exact types to
     * return literal names.
     */
    endpoint: EditEndpoint;
    loading: () => TransactionState;
    success: (message: string) => TransactionState;
    failure: (message: string) => TransactionState;
  }
>;

/**
 * Derived from the table's keys, so a new entry widens it by itself. `EditBodies` then needs the
 * same key, since `editor` looks the payload type up there.
 */
export type EditOperation = keyof typeof edits;

/** The body each edit sends. */
interface EditBodies {
  editExpense: EditExpensePayload;
  editInvoice: EditInvoicePayload;
  editAssets: EditRecordAssetPayload;
  editLiability: EditLiabilityPayload;
  editPrepaidExpense: EditPrepaidExpensePayload;
  editPrepaidIncome: EditPrepaidIncomePayload;
  editPurchaseProduct: EditProductPurchasePayload;
  editReceivePayment: EditReceivePaymentPayload;
  editAddFund: EditAddFundPayload;
  editWithdrawFund: EditWithdrawFundPayload;
  editTransferFund: EditTransferFundPayload;
  editPayLoan: EditPayLoanPayload;
}

/** The names of an edit's loading, error and success states. */
export function editStateNames<O extends EditOperation>(operation: O) {
  // The states are built only to read their `name` and are never emitted. Indexing with the
  // generic `O` keeps the result tied to one operation: for `editAssets` the names are typed as
  // those of the three `EditRecordAsset` states.
  const e: (typeof edits)[O] = edits[operation];
  return {
    loading: e.loading().name as ReturnType<(typeof edits)[O]["loading"]>["name"],
    error: e.failure("").name as ReturnType<(typeof edits)[O]["failure"]>["name"],
    success: e.success("").name as ReturnType<(typeof edits)[O]["success"]>["name"],
  };
}

/** The reason every void sends; the screens ask the user for none. */
export const VOID_REASON = "reason";

/** A typed list can hold thousands: each is checked now, built when a row shows it. */
const readTransactions = ({ responseData }: Envelope) =>
  lazyRecordList(TransactionModel, responseData);

/** The app-wide state holder of this feature. */
export class TransactionCubit extends Cubit<TransactionState> {
  constructor(readonly transactionService: TransactionService) {
    // The state a screen sees until the first request emits something.
    super(new TransactionInitial());
  }

  /**
   * The one way from this class to `runRequest`. `loading` is a finished state, while `send` is a
   * closure, so the request is not started merely by describing it.
   */
  private run(request: {
    what: string;
    loading: TransactionState;
    failure: (message: string) => TransactionState;
    send: () => Promise<HttpResponse | undefined>;
    read: (envelope: Envelope) => TransactionState;
  }): Promise<void> {
    // Wrapped in an arrow function so that `emit` keeps its `this` when `runRequest` calls it.
    return runRequest<TransactionState>((s) => this.emit(s), request);
  }

  /** The first page of `pageSize` active transactions of every type. */
  getTransactions(
    businessId: string,
    startDate: string,
    endDate: string,
    pageSize: number,
  ): Promise<void> {
    // With `passTransactionType: false` the service leaves the type out of the URL instead of
    // sending an empty one, and `pageSize` replaces its fallback of 5.
    return this.run({
      what: "transactions",
      loading: new GetTransactionLoading(),
      failure: (m) => new GetTransactionError(m),
      send: () =>
        this.transactionService.getTransactions(businessId, startDate, endDate, undefined, {
          pageSize,
          passTransactionType: false,
        }),
      read: (envelope) => new GetTransactionSuccess(readTransactions(envelope)),
    });
  }

  /** The active transactions of one type in the period; empty dates leave that end open. */
  getTransaction2(
    businessId: string,
    startDate: string,
    endDate: string,
    type: string,
  ): Promise<void> {
    // The type is passed on and no page size is given, so the service uses its own default for
    // that.
    return this.run({
      what: "transactions of a type",
      loading: new GetTransaction2Loading(),
      failure: (m) => new GetTransaction2Error(m),
      send: () =>
        this.transactionService.getTransactions(businessId, startDate, endDate, type, {
          passTransactionType: true,
        }),
      read: (envelope) => new GetTransaction2Success(readTransactions(envelope)),
    });
  }

  getTransactionDetailById(transactionId: string): Promise<void> {
    return this.run({
      what: "transaction",
      loading: new GetTransactionDetailByIdLoading(),
      failure: (m) => new GetTransactionDetailByIdError(m),
      send: () => this.transactionService.getTransactionDetailById(transactionId),
      // The record is parsed while the answer is read, before the success state exists, so no
      // listener receives a half-built detail.
      read: ({ responseData }) =>
        new GetTransactionDetailByIdSuccess(TransactionModel.fromJson(responseData)),
    });
  }

  /** Voids the transaction; the reason sent is always the same text. */
  voidTransaction(transactionId: string): Promise<void> {
    return this.run({
      what: "void",
      loading: new VoidLoading(),
      failure: (m) => new VoidError(m),
      send: () =>
        this.transactionService.voidTransaction({
          transaction_id: transactionId,
          reason: VOID_REASON,
        }),
      // The server's message goes through `successMessage` first, as in the returns and the edits,
      // so all of them treat it alike.
      read: ({ responseMessage }) => new VoidSuccess(successMessage(responseMessage)),
    });
  }

  /** Takes goods of a sale back from the customer. */
  salesReturn(payload: SalesPayload): Promise<void> {
    // The service method is wrapped in an arrow function; passed bare, it would lose its `this`
    // and with it the network service.
    return this.returnOf(
      "sales return",
      payload,
      new SalesReturnLoading(),
      (m) => new SalesReturnError(m),
      (m) => new SalesReturnSuccess(m),
      (body) => this.transactionService.salesReturn(body),
    );
  }

  /** Sends goods of a product purchase back to the vendor. */
  purchaseReturn(payload: SalesPayload): Promise<void> {
    return this.returnOf(
      "purchase return",
      payload,
      new PurchaseReturnLoading(),
      (m) => new PurchaseReturnError(m),
      (m) => new PurchaseReturnSuccess(m),
      (body) => this.transactionService.purchaseReturn(body),
    );
  }

  /*
   * The edits: each sends its body with PUT to its endpoint followed by the transaction id and
   * tells the outcome only through its states.
   */
  readonly editExpense = this.editor("editExpense");
  readonly editInvoice = this.editor("editInvoice");
  readonly editAssets = this.editor("editAssets");
  readonly editLiability = this.editor("editLiability");
  readonly editPrepaidExpense = this.editor("editPrepaidExpense");
  readonly editPrepaidIncome = this.editor("editPrepaidIncome");
  readonly editPurchaseProduct = this.editor("editPurchaseProduct");
  readonly editReceivePayment = this.editor("editReceivePayment");
  readonly editAddFund = this.editor("editAddFund");
  readonly editWithdrawFund = this.editor("editWithdrawFund");
  readonly editTransferFund = this.editor("editTransferFund");
  readonly editPayLoan = this.editor("editPayLoan");

  /**
   * Ties the payload type to the operation: `editor("editAddFund")` gives a function that accepts
   * only an `EditAddFundPayload`. The result is an arrow function, so a screen may pass it around
   * without binding. It is a prototype method, so the field initializers above can already call
   * it.
   */
  private editor<O extends EditOperation>(operation: O) {
    return (payload: EditBodies[O], id: string): Promise<void> => this.edit(operation, payload, id);
  }

  /**
   * Its types allow any payload with any operation; the right pairing is enforced only by
   * `editor`, so add new edits through that and do not call this directly.
   */
  private edit(
    operation: EditOperation,
    payload: EditBodies[EditOperation],
    id: string,
  ): Promise<void> {
    const e = edits[operation];
    return this.run({
      what: operation,
      loading: e.loading(),
      failure: e.failure,
      // The payload becomes JSON only when the request is sent, and the id travels in the URL. For
      // `editPayLoan` this calls the service with `editPayLoans`, the body and the id.
      send: () => this.transactionService.edit(e.endpoint, payload.toJson(), id),
      read: ({ responseMessage }) => e.success(successMessage(responseMessage)),
    });
  }

  /**
   * Shared by both returns, which differ only in their states and service call. The closures are
   * passed in because these operations are not in the edits table.
   */
  private returnOf(
    what: string,
    payload: SalesPayload,
    loading: TransactionState,
    failure: (message: string) => TransactionState,
    success: (message: string) => TransactionState,
    send: (body: JsonObject) => Promise<HttpResponse | undefined>,
  ): Promise<void> {
    return this.run({
      what,
      loading,
      failure,
      send: () => send(payload.toJson()),
      read: ({ responseMessage }) => success(successMessage(responseMessage)),
    });
  }
}
