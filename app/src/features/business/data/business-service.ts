/*
 * Passes each request body unchanged to a named endpoint of the injected network service and
 * returns its answer as it comes. Bodies are built by the caller, and judging or parsing the reply
 * is left to the caller as well.
 */
import type { JsonObject } from "../../../core/services/json";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
export class BusinessService {
  constructor(readonly networkService: NetworkService) {}

  getBusinesses(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getBusinesses", body);
  }

  getBusinessById(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getBusinessById", body);
  }

  addBusiness(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("addBusiness", body);
  }

  editBusiness(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("editBusiness", body);
  }

  readCategoryType(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("readCategoryType", body);
  }

  readSubCategory(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("readSubCategory", body);
  }

  /**
   * The endpoint name is shorter than the method name here, so renaming one to match the other
   * would change the request.
   */
  acceptOrRejectInvites(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("acceptOrReject", body);
  }
}
