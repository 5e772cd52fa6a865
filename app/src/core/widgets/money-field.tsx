import type { FieldValidator } from "../utils/validator";
import { ActionType, FieldType } from "../values/enums";
import { CustomTextField } from "./custom-text-field";
import type { MoneyTextController } from "./money-controller";

export interface MoneyFieldProps {
  label: string;
  controller: MoneyTextController;
  validator?: FieldValidator;
  /** The keyboard; the forms use the phone pad or the plain text keyboard. */
  type?: FieldType;
  textActionType?: ActionType;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  useMargin?: boolean;
}

/**
 * The one money field of every form: only digits come from the keyboard, the controller masks
 * them behind its prefix. Read the amount to send with `amountFromMoneyText`.
 */
export function MoneyField({
  label,
  controller,
  validator,
  type = FieldType.phone,
  textActionType = ActionType.next,
  readOnly,
  onChanged,
  onTap,
  useMargin,
}: MoneyFieldProps) {
  return (
    <CustomTextField
      label={label}
      textEditingController={controller}
      validator={validator}
      type={type}
      textActionType={textActionType}
      readOnly={readOnly}
      onChanged={onChanged}
      onTap={onTap}
      useMargin={useMargin}
    />
  );
}
