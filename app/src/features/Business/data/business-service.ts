/*
 * Maps each business operation to one endpoint and one HTTP method, and passes the body and the
 * reply through untouched. It neither checks the body nor interprets the answer; BusinessCubit
 * does the latter. The network service it is given is its only field.
 */
import type { JsonObject } from "../../../core/services/json";
import { ApiConstants } from "../../../core/services/network/api-constants";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";
import { RequestType } from "../../../core/services/network/request-type";

/**
 * Undefined is a possible result, so a caller must not assume that there is a response.
 */
type Reply = Promise<HttpResponse | undefined>;

/** Sends this feature's requests through its own API client. */
export class BusinessService {
  constructor(readonly networkService: NetworkService) {}

  /**
   * The reads use POST too, with their filters in the body.
   */
  getBusinesses(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.getBusinesses, RequestType.post, body);
  }

  getBusinessById(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.getBusinessById, RequestType.post, body);
  }

  addBusiness(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.addBusiness, RequestType.post, body);
  }

  editBusiness(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.editBusiness, RequestType.post, body);
  }

  readCategoryType(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.readCategoryType, RequestType.post, body);
  }

  readSubCategory(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.readSubCategory, RequestType.post, body);
  }

  /**
   * The one PUT request here.
   */
  acceptOrRejectInvites(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.acceptOrReject, RequestType.put, body);
  }
}
