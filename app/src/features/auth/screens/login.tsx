/*
 * Signs a user in by e-mail or phone number and sends them on to the right next screen. Validators
 * and the password's change handler put the values into a ref, and the login button validates,
 * builds a payload from that ref and hands it to the auth cubit. Success routes the user; when the
 * set-up is complete and no password set-up is due, a second request fetches the default business,
 * and its success clears the stack to home.
 */
import { useEffect, useRef, useState } from "react";
import type { TabBaseModel } from "../../../core/model/tab-base-model";
import type { User } from "../../../core/model/user";
import { navigation } from "../../../core/routes/navigation";
import { checkForUpdateNew } from "../../../core/services/update-check";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { fieldRequiredValidator } from "../../../core/utils/validator";
import { AppColors } from "../../../core/values/colors";
import { ActionType, FieldType } from "../../../core/values/enums";
import { h, sp } from "../../../core/values/scale";
import { CustomButton, unfocus } from "../../../core/widgets/custom-button";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { AppTab } from "../../../core/widgets/tab";
import { useTextEditingController } from "../../../core/widgets/text-controller";
import { BusinessCubit } from "../../business/data/business-cubit";
import { LoginPayload } from "../data/models/auth-payloads";
import {
  authCubit,
  cleanEmail,
  emailValidator,
  focusInput,
  LinkText,
  ScreenBody,
  ScreenTitle,
  ShowHideSuffix,
} from "./widget/auth-common";

export interface RegistrationTab extends TabBaseModel {}

/**
 * The selected tab is compared with the first entry by identity, so these objects must stay the
 * same from one draw to the next.
 */
const tabs: readonly RegistrationTab[] = [{ label: "Email Address" }, { label: "Phone Number" }];

/** Where a signed-in user goes: the set-up, the password set-up, or the default business. */
function routeSignedIn(user: User): void {
  // Anything but true counts as unfinished, a missing flag included. This comes before the
  // password check, so a user with both conditions goes to the welcome first.
  if (user.is_user_onboarding_complete !== true) {
    // The welcome opens above sign-in, which stays in the stack.
    void navigation().clearAllWithParameter({ name: user.user_full_name ?? "" });
    return;
  }
  if (user.is_otp === true) {
    void navigation().to("setPassword");
    return;
  }
  // Nothing is awaited here: the result arrives as a BusinessCubit state, and the Login component
  // must still be mounted to act on it.
  void locator
    .get(BusinessCubit)
    .getSingleBusinessById(user.user_default_business_id ?? "", user.user_id);
}

export function Login() {
  const [obscure, setObscure] = useState(true);
  const [selectedTab, setSelectedTab] = useState<RegistrationTab>(tabs[0]!);
  const form = useFormController();
  const emailController = useTextEditingController();
  const phoneController = useTextEditingController();
  // Holds the values to send, in a ref so that writing them causes no redraw. Switching tabs
  // clears the visible fields but not these, which is why login validates before reading them.
  const stored = useRef<{ email?: string; phone?: string; password?: string }>({});
  // Wraps the password field so that the username fields can move the focus into it.
  const passwordBox = useRef<HTMLDivElement>(null);
  const isEmailTab = selectedTab === tabs[0];

  useEffect(() => {
    void checkForUpdateNew(undefined);
  }, []);

  useRequestListener(authCubit(), {
    loading: ["LoginLoading"],
    error: ["LoginError"],
    done: {
      LoginSuccess(state) {
        routeSignedIn(state.user);
      },
    },
  });
  // The second half of signing in: reached only for users whom routeSignedIn sends to the business
  // fetch.
  useRequestListener(locator.get(BusinessCubit), {
    loading: ["GetSingleBusinessLoading"],
    error: ["GetSingleBusinessError"],
    done: {
      GetSingleBusinessSuccess() {
        void navigation().clearAllTo("home");
      },
    },
  });

  const validateEmail = (text?: string) => {
    const message = emailValidator(text);
    if (message === undefined) stored.current.email = cleanEmail(text ?? "");
    return message;
  };
  const validatePhone = (text?: string) => {
    const message = fieldRequiredValidator(text);
    // Kept exactly as typed: "+234 803-555" goes out with its plus, blank and hyphen.
    if (message === undefined) stored.current.phone = text;
    return message;
  };

  const login = () => {
    if (!form.validate()) return;
    // Only the visible tab's validator has just run, so only that tab's value is current.
    const username = isEmailTab ? stored.current.email : stored.current.phone;
    // The password has no validator. Left untouched it is undefined and sent as null; typed and
    // then erased it is an empty text.
    void authCubit().login(new LoginPayload({ username, user_password: stored.current.password }));
  };

  return (
    <ScreenBody>
      <ScreenTitle text="Login" />
      <AppTab
        items={tabs}
        selected={selectedTab}
        onChanged={(tab) => {
          // Both fields are cleared whichever tab is chosen, so coming back to a tab starts with
          // an empty field.
          setSelectedTab(tab);
          emailController.clear();
          phoneController.clear();
        }}
      />
      <div style={{ height: h(24) }} />
      <Form controller={form}>
        {isEmailTab ? (
          <CustomTextField
            key="email"
            label="Email Address"
            type={FieldType.email}
            textActionType={ActionType.next}
            textEditingController={emailController}
            validator={validateEmail}
            onSubmit={() => focusInput(passwordBox.current)}
          />
        ) : (
          <CustomTextField
            key="phone"
            label="Phone Number"
            textActionType={ActionType.next}
            textEditingController={phoneController}
            validator={validatePhone}
            onSubmit={() => focusInput(passwordBox.current)}
          />
        )}
        <div ref={passwordBox}>
          <CustomTextField
            label="Password"
            type={FieldType.password}
            textActionType={ActionType.done}
            obscureText={obscure}
            onChanged={(text) => {
              stored.current.password = text;
            }}
            onSubmit={() => {
              // The done key only closes the input and shows any errors; signing in takes the
              // button.
              unfocus();
              form.validate();
            }}
            suffix={<ShowHideSuffix obscured={obscure} onTap={() => setObscure((o) => !o)} />}
          />
        </div>
        <div style={{ textAlign: "right", fontSize: sp(14), color: AppColors.title }}>
          {"Forgot password? "}
          <LinkText text="Reset" onTap={() => void navigation().to("route-forgotPass")} />
        </div>
      </Form>
      <div style={{ height: h(40) }} />
      <CustomButton text="Login" textColor={AppColors.white} onPressed={login} />
      <div
        style={{
          textAlign: "center",
          marginTop: h(24),
          fontSize: sp(14),
          color: AppColors.title,
        }}
      >
        {"Don’t have an account? "}
        <LinkText text="Register" onTap={() => void navigation().to("route-sign-up")} />
      </div>
    </ScreenBody>
  );
}
