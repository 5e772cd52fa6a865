import { Cubit } from "../../../core/state/cubit";
import type { ReportService } from "./report-service";

export class ReportInitial {
  readonly name = "ReportInitial";
}

export type ReportState = ReportInitial;

/** The app-wide state holder of this feature. */
export class ReportCubit extends Cubit<ReportState> {
  constructor(readonly reportService: ReportService) {
    super(new ReportInitial());
  }
}
