/*
 * Runs the dashboard's two reads and publishes their progress as states. Each method turns its
 * payload into JSON, sends it through the service and lets runRequest emit a loading state, then a
 * success or an error state. Both reads share this one cubit, so a chart state replaces a totals
 * state and the other way round; whoever draws both has to keep the last model and the last points
 * itself.
 */
import { listOf } from "../../../core/services/json";
import { Cubit } from "../../../core/state/cubit";
import { codeIs, runRequest } from "../../../core/state/run-operation";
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

/**
 * Each class has its own literal `name`, so a check on `name` narrows the union to the class that
 * carries the model, the points or the message.
 */
export type DashboardState =
  | DashboardInitial
  | GetDashboardDataLoading
  | GetDashboardDataSuccess
  | GetDashboardDataError
  | IncomeAndExpenseLoading
  | IncomeAndExpenseSuccess
  | IncomeAndExpenseError;

/** The app-wide state holder of the dashboard's totals and chart. */
export class DashboardCubit extends Cubit<DashboardState> {
  constructor(readonly dashboardService: DashboardService) {
    super(new DashboardInitial());
  }

  /**
   * Number of totals reads started so far. It only grows, so the read holding the current value is
   * the newest one.
   */
  private totalsReads = 0;

  /**
   * The period's totals; success is "SUCCESS" only. Only the last read sent ends in a state: an
   * earlier reply that arrives late is dropped, so one period's figures never stand for another.
   */
  getDashboardData(payload: DashboardPayload): Promise<void> {
    this.totalsReads += 1;
    const read = this.totalsReads;
    return runRequest<DashboardState>(
      (s) => {
        // Loading, success and error all pass this check. If a second read starts while the first
        // is pending, the first holds 1 and the counter is 2, so the late reply of the first emits
        // nothing.
        if (read === this.totalsReads) this.emit(s);
      },
      {
        what: "dashboard totals",
        loading: new GetDashboardDataLoading(),
        failure: (m) => new GetDashboardDataError(m),
        send: () => this.dashboardService.dashboardData(payload.toJson()),
        read: ({ responseData }) =>
          new GetDashboardDataSuccess(DashboardModel.fromJson(responseData)),
      },
    );
  }

  /** The chart's points; this read alone reports success as "OK". */
  incomeExpense(payload: DashboardIncomePayload): Promise<void> {
    return runRequest<DashboardState>((s) => this.emit(s), {
      what: "income and expense",
      loading: new IncomeAndExpenseLoading(),
      failure: (m) => new IncomeAndExpenseError(m),
      send: () => this.dashboardService.incomeExpense(payload.toJson()),
      succeeded: codeIs("OK"),
      read: ({ responseData }) =>
        new IncomeAndExpenseSuccess(
          listOf(responseData).map((p) => IncomeAndExpenseModel.fromJson(p)),
        ),
    });
  }
}
