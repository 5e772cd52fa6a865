import { Cubit } from "../../../core/state/cubit";
import type { ProfileService } from "./profile-service";

export class ProfileInitial {
  readonly name = "ProfileInitial";
}

export type ProfileState = ProfileInitial;

/** The app-wide state holder of this feature. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(readonly profileService: ProfileService) {
    super(new ProfileInitial());
  }
}
