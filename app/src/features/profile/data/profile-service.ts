/*
 * Maps each profile operation to a named endpoint of NetworkService and returns the answer unread,
 * leaving parsing and errors to the caller. Reading calls pass undefined as the body and put their
 * values into a path built by ApiUrls.
 */
import type { JsonValue } from "../../../core/services/json";
import { ApiConstants, ApiUrls } from "../../../core/services/network/api-constants";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client; path values go as one segment. */
export class ProfileService {
  constructor(readonly networkService: NetworkService) {}

  assignPermissions(body: JsonValue): ServiceAnswer {
    return this.networkService.endpoint("assignPermission", body, ApiConstants.assignPermission);
  }

  /**
   * Takes the business first, while the path builder takes the role first. Both are strings, so
   * the compiler wouldn't notice a swap.
   */
  viewRolePermissions(businessId: string, roleName: string): ServiceAnswer {
    return this.networkService.endpoint(
      "viewPermissions",
      undefined,
      ApiUrls.viewPermissions(roleName, businessId),
    );
  }

  fetchRoles(businessId: string): ServiceAnswer {
    return this.networkService.endpoint("role", undefined, ApiUrls.role(businessId));
  }

  inviteUser(body: JsonValue): ServiceAnswer {
    // The only call here that gives no path of its own, just the endpoint's name and the body.
    return this.networkService.endpoint("inviteUser", body);
  }

  checkEmail(email: string): ServiceAnswer {
    return this.networkService.endpoint("checkEmail", undefined, ApiUrls.checkEmail(email));
  }

  fetchUsers(businessId: string): ServiceAnswer {
    return this.networkService.endpoint(
      "fetchInvitedUsers",
      undefined,
      ApiUrls.fetchInvitedUsers(businessId),
    );
  }
}
