/*
 * Renders the form that records a liability and sends it to the record cubit. The chosen account
 * shapes the form: for "Business Loans" the reference becomes required and a payment mode dropdown
 * appears, while other accounts leave the reference optional and show no dropdown. Choosing "Bank"
 * as the mode adds the bank account fields. Submitting merges the shared fields with the account
 * id and the reference into one body.
 */
import { useState } from "react";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { ActionType } from "../../../core/values/enums";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import type { SubcategoryModel } from "../../business/data/models/subcategory-model";
import { liabilityBody } from "../../posting-form/data/bodies";
import { MODES } from "../../posting-form/data/payment-mode";
import { LIABILITY_CATEGORY_ID, useSubcategories } from "../../posting-form/screens/lists";
import { useRecordForm } from "../../posting-form/screens/record-form";
import { ChoiceField, PastDateField } from "../../posting-form/screens/widget/fields";
import {
  BankAccountFields,
  DescriptionField,
  type FormPaymentMode,
  RecordFormPage,
} from "../../posting-form/screens/widget/record-form-parts";
import { amountValidator } from "./forms/form-rules";

/**
 * Compared with the subcategory's name exactly, including case and spacing, so the two texts must
 * stay identical.
 */
export const BUSINESS_LOANS = "Business Loans";

/** True unless the account is "Business Loans", whose reference is required. */
export function checkValidation(account: SubcategoryModel | undefined): boolean {
  // With no account chosen the left side is undefined, which differs from the constant, so the
  // result is true and the form starts with an optional reference.
  return account?.subcategory_name !== BUSINESS_LOANS;
}

/** Posts a liability against one liability account; "Business Loans" raises a loan. */
export function RecordLiability() {
  const f = useRecordForm({
    pageEvent: "Record_Liability_Page",
    posts: [{ post: "recordLiability", event: "Record_Liability_Success" }],
  });
  // Held in state so the same controller, and the text in it, survives re-renders.
  const [reference] = useState(() => new TextEditingController());
  const accounts = useSubcategories(f.businessId, LIABILITY_CATEGORY_ID);
  const account = accounts.chosen;
  // This one flag sets the reference label, its validator and the presence of the mode dropdown,
  // which keeps the three in step when the account changes.
  const optionalReference = checkValidation(account);

  // The reference is sent for every account, as whatever text the field holds at that moment,
  // possibly an empty string.
  const submit = () =>
    f.post(() =>
      f.cubit.recordLiability(
        liabilityBody(
          { ...f.common(), subcategoryId: account?.subcategory_id, reference: reference.text },
          "record",
        ),
      ),
    );

  return (
    <RecordFormPage
      screen="recordLiability"
      title="Liability"
      form={f.form}
      onSubmit={submit}
      buttonText="Record Liability"
      running={f.running}
    >
      <MoneyField label="Amount" controller={f.c.amount} validator={amountValidator} />
      <ChoiceField
        label="Liability Account"
        choice={accounts}
        onChanged={(a) => {
          // The choice has to be stored here as well, because the re-render it causes updates
          // `optionalReference`.
          accounts.choose(a);
          // A reference typed for the previous account doesn't belong to the new one, so switching
          // accounts starts the field afresh.
          reference.text = "";
        }}
        hasSearch
      />
      <CustomTextField
        label={optionalReference ? "Reference No.(Optional)" : "Reference No."}
        textEditingController={reference}
        textActionType={ActionType.next}
        validator={optionalReference ? undefined : fieldRequiredValidator}
      />
      {optionalReference ? null : (
        <AppDropdownModal<FormPaymentMode>
          label="Mode"
          height={250}
          items={MODES.cashAndBank}
          selected={f.m.mode ?? null}
          onChanged={f.m.onMode}
          validator={Validator.requiredValidator}
        />
      )}
      {f.m.mode?.name === "Bank" ? (
        <BankAccountFields
          {...f.bankFields}
          categorySpinner={false}
          onAddBankAccount={f.addBankAccount}
        />
      ) : null}
      <PastDateField label="Transaction Date" controller={f.c.date} />
      <DescriptionField label="Description (Optional)" controller={f.c.description} />
    </RecordFormPage>
  );
}
