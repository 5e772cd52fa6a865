import { useEffect, useState } from "react";
import { PaymentMode } from "../../../core/model/payment-mode";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import {
  amountAtMostValidator,
  minorUnitsOfMoneyText,
} from "../../../core/utils/amount-validators";
import { formatRequestDate } from "../../../core/utils/format";
import type { MinorUnits } from "../../../core/utils/money";
import { MyUtils } from "../../../core/utils/my-utils";
import { selectDate } from "../../../core/utils/time-picker";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { DialogType } from "../../../core/values/enums";
import { h, w } from "../../../core/values/scale";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { CustomButton } from "../../../core/widgets/custom-button";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form } from "../../../core/widgets/form";
import { DropDownArrowIcon } from "../../../core/widgets/icons";
import { MoneyTextController } from "../../../core/widgets/money-controller";
import { MoneyField } from "../../../core/widgets/money-field";
import { RecordCubit } from "../../record/data/record-cubit";
import { VendorCubit } from "../../vendor/data/vendor-cubit";
import { billPaymentBody } from "../data/bodies";
import { useBankFields } from "./lists";
import { minorText, textController, usePostingForm } from "./use-posting-form";
/*
 * The one bill-payment form, behind the vendor centre's "Pay bills" and the record menu's
 * "Pay Bills". Each screen says which bill it pays, which modes it offers and what follows a
 * payment; the rules are the same for both.
 */

export const TOO_MUCH = "Amount to pay can't be more than Outstanding balance";

/** The modes offered until the fetched list arrives. */
const FALLBACK_MODES = ["Cash", "Credit", "Debit/credit card"].map(
  (name) => new PaymentMode({ payment_mode_name: name }),
);

const isCash = (mode: PaymentMode | undefined) => mode?.payment_mode_name === "Cash";

/** A money field behind the code alone, holding `amount` when there is one. */
function moneyFor(code: string, amount?: MinorUnits): MoneyTextController {
  const controller = new MoneyTextController(code);
  const text = minorText(amount);
  if (text !== "") controller.text = text;
  return controller;
}

/** The bill being paid; anything unknown stays empty and its field reports it. */
export interface BillToPay {
  billId?: string;
  vendorId?: string;
  /** The bill's own business. */
  businessId?: string;
  amount?: MinorUnits;
  /** What is still owed; without it the amount to pay has no upper limit here. */
  outstanding?: MinorUnits;
  vendorName?: string;
}

export function BillPaymentForm({
  bill,
  modes: fixedModes,
  balanceAtStart,
  onPaid,
}: {
  bill: BillToPay;
  /** A fixed list of modes; without one the back end's list (no credit) is read. */
  modes?: readonly PaymentMode[];
  /** Whether Balance shows the outstanding balance before anything is typed. */
  balanceAtStart: boolean;
  /** After a successful payment, with the server's message; the overlay is already hidden. */
  onPaid: (message: string) => void;
}) {
  const vendors = locator.get(VendorCubit);
  const record = locator.get(RecordCubit);
  const [code] = useState(() => currencySymbol.value);
  const { outstanding } = bill;
  const f = usePostingForm({
    holder: vendors,
    posts: [
      { loading: "PayBillsLoading", error: "PayBillsError", success: "PayBillsSuccess" } as const,
    ],
    tightAmount: true,
    fields: () => ({
      billAmount: moneyFor(code, bill.amount),
      toPay: moneyFor(code),
      // What will remain: the outstanding balance, less what is being paid.
      balance: moneyFor(code, balanceAtStart ? outstanding : undefined),
      vendor: textController(bill.vendorName),
    }),
    onSuccess: (_post, state) => onPaid(state.message),
  });
  const { c, businessId } = f;
  const { toPay, balance } = c;
  const [modes, setModes] = useState<readonly PaymentMode[]>(fixedModes ?? FALLBACK_MODES);
  const [mode, setMode] = useState<PaymentMode>();
  // The categories another screen registered, until a read of this screen's own arrives.
  const bank = useBankFields(businessId, { onArrival: false });

  useRequestListener(record, {
    on: {
      GetPaymentModeSuccess(state) {
        if (fixedModes === undefined) setModes(state.responseData);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the modes are read once, when the screen opens
  useEffect(() => {
    if (fixedModes === undefined) void record.getPaymentMode(false);
  }, []);

  const recompute = (text: string) => {
    const paying = minorUnitsOfMoneyText(text, code);
    if (paying === undefined || outstanding === undefined) return;
    balance.text = minorText((outstanding - paying) as MinorUnits);
  };

  const isCheckValidAmount = () => {
    const paying = minorUnitsOfMoneyText(toPay.text, code);
    return outstanding === undefined || (paying !== undefined && paying <= outstanding);
  };

  const submit = () => {
    if (!f.form.validate()) return;
    if (!isCheckValidAmount()) {
      void MyUtils.showCustomDialog(DialogType.error, undefined, TOO_MUCH);
      return;
    }
    f.send(() =>
      vendors.payBills(
        billPaymentBody({
          billId: bill.billId,
          vendorId: bill.vendorId,
          businessId: bill.businessId,
          mode: mode?.payment_mode_name,
          bankAccountId: bank.account?.account_id,
          date: c.date.text,
          amount: toPay.amountText(code),
        }),
      ),
    );
  };

  const pickDate = async () => {
    const date = await selectDate(0, undefined);
    if (date) c.date.text = formatRequestDate(date);
  };

  const showAccounts = mode !== undefined && !isCash(mode);
  return (
    <Form controller={f.form} onSubmit={submit}>
      <MoneyField
        label="Bill Amount"
        controller={c.billAmount}
        readOnly
        validator={fieldRequiredValidator}
      />
      <MoneyField
        label="Amount to Pay"
        controller={toPay}
        validator={amountAtMostValidator(outstanding, TOO_MUCH)}
        onChanged={recompute}
      />
      <MoneyField label="Balance" controller={balance} readOnly />
      <AppDropdownModal
        label="Payment Mode"
        height={310}
        items={modes}
        selected={mode}
        onChanged={setMode}
        validator={Validator.requiredValidator}
      />
      {showAccounts ? (
        <>
          <AppDropdownModal
            label="Account category"
            height={310}
            items={bank.categories.items}
            selected={bank.category}
            onChanged={bank.onCategory}
            validator={Validator.requiredValidator}
          />
          <AppDropdownModal
            label="Bank Account"
            height={410}
            items={bank.accounts.items}
            selected={bank.account}
            onChanged={bank.onAccount}
            validator={Validator.requiredValidator}
          />
        </>
      ) : null}
      <CustomTextField
        label="Payment Date"
        readOnly
        textEditingController={c.date}
        validator={fieldRequiredValidator}
        onTap={() => void pickDate()}
      />
      <CustomTextField
        label="Vendor"
        readOnly
        textEditingController={c.vendor}
        validator={fieldRequiredValidator}
        suffix={<DropDownArrowIcon size={w(24)} />}
      />
      <div style={{ height: h(25) }} />
      <CustomButton text="Make Payment" onPressed={submit} disabled={f.running} />
    </Form>
  );
}
