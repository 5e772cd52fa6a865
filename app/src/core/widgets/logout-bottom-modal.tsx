/*
 * Builds the sign-out confirmation and puts it up as a bottom sheet. Cancel pops the current
 * route, which is the sheet itself, while Confirm only calls the function the caller handed in.
 * The sign-out work therefore stays outside this code.
 */
import { navigation, popCurrentRoute } from "../routes/navigation";
import type { BuildContext } from "../utils/my-utils";
import { AppColors } from "../values/colors";
import { ModalButtonType } from "../values/enums";
import { h, r, sp } from "../values/scale";
import { modalButton, SheetHeading } from "./sheet-parts";

/**
 * Confirm does not pop the sheet, so `onConfirm` has to replace or remove the routes itself.
 */
function LogoutSheet({ onConfirm }: { onConfirm: () => void }) {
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
        {modalButton("Confirm", ModalButtonType.solid, onConfirm)}
      </div>
    </div>
  );
}

/** Opens the sign-out sheet and returns at once; Confirm runs `signOut`. */
export function showLogoutBottomModal(_context: BuildContext, signOut: () => void): void {
  // The result is dropped, so the caller is not told how the sheet closed. The transparent
  // background lets the sheet's own rounded corners show.
  void navigation().showBottomSheet(<LogoutSheet onConfirm={signOut} />, {
    isDismissible: true,
    backgroundColor: "transparent",
  });
}
