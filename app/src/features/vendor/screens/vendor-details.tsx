/*
 * Shows a vendor handed over by the route, together with the unpaid bills read when the screen
 * opens. Replies arrive through the cubit's listener, not from the calls, and land in two pieces
 * of state: the vendor as shown and its bills. Paying a bill opens the payment screen with both,
 * and a result from there triggers a re-read of the vendor so the header card and the total
 * follow. Pulling to refresh reads only the bills.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { ExtendedFab } from "../../../core/widgets/extended-fab";
import { RefreshIndicator } from "../../../core/widgets/refresh-indicator";
import { useCurrentBusiness } from "../../business/data/current-business";
import type { UnpaidBills } from "../data/models/bills";
import type { Suppliers } from "../data/models/suppliers";
import { UnPaidBillsPayload } from "../data/models/vendor-payloads";
import { VendorCubit } from "../data/vendor-cubit";
import {
  CentredBottomBar,
  plainNumber,
  UnPaidBillsCard,
  VendorCardWidget,
} from "./widget/vendor-widgets";

/** One vendor: its header card, its unpaid bills and what the business owes it. */
export function VendorDetails({ suppliers: routeVendor }: ScreenProps<"vendorDetails">) {
  const cubit = locator.get(VendorCubit);
  const business = useCurrentBusiness();
  const businessId = business?.business_id ?? "";
  // Starts as the route's vendor so the card can be drawn at once, and is replaced when a re-read
  // succeeds. It stays undefined if the route brought none, and then the card is left out and the
  // buttons do nothing.
  const [shown, setShown] = useState<Suppliers | undefined>(routeVendor);
  const [bills, setBills] = useState<readonly UnpaidBills[]>([]);

  // Asks by the route vendor's id, which stays the same while the shown copy is replaced. The
  // answer comes back as GetBillsSuccess or GetBillsError in the listener below.
  const getBills = () => {
    void cubit.billStatusVendor(new UnPaidBillsPayload(routeVendor?.supplier_id, businessId));
  };
  const getSingleVendor = () => {
    void cubit.getSingleVendor(businessId, routeVendor?.supplier_id);
  };

  useRequestListener(cubit, {
    loading: ["GetSingleVendorLoading"],
    error: ["GetBillsError"],
    done: {
      // A failed re-read keeps the old figures.
      GetSingleVendorError() {},
      // Replaces the whole vendor, so the card, the total and the argument passed to the next
      // payment change together.
      GetSingleVendorSuccess(state) {
        setShown(state.suppliers);
      },
    },
    on: {
      // Replaces the list outright. It also runs for reads started elsewhere on the same cubit,
      // such as the one the payment screen makes after a payment.
      GetBillsSuccess(state) {
        setBills(state.unpaidBills);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the bills are read once, when the screen opens
  useEffect(getBills, []);

  const pay = (bill: UnpaidBills) => {
    if (!shown) return;
    void navigation()
      .toWithPameter({ suppliers: shown, unpaidBills: bill }, "payBills")
      .then((result) => {
        // Leaving the payment screen without a result changes nothing, so no read is made. The
        // bills need no read here either, because the payment screen has already asked for them.
        if (result !== undefined && result !== null) getSingleVendor();
      })
      .catch(() => {});
  };

  // Taken from the vendor's own payable analysis, not summed from the bills listed, so it changes
  // only with the vendor. Without an analysis the bar shows just the currency.
  const total = plainNumber(shown?.supplier_accounts_payable_analysis?.analysis_total_amount);
  return (
    <div
      data-screen="vendorDetails"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#F7F8FA",
      }}
    >
      <AppAppBar title="Vendor Detail" />
      <div style={{ padding: `${h(16)}px ${w(15)}px 0` }}>
        {shown ? <VendorCardWidget suppliers={shown} /> : null}
      </div>
      <div style={{ height: h(15) }} />
      {bills.length > 0 ? (
        <div style={{ padding: `0 ${w(15)}px ${h(8)}px`, fontSize: sp(12), color: "#333333" }}>
          Outstanding Balances:
        </div>
      ) : null}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <RefreshIndicator onRefresh={getBills}>
          <div
            data-bills=""
            style={{
              display: "flex",
              flexDirection: "column",
              gap: h(8),
              padding: `0 ${w(15)}px ${h(80)}px`,
            }}
          >
            {bills
              .filter((b) => b.bill_is_fully_paid !== true)
              .map((b, i) => (
                <UnPaidBillsCard
                  key={b.bill_id ?? i}
                  unpaidBills={b}
                  currencyCode={currencySymbol.value}
                  onPay={() => pay(b)}
                />
              ))}
          </div>
        </RefreshIndicator>
        <ExtendedFab
          label="Enter Bill"
          onPressed={() => {
            // The bill form is opened for this vendor, so without one the press is ignored.
            if (!shown) return;
            void navigation()
              .toWithPameter({ supplierModel: shown }, "enterBill")
              .catch(() => {});
          }}
        />
      </div>
      <CentredBottomBar>
        <span style={{ color: AppColors.title }}>
          {`Total balance :${currencySymbol.value} ${total}`}
        </span>
      </CentredBottomBar>
    </div>
  );
}

export default VendorDetails;
