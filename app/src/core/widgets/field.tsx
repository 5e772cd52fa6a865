import { type ChangeEvent, useLayoutEffect, useRef } from "react";
import { AppColors } from "../values/colors";
import { h, r, sp, w } from "../values/scale";
import type { MoneyTextController } from "./money-controller";
import { useControllerText } from "./text-controller";

export interface InputFieldProps {
  onChanged: (text: string) => void;
  controller: MoneyTextController;
  onTap?: () => void;
  readOnly?: boolean;
}

/** The compact money field of the opening-balance rows: digits only, no rule of its own. */
export function InputField({ onChanged, controller, onTap, readOnly = false }: InputFieldProps) {
  const value = useControllerText(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  // Digits fill the amount from the right: the caret stays at the end, wherever the tap landed.
  const caretToEnd = () => {
    const el = inputRef.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again after each change of the text
  useLayoutEffect(caretToEnd, [value]);
  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    if (readOnly) return;
    const before = controller.text;
    controller.input(e.target.value);
    if (controller.text !== before) onChanged(controller.text);
  };
  return (
    <input
      ref={inputRef}
      type="text"
      inputMode="numeric"
      placeholder="0.00"
      value={value}
      readOnly={readOnly}
      onChange={onInput}
      onClick={() => {
        caretToEnd();
        onTap?.();
      }}
      onFocus={caretToEnd}
      onKeyDown={(e) => {
        // Only digits (and editing keys) reach the controller.
        if (e.key.length === 1 && !/\d/.test(e.key) && !e.ctrlKey && !e.metaKey) {
          e.preventDefault();
        }
      }}
      style={{
        maxWidth: w(120),
        width: w(120),
        height: h(31),
        boxSizing: "border-box",
        textAlign: "end",
        background: AppColors.white,
        border: `1px solid ${AppColors.inputOutline}`,
        borderRadius: r(6),
        padding: `0 ${w(8)}px`,
        fontSize: sp(12),
        fontWeight: 600,
        color: AppColors.inputText,
        outline: "none",
      }}
    />
  );
}
