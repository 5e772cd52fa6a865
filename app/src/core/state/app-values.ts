import type { DeviceFacility } from "../../platform/device";
import type { User } from "../model/user";
import { token } from "./locator";
import { ValueNotifier } from "./value-notifier";

/** The signed-in user, or none. */
export const userNotifier = new ValueNotifier<User | undefined>(undefined);

/** The current business's currency code; empty until a business is restored or chosen. */
export const currencySymbol = new ValueNotifier<string>("");

/** Registry key of the platform's device facility. */
export const DeviceKey = token<DeviceFacility>("DeviceFacility");
