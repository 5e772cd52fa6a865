import type { JsonObject } from "../../../core/services/json";
import { ApiUrls } from "../../../core/services/network/api-constants";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";

type Answer = Promise<HttpResponse | undefined>;

/** Sends this feature's requests through its own API client; each gives the answer or none. */
export class RecordService {
  constructor(readonly networkService: NetworkService) {}

  /** The business's active loans. */
  getAllLoans(businessId: string): Answer {
    return this.networkService.endpoint("getAllLoans", undefined, ApiUrls.getAllLoans(businessId));
  }

  payLoan(body: JsonObject): Answer {
    return this.networkService.endpoint("payLoans", body);
  }

  recordLiability(body: JsonObject): Answer {
    return this.networkService.endpoint("recordLiability", body);
  }

  getPaymentMode(body: JsonObject): Answer {
    return this.networkService.endpoint("getPaymentMode", body);
  }

  expenseAccount(body: JsonObject): Answer {
    return this.networkService.endpoint("expenseAccount", body);
  }

  purchaseProduct(body: JsonObject): Answer {
    return this.networkService.endpoint("purchaseProduct", body);
  }

  recordPrepaidIncome(body: JsonObject): Answer {
    return this.networkService.endpoint("prepaymentIncome", body);
  }

  enterNewInvoice(body: JsonObject): Answer {
    return this.networkService.endpoint("enterNewInvoice", body);
  }

  recordAssets(body: JsonObject): Answer {
    return this.networkService.endpoint("recordAssets", body);
  }

  recordExpenses(body: JsonObject): Answer {
    return this.networkService.endpoint("recordExpenses", body);
  }

  recordPrepaidExpenses(body: JsonObject): Answer {
    return this.networkService.endpoint("prepaymentExpense", body);
  }
}
