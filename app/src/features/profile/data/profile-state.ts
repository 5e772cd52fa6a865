/*
 * Defines the states of the profile feature, a class for each stage of each operation, joined in
 * one union. The literal name tells them apart: listeners can match on it and TypeScript narrows
 * the union by it. Errors carry the text to show, and successes carry data or a message where
 * there is some.
 */
import type { PermissionModel, RolesModel, UserInvites } from "./models/profile-models";

/**
 * Gives its subclasses the message field. It has no name and is not exported, so it is not a state
 * itself.
 */
class WithMessage {
  constructor(readonly message: string) {}
}

export class ProfileInitial {
  /**
   * readonly keeps the literal type. A plain field would widen to string, and the union could no
   * longer be narrowed by name.
   */
  readonly name = "ProfileInitial";
}
export class AssignPermissionsLoading {
  readonly name = "AssignPermissionsLoading";
}
export class AssignPermissionsSuccess extends WithMessage {
  readonly name = "AssignPermissionsSuccess";
}
export class AssignPermissionsError extends WithMessage {
  readonly name = "AssignPermissionsError";
}
export class ViewPermissionsLoading {
  readonly name = "ViewPermissionsLoading";
}
export class ViewPermissionsSuccess {
  readonly name = "ViewPermissionsSuccess";
  /**
   * readonly protects the array, not its elements: is_assigned can still be changed on a
   * permission held by this state.
   */
  constructor(readonly rolePermissions: readonly PermissionModel[]) {}
}
export class ViewPermissionsError extends WithMessage {
  readonly name = "ViewPermissionsError";
}
export class FetchRolesLoading {
  readonly name = "FetchRolesLoading";
}
export class FetchRolesSuccess {
  readonly name = "FetchRolesSuccess";
  constructor(readonly roles: readonly RolesModel[]) {}
}
export class FetchRolesError extends WithMessage {
  readonly name = "FetchRolesError";
}
export class CheckEmailLoading {
  readonly name = "CheckEmailLoading";
}
export class CheckEmailSuccess {
  readonly name = "CheckEmailSuccess";
}
export class CheckEmailError extends WithMessage {
  readonly name = "CheckEmailError";
}
export class InviteUsersLoading {
  readonly name = "InviteUsersLoading";
}
export class InviteUsersSuccess {
  readonly name = "InviteUsersSuccess";
}
export class InviteUsersError extends WithMessage {
  readonly name = "InviteUsersError";
}
export class FetchUsersLoading {
  readonly name = "FetchUsersLoading";
}
export class FetchUsersSuccess {
  readonly name = "FetchUsersSuccess";
  constructor(readonly users: readonly UserInvites[]) {}
}
export class FetchUsersError extends WithMessage {
  readonly name = "FetchUsersError";
}

/**
 * A new state class must be added here too, or ProfileCubit can't emit it without a type error.
 */
export type ProfileState =
  | ProfileInitial
  | AssignPermissionsLoading
  | AssignPermissionsSuccess
  | AssignPermissionsError
  | ViewPermissionsLoading
  | ViewPermissionsSuccess
  | ViewPermissionsError
  | FetchRolesLoading
  | FetchRolesSuccess
  | FetchRolesError
  | CheckEmailLoading
  | CheckEmailSuccess
  | CheckEmailError
  | InviteUsersLoading
  | InviteUsersSuccess
  | InviteUsersError
  | FetchUsersLoading
  | FetchUsersSuccess
  | FetchUsersError;
