import { Cubit } from "../../../core/state/cubit";
import type { TransactionService } from "./transaction-service";

export class TransactionInitial {
  readonly name = "TransactionInitial";
}

export type TransactionState = TransactionInitial;

/** The app-wide state holder of this feature. */
export class TransactionCubit extends Cubit<TransactionState> {
  constructor(readonly transactionService: TransactionService) {
    super(new TransactionInitial());
  }
}
