import type { JsonValue } from "../../../core/services/json";
import { ApiConstants, ApiUrls } from "../../../core/services/network/api-constants";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";

type Answer = Promise<HttpResponse | undefined>;

/** Sends this feature's requests through its own API client; path values go as one segment. */
export class ProfileService {
  constructor(readonly networkService: NetworkService) {}

  assignPermissions(body: JsonValue): Answer {
    return this.networkService.endpoint("assignPermission", body, ApiConstants.assignPermission);
  }

  viewRolePermissions(businessId: string, roleName: string): Answer {
    return this.networkService.endpoint(
      "viewPermissions",
      undefined,
      ApiUrls.viewPermissions(roleName, businessId),
    );
  }

  fetchRoles(businessId: string): Answer {
    return this.networkService.endpoint("role", undefined, ApiUrls.role(businessId));
  }

  inviteUser(body: JsonValue): Answer {
    return this.networkService.endpoint("inviteUser", body);
  }

  checkEmail(email: string): Answer {
    return this.networkService.endpoint("checkEmail", undefined, ApiUrls.checkEmail(email));
  }

  fetchUsers(businessId: string): Answer {
    return this.networkService.endpoint(
      "fetchInvitedUsers",
      undefined,
      ApiUrls.fetchInvitedUsers(businessId),
    );
  }
}
