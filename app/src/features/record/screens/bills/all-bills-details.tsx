/*
 * Reads the summary of the bill given by the route and shows a spinner, an error text or the
 * bill's card. The request goes through the shared VendorCubit and the answer comes back as a
 * state to the listener, not as a return value. "Pay Bills" hands the summary on to the payment
 * form.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { AppColors } from "../../../../core/values/colors";
import { sp } from "../../../../core/values/scale";
import { BillDetailCard } from "../../../../core/widgets/bill-detail-card";
import { ExtendedFab } from "../../../../core/widgets/extended-fab";
import type { BillSummary } from "../../../vendor/data/models/bills";
import { VendorCubit } from "../../../vendor/data/vendor-cubit";
import { PaymentPage, ProgressSpinner } from "../widget/payment-lists";

/** One unpaid bill's summary on its card, with "Pay Bills". */
export function AllBillsDetails({ unpaidBills: bill }: ScreenProps<"allBillsDetails">) {
  const vendors = locator.get(VendorCubit);
  // Starts true so that the spinner shows from the first render until the read is answered.
  const [loading, setLoading] = useState(true);
  const [summary, setSummary] = useState<BillSummary>();

  useRequestListener(vendors, {
    on: {
      GetBillDetailsSuccess(state) {
        setLoading(false);
        setSummary(state.billSummary);
      },
      GetBillDetailsError() {
        // The summary stays undefined here, and that together with loading false is what selects
        // the error text.
        setLoading(false);
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the summary is read once, when the screen opens
  useEffect(() => {
    // Without a bill the request still goes out with an empty id; its answer is what ends the
    // spinner.
    void vendors.getBillsSummary(bill?.bill_id ?? "");
  }, []);

  return (
    <PaymentPage
      screen="allBillsDetails"
      title="Bills Detail"
      fab={
        <ExtendedFab
          label="Pay Bills"
          onPressed={() =>
            void navigation()
              // Without a summary the form opens empty and sends nothing.
              .toWithPameter(summary === undefined ? {} : { billSummary: summary }, "allPayBills")
              .catch(() => {})
          }
        />
      }
    >
      {loading ? (
        <ProgressSpinner />
      ) : summary === undefined ? (
        <div style={{ margin: "auto", fontSize: sp(14), color: AppColors.title }}>
          An error occurred
        </div>
      ) : (
        <BillDetailCard billSummary={summary} />
      )}
    </PaymentPage>
  );
}

export default AllBillsDetails;
