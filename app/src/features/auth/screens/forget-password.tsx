/*
 * Asks for an e-mail address and requests a password reset for it. Submitting runs the form's
 * validator, which also stores the cleaned address in a ref; the submit handler then passes that
 * ref to the auth cubit. The outcome comes back as cubit states through the request listener,
 * where success shows a message and leaves the screen.
 */
import { useRef } from "react";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { AppColors } from "../../../core/values/colors";
import { ActionType } from "../../../core/values/enums";
import { h } from "../../../core/values/scale";
import { CustomButton, unfocus } from "../../../core/widgets/custom-button";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { Header } from "../../../core/widgets/header";
import {
  authCubit,
  cleanEmail,
  emailValidator,
  ScreenBody,
  showSuccessThenLeave,
} from "./widget/auth-common";

export function ForgetPassword() {
  const form = useFormController();
  const email = useRef<string | undefined>(undefined);

  useRequestListener(authCubit(), {
    loading: ["ForgotPasswordLoading"],
    error: ["ForgotPasswordError"],
    done: {
      ForgotPasswordSuccess() {
        showSuccessThenLeave("Check your email to reset password");
      },
    },
  });

  const validate = (text?: string) => {
    const message = emailValidator(text);
    // Written only when the text passes, so after a refused edit the ref still holds the last
    // valid address.
    if (message === undefined) email.current = cleanEmail(text ?? "");
    return message;
  };

  const resetPassword = () => {
    // The form check has to run first: it fills the ref, and it stops an older valid address from
    // being sent.
    if (!form.validate() || email.current === undefined) return;
    void authCubit().forgotPassword(email.current);
  };

  return (
    <ScreenBody>
      <Header title="Forget Password" />
      <div style={{ height: h(32) }} />
      <Form controller={form}>
        <CustomTextField
          label="Email Address"
          textActionType={ActionType.next}
          validator={validate}
          onSubmit={() => unfocus()}
        />
      </Form>
      <div style={{ flex: 1 }} />
      <CustomButton text="Submit" textColor={AppColors.white} onPressed={resetPassword} />
    </ScreenBody>
  );
}
