import { type ReactNode, useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { currencySymbol } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { MyUtils } from "../../../../core/utils/my-utils";
import { fieldRequiredValidator } from "../../../../core/utils/validator";
import { AppColors } from "../../../../core/values/colors";
import { DialogType, FieldType } from "../../../../core/values/enums";
import { h } from "../../../../core/values/scale";
import { CustomButton } from "../../../../core/widgets/custom-button";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../../core/widgets/form";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { useCurrentBusiness } from "../../../business/data/current-business";
import { fundAmount } from "../../../posting-form/data/fund-rules";
import { usePostGuard, usePostStates } from "../../../posting-form/screens/use-posting-form";
import { BankingCubit } from "../../data/banking-cubit";
import { AddBankAccountPayload } from "../../data/models/banking-payloads";

/**
 * The fields and button shared by the new-account screen and sheet. `category` gives the
 * category id at the moment of sending; `afterSuccess` starts the reads of the form's opener.
 */
export function BankAccountForm({
  categoryId,
  before,
  afterSuccess,
}: {
  categoryId: () => string | undefined;
  /** Controls above the fields (the sheet's category). */
  before?: ReactNode;
  afterSuccess: (businessId: string) => void;
}) {
  const cubit = locator.get(BankingCubit);
  const business = useCurrentBusiness();
  const form = useFormController();
  const amount = useMoneyTextController(`${currencySymbol.value} `);
  const [c] = useState(() => ({
    bank: new TextEditingController(),
    nickname: new TextEditingController(),
  }));

  const guard = usePostGuard();
  const posting = guard.running;
  usePostStates(
    cubit,
    [
      {
        loading: "AddBankAccountLoading",
        error: "AddBankAccountError",
        success: "AddBankAccountSuccess",
      },
    ],
    guard,
    () => {
      afterSuccess(business?.business_id ?? "");
      // A tap outside the dialog acts like "Okay": the form goes too, so it cannot post twice.
      let left = false;
      const leave = () => {
        left = true;
        void navigation().pop();
        void navigation().pop();
      };
      void MyUtils.showCustomDialog(
        DialogType.success,
        undefined,
        "Bank Account created successfully",
        { onClose: leave },
      ).then(() => {
        if (!left) void navigation().pop();
      });
    },
  );

  const submit = () => {
    if (!form.validate()) return;
    guard.start(() =>
      cubit.addBankAccount(
        new AddBankAccountPayload({
          account_category_id: categoryId(),
          account_business_id: business?.business_id,
          account_nickname: c.nickname.text,
          account_bank_name: c.bank.text,
          account_initial_balance_amount: fundAmount(amount.text),
        }),
      ),
    );
  };

  return (
    <Form controller={form} onSubmit={submit}>
      {before}
      <CustomTextField
        label="Bank name"
        textEditingController={c.bank}
        validator={fieldRequiredValidator}
      />
      <CustomTextField
        label="Account Nickname"
        textEditingController={c.nickname}
        validator={fieldRequiredValidator}
      />
      <MoneyField
        label="Amount"
        controller={amount}
        type={FieldType.text}
        validator={fieldRequiredValidator}
      />
      <div style={{ marginTop: h(12) }}>
        <CustomButton
          text="Add bank Account"
          textColor={AppColors.white}
          onPressed={submit}
          disabled={posting}
        />
      </div>
    </Form>
  );
}
