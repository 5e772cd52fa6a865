import type { JsonObject } from "../../../core/services/json";
import { ApiConstants } from "../../../core/services/network/api-constants";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";
import { RequestType } from "../../../core/services/network/request-type";

type Reply = Promise<HttpResponse | undefined>;

/** Sends the account requests through this feature's own API client. */
export class AuthService {
  constructor(readonly networkService: NetworkService) {}

  login(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.login, RequestType.post, body);
  }

  register(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.register, RequestType.post, body);
  }

  onBoardingUser(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.onBoardingUser, RequestType.post, body);
  }

  getCurrencies(): Reply {
    return this.networkService.call(ApiConstants.getCurrencies, RequestType.get);
  }

  resetPassword(body: { username: string }): Reply {
    return this.networkService.call(ApiConstants.resetPassword, RequestType.post, body);
  }

  changePassword(body: JsonObject): Reply {
    return this.networkService.call(ApiConstants.changePassword, RequestType.post, body);
  }

  getUser(body: { user_id: string }): Reply {
    return this.networkService.call(ApiConstants.getUser, RequestType.post, body);
  }

  deleteAccount(body: { user_id: string }): Reply {
    return this.networkService.call(ApiConstants.deleteUser, RequestType.post, body);
  }
}
