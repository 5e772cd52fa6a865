/*
 * Collects a quantity, a date and a reason and hands them to the caller as text. Three text
 * controllers hold the values, and the form controller runs the validators of all three fields on
 * submit. A valid submit calls onResult and then closes the sheet; an invalid one does neither.
 */
import { format } from "date-fns";
import { useState } from "react";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { navigation } from "../../../../core/routes/navigation";
import { selectDate } from "../../../../core/utils/time-picker";
import { fieldRequiredValidator } from "../../../../core/utils/validator";
import { AppColors } from "../../../../core/values/colors";
import { ActionType, FieldType } from "../../../../core/values/enums";
import { h, r, w } from "../../../../core/values/scale";
import { CustomButton } from "../../../../core/widgets/custom-button";
import {
  CustomTextField,
  FilteringTextInputFormatter,
} from "../../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../../core/widgets/form";
import { TextEditingController } from "../../../../core/widgets/text-controller";

/** What the return sheet hands back to the details screen. */
export interface ReturnResult {
  /**
   * Digits as typed, not a number, so the receiver does any conversion. "0" is possible; an empty
   * string is not, as the field is required.
   */
  quantity: string;
  date: string;
  reason: string;
}

/**
 * Month first: 2 March 2024 is "03-02-2024".
 */
export const RETURN_DATE_FORMAT = "MM-dd-yyyy";

/**
 * The sales and purchase return form: quantity (digits only), date and reason, all required.
 * The details screen sends what it hands back; the sheet itself posts nothing.
 */
export function ReturnSales({ onResult }: SheetFormProps<ReturnResult>) {
  const form = useFormController();
  // Created in a state initialiser so that the same three controllers last through every render;
  // new ones on each render would lose the text.
  const [controllers] = useState(() => ({
    quantity: new TextEditingController(),
    date: new TextEditingController(),
    reason: new TextEditingController(),
  }));

  const pickDate = async () => {
    const picked = await selectDate(0, undefined);
    // Cancelling the picker leaves the field as it was, including a date picked earlier.
    if (!picked) return;
    // The field is read-only, so this is how a date gets in, and its text is always in the
    // expected format.
    controllers.date.text = format(picked, RETURN_DATE_FORMAT);
  };

  // Shared by the button and by the form's own submit, so both go through validation.
  const submit = () => {
    if (!form.validate()) return;
    // The values are handed over before the sheet is popped. Without a listener the sheet still
    // closes.
    onResult?.({
      quantity: controllers.quantity.text,
      date: controllers.date.text,
      reason: controllers.reason.text,
    });
    void navigation().pop();
  };

  return (
    <div
      data-sheet="ReturnSales"
      style={{
        height: `calc(100vh - ${h(400)}px)`,
        margin: w(10),
        overflowY: "auto",
        // The form stays above the on-screen keyboard.
        paddingBottom: "env(keyboard-inset-height, 0px)",
      }}
    >
      <div
        style={{
          background: AppColors.white,
          borderRadius: r(20),
          padding: `${h(20)}px ${w(16)}px`,
        }}
      >
        <Form controller={form} onSubmit={submit}>
          <div style={{ display: "flex", flexDirection: "column", gap: h(14) }}>
            <CustomTextField
              label="Quantity"
              textEditingController={controllers.quantity}
              type={FieldType.phone}
              textActionType={ActionType.next}
              textInputFormatters={[FilteringTextInputFormatter.digitsOnly]}
              validator={fieldRequiredValidator}
            />
            <CustomTextField
              label="Date"
              textEditingController={controllers.date}
              readOnly
              onTap={() => void pickDate()}
              validator={fieldRequiredValidator}
            />
            <CustomTextField
              label="Reason"
              textEditingController={controllers.reason}
              type={FieldType.multiline}
              minLines={5}
              maxLines={5}
              alignLabelWithHint
              validator={fieldRequiredValidator}
            />
            <CustomButton text="Submit" textColor={AppColors.white} onPressed={submit} />
          </div>
        </Form>
      </div>
    </div>
  );
}

export default ReturnSales;
