/*
 * Turns record-keeping actions into requests on the API client passed to the constructor, which is
 * the class's sole state. The methods do not depend on one another and need no order of calls.
 * Bodies go out as the caller built them, with no check here, and the client's answer goes
 * straight back, so handling a failure is the caller's part.
 */
import type { JsonObject } from "../../../core/services/json";
import { ApiUrls } from "../../../core/services/network/api-constants";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client; each gives the answer or none. */
export class RecordService {
  constructor(readonly networkService: NetworkService) {}

  /** The business's active loans. */
  getAllLoans(businessId: string): ServiceAnswer {
    // The business id travels in the address built by ApiUrls, so the body is left undefined.
    return this.networkService.endpoint("getAllLoans", undefined, ApiUrls.getAllLoans(businessId));
  }

  payLoan(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("payLoans", body);
  }

  recordLiability(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("recordLiability", body);
  }

  getPaymentMode(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getPaymentMode", body);
  }

  expenseAccount(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("expenseAccount", body);
  }

  purchaseProduct(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("purchaseProduct", body);
  }

  recordPrepaidIncome(body: JsonObject): ServiceAnswer {
    // The endpoint's name differs from the method's, so a search for one will not find the other.
    return this.networkService.endpoint("prepaymentIncome", body);
  }

  enterNewInvoice(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("enterNewInvoice", body);
  }

  recordAssets(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("recordAssets", body);
  }

  recordExpenses(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("recordExpenses", body);
  }

  recordPrepaidExpenses(body: JsonObject): ServiceAnswer {
    // Here too the endpoint is named differently from the method.
    return this.networkService.endpoint("prepaymentExpense", body);
  }
}
