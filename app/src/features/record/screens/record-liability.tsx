import { useState } from "react";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { ActionType } from "../../../core/values/enums";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { useFormController } from "../../../core/widgets/form";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import type { SubcategoryModel } from "../../business/data/models/subcategory-model";
import { useBankingAccounts } from "../../posting-form/banking-accounts";
import {
  BankAccountFields,
  DateField,
  DescriptionField,
  type FormPaymentMode,
  RecordFormPage,
} from "../../posting-form/record-form-parts";
import { liabilityBody } from "./forms/form-bodies";
import { accountEntry } from "./forms/form-lists";
import { amountValidator, liabilityModes } from "./forms/form-rules";
import { LIABILITIES_CATEGORY_ID, useSubcategories } from "./forms/subcategories";
import { useRecordForm } from "./forms/use-record-form";

export const BUSINESS_LOANS = "Business Loans";

/** True unless the account is "Business Loans", whose reference is required. */
export function checkValidation(account: SubcategoryModel | undefined): boolean {
  return account?.subcategory_name !== BUSINESS_LOANS;
}

/** Posts a liability against one liability account; "Business Loans" raises a loan. */
export function RecordLiability() {
  const f = useRecordForm({
    pageEvent: "Record_Liability_Page",
    readsBankLists: false,
    posts: [
      {
        loading: "RecordLiabilityLoading",
        error: "RecordLiabilityError",
        success: "RecordLiabilitySuccess",
        event: "Record_Liability_Success",
      },
    ],
  });
  const form = useFormController();
  const bank = useBankingAccounts(f.businessId);
  const [reference] = useState(() => new TextEditingController());
  const [account, setAccount] = useState<SubcategoryModel>();
  const accounts = useSubcategories(LIABILITIES_CATEGORY_ID, f.businessId);
  const optionalReference = checkValidation(account);

  const submit = () => {
    if (!form.validate()) return;
    const body = liabilityBody({
      ...f.common(),
      bankAccount: accountEntry(bank.account),
      subcategoryId: account?.subcategory_id,
      reference: reference.text,
    });
    f.post(() => f.cubit.recordLiability(body));
  };

  return (
    <RecordFormPage
      screen="recordLiability"
      title="Liability"
      form={form}
      onSubmit={submit}
      buttonText="Record Liability"
      running={f.running}
    >
      <MoneyField label="Amount" controller={f.c.amount} validator={amountValidator} />
      <AppDropdownModal
        label="Liability Account"
        height={500}
        items={accounts.items}
        isLoading={accounts.loading}
        selected={account ?? null}
        onChanged={(a) => {
          setAccount(a);
          reference.text = "";
        }}
        hasSearch
        validator={Validator.requiredValidator}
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
          items={liabilityModes}
          selected={f.mode ?? null}
          onChanged={f.setMode}
          validator={Validator.requiredValidator}
        />
      )}
      {f.mode?.name === "Bank" ? (
        <BankAccountFields
          {...bank.fields}
          categorySpinner={false}
          onAddBankAccount={f.addBankAccount}
        />
      ) : null}
      <DateField
        label="Transaction Date"
        controller={f.c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      <DescriptionField label="Description (Optional)" controller={f.c.description} />
    </RecordFormPage>
  );
}
