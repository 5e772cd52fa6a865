/*
 * Holds the account screens: a menu, a profile form, the password change and the account deletion.
 * The last two send their requests through AuthCubit, and useRequestListener ties the state names
 * to loading, error and success handling, so the button handlers don't wait for a result
 * themselves. Pages that need the user read userNotifier once, on their first render. Dialogs and
 * sheets are closed through the same navigation as the pages, which makes the order of pops
 * matter.
 */
import { useState } from "react";
import { toast } from "../../../core/root/overlay";
import { navigation, popCurrentRoute } from "../../../core/routes/navigation";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { emailValidator } from "../../../core/utils/email";
import { MyUtils } from "../../../core/utils/my-utils";
import { fieldRequiredValidator } from "../../../core/utils/validator";
import { AppColors } from "../../../core/values/colors";
import { ActionType, DialogType, FieldType, ModalButtonType } from "../../../core/values/enums";
import { h, r, sp, w } from "../../../core/values/scale";
import { CustomButton } from "../../../core/widgets/custom-button";
import {
  CustomTextField,
  FilteringTextInputFormatter,
} from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { Header } from "../../../core/widgets/header";
import { CloseIcon } from "../../../core/widgets/icons";
import { modalButton } from "../../../core/widgets/sheet-parts";
import { ShowHideSuffix } from "../../../core/widgets/show-hide-suffix";
import { useTextEditingController } from "../../../core/widgets/text-controller";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { ChangePasswordPayload } from "../../auth/data/models/auth-payloads";
import { signOut } from "../../auth/data/sign-out";
import { FeatureAccount, MenuList, MenuPage } from "./widget/feature-account";

/** Shown by "Edit Profile": there is no way yet to change a profile on the back end. */
export const EDIT_NOT_AVAILABLE = "Profile editing is not available";

const back = () => navigation().pop();

/** Closes the result dialog, then the page under it. */
function closeResultAndScreen(): void {
  // The second pop waits for the first to finish, so it acts on the page and not on a dialog that
  // is still closing.
  void navigation()
    .pop()
    .then(() => navigation().pop());
}

export function AccountPage() {
  // Each entry pairs a label with its action, and the list shows them in this order.
  const entries = [
    new FeatureAccount("Edit Profile", () => void navigation().to("editPage")),
    new FeatureAccount("Change password", () => void navigation().to("changePassword")),
  ];
  return (
    <MenuPage header={<Header title="Account Settings" onBack={back} />}>
      <MenuList entries={entries} />
    </MenuPage>
  );
}

function nameValidator(text?: string): string | undefined {
  // The length is taken without trimming, so a single space passes; only undefined or empty text
  // gives the message.
  return (text ?? "").length === 0 ? "Name is Required" : undefined;
}

/**
 * Non-digits are removed before the cut, so separators don't use up the limit. "0809-999-8888-1"
 * first becomes the twelve digits "080999988881" and is then cut to "08099998888".
 */
const digitsUpTo11 = (_old: string, next: string) =>
  FilteringTextInputFormatter.digitsOnly(_old, next).slice(0, 11);

export function EditPage() {
  // The initialiser runs only on the first render, so a later change of the stored user doesn't
  // alter the values this form started from. Without a user the three fields start empty.
  const [user] = useState(() => userNotifier.value);
  const form = useFormController();
  const name = useTextEditingController(user?.user_full_name ?? "");
  const email = useTextEditingController(user?.user_email_address ?? "");
  const phone = useTextEditingController(user?.user_phone_number ?? "");
  return (
    <MenuPage header={<Header title="Account Settings" onBack={back} />}>
      <Form controller={form}>
        <CustomTextField
          label="Full name"
          textEditingController={name}
          validator={nameValidator}
          textActionType={ActionType.next}
        />
        <CustomTextField
          label="Email Address"
          textEditingController={email}
          validator={emailValidator}
          textActionType={ActionType.next}
        />
        <CustomTextField
          label="Phone Number"
          type={FieldType.phone}
          textEditingController={phone}
          textInputFormatters={[digitsUpTo11]}
          textActionType={ActionType.done}
        />
      </Form>
      <CustomButton
        text="Edit Profile"
        textColor={AppColors.white}
        onPressed={() => {
          // Nothing is saved: the stored user stays as it is.
          toast.show(EDIT_NOT_AVAILABLE);
        }}
      />
    </MenuPage>
  );
}

export function ChangePassword() {
  // Keeps the user who was signed in when the page opened; the request below takes its user id
  // from here.
  const [user] = useState(() => userNotifier.value);
  const form = useFormController();
  const current = useTextEditingController();
  const next = useTextEditingController();
  // Each field has its own flag, so revealing one password leaves the other hidden. Both start
  // hidden.
  const [hideCurrent, setHideCurrent] = useState(true);
  const [hideNew, setHideNew] = useState(true);

  // States are matched by name as plain text, so renaming one of these states in AuthCubit means
  // changing it here as well.
  useRequestListener(locator.get(AuthCubit), {
    loading: ["ChangePasswordLoading"],
    error: ["ChangePasswordError"],
    done: {
      // The page stays under the dialog until the dialog is closed; then closeResultAndScreen
      // removes both, and the user is back at the screen before.
      ChangePasswordSuccess() {
        void MyUtils.showCustomDialog(DialogType.success, undefined, "Successfully", {
          onClose: closeResultAndScreen,
        });
      },
    },
  });

  const submit = () => {
    // If a validator returns a message, nothing is sent. Both fields use the required-field
    // validator.
    if (!form.validate()) return;
    // The promise is dropped on purpose: success and failure arrive as states and are handled by
    // the listener above.
    void locator.get(AuthCubit).changePassword(
      new ChangePasswordPayload({
        user_id: user?.user_id,
        user_old_password: current.text,
        user_new_password: next.text,
      }),
    );
  };

  return (
    <MenuPage header={<Header title="Account Settings" onBack={back} />}>
      <Form controller={form}>
        <CustomTextField
          label="Current Password"
          type={FieldType.password}
          textEditingController={current}
          obscureText={hideCurrent}
          validator={fieldRequiredValidator}
          textActionType={ActionType.done}
          suffix={<ShowHideSuffix obscured={hideCurrent} onTap={() => setHideCurrent((v) => !v)} />}
        />
        <CustomTextField
          label="New Password"
          type={FieldType.password}
          textEditingController={next}
          obscureText={hideNew}
          validator={fieldRequiredValidator}
          textActionType={ActionType.done}
          suffix={<ShowHideSuffix obscured={hideNew} onTap={() => setHideNew((v) => !v)} />}
        />
      </Form>
      <CustomButton text="Change Password" textColor={AppColors.white} onPressed={submit} />
    </MenuPage>
  );
}

/**
 * Only asks the question. Cancel and the close icon pop the sheet themselves, but Confirm just
 * calls onConfirm, so the caller must close the sheet before it goes on.
 */
function DeleteSheet({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div
      data-sheet="delete-account"
      style={{
        height: h(303),
        background: AppColors.white,
        borderTopLeftRadius: r(29),
        borderTopRightRadius: r(29),
        boxShadow: "0 -4px 16px rgba(0, 0, 0, 0.08)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          width: w(40),
          height: h(4),
          borderRadius: 2,
          background: AppColors.handle,
          margin: `${h(10)}px auto 0`,
        }}
      />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${h(14)}px ${w(20)}px`,
        }}
      >
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 700, color: AppColors.title }}>
          Delete Account?
        </span>
        <button
          type="button"
          aria-label="Close"
          onClick={popCurrentRoute}
          style={{ border: "none", background: "transparent", cursor: "pointer", padding: 0 }}
        >
          <CloseIcon size={w(20)} />
        </button>
      </div>
      <div style={{ height: 1, background: "#EEEEEE" }} />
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
        {"Are you sure you want\ndelete your account?"}
      </p>
      <div style={{ display: "flex", justifyContent: "space-evenly", paddingBottom: h(40) }}>
        {modalButton("Cancel", ModalButtonType.outlined, popCurrentRoute)}
        {modalButton("Confirm", ModalButtonType.solid, onConfirm)}
      </div>
    </div>
  );
}

export function AccountSetting() {
  // Held from the first render, so the id to delete stays the same while the sheet is open, even
  // if userNotifier changes meanwhile.
  const [user] = useState(() => userNotifier.value);
  // Handles the outcome of the deletion that the sheet starts. The listener belongs to the page
  // and not to the sheet, because the sheet is already closed when the request begins.
  useRequestListener(locator.get(AuthCubit), {
    loading: ["DeleteUserLoading"],
    error: ["DeleteUserError"],
    done: {
      DeleteUserSuccess() {
        void MyUtils.showCustomDialog(DialogType.success, undefined, "Success", {
          // As sign-out: sign-in alone, no current business, no stored user or business.
          onClose: () => {
            // Signs out only while a user is still stored, so closing the dialog after the user
            // has been cleared doesn't run signOut a second time. There is no pop here, unlike
            // after a password change.
            if (userNotifier.value) signOut();
          },
        });
      },
    },
  });
  // Opens the confirmation over the page. The background is transparent so that the sheet's own
  // rounded top corners show.
  const openSheet = () => {
    void navigation().showBottomSheet(
      <DeleteSheet
        onConfirm={() => {
          // The sheet is popped first and the deletion starts only when that has finished. Loading
          // and result then appear over the page, and a later pop can't hit the sheet by mistake.
          void navigation()
            .pop()
            .then(() => locator.get(AuthCubit).deleteAccount(user?.user_id ?? ""));
        }}
      />,
      { isDismissible: true, backgroundColor: "transparent" },
    );
  };
  return (
    <MenuPage header={<Header title="Account setting" onBack={back} />}>
      <MenuList entries={[new FeatureAccount("Delete account", openSheet)]} />
    </MenuPage>
  );
}
