/*
 * Maps the two dashboard reads to named endpoints of the network service. The body goes through
 * unchanged and the answer comes back unread, so the caller decides which response code counts as
 * success.
 */
import type { JsonValue } from "../../../core/services/json";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
export class DashboardService {
  constructor(readonly networkService: NetworkService) {}

  dashboardData(body: JsonValue): ServiceAnswer {
    return this.networkService.endpoint("dashboardData", body);
  }

  incomeExpense(body: JsonValue): ServiceAnswer {
    return this.networkService.endpoint("incomeExpenseAnalysis", body);
  }
}
