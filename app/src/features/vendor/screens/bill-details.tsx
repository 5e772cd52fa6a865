/*
 * Shows one bill and lets the user void it. The route supplies a short bill record; its id is used
 * to fetch the fuller summary through VendorCubit, while the void itself goes through
 * TransactionCubit. Loading and summary together choose between spinner, error text and card, and
 * the voiding flag blocks a second request. A successful void calls billStatusVendor for the
 * vendor and then closes the screen.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { showSuccessThenClose } from "../../../core/utils/closing-dialog";
import { MyUtils } from "../../../core/utils/my-utils";
import { primaryColor } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { BillDetailCard } from "../../../core/widgets/bill-detail-card";
import { CentredSpinner } from "../../../core/widgets/centred-spinner";
import { useCurrentBusiness } from "../../business/data/current-business";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import type { BillSummary } from "../data/models/bills";
import { UnPaidBillsPayload } from "../data/models/vendor-payloads";
import { VendorCubit } from "../data/vendor-cubit";
import { CentredText, plainTwoDecimals } from "./widget/vendor-widgets";

/** The confirmation text: the code straight before the amount, then the bill's date. */
export function voidMessage(code: string, amount: number | undefined, date: string | undefined) {
  // There is no space between code and amount, and thousands are not grouped: "NGN", 1500 and
  // "06-20-2024" give "void NGN1500.00 recorded on the 06-20-2024". A missing date leaves the end
  // of the sentence blank.
  return `You are about to void ${code}${plainTwoDecimals(amount)} recorded on the ${date ?? ""}`;
}

/** One bill of a vendor, on its card, with "Void". */
export function BillDetails({ unpaidBills: bill }: ScreenProps<"billDetails">) {
  const vendors = locator.get(VendorCubit);
  const transactions = locator.get(TransactionCubit);
  const business = useCurrentBusiness();
  // Starts true so the first render shows the spinner, because the request is sent only after that
  // render. Once it is false, an undefined summary means the read failed.
  const [loading, setLoading] = useState(true);
  const [summary, setSummary] = useState<BillSummary>();
  const [voiding, setVoiding] = useState(false);

  useRequestListener(vendors, {
    on: {
      GetBillDetailsError() {
        setLoading(false);
      },
      GetBillDetailsSuccess(state) {
        setLoading(false);
        setSummary(state.billSummary);
      },
    },
  });
  useRequestListener(transactions, {
    loading: ["VoidLoading"],
    error: ["VoidError"],
    done: {
      VoidSuccess() {
        // The route's vendor id stands in when the summary could not be read, since voiding stays
        // possible in that state.
        void vendors.billStatusVendor(
          new UnPaidBillsPayload(
            summary?.supplier_id ?? bill.bill_vendor_id,
            business?.business_id ?? "",
          ),
        );
        void showSuccessThenClose("Voided Successfully");
      },
    },
  });
  // Tracks the void for this screen's own button, beside the listener above. Only an error clears
  // the flag; after a success it stays set, so the bill cannot be voided again while the screen is
  // closing.
  useRequestListener(transactions, {
    on: {
      VoidLoading() {
        setVoiding(true);
      },
      VoidError() {
        setVoiding(false);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the summary is read once, when the screen opens
  useEffect(() => {
    void vendors.getBillsSummary(bill.bill_id ?? "");
  }, []);

  const askToVoid = () => {
    // The button is marked with aria-disabled, which does not stop clicks, so this check is what
    // keeps a second dialog from opening.
    if (voiding) return;
    MyUtils.areYouSureDialog(
      undefined,
      "Cancel",
      "Void Transaction",
      () => {
        // The confirmation is popped before the request starts, so this pop cannot remove
        // something that the request's listeners put on top.
        void navigation().pop();
        void transactions.voidTransaction(bill.bill_transaction_id ?? "");
      },
      "void",
      voidMessage(currencySymbol.value, bill.bill_amount, bill.bill_date),
    );
  };

  return (
    <div
      data-screen="billDetails"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F7F8FA" }}
    >
      <AppAppBar
        title="Bills Detail"
        action={
          <button
            type="button"
            onClick={askToVoid}
            aria-disabled={voiding ? true : undefined}
            style={{
              border: "none",
              background: "transparent",
              color: primaryColor,
              fontSize: sp(14),
              padding: `0 ${w(16)}px`,
              cursor: "pointer",
            }}
          >
            Void
          </button>
        }
      />
      {loading ? (
        <CentredSpinner />
      ) : summary === undefined ? (
        <CentredText text="An error occurred" />
      ) : (
        <div style={{ padding: `${h(16)}px ${w(16)}px` }}>
          <BillDetailCard billSummary={summary} />
        </div>
      )}
    </div>
  );
}

export default BillDetails;
