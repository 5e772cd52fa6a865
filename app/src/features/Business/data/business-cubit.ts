import type { BusinessHive } from "../../../core/datasource/business-hive";
import { Cubit } from "../../../core/state/cubit";
import type { BusinessService } from "./business-service";

export class BusinessInitial {
  readonly name = "BusinessInitial";
}

export type BusinessState = BusinessInitial;

/** The app-wide state holder of this feature. */
export class BusinessCubit extends Cubit<BusinessState> {
  constructor(
    readonly businessService: BusinessService,
    readonly businessHive: BusinessHive,
  ) {
    super(new BusinessInitial());
  }
}
