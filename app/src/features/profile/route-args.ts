import type { RolesModel, UserInvites } from "./data/models/profile-models";

// The records this feature's routes carry.
declare module "../../core/routes/route-table" {
  interface RouteArgTypes {
    RolesModel: RolesModel;
    UserInvites: UserInvites;
  }
}
