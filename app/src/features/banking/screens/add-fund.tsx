/*
 * Collects a payment mode, an account, an amount and a date, and posts them as a deposit. The fund
 * form hook holds the shared form state and the posting, while this screen keeps only the mode and
 * turns the values into a body with addFundBody.
 */
import { useState } from "react";
import type { ScreenProps } from "../../../core/routes/route-table";
import { Validator } from "../../../core/utils/validator";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { addFundBody, isCashMode } from "../../posting-form/data/fund-rules";
import {
  FundAmountField,
  FundDateField,
  FundFormFrame,
  useFundAccounts,
  useFundForm,
} from "../../posting-form/screens/fund-form-kit";
import { toFundsSuccess } from "../../posting-form/screens/success";
import { BankingPaymentMode } from "../../record/data/models/record-models";

/**
 * Built once for the module, so the selected item stays the same object as the one in the list
 * across renders.
 */
const MODES = BankingPaymentMode.cashAndBank();

/** Money paid into an account of one category, in cash or through a bank. */
export function AddFund({ bankAccountCategories }: ScreenProps<"addFund">) {
  const { cubit, businessId, form, amount, account, setAccount, date, setDate, running, post } =
    useFundForm("addFund", () => toFundsSuccess({ add: true, move: false, draw: false }));
  const [mode, setMode] = useState<BankingPaymentMode>();
  const accounts = useFundAccounts(businessId, bankAccountCategories.account_category_id);

  // The body is built inside the callback given to post, so it is put together only when post runs
  // it.
  const submit = () => {
    post(() =>
      cubit.addFund(
        addFundBody({
          businessId,
          account,
          mode,
          amountText: amount.text,
          date,
        }),
      ),
    );
  };

  // Choosing cash removes the account dropdown together with its required check. Changing the mode
  // does not clear an account picked earlier, so addFundBody receives both values.
  return (
    <FundFormFrame
      screen="addFund"
      title="Add Fund"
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
      {isCashMode(mode) ? null : (
        <AppDropdownModal
          label="To"
          height={400}
          items={accounts}
          selected={account ?? null}
          onChanged={setAccount}
          validator={Validator.requiredValidator}
        />
      )}
      <FundAmountField controller={amount} />
      <FundDateField date={date} onPicked={setDate} />
    </FundFormFrame>
  );
}

export default AddFund;
