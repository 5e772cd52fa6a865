import { useState } from "react";
import { showAddBakAccountBottomSheet } from "../../../../core/function/bottom-sheet-utils";
import { navigation } from "../../../../core/routes/navigation";
import { currencySymbol } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { Validator } from "../../../../core/utils/validator";
import { FieldType } from "../../../../core/values/enums";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import { useFormController } from "../../../../core/widgets/form";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { BankingCubit } from "../../../banking/data/banking-cubit";
import { useCurrentBusiness } from "../../../business/data/current-business";
import { useBankingAccounts } from "../../../posting-form/banking-accounts";
import {
  FundAmountField,
  FundDateField,
  FundFormFrame,
  usePostListener,
} from "../../../posting-form/fund-form-kit";
import { BankAccountFields } from "../../../posting-form/record-form-parts";
import { BankingPaymentMode } from "../../data/models/record-models";
import { equityBody } from "./equity-rules";

const MODES = BankingPaymentMode.cashAndBank();

/** Money the owner puts into the business, as cash or into a bank account. */
export function RecordEquity() {
  const cubit = locator.get(BankingCubit);
  const businessId = useCurrentBusiness()?.business_id;
  const form = useFormController();
  const amount = useMoneyTextController(`${currencySymbol.value} `);
  const [mode, setMode] = useState<BankingPaymentMode>();
  const [date, setDate] = useState<string>();
  const lists = useBankingAccounts(businessId);

  const posting = usePostListener(
    cubit,
    { loading: "AddFundLoading", error: "AddFundError", success: "AddFundSuccess" },
    () => {
      void navigation().replaceWith("recordSuccessScreen");
    },
  );

  const submit = () => {
    if (posting || !form.validate()) return;
    void cubit.addFund(
      equityBody({ businessId, mode, account: lists.account, amountText: amount.text, date }),
    );
  };

  return (
    <FundFormFrame
      screen="recordEquity"
      title="Equity"
      form={form}
      onSubmit={submit}
      button="Add Funds"
      posting={posting}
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
          {...lists.fields}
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
