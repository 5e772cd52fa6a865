import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import isEmail from "validator/lib/isEmail";
import { loadingOverlay } from "../../../../core/root/overlay";
import { navigation } from "../../../../core/routes/navigation";
import { MyUtils } from "../../../../core/utils/my-utils";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { DialogType } from "../../../../core/values/enums";
import { h, sp, w } from "../../../../core/values/scale";
import { locator } from "../../../../set-up/locator";
import { AuthCubit } from "../../data/auth-cubit";

export function authCubit(): AuthCubit {
  return locator.get(AuthCubit);
}

/** The form an address is checked in, and the one that is sent: blanks removed, trimmed. */
export function cleanEmail(text: string): string {
  return text.replace(/\s/g, "").trim();
}

/** The e-mail rule of the sign-in, sign-up and forgotten-password forms. */
export function emailValidator(text?: string): string | undefined {
  const value = text ?? "";
  if (value.trim() === "") return "Email is required";
  if (!isEmail(cleanEmail(value))) return "Email is invalid";
  return undefined;
}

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

/** The tappable "SHOW"/"HIDE" text at the end of a password field. */
export function ShowHideSuffix({
  obscured,
  onTap,
  show = "SHOW",
  hide = "HIDE",
}: {
  obscured: boolean;
  onTap: () => void;
  show?: string;
  hide?: string;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        color: primaryColor,
        fontSize: sp(12),
        fontWeight: 700,
        cursor: "pointer",
        padding: `0 ${w(4)}px`,
        flex: "none",
      }}
    >
      {obscured ? show : hide}
    </button>
  );
}

/** An underlined inline link. */
export function LinkText({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        font: "inherit",
        color: primaryColor,
        fontWeight: 700,
        textDecoration: "underline",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

/** The padded column of a form screen. */
export function ScreenBody({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        padding: `${h(16)}px ${w(20)}px ${h(24)}px`,
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
    </div>
  );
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
