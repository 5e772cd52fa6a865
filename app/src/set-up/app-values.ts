import { ValueNotifier } from "../core/state/value-notifier";
import type { User } from "../features/auth/data/models/user";

/** The signed-in user, or none. */
export const userNotifier = new ValueNotifier<User | undefined>(undefined);

/** The current business's currency code; empty until a business is restored or chosen. */
export const currencySymbol = new ValueNotifier<string>("");
