import { useEffect, useRef, useState } from "react";
import { loadingOverlay } from "../../../../core/root/overlay";
import { navigation } from "../../../../core/routes/navigation";
import { MyUtils } from "../../../../core/utils/my-utils";
import { AppColors } from "../../../../core/values/colors";
import { DialogType } from "../../../../core/values/enums";
import { h, sp } from "../../../../core/values/scale";

export { cleanEmail, emailValidator } from "../../../../core/utils/email";
export { LinkText, ScreenBody } from "../../../../core/widgets/screen-body";
export { ShowHideSuffix } from "../../../../core/widgets/show-hide-suffix";
export { authCubit } from "../../data/auth-cubit";

/** The sign-up form's own required rule, with its capital R. */
export function requiredCapital(text?: string): string | undefined {
  return (text ?? "").length === 0 ? "Field is Required" : undefined;
}

/** A success dialog whose "Okay" closes the dialog and then the screen beneath it. */
export function showSuccessThenLeave(message: string): void {
  loadingOverlay.hide();
  void MyUtils.showCustomDialog(DialogType.success, undefined, message, {
    onClose: () => {
      void navigation()
        .pop()
        .then(() => navigation().pop());
    },
  });
}

export function ScreenTitle({ text }: { text: string }) {
  return (
    <h1
      style={{
        margin: `${h(20)}px 0 ${h(24)}px`,
        fontSize: sp(24),
        fontWeight: 800,
        lineHeight: 1.3,
        color: AppColors.title,
      }}
    >
      {text}
    </h1>
  );
}

/** Focuses the first input inside `container` (the keyboard's "next" action). */
export function focusInput(container: HTMLElement | null): void {
  container?.querySelector("input")?.focus();
}

/** Runs `validate` after the render that follows each change, so every field sees its new text. */
export function useValidateOnChange(validate: () => boolean): [boolean, () => void] {
  const [valid, setValid] = useState(false);
  const [changes, setChanges] = useState(0);
  const latest = useRef(validate);
  latest.current = validate;
  useEffect(() => {
    if (changes > 0) setValid(latest.current());
  }, [changes]);
  return [valid, () => setChanges((c) => c + 1)];
}
