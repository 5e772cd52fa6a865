import { Cubit } from "../../../core/state/cubit";
import type { VendorService } from "./vendor-service";

export class VendorInitial {
  readonly name = "VendorInitial";
}

export type VendorState = VendorInitial;

/** The app-wide state holder of this feature. */
export class VendorCubit extends Cubit<VendorState> {
  constructor(readonly vendorService: VendorService) {
    super(new VendorInitial());
  }
}
