import { Cubit } from "../../../core/state/cubit";
import type { DashboardService } from "./dashboard-service";

export class DashboardInitial {
  readonly name = "DashboardInitial";
}

export type DashboardState = DashboardInitial;

/** The app-wide state holder of this feature. */
export class DashboardCubit extends Cubit<DashboardState> {
  constructor(readonly dashboardService: DashboardService) {
    super(new DashboardInitial());
  }
}
