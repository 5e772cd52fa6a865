/*
 * Posts the two dashboard reads to their endpoints through the network service. The bodies arrive
 * already in JSON form, and the replies, possibly undefined, go back unread; checking the response
 * code and parsing the data is left to the cubit.
 */
import type { JsonValue } from "../../../core/services/json";
import { ApiConstants } from "../../../core/services/network/api-constants";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";
import { RequestType } from "../../../core/services/network/request-type";

/** Sends this feature's requests through its own API client. */
export class DashboardService {
  constructor(readonly networkService: NetworkService) {}

  dashboardData(body: JsonValue): Promise<HttpResponse | undefined> {
    return this.networkService.call(ApiConstants.dashboardData, RequestType.post, body);
  }

  incomeExpense(body: JsonValue): Promise<HttpResponse | undefined> {
    return this.networkService.call(ApiConstants.incomeExpenseAnalysis, RequestType.post, body);
  }
}
