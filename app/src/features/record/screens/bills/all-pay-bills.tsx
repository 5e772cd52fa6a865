/*
 * Turns a bill's summary into the values of the shared payment form and shows that form with three
 * fixed payment modes. Once the form reports a payment, the unpaid bills are requested again, the
 * success message is shown, and this screen and the summary below it close in that order.
 */
import { PaymentMode } from "../../../../core/model/payment-mode";
import { navigation } from "../../../../core/routes/navigation";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { locator } from "../../../../core/state/locator";
import { POSTED } from "../../../../core/utils/closing-dialog";
import { type MinorUnits, optionalMinorUnits } from "../../../../core/utils/money";
import { MyUtils } from "../../../../core/utils/my-utils";
import { DialogType } from "../../../../core/values/enums";
import { h, w } from "../../../../core/values/scale";
import { AppAppBar } from "../../../../core/widgets/app-app-bar";
import { Card } from "../../../../core/widgets/card";
import { useCurrentBusiness } from "../../../business/data/current-business";
import { BillPaymentForm, type BillToPay } from "../../../posting-form/screens/bill-payment-form";
import type { BillSummary } from "../../../vendor/data/models/bills";
import { VendorCubit } from "../../../vendor/data/vendor-cubit";
import { unpaidBillsOf } from "./get-all-bills";

/**
 * These modes are built here with a name and nothing else, so choosing among them needs no read of
 * the business's own modes.
 */
const MODES = ["Cash", "Debit/credit card", "Check"].map(
  (name) => new PaymentMode({ payment_mode_name: name }),
);

/** What the form pays from a summary: what is still owed is the amount less what was paid. */
export function billToPay(summary: BillSummary | undefined): BillToPay {
  // An empty bill leaves the form's fields blank, and its required-field checks then stop the
  // payment.
  if (summary === undefined) return {};
  const amount = optionalMinorUnits(summary.bill_amount);
  // A missing paid amount counts as nothing paid. A missing bill amount stays undefined, so the
  // outstanding balance is unknown instead of negative. For a bill of 500.00 with 200.00 paid,
  // 50000n - 20000n gives 30000n, or 300.00.
  const paid = optionalMinorUnits(summary.bill_paid_amount) ?? 0n;
  return {
    billId: summary.bill_id,
    vendorId: summary.bill_vendor_id,
    businessId: summary.bill_business_id,
    amount,
    outstanding: amount === undefined ? undefined : ((amount - paid) as MinorUnits),
    vendorName: summary.supplier_name,
  };
}

/** Pays an unpaid bill from its summary; after "Okay" the form and the summary close. */
export function AllPayBills({ billSummary }: ScreenProps<"allPayBills">) {
  const vendors = locator.get(VendorCubit);
  const businessId = useCurrentBusiness()?.business_id ?? "";
  const paid = async (message: string) => {
    // Not awaited, so the dialog need not wait for the reload; the list still open underneath
    // receives the answer.
    void vendors.billStatusVendor(unpaidBillsOf(businessId));
    // A tap outside the dialog closes the screens as "Okay" does: the bill is paid.
    await MyUtils.showCustomDialog(DialogType.success, undefined, message);
    // The first pop removes this form; the second removes the summary and gives POSTED to whoever
    // opened it. Swapped, the result would go to the form's opener instead.
    await navigation().pop();
    await navigation().popWithData(POSTED);
  };
  // With balanceAtStart false, the Balance field stays empty until an amount is typed.
  return (
    <div
      data-screen="allPayBills"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F7F8FA" }}
    >
      <AppAppBar title="Pay Bill" />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(16)}px ${w(16)}px` }}>
        <Card style={{ padding: `${h(20)}px ${w(16)}px` }}>
          <BillPaymentForm
            bill={billToPay(billSummary)}
            modes={MODES}
            balanceAtStart={false}
            onPaid={(message) => void paid(message).catch(() => {})}
          />
        </Card>
      </div>
    </div>
  );
}

export default AllPayBills;
