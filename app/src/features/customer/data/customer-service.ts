/*
 * Maps each customer operation to a named endpoint of the network service and returns its answer
 * untouched. Bodies arrive ready-made from the cubit, which also reads the replies, so nothing is
 * checked, defaulted or parsed here. A wrong key in a body therefore passes through unnoticed by
 * this layer.
 */
import type { JsonObject } from "../../../core/services/json";
import { ApiUrls } from "../../../core/services/network/api-constants";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
export class CustomerService {
  constructor(readonly networkService: NetworkService) {}

  getCustomers(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getCustomer", body);
  }

  getCustomerById(body: JsonObject): ServiceAnswer {
    // The same endpoint as getCustomers; only the body tells the two apart, and the caller must
    // read the reply as one customer instead of a list.
    return this.networkService.endpoint("getCustomer", body);
  }

  addCustomer(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("addCustomer", body);
  }

  editCustomer(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("editCustomer", body);
  }

  disableCustomer(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("disableCustomer", body);
  }

  addBulkReceivable(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("massCustomer", body);
  }

  /** Carries no payload: the body is the JSON text null. */
  getCreditTerms(): ServiceAnswer {
    return this.networkService.endpoint("creditTerm");
  }

  getCustomerOutStandingBalance(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getCustomerOutStandingBalance", body);
  }

  receivePayment(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("receivePayment", body);
  }

  getInvoiceDetails(invoiceId: string): ServiceAnswer {
    // The id travels in the path built by ApiUrls, not in a body. The explicit undefined holds the
    // body's place so that the path lands in the third argument.
    return this.networkService.endpoint(
      "invoiceDetails",
      undefined,
      ApiUrls.invoiceDetails(invoiceId),
    );
  }

  sendEmailToCustomer(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("sendEmail", body);
  }

  getCustomerAccountReceivable(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getCustomerAccountReceivable", body);
  }

  getIncomeAccountCategory(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getIncomeAccountCategory", body);
  }
}
