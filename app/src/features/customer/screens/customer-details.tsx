/*
 * Shows one customer with contact data, unpaid invoices and total balance, and leads to the
 * screens that edit, invoice or take a payment. The customer starts as the record the route
 * carried and is replaced when a detail read succeeds; the invoices are fetched on opening. Both
 * reads answer through one listener on the CustomerCubit, which other screens share, so a request
 * made elsewhere can update this one too. Screens opened from here signal a save by closing with a
 * value, and that triggers the rereads.
 */
import { useEffect, useState } from "react";
import { infoPopup } from "../../../core/function/bottom-sheet-utils";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { formatMoney, optionalMinorUnits } from "../../../core/utils/money";
import { MyUtils } from "../../../core/utils/my-utils";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { DialogType } from "../../../core/values/enums";
import { h, r, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { ExtendedFab } from "../../../core/widgets/extended-fab";
import { SpiralCard } from "../../../core/widgets/spiral-card";
import { useCurrentBusiness } from "../../business/data/current-business";
import { CustomerCubit } from "../data/customer-cubit";
import type { Customers, OutstandingBalanceCustomer } from "../data/models/customer-models";
import { CustomerDetailPayload, OutStandingBalancePayload } from "../data/models/customer-payloads";
import { BottomBar, CustomerRow, ScreenFrame } from "./widget/customer-widgets";

/** An e-mail address that is missing, empty or only blanks cannot be mailed to. */
export function hasEmail(customer: Customers | undefined): boolean {
  const email = customer?.customer_email_address;
  // A value of two blanks trims to an empty string and gives false. The address format is not
  // checked here.
  return email !== undefined && email.trim() !== "";
}

/** The customer's unpaid invoices of the business. */
export function unpaidInvoicesOf(customerId: string | undefined, businessId: string | undefined) {
  // Shared with the invoice creation screen, so both request the same set of invoices. The status
  // is fixed here and is what limits the read to unpaid ones.
  return new OutStandingBalancePayload({
    invoice_customer_id: customerId,
    invoice_customer_business_id: businessId,
    invoice_payment_status: "UNPAID",
  });
}

/**
 * minWidth 0 lets side-by-side columns shrink to equal shares, and the wrapping breaks a long
 * e-mail address instead of letting it push its neighbour out of the card.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: sp(10), color: "#7A7A7A", letterSpacing: 0.5 }}>{label}</div>
      <div style={{ fontSize: sp(13), color: AppColors.title, overflowWrap: "anywhere" }}>
        {value}
      </div>
    </div>
  );
}

/** The header card: name, contact data and the date the customer was added. */
export function CustomerCardWidget({
  customer,
  onEdit,
}: {
  /**
   * Phone, address and e-mail are left out, label included, when missing or empty. The added date
   * has no such condition and keeps its label in every case.
   */
  customer: Customers;
  onEdit: () => void;
}) {
  return (
    <SpiralCard
      data-customer-card=""
      style={{
        height: "auto",
        padding: `${h(16)}px ${w(16)}px`,
        justifyContent: "flex-start",
        gap: h(12),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        <div style={{ flex: 1, fontSize: sp(17), fontWeight: 700, color: primaryColor }}>
          {customer.customer_name ?? ""}
        </div>
        <button
          type="button"
          onClick={onEdit}
          style={{
            border: "none",
            borderRadius: r(6),
            background: primaryColor,
            color: AppColors.white,
            fontSize: sp(10),
            fontWeight: 700,
            padding: `${h(6)}px ${w(10)}px`,
            cursor: "pointer",
          }}
        >
          EDIT CUSTOMER
        </button>
      </div>
      <div style={{ display: "flex", gap: w(12), minHeight: h(8) }}>
        {customer.customer_phone_number ? (
          <Labelled label="CUSTOMER PHONE" value={customer.customer_phone_number} />
        ) : null}
        {customer.customer_location_street_address ? (
          <Labelled label="CUSTOMER ADDRESS" value={customer.customer_location_street_address} />
        ) : null}
      </div>
      <div style={{ display: "flex", gap: w(12) }}>
        {customer.customer_email_address ? (
          <Labelled label="CUSTOMER EMAIL" value={customer.customer_email_address} />
        ) : null}
        <Labelled
          label="ADDED DATE"
          value={MyUtils.formatDatefromTimeStamp(customer.customer_record_timestamp)}
        />
      </div>
    </SpiralCard>
  );
}

const link = {
  border: "none",
  background: "transparent",
  padding: 0,
  color: primaryColor,
  textDecoration: "underline",
  fontSize: sp(12),
  cursor: "pointer",
} as const;

/** One unpaid invoice with its two links. */
export function OutstandingBalanceCustomerCard({
  invoice,
  onTap,
  onSend,
  onReceive,
}: {
  /**
   * A missing balance leaves the title blank instead of showing a zero, which would read as a paid
   * invoice.
   */
  invoice: OutstandingBalanceCustomer;
  onTap: () => void;
  onSend: () => void;
  onReceive: () => void;
}) {
  return (
    <CustomerRow
      rowKind="invoice"
      title={formatMoney(optionalMinorUnits(invoice.invoice_balance), {
        missing: "",
        grouped: false,
      })}
      subtitle={MyUtils.formatDatefromTimeStamp(invoice.invoice_record_timestamp)}
      subtitleColor="#7A7A7A"
      onTap={onTap}
      trailing={
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: h(8) }}
        >
          <button
            type="button"
            style={link}
            onClick={(e) => {
              // The link sits inside a row that has its own tap action. Stopping the click here
              // keeps it from bubbling up and opening the invoice as well; the payment link does
              // the same.
              e.stopPropagation();
              onSend();
            }}
          >
            Send Invoice
          </button>
          <button
            type="button"
            style={link}
            onClick={(e) => {
              e.stopPropagation();
              onReceive();
            }}
          >
            Receive payment
          </button>
        </div>
      }
    />
  );
}

/** The screen of "customerDetails": one customer, its unpaid invoices and its balance. */
export function CustomerDetails({ customer: opened }: ScreenProps<"customerDetails">) {
  const cubit = locator.get(CustomerCubit);
  const business = useCurrentBusiness();
  const businessId = business?.business_id ?? "";
  // The route has to carry a customer: the cast checks nothing, and the first render already reads
  // fields from this value. From here on `customer` is the refreshed record, while `opened` stays
  // as the route delivered it.
  const [customer, setCustomer] = useState<Customers>(() => opened as Customers);
  // Starts empty, which also hides the "Outstanding Balances:" heading until invoices arrive. A
  // failed read shows its error and leaves the list as it was.
  const [invoices, setInvoices] = useState<readonly OutstandingBalanceCustomer[]>([]);

  const readInvoices = () =>
    void cubit.getOutStandingBalances(unpaidInvoicesOf(opened?.customer_id, businessId));
  // Sends the request only; the new record reaches `customer` through GetCustomerDetailSuccess.
  const getSingleCustomer = () =>
    void cubit.getCustomerDetails(
      new CustomerDetailPayload({
        customer_business_id: businessId,
        is_customer_enabled: true,
        customer_id: customer.customer_id,
      }),
    );

  useRequestListener(cubit, {
    loading: ["SendEmailLoading", "GetCustomerDetailLoading"],
    error: ["GetOutStandingBalancesError", "SendEmailError"],
    done: {
      SendEmailSuccess(state) {
        void MyUtils.showCustomDialog(DialogType.success, undefined, state.message);
      },
      // Deliberately does nothing with the state: this error is not in the `error` list above, and
      // the customer already shown stays in place.
      GetCustomerDetailError() {},
      GetCustomerDetailSuccess(state) {
        setCustomer(state.customer);
        // The list behind this screen shows the new balance too.
        void cubit.getCustomer(businessId);
      },
    },
    on: {
      // Replaces the whole list, so an invoice that is no longer unpaid disappears. It also
      // receives the read that the invoice creation screen starts on this same cubit.
      GetOutStandingBalancesSuccess(state) {
        setInvoices(state.outstandingBalances);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the invoices are read once, on opening
  useEffect(() => readInvoices(), []);

  const sendEmail = (invoice: OutstandingBalanceCustomer) => {
    // Checked before the confirmation, so nobody is asked to confirm a mail that has no address to
    // go to. It looks at the record the route carried, not at the refreshed one.
    if (!hasEmail(opened)) {
      void infoPopup(undefined, "", { text: "Customer Email hasn't been added" });
      return;
    }
    // Nothing is sent unless the "Ok" callback runs. The success message then comes from
    // SendEmailSuccess in the listener above.
    MyUtils.areYouSureDialog(
      undefined,
      "Cancel",
      "Send Email?",
      () => {
        void navigation().pop();
        void cubit.sendEmail(invoice.invoice_id ?? "", businessId);
      },
      "Ok",
      "Are you sure you want to send Invoice to this customer",
    );
  };

  /** After a screen that saved (it closes with a value), the figures are read again. */
  const thenReread = (pushed: Promise<unknown>, invoicesToo: boolean) => {
    // `pushed` settles when the opened screen closes. The final catch swallows a rejected push,
    // which would otherwise surface as an unhandled rejection.
    void pushed
      .then((result) => {
        // Closing without a value means nothing was saved, so both undefined and null skip the
        // requests.
        if (result === undefined || result === null) return;
        // This read has a follow-up: its success handler also refreshes the customer list, so one
        // save updates the balance here and on the list behind. The invoices are a separate
        // request, made only when the caller asks for it.
        getSingleCustomer();
        if (invoicesToo) readInvoices();
      })
      .catch(() => {});
  };

  // Taken from the refreshable `customer`, so the bottom bar follows each successful detail read.
  // A missing analysis or total is shown as 0.
  const total = customer.customer_accounts_receivable_analysis?.analysis_total_amount;

  // The edit button pushes without thenReread because a successful edit pops its form and replaces
  // this screen with a new one built from the updated record. Creating an invoice passes false for
  // the invoices, since that screen requests the unpaid list itself after posting.
  return (
    <ScreenFrame screen="customerDetails">
      <AppAppBar title="Customers Details" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `${h(16)}px ${w(16)}px ${h(80)}px`,
          display: "flex",
          flexDirection: "column",
          gap: h(8),
        }}
      >
        <CustomerCardWidget
          customer={customer}
          onEdit={() => void navigation().toWithPameter({ customer }, "addCustomer")}
        />
        {invoices.length > 0 ? (
          <div
            style={{ fontSize: sp(15), fontWeight: 700, color: AppColors.title, marginTop: h(8) }}
          >
            Outstanding Balances:
          </div>
        ) : null}
        {invoices.map((invoice, i) => (
          <OutstandingBalanceCustomerCard
            key={invoice.invoice_id ?? i}
            invoice={invoice}
            onTap={() =>
              thenReread(
                navigation().toWithPameter(
                  { outstandingBalanceCustomer: invoice },
                  "invoiceDetails",
                ),
                true,
              )
            }
            onSend={() => sendEmail(invoice)}
            onReceive={() =>
              thenReread(
                navigation().toWithPameter(
                  { outstandingBalanceCustomer: invoice, customer },
                  "receivePayment",
                ),
                false,
              )
            }
          />
        ))}
      </div>
      <ExtendedFab
        bottom={76}
        label="Create Invoice"
        onPressed={() =>
          thenReread(
            navigation().toWithPameter({ customer: opened ?? null }, "createANewInvoice"),
            false,
          )
        }
      />
      <BottomBar>
        {`Total balance :${formatMoney(optionalMinorUnits(total), {
          missing: "0",
          currency: currencySymbol.value,
        })}`}
      </BottomBar>
    </ScreenFrame>
  );
}

export default CustomerDetails;
