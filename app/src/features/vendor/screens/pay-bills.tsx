/*
 * Shows the payment form for one unpaid bill of one vendor. The outer component checks that the
 * route brought both the vendor and the bill. The inner one maps them to the form's fields, with
 * the money turned into optional minor units. Once the form reports a payment, the shared cubit is
 * asked for the vendor's bills again and a success message closes with POSTED.
 */
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { POSTED, showSuccessThenClose } from "../../../core/utils/closing-dialog";
import { optionalMinorUnits } from "../../../core/utils/money";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { useCurrentBusiness } from "../../business/data/current-business";
import { BillPaymentForm } from "../../posting-form/screens/bill-payment-form";
import type { UnpaidBills } from "../data/models/bills";
import type { Suppliers } from "../data/models/suppliers";
import { UnPaidBillsPayload } from "../data/models/vendor-payloads";
import { VendorCubit } from "../data/vendor-cubit";
import { FormPage } from "./widget/form-parts";

export { TOO_MUCH } from "../../posting-form/screens/bill-payment-form";

/** Pays one unpaid bill of one vendor, in full or in part; without both there is nothing to pay. */
export function PayBills({ suppliers, unpaidBills }: ScreenProps<"payBills">) {
  if (!suppliers || !unpaidBills)
    return <FormPage name="payBills" bar={<AppAppBar title="Pay Bill" />} />;
  return <PayBillForm vendor={suppliers} bill={unpaidBills} />;
}

/**
 * The cubit lookup and the business hook live here, past the check for missing arguments, so the
 * hook runs unconditionally on each render of this component.
 */
function PayBillForm({ vendor, bill }: { vendor: Suppliers; bill: UnpaidBills }) {
  const vendors = locator.get(VendorCubit);
  const businessId = useCurrentBusiness()?.business_id ?? "";
  return (
    <FormPage name="payBills" bar={<AppAppBar title="Pay Bill" />}>
      <BillPaymentForm
        bill={{
          billId: bill.bill_id,
          vendorId: bill.bill_vendor_id,
          businessId: vendor.supplier_business_id,
          amount: optionalMinorUnits(bill.bill_amount),
          outstanding: optionalMinorUnits(bill.bill_balance),
          vendorName: vendor.supplier_name,
        }}
        balanceAtStart
        onPaid={(message) => {
          // Neither call is awaited, so the re-read and the success message proceed side by side.
          // A vendor details screen still mounted underneath listens to the same cubit and takes
          // the new bills from it.
          void vendors.billStatusVendor(new UnPaidBillsPayload(vendor.supplier_id, businessId));
          void showSuccessThenClose(message, POSTED);
        }}
      />
    </FormPage>
  );
}

export default PayBills;
