/*
 * Shows the bottom sheet that asks before signing out, and carries out the sign-out.
 * showLogoutBottomModal opens LogoutSheet, whose Cancel button pops the current route and whose
 * Confirm button calls signOut. modalButton and SheetHeading are exported, so other sheets can
 * share the same look.
 */
import { BoxStore } from "../../core/datasource/box-store";
import { navigation, popCurrentRoute } from "../../core/routes/navigation";
import type { BuildContext } from "../../core/utils/my-utils";
import { AppColors, primaryColor } from "../../core/values/colors";
import { ModalButtonType } from "../../core/values/enums";
import { h, r, sp, w } from "../../core/values/scale";
import { SheetCloseButton } from "../../core/widgets/sheet-close-button";
import { userNotifier } from "../../set-up/app-values";
import { locator } from "../../set-up/locator";
import { Business } from "../Business/data/models/business";
import { clearAccountBoxes } from "./data/account-boxes";

/** The fixed-size button of the sheets: 161 by 50, outlined or solid. */
export function modalButton(text: string, type: ModalButtonType, onPressed: () => void) {
  // Only the solid type is filled; any other gets a transparent background with its text in the
  // primary colour. The border is the same for both, so the two keep one size side by side.
  const solid = type === ModalButtonType.solid;
  return (
    <button
      type="button"
      onClick={onPressed}
      data-modal-button={type}
      style={{
        width: w(161),
        height: h(50),
        flex: "none",
        borderRadius: r(4),
        border: `1px solid ${primaryColor}`,
        background: solid ? primaryColor : "transparent",
        color: solid ? AppColors.white : primaryColor,
        fontSize: sp(18),
        fontWeight: 800,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

/** The drag handle, title row and divider that top the white sheets. */
export function SheetHeading({ title, color }: { title: string; color?: string }) {
  // The given colour reaches the title and the close button, with black when none is given; the
  // handle and the divider keep their own colours.
  return (
    <>
      <div
        style={{
          width: w(40),
          height: h(4),
          borderRadius: 2,
          background: AppColors.handle,
          margin: `${h(10)}px auto ${h(12)}px`,
        }}
      />
      <div style={{ position: "relative", display: "flex", justifyContent: "center" }}>
        <h2
          style={{ margin: 0, fontSize: sp(18), fontWeight: 800, color: color ?? AppColors.black }}
        >
          {title}
        </h2>
        <SheetCloseButton
          color={color ?? AppColors.black}
          style={{ top: "50%", transform: "translateY(-50%)" }}
        />
      </div>
      <hr style={{ border: "none", borderTop: "0.5px solid #DCD6CF", margin: `${h(12)}px 0 0` }} />
    </>
  );
}

/** Signs out on the device only: sign-in becomes the only route, the caches are cleared. */
export function signOut(): void {
  // The navigation is started but not awaited, so the lines below run without waiting for the
  // route change to finish.
  void navigation().clearAllTo("route-login");
  userNotifier.value = undefined;
  locator.unregister(Business);
  // With no store registered there is nothing to clear, and signing out still completes.
  const boxes = locator.maybeGet(BoxStore);
  // Clearing runs on after signOut has returned. The empty catch keeps a failed clear from
  // surfacing as an unhandled rejection, so it cannot disturb a sign-out that has already taken
  // effect.
  if (boxes) void clearAccountBoxes(boxes).catch(() => {});
}

/**
 * Confirm does not pop the sheet itself; it leaves the routes to signOut. The question holds a
 * line break in its text, which shows only because of the pre-line setting.
 */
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
  // The result is dropped because the buttons act by themselves. Dismissing the sheet therefore
  // signs nobody out. The transparent background lets the sheet's own rounded corners show.
  void navigation().showBottomSheet(<LogoutSheet />, {
    isDismissible: true,
    backgroundColor: "transparent",
  });
}
