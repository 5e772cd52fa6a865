/*
 * Lists what the business still owes its vendors, with a way into a bill's summary or, when there
 * is nothing to show, into the expense form. The read is requested through the shared VendorCubit
 * and answered by a state that the listener copies into local state. Because the listener stays
 * active while other screens lie on top, a read started by the payment form refreshes this list as
 * well.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { currencySymbol } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { POSTED } from "../../../../core/utils/closing-dialog";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { MyUtils } from "../../../../core/utils/my-utils";
import { DialogType } from "../../../../core/values/enums";
import { useCurrentBusiness } from "../../../business/data/current-business";
import type { UnpaidBills } from "../../../vendor/data/models/bills";
import { UnPaidBillsPayload } from "../../../vendor/data/models/vendor-payloads";
import { VendorCubit } from "../../../vendor/data/vendor-cubit";
import { EmptyList, PaymentPage, PaymentRow, ProgressSpinner } from "../widget/payment-lists";

/** The unpaid bills of every vendor of the business. */
export function unpaidBillsOf(businessId: string): UnPaidBillsPayload {
  // The first argument would name one supplier; left undefined, it is sent as null and the read
  // covers all vendors.
  return new UnPaidBillsPayload(undefined, businessId);
}

/** One unpaid bill: the currency, a blank and its balance, and its date; a tap opens it. */
export function BillsCard({ bill }: { bill: UnpaidBills }) {
  // A missing balance gives an empty text, so the row shows the currency symbol alone and not a
  // misleading zero.
  const balance = formatMoney(optionalMinorUnits(bill.bill_balance), { missing: "" });
  return (
    <PaymentRow
      data-bill-row={bill.bill_id ?? ""}
      icon="assets/svgs/receipt.svg"
      amount={`${currencySymbol.value} ${balance}`}
      date={bill.bill_date ?? ""}
      outlined
      onTap={() =>
        void navigation()
          .toWithPameter({ unpaidBills: bill }, "allBillsDetails")
          .catch(() => {})
      }
    />
  );
}

/** The business's unpaid bills; a failed read shows its message and keeps the list. */
export function GetAllBills() {
  const vendors = locator.get(VendorCubit);
  // The id falls back to an empty string when no business is current; the read is then sent with
  // that.
  const businessId = useCurrentBusiness()?.business_id ?? "";
  const [loading, setLoading] = useState(true);
  const [bills, setBills] = useState<readonly UnpaidBills[]>([]);

  useRequestListener(vendors, {
    on: {
      GetBillsSuccess(state) {
        // Replaces the whole list, so a bill that has been paid in full disappears once a reload
        // no longer returns it.
        setBills(state.unpaidBills);
        setLoading(false);
      },
      GetBillsError(state) {
        // The bills are left untouched: after a failed first read the empty texts show, after a
        // failed reload the earlier rows remain.
        setLoading(false);
        void MyUtils.showCustomDialog(DialogType.error, undefined, state.message);
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the list opens
  useEffect(() => {
    // Later changes of business do not repeat this read, since the effect runs on opening alone.
    void vendors.billStatusVendor(unpaidBillsOf(businessId));
  }, []);

  // Going back hands POSTED to the opener whether or not a bill was paid. The position in the list
  // serves as a row's key when a bill has no id.
  return (
    <PaymentPage
      screen="getAllBills"
      title="All Bills"
      onBack={() => void navigation().popWithData(POSTED)}
    >
      {loading ? (
        <ProgressSpinner />
      ) : bills.length === 0 ? (
        <EmptyList
          heading="No Bills Added."
          line="Add bills to see list"
          button="Record Bills"
          onPressed={() =>
            void navigation()
              .to("expense")
              .catch(() => {})
          }
        />
      ) : (
        bills.map((bill, i) => <BillsCard key={bill.bill_id ?? i} bill={bill} />)
      )}
    </PaymentPage>
  );
}

export default GetAllBills;
