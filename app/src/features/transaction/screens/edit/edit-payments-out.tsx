/*
 * Builds the edit screens for an expense, a prepaid expense, a product purchase and a bill
 * payment. The first three share one path: useEditForm supplies the transaction, controllers and
 * mode, list hooks supply the choices, and submit joins both with the common fields into a body
 * for f.save. The chosen entries are not part of the frame, so a new choice field also needs its
 * id added in submit. The bill payment stands apart: it uses useEditPage, makes its own
 * controllers and mode, and stops at validation.
 */
import { useState } from "react";
import {
  showAddBakAccountBottomSheet,
  showAddProductBottomSheet,
} from "../../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../../core/routes/route-table";
import {
  currencyAmountValidator,
  dollarAmountValidator,
} from "../../../../core/utils/amount-validators";
import { fieldRequiredValidator } from "../../../../core/utils/validator";
import { AppStyle, textStyle } from "../../../../core/values/app-style";
import { AppColors } from "../../../../core/values/colors";
import { h } from "../../../../core/values/scale";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { MoneyField } from "../../../../core/widgets/money-field";
import type { TextEditingController } from "../../../../core/widgets/text-controller";
import { expenseBody, prepaidExpenseBody, purchaseBody } from "../../../posting-form/data/bodies";
import { MODES } from "../../../posting-form/data/payment-mode";
import { EditFramePage, useEditForm, useEditPage } from "../../../posting-form/screens/edit-form";
import {
  useBankFields,
  useExpenseAccounts,
  useProducts,
  useVendors,
} from "../../../posting-form/screens/lists";
import {
  moneyController,
  quantityController,
  textController,
  useModeChoice,
  vendorIdOf,
} from "../../../posting-form/screens/use-posting-form";
import {
  addVendor,
  ChoiceField,
  CreditDueDate,
  ModeField,
  PastDateField,
  PrepaidPayment,
  QuantityField,
  VendorField,
} from "../../../posting-form/screens/widget/fields";
import {
  DescriptionField,
  FormLink,
  PaymentModeBlock,
} from "../../../posting-form/screens/widget/record-form-parts";

/**
 * The wrapper drops whatever the tap passes, so the sheet is opened with undefined each time.
 */
const addBankAccount = () => showAddBakAccountBottomSheet(undefined);

const EXPENSE_MODES = MODES.expense;
/**
 * Used by the prepaid expense and the bill payment; a mode added for one shows up in the other.
 */
const PREPAID_MODES = MODES.prepayment;
/**
 * Shared by the expense and the prepaid expense; the purchase has a text of its own.
 */
const SUCCESS = "Expense Updated SUCCESSFULLY!";

const ExpenseDescription = ({ c }: { c: { description: TextEditingController } }) => (
  <DescriptionField label="Expense description (Optional)" controller={c.description} />
);

/** "editExpense". */
export function EditExpense({ transactionModel }: ScreenProps<"editExpense">) {
  // No `result` is given here, unlike in the purchase edit. The tests expect the details to close
  // with { true: true } after this edit and with plain true after a purchase.
  const f = useEditForm(transactionModel, {
    screen: "editExpense",
    title: "Edit Expense",
    buttonText: "Edit Expense",
    operation: "editExpense",
    successText: SUCCESS,
    reload: "onClose",
    modes: EXPENSE_MODES,
  });
  const { t, c, m } = f;
  // The stored account's id is what the list uses to find the entry to choose; submit then sends
  // the id of the chosen entry, not the stored one.
  const accounts = useExpenseAccounts(f.businessId, {
    id: t.transaction_subcategory_id,
    rule: "replace",
  });
  const vendors = useVendors(f.businessId, { id: vendorIdOf(t), rule: "replace" });

  // No bank account goes into this body, in line with the screen, which asks for the mode but has
  // no bank fields. The due date's text is passed for every mode, whether or not the mode is a
  // credit one.
  const submit = () =>
    f.save((common) =>
      expenseBody(
        {
          ...common,
          subcategoryId: accounts.chosen?.subcategory_id,
          description: c.description.text,
          vendorId: vendors.chosen?.supplier_id,
          dueDate: c.dueDate.text,
        },
        "edit",
      ),
    );

  // The vendor is optional for Cash alone; with no mode chosen yet the comparison with "Cash"
  // fails and the vendor is required. The due date field gets the whole mode and not just its
  // name.
  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <MoneyField label="Amount" controller={c.amount} validator={dollarAmountValidator} />
      <ChoiceField label="Expense Account" choice={accounts} hasSearch />
      <ModeField {...m} />
      <VendorField vendors={vendors} required={m.mode?.name !== "Cash"} />
      <PastDateField label="Bill Date" controller={c.date} />
      <CreditDueDate mode={m.mode} controller={c.dueDate} />
      <ExpenseDescription c={c} />
    </EditFramePage>
  );
}

/** "editPrepaidExpense": the bank account chosen is sent. */
export function EditPrepaidExpense({ transactionModel }: ScreenProps<"editPrepaidExpense">) {
  const f = useEditForm(transactionModel, {
    screen: "editPrepaidExpense",
    title: "Edit Prepaid Expense",
    buttonText: "Edit Expense",
    operation: "editPrepaidExpense",
    successText: SUCCESS,
    reload: "onSuccess",
    modes: PREPAID_MODES,
  });
  const { t, c, m } = f;
  // The stored category is passed but not the stored account, so bank.account is what the hook or
  // the user chose on this screen.
  const bank = useBankFields(f.businessId, {
    categoryId: t.transaction_bank_account_category_id,
    onArrival: false,
  });
  const vendors = useVendors(f.businessId, { id: vendorIdOf(t), rule: "replace" });

  // The bank account's id is part of this body, unlike the plain expense's, and there is no due
  // date, as the screen does not ask for one. An account or vendor not chosen is passed as
  // undefined.
  const submit = () =>
    f.save((common) =>
      prepaidExpenseBody(
        {
          ...common,
          vendorId: vendors.chosen?.supplier_id,
          bankAccountId: bank.account?.account_id,
          description: c.description.text,
        },
        "edit",
      ),
    );

  // The payment block gets a way to add a bank account here; the prepaid income edit uses the same
  // block without one.
  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <PrepaidPayment amount={c.amount} m={m} bank={bank} onAddBankAccount={addBankAccount} />
      <VendorField vendors={vendors} required={m.mode?.name !== "Cash"} />
      <PastDateField label="Bill Date" controller={c.date} />
      <ExpenseDescription c={c} />
    </EditFramePage>
  );
}

/** "editProductPurchase": opened from the details and from the product centre's purchase view. */
export function EditProductPurchase({ transactionModel }: ScreenProps<"editProductPurchase">) {
  // `result` is the value the route closes with: the tests open this edit from the details and
  // expect the details to close with true.
  const f = useEditForm(transactionModel, {
    screen: "editProductPurchase",
    title: "Edit Product Purchase",
    buttonText: "Edit Purchase",
    operation: "editPurchaseProduct",
    successText: "Product purchase Updated SUCCESSFULLY!",
    reload: "onClose",
    result: true,
    modes: EXPENSE_MODES,
    // These keys become c.delivery and c.quantity. The delivery cost needs a money controller,
    // because submit reads it through amountText().
    fields: (t) => ({
      delivery: moneyController(t.transaction_delivery_cost),
      quantity: quantityController(t.transaction_quantity, "1"),
    }),
  });
  const { t, c, m } = f;
  const products = useProducts(f.businessId, { id: t.transaction_product_id, rule: "replace" });
  const vendors = useVendors(f.businessId, { id: vendorIdOf(t), rule: "replace" });
  // Decides four things about the vendor field: the label, the check, the margin and whether the
  // "Add Vendor" link shows. It is false while no mode is chosen, so the vendor is required then.
  const cash = m.mode?.name === "Cash";

  // The fallback for the delivery cost uses `||` because an emptied field gives "", which `??`
  // would let through: "" becomes "0.00", while "12.50" is sent as it is.
  const submit = () =>
    f.save((common) =>
      purchaseBody(
        {
          ...common,
          productId: products.chosen?.product_id,
          vendorId: vendors.chosen?.supplier_id,
          dueDate: c.dueDate.text,
          quantity: c.quantity.text,
          // An untouched or emptied delivery cost is no cost.
          deliveryCost: c.delivery.amountText() || "0.00",
        },
        "edit",
      ),
    );

  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <MoneyField label="Amount" controller={c.amount} validator={currencyAmountValidator} />
      <MoneyField label="Delivery Cost (Optional)" controller={c.delivery} />
      <ChoiceField label="Product" choice={products} spinner={false} hasSearch useMargin={false} />
      <FormLink text="Add Product" onTap={() => showAddProductBottomSheet(undefined)} />
      <ModeField {...m} />
      <ChoiceField
        label={cash ? "Vendor (Optional)" : "Vendor"}
        height={400}
        choice={vendors}
        spinner={false}
        required={!cash}
        useMargin={cash}
      />
      {cash ? null : <FormLink text="Add Vendor" onTap={addVendor} />}
      <QuantityField controller={c.quantity} />
      <PastDateField label="Purchase Date" controller={c.date} />
      <CreditDueDate
        mode={m.mode}
        label="Due Date (Optional)"
        controller={c.dueDate}
        daysAhead={350}
      />
    </EditFramePage>
  );
}

/**
 * "editPayBills": a bill payment is not edited but voided and entered again, so the form only
 * validates and sends nothing. Its modes match by capitals alone, so "CHEQUE" chooses none.
 */
export function EditPayBills({ transactionModel }: ScreenProps<"editPayBills">) {
  const f = useEditPage(transactionModel, {
    screen: "editPayBills",
    title: "Edit Pay Bill",
    buttonText: "Make Payment",
  });
  // The initialiser runs on the first render only, so the controllers, and the text typed into
  // them, survive later renders. Just the amount paid starts from the transaction; the other
  // fields start without a value.
  const [c] = useState(() => ({
    bill: moneyController(undefined, false),
    paid: moneyController(f.t.transaction_amount, false),
    toPay: moneyController(undefined, false),
    date: textController(undefined),
    vendor: textController(undefined),
  }));
  const m = useModeChoice(PREPAID_MODES, f.t.transaction_payment_mode, "capitals");
  // No category is named, so the stored bank category is not offered as the choice.
  const bank = useBankFields(f.businessId, { categoryId: undefined, onArrival: false });

  // The bank fields show for anything but Cash, also when no mode matched: a stored "CHEQUE"
  // leaves m.mode undefined, which is not "Cash", so they appear.
  return (
    <EditFramePage frame={f} onSubmit={() => f.form.validate()}>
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
      <PaymentModeBlock {...m} showBank={m.mode?.name !== "Cash"} {...bank} />
      <PastDateField label="Payment Date" controller={c.date} />
      <CustomTextField
        label="Vendor"
        textEditingController={c.vendor}
        readOnly
        validator={fieldRequiredValidator}
      />
    </EditFramePage>
  );
}
