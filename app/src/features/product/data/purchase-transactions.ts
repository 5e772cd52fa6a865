// STAND-IN: the transaction holder does not yet read one transaction or void one. This adapter
// has the same operations and state names; once `TransactionCubit.getTransactionDetailById`
// and `TransactionCubit.voidTransaction` exist, `purchaseTransactions()` returns that holder
// and this file goes.

import { ApiUrls } from "../../../core/services/network/api-constants";
import { NetworkService } from "../../../core/services/network/network-service";
import { Cubit } from "../../../core/state/cubit";
import { runRequest } from "../../../core/state/run-operation";
import { TransactionModel } from "../../transaction/data/models/transaction-model";

/**
 * The readonly literal in name is the tag that tells the states apart: each class has its own, so
 * TypeScript can narrow PurchaseTransactionState by it.
 */
export class PurchaseTransactionInitial {
  readonly name = "PurchaseTransactionInitial";
}
export class GetTransactionDetailByIdLoading {
  readonly name = "GetTransactionDetailByIdLoading";
}
export class GetTransactionDetailByIdSuccess {
  readonly name = "GetTransactionDetailByIdSuccess";
  constructor(readonly transactionModel: TransactionModel) {}
}
export class GetTransactionDetailByIdError {
  readonly name = "GetTransactionDetailByIdError";
  constructor(readonly message: string) {}
}
export class VoidLoading {
  readonly name = "VoidLoading";
}
export class VoidSuccess {
  readonly name = "VoidSuccess";
  constructor(readonly message: string) {}
}
export class VoidError {
  readonly name = "VoidError";
  constructor(readonly message: string) {}
}

export type PurchaseTransactionState =
  | PurchaseTransactionInitial
  | GetTransactionDetailByIdLoading
  | GetTransactionDetailByIdSuccess
  | GetTransactionDetailByIdError
  | VoidLoading
  | VoidSuccess
  | VoidError;

/**
 * Reads one transaction and voids one, both through runRequest and this cubit's single state. A
 * void replaces the state left by an earlier read, so a screen that still needs the transaction
 * model after VoidLoading has to keep its own reference.
 */
export class PurchaseTransactionCubit extends Cubit<PurchaseTransactionState> {
  constructor(private readonly networkService: NetworkService) {
    super(new PurchaseTransactionInitial());
  }

  getTransactionDetailById(transactionId: string): Promise<void> {
    return runRequest<PurchaseTransactionState>((s) => this.emit(s), {
      what: "transaction",
      loading: new GetTransactionDetailByIdLoading(),
      failure: (m) => new GetTransactionDetailByIdError(m),
      // The id travels in the address built by ApiUrls, which is why the body is undefined;
      // voidTransaction sends its id in the body instead.
      send: () =>
        this.networkService.endpoint(
          "getTransactionDetailById",
          undefined,
          ApiUrls.getTransactionDetailById(transactionId),
        ),
      read: ({ responseData }) =>
        new GetTransactionDetailByIdSuccess(TransactionModel.fromJson(responseData)),
    });
  }

  voidTransaction(transactionId: string): Promise<void> {
    return runRequest<PurchaseTransactionState>((s) => this.emit(s), {
      what: "void",
      loading: new VoidLoading(),
      failure: (m) => new VoidError(m),
      send: () =>
        this.networkService.endpoint("voidTransaction", {
          transaction_id: transactionId,
          reason: "reason",
        }),
      // A null or absent message becomes an empty string, so a void without a message still ends
      // in VoidSuccess. This is looser than addProduct in ProductCubit, which throws when the
      // message is not text.
      read: ({ responseMessage }) => new VoidSuccess(String(responseMessage ?? "")),
    });
  }
}

/**
 * Stays undefined until the first call of purchaseTransactions, then lives as long as the module.
 */
let shared: PurchaseTransactionCubit | undefined;

/** The one holder that reads and voids purchases. */
export function purchaseTransactions(): PurchaseTransactionCubit {
  // Only the first call builds the cubit and its network service. Later calls must get the same
  // object: a listener on one instance would not see the states emitted by another.
  shared ??= new PurchaseTransactionCubit(new NetworkService());
  return shared;
}
