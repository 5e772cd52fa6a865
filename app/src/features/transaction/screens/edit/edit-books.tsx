/*
 * Three edit screens for recorded assets, loan payments and liabilities, all built on the same
 * frame. `useEditForm` takes the transaction with the screen's settings and returns the
 * transaction, the field controllers and the mode choice; list hooks add the categories, vendors
 * and bank accounts. On submit, `f.save` hands over the common values, the screen adds its own,
 * and a body builder called with "edit" makes the payload. The `operation` name selects which edit
 * is run.
 */
import { showAddBakAccountBottomSheet } from "../../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { locator } from "../../../../core/state/locator";
import { currencyAmountValidator } from "../../../../core/utils/amount-validators";
import { type MinorUnits, minorUnitsOf } from "../../../../core/utils/money";
import { fieldRequiredValidator, Validator } from "../../../../core/utils/validator";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import type { MoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import { currentBusiness } from "../../../business/data/current-business";
import { assetAsksForVendorAndBank, isTopLevelFixed } from "../../../posting-form/data/asset-rules";
import { assetBody, liabilityBody, payLoanBody } from "../../../posting-form/data/bodies";
import { MODES } from "../../../posting-form/data/payment-mode";
import { EditFramePage, useEditForm } from "../../../posting-form/screens/edit-form";
import {
  ASSET_CATEGORY_ID,
  LIABILITY_CATEGORY_ID,
  ownBankFields,
  useBankFields,
  useSubcategories,
  useVendors,
} from "../../../posting-form/screens/lists";
import {
  minorText,
  moneyController,
  textController,
  vendorIdOf,
} from "../../../posting-form/screens/use-posting-form";
import {
  ChoiceField,
  CreditDueDate,
  ModeField,
  PastDateField,
  VendorField,
} from "../../../posting-form/screens/widget/fields";
import {
  BankAccountFields,
  DescriptionField,
  PaymentModeBlock,
} from "../../../posting-form/screens/widget/record-form-parts";
import { RecordCubit } from "../../../record/data/record-cubit";
import type { TransactionModel } from "../../data/models/transaction-model";

const ASSET_MODES = MODES.asset;
const CASH_AND_BANK = MODES.cashAndBank;
/**
 * Defined once outside the components, so the forms share one callback that stays the same from
 * render to render.
 */
const addBankAccount = () => showAddBakAccountBottomSheet(undefined);

/**
 * "editRecordAsset": the asset name comes back as the transaction's subcategory name. The
 * bank fields ask for an account only under the bank modes (a credit asset has none).
 */
export function EditRecordAsset({ transactionModel }: ScreenProps<"editRecordAsset">) {
  const f = useEditForm(transactionModel, {
    screen: "editRecordAsset",
    title: "Edit Assets",
    buttonText: "Record Asset",
    operation: "editAssets",
    successText: "Asset Updated SUCCESSFULLY!",
    reload: "onClose",
    modes: ASSET_MODES,
    // Only the extra field is listed; the amount, date, due date and description controllers used
    // below come with the form.
    fields: (t) => ({ name: textController(t.transaction_subcategory_name) }),
  });
  const { t, c, m } = f;
  const assets = useSubcategories(f.businessId, ASSET_CATEGORY_ID, {
    id: t.transaction_subcategory_id,
    rule: "replace",
    keep: isTopLevelFixed,
  });
  // Starts from the vendor already on the transaction, so saving without touching the field can
  // send the same one.
  const vendors = useVendors(f.businessId, { id: vendorIdOf(t), rule: "keep" });
  const bank = useBankFields(f.businessId, ownBankFields(t));
  const name = m.mode?.name;
  // Decided by the current mode, so the vendor and bank fields come and go as the user switches
  // it.
  const withVendor = assetAsksForVendorAndBank(name);

  // The choices and texts are read when the form is submitted, not when it was opened. The ids use
  // `?.`, so a list with nothing chosen gives undefined.
  const submit = () =>
    f.save((common) =>
      assetBody(
        {
          ...common,
          subcategoryId: assets.chosen?.subcategory_id,
          bankAccountId: bank.account?.account_id,
          dueDate: c.dueDate.text,
          assetName: c.name.text,
          description: c.description.text,
          vendorId: vendors.chosen?.supplier_id,
        },
        "edit",
      ),
    );

  // The vendor is mandatory only under "Credit", and in that mode the bank block is left out.
  // Under another mode for which `withVendor` holds, both show and the vendor may stay empty.
  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <MoneyField label="Amount" controller={c.amount} validator={currencyAmountValidator} />
      <CustomTextField
        label="Asset name"
        textEditingController={c.name}
        validator={fieldRequiredValidator}
      />
      <ChoiceField label="Asset Category" choice={assets} hasSearch />
      <ModeField {...m} />
      {withVendor ? <VendorField vendors={vendors} required={name === "Credit"} hasSearch /> : null}
      {withVendor && name !== "Credit" ? (
        <BankAccountFields {...bank} onAddBankAccount={addBankAccount} />
      ) : null}
      <PastDateField controller={c.date} />
      <CreditDueDate mode={m.mode} controller={c.dueDate} />
      <DescriptionField label="Description (Optional)" controller={c.description} />
    </EditFramePage>
  );
}

/** The loan payment's principal: its amount less its interest; empty when either is missing. */
export function principalText(amount: number | undefined, interest: number | undefined): string {
  // Compares with undefined rather than testing for a falsy value, because an interest of 0 is a
  // real value: an amount of 500 with interest 0 has a principal of 500.
  if (amount === undefined || interest === undefined) return "";
  // Subtracts in whole minor units, since decimal fractions do not subtract exactly in floating
  // point (0.3 - 0.1 is not 0.2). With two decimals, 1050.25 less 50.25 is 105025 - 5025 = 100000,
  // shown as one thousand. The cast is needed because subtraction yields a plain number.
  return minorText((minorUnitsOf(amount) - minorUnitsOf(interest)) as MinorUnits);
}

/** The repayment's amount field, preloaded with its principal. */
function principalController(t: TransactionModel): MoneyTextController {
  const amount = moneyController(undefined);
  const principal = principalText(t.transaction_amount, t.transaction_interest);
  // Without a principal the controller is left just as `moneyController` made it.
  if (principal !== "") amount.text = principal;
  return amount;
}

/** "editPayLoans": opened from the loan-payment card; the loans list is read again after. */
export function EditPayLoans({ transactionModel }: ScreenProps<"editPayLoans">) {
  const f = useEditForm(transactionModel, {
    screen: "editPayLoans",
    title: "Edit Pay Loans",
    buttonText: "Edit Pay Loans",
    operation: "editPayLoan",
    successText: "Loan Payment Updated SUCCESSFULLY!",
    reload: "onSuccess",
    // The business is looked up when the save succeeds, not when the screen opens. `void` drops
    // the promise, so nothing here waits for the reload.
    onSuccess: () => void locator.get(RecordCubit).getLoans(currentBusiness()?.business_id ?? ""),
    modes: CASH_AND_BANK,
    modeRule: "capitals",
    // This form supplies its own `amount`, because the interest has a field of its own and showing
    // the full amount beside it would count the interest twice.
    fields: (t) => ({
      amount: principalController(t),
      interest: moneyController(t.transaction_interest),
      reference: textController(t.transaction_reference_number),
    }),
  });
  const { t, c, m } = f;
  const bank = useBankFields(f.businessId, ownBankFields(t));

  // The body of this edit carries the transaction id itself, so the callback also takes `id`. The
  // interest fallback uses `||` because an emptied field gives an empty text, which `??` would let
  // through.
  const submit = () =>
    f.save((common, id) =>
      payLoanBody(
        {
          ...common,
          transactionId: id,
          // An emptied interest is no interest.
          interest: c.interest.amountText() || "0.00",
          reference: c.reference.text,
          bankAccountId: bank.account?.account_id,
        },
        "edit",
      ),
    );

  // The interest has no validator, as it may be left empty; submit then sends "0.00". The bank
  // fields show only under "Bank".
  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <MoneyField label="Amount" controller={c.amount} validator={currencyAmountValidator} />
      <MoneyField label="Interest Amount" controller={c.interest} />
      <CustomTextField
        label="Reference No."
        textEditingController={c.reference}
        validator={Validator.requiredValidator}
      />
      <PaymentModeBlock
        modeLabel="Mode"
        {...m}
        showBank={m.mode?.name === "Bank"}
        {...bank}
        categorySpinner={false}
        accountSpinner={false}
        onAddBankAccount={addBankAccount}
      />
      <PastDateField label="Transaction Date" controller={c.date} />
    </EditFramePage>
  );
}

/**
 * Compared with the subcategory's name, so it must match that text exactly, capitals included.
 */
const BUSINESS_LOANS = "Business Loans";

/**
 * "editRecordLiability": the mode is preloaded for every liability account, so a liability
 * received into a bank stays there when saved unchanged; "Mode" shows for a business loan.
 */
export function EditRecordLiability({ transactionModel }: ScreenProps<"editRecordLiability">) {
  const f = useEditForm(transactionModel, {
    screen: "editRecordLiability",
    title: "Edit Liability",
    buttonText: "Edit Liability",
    operation: "editLiability",
    successText: "Liability Updated SUCCESSFULLY!",
    reload: "onClose",
    modes: CASH_AND_BANK,
    modeRule: "capitals",
    fields: (t) => ({ reference: textController(t.transaction_reference_number) }),
  });
  const { t, c, m } = f;
  const liabilities = useSubcategories(f.businessId, LIABILITY_CATEGORY_ID, {
    id: t.transaction_subcategory_id,
    rule: "replace",
  });
  const bank = useBankFields(f.businessId, ownBankFields(t));
  // Follows the current choice, not the saved transaction. While nothing is chosen it is false, so
  // the reference is optional and the mode field hidden.
  const loan = liabilities.chosen?.subcategory_name === BUSINESS_LOANS;

  const submit = () =>
    f.save((common) =>
      liabilityBody(
        {
          ...common,
          bankAccountId: bank.account?.account_id,
          description: c.description.text,
          reference: c.reference.text,
          subcategoryId: liabilities.chosen?.subcategory_id,
        },
        "edit",
      ),
    );

  // The bank fields depend on the mode alone, not on `loan`. A liability that is no business loan
  // but was saved under "Bank" therefore still shows its account, although its mode field is
  // hidden.
  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <MoneyField label="Amount" controller={c.amount} validator={currencyAmountValidator} />
      <ChoiceField
        label="Liability Account"
        choice={liabilities}
        onChanged={(account) => {
          // A custom `onChanged` is given here, so the handler makes the choice itself before
          // doing its extra step.
          liabilities.choose(account);
          // The reference belonged to the previous account, so it is cleared with the change. For
          // a business loan the user must then enter a new one, as the field is required there.
          c.reference.text = "";
        }}
        hasSearch
      />
      <CustomTextField
        label={loan ? "Reference No." : "Reference No.(Optional)"}
        textEditingController={c.reference}
        validator={loan ? fieldRequiredValidator : undefined}
      />
      {loan ? <ModeField label="Mode" {...m} /> : null}
      {m.mode?.name === "Bank" ? (
        <BankAccountFields {...bank} onAddBankAccount={addBankAccount} />
      ) : null}
      <PastDateField label="Transaction Date" controller={c.date} />
      <DescriptionField label="Description (Optional)" controller={c.description} />
    </EditFramePage>
  );
}
