import { JsonReadError } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import { readEnvelope } from "../../../core/services/network/response-ext";
import { Cubit } from "../../../core/state/cubit";
import { messageOf, runOperation } from "../../../core/state/run-operation";
import { TransactionModel } from "./models/transaction-model";
import type { TransactionService } from "./transaction-service";

export class TransactionInitial {
  readonly name = "TransactionInitial";
}
export class GetTransactionLoading {
  readonly name = "GetTransactionLoading";
}
export class GetTransactionSuccess {
  readonly name = "GetTransactionSuccess";
  constructor(readonly transactions: readonly TransactionModel[]) {}
}
export class GetTransactionError {
  readonly name = "GetTransactionError";
  constructor(readonly message: string) {}
}

export type TransactionState =
  | TransactionInitial
  | GetTransactionLoading
  | GetTransactionSuccess
  | GetTransactionError;

function readList(value: unknown): TransactionModel[] {
  if (!Array.isArray(value)) throw new JsonReadError("response_data is not an array");
  return value.map(TransactionModel.fromJson);
}

/** The app-wide state holder of this feature. */
export class TransactionCubit extends Cubit<TransactionState> {
  constructor(readonly transactionService: TransactionService) {
    super(new TransactionInitial());
  }

  /** The first page of `pageSize` active transactions of every type. */
  getTransactions(
    businessId: string,
    startDate: string,
    endDate: string,
    pageSize: number,
  ): Promise<void> {
    return runOperation<TransactionState>(
      (s) => this.emit(s),
      new GetTransactionLoading(),
      (m) => new GetTransactionError(m),
      () =>
        this.transactionService.getTransactions(businessId, startDate, endDate, undefined, {
          pageSize,
          passTransactionType: false,
        }),
      (r) => this.emit(this.readTransactions(r)),
    );
  }

  private readTransactions(response: HttpResponse): TransactionState {
    const envelope = readEnvelope(response);
    if (envelope.responseCode !== "SUCCESS") {
      return new GetTransactionError(messageOf(envelope.responseMessage));
    }
    return new GetTransactionSuccess(readList(envelope.responseData));
  }
}
