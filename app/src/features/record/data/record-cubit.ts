import { Cubit } from "../../../core/state/cubit";
import type { RecordService } from "./record-service";

export class RecordInitial {
  readonly name = "RecordInitial";
}

export type RecordState = RecordInitial;

/** The app-wide state holder of this feature. */
export class RecordCubit extends Cubit<RecordState> {
  constructor(readonly recordService: RecordService) {
    super(new RecordInitial());
  }
}
