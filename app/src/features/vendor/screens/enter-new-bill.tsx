import { useEffect, useState } from "react";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { currencyAmountValidator } from "../../../core/utils/amount-validators";
import { POSTED, showSuccessThenClose } from "../../../core/utils/closing-dialog";
import { formatRequestDate } from "../../../core/utils/format";
import { selectDate } from "../../../core/utils/time-picker";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { FieldType } from "../../../core/values/enums";
import { w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { CustomButton } from "../../../core/widgets/custom-button";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { DropDownArrowIcon } from "../../../core/widgets/icons";
import { useMoneyTextController } from "../../../core/widgets/money-controller";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { useCurrentBusiness } from "../../business/data/current-business";
import type { ExpenseAccount } from "../../record/data/models/record-models";
import { ExpensePayload } from "../../record/data/models/record-payloads";
import { RecordCubit } from "../../record/data/record-cubit";
import type { Suppliers } from "../data/models/suppliers";
import { UnPaidBillsPayload } from "../data/models/vendor-payloads";
import { VendorCubit } from "../data/vendor-cubit";
import { CalendarIcon, FormPage } from "./widget/form-parts";

const BILL_DUE_DAYS = 200;

/** Records a credit bill owed to one vendor: an expense with the mode "CREDIT". */
export function EnterNewBill({ supplierModel }: ScreenProps<"enterBill">) {
  if (!supplierModel) return <FormPage name="enterBill" bar={<AppAppBar title="Enter bill" />} />;
  return <BillForm vendor={supplierModel} />;
}

function BillForm({ vendor }: { vendor: Suppliers }) {
  const vendors = locator.get(VendorCubit);
  const record = locator.get(RecordCubit);
  const business = useCurrentBusiness();
  const businessId = business?.business_id ?? "";
  const form = useFormController();
  const [code] = useState(() => currencySymbol.value);
  const amount = useMoneyTextController(code);
  const [mode] = useState(() => new TextEditingController("Credit"));
  const [dueField] = useState(() => new TextEditingController());
  const [billField] = useState(() => new TextEditingController());
  const [vendorField] = useState(() => new TextEditingController(vendor.supplier_name ?? ""));
  const [accounts, setAccounts] = useState<readonly ExpenseAccount[]>([]);
  const [chosen, setChosen] = useState<ExpenseAccount>();
  const [dueDate, setDueDate] = useState<string>();
  const [billDate, setBillDate] = useState<string>();
  const [sending, setSending] = useState(false);

  useRequestListener(record, {
    loading: ["RecordExpenseLoading"],
    error: ["RecordExpenseError"],
    done: {
      RecordExpenseSuccess(state) {
        void vendors.billStatusVendor(new UnPaidBillsPayload(vendor.supplier_id, businessId));
        void showSuccessThenClose(state.message, POSTED);
      },
    },
    on: {
      ExpenseAccountSuccess(state) {
        setAccounts(state.responseData);
        setChosen(undefined);
      },
    },
  });
  // The button stays off from the post until its answer, so nothing posts twice.
  useRequestListener(record, {
    on: {
      RecordExpenseLoading() {
        setSending(true);
      },
      RecordExpenseError() {
        setSending(false);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the accounts are read once, when the screen opens
  useEffect(() => {
    void record.expenseAccount(businessId);
  }, []);

  const pick = async (days: number, field: TextEditingController, set: (d: string) => void) => {
    const date = await selectDate(days, undefined);
    if (!date) return;
    const text = formatRequestDate(date);
    set(text);
    field.text = text;
  };

  const submit = () => {
    if (sending || !form.validate()) return;
    void record.recordExpenses(
      new ExpensePayload({
        expense_business_id: businessId,
        expense_subcategory_id: chosen?.subcategory_id,
        expense_payment_mode: "CREDIT",
        expense_date: billDate,
        expense_amount: amount.amountText(code),
        expense_vendor_id: vendor.supplier_id,
        expense_due_date: dueDate,
      }),
    );
  };

  const arrow = <DropDownArrowIcon size={w(24)} />;
  return (
    <FormPage name="enterBill" bar={<AppAppBar title="Enter bill" />}>
      <Form controller={form} onSubmit={submit}>
        <MoneyField
          label="Amount"
          controller={amount}
          type={FieldType.number}
          validator={currencyAmountValidator}
        />
        <AppDropdownModal
          label="Expense Account"
          height={610}
          hasSearch
          items={accounts}
          selected={chosen}
          onChanged={setChosen}
          validator={Validator.requiredValidator}
        />
        <CustomTextField
          label="Mode of Payment"
          readOnly
          textEditingController={mode}
          validator={fieldRequiredValidator}
          suffix={arrow}
        />
        <CustomTextField
          label="Due Date"
          readOnly
          textEditingController={dueField}
          validator={fieldRequiredValidator}
          onTap={() => void pick(BILL_DUE_DAYS, dueField, setDueDate)}
          suffix={<CalendarIcon size={w(22)} />}
        />
        <CustomTextField
          label="Vendor"
          readOnly
          textEditingController={vendorField}
          validator={fieldRequiredValidator}
          suffix={arrow}
        />
        <CustomTextField
          label="Bill Date"
          readOnly
          textEditingController={billField}
          validator={fieldRequiredValidator}
          onTap={() => void pick(0, billField, setBillDate)}
          suffix={<CalendarIcon size={w(22)} />}
        />
        <CustomButton text="Submit" onPressed={submit} disabled={sending} />
      </Form>
    </FormPage>
  );
}

export default EnterNewBill;
