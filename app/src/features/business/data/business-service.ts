import type { JsonObject } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";

type Reply = Promise<HttpResponse | undefined>;

/** Sends this feature's requests through its own API client. */
export class BusinessService {
  constructor(readonly networkService: NetworkService) {}

  getBusinesses(body: JsonObject): Reply {
    return this.networkService.endpoint("getBusinesses", body);
  }

  getBusinessById(body: JsonObject): Reply {
    return this.networkService.endpoint("getBusinessById", body);
  }

  addBusiness(body: JsonObject): Reply {
    return this.networkService.endpoint("addBusiness", body);
  }

  editBusiness(body: JsonObject): Reply {
    return this.networkService.endpoint("editBusiness", body);
  }

  readCategoryType(body: JsonObject): Reply {
    return this.networkService.endpoint("readCategoryType", body);
  }

  readSubCategory(body: JsonObject): Reply {
    return this.networkService.endpoint("readSubCategory", body);
  }

  acceptOrRejectInvites(body: JsonObject): Reply {
    return this.networkService.endpoint("acceptOrReject", body);
  }
}
