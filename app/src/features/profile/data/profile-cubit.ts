/*
 * Turns each operation on users, roles and permissions into states: a loading state first, then a
 * success built from the reply or an error with a message. A method only describes its request and
 * gives it to run, which hands it to runRequest together with emit; the service sends it and the
 * models parse the answer. The returned promise carries no value, so callers learn the result from
 * the emitted states.
 */
import { JsonReadError, listOf } from "../../../core/services/json";
import { Cubit } from "../../../core/state/cubit";
import { type Request, runRequest } from "../../../core/state/run-operation";
import type { Business } from "../../business/data/models/business";
import type { InviteUserPayload } from "./models/invite-user-payload";
import { PermissionModel, RolesModel, UserInvites } from "./models/profile-models";
import type { ProfileService } from "./profile-service";
import {
  AssignPermissionsError,
  AssignPermissionsLoading,
  AssignPermissionsSuccess,
  CheckEmailError,
  CheckEmailLoading,
  CheckEmailSuccess,
  FetchRolesError,
  FetchRolesLoading,
  FetchRolesSuccess,
  FetchUsersError,
  FetchUsersLoading,
  FetchUsersSuccess,
  InviteUsersError,
  InviteUsersLoading,
  InviteUsersSuccess,
  ProfileInitial,
  type ProfileState,
  ViewPermissionsError,
  ViewPermissionsLoading,
  ViewPermissionsSuccess,
} from "./profile-state";

export * from "./profile-state";

/** What a refusal without a message reads, spelt as this feature always showed it. */
export const NO_MESSAGE = "An error occured";

/** The app-wide state holder of a business's users, roles and permissions. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(readonly profileService: ProfileService) {
    super(new ProfileInitial());
  }

  /**
   * The request is spread after the default, so one that sets its own refusalFallback would
   * override NO_MESSAGE. None of the requests below does.
   */
  private run(request: Request<ProfileState>): Promise<void> {
    return runRequest<ProfileState>((s) => this.emit(s), {
      refusalFallback: NO_MESSAGE,
      ...request,
    });
  }

  /** Saves the complete set of permissions the role shall hold. */
  assignPermission(roleName: string, ids: readonly string[], business: Business): Promise<void> {
    // The role is addressed by its name and the business id joined with a hyphen: MEMBER in
    // business B1 is sent as MEMBER-B1.
    return this.run({
      what: "assign permissions",
      loading: new AssignPermissionsLoading(),
      failure: (m) => new AssignPermissionsError(m),
      send: () =>
        this.profileService.assignPermissions({
          role_id: `${roleName}-${business.business_id ?? ""}`,
          permissions: [...ids],
        }),
      read: ({ responseMessage }) => {
        // The message is all that the success state holds, so a successful reply without a text
        // message is treated as unreadable. The throw ends in AssignPermissionsError with the
        // generic text.
        if (typeof responseMessage !== "string") {
          throw new JsonReadError("the success message is not text");
        }
        return new AssignPermissionsSuccess(responseMessage);
      },
    });
  }

  /**
   * An absent or null list is unreadable and ends in ViewPermissionsError. So does an element with
   * a wrongly typed field, such as is_assigned given as "true".
   */
  fetchPermissions(roleName: string, businessId: string): Promise<void> {
    return this.run({
      what: "role permissions",
      loading: new ViewPermissionsLoading(),
      failure: (m) => new ViewPermissionsError(m),
      send: () => this.profileService.viewRolePermissions(businessId, roleName),
      read: ({ responseData }) =>
        new ViewPermissionsSuccess(listOf(responseData).map((p) => PermissionModel.fromJson(p))),
    });
  }

  fetchRoles(businessId: string): Promise<void> {
    return this.run({
      what: "roles",
      loading: new FetchRolesLoading(),
      failure: (m) => new FetchRolesError(m),
      send: () => this.profileService.fetchRoles(businessId),
      read: ({ responseData }) =>
        new FetchRolesSuccess(listOf(responseData).map((r) => RolesModel.fromJson(r))),
    });
  }

  /** Success means an account with this address exists; nothing of it is kept. */
  checkEmail(email: string): Promise<void> {
    return this.run({
      what: "e-mail check",
      loading: new CheckEmailLoading(),
      failure: (m) => new CheckEmailError(m),
      send: () => this.profileService.checkEmail(email),
      read: ({ responseData }) => {
        // The parsed user is dropped. The call is there because it throws on data that doesn't
        // describe a user, so null data fails the check.
        UserInvites.fromJson(responseData);
        return new CheckEmailSuccess();
      },
    });
  }

  inviteUser(payload: InviteUserPayload): Promise<void> {
    return this.run({
      what: "invitation",
      loading: new InviteUsersLoading(),
      failure: (m) => new InviteUsersError(m),
      send: () => this.profileService.inviteUser(payload.toJson()),
      // The reply's data is not read, so a screen that wants to show the new user has to call
      // fetchUsers afterwards.
      read: () => new InviteUsersSuccess(),
    });
  }

  fetchUsers(businessId: string): Promise<void> {
    return this.run({
      what: "users",
      loading: new FetchUsersLoading(),
      failure: (m) => new FetchUsersError(m),
      send: () => this.profileService.fetchUsers(businessId),
      read: ({ responseData }) =>
        new FetchUsersSuccess(listOf(responseData).map((u) => UserInvites.fromJson(u))),
    });
  }
}
