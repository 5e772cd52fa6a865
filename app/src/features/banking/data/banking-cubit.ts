import { Cubit } from "../../../core/state/cubit";
import type { BankingService } from "./banking-service";

export class BankingInitial {
  readonly name = "BankingInitial";
}

export type BankingState = BankingInitial;

/** The app-wide state holder of this feature. */
export class BankingCubit extends Cubit<BankingState> {
  constructor(readonly bankingService: BankingService) {
    super(new BankingInitial());
  }
}
