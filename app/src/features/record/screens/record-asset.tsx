import { useState } from "react";
import { showAddVendorBottomSheet } from "../../../core/function/bottom-sheet-utils";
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
  PartyBlock,
  RecordFormPage,
} from "../../posting-form/record-form-parts";
import { assetBody } from "./forms/form-bodies";
import { accountEntry, useVendors } from "./forms/form-lists";
import { amountValidator, assetModes } from "./forms/form-rules";
import { ASSETS_CATEGORY_ID, isTopLevelFixed, useSubcategories } from "./forms/subcategories";
import { useRecordForm } from "./forms/use-record-form";

/** Cash and the owner's investment need neither a vendor nor a bank account. */
export function assetAsksForVendorAndBank(mode: string | undefined): boolean {
  return mode !== "Cash" && mode !== "Owner's Equity";
}

/** Posts a fixed asset bought in cash, by cheque or card, on credit, or put in by the owner. */
export function RecordAsset() {
  const f = useRecordForm({
    pageEvent: "Record_Assets_Page",
    readsBankLists: false,
    posts: [
      {
        loading: "RecordAssetLoading",
        error: "RecordAssetError",
        success: "RecordAssetSuccess",
        event: "Record_Assets_Success",
      },
    ],
  });
  const form = useFormController();
  const bank = useBankingAccounts(f.businessId);
  const [assetName] = useState(() => new TextEditingController());
  const [account, setAccount] = useState<SubcategoryModel>();
  const accounts = useSubcategories(ASSETS_CATEGORY_ID, f.businessId, isTopLevelFixed);
  const vendors = useVendors(f.businessId);
  const mode = f.mode?.name;
  const credit = mode === "Credit";

  const submit = () => {
    if (!form.validate()) return;
    const body = assetBody({
      ...f.common(),
      bankAccount: accountEntry(bank.account),
      subcategoryId: account?.subcategory_id,
      assetName: assetName.text,
      dueDate: f.c.dueDate.text,
    });
    f.post(() => f.cubit.recordAssets(body));
  };

  return (
    <RecordFormPage
      screen="recordAsset"
      title="Fixed Assets"
      form={form}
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
      <AppDropdownModal
        label="Asset Category"
        height={500}
        items={accounts.items}
        isLoading={accounts.loading}
        selected={account ?? null}
        onChanged={setAccount}
        hasSearch
        validator={Validator.requiredValidator}
      />
      <AppDropdownModal<FormPaymentMode>
        label="Payment Mode"
        height={350}
        items={assetModes}
        selected={f.mode ?? null}
        onChanged={f.setMode}
        validator={Validator.requiredValidator}
      />
      {assetAsksForVendorAndBank(mode) ? (
        <>
          <PartyBlock
            label="Vendor"
            required={credit}
            parties={vendors}
            party={f.party}
            onParty={f.setParty}
            addText="Add Vendor"
            onAdd={() => showAddVendorBottomSheet(undefined)}
            hasSearch
          />
          <BankAccountFields {...bank.fields} onAddBankAccount={f.addBankAccount} />
        </>
      ) : null}
      <DateField
        label="Date"
        controller={f.c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      {credit ? <DateField label="Due Date" controller={f.c.dueDate} daysAhead={200} /> : null}
      <DescriptionField label="Description (Optional)" controller={f.c.description} />
    </RecordFormPage>
  );
}
