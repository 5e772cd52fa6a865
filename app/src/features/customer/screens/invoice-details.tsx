/*
 * Shows one invoice with its issuer, customer and lines, and lets the user void or edit the
 * transaction behind it. The invoice is read once through CustomerCubit, while voiding and editing
 * go through TransactionCubit, which has two listeners here: one for the read that precedes an
 * edit, one for the void. Edit first fetches the transaction and opens the income edit with the
 * answer. Void asks for confirmation, and its success closes the screen. Both actions are offered
 * only for an invoice that has been read and is not an opening one.
 */
import { useEffect, useRef, useState } from "react";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import { loadingOverlay } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { formatMoney, optionalMinorUnits } from "../../../core/utils/money";
import { MyUtils } from "../../../core/utils/my-utils";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { DialogType } from "../../../core/values/enums";
import { h, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { Card } from "../../../core/widgets/card";
import { CentredSpinner } from "../../../core/widgets/centred-spinner";
import { CustomButton } from "../../../core/widgets/custom-button";
import { useCurrentBusiness } from "../../business/data/current-business";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import { CustomerCubit } from "../data/customer-cubit";
import type { InvoiceSummary } from "../data/models/customer-models";
import { CentredMessage, closeAfterSuccess, ScreenFrame } from "./widget/customer-widgets";

/** An invoice of the opening receivables, as the back end marks it: it is not voided here. */
export function isOpeningInvoice(invoice: InvoiceSummary): boolean {
  // Only an explicit true counts, so an invoice without a summary or without the mark is an
  // ordinary one. The wording of the lines plays no part: a line typed as "Opening balance" can
  // still be voided.
  return invoice.summary?.invoice_is_opening === true;
}

/**
 * Shared by the heading and body cells so that the columns line up. The explicit alignment matters
 * for the headings, which browsers centre by default.
 */
const cell = { padding: `${h(8)}px ${w(4)}px`, fontSize: sp(12), textAlign: "start" } as const;

/** The screen of "invoiceDetails": one invoice as a printed invoice shows it. */
export function InvoiceDetails({ outstandingBalanceCustomer }: ScreenProps<"invoiceDetails">) {
  const customers = locator.get(CustomerCubit);
  const transactions = locator.get(TransactionCubit);
  const business = useCurrentBusiness();
  // Taken once when the screen opens, so a later change of the user does not alter the invoice on
  // show.
  const [user] = useState(() => userNotifier.value);
  // True from the start, so the spinner and not the error text stands while the first read is
  // under way.
  const [loading, setLoading] = useState(true);
  // Still undefined after loading has ended means that the read failed; the screen then shows its
  // error text and neither action.
  const [invoice, setInvoice] = useState<InvoiceSummary | undefined>(undefined);

  useRequestListener(customers, {
    on: {
      GetInvoiceSuccess(state) {
        setLoading(false);
        setInvoice(state.invoiceSummary);
      },
      GetInvoiceError() {
        setLoading(false);
      },
    },
  });
  // Set while "Edit" reads the invoice's transaction, so only that answer opens the edit.
  const readingForEdit = useRef(false);
  useRequestListener(transactions, {
    // Asked for each answer and reads the ref at that moment, so a transaction fetched through the
    // shared cubit for another purpose does not open the edit.
    accept: () => readingForEdit.current,
    on: {
      GetTransactionDetailByIdSuccess(state) {
        // Cleared before the edit opens, so a later read answered by the same cubit cannot open a
        // second one on top.
        readingForEdit.current = false;
        loadingOverlay.hide();
        void navigation().toWithPameter({ transactionModel: state.transaction }, "editIncome");
      },
      GetTransactionDetailByIdError(state) {
        // Cleared on failure as well; otherwise the Edit button would stay without effect after
        // one failed read.
        readingForEdit.current = false;
        loadingOverlay.hide();
        // An empty message falls back to the general text, since "||" also replaces an empty
        // string.
        void MyUtils.showCustomDialog(DialogType.error, undefined, state.message || FALLBACK_ERROR);
      },
    },
  });
  // Fetches the transaction by the id that came with the route and leaves the rest to the listener
  // above, which hides the overlay on either outcome.
  const edit = () => {
    // A second press while the first read is pending does nothing, so one press leads to one edit.
    if (readingForEdit.current) return;
    // Has to be set before the request starts, because the listener ignores answers while it is
    // false.
    readingForEdit.current = true;
    loadingOverlay.show();
    void transactions.getTransactionDetailById(
      outstandingBalanceCustomer.invoice_transaction_id ?? "",
    );
  };
  // The void has its own listener without an accept condition, so it works whether or not an edit
  // is being read. A refusal shows an error and leaves the invoice open; success hands the
  // server's message to closeAfterSuccess.
  useRequestListener(transactions, {
    loading: ["VoidLoading"],
    error: ["VoidError"],
    done: {
      VoidSuccess(state) {
        void closeAfterSuccess(state.message);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, on opening
  useEffect(() => {
    // The route's argument carries only part of the invoice, so everything printed from the
    // summary and the lines comes from this read.
    void customers.invoiceDetails(outstandingBalanceCustomer.invoice_id ?? "");
  }, []);

  // Nothing is sent until "Ok" is pressed in the dialog.
  const confirmVoid = () =>
    MyUtils.areYouSureDialog(
      undefined,
      "Cancel",
      "Void Transaction?",
      () => {
        // Closes the confirmation first, so that the invoice is the top route again before the
        // outcome of the void arrives.
        void navigation().pop();
        void transactions.voidTransaction(outstandingBalanceCustomer.invoice_transaction_id ?? "");
      },
      "Ok",
      "Are you sure you want to void this transaction",
    );

  // False while loading, after a failed read and for an opening invoice. The Void and Edit buttons
  // both hang on it, so they appear and disappear together.
  const canVoid = invoice !== undefined && !isOpeningInvoice(invoice);
  // May be undefined even when the invoice is there, which is why each field below falls back to
  // an empty string.
  const s = invoice?.summary;

  return (
    <ScreenFrame screen="invoiceDetails">
      <AppAppBar
        title="Invoice Details"
        action={
          canVoid ? (
            <button
              type="button"
              onClick={confirmVoid}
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
          ) : undefined
        }
      />
      {loading ? (
        <CentredSpinner size={w(28)} />
      ) : invoice === undefined ? (
        <CentredMessage>An error Occurred</CentredMessage>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: w(16) }}>
          <Card style={{ padding: `${h(16)}px ${w(14)}px` }}>
            <div style={{ display: "flex", gap: w(8), fontSize: sp(12), color: AppColors.title }}>
              <div data-issuer="" style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
                <div style={{ fontWeight: 700 }}>{s?.business_name ?? ""}</div>
                <div>{business?.business_location_street_address ?? ""}</div>
                <div>{user?.user_phone_number ?? ""}</div>
                <div>{user?.user_email_address ?? ""}</div>
                <div data-to="" style={{ marginTop: h(18) }}>
                  <div style={{ fontWeight: 700 }}>TO</div>
                  <div>{s?.customer_name ?? ""}</div>
                  <div>{s?.customer_location_street_address ?? ""}</div>
                  <div>{s?.customer_phone_number ?? ""}</div>
                  <div>{s?.customer_email_address ?? ""}</div>
                </div>
              </div>
              <div style={{ textAlign: "right" }}>
                <div style={{ fontWeight: 700, fontSize: sp(18) }}>Invoice</div>
                <div>{`Invoice Number:${s?.invoice_number ?? ""}`}</div>
              </div>
            </div>
            <table
              style={{ width: "100%", borderCollapse: "collapse", marginTop: h(20) }}
              data-lines=""
            >
              <thead>
                <tr style={{ borderBottom: `1px solid ${AppColors.separator}` }}>
                  <th style={cell}>Description</th>
                  <th style={cell}>Quantity</th>
                  <th style={cell}>Amount</th>
                </tr>
              </thead>
              <tbody>
                {(invoice.data ?? []).map((line, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id
                  <tr key={i}>
                    <td style={cell}>{line.description ?? ""}</td>
                    <td style={cell}>{line.quantity === undefined ? "" : String(line.quantity)}</td>
                    <td style={cell}>
                      {formatMoney(optionalMinorUnits(line.amount), { missing: "0" })}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </Card>
          {canVoid ? (
            <div style={{ marginTop: h(40) }}>
              <CustomButton text="Edit" textColor={AppColors.white} onPressed={edit} />
            </div>
          ) : null}
        </div>
      )}
    </ScreenFrame>
  );
}

export default InvoiceDetails;
