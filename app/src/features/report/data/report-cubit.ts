import { JsonReadError } from "../../../core/services/json";
import { Cubit } from "../../../core/state/cubit";
import { runRequest } from "../../../core/state/run-operation";
import { BalanceSheetModel } from "./models/balance-sheet-model";
import type { BalanceSheetPayload } from "./models/balance-sheet-payload";
import type { ReportService } from "./report-service";

export class ReportInitial {
  readonly name = "ReportInitial";
}
export class ReportBalanceSheetLoading {
  readonly name = "ReportBalanceSheetLoading";
}
export class ReportBalanceSheetSuccess {
  readonly name = "ReportBalanceSheetSuccess";
  constructor(readonly balanceSheetModel: BalanceSheetModel) {}
}
export class ReportBalanceSheetError {
  readonly name = "ReportBalanceSheetError";
  constructor(readonly message: string) {}
}

export type ReportState =
  | ReportInitial
  | ReportBalanceSheetLoading
  | ReportBalanceSheetSuccess
  | ReportBalanceSheetError;

/** The app-wide state holder of this feature. */
export class ReportCubit extends Cubit<ReportState> {
  constructor(readonly reportService: ReportService) {
    super(new ReportInitial());
  }

  /** The balance sheet as at the payload's date; success is "SUCCESS" only. */
  balanceSheet(payload: BalanceSheetPayload): Promise<void> {
    return runRequest<ReportState>((s) => this.emit(s), {
      what: "balance sheet",
      loading: new ReportBalanceSheetLoading(),
      failure: (m) => new ReportBalanceSheetError(m),
      send: () => this.reportService.balanceSheetEmail(payload.toJson()),
      read: ({ responseData }) => {
        if (responseData === undefined || responseData === null) {
          throw new JsonReadError("the balance sheet has no response_data");
        }
        return new ReportBalanceSheetSuccess(BalanceSheetModel.fromJson(responseData));
      },
    });
  }
}
