import { useState } from "react";
import type { ScreenProps } from "../../../core/routes/route-table";
import { Validator } from "../../../core/utils/validator";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { withdrawFundBody } from "../../posting-form/data/fund-rules";
import {
  FundAmountField,
  FundDateField,
  FundFormFrame,
  OptionalFundTexts,
  useFundAccounts,
  useFundForm,
} from "../../posting-form/screens/fund-form-kit";
import { toFundsSuccess } from "../../posting-form/screens/success";

/** Money taken out of an account of one category. */
export function WithdrawFund({ bankAccountCategories }: ScreenProps<"withdrawFund">) {
  const { cubit, businessId, form, amount, account, setAccount, date, setDate, running, post } =
    useFundForm("withdrawFund", () => toFundsSuccess({ draw: true, add: true, move: false }));
  const [texts] = useState(() => ({
    reference: new TextEditingController(),
    description: new TextEditingController(),
  }));
  const accounts = useFundAccounts(businessId, bankAccountCategories.account_category_id);

  const submit = () => {
    post(() =>
      cubit.withdrawFund(
        withdrawFundBody({
          businessId,
          account,
          amountText: amount.text,
          date,
          reference: texts.reference.text,
          description: texts.description.text,
        }),
      ),
    );
  };

  return (
    <FundFormFrame
      screen="withdrawFund"
      title="Withdraw Fund"
      form={form}
      onSubmit={submit}
      button="Draw Funds"
      posting={running}
    >
      <AppDropdownModal
        label="From"
        height={400}
        items={accounts}
        selected={account ?? null}
        onChanged={setAccount}
        validator={Validator.requiredValidator}
      />
      <FundAmountField controller={amount} />
      <FundDateField date={date} onPicked={setDate} />
      <OptionalFundTexts reference={texts.reference} description={texts.description} />
    </FundFormFrame>
  );
}

export default WithdrawFund;
