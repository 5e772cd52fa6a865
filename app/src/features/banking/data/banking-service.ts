import type { JsonObject } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";

type Reply = Promise<HttpResponse | undefined>;

/** Sends this feature's requests through its own API client. */
export class BankingService {
  constructor(readonly networkService: NetworkService) {}

  getAccountCategory(body: JsonObject): Reply {
    return this.networkService.endpoint("getAccountCategory", body);
  }

  getAccount(body: JsonObject): Reply {
    return this.networkService.endpoint("getAccount", body);
  }

  getAccountTransaction(body: JsonObject): Reply {
    return this.networkService.endpoint("getAccountTransaction", body);
  }

  addBankAccount(body: JsonObject): Reply {
    return this.networkService.endpoint("addBankAccount", body);
  }

  addFund(body: JsonObject): Reply {
    return this.networkService.endpoint("addFund", body);
  }

  withdrawFund(body: JsonObject): Reply {
    return this.networkService.endpoint("withdrawFund", body);
  }

  transferFund(body: JsonObject): Reply {
    return this.networkService.endpoint("transferFund", body);
  }
}
