/*
 * Shows the form that pays off part of a loan and posts the payment through RecordCubit. The loan
 * passed in by the route fills the payable amount and the reference, and the user enters the rest.
 * On submit, payLoanBody turns the field texts into the request; on success the loans are read
 * again and the success screen takes over.
 */
import { useState } from "react";
import { showAddBakAccountBottomSheet } from "../../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { debugLog } from "../../../../core/services/debug-log";
import { currencySymbol } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { currencyAmountValidator } from "../../../../core/utils/amount-validators";
import { Validator } from "../../../../core/utils/validator";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { MoneyField } from "../../../../core/widgets/money-field";
import { MODES } from "../../../posting-form/data/payment-mode";
import { useBankFields } from "../../../posting-form/screens/lists";
import { toRecordSuccessPastList } from "../../../posting-form/screens/success";
import {
  moneyController,
  textController,
  usePostingForm,
} from "../../../posting-form/screens/use-posting-form";
import { PastDateField } from "../../../posting-form/screens/widget/fields";
import {
  PaymentModeBlock,
  RecordFormPage,
} from "../../../posting-form/screens/widget/record-form-parts";
import type { LoansModel } from "../../data/models/record-models";
import { RECORD_POSTS, RecordCubit } from "../../data/record-cubit";
import { payLoanBody } from "./loan-rules";

/** Pays part of a loan: principal and interest, in cash or from a bank account. */
export function PayLoans({ loansModel }: ScreenProps<"payLoans">) {
  return <PayLoanForm loan={loansModel} />;
}

function PayLoanForm({ loan }: { loan: LoansModel }) {
  const record = locator.get(RecordCubit);
  // Read once, when the form is first rendered, so submit parses the texts with the same code
  // however often the form renders again.
  const [code] = useState(() => currencySymbol.value);
  const f = usePostingForm({
    holder: record,
    posts: [RECORD_POSTS.payLoans],
    modes: MODES.cashAndBank,
    // The payable amount is shown and validated but never sent; the payment names the loan by its
    // transaction id.
    fields: () => ({
      payable: moneyController(loan.transaction_balance),
      principal: moneyController(),
      interest: moneyController(),
      reference: textController(loan.transaction_reference_number),
    }),
    // The reload is started but not awaited, so the success screen does not wait for it. It
    // refreshes the loan list that stays open underneath, which would otherwise show the old
    // balance.
    onSuccess: () => {
      void record.getLoans(f.businessId);
      toRecordSuccessPastList();
    },
  });
  const { c, m, businessId } = f;
  // A loan without a reference (an opening balance) takes one typed here.
  const [referenceFixed] = useState(() => (loan.transaction_reference_number ?? "") !== "");
  const bank = useBankFields(businessId, { onArrival: false });

  // The body is built inside the callback, so it takes the texts as they are at the time of
  // posting. "NGN 1,000.00" goes out as "1000.00", and an untouched interest field as "0.00".
  const submit = () =>
    f.post(() => {
      const body = payLoanBody({
        businessId,
        loan,
        mode: m.mode,
        principal: c.principal.text,
        interest: c.interest.text,
        date: c.date.text,
        reference: c.reference.text,
        account: bank.account,
        currencyCode: code,
      });
      debugLog(JSON.stringify(body.toJson()));
      return record.payLoans(body);
    });

  // The interest field has no validator because it may stay empty. The validator on the read-only
  // payable field is what stops a payment on a loan whose balance is zero. Bank fields show only
  // under "Bank", but an account chosen there stays in the bank state and is still sent after a
  // change back to "Cash".
  return (
    <RecordFormPage
      screen="payLoans"
      title="Pay Loans"
      form={f.form}
      onSubmit={submit}
      buttonText="Pay Loans"
      running={f.running}
    >
      <MoneyField
        label="Loan Payable Amount"
        controller={c.payable}
        readOnly
        validator={currencyAmountValidator}
      />
      <MoneyField
        label="Principal Amount"
        controller={c.principal}
        validator={currencyAmountValidator}
      />
      <MoneyField label="Interest Amount" controller={c.interest} />
      <CustomTextField
        label="Reference No."
        textEditingController={c.reference}
        readOnly={referenceFixed}
        validator={Validator.requiredValidator}
      />
      <PaymentModeBlock
        modeLabel="Mode"
        {...m}
        showBank={m.mode?.name === "Bank"}
        {...bank}
        categorySpinner={false}
        onAddBankAccount={() => showAddBakAccountBottomSheet(undefined)}
      />
      <PastDateField label="Transaction Date" controller={c.date} />
    </RecordFormPage>
  );
}

export default PayLoans;
