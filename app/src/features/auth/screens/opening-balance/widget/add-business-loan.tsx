/*
 * Collects one loan in a bottom sheet and hands it to the caller as a payload. Nothing is saved
 * here: the controllers hold the text, recording validates it and builds the payload, and the
 * caller's onResult decides what happens to it before the sheet closes.
 */
import { useState } from "react";
import type { SheetFormProps } from "../../../../../core/function/sheet-form-props";
import { navigation } from "../../../../../core/routes/navigation";
import { nonZeroAmountValidator } from "../../../../../core/utils/amount-validators";
import { amountFromMoneyText } from "../../../../../core/utils/money";
import { fieldRequiredValidator } from "../../../../../core/utils/validator";
import { AppColors } from "../../../../../core/values/colors";
import { ActionType } from "../../../../../core/values/enums";
import { h } from "../../../../../core/values/scale";
import { CustomButton } from "../../../../../core/widgets/custom-button";
import { CustomTextField } from "../../../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../../../core/widgets/form";
import { FormSheet, screenLess } from "../../../../../core/widgets/form-sheet";
import { useMoneyTextController } from "../../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../../core/widgets/money-field";
import { TextEditingController } from "../../../../../core/widgets/text-controller";
import { currencySymbol } from "../../../../../set-up/app-values";
import { AddBusinessLoansPayload } from "../../../data/models/opening-balances";

/** One business loan owed at the opening date: a non-zero amount, a reference and what it is. */
export function AddBusinessLoan({ onResult }: SheetFormProps<AddBusinessLoansPayload>) {
  const form = useFormController();
  // The field is set up with the currency symbol, and record passes the same symbol when it turns
  // the text back into an amount.
  const amount = useMoneyTextController(currencySymbol.value);
  // The initialiser runs once, so the controllers survive redraws; creating them in the body would
  // lose the typed text each time.
  const [c] = useState(() => ({
    reference: new TextEditingController(),
    description: new TextEditingController(),
  }));

  // Shared by the button and the form's own submit, so both follow the same path.
  const record = () => {
    // Stops on a zero amount or an empty description and leaves the sheet open. The reference has
    // no validator, so it may be passed on as an empty text.
    if (!form.validate()) return;
    onResult?.(
      new AddBusinessLoansPayload({
        amount: amountFromMoneyText(amount.text, currencySymbol.value),
        reference_number: c.reference.text,
        description: c.description.text,
        isNew: true,
      }),
    );
    // Runs after the result is delivered, and also when no onResult was given.
    void navigation().pop();
  };

  return (
    <FormSheet name="AddBusinessLoan" height={screenLess(300)}>
      <Form controller={form} onSubmit={record}>
        <MoneyField label="Amount" controller={amount} validator={nonZeroAmountValidator} />
        <CustomTextField
          label="Reference No.(Optional)"
          textEditingController={c.reference}
          textActionType={ActionType.next}
        />
        <CustomTextField
          label="Description"
          textEditingController={c.description}
          minLines={7}
          maxLines={7}
          alignLabelWithHint
          validator={fieldRequiredValidator}
        />
        <div style={{ marginTop: h(12) }}>
          <CustomButton text="Record Loans" textColor={AppColors.white} onPressed={record} />
        </div>
      </Form>
    </FormSheet>
  );
}

export default AddBusinessLoan;
