import { useState } from "react";
import { showAddBakAccountBottomSheet } from "../../../../core/function/bottom-sheet-utils";
import { navigation } from "../../../../core/routes/navigation";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { debugLog } from "../../../../core/services/debug-log";
import { currencySymbol } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { currencyAmountValidator } from "../../../../core/utils/amount-validators";
import { fieldRequiredValidator, Validator } from "../../../../core/utils/validator";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { useFormController } from "../../../../core/widgets/form";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { useCurrentBusiness } from "../../../business/data/current-business";
import { useBankFields } from "../../../posting-form/lists";
import {
  DateField,
  FormPaymentMode,
  PaymentModeBlock,
  RecordFormPage,
} from "../../../posting-form/record-form-parts";
import type { LoansModel } from "../../data/models/record-models";
import { RecordCubit } from "../../data/record-cubit";
import { payableText, payLoanBody } from "./loan-rules";

const MODES = [new FormPaymentMode("Cash"), new FormPaymentMode("Bank")];

/** Pays part of a loan: principal and interest, in cash or from a bank account. */
export function PayLoans({ loansModel }: ScreenProps<"payLoans">) {
  return <PayLoanForm loan={loansModel} />;
}

function PayLoanForm({ loan }: { loan: LoansModel }) {
  const record = locator.get(RecordCubit);
  const businessId = useCurrentBusiness()?.business_id ?? "";
  const form = useFormController();
  const [code] = useState(() => currencySymbol.value);
  const payable = useMoneyTextController(`${code} `, payableText(loan));
  const principal = useMoneyTextController(`${code} `);
  const interest = useMoneyTextController(`${code} `);
  const [reference] = useState(
    () => new TextEditingController(loan.transaction_reference_number ?? ""),
  );
  // A loan without a reference (an opening balance) takes one typed here.
  const [referenceFixed] = useState(() => (loan.transaction_reference_number ?? "") !== "");
  const [date] = useState(() => new TextEditingController());
  const [mode, setMode] = useState<FormPaymentMode>();
  const bank = useBankFields(businessId ?? "", { onArrival: false });
  const [running, setRunning] = useState(false);

  useRequestListener(record, {
    loading: ["PayLoansLoading"],
    error: ["PayLoansError"],
    done: {
      PayLoansSuccess() {
        setRunning(false);
        void record.getLoans(businessId);
        void navigation()
          .pop()
          .then(() => navigation().replaceWith("recordSuccessScreen"))
          .catch(() => {});
      },
    },
  });
  useRequestListener(record, {
    on: {
      PayLoansError() {
        setRunning(false);
      },
    },
  });
  const submit = () => {
    if (running || !form.validate()) return;
    const body = payLoanBody({
      businessId,
      loan,
      mode,
      principal: principal.text,
      interest: interest.text,
      date: date.text,
      reference: reference.text,
      account: bank.account,
      currencyCode: code,
    });
    debugLog(JSON.stringify(body.toJson()));
    setRunning(true);
    void record.payLoans(body);
  };

  return (
    <RecordFormPage
      screen="payLoans"
      title="Pay Loans"
      form={form}
      onSubmit={submit}
      buttonText="Pay Loans"
      running={running}
    >
      <MoneyField
        label="Loan Payable Amount"
        controller={payable}
        readOnly
        validator={currencyAmountValidator}
      />
      <MoneyField
        label="Principal Amount"
        controller={principal}
        validator={currencyAmountValidator}
      />
      <MoneyField label="Interest Amount" controller={interest} />
      <CustomTextField
        label="Reference No."
        textEditingController={reference}
        readOnly={referenceFixed}
        validator={Validator.requiredValidator}
      />
      <PaymentModeBlock
        modeLabel="Mode"
        modes={MODES}
        mode={mode}
        onMode={setMode}
        showBank={mode?.name === "Bank"}
        {...bank}
        categorySpinner={false}
        onAddBankAccount={() => showAddBakAccountBottomSheet(undefined)}
      />
      <DateField
        label="Transaction Date"
        controller={date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
    </RecordFormPage>
  );
}

export default PayLoans;
