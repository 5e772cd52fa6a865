import { clearAccountBoxes } from "../../features/auth/data/account-boxes";
import { Business } from "../../features/business/data/models/business";
import { BoxStore } from "../datasource/box-store";
import { navigation, popCurrentRoute } from "../routes/navigation";
import { userNotifier } from "../state/app-values";
import { dropBusinessLists } from "../state/business-scope";
import { locator } from "../state/locator";
import type { BuildContext } from "../utils/my-utils";
import { AppColors } from "../values/colors";
import { ModalButtonType } from "../values/enums";
import { h, r, sp } from "../values/scale";
import { modalButton, SheetHeading } from "./sheet-parts";

/** Signs out on the device only: sign-in becomes the only route, the caches are cleared. */
export function signOut(): void {
  void navigation().clearAllTo("route-login");
  userNotifier.value = undefined;
  locator.unregister(Business);
  dropBusinessLists();
  const boxes = locator.maybeGet(BoxStore);
  if (boxes) void clearAccountBoxes(boxes).catch(() => {});
}

function LogoutSheet() {
  return (
    <div
      style={{
        height: h(303),
        background: AppColors.white,
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <SheetHeading title="Logging out?" />
      <p
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          margin: 0,
          textAlign: "center",
          whiteSpace: "pre-line",
          fontSize: sp(16),
          color: AppColors.title,
        }}
      >
        {"Are you sure you want\nlogout?"}
      </p>
      <div
        style={{
          display: "flex",
          justifyContent: "space-evenly",
          paddingBottom: h(40),
        }}
      >
        {modalButton("Cancel", ModalButtonType.outlined, popCurrentRoute)}
        {modalButton("Confirm", ModalButtonType.solid, signOut)}
      </div>
    </div>
  );
}

/** Opens the sign-out sheet and returns at once. */
export function showLogoutBottomModal(_context: BuildContext): void {
  void navigation().showBottomSheet(<LogoutSheet />, {
    isDismissible: true,
    backgroundColor: "transparent",
  });
}
