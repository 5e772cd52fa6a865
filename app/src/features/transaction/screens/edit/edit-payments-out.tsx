import { useState } from "react";
import {
  showAddBakAccountBottomSheet,
  showAddProductBottomSheet,
  showAddVendorBottomSheet,
} from "../../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../../core/routes/route-table";
import {
  currencyAmountValidator,
  dollarAmountValidator,
  quantityValidator,
} from "../../../../core/utils/amount-validators";
import { fieldRequiredValidator, Validator } from "../../../../core/utils/validator";
import { AppStyle, textStyle } from "../../../../core/values/app-style";
import { AppColors } from "../../../../core/values/colors";
import { FieldType } from "../../../../core/values/enums";
import { h } from "../../../../core/values/scale";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import {
  CustomTextField,
  FilteringTextInputFormatter,
} from "../../../../core/widgets/custom-text-field";
import { useFormController } from "../../../../core/widgets/form";
import { MoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import {
  DateField,
  DescriptionField,
  FormLink,
  type FormPaymentMode,
  PartyBlock,
  PaymentModeBlock,
  RecordFormPage,
} from "../../../../core/widgets/record-form-parts";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { currencySymbol } from "../../../../set-up/app-values";
import { useCurrentBusiness } from "../../../Business/data/current-business";
import { TransactionModel } from "../../data/models/transaction-model";
import { expenseBody, prepaidExpenseBody, purchaseBody } from "./edit-bodies";
import {
  amountText,
  modes,
  moneyController,
  preselectMode,
  quantityController,
  textController,
  useEditFrame,
  vendorIdOf,
} from "./edit-frame";
import { useBankFields, useExpenseAccounts, useProducts, useVendors } from "./edit-lists";

const addVendor = () => showAddVendorBottomSheet(undefined);
const addBankAccount = () => showAddBakAccountBottomSheet(undefined);

/** The quantity takes digits only, at most eleven. */
const quantityFormatters = [
  FilteringTextInputFormatter.digitsOnly,
  (_old: string, next: string) => next.slice(0, 11),
];

const EXPENSE_MODES = modes("Cash", "Check", "Credit", "Prepaid", "Debit/credit card");
const PREPAID_MODES = modes("Cash", "Check", "Debit/credit card");

/** The amount as sent, from a money controller. */
const sent = (c: MoneyTextController) => c.amountText();

/** "editExpense". */
export function EditExpense({ transactionModel }: ScreenProps<"editExpense">) {
  const f = useEditFrame(transactionModel, {
    operation: "editExpense",
    successText: "Expense Updated SUCCESSFULLY!",
  });
  const { t } = f;
  const [c] = useState(() => ({
    amount: moneyController(t.transaction_amount),
    date: textController(t.transaction_date),
    dueDate: textController(t.transaction_due_date),
    description: textController(t.transaction_description),
  }));
  const [mode, setMode] = useState(() => preselectMode(EXPENSE_MODES, t.transaction_payment_mode));
  const accounts = useExpenseAccounts(f.businessId, t.transaction_subcategory_id);
  const vendors = useVendors(f.businessId, vendorIdOf(t));

  const submit = () =>
    f.save((cubit, id) =>
      cubit.editExpense(
        expenseBody({
          businessId: f.businessId,
          subcategoryId: accounts.chosen?.subcategory_id,
          mode: mode?.name,
          date: c.date.text,
          amount: sent(c.amount),
          description: c.description.text,
          vendorId: vendors.chosen?.supplier_id,
          dueDate: c.dueDate.text,
        }),
        id,
      ),
    );

  return (
    <RecordFormPage
      screen="editExpense"
      title="Edit Expense"
      form={f.form}
      onSubmit={submit}
      buttonText="Edit Expense"
      running={f.running}
    >
      <MoneyField label="Amount" controller={c.amount} validator={dollarAmountValidator} />
      <AppDropdownModal
        label="Expense Account"
        height={500}
        items={accounts.items}
        isLoading={accounts.loading}
        selected={accounts.chosen ?? null}
        onChanged={accounts.choose}
        hasSearch
        validator={Validator.requiredValidator}
      />
      <AppDropdownModal
        label="Payment Mode"
        height={300}
        items={EXPENSE_MODES}
        selected={mode ?? null}
        onChanged={setMode}
        validator={Validator.requiredValidator}
      />
      <PartyBlock
        label="Vendor"
        required={mode?.name !== "Cash"}
        parties={vendors}
        party={vendors.chosen}
        onParty={vendors.choose}
        addText="Add Vendor"
        onAdd={addVendor}
      />
      <DateField
        label="Bill Date"
        controller={c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      {mode?.name === "Credit" ? (
        <DateField label="Due Date" controller={c.dueDate} daysAhead={200} />
      ) : null}
      <DescriptionField label="Expense description (Optional)" controller={c.description} />
    </RecordFormPage>
  );
}

/** "editPrepaidExpense": the bank account chosen is sent. */
export function EditPrepaidExpense({ transactionModel }: ScreenProps<"editPrepaidExpense">) {
  const f = useEditFrame(transactionModel, {
    operation: "editPrepaidExpense",
    successText: "Expense Updated SUCCESSFULLY!",
  });
  const { t } = f;
  const [c] = useState(() => ({
    amount: moneyController(t.transaction_amount),
    date: textController(t.transaction_date),
    description: textController(t.transaction_description),
  }));
  const [mode, setMode] = useState(() => preselectMode(PREPAID_MODES, t.transaction_payment_mode));
  const bank = useBankFields(f.businessId, {
    categoryId: t.transaction_bank_account_category_id,
    onArrival: false,
  });
  const vendors = useVendors(f.businessId, vendorIdOf(t));

  const submit = () =>
    f.save((cubit, id) =>
      cubit.editPrepaidExpense(
        prepaidExpenseBody({
          businessId: f.businessId,
          vendorId: vendors.chosen?.supplier_id,
          amount: sent(c.amount),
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
      screen="editPrepaidExpense"
      title="Edit Prepaid Expense"
      form={f.form}
      onSubmit={submit}
      buttonText="Edit Expense"
      running={f.running}
    >
      <MoneyField label="Amount" controller={c.amount} validator={dollarAmountValidator} />
      <PaymentModeBlock
        modes={PREPAID_MODES}
        mode={mode}
        onMode={setMode}
        showBank={mode !== undefined && mode.name !== "Cash"}
        {...bank}
        onAddBankAccount={addBankAccount}
      />
      <PartyBlock
        label="Vendor"
        required={mode?.name !== "Cash"}
        parties={vendors}
        party={vendors.chosen}
        onParty={vendors.choose}
        addText="Add Vendor"
        onAdd={addVendor}
      />
      <DateField
        label="Bill Date"
        controller={c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      <DescriptionField label="Expense description (Optional)" controller={c.description} />
    </RecordFormPage>
  );
}

/** "editProductPurchase": opened from the details and from the product centre's purchase view. */
export function EditProductPurchase({ transactionModel }: ScreenProps<"editProductPurchase">) {
  const f = useEditFrame(transactionModel, {
    operation: "editPurchaseProduct",
    successText: "Product purchase Updated SUCCESSFULLY!",
  });
  const { t } = f;
  const [c] = useState(() => ({
    amount: moneyController(t.transaction_amount),
    delivery: moneyController(t.transaction_delivery_cost),
    quantity: quantityController(t.transaction_quantity, "1"),
    date: textController(t.transaction_date),
    dueDate: textController(t.transaction_due_date),
  }));
  const [mode, setMode] = useState(() => preselectMode(EXPENSE_MODES, t.transaction_payment_mode));
  const products = useProducts(f.businessId, t.transaction_product_id);
  const vendors = useVendors(f.businessId, vendorIdOf(t));
  const cash = mode?.name === "Cash";

  const submit = () =>
    f.save((cubit, id) =>
      cubit.editPurchaseProduct(
        purchaseBody({
          businessId: f.businessId,
          productId: products.chosen?.product_id,
          vendorId: vendors.chosen?.supplier_id,
          mode: mode?.name,
          amount: sent(c.amount),
          dueDate: c.dueDate.text,
          date: c.date.text,
          quantity: c.quantity.text,
          // An untouched or emptied delivery cost is no cost.
          deliveryCost: sent(c.delivery) || "0.00",
        }),
        id,
      ),
    );

  return (
    <RecordFormPage
      screen="editProductPurchase"
      title="Edit Product Purchase"
      form={f.form}
      onSubmit={submit}
      buttonText="Edit Purchase"
      running={f.running}
    >
      <MoneyField label="Amount" controller={c.amount} validator={currencyAmountValidator} />
      <MoneyField label="Delivery Cost (Optional)" controller={c.delivery} />
      <AppDropdownModal
        label="Product"
        height={500}
        items={products.items}
        selected={products.chosen ?? null}
        onChanged={products.choose}
        hasSearch
        validator={Validator.requiredValidator}
        useMargin={false}
      />
      <FormLink text="Add Product" onTap={() => showAddProductBottomSheet(undefined)} />
      <AppDropdownModal
        label="Payment Mode"
        height={300}
        items={EXPENSE_MODES}
        selected={mode ?? null}
        onChanged={setMode}
        validator={Validator.requiredValidator}
      />
      <AppDropdownModal
        label={cash ? "Vendor (Optional)" : "Vendor"}
        height={400}
        items={vendors.items}
        selected={vendors.chosen ?? null}
        onChanged={vendors.choose}
        validator={cash ? undefined : Validator.requiredValidator}
        useMargin={cash}
      />
      {cash ? null : <FormLink text="Add Vendor" onTap={addVendor} />}
      <CustomTextField
        label="Product Quantity"
        textEditingController={c.quantity}
        type={FieldType.number}
        textInputFormatters={quantityFormatters}
        validator={quantityValidator}
      />
      <DateField
        label="Purchase Date"
        controller={c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      {mode?.name === "Credit" ? (
        <DateField label="Due Date (Optional)" controller={c.dueDate} daysAhead={350} />
      ) : null}
    </RecordFormPage>
  );
}

/** The bill payment's modes match by capitals alone, so "CHEQUE" chooses none. */
function byCapitals(list: readonly FormPaymentMode[], mode: string | undefined) {
  return preselectMode(list, mode, "capitals");
}

/**
 * "editPayBills": a bill payment is not edited but voided and entered again, so the form only
 * validates and sends nothing.
 */
export function EditPayBills({ transactionModel }: ScreenProps<"editPayBills">) {
  const t = transactionModel ?? new TransactionModel({});
  const businessId = useCurrentBusiness()?.business_id ?? "";
  const form = useFormController();
  const [c] = useState(() => {
    const paid = new MoneyTextController(currencySymbol.value);
    const text = amountText(t.transaction_amount);
    if (text !== "") paid.text = text;
    return {
      bill: new MoneyTextController(currencySymbol.value),
      paid,
      toPay: new MoneyTextController(currencySymbol.value),
      date: new TextEditingController(),
      vendor: new TextEditingController(),
    };
  });
  const [mode, setMode] = useState(() => byCapitals(PREPAID_MODES, t.transaction_payment_mode));
  const bank = useBankFields(businessId, { categoryId: undefined, onArrival: false });

  return (
    <RecordFormPage
      screen="editPayBills"
      title="Edit Pay Bill"
      form={form}
      onSubmit={() => form.validate()}
      buttonText="Make Payment"
      running={false}
    >
      <p
        role="note"
        style={{
          ...textStyle(AppStyle.textXSmall, { color: AppColors.title }),
          margin: `0 0 ${h(16)}px`,
        }}
      >
        Bill payments cannot be edited: void the payment and enter it again
      </p>
      <MoneyField
        label="Bill Amount"
        controller={c.bill}
        readOnly
        validator={fieldRequiredValidator}
      />
      <MoneyField label="Amount Paid" controller={c.paid} readOnly />
      <MoneyField label="Amount to Pay" controller={c.toPay} validator={fieldRequiredValidator} />
      <PaymentModeBlock
        modes={PREPAID_MODES}
        mode={mode}
        onMode={setMode}
        showBank={mode?.name !== "Cash"}
        {...bank}
      />
      <DateField
        label="Payment Date"
        controller={c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      <CustomTextField
        label="Vendor"
        textEditingController={c.vendor}
        readOnly
        validator={fieldRequiredValidator}
      />
    </RecordFormPage>
  );
}
