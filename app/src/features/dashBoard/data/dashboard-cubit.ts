/*
 * Turns the two dashboard reads into states that a page can listen for. Each read hands
 * `runOperation` an emitter, a loading state, an error builder, the service call and a reader for
 * the reply; the reader checks the response code before it parses the data. Both reads emit into
 * the same cubit, so a chart state can replace a totals state, and a listener must tell them apart
 * by class.
 */
import { JsonReadError } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import { readEnvelope } from "../../../core/services/network/response-ext";
import { Cubit } from "../../../core/state/cubit";
import { messageOf, runOperation } from "../../../core/state/run-operation";
import type { DashboardService } from "./dashboard-service";
import { DashboardModel, IncomeAndExpenseModel } from "./models/dashboard-model";
import type { DashboardIncomePayload, DashboardPayload } from "./models/dashboard-payload";

export class DashboardInitial {
  readonly name = "DashboardInitial";
}
export class GetDashboardDataLoading {
  readonly name = "GetDashboardDataLoading";
}
export class GetDashboardDataSuccess {
  readonly name = "GetDashboardDataSuccess";
  constructor(readonly dashboardModel: DashboardModel) {}
}
export class GetDashboardDataError {
  readonly name = "GetDashboardDataError";
  constructor(readonly message: string) {}
}
export class IncomeAndExpenseLoading {
  readonly name = "IncomeAndExpenseLoading";
}
export class IncomeAndExpenseSuccess {
  readonly name = "IncomeAndExpenseSuccess";
  constructor(readonly incomeAndExpense: readonly IncomeAndExpenseModel[]) {}
}
export class IncomeAndExpenseError {
  readonly name = "IncomeAndExpenseError";
  constructor(readonly message: string) {}
}

export type DashboardState =
  | DashboardInitial
  | GetDashboardDataLoading
  | GetDashboardDataSuccess
  | GetDashboardDataError
  | IncomeAndExpenseLoading
  | IncomeAndExpenseSuccess
  | IncomeAndExpenseError;

/**
 * Guards the `map` call in `readSeries`: a single object, null or a missing list throws, while an
 * empty array passes.
 */
function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what} is not an array`);
  return value;
}

/** The app-wide state holder of the dashboard's totals and chart. */
export class DashboardCubit extends Cubit<DashboardState> {
  constructor(readonly dashboardService: DashboardService) {
    super(new DashboardInitial());
  }

  /** The period's totals; success is "SUCCESS" only. */
  getDashboardData(payload: DashboardPayload): Promise<void> {
    return runOperation<DashboardState>(
      (s) => this.emit(s),
      new GetDashboardDataLoading(),
      (m) => new GetDashboardDataError(m),
      () => this.dashboardService.dashboardData(payload.toJson()),
      (r) => this.emit(this.readTotals(r)),
    );
  }

  /** The chart's points; this read alone reports success as "OK". */
  incomeExpense(payload: DashboardIncomePayload): Promise<void> {
    return runOperation<DashboardState>(
      (s) => this.emit(s),
      new IncomeAndExpenseLoading(),
      (m) => new IncomeAndExpenseError(m),
      () => this.dashboardService.incomeExpense(payload.toJson()),
      (r) => this.emit(this.readSeries(r)),
    );
  }

  private readTotals(response: HttpResponse): DashboardState {
    const envelope = readEnvelope(response);
    // Checked before parsing, so a refusal shows the reply's own message even when its data could
    // not be read.
    if (envelope.responseCode !== "SUCCESS") {
      return new GetDashboardDataError(messageOf(envelope.responseMessage));
    }
    // A value of the wrong kind makes `fromJson` throw. The error leaves through the callback
    // given to `runOperation` and is not turned into a state here.
    return new GetDashboardDataSuccess(DashboardModel.fromJson(envelope.responseData));
  }

  private readSeries(response: HttpResponse): DashboardState {
    const envelope = readEnvelope(response);
    // A reply coded "SUCCESS" ends as an error here, so this check and the one in `readTotals`
    // cannot be merged around one fixed code.
    if (envelope.responseCode !== "OK") {
      return new IncomeAndExpenseError(messageOf(envelope.responseMessage));
    }
    const points = asArray(envelope.responseData, "response_data").map(
      IncomeAndExpenseModel.fromJson,
    );
    // One unreadable point fails the whole read, because `fromJson` throws inside `map`. An empty
    // array is a success with no points.
    return new IncomeAndExpenseSuccess(points);
  }
}
