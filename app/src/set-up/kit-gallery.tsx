/*
 * Renders the shared controls on a single page with fixed sample data, so that each can be seen
 * and operated without the feature screens around it. Form state runs through controllers: the
 * fields sit inside one Form, and the Validate button outside it reaches them through the same
 * controller. Tab and payment mode are plain React state fed back into their controls. Dialogs and
 * sheets open from buttons made by a small local helper.
 */
import { useState } from "react";
import { FadeSlideTransition } from "../core/animation/fade-transition";
import { infoPopup, videoPopUp } from "../core/function/bottom-sheet-utils";
import { PaymentMode } from "../core/model/payment-mode";
import { MyUtils } from "../core/utils/my-utils";
import { selectDate } from "../core/utils/time-picker";
import { fieldRequiredValidator, Validator } from "../core/utils/validator";
import { AppColors } from "../core/values/colors";
import { ButtonType, DialogType, ModalButtonType } from "../core/values/enums";
import { h, w } from "../core/values/scale";
import { AnotherRadioItem } from "../core/widgets/another-radio-item";
import { AppAppBar } from "../core/widgets/app-app-bar";
import { AppDropdownModal } from "../core/widgets/app-dropdown-modal";
import { CustomButton } from "../core/widgets/custom-button";
import { CustomTextField } from "../core/widgets/custom-text-field";
import { InputField } from "../core/widgets/field";
import { Form, useFormController } from "../core/widgets/form";
import { Header } from "../core/widgets/header";
import { showLogoutBottomModal } from "../core/widgets/logout-bottom-modal";
import { useMoneyTextController } from "../core/widgets/money-controller";
import { MoneyField } from "../core/widgets/money-field";
import { modalButton } from "../core/widgets/sheet-parts";
import { ShimmerWidget } from "../core/widgets/shimmer";
import { AppTab } from "../core/widgets/tab";
import { useTextEditingController } from "../core/widgets/text-controller";
import { signOut } from "../features/auth/data/sign-out";

/**
 * Created once at module load, so the dropdown gets the same four objects on each render, and a
 * picked mode remains one of its items.
 */
const modes = ["Cash", "Bank", "Cheque", "Credit"].map(
  (name) => new PaymentMode({ payment_mode_name: name }),
);
/**
 * Kept outside the component because the initial selection is tabs[0], the very object in the
 * items list. An array built during render would hold new objects each time, and the stored
 * selection would no longer be one of them.
 */
const tabs = [{ label: "Sign In" }, { label: "Sign Up" }];

/** Every shared control on one page, for looking at them in a browser during e2e runs. */
export function KitGallery() {
  // Shared by the Form and the Validate button. The button is rendered outside the Form, so this
  // controller is its only link to the fields.
  const form = useFormController();
  const money = useMoneyTextController("NGN ");
  // A second controller of its own, so that the small InputField below and the Amount field do not
  // write to the same text.
  const compact = useMoneyTextController("");
  // The Date field is read-only, so its text comes from the tap handler, which writes to this
  // controller.
  const date = useTextEditingController();
  const [tab, setTab] = useState(tabs[0]);
  // Stays undefined until the dropdown reports a choice, which lets the page show the unselected
  // state and the required check on it.
  const [mode, setMode] = useState<PaymentMode | undefined>();
  // Called as a plain function, not used as a component. It is recreated on each render, and a
  // component type that changed each time would make React remount its button.
  const open = (label: string, action: () => void) => (
    <div style={{ marginBottom: h(8) }}>
      <CustomButton text={label} type={ButtonType.outlined} onPressed={action} />
    </div>
  );
  // The Disabled button simply gets no onPressed. The Cancel, Confirm and Switch callbacks are
  // empty, but the sign-out sheet is handed the real signOut, so confirming there is not a dry
  // run. The transition is pinned at 0.5 to hold its half-way look.
  return (
    <>
      <AppAppBar title="Kit gallery" action={<span style={{ marginRight: w(16) }}>⋯</span>} />
      <div style={{ padding: w(16), display: "flex", flexDirection: "column", gap: h(12) }}>
        <Header title="Header" />
        <AppTab items={tabs} selected={tab} onChanged={setTab} />
        <Form controller={form}>
          <CustomTextField label="Full name" validator={fieldRequiredValidator} />
          <CustomTextField label="Password" obscureText validator={Validator.validatePassword} />
          <MoneyField label="Amount" controller={money} validator={fieldRequiredValidator} />
          <CustomTextField
            label="Date"
            readOnly
            textEditingController={date}
            validator={fieldRequiredValidator}
            onTap={async () => {
              const picked = await selectDate(0, undefined);
              // A picker closed without a date leaves the earlier text in place. The locale is
              // fixed, so the text does not vary with the browser: 5 March 2024 becomes 3/5/2024.
              if (picked) date.text = picked.toLocaleDateString("en-US");
            }}
          />
          <AppDropdownModal
            label="Payment Mode*"
            height={360}
            onChanged={setMode}
            items={modes}
            validator={Validator.requiredValidator}
            selected={mode}
            hasSearch
          />
        </Form>
        <CustomButton
          text="Validate"
          textColor={AppColors.white}
          onPressed={() => form.validate()}
        />
        <CustomButton text="Disabled" textColor={AppColors.white} />
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          {modalButton("Cancel", ModalButtonType.outlined, () => {})}
          {modalButton("Confirm", ModalButtonType.solid, () => {})}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
          <InputField controller={compact} onChanged={() => {}} />
          <ShimmerWidget width={w(60)} height={h(20)} />
          <ShimmerWidget width={w(20)} height={w(20)} shape="circle" />
        </div>
        <AnotherRadioItem item={{ isSelected: true, value: 1, title: "Selected option" }} />
        <AnotherRadioItem item={{ isSelected: false, value: 2, title: "Other option" }} />
        <FadeSlideTransition animation={0.5}>
          <span>Half-way entrance</span>
        </FadeSlideTransition>
        {open(
          "Success dialog",
          () => void MyUtils.showCustomDialog(DialogType.success, undefined, "Saved successfully"),
        )}
        {open(
          "Error dialog",
          () => void MyUtils.showCustomDialog(DialogType.error, undefined, "Something went wrong"),
        )}
        {open("Confirm dialog", () =>
          MyUtils.areYouSureDialog(
            undefined,
            "Cancel",
            "Switch business",
            () => {},
            "Switch",
            "Do you want to switch?",
          ),
        )}
        {open("Sign-out sheet", () => showLogoutBottomModal(undefined, signOut))}
        {open("Info sheet", () => void infoPopup(undefined, "Balance", { text: "What it means" }))}
        {open("Prepaid sheet", () => void videoPopUp(undefined))}
      </div>
    </>
  );
}
