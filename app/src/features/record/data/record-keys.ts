import type { PaymentMode } from "../../../core/model/payment-mode";
import { token } from "../../../core/state/locator";

/** The payment modes of the last successful read; replaced by every successful read. */
export const PaymentModeListKey = token<readonly PaymentMode[]>("List<PaymentMode>");
