/*
 * Turns four requests into states: two read a statement, two have one e-mailed. Each operation
 * gives `runRequest` a loading state, a failure builder, a send step and a read step, and `run`
 * records which request a state answers before emitting it. Since one holder serves several
 * screens, a screen keeps the payload it sent and asks `isAnswerTo` before acting on a state. The
 * payload or body object itself is that key, compared by identity.
 */
import { JsonReadError } from "../../../core/services/json";
import type { Envelope } from "../../../core/services/network/response-ext";
import { Cubit } from "../../../core/state/cubit";
import { codeIs, type Request, runRequest } from "../../../core/state/run-operation";
import { BalanceSheetModel } from "./models/balance-sheet-model";
import type { BalanceSheetPayload } from "./models/balance-sheet-payload";
import { ProfitAndLossModel } from "./models/profit-and-loss-model";
import type { ProfitAdLossPayload } from "./models/profit-and-loss-payload";
import type { ReportService } from "./report-service";

export class ReportInitial {
  readonly name = "ReportInitial";
}
export class ProfitAndLossLoading {
  readonly name = "ProfitAndLossLoading";
}
export class ProfitAndLossSuccess {
  readonly name = "ProfitAndLossSuccess";
  constructor(readonly profitAndLossModel: ProfitAndLossModel) {}
}
export class ProfitAndLossError {
  readonly name = "ProfitAndLossError";
  constructor(readonly message: string) {}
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
export class EmailProfitAndLossLoading {
  readonly name = "EmailProfitAndLossLoading";
}
export class EmailProfitAndLossSuccess {
  readonly name = "EmailProfitAndLossSuccess";
}
export class EmailProfitAndLossError {
  readonly name = "EmailProfitAndLossError";
  constructor(readonly message: string) {}
}
export class EmailBalanceSheetLoading {
  readonly name = "EmailBalanceSheetLoading";
}
export class EmailBalanceSheetSuccess {
  readonly name = "EmailBalanceSheetSuccess";
}
export class EmailBalanceSheetError {
  readonly name = "EmailBalanceSheetError";
  constructor(readonly message: string) {}
}

/**
 * The literal `name` is the discriminant: a check on it narrows the union, so a new state needs a
 * name no other member has. Listeners pick states by these strings, so renaming one means changing
 * them too.
 */
export type ReportState =
  | ReportInitial
  | ProfitAndLossLoading
  | ProfitAndLossSuccess
  | ProfitAndLossError
  | ReportBalanceSheetLoading
  | ReportBalanceSheetSuccess
  | ReportBalanceSheetError
  | EmailProfitAndLossLoading
  | EmailProfitAndLossSuccess
  | EmailProfitAndLossError
  | EmailBalanceSheetLoading
  | EmailBalanceSheetSuccess
  | EmailBalanceSheetError;

/** A statement's success needs an object in `response_data`. */
function statementData({ responseData }: Envelope): unknown {
  // Only a missing or null value is refused; an empty object passes on to the model's `fromJson`.
  // The throw happens in an operation's read step, before a success state is built.
  if (responseData === undefined || responseData === null) {
    throw new JsonReadError("the statement has no response_data");
  }
  return responseData;
}

/**
 * The app-wide state holder of this feature. The report tab and the dashboard share it, so it
 * remembers which request each state answers: a screen can follow its own request only.
 */
export class ReportCubit extends Cubit<ReportState> {
  /**
   * Keyed by the state object, so each call must build fresh states: an instance reused for two
   * requests would count as the answer to the later one only. Weak keys let an entry go once
   * nothing else holds the state.
   */
  private readonly requestOf = new WeakMap<ReportState, object>();

  constructor(readonly reportService: ReportService) {
    super(new ReportInitial());
  }

  /** Whether `state` was emitted by the operation called with `request`. */
  isAnswerTo(state: ReportState, request: object | null | undefined): boolean {
    // The null checks matter because a state without an entry, such as the first `ReportInitial`,
    // gives undefined from the map, which would otherwise equal an undefined request. Two payloads
    // with equal fields are still two requests.
    return request !== null && request !== undefined && this.requestOf.get(state) === request;
  }

  private run(request: object, r: Request<ReportState>): Promise<void> {
    return runRequest<ReportState>((s) => {
      // Recorded before the emit, so that a listener asking `isAnswerTo` as soon as it hears the
      // state finds the entry.
      this.requestOf.set(s, request);
      this.emit(s);
    }, r);
  }

  /** The statement of the payload's period; "SUCCESS" and "OK" both count as success. */
  profitAndLoss(payload: ProfitAdLossPayload): Promise<void> {
    return this.run(payload, {
      what: "profit and loss",
      loading: new ProfitAndLossLoading(),
      failure: (m) => new ProfitAndLossError(m),
      send: () => this.reportService.profitAndLoss(payload.toJson()),
      succeeded: codeIs("SUCCESS", "OK"),
      read: (envelope) =>
        new ProfitAndLossSuccess(ProfitAndLossModel.fromJson(statementData(envelope))),
    });
  }

  /** The balance sheet as at the payload's date; success is "SUCCESS" only. */
  balanceSheet(payload: BalanceSheetPayload): Promise<void> {
    return this.run(payload, {
      what: "balance sheet",
      loading: new ReportBalanceSheetLoading(),
      failure: (m) => new ReportBalanceSheetError(m),
      // The read and the e-mail share this service method; what sets them apart is the body, which
      // carries `send_to_email` only in `balanceSheetEmail`.
      send: () => this.reportService.balanceSheetEmail(payload.toJson()),
      read: (envelope) =>
        new ReportBalanceSheetSuccess(BalanceSheetModel.fromJson(statementData(envelope))),
    });
  }

  /** Has the statement of the period sent to `email`; only "OK" counts as sent. */
  profitAndLossEmail(
    businessId: string | null,
    dateFrom: string | null,
    dateTo: string | null,
    email: string | null,
  ): Promise<void> {
    // Each call makes a new body, which is both the JSON sent and the key its states are recorded
    // under. Null arguments stay in it as null values.
    const body = {
      business_id: businessId,
      date_from: dateFrom,
      date_to: dateTo,
      send_to_email: email,
    };
    return this.run(body, {
      what: "profit and loss e-mail",
      loading: new EmailProfitAndLossLoading(),
      failure: (m) => new EmailProfitAndLossError(m),
      send: () => this.reportService.profitAndLossEmail(body),
      succeeded: codeIs("OK"),
      // The envelope is not looked at, so a sent e-mail needs no `response_data`.
      read: () => new EmailProfitAndLossSuccess(),
    });
  }

  /** Has the balance sheet as at `asOf` sent to `email`, through the balance-sheet read. */
  balanceSheetEmail(
    businessId: string | null,
    asOf: string | null,
    email: string | null,
  ): Promise<void> {
    const body = { report_business_id: businessId, report_as_of: asOf, send_to_email: email };
    return this.run(body, {
      what: "balance sheet e-mail",
      loading: new EmailBalanceSheetLoading(),
      failure: (m) => new EmailBalanceSheetError(m),
      send: () => this.reportService.balanceSheetEmail(body),
      read: () => new EmailBalanceSheetSuccess(),
    });
  }
}
