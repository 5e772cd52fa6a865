import { useState } from "react";
import { showAddVendorBottomSheet } from "../../../core/function/bottom-sheet-utils";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { useFormController } from "../../../core/widgets/form";
import { MoneyField } from "../../../core/widgets/money-field";
import {
  DateField,
  DescriptionField,
  PartyBlock,
  PaymentModeBlock,
  PrepaidRow,
  RecordFormPage,
} from "../../posting-form/record-form-parts";
import type { ExpenseAccount } from "../data/models/record-models";
import { expenseBody, prepaidExpenseBody } from "./forms/form-bodies";
import { useListOnOpen, useVendors } from "./forms/form-lists";
import { amountValidator, expenseModes } from "./forms/form-rules";
import { useRecordForm } from "./forms/use-record-form";

/** "Credit" and "Prepaid" need the vendor, as does a prepaid expense. */
export function expenseNeedsVendor(mode: string | undefined, prepaid: boolean): boolean {
  return prepaid || mode === "Credit" || mode === "Prepaid";
}

/** Posts an expense, or with the switch on a prepaid expense. */
export function Expense() {
  const f = useRecordForm({
    pageEvent: "Record_Expense_Page",
    posts: [
      {
        loading: "RecordExpenseLoading",
        error: "RecordExpenseError",
        success: "RecordExpenseSuccess",
        event: "Record_Expense_Success",
      },
      {
        loading: "RecordPrepaidExpenseLoading",
        error: "RecordPrepaidExpenseError",
        success: "RecordPrepaidExpenseSuccess",
      },
    ],
  });
  const form = useFormController();
  const [accounts, setAccounts] = useState<readonly ExpenseAccount[]>([]);
  const [accountsLoading, setAccountsLoading] = useState(true);
  const [account, setAccount] = useState<ExpenseAccount>();
  const vendors = useVendors(f.businessId);

  useRequestListener(f.cubit, {
    on: {
      ExpenseAccountLoading() {
        setAccountsLoading(true);
      },
      ExpenseAccountError() {
        setAccountsLoading(false);
      },
      ExpenseAccountSuccess(state) {
        setAccounts(state.responseData);
        setAccountsLoading(false);
      },
    },
  });
  useListOnOpen({ load: () => void f.cubit.expenseAccount(f.businessId) }, {});

  const submit = () => {
    if (!form.validate()) return;
    if (f.prepaid) {
      f.post(() => f.cubit.recordPrepaidExpenses(prepaidExpenseBody(f.common())));
    } else {
      const body = expenseBody({
        ...f.common(),
        subcategoryId: account?.subcategory_id,
        dueDate: f.c.dueDate.text,
      });
      f.post(() => f.cubit.recordExpenses(body));
    }
  };

  return (
    <RecordFormPage
      screen="expense"
      title="Expense"
      form={form}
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
      {f.prepaid ? null : (
        <AppDropdownModal
          label="Expense Account"
          height={500}
          items={accounts}
          isLoading={accountsLoading}
          selected={account ?? null}
          onChanged={setAccount}
          hasSearch
          validator={Validator.requiredValidator}
        />
      )}
      <PaymentModeBlock
        modes={f.prepaid ? expenseModes.short : expenseModes.full}
        mode={f.mode}
        onMode={f.setMode}
        {...f.bankFields}
        onAddBankAccount={f.addBankAccount}
      />
      <PartyBlock
        label="Vendor"
        required={expenseNeedsVendor(f.mode?.name, f.prepaid)}
        parties={vendors}
        party={f.party}
        onParty={f.setParty}
        addText="Add Vendor"
        onAdd={() => showAddVendorBottomSheet(undefined)}
      />
      <DateField
        label="Bill Date"
        controller={f.c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      {f.mode?.name === "Credit" ? (
        <DateField label="Due Date" controller={f.c.dueDate} daysAhead={200} />
      ) : null}
      <DescriptionField label="Expense description (Optional)" controller={f.c.description} />
    </RecordFormPage>
  );
}
