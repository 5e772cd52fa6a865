/*
 * Records a bill owed to one vendor as a credit expense. The shared posting-form hook holds the
 * text controllers, the validation and the running state; this form adds the vendor and mode
 * fields and builds the request body. A submit goes through that hook to RecordCubit, and on
 * success the vendor's bill status is requested again before the success dialog, which then closes
 * the form. The expense accounts come from their own hook, which also keeps the chosen one.
 */
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { currencyAmountValidator } from "../../../core/utils/amount-validators";
import { formatRequestDate } from "../../../core/utils/format";
import { selectDate } from "../../../core/utils/time-picker";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { FieldType } from "../../../core/values/enums";
import { w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { CustomButton } from "../../../core/widgets/custom-button";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form } from "../../../core/widgets/form";
import { DropDownArrowIcon } from "../../../core/widgets/icons";
import { MoneyField } from "../../../core/widgets/money-field";
import type { TextEditingController } from "../../../core/widgets/text-controller";
import { expenseBody } from "../../posting-form/data/bodies";
import { useExpenseAccounts } from "../../posting-form/screens/lists";
import { successThenClose } from "../../posting-form/screens/success";
import { textController, usePostingForm } from "../../posting-form/screens/use-posting-form";
import { RECORD_POSTS, RecordCubit } from "../../record/data/record-cubit";
import type { Suppliers } from "../data/models/suppliers";
import { UnPaidBillsPayload } from "../data/models/vendor-payloads";
import { VendorCubit } from "../data/vendor-cubit";
import { CalendarIcon, FormPage } from "./widget/form-parts";

/**
 * Passed to selectDate for the Due Date; the Bill Date passes 0.
 */
const BILL_DUE_DAYS = 200;

/** Records a credit bill owed to one vendor: an expense with the mode "CREDIT". */
export function EnterNewBill({ supplierModel }: ScreenProps<"enterBill">) {
  // Without a vendor the page shows its bar alone. The form is a separate component because its
  // hooks may not come after an early return, and this way it can also rely on having a vendor.
  if (!supplierModel) return <FormPage name="enterBill" bar={<AppAppBar title="Enter bill" />} />;
  return <BillForm vendor={supplierModel} />;
}

function BillForm({ vendor }: { vendor: Suppliers }) {
  const vendors = locator.get(VendorCubit);
  const record = locator.get(RecordCubit);
  const f = usePostingForm({
    holder: record,
    posts: [RECORD_POSTS.recordExpenses],
    tightAmount: true,
    // These two texts are for display and validation. The request takes its mode from a literal
    // and the vendor from supplier_id, so changing the texts would not change what is posted.
    fields: () => ({
      mode: textController("Credit"),
      vendor: textController(vendor.supplier_name),
    }),
    // Reading f inside the call that creates it works because this callback runs only after a
    // post, when f has long been assigned.
    onSuccess: (_post, state) => {
      // Not awaited, so the success dialog does not wait for the refreshed bills and still opens
      // if that read is slow.
      void vendors.billStatusVendor(new UnPaidBillsPayload(vendor.supplier_id, f.businessId));
      successThenClose(state.message);
    },
  });
  const { c, businessId } = f;
  // Every list that arrives drops the account chosen before.
  const accounts = useExpenseAccounts(businessId, { rule: "clear" });

  const pick = async (days: number, field: TextEditingController) => {
    const date = await selectDate(days, undefined);
    // When the picker yields no date, the field keeps what it had. A chosen date is stored as
    // request-ready text, which submit sends unchanged.
    if (date) field.text = formatRequestDate(date);
  };

  // The body is built inside the callback, so controllers and the chosen account are read when the
  // post goes ahead, not at render time. An amount shown as NGN123.45 is sent as "123.45". No bank
  // account is given, because a credit bill moves no money yet, and the field goes out as null.
  const submit = () =>
    f.post(() =>
      record.recordExpenses(
        expenseBody(
          {
            businessId,
            subcategoryId: accounts.chosen?.subcategory_id,
            mode: "Credit",
            date: c.date.text,
            amount: c.amount.amountText(),
            vendorId: vendor.supplier_id,
            dueDate: c.dueDate.text,
          },
          "record",
        ),
      ),
    );

  // Decoration only: the two fields that use it, Mode of Payment and Vendor, are read-only and
  // have no onTap.
  const arrow = <DropDownArrowIcon size={w(24)} />;
  return (
    <FormPage name="enterBill" bar={<AppAppBar title="Enter bill" />}>
      <Form controller={f.form} onSubmit={submit}>
        <MoneyField
          label="Amount"
          controller={c.amount}
          type={FieldType.number}
          validator={currencyAmountValidator}
        />
        <AppDropdownModal
          label="Expense Account"
          height={610}
          hasSearch
          items={accounts.items}
          selected={accounts.chosen}
          onChanged={accounts.choose}
          validator={Validator.requiredValidator}
        />
        <CustomTextField
          label="Mode of Payment"
          readOnly
          textEditingController={c.mode}
          validator={fieldRequiredValidator}
          suffix={arrow}
        />
        <CustomTextField
          label="Due Date"
          readOnly
          textEditingController={c.dueDate}
          validator={fieldRequiredValidator}
          onTap={() => void pick(BILL_DUE_DAYS, c.dueDate)}
          suffix={<CalendarIcon size={w(22)} />}
        />
        <CustomTextField
          label="Vendor"
          readOnly
          textEditingController={c.vendor}
          validator={fieldRequiredValidator}
          suffix={arrow}
        />
        <CustomTextField
          label="Bill Date"
          readOnly
          textEditingController={c.date}
          validator={fieldRequiredValidator}
          onTap={() => void pick(0, c.date)}
          suffix={<CalendarIcon size={w(22)} />}
        />
        <CustomButton text="Submit" onPressed={submit} disabled={f.running} />
      </Form>
    </FormPage>
  );
}

export default EnterNewBill;
