import { useEffect, useState } from "react";
import { PaymentMode } from "../../core/model/payment-mode";
import { currencySymbol } from "../../core/state/app-values";
import { locator } from "../../core/state/locator";
import { useRequestListener } from "../../core/state/use-request-listener";
import { amountAtMostValidator, minorUnitsOfMoneyText } from "../../core/utils/amount-validators";
import { formatRequestDate } from "../../core/utils/format";
import { formatMoney, type MinorUnits } from "../../core/utils/money";
import { MyUtils } from "../../core/utils/my-utils";
import { selectDate } from "../../core/utils/time-picker";
import { fieldRequiredValidator, Validator } from "../../core/utils/validator";
import { DialogType } from "../../core/values/enums";
import { h, w } from "../../core/values/scale";
import { AppDropdownModal } from "../../core/widgets/app-dropdown-modal";
import { CustomButton } from "../../core/widgets/custom-button";
import { CustomTextField } from "../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../core/widgets/form";
import { DropDownArrowIcon } from "../../core/widgets/icons";
import { useMoneyTextController } from "../../core/widgets/money-controller";
import { MoneyField } from "../../core/widgets/money-field";
import { TextEditingController } from "../../core/widgets/text-controller";
import { BankingCubit } from "../banking/data/banking-cubit";
import {
  AccountCategoryModel,
  type AccountModel,
  type BankAccountCategories,
} from "../banking/data/models/banking-records";
import { useCurrentBusiness } from "../business/data/current-business";
import { paymentModeCode } from "../record/data/models/record-payloads";
import { RecordCubit } from "../record/data/record-cubit";
import { PayBillsPayload } from "../vendor/data/models/vendor-payloads";
import { VendorCubit } from "../vendor/data/vendor-cubit";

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

/** A number of minor units as a money controller's text takes it: "1234.50". */
function asText(amount: MinorUnits | undefined): string {
  return formatMoney(amount, { missing: "", grouped: false });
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
  const banking = locator.get(BankingCubit);
  const business = useCurrentBusiness();
  const businessId = business?.business_id ?? "";
  const form = useFormController();
  const [code] = useState(() => currencySymbol.value);
  const { outstanding } = bill;
  const billAmount = useMoneyTextController(code, asText(bill.amount));
  const toPay = useMoneyTextController(code);
  // What will remain: the outstanding balance, less what is being paid.
  const balance = useMoneyTextController(code, balanceAtStart ? asText(outstanding) : undefined);
  const [dateField] = useState(() => new TextEditingController());
  const [vendorField] = useState(() => new TextEditingController(bill.vendorName ?? ""));
  const [modes, setModes] = useState<readonly PaymentMode[]>(fixedModes ?? FALLBACK_MODES);
  const [mode, setMode] = useState<PaymentMode>();
  // The categories another screen registered, until a read of this screen's own arrives.
  const [categories, setCategories] = useState<readonly BankAccountCategories[]>(
    () => locator.maybeGet(AccountCategoryModel)?.bank_account_categories ?? [],
  );
  const [category, setCategory] = useState<BankAccountCategories>();
  const [accounts, setAccounts] = useState<readonly AccountModel[]>([]);
  const [account, setAccount] = useState<AccountModel>();
  const [paymentDate, setPaymentDate] = useState<string>();
  const [sending, setSending] = useState(false);

  useRequestListener(vendors, {
    loading: ["PayBillsLoading"],
    error: ["PayBillsError"],
    done: {
      PayBillsSuccess(state) {
        onPaid(state.message);
      },
    },
  });
  useRequestListener(vendors, {
    on: {
      PayBillsLoading() {
        setSending(true);
      },
      PayBillsError() {
        setSending(false);
      },
    },
  });
  useRequestListener(record, {
    on: {
      GetPaymentModeSuccess(state) {
        if (fixedModes === undefined) setModes(state.responseData);
      },
    },
  });
  useRequestListener(banking, {
    on: {
      GetAccountCategorySuccess(state) {
        setCategories(state.accountCategoryModel.bank_account_categories ?? []);
      },
      GetAccountSuccess(state) {
        setAccounts(state.accounts);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists are read once, when the screen opens
  useEffect(() => {
    if (fixedModes === undefined) void record.getPaymentMode(false);
    if (!locator.isRegistered(AccountCategoryModel)) void banking.getAccountCategory(businessId);
  }, []);

  const recompute = (text: string) => {
    const paying = minorUnitsOfMoneyText(text, code);
    if (paying === undefined || outstanding === undefined) return;
    balance.text = asText((outstanding - paying) as MinorUnits);
  };

  const isCheckValidAmount = () => {
    const paying = minorUnitsOfMoneyText(toPay.text, code);
    return outstanding === undefined || (paying !== undefined && paying <= outstanding);
  };

  const submit = () => {
    if (sending || !form.validate()) return;
    if (!isCheckValidAmount()) {
      void MyUtils.showCustomDialog(DialogType.error, undefined, TOO_MUCH);
      return;
    }
    void vendors.payBills(
      new PayBillsPayload({
        bill_id: bill.billId,
        bill_supplier_id: bill.vendorId,
        bill_supplier_business_id: bill.businessId,
        // Cash comes from no bank account, whatever was chosen before.
        bill_payment_bank_account_id: isCash(mode) ? undefined : account?.account_id,
        bill_payment_mode: mode ? (paymentModeCode(mode) ?? undefined) : undefined,
        bill_payment_date: paymentDate,
        bill_payment_amount: toPay.amountText(code),
      }),
    );
  };

  const pickDate = async () => {
    const date = await selectDate(0, undefined);
    if (!date) return;
    const text = formatRequestDate(date);
    setPaymentDate(text);
    dateField.text = text;
  };

  const showAccounts = mode !== undefined && !isCash(mode);
  return (
    <Form controller={form} onSubmit={submit}>
      <MoneyField
        label="Bill Amount"
        controller={billAmount}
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
            items={categories}
            selected={category}
            onChanged={(c) => {
              setCategory(c);
              void banking.getAccount(businessId, c.account_category_id ?? "");
            }}
            validator={Validator.requiredValidator}
          />
          <AppDropdownModal
            label="Bank Account"
            height={410}
            items={accounts}
            selected={account}
            onChanged={setAccount}
            validator={Validator.requiredValidator}
          />
        </>
      ) : null}
      <CustomTextField
        label="Payment Date"
        readOnly
        textEditingController={dateField}
        validator={fieldRequiredValidator}
        onTap={() => void pickDate()}
      />
      <CustomTextField
        label="Vendor"
        readOnly
        textEditingController={vendorField}
        validator={fieldRequiredValidator}
        suffix={<DropDownArrowIcon size={w(24)} />}
      />
      <div style={{ height: h(25) }} />
      <CustomButton text="Make Payment" onPressed={submit} disabled={sending} />
    </Form>
  );
}
