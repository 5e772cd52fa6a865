/*
 * Builds the edit screens for an income, a prepaid income and a payment received. Each hands its
 * transaction to useEditForm and gets back a frame holding the transaction (t), the text
 * controllers (c) and the payment mode (m). The list hooks supply the choices, which live outside
 * that frame, so each submit has to copy the chosen ids into the body itself. f.save passes the
 * common fields to a callback, and the callback returns the body to send.
 */
import { FALLBACK_ERROR } from "../../../../core/constants/messages";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { locator } from "../../../../core/state/locator";
import { currencyAmountValidator } from "../../../../core/utils/amount-validators";
import { MyUtils } from "../../../../core/utils/my-utils";
import { DialogType, FieldType } from "../../../../core/values/enums";
import { MoneyField } from "../../../../core/widgets/money-field";
import type { TextEditingController } from "../../../../core/widgets/text-controller";
import { AccountCategoryModel } from "../../../banking/data/models/banking-records";
import type { Customers } from "../../../customer/data/models/customer-models";
import {
  incomeBody,
  prepaidIncomeBody,
  receivePaymentBody,
} from "../../../posting-form/data/bodies";
import { MODES, needsBankAccount } from "../../../posting-form/data/payment-mode";
import { EditFramePage, useEditForm } from "../../../posting-form/screens/edit-form";
import {
  type Choice,
  ownBankFields,
  useBankFields,
  useCustomers,
  useIncomeAccounts,
  useProducts,
} from "../../../posting-form/screens/lists";
import { quantityController } from "../../../posting-form/screens/use-posting-form";
import {
  ChoiceField,
  PastDateField,
  PrepaidPayment,
  QuantityField,
} from "../../../posting-form/screens/widget/fields";
import {
  DescriptionField,
  PaymentModeBlock,
} from "../../../posting-form/screens/widget/record-form-parts";

/**
 * The income edit offers the same modes as the expense edit; a change to that list reaches both.
 */
const INCOME_MODES = MODES.expense;
const SHORT_MODES = MODES.prepayment;
/**
 * Shared by the three edits here, so new wording for one changes the others.
 */
const SUCCESS = "Income Updated SUCCESSFULLY!";

/** The customer field, checked when `required`; "(Optional)" in its label when `optional`. */
function CustomerField({
  customers,
  required,
  optional = !required,
}: {
  customers: Choice<Customers>;
  required: boolean;
  /**
   * Follows `required` unless given, so the label and the check agree by default. The received
   * payment sets both, because there a mode can leave the field unchecked and still show the plain
   * label.
   */
  optional?: boolean;
}) {
  return (
    <ChoiceField
      label={optional ? "Customer (Optional)" : "Customer"}
      height={400}
      choice={customers}
      required={required}
    />
  );
}

const IncomeDescription = ({ c }: { c: { description: TextEditingController } }) => (
  <DescriptionField label="Income description (Optional)" controller={c.description} />
);

/** "editIncome": also the invoice view's edit. */
export function EditIncome({ transactionModel }: ScreenProps<"editIncome">) {
  const f = useEditForm(transactionModel, {
    screen: "editIncome",
    title: "Edit Income",
    buttonText: "Edit Income",
    operation: "editInvoice",
    successText: SUCCESS,
    reload: "onClose",
    modes: INCOME_MODES,
    // Adds a controller to the common ones; without this entry there is no c.quantity for the
    // field and the submit to use.
    fields: (t) => ({ quantity: quantityController(t.transaction_quantity, "0") }),
  });
  const { t, c, m } = f;
  const bank = useBankFields(f.businessId, ownBankFields(t));
  // The chosen account does two jobs: its id goes into the body, and its name decides whether the
  // product fields show.
  const incomeAccounts = useIncomeAccounts(f.businessId, {
    id: t.transaction_subcategory_id,
    rule: "replace",
  });
  const customers = useCustomers(f.businessId, { id: t.transaction_customer_id, rule: "replace" });
  const productId = t.transaction_product_id;
  // A missing id and an empty one both count as no product, so undefined and "" each give read:
  // false.
  const products = useProducts(f.businessId, {
    id: productId,
    rule: "replace",
    read: productId !== undefined && productId !== "",
  });
  // Worked out on each render, so choosing another account shows or hides the product fields at
  // once. The name must match "Sales/Revenue" exactly, and `=== true` makes a business that is not
  // there count as one that sells no goods.
  const withProduct =
    f.business?.is_business_sell_goods === true &&
    incomeAccounts.chosen?.subcategory_name === "Sales/Revenue";

  // The controllers and choices are read when save runs the callback, not when the screen opens.
  // `common` is spread first, so a field named after it wins over a common one of the same name.
  // An entry not chosen gives an undefined id.
  const submit = () =>
    f.save((common) =>
      incomeBody(
        {
          ...common,
          subcategoryId: incomeAccounts.chosen?.subcategory_id,
          productId: products.chosen?.product_id,
          quantity: c.quantity.text,
          description: c.description.text,
          customerId: customers.chosen?.customer_id,
          bankAccountId: bank.account?.account_id,
        },
        "edit",
      ),
    );

  // The customer is required for every mode but Cash, also before a mode is chosen, since
  // undefined is not "Cash".
  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <MoneyField
        label="Amount"
        controller={c.amount}
        type={FieldType.number}
        validator={currencyAmountValidator}
      />
      <ChoiceField label="Income Account" choice={incomeAccounts} spinner={false} />
      <PaymentModeBlock {...m} showBank={needsBankAccount(m.mode?.name, false)} {...bank} />
      {withProduct ? (
        <>
          <ChoiceField label="Product" choice={products} />
          <QuantityField controller={c.quantity} />
        </>
      ) : null}
      <CustomerField customers={customers} required={m.mode?.name !== "Cash"} />
      <PastDateField controller={c.date} />
      <IncomeDescription c={c} />
    </EditFramePage>
  );
}

/** "editPrepaidIncome": the customer is required for every mode. */
export function EditPrepaidIncome({ transactionModel }: ScreenProps<"editPrepaidIncome">) {
  const f = useEditForm(transactionModel, {
    screen: "editPrepaidIncome",
    title: "Edit Prepaid Income",
    buttonText: "Edit Prepaid Income",
    operation: "editPrepaidIncome",
    successText: SUCCESS,
    reload: "onSuccess",
    modes: SHORT_MODES,
  });
  const { t, c, m } = f;
  // Only the stored category is handed over, not the stored account; submit sends whatever account
  // is chosen at that moment, or undefined.
  const bank = useBankFields(f.businessId, { categoryId: t.transaction_bank_account_category_id });
  const customers = useCustomers(f.businessId, { id: t.transaction_customer_id, rule: "replace" });

  const submit = () =>
    f.save((common) =>
      prepaidIncomeBody(
        {
          ...common,
          customerId: customers.chosen?.customer_id,
          bankAccountId: bank.account?.account_id,
          description: c.description.text,
        },
        "edit",
      ),
    );

  // `required` is fixed here, so the customer's label has no "(Optional)" in any mode.
  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <PrepaidPayment amount={c.amount} m={m} bank={bank} />
      <CustomerField customers={customers} required />
      <PastDateField controller={c.date} />
      <IncomeDescription c={c} />
    </EditFramePage>
  );
}

/** "editReceivePayment": a payment against its own invoice. */
export function EditReceivePayment({ transactionModel }: ScreenProps<"editReceivePayment">) {
  const f = useEditForm(transactionModel, {
    screen: "editReceivePayment",
    title: "Edit Receive Payment",
    buttonText: "Edit Receive Payment",
    operation: "editReceivePayment",
    successText: SUCCESS,
    reload: "onSuccess",
    modes: SHORT_MODES,
  });
  const { t, c, m } = f;
  const mode = m.mode?.name;
  const categoryId = t.transaction_bank_account_category_id;
  // The accounts are read at opening only when the registered categories hold the payment's.
  const registered = locator.maybeGet(AccountCategoryModel)?.bank_account_categories;
  // With no registered categories `some` is not reached, the condition is undefined, and openWith
  // stays undefined. Inside the callback `c` is a category and hides the controllers of the same
  // name.
  const bank = useBankFields(f.businessId, {
    categoryId,
    openWith: registered?.some((c) => c.account_category_id === categoryId)
      ? categoryId
      : undefined,
  });
  // Only an undefined id turns the read off; an empty string does not.
  const customers = useCustomers(f.businessId, {
    id: t.transaction_customer_id,
    rule: "replace",
    read: t.transaction_customer_id !== undefined,
  });

  const submit = () => {
    // The payment has to name its invoice, so this is settled before anything is sent.
    const invoiceId = t.transaction_invoice_id;
    if (invoiceId === undefined || invoiceId === "") {
      // Validation goes first, so a form with field errors shows those, and the dialog appears
      // only when the fields are in order.
      if (f.form.validate())
        void MyUtils.showCustomDialog(DialogType.error, undefined, FALLBACK_ERROR);
      return;
    }
    // Past the check invoiceId is a plain string, and being a const it keeps that type inside the
    // callback.
    f.save((common) =>
      receivePaymentBody({
        ...common,
        invoiceId,
        customerId: customers.chosen?.customer_id,
        bankAccountId: bank.account?.account_id,
      }),
    );
  };

  // `accounts` comes after the spread of `bank` and so replaces its entry: the items stay, but
  // loading is fixed at false. The customer is checked for Check and while no mode is chosen, and
  // is marked "(Optional)" for Cash; another mode gives the plain label without the check.
  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <MoneyField
        label="Amount Received"
        controller={c.amount}
        validator={currencyAmountValidator}
      />
      <PaymentModeBlock
        {...m}
        showBank={mode !== "Cash"}
        {...bank}
        accounts={{ items: bank.accounts.items, loading: false }}
      />
      <PastDateField label="Payment Date" controller={c.date} />
      <CustomerField
        customers={customers}
        required={mode === undefined || mode === "Check"}
        optional={mode === "Cash"}
      />
    </EditFramePage>
  );
}
