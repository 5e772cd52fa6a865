import { Cubit } from "../../../core/state/cubit";
import type { CustomerService } from "./customer-service";

export class CustomerInitial {
  readonly name = "CustomerInitial";
}

export type CustomerState = CustomerInitial;

/** The app-wide state holder of this feature. */
export class CustomerCubit extends Cubit<CustomerState> {
  constructor(readonly customerService: CustomerService) {
    super(new CustomerInitial());
  }
}
