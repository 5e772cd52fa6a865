/*
 * Renders the form that records a fixed asset and sends it to the record cubit. `useRecordForm`
 * supplies the shared controllers, the payment mode state and the running flag, while the asset
 * name, the category list and the vendor list are held beside it. The chosen payment mode steers
 * the page: it decides whether the vendor and bank fields appear and whether a vendor is required.
 * On submit, these sources are merged into one body and posted through `f.post`.
 */
import { useState } from "react";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { ActionType } from "../../../core/values/enums";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { assetAsksForVendorAndBank, isTopLevelFixed } from "../../posting-form/data/asset-rules";
import { assetBody } from "../../posting-form/data/bodies";
import { MODES } from "../../posting-form/data/payment-mode";
import { ASSET_CATEGORY_ID, useSubcategories, useVendors } from "../../posting-form/screens/lists";
import { useRecordForm } from "../../posting-form/screens/record-form";
import {
  ChoiceField,
  CreditDueDate,
  PastDateField,
  VendorField,
} from "../../posting-form/screens/widget/fields";
import {
  BankAccountFields,
  DescriptionField,
  type FormPaymentMode,
  RecordFormPage,
} from "../../posting-form/screens/widget/record-form-parts";
import { amountValidator } from "./forms/form-rules";

/** Posts a fixed asset bought in cash, by cheque or card, on credit, or put in by the owner. */
export function RecordAsset() {
  const f = useRecordForm({
    pageEvent: "Record_Assets_Page",
    posts: [{ post: "recordAssets", event: "Record_Assets_Success" }],
  });
  // The lazy initializer builds the controller once and keeps it across renders; a controller
  // built in the render body would lose the typed name on the next one.
  const [assetName] = useState(() => new TextEditingController());
  // `isTopLevelFixed` narrows the accounts on offer, so the dropdown doesn't list the whole asset
  // category.
  const accounts = useSubcategories(f.businessId, ASSET_CATEGORY_ID, { keep: isTopLevelFixed });
  const vendors = useVendors(f.businessId);
  // Stays undefined until a mode is picked, so `credit` starts out false.
  const mode = f.m.mode?.name;
  const credit = mode === "Credit";

  // The body is built inside the callback, so it reads the controllers when `f.post` runs it. An
  // unpicked vendor or category goes in as undefined, and the due date is handed to `assetBody`
  // whatever the mode.
  const submit = () =>
    f.post(() =>
      f.cubit.recordAssets(
        assetBody(
          {
            ...f.common(),
            vendorId: vendors.chosen?.supplier_id,
            subcategoryId: accounts.chosen?.subcategory_id,
            assetName: assetName.text,
            dueDate: f.c.dueDate.text,
          },
          "record",
        ),
      ),
    );

  return (
    <RecordFormPage
      screen="recordAsset"
      title="Fixed Assets"
      form={f.form}
      onSubmit={submit}
      buttonText="Record Asset"
      running={f.running}
    >
      <MoneyField label="Amount" controller={f.c.amount} validator={amountValidator} />
      <CustomTextField
        label="Asset name"
        textEditingController={assetName}
        textActionType={ActionType.next}
        validator={fieldRequiredValidator}
      />
      <ChoiceField label="Asset Category" choice={accounts} hasSearch />
      <AppDropdownModal<FormPaymentMode>
        label="Payment Mode"
        height={350}
        items={MODES.asset}
        selected={f.m.mode ?? null}
        onChanged={f.m.onMode}
        validator={Validator.requiredValidator}
      />
      {assetAsksForVendorAndBank(mode) ? (
        <>
          <VendorField vendors={vendors} required={credit} hasSearch />
          <BankAccountFields {...f.bankFields} onAddBankAccount={f.addBankAccount} />
        </>
      ) : null}
      <PastDateField controller={f.c.date} />
      <CreditDueDate mode={f.m.mode} controller={f.c.dueDate} />
      <DescriptionField label="Description (Optional)" controller={f.c.description} />
    </RecordFormPage>
  );
}
