/*
 * Renders one form that serves two requests, an ordinary expense and a prepaid one, with f.prepaid
 * choosing between them. That switch also decides whether the expense account is asked for, which
 * payment modes are offered and whether a vendor is required. Shared values come from
 * useRecordForm, while the account and vendor choices come from their own lists and are joined in
 * at submit.
 */
import { MoneyField } from "../../../core/widgets/money-field";
import { expenseBody, prepaidExpenseBody } from "../../posting-form/data/bodies";
import { MODES } from "../../posting-form/data/payment-mode";
import { useExpenseAccounts, useVendors } from "../../posting-form/screens/lists";
import { useRecordForm } from "../../posting-form/screens/record-form";
import {
  ChoiceField,
  CreditDueDate,
  PastDateField,
  VendorField,
} from "../../posting-form/screens/widget/fields";
import {
  DescriptionField,
  PaymentModeBlock,
  PrepaidRow,
  RecordFormPage,
} from "../../posting-form/screens/widget/record-form-parts";
import { amountValidator } from "./forms/form-rules";

/** "Credit" and "Prepaid" need the vendor, as does a prepaid expense. */
export function expenseNeedsVendor(mode: string | undefined, prepaid: boolean): boolean {
  // The switch alone is enough: Cash with prepaid on needs a vendor, Cash with it off does not. An
  // undefined mode with the switch off needs none.
  return prepaid || mode === "Credit" || mode === "Prepaid";
}

/** Posts an expense, or with the switch on a prepaid expense. */
export function Expense() {
  // Both posts are declared up front because the switch can change while the form is open; only
  // the ordinary expense names a success event.
  const f = useRecordForm({
    pageEvent: "Record_Expense_Page",
    posts: [
      { post: "recordExpenses", event: "Record_Expense_Success" },
      { post: "recordPrepaidExpenses" },
    ],
  });
  const accounts = useExpenseAccounts(f.businessId);
  const vendors = useVendors(f.businessId);

  const submit = () =>
    f.post(() => {
      // The vendor is sent whenever one is chosen, even if the mode did not require it; with none
      // chosen the id is undefined.
      const v = { ...f.common(), vendorId: vendors.chosen?.supplier_id };
      // The account and due date are added for the ordinary expense only. The prepaid form hides
      // the account field, so its body is built from the common values and the vendor alone.
      return f.prepaid
        ? f.cubit.recordPrepaidExpenses(prepaidExpenseBody(v, "record"))
        : f.cubit.recordExpenses(
            expenseBody(
              { ...v, subcategoryId: accounts.chosen?.subcategory_id, dueDate: f.c.dueDate.text },
              "record",
            ),
          );
    });

  return (
    <RecordFormPage
      screen="expense"
      title="Expense"
      form={f.form}
      onSubmit={submit}
      buttonText="Record Expense"
      running={f.running}
    >
      <PrepaidRow
        label="Prepaid Expense ?"
        infoTitle="Prepaid Expense"
        infoText="Future expenses that are paid in advance. "
        value={f.prepaid}
        onChanged={f.setPrepaid}
      />
      <MoneyField label="Amount" controller={f.c.amount} validator={amountValidator} />
      {f.prepaid ? null : <ChoiceField label="Expense Account" choice={accounts} hasSearch />}
      <PaymentModeBlock
        {...f.m}
        modes={f.prepaid ? MODES.prepayment : MODES.expense}
        {...f.bankFields}
        onAddBankAccount={f.addBankAccount}
      />
      <VendorField vendors={vendors} required={expenseNeedsVendor(f.m.mode?.name, f.prepaid)} />
      <PastDateField label="Bill Date" controller={f.c.date} />
      <CreditDueDate mode={f.m.mode} controller={f.c.dueDate} />
      <DescriptionField label="Expense description (Optional)" controller={f.c.description} />
    </RecordFormPage>
  );
}
