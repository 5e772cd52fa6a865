import { ApiConstants } from "../../../core/services/network/api-constants";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";
import { RequestType } from "../../../core/services/network/request-type";

/** Sends the account requests through this feature's own API client. */
export class AuthService {
  constructor(readonly networkService: NetworkService) {}

  getUser(body: { user_id: string }): Promise<HttpResponse | undefined> {
    return this.networkService.call(ApiConstants.getUser, RequestType.post, body);
  }
}
