import { useEffect, useState } from "react";
import { PaymentMode } from "../../../core/model/payment-mode";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { isZeroText } from "../../../core/utils/amount-validators";
import { amountFromMoneyText, digitsOfNumber } from "../../../core/utils/money";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { FieldType } from "../../../core/values/enums";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { useMoneyTextController } from "../../../core/widgets/money-controller";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { BankingCubit } from "../../banking/data/banking-cubit";
import {
  AccountCategoryModel,
  type AccountModel,
  type BankAccountCategories,
} from "../../banking/data/models/banking-records";
import { useCurrentBusiness } from "../../business/data/current-business";
import { modeCode } from "../../posting-form/payment-mode";
import { CustomerCubit } from "../data/customer-cubit";
import { ReceivePaymentPayload } from "../data/models/customer-payloads";
import { unpaidInvoicesOf } from "./customer-details";
import { closeAfterSuccess, FormBody, ScreenFrame, SubmitButton } from "./widget/customer-widgets";
import { PickedDateField } from "./widget/date-field";

export const PAYMENT_MODES: readonly PaymentMode[] = ["Cash", "Check", "Debit/credit card"].map(
  (name) => new PaymentMode({ payment_mode_name: name }),
);

/** The mode as the back end takes it: "CHEQUE" for "Check", else the name in capitals. */
export function paymentModeOf(mode: PaymentMode | undefined): string {
  return modeCode(mode?.payment_mode_name) ?? "";
}

const cents = (text: string) =>
  BigInt(digitsOfNumber(amountFromMoneyText(text, currencySymbol.value)) ?? "0");

/** The amount received: required, not zero, not above the outstanding balance. */
export function receivedAmountValidator(outstanding: string) {
  return (value?: string): string | undefined => {
    if (value === undefined || value.length === 0 || isZeroText(value)) {
      return "Field is required";
    }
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
  const banking = locator.get(BankingCubit);
  const business = useCurrentBusiness();
  const businessId = business?.business_id ?? "";
  const form = useFormController();
  const prefix = `${currencySymbol.value} `;
  const outstanding = useMoneyTextController(
    prefix,
    customer && invoice ? (invoice.invoice_balance ?? 0).toFixed(2) : undefined,
  );
  const received = useMoneyTextController(prefix);
  const [c] = useState(() => ({
    date: new TextEditingController(""),
    customer: new TextEditingController(customer && invoice ? (customer.customer_name ?? "") : ""),
  }));
  const [mode, setMode] = useState<PaymentMode | undefined>(undefined);
  const [categories, setCategories] = useState<readonly BankAccountCategories[]>(
    () => locator.maybeGet(AccountCategoryModel)?.bank_account_categories ?? [],
  );
  const [category, setCategory] = useState<BankAccountCategories | undefined>(undefined);
  const [accounts, setAccounts] = useState<readonly AccountModel[]>([]);
  const [account, setAccount] = useState<AccountModel | undefined>(undefined);
  const [accountsLoading, setAccountsLoading] = useState(false);
  const [busy, setBusy] = useState(false);

  const cash = mode?.payment_mode_name === "Cash";

  useRequestListener(banking, {
    on: {
      GetAccountCategorySuccess(state) {
        setCategories(state.accountCategoryModel.bank_account_categories ?? []);
      },
      GetAccountLoading() {
        setAccountsLoading(true);
      },
      GetAccountError() {
        setAccountsLoading(false);
      },
      GetAccountSuccess(state) {
        setAccountsLoading(false);
        setAccounts(state.accounts);
      },
    },
  });
  useRequestListener(customers, {
    loading: ["ReceivePaymentLoading"],
    error: ["ReceivePaymentError"],
    done: {
      ReceivePaymentSuccess(state) {
        void customers.getOutStandingBalances(unpaidInvoicesOf(customer?.customer_id, businessId));
        void closeAfterSuccess(state.message);
      },
    },
  });
  // A refusal reopens the button; its dialog comes from the listener above.
  useRequestListener(customers, {
    on: {
      ReceivePaymentError() {
        setBusy(false);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the categories are read once
  useEffect(() => {
    if (!locator.isRegistered(AccountCategoryModel)) void banking.getAccountCategory(businessId);
  }, []);

  const submit = () => {
    if (!form.validate()) return;
    setBusy(true);
    void customers.receivePayment(
      new ReceivePaymentPayload({
        invoice_id: invoice?.invoice_id,
        invoice_customer_id: customer?.customer_id,
        invoice_customer_business_id: businessId,
        // Cash goes to the cash account: an account chosen under another mode is not sent.
        invoice_payment_bank_account_id: cash ? "" : (account?.account_id ?? ""),
        invoice_payment_mode: paymentModeOf(mode),
        invoice_payment_date: c.date.text,
        invoice_payment_amount: received.amountText(),
      }),
    );
  };

  return (
    <ScreenFrame screen="receivePayment">
      <AppAppBar title="Receive Payment" />
      <FormBody>
        <Form controller={form} onSubmit={submit}>
          <MoneyField
            label="Outstanding Balance"
            controller={outstanding}
            readOnly
            validator={fieldRequiredValidator}
          />
          <MoneyField
            label="Amount Received"
            controller={received}
            type={FieldType.phone}
            validator={receivedAmountValidator(outstanding.text)}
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
                items={categories}
                selected={category ?? null}
                onChanged={(picked) => {
                  setCategory(picked);
                  void banking.getAccount(businessId, picked.account_category_id ?? "");
                }}
                validator={Validator.requiredValidator}
              />
              <AppDropdownModal
                label="Bank Account"
                height={300}
                items={accounts}
                selected={account ?? null}
                onChanged={setAccount}
                validator={Validator.requiredValidator}
                isLoading={accountsLoading}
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
          <SubmitButton text="Receive Payment" onPressed={submit} disabled={busy} />
        </Form>
      </FormBody>
    </ScreenFrame>
  );
}

export default ReceivePayment;
