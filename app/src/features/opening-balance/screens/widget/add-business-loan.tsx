/*
 * A bottom-sheet form that collects one loan and hands it to the caller as a payload, without
 * posting anything itself. The typed text lives in controllers, the validators on the fields guard
 * the input, and FormSheet calls `record` through onValid to build the payload.
 */
import { useState } from "react";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { currencySymbol } from "../../../../core/state/app-values";
import { nonZeroAmountValidator } from "../../../../core/utils/amount-validators";
import { fieldRequiredValidator } from "../../../../core/utils/validator";
import { ActionType } from "../../../../core/values/enums";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { FormSheet, screenLess } from "../../../../core/widgets/form-sheet";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { AddBusinessLoansPayload } from "../../data/models/opening-balances";

/** One business loan owed at the opening date: a non-zero amount, a reference and what it is. */
export function AddBusinessLoan({ onResult }: SheetFormProps<AddBusinessLoansPayload>) {
  const amount = useMoneyTextController(currencySymbol.value);
  // The initializer runs once, so the same controllers serve each render; creating them directly
  // in the body would replace them, and the text they hold, on a re-render.
  const [c] = useState(() => ({
    reference: new TextEditingController(),
    description: new TextEditingController(),
  }));

  // Does no checks of its own and relies on the validators. A reference left blank is passed on as
  // an empty string, and without onResult nothing is built.
  const record = () =>
    onResult?.(
      new AddBusinessLoansPayload({
        amount: amount.amountText(),
        reference_number: c.reference.text,
        description: c.description.text,
        isNew: true,
      }),
    );

  return (
    <FormSheet
      name="AddBusinessLoan"
      height={screenLess(300)}
      buttonText="Record Loans"
      onValid={record}
    >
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
    </FormSheet>
  );
}

export default AddBusinessLoan;
