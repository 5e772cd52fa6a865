import { useState } from "react";
import { FALLBACK_ERROR } from "../../../../core/constants/messages";
import type { ScreenProps } from "../../../../core/routes/route-table";
import {
  currencyAmountValidator,
  dollarAmountValidator,
  quantityValidator,
} from "../../../../core/utils/amount-validators";
import { MyUtils } from "../../../../core/utils/my-utils";
import { fieldRequiredValidator, Validator } from "../../../../core/utils/validator";
import { DialogType, FieldType } from "../../../../core/values/enums";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import {
  CustomTextField,
  FilteringTextInputFormatter,
} from "../../../../core/widgets/custom-text-field";
import { MoneyField } from "../../../../core/widgets/money-field";
import {
  DateField,
  DescriptionField,
  needsBankAccount,
  PaymentModeBlock,
  RecordFormPage,
} from "../../../../core/widgets/record-form-parts";
import { locator } from "../../../../set-up/locator";
import { AccountCategoryModel } from "../../../banking/data/models/banking-records";
import type { Customers } from "../../../customer/data/models/customer-models";
import { incomeBody, prepaidIncomeBody, receivePaymentBody } from "./edit-bodies";
import {
  modes,
  moneyController,
  preselectMode,
  quantityController,
  textController,
  useEditFrame,
} from "./edit-frame";
import {
  type Choice,
  ownBankFields,
  useBankFields,
  useCustomers,
  useIncomeAccounts,
  useProducts,
} from "./edit-lists";

const INCOME_MODES = modes("Cash", "Check", "Credit", "Prepaid", "Debit/credit card");
const SHORT_MODES = modes("Cash", "Check", "Debit/credit card");

const quantityFormatters = [
  FilteringTextInputFormatter.digitsOnly,
  (_old: string, next: string) => next.slice(0, 11),
];

/** The customer field, checked when `required`; "(Optional)" in its label when `optional`. */
function CustomerField({
  customers,
  required,
  optional = !required,
}: {
  customers: Choice<Customers>;
  required: boolean;
  optional?: boolean;
}) {
  return (
    <AppDropdownModal
      label={optional ? "Customer (Optional)" : "Customer"}
      height={400}
      items={customers.items}
      isLoading={customers.loading}
      selected={customers.chosen ?? null}
      onChanged={customers.choose}
      validator={required ? Validator.requiredValidator : undefined}
    />
  );
}

/** "editIncome": also the invoice view's edit. */
export function EditIncome({ transactionModel }: ScreenProps<"editIncome">) {
  const f = useEditFrame(transactionModel, {
    operation: "editInvoice",
    successText: "Income Updated SUCCESSFULLY!",
  });
  const { t } = f;
  const [c] = useState(() => ({
    amount: moneyController(t.transaction_amount),
    quantity: quantityController(t.transaction_quantity, "0"),
    date: textController(t.transaction_date),
    description: textController(t.transaction_description),
  }));
  const [mode, setMode] = useState(() => preselectMode(INCOME_MODES, t.transaction_payment_mode));
  const bank = useBankFields(f.businessId, ownBankFields(t));
  const incomeAccounts = useIncomeAccounts(f.businessId, t.transaction_subcategory_id);
  const customers = useCustomers(f.businessId, t.transaction_customer_id);
  const productId = t.transaction_product_id;
  const products = useProducts(
    f.businessId,
    productId,
    productId !== undefined && productId !== "",
  );
  const withProduct =
    f.business?.is_business_sell_goods === true &&
    incomeAccounts.chosen?.subcategory_name === "Sales/Revenue";

  const submit = () =>
    f.save((cubit, id) =>
      cubit.editInvoice(
        incomeBody({
          businessId: f.businessId,
          subcategoryId: incomeAccounts.chosen?.subcategory_id,
          productId: products.chosen?.product_id,
          mode: mode?.name,
          date: c.date.text,
          amount: c.amount.amountText(),
          quantity: c.quantity.text,
          description: c.description.text,
          customerId: customers.chosen?.customer_id,
          bankAccountId: bank.account?.account_id,
        }),
        id,
      ),
    );

  return (
    <RecordFormPage
      screen="editIncome"
      title="Edit Income"
      form={f.form}
      onSubmit={submit}
      buttonText="Edit Income"
      running={f.running}
    >
      <MoneyField
        label="Amount"
        controller={c.amount}
        type={FieldType.number}
        validator={currencyAmountValidator}
      />
      <AppDropdownModal
        label="Income Account"
        height={500}
        items={incomeAccounts.items}
        selected={incomeAccounts.chosen ?? null}
        onChanged={incomeAccounts.choose}
        validator={Validator.requiredValidator}
      />
      <PaymentModeBlock
        modes={INCOME_MODES}
        mode={mode}
        onMode={setMode}
        showBank={needsBankAccount(mode?.name, false)}
        {...bank}
      />
      {withProduct ? (
        <>
          <AppDropdownModal
            label="Product"
            height={500}
            items={products.items}
            isLoading={products.loading}
            selected={products.chosen ?? null}
            onChanged={products.choose}
            validator={Validator.requiredValidator}
          />
          <CustomTextField
            label="Product Quantity"
            textEditingController={c.quantity}
            type={FieldType.number}
            textInputFormatters={quantityFormatters}
            validator={quantityValidator}
          />
        </>
      ) : null}
      <CustomerField customers={customers} required={mode?.name !== "Cash"} />
      <DateField
        label="Date"
        controller={c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      <DescriptionField label="Income description (Optional)" controller={c.description} />
    </RecordFormPage>
  );
}

/** "editPrepaidIncome": the customer is required for every mode. */
export function EditPrepaidIncome({ transactionModel }: ScreenProps<"editPrepaidIncome">) {
  const f = useEditFrame(transactionModel, {
    operation: "editPrepaidIncome",
    successText: "Income Updated SUCCESSFULLY!",
  });
  const { t } = f;
  const [c] = useState(() => ({
    amount: moneyController(t.transaction_amount),
    date: textController(t.transaction_date),
    description: textController(t.transaction_description),
  }));
  const [mode, setMode] = useState(() => preselectMode(SHORT_MODES, t.transaction_payment_mode));
  const bank = useBankFields(f.businessId, { categoryId: t.transaction_bank_account_category_id });
  const customers = useCustomers(f.businessId, t.transaction_customer_id);

  const submit = () =>
    f.save((cubit, id) =>
      cubit.editPrepaidIncome(
        prepaidIncomeBody({
          businessId: f.businessId,
          customerId: customers.chosen?.customer_id,
          amount: c.amount.amountText(),
          mode: mode?.name,
          bankAccountId: bank.account?.account_id,
          date: c.date.text,
          description: c.description.text,
        }),
        id,
      ),
    );

  return (
    <RecordFormPage
      screen="editPrepaidIncome"
      title="Edit Prepaid Income"
      form={f.form}
      onSubmit={submit}
      buttonText="Edit Prepaid Income"
      running={f.running}
    >
      <MoneyField label="Amount" controller={c.amount} validator={dollarAmountValidator} />
      <PaymentModeBlock
        modes={SHORT_MODES}
        mode={mode}
        onMode={setMode}
        showBank={mode !== undefined && mode.name !== "Cash"}
        {...bank}
      />
      <CustomerField customers={customers} required />
      <DateField
        label="Date"
        controller={c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      <DescriptionField label="Income description (Optional)" controller={c.description} />
    </RecordFormPage>
  );
}

/** "editReceivePayment": a payment against its own invoice. */
export function EditReceivePayment({ transactionModel }: ScreenProps<"editReceivePayment">) {
  const f = useEditFrame(transactionModel, {
    operation: "editReceivePayment",
    successText: "Income Updated SUCCESSFULLY!",
  });
  const { t } = f;
  const [c] = useState(() => ({
    amount: moneyController(t.transaction_amount),
    date: textController(t.transaction_date),
  }));
  const [mode, setMode] = useState(() => preselectMode(SHORT_MODES, t.transaction_payment_mode));
  const categoryId = t.transaction_bank_account_category_id;
  // The accounts are read at opening only when the registered categories hold the payment's.
  const registered = locator.maybeGet(AccountCategoryModel)?.bank_account_categories;
  const bank = useBankFields(f.businessId, {
    categoryId,
    openWith: registered?.some((c) => c.account_category_id === categoryId)
      ? categoryId
      : undefined,
  });
  const customers = useCustomers(
    f.businessId,
    t.transaction_customer_id,
    t.transaction_customer_id !== undefined,
  );

  const submit = () => {
    const invoiceId = t.transaction_invoice_id;
    if (invoiceId === undefined || invoiceId === "") {
      if (f.form.validate())
        void MyUtils.showCustomDialog(DialogType.error, undefined, FALLBACK_ERROR);
      return;
    }
    f.save((cubit, id) =>
      cubit.editReceivePayment(
        receivePaymentBody({
          businessId: f.businessId,
          invoiceId,
          customerId: customers.chosen?.customer_id,
          bankAccountId: bank.account?.account_id,
          mode: mode?.name,
          date: c.date.text,
          amount: c.amount.amountText(),
        }),
        id,
      ),
    );
  };

  return (
    <RecordFormPage
      screen="editReceivePayment"
      title="Edit Receive Payment"
      form={f.form}
      onSubmit={submit}
      buttonText="Edit Receive Payment"
      running={f.running}
    >
      <MoneyField
        label="Amount Received"
        controller={c.amount}
        validator={currencyAmountValidator}
      />
      <PaymentModeBlock
        modes={SHORT_MODES}
        mode={mode}
        onMode={setMode}
        showBank={mode?.name !== "Cash"}
        {...bank}
        accounts={{ items: bank.accounts.items, loading: false }}
      />
      <DateField
        label="Payment Date"
        controller={c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      <CustomerField
        customers={customers}
        required={mode === undefined || mode.name === "Check"}
        optional={mode?.name === "Cash"}
      />
    </RecordFormPage>
  );
}
