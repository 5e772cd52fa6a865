import { BoxStore } from "../../../core/datasource/box-store";
import { navigation } from "../../../core/routes/navigation";
import { userNotifier } from "../../../core/state/app-values";
import { dropBusinessLists } from "../../../core/state/business-scope";
import { locator } from "../../../core/state/locator";
import { Business } from "../../business/data/models/business";
import { clearAccountBoxes } from "./account-boxes";

/** Signs out on the device only: sign-in becomes the only route, the caches are cleared. */
export function signOut(): void {
  void navigation().clearAllTo("route-login");
  userNotifier.value = undefined;
  locator.unregister(Business);
  dropBusinessLists();
  const boxes = locator.maybeGet(BoxStore);
  if (boxes) void clearAccountBoxes(boxes).catch(() => {});
}
