import { FALLBACK_ERROR } from "../../../core/constants/messages";
import type { HttpResponse } from "../../../core/services/network/http-client";
import { readEnvelope } from "../../../core/services/network/response-ext";
import { Cubit } from "../../../core/state/cubit";
import { messageOf, runOperation } from "../../../core/state/run-operation";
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
    return runOperation<ReportState>(
      (s) => this.emit(s),
      new ReportBalanceSheetLoading(),
      (m) => new ReportBalanceSheetError(m),
      () => this.reportService.balanceSheetEmail(payload.toJson()),
      (r) => this.emit(this.readBalanceSheet(r)),
    );
  }

  private readBalanceSheet(response: HttpResponse): ReportState {
    const envelope = readEnvelope(response);
    if (envelope.responseCode !== "SUCCESS") {
      return new ReportBalanceSheetError(messageOf(envelope.responseMessage));
    }
    if (envelope.responseData === undefined || envelope.responseData === null) {
      return new ReportBalanceSheetError(FALLBACK_ERROR);
    }
    return new ReportBalanceSheetSuccess(BalanceSheetModel.fromJson(envelope.responseData));
  }
}
