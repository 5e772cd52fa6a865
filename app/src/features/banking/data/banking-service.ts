/*
 * Maps each banking operation to one named endpoint on the injected network service. A method
 * hands its JSON body over untouched and returns the service's answer as it is, so field names and
 * null handling are settled by the payload or caller that built the body. The class keeps no state
 * besides that service.
 */
import type { JsonObject } from "../../../core/services/json";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
export class BankingService {
  constructor(readonly networkService: NetworkService) {}

  getAccountCategory(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getAccountCategory", body);
  }

  getAccount(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getAccount", body);
  }

  getAccountTransaction(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getAccountTransaction", body);
  }

  addBankAccount(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("addBankAccount", body);
  }

  addFund(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("addFund", body);
  }

  withdrawFund(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("withdrawFund", body);
  }

  transferFund(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("transferFund", body);
  }
}
