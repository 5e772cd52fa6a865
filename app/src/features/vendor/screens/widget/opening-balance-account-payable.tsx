/*
 * Collects a vendor's name and the amount owed to it, and hands them to the caller as one payload.
 * Nothing is sent from here: the sheet calls onResult after its fields pass validation, and the
 * caller decides what to do with the entry.
 */
import { useState } from "react";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { currencySymbol } from "../../../../core/state/app-values";
import { amountEnteredValidator } from "../../../../core/utils/amount-validators";
import { ActionType, FieldType } from "../../../../core/values/enums";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { FormSheet } from "../../../../core/widgets/form-sheet";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { AddBulkPayablePayload } from "../../data/models/vendor-payloads";
import { nameValidator } from "./vendor-form-fields";

/** One vendor and what the business owed it on the opening date, handed back to the list. */
export function AddAccountPayable({ onResult }: SheetFormProps<AddBulkPayablePayload>) {
  // The initialiser function creates the controller once, so the typed name survives re-renders.
  const [name] = useState(() => new TextEditingController());
  const amount = useMoneyTextController(currencySymbol.value);

  // The controllers are read at the moment of adding, so the payload holds the latest text.
  // Without an onResult the entry goes nowhere.
  const add = () => onResult?.(new AddBulkPayablePayload(name.text, amount.amountText(), true));

  return (
    <FormSheet name="AddAccountPayable" buttonText="Add Vendor" onValid={add}>
      <CustomTextField
        label="Name"
        textEditingController={name}
        validator={nameValidator}
        textActionType={ActionType.next}
      />
      <MoneyField
        label="Bills Amount"
        controller={amount}
        type={FieldType.number}
        validator={amountEnteredValidator()}
      />
    </FormSheet>
  );
}

export default AddAccountPayable;
