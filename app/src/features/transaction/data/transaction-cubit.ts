import { listOf } from "../../../core/services/json";
import { Cubit } from "../../../core/state/cubit";
import { runRequest } from "../../../core/state/run-operation";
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
    return runRequest<TransactionState>((s) => this.emit(s), {
      what: "transactions",
      loading: new GetTransactionLoading(),
      failure: (m) => new GetTransactionError(m),
      send: () =>
        this.transactionService.getTransactions(businessId, startDate, endDate, undefined, {
          pageSize,
          passTransactionType: false,
        }),
      read: ({ responseData }) =>
        new GetTransactionSuccess(listOf(responseData).map((t) => TransactionModel.fromJson(t))),
    });
  }
}
