/*
 * Provides the forms' text field and the helpers around it: a digit filter, the keyboard choice
 * and the move to the next field. The controller's text is the one source of truth. Typing passes
 * through the formatters into the controller, whose listener reports each real change to the form
 * field, which runs the rule; after that the caller's `onChanged` is told. Text set by code enters
 * at the controller and takes the same way from there, but does not call `onChanged`.
 */
import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { FieldValidator } from "../utils/validator";
import { AppColors, primaryColor } from "../values/colors";
import { ActionType, FieldType } from "../values/enums";
import { h, r, sp, w } from "../values/scale";
import { useFormField } from "./form";
import { MoneyTextController } from "./money-controller";
import { TextEditingController, useControllerText } from "./text-controller";

/** Reshapes typed text: gets the text before and after the edit, gives the text to keep. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/**
 * Drops everything but 0 to 9, so "1a2-" becomes "12"; the text before the edit plays no part.
 */
export const FilteringTextInputFormatter = {
  digitsOnly: ((_old, next) => next.replace(/\D/g, "")) satisfies TextInputFormatter,
};

export interface CustomTextFieldProps {
  textEditingController?: TextEditingController;
  validator?: FieldValidator;
  type?: FieldType;
  textActionType?: ActionType;
  obscureText?: boolean;
  readOnly?: boolean;
  /**
   * Called for the user's edits only, with the text as the controller kept it, and not when that
   * text stayed the same.
   */
  onChanged?: (text: string) => void;
  onSubmit?: (text: string) => void;
  onTap?: () => void;
  suffix?: ReactNode;
  textInputFormatters?: readonly TextInputFormatter[];
  /**
   * Either count above 1 turns the field into a `textarea`.
   */
  minLines?: number;
  maxLines?: number;
  alignLabelWithHint?: boolean;
  useMargin?: boolean;
}

/**
 * Numbers use a text input with a numeric keyboard, because an input of type number does not
 * support `setSelectionRange`, which the masked amount's caret needs. Multi-line and missing types
 * fall to plain text.
 */
function keyboard(type: FieldType | undefined): {
  inputType: string;
  inputMode: "text" | "email" | "tel" | "numeric";
} {
  switch (type) {
    case FieldType.email:
      return { inputType: "email", inputMode: "email" };
    case FieldType.phone:
      return { inputType: "tel", inputMode: "tel" };
    case FieldType.number:
      return { inputType: "text", inputMode: "numeric" };
    default:
      return { inputType: "text", inputMode: "text" };
  }
}

/**
 * The keyboard's "next": the focus moves from the focused field to the next field of its form
 * that takes typing (none after the last).
 */
export function focusNextField(): void {
  const from = document.activeElement;
  if (!(from instanceof HTMLElement)) return;
  // Outside a form the whole page is searched.
  const scope = from.closest("form") ?? document.body;
  const fields = [
    ...scope.querySelectorAll<HTMLElement>(
      "input:not([readonly]):not([disabled]), textarea:not([readonly]):not([disabled])",
    ),
  ];
  // Gives -1 when the focus is on something that takes no typing, such as a button or a read-only
  // field; the focus then stays where it is.
  const at = fields.indexOf(from);
  if (at >= 0) fields[at + 1]?.focus();
}

/**
 * The labelled, bordered text field of every form. Its value is the controller's text, so text
 * set by code is validated like typed text.
 */
export function CustomTextField({
  label,
  textEditingController,
  validator,
  type,
  textActionType,
  obscureText = false,
  readOnly = false,
  onChanged,
  onSubmit,
  onTap,
  suffix,
  textInputFormatters,
  minLines,
  maxLines,
  alignLabelWithHint = false,
  useMargin = true,
}: CustomTextFieldProps & { label: string }) {
  const own = useOwnController(textEditingController);
  const controller = textEditingController ?? own;
  const value = useControllerText(controller);
  const field = useFormField(value, validator);
  const fieldRef = useRef(field);
  // Renewed on each render, so the listener below, attached once per controller, reaches the
  // current form field and rule and not those of an older render.
  fieldRef.current = field;
  const [focused, setFocused] = useState(false);
  const id = useId();
  // One ref serves both elements, hence the intersection type.
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // Every change of the controller's text reaches the form, also one made by code.
  const shown = useRef(controller.text);
  useEffect(() => {
    // Catches what the listener could not hear: text set between the render and this effect, or a
    // new controller that holds other text.
    if (controller.text !== shown.current) {
      shown.current = controller.text;
      fieldRef.current.didChange(controller.text);
    }
    return controller.addListener(() => {
      // The controller may notify without a change of text; comparing with the last reported text
      // keeps the rule from running for nothing.
      if (controller.text !== shown.current) {
        shown.current = controller.text;
        fieldRef.current.didChange(controller.text);
      }
    });
  }, [controller]);

  // A masked amount keeps the caret at its end, where digits are typed.
  useLayoutEffect(() => {
    const el = inputRef.current;
    // Only the focused field is touched. The mask rewrites the whole text at each digit, so a
    // caret left in the middle would put the next digit in the wrong place.
    if (el && controller instanceof MoneyTextController && document.activeElement === el) {
      el.setSelectionRange(value.length, value.length);
    }
  }, [controller, value]);

  // A multi-line field grows with its text up to its largest line count.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again after each change of the text
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (el?.tagName !== "TEXTAREA") return;
    // `scrollHeight` is never less than the element's own height, so without this reset the field
    // could grow but not shrink when lines are deleted. The style's `maxHeight` still caps the
    // result.
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);

  const onInput = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (readOnly) return;
    let next = e.target.value;
    // Each formatter gets the text before the edit and the previous formatter's result, so their
    // order matters.
    for (const f of textInputFormatters ?? []) next = f(controller.text, next);
    const before = controller.text;
    // The controller may reshape the text further, as a money mask does, so what counts below is
    // its text and not `next`.
    controller.input(next);
    // In a digits-only field holding "1", typing "x" ends as "1" again: the element gets "1" back
    // and `onChanged` stays silent.
    if (controller.text === before) {
      // Rejected input: put the shown text back.
      e.target.value = before;
      return;
    }
    onChanged?.(controller.text);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // In a `textarea` Enter keeps its usual job of adding a line. Elsewhere the default is
    // stopped, as it could submit the surrounding form, and `onSubmit` alone decides what follows.
    if (e.key === "Enter" && !multiLine) {
      e.preventDefault();
      onSubmit?.(controller.text);
    }
  };

  const lines = { min: minLines ?? 1, max: maxLines ?? 1 };
  // `minLines` of 3 alone is enough: the largest count stays 1, but the height cap takes the
  // greater of the two, 1.4 × 3 = 4.2em, where 1.4 is the line height.
  const multiLine = lines.min > 1 || lines.max > 1;
  const { inputType, inputMode } = keyboard(type);
  // The label sits small at the top while the field has focus or text, and otherwise rests inside
  // the box like a hint.
  const floated = focused || value.length > 0;
  const common = {
    id,
    ref: inputRef,
    value,
    readOnly,
    onChange: onInput,
    onClick: onTap,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown,
    enterKeyHint: textActionType === ActionType.done ? ("done" as const) : ("next" as const),
    inputMode,
    autoCorrect: obscureText ? "off" : undefined,
    autoCapitalize: obscureText ? "off" : undefined,
    spellCheck: obscureText ? false : undefined,
    "aria-invalid": field.errorText ? true : undefined,
    style: {
      width: "100%",
      border: "none",
      outline: "none",
      background: "transparent",
      padding: 0,
      margin: 0,
      fontSize: sp(14),
      fontWeight: 500,
      fontFamily: "inherit",
      color: AppColors.black,
      caretColor: primaryColor,
      resize: "none" as const,
      lineHeight: 1.4,
    },
  };

  return (
    <div style={{ marginBottom: useMargin ? h(17) : 0 }}>
      <div
        data-field-box=""
        style={{
          display: "flex",
          alignItems: "center",
          border: `1px solid ${AppColors.fieldBorder}`,
          borderRadius: r(8),
          minHeight: h(56),
          boxSizing: "border-box",
          background: AppColors.white,
        }}
      >
        <div style={{ width: w(17), flex: "none" }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            position: "relative",
            paddingTop: sp(20),
            paddingBottom: sp(8),
          }}
        >
          <label
            htmlFor={id}
            style={{
              position: "absolute",
              left: 0,
              top: floated ? sp(6) : alignLabelWithHint && multiLine ? sp(20) : "50%",
              transform: floated || (alignLabelWithHint && multiLine) ? "none" : "translateY(-50%)",
              fontSize: floated ? sp(11.25) : sp(15),
              fontWeight: 500,
              color: AppColors.fieldLabel,
              pointerEvents: "none",
              transition: "all 150ms ease",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: "100%",
            }}
          >
            {label}
          </label>
          {multiLine ? (
            <textarea
              {...common}
              rows={lines.min}
              style={{
                ...common.style,
                overflowY: "auto",
                maxHeight: `${1.4 * Math.max(lines.max, lines.min)}em`,
              }}
            />
          ) : (
            <input {...common} type={obscureText ? "password" : inputType} />
          )}
        </div>
        {suffix ?? null}
        <div style={{ width: w(10), flex: "none" }} />
      </div>
      {field.errorText ? (
        <div
          role="alert"
          style={{
            color: "#D32F2F",
            fontSize: sp(12),
            marginTop: h(6),
            paddingLeft: w(12),
            whiteSpace: "pre-line",
          }}
        >
          {field.errorText}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The field's own controller, used while the caller gives none; when the caller's controller
 * goes away, it takes over that controller's text.
 */
function useOwnController(callers: TextEditingController | undefined): TextEditingController {
  // Seeded once from the caller's text; it does not follow the caller's later edits, which is why
  // the handover below copies the text again.
  const [own] = useState(() => new TextEditingController(callers?.text ?? ""));
  const previous = useRef(callers);
  // Done during render, not in an effect, so the first render without the caller's controller
  // already shows the held text.
  if (previous.current !== callers) {
    // Copies only when a controller gives way to none; changing one caller's controller for
    // another leaves this one untouched.
    if (previous.current && !callers) own.text = previous.current.text;
    previous.current = callers;
  }
  return own;
}
