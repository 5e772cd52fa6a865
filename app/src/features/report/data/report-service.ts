import type { JsonValue } from "../../../core/services/json";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
export class ReportService {
  constructor(readonly networkService: NetworkService) {}

  profitAndLoss(body: JsonValue): ServiceAnswer {
    return this.networkService.endpoint("profitAndLoss", body);
  }

  profitAndLossEmail(body: JsonValue): ServiceAnswer {
    return this.networkService.endpoint("profitAndlossEmail", body);
  }

  /** The balance-sheet endpoint serves both the read and its e-mail. */
  balanceSheetEmail(body: JsonValue): ServiceAnswer {
    return this.networkService.endpoint("balanceSheetEmail", body);
  }
}
