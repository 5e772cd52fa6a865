import { useState } from "react";
import {
  showAddBakAccountBottomSheet,
  showAddVendorBottomSheet,
} from "../../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { currencyAmountValidator } from "../../../../core/utils/amount-validators";
import { type MinorUnits, minorUnitsOf } from "../../../../core/utils/money";
import { fieldRequiredValidator, Validator } from "../../../../core/utils/validator";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { MoneyField } from "../../../../core/widgets/money-field";
import {
  DateField,
  DescriptionField,
  FormLink,
  PartyBlock,
  PaymentModeBlock,
  RecordFormPage,
} from "../../../../core/widgets/record-form-parts";
import { locator } from "../../../../set-up/locator";
import { currentBusiness } from "../../../Business/data/current-business";
import { RecordCubit } from "../../../record/data/record-cubit";
import { assetBody, liabilityBody, payLoanBody } from "./edit-bodies";
import {
  minorText,
  modes,
  moneyController,
  preselectMode,
  textController,
  useEditFrame,
  vendorIdOf,
} from "./edit-frame";
import {
  ASSET_CATEGORY_ID,
  LIABILITY_CATEGORY_ID,
  ownBankFields,
  useBankFields,
  useSubcategories,
  useVendors,
} from "./edit-lists";

const ASSET_MODES = modes("Cash", "Check", "Credit", "Debit/credit card", "Owner's Equity");
const CASH_AND_BANK = modes("Cash", "Bank");
const addBankAccount = () => showAddBakAccountBottomSheet(undefined);

/**
 * "editRecordAsset": the asset name comes back as the transaction's subcategory name. The
 * bank fields ask for an account only under the bank modes (a credit asset has none).
 */
export function EditRecordAsset({ transactionModel }: ScreenProps<"editRecordAsset">) {
  const f = useEditFrame(transactionModel, {
    operation: "editAssets",
    successText: "Asset Updated SUCCESSFULLY!",
  });
  const { t } = f;
  const [c] = useState(() => ({
    amount: moneyController(t.transaction_amount),
    name: textController(t.transaction_subcategory_name),
    date: textController(t.transaction_date),
    dueDate: textController(t.transaction_due_date),
    description: textController(t.transaction_description),
  }));
  const [mode, setMode] = useState(() => preselectMode(ASSET_MODES, t.transaction_payment_mode));
  const assets = useSubcategories(
    f.businessId,
    ASSET_CATEGORY_ID,
    t.transaction_subcategory_id,
    (s) => s.subcategory_category_type_name === "Fixed" && s.subcategory_parent_id === undefined,
  );
  const vendors = useVendors(f.businessId, vendorIdOf(t));
  const bank = useBankFields(f.businessId, ownBankFields(t));
  const name = mode?.name;
  const withVendor = name !== "Cash" && name !== "Owner's Equity";

  const submit = () =>
    f.save((cubit, id) =>
      cubit.editAssets(
        assetBody({
          businessId: f.businessId,
          subcategoryId: assets.chosen?.subcategory_id,
          mode: name,
          bankAccountId: bank.account?.account_id,
          date: c.date.text,
          dueDate: c.dueDate.text,
          amount: c.amount.amountText(),
          assetName: c.name.text,
          description: c.description.text,
          vendorId: vendors.chosen?.supplier_id,
        }),
        id,
      ),
    );

  return (
    <RecordFormPage
      screen="editRecordAsset"
      title="Edit Assets"
      form={f.form}
      onSubmit={submit}
      buttonText="Record Asset"
      running={f.running}
    >
      <MoneyField label="Amount" controller={c.amount} validator={currencyAmountValidator} />
      <CustomTextField
        label="Asset name"
        textEditingController={c.name}
        validator={fieldRequiredValidator}
      />
      <AppDropdownModal
        label="Asset Category"
        height={500}
        items={assets.items}
        isLoading={assets.loading}
        selected={assets.chosen ?? null}
        onChanged={assets.choose}
        hasSearch
        validator={Validator.requiredValidator}
      />
      <PaymentModeBlock
        modes={ASSET_MODES}
        mode={mode}
        onMode={setMode}
        showBank={withVendor && name !== "Credit"}
        {...bank}
        onAddBankAccount={addBankAccount}
      />
      {withVendor ? (
        <PartyBlock
          label="Vendor"
          required={name === "Credit"}
          parties={vendors}
          party={vendors.chosen}
          onParty={vendors.choose}
          addText="Add Vendor"
          onAdd={() => showAddVendorBottomSheet(undefined)}
        />
      ) : null}
      <DateField
        label="Date"
        controller={c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      {name === "Credit" ? (
        <DateField label="Due Date" controller={c.dueDate} daysAhead={200} />
      ) : null}
      <DescriptionField label="Description (Optional)" controller={c.description} />
    </RecordFormPage>
  );
}

/** The loan payment's principal: its amount less its interest; empty when either is missing. */
export function principalText(amount: number | undefined, interest: number | undefined): string {
  if (amount === undefined || interest === undefined) return "";
  return minorText((minorUnitsOf(amount) - minorUnitsOf(interest)) as MinorUnits);
}

/** "editPayLoans": opened from the loan-payment card; the loans list is read again after. */
export function EditPayLoans({ transactionModel }: ScreenProps<"editPayLoans">) {
  const f = useEditFrame(transactionModel, {
    operation: "editPayLoan",
    successText: "Loan Payment Updated SUCCESSFULLY!",
    onSuccess: () => void locator.get(RecordCubit).getLoans(currentBusiness()?.business_id ?? ""),
  });
  const { t } = f;
  const [c] = useState(() => {
    const amount = moneyController(undefined);
    const principal = principalText(t.transaction_amount, t.transaction_interest);
    if (principal !== "") amount.text = principal;
    return {
      amount,
      interest: moneyController(t.transaction_interest),
      reference: textController(t.transaction_reference_number),
      date: textController(t.transaction_date),
    };
  });
  const [mode, setMode] = useState(() =>
    preselectMode(CASH_AND_BANK, t.transaction_payment_mode, "capitals"),
  );
  const bank = useBankFields(f.businessId, ownBankFields(t));

  const submit = () =>
    f.save((cubit, id) =>
      cubit.editPayLoan(
        payLoanBody({
          businessId: f.businessId,
          transactionId: id,
          mode: mode?.name,
          amount: c.amount.amountText(),
          // An emptied interest is no interest.
          interest: c.interest.amountText() || "0.00",
          date: c.date.text,
          reference: c.reference.text,
          bankAccountId: bank.account?.account_id,
        }),
        id,
      ),
    );

  return (
    <RecordFormPage
      screen="editPayLoans"
      title="Edit Pay Loans"
      form={f.form}
      onSubmit={submit}
      buttonText="Edit Pay Loans"
      running={f.running}
    >
      <MoneyField label="Amount" controller={c.amount} validator={currencyAmountValidator} />
      <MoneyField label="Interest Amount" controller={c.interest} />
      <CustomTextField
        label="Reference No."
        textEditingController={c.reference}
        validator={Validator.requiredValidator}
      />
      <PaymentModeBlock
        modes={CASH_AND_BANK}
        mode={mode}
        onMode={setMode}
        showBank={mode?.name === "Bank"}
        {...bank}
        onAddBankAccount={addBankAccount}
      />
      <DateField
        label="Transaction Date"
        controller={c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
    </RecordFormPage>
  );
}

const BUSINESS_LOANS = "Business Loans";

/**
 * "editRecordLiability": the mode is preloaded for every liability account, so a liability
 * received into a bank stays there when saved unchanged; "Mode" shows for a business loan.
 */
export function EditRecordLiability({ transactionModel }: ScreenProps<"editRecordLiability">) {
  const f = useEditFrame(transactionModel, {
    operation: "editLiability",
    successText: "Liability Updated SUCCESSFULLY!",
  });
  const { t } = f;
  const [c] = useState(() => ({
    amount: moneyController(t.transaction_amount),
    reference: textController(t.transaction_reference_number),
    date: textController(t.transaction_date),
    description: textController(t.transaction_description),
  }));
  const [mode, setMode] = useState(() =>
    preselectMode(CASH_AND_BANK, t.transaction_payment_mode, "capitals"),
  );
  const liabilities = useSubcategories(
    f.businessId,
    LIABILITY_CATEGORY_ID,
    t.transaction_subcategory_id,
  );
  const bank = useBankFields(f.businessId, ownBankFields(t));
  const loan = liabilities.chosen?.subcategory_name === BUSINESS_LOANS;

  const submit = () =>
    f.save((cubit, id) =>
      cubit.editLiability(
        liabilityBody({
          businessId: f.businessId,
          bankAccountId: bank.account?.account_id,
          date: c.date.text,
          amount: c.amount.amountText(),
          mode: mode?.name,
          description: c.description.text,
          reference: c.reference.text,
          subcategoryId: liabilities.chosen?.subcategory_id,
        }),
        id,
      ),
    );

  return (
    <RecordFormPage
      screen="editRecordLiability"
      title="Edit Liability"
      form={f.form}
      onSubmit={submit}
      buttonText="Edit Liability"
      running={f.running}
    >
      <MoneyField label="Amount" controller={c.amount} validator={currencyAmountValidator} />
      <AppDropdownModal
        label="Liability Account"
        height={500}
        items={liabilities.items}
        isLoading={liabilities.loading}
        selected={liabilities.chosen ?? null}
        onChanged={(account) => {
          liabilities.choose(account);
          c.reference.text = "";
        }}
        hasSearch
        validator={Validator.requiredValidator}
      />
      <CustomTextField
        label={loan ? "Reference No." : "Reference No.(Optional)"}
        textEditingController={c.reference}
        validator={loan ? fieldRequiredValidator : undefined}
      />
      {loan ? (
        <AppDropdownModal
          label="Mode"
          height={300}
          items={CASH_AND_BANK}
          selected={mode ?? null}
          onChanged={setMode}
          validator={Validator.requiredValidator}
        />
      ) : null}
      {mode?.name === "Bank" ? <BankFields bank={bank} /> : null}
      <DateField
        label="Transaction Date"
        controller={c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      <DescriptionField label="Description (Optional)" controller={c.description} />
    </RecordFormPage>
  );
}

/** "Account category", "Bank Account" and "Add Bank Account", under a mode shown elsewhere. */
function BankFields({ bank }: { bank: ReturnType<typeof useBankFields> }) {
  return (
    <>
      <AppDropdownModal
        label="Account category"
        height={400}
        items={bank.categories.items}
        isLoading={bank.categories.loading}
        selected={bank.category ?? null}
        onChanged={bank.onCategory}
        validator={Validator.requiredValidator}
      />
      <AppDropdownModal
        label="Bank Account"
        height={400}
        items={bank.accounts.items}
        isLoading={bank.accounts.loading}
        selected={bank.account ?? null}
        onChanged={bank.onAccount}
        validator={Validator.requiredValidator}
        useMargin={false}
      />
      <FormLink text="Add Bank Account" onTap={addBankAccount} />
    </>
  );
}
