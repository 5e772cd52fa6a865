import type { ReactNode } from "react";
import { infoPopup } from "../../../../core/function/bottom-sheet-utils";
import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import { formatRequestDate } from "../../../../core/utils/format";
import { selectDate } from "../../../../core/utils/time-picker";
import { type FieldValidator, Validator } from "../../../../core/utils/validator";
import { AppStyle, textStyle } from "../../../../core/values/app-style";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { ButtonType } from "../../../../core/values/enums";
import { h, w } from "../../../../core/values/scale";
import { AppAppBar } from "../../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import { AssetImage } from "../../../../core/widgets/assets";
import { Card } from "../../../../core/widgets/card";
import { CustomButton } from "../../../../core/widgets/custom-button";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { Form, type FormController } from "../../../../core/widgets/form";
import type { TextEditingController } from "../../../../core/widgets/text-controller";
import type { FormPaymentMode } from "../../data/payment-mode";

/*
 * The pieces the record and edit forms share: the prepaid row, the payment mode with its bank
 * account fields, the counterparty with its quick-add link, and the read-only date fields.
 */

// The payment-mode rule is the posting kit's; its mode type is used by these fields.
export { FormPaymentMode } from "../../data/payment-mode";

/** The link under a field, right-aligned. */
export function FormLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", margin: `${h(4)}px 0 ${h(12)}px` }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          background: "none",
          border: "none",
          padding: 0,
          cursor: "pointer",
          ...textStyle(AppStyle.textXSmall, { color: primaryColor, fontWeight: 600 }),
        }}
      >
        {text}
      </button>
    </div>
  );
}

/** "Prepaid … ?" with its info sheet and the switch. */
export function PrepaidRow({
  label,
  infoTitle,
  infoText,
  value,
  onChanged,
}: {
  label: string;
  infoTitle: string;
  infoText: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div
      style={{ display: "flex", alignItems: "center", gap: w(6), margin: `${h(8)}px 0 ${h(16)}px` }}
    >
      <span style={textStyle(AppStyle.textXSmall, { color: AppColors.black })}>{label}</span>
      <button
        type="button"
        aria-label={infoTitle}
        onClick={() => void infoPopup(undefined, infoTitle, { text: infoText })}
        style={{ background: "none", border: "none", padding: 0, cursor: "pointer" }}
      >
        <AssetImage path="assets/svgs/info-circle.svg" height={h(15)} />
      </button>
      <span style={{ flex: 1 }} />
      <label style={{ position: "relative", width: w(44), height: h(24), cursor: "pointer" }}>
        <input
          type="checkbox"
          role="switch"
          aria-checked={value}
          aria-label={label}
          checked={value}
          onChange={(e) => onChanged(e.target.checked)}
          style={{ position: "absolute", opacity: 0, inset: 0, margin: 0, cursor: "pointer" }}
        />
        <span
          aria-hidden
          style={{
            display: "block",
            width: "100%",
            height: "100%",
            borderRadius: h(12),
            background: value ? primaryColor : AppColors.handle,
            transition: "background 150ms",
          }}
        />
        <span
          aria-hidden
          style={{
            position: "absolute",
            top: h(2),
            left: value ? w(22) : w(2),
            width: h(20),
            height: h(20),
            borderRadius: "50%",
            background: AppColors.white,
            transition: "left 150ms",
          }}
        />
      </label>
    </div>
  );
}

export interface ChoiceList<T extends DropdownBaseModel> {
  readonly items: readonly T[];
  readonly loading: boolean;
}

/** What the shared "Account category" and "Bank Account" fields show and report. */
interface BankAccountFieldsProps<C extends DropdownBaseModel, A extends DropdownBaseModel> {
  categories: ChoiceList<C>;
  category: C | undefined;
  onCategory: (category: C) => void;
  /** Some forms show no spinner on the categories. */
  categorySpinner?: boolean;
  /** The equity forms open a shorter categories sheet. */
  categoryHeight?: number;
  /** Some forms name the account by its side ("From", "To"). */
  accountLabel?: string;
  /** Some forms show no spinner on the accounts. */
  accountSpinner?: boolean;
  accounts: ChoiceList<A>;
  account: A | undefined;
  onAccount: (account: A) => void;
  onAddBankAccount?: () => void;
}

/**
 * "Payment Mode" (or `modeLabel`) over the given modes and, when the mode asks for one,
 * "Account category", "Bank Account" and (unless left out) "Add Bank Account".
 */
export function PaymentModeBlock<C extends DropdownBaseModel, A extends DropdownBaseModel>({
  modeLabel = "Payment Mode",
  modes,
  mode,
  onMode,
  showBank,
  ...bank
}: {
  modeLabel?: string;
  modes: readonly FormPaymentMode[];
  mode: FormPaymentMode | undefined;
  onMode: (mode: FormPaymentMode) => void;
  showBank: boolean;
} & BankAccountFieldsProps<C, A>) {
  return (
    <>
      <AppDropdownModal
        label={modeLabel}
        height={300}
        items={modes}
        selected={mode ?? null}
        onChanged={onMode}
        validator={Validator.requiredValidator}
      />
      {showBank ? <BankAccountFields {...bank} /> : null}
    </>
  );
}

/** "Account category", "Bank Account" and (unless left out) the link "Add Bank Account". */
export function BankAccountFields<C extends DropdownBaseModel, A extends DropdownBaseModel>({
  categories,
  category,
  onCategory,
  categorySpinner = true,
  categoryHeight = 400,
  accountLabel = "Bank Account",
  accountSpinner = true,
  accounts,
  account,
  onAccount,
  onAddBankAccount,
}: BankAccountFieldsProps<C, A>) {
  return (
    <>
      <AppDropdownModal
        label="Account category"
        height={categoryHeight}
        items={categories.items}
        isLoading={categorySpinner && categories.loading}
        selected={category ?? null}
        onChanged={onCategory}
        validator={Validator.requiredValidator}
      />
      <AppDropdownModal
        label={accountLabel}
        height={400}
        items={accounts.items}
        isLoading={accountSpinner && accounts.loading}
        selected={account ?? null}
        onChanged={onAccount}
        validator={Validator.requiredValidator}
        useMargin={onAddBankAccount === undefined}
      />
      {onAddBankAccount ? <FormLink text="Add Bank Account" onTap={onAddBankAccount} /> : null}
    </>
  );
}

/** The vendor or customer field, required or "(Optional)", and its quick-add link. */
export function PartyBlock<P extends DropdownBaseModel>({
  label,
  required,
  requiredRule = Validator.requiredValidator,
  parties,
  party,
  onParty,
  addText,
  onAdd,
  hasSearch,
}: {
  label: string;
  required: boolean;
  hasSearch?: boolean;
  requiredRule?: FieldValidator;
  parties: ChoiceList<P>;
  party: P | undefined;
  onParty: (party: P) => void;
  addText: string;
  onAdd: () => void;
}) {
  return (
    <>
      <AppDropdownModal
        label={required ? label : `${label} (Optional)`}
        height={400}
        items={parties.items}
        isLoading={parties.loading}
        selected={party ?? null}
        onChanged={onParty}
        validator={required ? requiredRule : undefined}
        hasSearch={hasSearch}
        useMargin={false}
      />
      <FormLink text={addText} onTap={onAdd} />
    </>
  );
}

/**
 * A read-only date field: a tap offers days up to `daysAhead` after today; a picked day is
 * written "MM-dd-yyyy" into the controller, cancelling changes nothing.
 */
export function DateField({
  label,
  controller,
  daysAhead,
  validator,
}: {
  label: string;
  controller: TextEditingController;
  daysAhead: number;
  validator?: FieldValidator;
}) {
  const pick = async () => {
    const day = await selectDate(daysAhead, undefined);
    if (day) controller.text = formatRequestDate(day);
  };
  return (
    <CustomTextField
      label={label}
      textEditingController={controller}
      readOnly
      onTap={() => void pick()}
      validator={validator}
    />
  );
}

/** The multi-line description, seven lines high, not validated. */
export function DescriptionField({
  label,
  controller,
}: {
  label: string;
  controller: TextEditingController;
}) {
  return (
    <CustomTextField
      label={label}
      textEditingController={controller}
      minLines={7}
      maxLines={7}
      alignLabelWithHint
    />
  );
}

/** A record form's page: the app bar, the card holding the fields and the post button. */
export function RecordFormPage({
  screen,
  title,
  action,
  form,
  onSubmit,
  buttonText,
  running,
  children,
}: {
  screen: string;
  title: string;
  action?: ReactNode;
  form: FormController;
  onSubmit: () => void;
  buttonText: string;
  /** The button stays off while the post runs. */
  running: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-screen={screen}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F8F9FB" }}
    >
      <AppAppBar title={title} action={action} />
      <div style={{ flex: 1, overflowY: "auto", padding: `${h(8)}px ${w(16)}px ${h(32)}px` }}>
        <Card style={{ padding: `${h(16)}px ${w(16)}px` }}>
          <Form controller={form} onSubmit={onSubmit}>
            {children}
            <div style={{ height: h(10) }} />
            <CustomButton
              text={buttonText}
              type={ButtonType.filled}
              textColor={AppColors.white}
              disabled={running}
              onPressed={onSubmit}
            />
          </Form>
        </Card>
      </div>
    </div>
  );
}
