/*
 * Makes the user replace a system generated password with one of their own. The two fields feed
 * one ref: the old password is stored by its validator, the new one by its change handler.
 * Pressing the button validates the form, then builds the payload from that ref and sends it
 * through the cubit. The result arrives in useRequestListener, which shows the success message and
 * leaves the screen.
 */
import { useRef, useState } from "react";
import { userNotifier } from "../../../core/state/app-values";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { AppColors } from "../../../core/values/colors";
import { ActionType, FieldType } from "../../../core/values/enums";
import { h, r, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CustomButton } from "../../../core/widgets/custom-button";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { ChangePasswordPayload } from "../data/models/auth-payloads";
import { authCubit, ShowHideSuffix, showSuccessThenLeave } from "./widget/auth-common";

export function SetPassword() {
  // Taken once on the first render, so the request carries the id of the user present when the
  // screen opened.
  const [user] = useState(() => userNotifier.value);
  // Each field has its own flag, so showing one password leaves the other hidden.
  const [obscureOld, setObscureOld] = useState(true);
  const [obscureNew, setObscureNew] = useState(true);
  const form = useFormController();
  // A ref and not state, because nothing drawn depends on these values and writing them should not
  // cause a render.
  const stored = useRef<{ old?: string; next?: string }>({});

  useRequestListener(authCubit(), {
    loading: ["ChangePasswordLoading"],
    error: ["ChangePasswordError"],
    done: {
      ChangePasswordSuccess() {
        showSuccessThenLeave("Successfully");
      },
    },
  });

  // Besides checking, this is the only place the old password is stored. Replacing the validator
  // without storing the text elsewhere would send user_old_password as undefined. A text that
  // fails the check leaves the earlier value in place.
  const validateOld = (text?: string) => {
    const message = fieldRequiredValidator(text);
    if (message === undefined) stored.current.old = text;
    return message;
  };

  const changePassword = () => {
    // Validation has to come before the payload is built, and a failed check sends nothing.
    if (!form.validate()) return;
    void authCubit().changePassword(
      new ChangePasswordPayload({
        user_id: user?.user_id,
        user_old_password: stored.current.old,
        user_new_password: stored.current.next,
      }),
    );
  };

  return (
    <>
      <AppAppBar title="Set Up Password" />
      <div style={{ padding: `${h(24)}px ${w(20)}px`, display: "flex", flexDirection: "column" }}>
        <p style={{ margin: `0 0 ${h(24)}px`, fontSize: sp(14), lineHeight: 1.5 }}>
          You have logged with a System generated password, its is important that you change your
          password for security reasons
        </p>
        <div
          style={{
            background: AppColors.white,
            borderRadius: r(12),
            boxShadow: "0 2px 10px rgba(0, 0, 0, 0.08)",
            padding: `${h(20)}px ${w(16)}px`,
          }}
        >
          <Form controller={form}>
            <CustomTextField
              label="System generated password"
              type={FieldType.password}
              textActionType={ActionType.done}
              obscureText={obscureOld}
              validator={validateOld}
              suffix={
                <ShowHideSuffix obscured={obscureOld} onTap={() => setObscureOld((o) => !o)} />
              }
            />
            <CustomTextField
              label="New Password"
              type={FieldType.password}
              textActionType={ActionType.done}
              obscureText={obscureNew}
              validator={Validator.validatePassword}
              onChanged={(text) => {
                // Stored on each change before any check; validatePassword judges it separately.
                stored.current.next = text;
              }}
              suffix={
                <ShowHideSuffix obscured={obscureNew} onTap={() => setObscureNew((o) => !o)} />
              }
            />
          </Form>
          <div style={{ height: h(16) }} />
          <CustomButton
            text="Change Password"
            textColor={AppColors.white}
            onPressed={changePassword}
          />
        </div>
      </div>
    </>
  );
}
