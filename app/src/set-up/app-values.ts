import { ValueNotifier } from "../core/state/value-notifier";
import type { User } from "../features/auth/data/models/user";
import type { DeviceFacility } from "../platform/device";
import { token } from "./locator";

/** The signed-in user, or none. */
export const userNotifier = new ValueNotifier<User | undefined>(undefined);

/** The current business's currency code; empty until a business is restored or chosen. */
export const currencySymbol = new ValueNotifier<string>("");

/** Registry key of the platform's device facility. */
export const DeviceKey = token<DeviceFacility>("DeviceFacility");
