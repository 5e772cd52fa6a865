/*
 * Draws the sign-up form and sends the registration. Checking and collecting happen together: the
 * validators of name, phone and email write each accepted text into a ref, and the password is
 * written there as it is typed. Each edit checks the form again, and that result together with the
 * terms tick decides whether Register is enabled. register() checks once more and builds the
 * payload from the ref, and the listener opens the welcome screen when the cubit reports success.
 */
import { useRef, useState } from "react";
import { toast } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { Validator } from "../../../core/utils/validator";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { ActionType, FieldType } from "../../../core/values/enums";
import { h, r, sp, w } from "../../../core/values/scale";
import { CustomButton, unfocus } from "../../../core/widgets/custom-button";
import {
  CustomTextField,
  FilteringTextInputFormatter,
} from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { Header } from "../../../core/widgets/header";
import { RegistrationPayload } from "../data/models/auth-payloads";
import {
  authCubit,
  cleanEmail,
  emailValidator,
  focusInput,
  LinkText,
  requiredCapital,
  ScreenBody,
  ScreenTitle,
  ShowHideSuffix,
  useValidateOnChange,
} from "./widget/auth-common";

/**
 * The texts that go into the request. Name, phone and email are replaced only when their rule
 * passes, so after a failing edit the last accepted text is still here. The values therefore match
 * the fields only right after the whole form has passed its check.
 */
interface Stored {
  name?: string;
  phone?: string;
  email?: string;
  password?: string;
}

export function RegisterPage() {
  const form = useFormController();
  // A ref and not state, because register() reads the values straight after form.validate() has
  // written them. A state update would not be visible until the next render.
  const stored = useRef<Stored>({});
  const [obscure, setObscure] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Holds the outcome of the latest check made on a change. The terms tick is not part of the
  // form's check and is combined with it at the button.
  const [formValid, changed] = useValidateOnChange(() => form.validate());
  // Wrappers around the fields that the keyboard's next action moves to: Name leads to phone,
  // phone to email and email to password. Name has none, since no field leads back to it.
  const boxes = {
    phone: useRef<HTMLDivElement>(null),
    email: useRef<HTMLDivElement>(null),
    password: useRef<HTMLDivElement>(null),
  };

  // Loading and error states are only named here, which leaves their display to the shared
  // listener. Success is the one outcome this screen handles itself.
  useRequestListener(authCubit(), {
    loading: ["RegistrationLoading"],
    error: ["RegistrationError"],
    done: {
      RegistrationSuccess() {
        // The name shown on the welcome screen is taken from the form's ref, not from the reply.
        void navigation().toWithPameter(
          { name: stored.current.name },
          "route-routeRegisterSuccess",
        );
      },
    },
  });

  // Turns a rule into a validator that also stores what it accepts. Typing "T" as the name passes
  // and stores "T"; clearing the field again returns the message and leaves "T" in the ref.
  const keep =
    (key: "name" | "phone", rule: (t?: string) => string | undefined) => (text?: string) => {
      const message = rule(text);
      if (message === undefined) stored.current[key] = text;
      return message;
    };
  const validateEmail = (text?: string) => {
    const message = emailValidator(text);
    if (message === undefined) stored.current.email = cleanEmail(text ?? "");
    return message;
  };

  const register = () => {
    // This is more than a guard: running the validators also refreshes the ref, so it has to come
    // before the values are read below.
    if (!form.validate()) return;
    // The button already needs the tick to be enabled. This check makes register() itself hold to
    // the same rule, with a toast because the form has no message for the box.
    if (!termsAccepted) {
      toast.show("Please agree to our terms");
      return;
    }
    const s = stored.current;
    // The email is sent a second time as the username, as the form has no separate field for one.
    void authCubit().register(
      new RegistrationPayload({
        user_full_name: s.name,
        user_phone_number: s.phone,
        user_email_address: s.email,
        username: s.email,
        user_password: s.password,
        is_user_enabled: true,
      }),
    );
  };

  return (
    <ScreenBody>
      <Header title="" />
      <ScreenTitle text="Create An Account" />
      <Form controller={form}>
        <CustomTextField
          label="Name"
          textActionType={ActionType.next}
          validator={keep("name", requiredCapital)}
          onChanged={changed}
          onSubmit={() => focusInput(boxes.phone.current)}
        />
        <div ref={boxes.phone}>
          <CustomTextField
            label="Phone Number"
            type={FieldType.phone}
            textInputFormatters={[FilteringTextInputFormatter.digitsOnly]}
            textActionType={ActionType.next}
            validator={keep("phone", requiredCapital)}
            onChanged={changed}
            onSubmit={() => focusInput(boxes.email.current)}
          />
        </div>
        <div ref={boxes.email}>
          <CustomTextField
            label="Email Address"
            type={FieldType.email}
            textActionType={ActionType.next}
            validator={validateEmail}
            onChanged={changed}
            onSubmit={() => focusInput(boxes.password.current)}
          />
        </div>
        <div ref={boxes.password}>
          <CustomTextField
            label="Password"
            type={FieldType.password}
            textActionType={ActionType.done}
            obscureText={obscure}
            validator={Validator.validatePassword}
            onChanged={(text) => {
              // The password's validator is the plain rule and stores nothing, so the text is kept
              // here on each change, accepted or not. A refused one is not sent, because
              // register() stops when the form fails.
              stored.current.password = text;
              changed();
            }}
            onSubmit={() => {
              // Submitting the last field drops the focus and checks the form again, but does not
              // send it; that is left to the Register button.
              unfocus();
              changed();
            }}
            suffix={
              <ShowHideSuffix
                obscured={obscure}
                onTap={() => setObscure((o) => !o)}
                show="Show"
                hide="Hide"
              />
            }
          />
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "flex-start",
            gap: w(10),
            fontSize: sp(13),
            color: AppColors.title,
            lineHeight: 1.5,
            margin: `${h(4)}px 0 ${h(28)}px`,
          }}
        >
          <input
            type="checkbox"
            checked={termsAccepted}
            aria-label="I agree to the terms"
            onChange={() => setTermsAccepted((t) => !t)}
            style={{
              appearance: "none",
              flex: "none",
              width: w(18),
              height: w(18),
              margin: "1px 0 0",
              border: `1.5px solid ${primaryColor}`,
              borderRadius: r(3),
              // A filled square inside the outline when ticked.
              background: termsAccepted ? primaryColor : AppColors.white,
              boxShadow: termsAccepted ? `inset 0 0 0 ${w(2)}px ${AppColors.white}` : "none",
              cursor: "pointer",
            }}
          />
          <span>
            {"I agree to the "}
            <LinkText
              text="Terms & Conditions"
              onTap={() => void navigation().to("termsAndCondition")}
            />
            {" and "}
            <LinkText text="Privacy Policy" onTap={() => void navigation().to("privacy")} />
          </span>
        </div>
      </Form>
      <CustomButton
        text="Register"
        textColor={AppColors.white}
        disabled={!(formValid && termsAccepted)}
        onPressed={register}
      />
      <div
        style={{ textAlign: "center", marginTop: h(24), fontSize: sp(14), color: AppColors.title }}
      >
        {"Already have an account? "}
        <LinkText text="Login" onTap={() => void navigation().clearAllTo("route-login")} />
      </div>
    </ScreenBody>
  );
}
