import type { BoxStore } from "../../../core/datasource/box-store";
import { BUSINESS_BOX, BUSINESS_KEY } from "../../business/data/business-hive";
import { USER_BOX, USER_KEY } from "./user-hive";

/**
 * Sign-out and account deletion: null under "user" and "business", then both files are
 * rewritten at once so the old tokens do not stay behind in superseded frames.
 */
export async function clearAccountBoxes(store: BoxStore): Promise<void> {
  const users = await store.openBox(USER_BOX);
  const businesses = await store.openBox(BUSINESS_BOX);
  void users.put(USER_KEY, null);
  void businesses.put(BUSINESS_KEY, null);
  await Promise.all([users.compact(), businesses.compact()]);
}
