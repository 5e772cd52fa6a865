/*
 * Shows the form that records a payment against one invoice and posts it through the customer
 * holder. The posting hook owns the controllers, the running flag and the reaction to the
 * request's states, while payment mode and bank choice are kept beside it. Submitting gathers all
 * of these into one body, and success starts a fresh read of the unpaid invoices before the
 * success message closes the screen. The amount is checked against the outstanding balance in the
 * form itself.
 */
import { useState } from "react";
import { PaymentMode } from "../../../core/model/payment-mode";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { isZeroText } from "../../../core/utils/amount-validators";
import { amountFromMoneyText, digitsOfNumber } from "../../../core/utils/money";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { FieldType } from "../../../core/values/enums";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form } from "../../../core/widgets/form";
import { MoneyField } from "../../../core/widgets/money-field";
import { receivePaymentBody } from "../../posting-form/data/bodies";
import { useBankFields } from "../../posting-form/screens/lists";
import { successThenClose } from "../../posting-form/screens/success";
import {
  moneyController,
  textController,
  usePostingForm,
} from "../../posting-form/screens/use-posting-form";
import { CustomerCubit } from "../data/customer-cubit";
import { unpaidInvoicesOf } from "./customer-details";
import { FormBody, ScreenFrame, SubmitButton } from "./widget/customer-widgets";
import { PickedDateField } from "./widget/date-field";

/**
 * Built once for the module, so the selected mode stays the same object as its list entry across
 * renders. The name "Cash" is also compared literally below to hide the bank fields; change both
 * together.
 */
export const PAYMENT_MODES: readonly PaymentMode[] = ["Cash", "Check", "Debit/credit card"].map(
  (name) => new PaymentMode({ payment_mode_name: name }),
);

/**
 * Reduces a money text to a whole number through the current currency symbol. BigInt keeps the
 * comparison exact for large amounts, and a text that yields no digits counts as 0.
 */
const cents = (text: string) =>
  BigInt(digitsOfNumber(amountFromMoneyText(text, currencySymbol.value)) ?? "0");

/** The amount received: required, not zero, not above the outstanding balance. */
export function receivedAmountValidator(outstanding: string) {
  // The balance is fixed when the validator is made, so the screen makes a new one on each render
  // from the current outstanding text.
  return (value?: string): string | undefined => {
    // Missing, empty and zero amounts are settled here, so the comparison below only sees an
    // entered, non-zero amount.
    if (value === undefined || value.length === 0 || isZeroText(value)) {
      return "Field is required";
    }
    // The comparison is strict, so paying the balance in full passes: with 50.00 outstanding,
    // 50.00 is accepted and 50.01 is refused.
    return cents(value) > cents(outstanding)
      ? "Amount received can't be greater than Outstanding"
      : undefined;
  };
}

/** The screen of "receivePayment": a payment against one unpaid invoice. */
export function ReceivePayment({
  customer,
  outstandingBalanceCustomer: invoice,
}: ScreenProps<"receivePayment">) {
  const customers = locator.get(CustomerCubit);
  // The three state names must match those the customer holder emits for this request; they are
  // how the hook recognises its progress and outcome.
  const f = usePostingForm({
    holder: customers,
    posts: [
      {
        loading: "ReceivePaymentLoading",
        error: "ReceivePaymentError",
        success: "ReceivePaymentSuccess",
      } as const,
    ],
    // Without a customer or an invoice the outstanding field starts with no amount, whereas an
    // invoice that merely lacks a balance starts at 0. Both read-only fields are filled here,
    // since the user cannot type into them.
    fields: () => ({
      outstanding: moneyController(
        customer && invoice ? (invoice.invoice_balance ?? 0) : undefined,
      ),
      received: moneyController(),
      customer: textController(customer && invoice ? customer.customer_name : ""),
    }),
    onSuccess: (_post, state) => {
      // Started without waiting, so the success message does not depend on how this read ends.
      void customers.getOutStandingBalances(unpaidInvoicesOf(customer?.customer_id, f.businessId));
      successThenClose(state.message);
    },
  });
  const { c, businessId } = f;
  const [mode, setMode] = useState<PaymentMode | undefined>(undefined);
  const bank = useBankFields(businessId, { onArrival: false });
  // False until a mode is picked, so the bank fields show from the start. Choosing "Cash" removes
  // them and their required checks, but the choices live in the hook above and reappear when
  // another mode is picked.
  const cash = mode?.payment_mode_name === "Cash";

  // Shared by the form's own submit and the button. The body is built inside the callback, so the
  // fields are read when the post runs it. The date controller is not among the fields declared
  // above; it comes from the posting hook.
  const submit = () =>
    f.post(() =>
      customers.receivePayment(
        // A bank account chosen before "Cash" is sent as chosen; the server books cash to the
        // cash account whatever it names.
        receivePaymentBody({
          invoiceId: invoice?.invoice_id,
          customerId: customer?.customer_id,
          businessId,
          bankAccountId: bank.account?.account_id,
          mode: mode?.payment_mode_name,
          date: c.date.text,
          amount: c.received.amountText(),
        }),
      ),
    );

  return (
    <ScreenFrame screen="receivePayment">
      <AppAppBar title="Receive Payment" />
      <FormBody>
        <Form controller={f.form} onSubmit={submit}>
          <MoneyField
            label="Outstanding Balance"
            controller={c.outstanding}
            readOnly
            validator={fieldRequiredValidator}
          />
          <MoneyField
            label="Amount Received"
            controller={c.received}
            type={FieldType.phone}
            validator={receivedAmountValidator(c.outstanding.text)}
          />
          <AppDropdownModal
            label="Payment Mode"
            height={300}
            items={PAYMENT_MODES}
            selected={mode ?? null}
            onChanged={setMode}
            validator={Validator.requiredValidator}
          />
          {cash ? null : (
            <>
              <AppDropdownModal
                label="Account category"
                height={300}
                items={bank.categories.items}
                selected={bank.category ?? null}
                onChanged={bank.onCategory}
                validator={Validator.requiredValidator}
              />
              <AppDropdownModal
                label="Bank Account"
                height={300}
                items={bank.accounts.items}
                selected={bank.account ?? null}
                onChanged={bank.onAccount}
                validator={Validator.requiredValidator}
                isLoading={bank.accounts.loading}
              />
            </>
          )}
          <PickedDateField label="Payment Date" controller={c.date} />
          <CustomTextField
            label="Customer"
            readOnly
            textEditingController={c.customer}
            validator={fieldRequiredValidator}
          />
          <SubmitButton text="Receive Payment" onPressed={submit} disabled={f.running} />
        </Form>
      </FormBody>
    </ScreenFrame>
  );
}

export default ReceivePayment;
