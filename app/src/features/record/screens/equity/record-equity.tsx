/*
 * Renders the form for money the owner puts in and posts it through cubit.addFund. The amount,
 * date and posting state come from useFundForm, the bank account from useBankFields, and
 * equityBody joins them with the chosen mode when the form is submitted. The bank fields show
 * under "Bank" only.
 */
import { useState } from "react";
import { showAddBakAccountBottomSheet } from "../../../../core/function/bottom-sheet-utils";
import { Validator } from "../../../../core/utils/validator";
import { FieldType } from "../../../../core/values/enums";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import {
  FundAmountField,
  FundDateField,
  FundFormFrame,
  useFundForm,
} from "../../../posting-form/screens/fund-form-kit";
import { useBankFields } from "../../../posting-form/screens/lists";
import { toRecordSuccess } from "../../../posting-form/screens/success";
import { BankAccountFields } from "../../../posting-form/screens/widget/record-form-parts";
import { BankingPaymentMode } from "../../data/models/record-models";
import { equityBody } from "./equity-rules";

const MODES = BankingPaymentMode.cashAndBank();

/** Money the owner puts into the business, as cash or into a bank account. */
export function RecordEquity() {
  const { cubit, businessId, form, amount, date, setDate, running, post } = useFundForm(
    "addFund",
    () => toRecordSuccess(),
    { blank: true },
  );
  // Stays undefined until a mode is picked; the dropdown is given null in that case, and its
  // required validator covers the empty choice.
  const [mode, setMode] = useState<BankingPaymentMode>();
  const lists = useBankFields(businessId ?? "", { onArrival: false });

  // The account goes into the body without a look at the mode: one chosen under Bank is still sent
  // after switching to Cash, because hiding BankAccountFields does not clear lists.account.
  const submit = () => {
    post(() =>
      cubit.addFund(
        equityBody({ businessId, mode, account: lists.account, amountText: amount.text, date }),
      ),
    );
  };

  return (
    <FundFormFrame
      screen="recordEquity"
      title="Equity"
      form={form}
      onSubmit={submit}
      button="Add Funds"
      posting={running}
    >
      <AppDropdownModal
        label="Payment Mode"
        height={250}
        items={MODES}
        selected={mode ?? null}
        onChanged={setMode}
        validator={Validator.requiredValidator}
      />
      {mode?.name === "Bank" ? (
        <BankAccountFields
          {...lists}
          categoryHeight={300}
          categorySpinner={false}
          onAddBankAccount={() => showAddBakAccountBottomSheet(undefined)}
        />
      ) : null}
      <FundAmountField controller={amount} type={FieldType.phone} />
      <FundDateField date={date} onPicked={setDate} />
    </FundFormFrame>
  );
}

export default RecordEquity;
