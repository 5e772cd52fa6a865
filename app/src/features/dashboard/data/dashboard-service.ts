import type { JsonValue } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
export class DashboardService {
  constructor(readonly networkService: NetworkService) {}

  dashboardData(body: JsonValue): Promise<HttpResponse | undefined> {
    return this.networkService.endpoint("dashboardData", body);
  }

  incomeExpense(body: JsonValue): Promise<HttpResponse | undefined> {
    return this.networkService.endpoint("incomeExpenseAnalysis", body);
  }
}
