import type { JsonValue } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
export class ReportService {
  constructor(readonly networkService: NetworkService) {}

  profitAndLoss(body: JsonValue): Promise<HttpResponse | undefined> {
    return this.networkService.endpoint("profitAndLoss", body);
  }

  profitAndLossEmail(body: JsonValue): Promise<HttpResponse | undefined> {
    return this.networkService.endpoint("profitAndlossEmail", body);
  }

  /** The balance-sheet endpoint serves both the read and its e-mail. */
  balanceSheetEmail(body: JsonValue): Promise<HttpResponse | undefined> {
    return this.networkService.endpoint("balanceSheetEmail", body);
  }
}
