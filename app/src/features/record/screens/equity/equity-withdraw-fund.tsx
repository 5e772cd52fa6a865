import { useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { currencySymbol } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { Validator } from "../../../../core/utils/validator";
import { FieldType } from "../../../../core/values/enums";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import { useFormController } from "../../../../core/widgets/form";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { BankingCubit } from "../../../banking/data/banking-cubit";
import { useCurrentBusiness } from "../../../business/data/current-business";
import { useBankingAccounts } from "../../../posting-form/banking-accounts";
import {
  FundAmountField,
  FundDateField,
  FundFormFrame,
  OptionalFundTexts,
  usePostListener,
} from "../../../posting-form/fund-form-kit";
import { BankAccountFields } from "../../../posting-form/record-form-parts";
import { BankingPaymentMode } from "../../data/models/record-models";
import { type ListEntry, useProducts } from "../forms/form-lists";
import { ProductQuantityFields } from "../forms/product-fields";
import { drawingBody, drawingControls, drawnQuantityValidator } from "./equity-rules";

const MODES = BankingPaymentMode.withStock();

/** What the owner takes out: cash, money from a bank account, or goods from stock at cost. */
export function EquityWithdrawFund() {
  const cubit = locator.get(BankingCubit);
  const businessId = useCurrentBusiness()?.business_id;
  const form = useFormController();
  const amount = useMoneyTextController(currencySymbol.value);
  const [texts] = useState(() => ({
    reference: new TextEditingController(),
    description: new TextEditingController(),
    quantity: new TextEditingController("1"),
  }));
  const [mode, setMode] = useState<BankingPaymentMode>();
  const [product, setProduct] = useState<ListEntry>();
  const [date, setDate] = useState<string>();
  const lists = useBankingAccounts(businessId);
  // Read on every opening: the stock may have moved since another screen read it.
  const products = useProducts(businessId ?? "");
  const shown = drawingControls(mode?.name);

  const posting = usePostListener(
    cubit,
    { loading: "WithdrawFundLoading", error: "WithdrawFundError", success: "WithdrawFundSuccess" },
    () => {
      void navigation().replaceWith("recordSuccessScreen");
    },
  );

  const submit = () => {
    if (posting || !form.validate()) return;
    void cubit.withdrawFund(
      drawingBody({
        businessId,
        mode,
        account: lists.account,
        amountText: amount.text,
        date,
        reference: texts.reference.text,
        description: texts.description.text,
        product,
        quantity: texts.quantity.text,
      }),
    );
  };

  const dateField = <FundDateField date={date} onPicked={setDate} />;
  return (
    <FundFormFrame
      screen="equityWithdrawFund"
      title="Withdraw Fund"
      form={form}
      onSubmit={submit}
      button="Draw Funds"
      posting={posting}
    >
      <AppDropdownModal
        label="Withdrawal Mode"
        height={300}
        items={MODES}
        selected={mode ?? null}
        onChanged={setMode}
        validator={Validator.requiredValidator}
      />
      {shown.bank ? (
        <BankAccountFields {...lists.fields} categoryHeight={300} accountLabel="From" />
      ) : null}
      {shown.money ? (
        <>
          <FundAmountField controller={amount} type={FieldType.phone} />
          {dateField}
          <OptionalFundTexts
            reference={texts.reference}
            description={texts.description}
            showReference={shown.reference}
          />
        </>
      ) : null}
      {shown.product ? (
        <>
          <ProductQuantityFields
            products={products}
            product={product}
            onProduct={setProduct}
            quantity={texts.quantity}
            quantityValidator={drawnQuantityValidator(product?.stock)}
          />
          {dateField}
        </>
      ) : null}
    </FundFormFrame>
  );
}

export default EquityWithdrawFund;
