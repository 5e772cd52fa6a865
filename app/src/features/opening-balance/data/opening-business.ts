import { userNotifier } from "../../../core/state/app-values";
import { currentBusiness } from "../../business/data/current-business";

/**
 * The business the opening-balance wizard acts on: the registered one, or during registration
 * (none registered yet) the signed-in user's default business.
 */
export function openingBusinessId(): string | undefined {
  return currentBusiness()?.business_id ?? userNotifier.value?.user_default_business_id;
}
