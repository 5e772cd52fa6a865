/*
 * Renders the form for an owner's drawing and posts it through cubit.withdrawFund. The chosen mode
 * decides, through drawingControls, which groups of fields appear; the values themselves live in
 * state and controllers outside those groups, so switching modes hides a field without clearing
 * it. On submit, drawingBody gathers everything held into one payload, and useFundForm supplies
 * the cubit, the shared amount and date, and the posting state.
 */
import { useState } from "react";
import { Validator } from "../../../../core/utils/validator";
import { FieldType } from "../../../../core/values/enums";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import {
  FundAmountField,
  FundDateField,
  FundFormFrame,
  OptionalFundTexts,
  useFundForm,
} from "../../../posting-form/screens/fund-form-kit";
import { useBankFields, useProducts } from "../../../posting-form/screens/lists";
import { toRecordSuccess } from "../../../posting-form/screens/success";
import { ProductQuantityFields } from "../../../posting-form/screens/widget/fields";
import { BankAccountFields } from "../../../posting-form/screens/widget/record-form-parts";
import { BankingPaymentMode } from "../../data/models/record-models";
import { drawingBody, drawingControls, drawnQuantityValidator } from "./equity-rules";

const MODES = BankingPaymentMode.withStock();

/** What the owner takes out: cash, money from a bank account, or goods from stock at cost. */
export function EquityWithdrawFund() {
  const { cubit, businessId, form, amount, date, setDate, running, post } = useFundForm(
    "withdrawFund",
    () => toRecordSuccess(),
  );
  // The initializer runs on the first render only, so the same controllers, and the text typed
  // into them, last across re-renders. Quantity starts at "1", so a cash drawing posts "1"
  // although its quantity field never appeared.
  const [texts] = useState(() => ({
    reference: new TextEditingController(),
    description: new TextEditingController(),
    quantity: new TextEditingController("1"),
  }));
  const [mode, setMode] = useState<BankingPaymentMode>();
  const lists = useBankFields(businessId ?? "", { onArrival: false });
  // Read on every opening: the stock may have moved since another screen read it.
  const products = useProducts(businessId ?? "");
  const product = products.chosen;
  // Before a mode is picked this already turns on the money fields and the reference, so the form
  // does not open with the dropdown alone.
  const shown = drawingControls(mode?.name);

  const submit = () => {
    // The body is built from all held values, hidden ones included: a bank account chosen before
    // switching to Stock still goes out as the source.
    post(() =>
      cubit.withdrawFund(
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
      ),
    );
  };

  // Both branches below place this element, but money and product are opposites in
  // drawingControls, so one date field shows at a time and a date picked under Cash is kept under
  // Stock.
  const dateField = <FundDateField date={date} onPicked={setDate} />;
  return (
    <FundFormFrame
      screen="equityWithdrawFund"
      title="Withdraw Fund"
      form={form}
      onSubmit={submit}
      button="Draw Funds"
      posting={running}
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
        <BankAccountFields {...lists} categoryHeight={300} accountLabel="From" />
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
            onProduct={products.choose}
            quantity={texts.quantity}
            quantityValidator={drawnQuantityValidator(product?.product_stock_quantity)}
          />
          {dateField}
        </>
      ) : null}
    </FundFormFrame>
  );
}

export default EquityWithdrawFund;
