/*
 * Shows one transaction and lets the user edit, void or return it. The model passed in supplies
 * just the id: the screen reads the transaction again, and the card, the buttons and the dialog
 * text all come from that answer. Voids and returns go through the cubit, whose states come back
 * to the request listener, which ends the busy phase and shows a dialog. After a success the
 * screen closes with true; after an error it stays open.
 */
import { useEffect, useRef, useState } from "react";
import { showShowReturn } from "../../../core/function/bottom-sheet-utils";
import { navigation } from "../../../core/routes/navigation";
import type { RouteName, ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { formatAmount2 } from "../../../core/utils/format";
import { MyUtils } from "../../../core/utils/my-utils";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { DialogType } from "../../../core/values/enums";
import { h, r, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CustomButton } from "../../../core/widgets/custom-button";
import { Spinner } from "../../../core/widgets/icons";
import { SpiralCard } from "../../../core/widgets/spiral-card";
import { BankingCubit } from "../../banking/data/banking-cubit";
import { useCurrentBusiness } from "../../business/data/current-business";
import { readAccountNames } from "../data/account-names";
import { SalesPayload } from "../data/models/sales-payload";
import type { TransactionModel } from "../data/models/transaction-model";
import { TransactionCubit } from "../data/transaction-cubit";
import { TransactionCard } from "./widget/detail-cards";
import type { ReturnResult } from "./widget/return-sales";

/** The return a transaction offers: a sale can come back, a product purchase can go back. */
export function returnOffered(t: TransactionModel | undefined): "sales" | "purchase" | undefined {
  if (!t) return undefined;
  if (t.transaction_type === "TRANSACTION_TYPE_INCOME") {
    return t.transaction_subcategory_name === "Sales/Revenue" ? "sales" : undefined;
  }
  return t.transaction_type === "TRANSACTION_TYPE_PRODUCT_PURCHASE" ? "purchase" : undefined;
}

/** The edit screen of each type that can be edited; the others offer no "Edit". */
const EDIT_ROUTES = {
  TRANSACTION_TYPE_EXPENSE: "editExpense",
  TRANSACTION_TYPE_PREPAID_EXPENSE: "editPrepaidExpense",
  TRANSACTION_TYPE_INCOME: "editIncome",
  TRANSACTION_TYPE_PREPAID_INCOME: "editPrepaidIncome",
  TRANSACTION_TYPE_RECEIVE_PAYMENT: "editReceivePayment",
  TRANSACTION_TYPE_PRODUCT_PURCHASE: "editProductPurchase",
  TRANSACTION_TYPE_ASSET: "editRecordAsset",
  TRANSACTION_TYPE_LIABILITY: "editRecordLiability",
  TRANSACTION_TYPE_FUNDS_WITHDRAW: "editWithdrawFund",
  TRANSACTION_TYPE_FUNDS_TRANSFER: "editTransferFund",
  TRANSACTION_TYPE_FUNDS_ADD: "editFund",
} as const satisfies Record<string, RouteName>;

/**
 * The edit route a transaction offers. A stock drawing is a withdrawal that cannot be edited
 * (it is voided and recorded again).
 */
export function editRouteOf(t: TransactionModel | undefined) {
  const type = t?.transaction_type;
  // Object.hasOwn looks at the table's own keys only. A plain lookup or the "in" operator would
  // also find inherited names such as "toString". It is also what makes the cast in the last line
  // hold.
  if (type === undefined || !Object.hasOwn(EDIT_ROUTES, type)) return undefined;
  if (type === "TRANSACTION_TYPE_FUNDS_WITHDRAW" && t?.transaction_payment_mode === "STOCK") {
    return undefined;
  }
  return EDIT_ROUTES[type as keyof typeof EDIT_ROUTES];
}

/** The amount the void dialog names, with two decimals and groups; "0" with none. */
export function voidMessage(currency: string, t: TransactionModel | undefined): string {
  // Two decimals are fixed before grouping, so 1234.5 becomes "1234.50" and then "1,234.50". A
  // missing amount must stay undefined to come out as "0", since toFixed cannot be called on it.
  const amount = t?.transaction_amount;
  const text = formatAmount2(amount === undefined ? undefined : amount.toFixed(2));
  return `You are about to void ${currency} ${text} recorded on the ${t?.transaction_date ?? ""}`;
}

/**
 * The heading starts with a space, which the "pre" white-space setting keeps visible. The screen
 * mounts this only for a description that is not empty.
 */
export function TransactionDescription({ description }: { description?: string }) {
  return (
    <SpiralCard
      data-description=""
      style={{
        height: "auto",
        borderRadius: r(12),
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.12)",
        padding: `${h(12)}px ${w(14)}px`,
        justifyContent: "flex-start",
        gap: h(6),
      }}
    >
      <span style={{ color: primaryColor, fontWeight: 700, fontSize: sp(13), whiteSpace: "pre" }}>
        {" Transaction Description".toUpperCase()}
      </span>
      <span style={{ fontSize: sp(14), color: AppColors.title }}>{description ?? ""}</span>
    </SpiralCard>
  );
}

/** The screen of "transactionModelDetails": one transaction read afresh, its card and actions. */
export function TransactionDetails({ transactionModel }: ScreenProps<"transactionModelDetails">) {
  const cubit = locator.get(TransactionCubit);
  const business = useCurrentBusiness();
  // Starts true so that the first render shows the spinner; with false, the error text would flash
  // before the read answers.
  const [loading, setLoading] = useState(true);
  // Stays undefined when the read fails. Together with loading it tells the three views apart, and
  // voids and returns refuse to send without it.
  const [fetched, setFetched] = useState<TransactionModel>();
  // Set while a void or return of this screen runs, so a second tap sends nothing.
  const running = useRef(false);
  const [busy, setBusyState] = useState(false);
  // The ref changes at once and is what the handlers check; the state follows with the next render
  // and disables the Void button. Always set both through here, or the guard and the button drift
  // apart.
  const setBusy = (value: boolean) => {
    running.current = value;
    setBusyState(value);
  };
  const id = transactionModel.transaction_id ?? "";
  const businessId = business?.business_id ?? "";

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the screen opens
  useEffect(() => void cubit.getTransactionDetailById(id), []);

  // Called when a return succeeds, before its dialog; a void does not call it. The type comes from
  // the transaction read, which is set by then because a return cannot start without it.
  const transactionExpense = () =>
    void cubit.getTransaction2(businessId, "", "", fetched?.transaction_type ?? "");

  // Okay, or a tap outside, closes the details with true so the list below reloads.
  const succeeded = (message: string) => {
    setBusy(false);
    // The pop waits for the dialog's promise, so the details stay beneath the message until it is
    // closed.
    void MyUtils.showCustomDialog(DialogType.success, undefined, message).then(() =>
      navigation().popWithResult(true),
    );
  };

  // Keeps the screen and the transaction as they are and frees the guard, so the user can try
  // again.
  const failed = (message: string) => {
    setBusy(false);
    void MyUtils.showCustomDialog(DialogType.error, undefined, message);
  };

  // Two groups of states arrive here. Each outcome of a void or return under "done" ends in
  // succeeded or failed, and so releases the guard. The states of the opening read, under "on",
  // touch only loading and fetched and never the guard.
  useRequestListener(cubit, {
    loading: ["VoidLoading", "PurchaseReturnLoading", "SalesReturnLoading"],
    done: {
      VoidError(state) {
        failed(state.message);
      },
      PurchaseReturnError(state) {
        failed(state.message);
      },
      SalesReturnError(state) {
        failed(state.message);
      },
      VoidSuccess() {
        succeeded("Voided Successfully");
      },
      PurchaseReturnSuccess() {
        transactionExpense();
        succeeded("Return Outwards SUCCESSFUL ");
      },
      SalesReturnSuccess() {
        transactionExpense();
        succeeded("Return Inwards SUCCESSFUL");
      },
    },
    on: {
      GetTransactionDetailByIdError() {
        // fetched is left unset, which turns the spinner into the error text.
        setLoading(false);
      },
      GetTransactionDetailByIdSuccess(state) {
        setLoading(false);
        setFetched(state.transaction);
      },
    },
  });

  // The text is fixed when the dialog opens. Void can be tapped while the read is still running or
  // after it failed, and the message then names an amount of 0.
  const askVoid = () => {
    MyUtils.areYouSureDialog(
      undefined,
      "Cancel",
      "Void Transaction",
      () => {
        // Closes the confirm dialog first, so it goes away even when the next line stops the void.
        void navigation().pop();
        if (!fetched || running.current) return;
        // Set before the request starts, so a second confirm in the same tick already finds the
        // guard up.
        setBusy(true);
        void cubit.voidTransaction(id);
      },
      "void",
      voidMessage(business?.business_currency_code ?? "", fetched),
    );
  };

  // The guard is checked when the sheet hands over its result and not when it opens, because
  // another action may have started in between.
  const askReturn = (kind: "sales" | "purchase") => {
    showShowReturn<ReturnResult>(undefined, (result) => {
      if (!fetched || running.current) return;
      setBusy(true);
      // The id is taken from the transaction read from the server, while the quantity, reason and
      // date are what the user entered in the sheet. Both kinds of return send this same shape.
      const payload = new SalesPayload({
        transaction_id: fetched.transaction_id,
        business_id: businessId,
        quantity: result.quantity,
        reason: result.reason,
        return_date: result.date,
      });
      void (kind === "sales" ? cubit.salesReturn(payload) : cubit.purchaseReturn(payload));
    });
  };

  // Worked out on each render from the transaction read, not from the model passed in, so the
  // buttons appear only after a successful read. An editable sale gets both "Edit" and "Sales
  // Return".
  const offered = returnOffered(fetched);
  const editRoute = editRouteOf(fetched);
  const description = fetched?.transaction_description;

  // The body has three views: the spinner while loading, the error text when nothing was read, and
  // otherwise the card. The card is keyed by the transaction's id, so a different id would mount a
  // new card instead of reusing the old one's state. The Void button stays in the bar in all three
  // and is disabled only while a void or return runs.
  return (
    <div
      data-screen="transactionModelDetails"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#EDF1F3" }}
    >
      <AppAppBar
        title="Transaction Detail"
        action={
          <button
            type="button"
            data-void=""
            onClick={askVoid}
            disabled={busy}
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
      <div style={{ flex: 1, overflowY: "auto", padding: `${h(12)}px ${w(12)}px` }}>
        {loading ? (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: h(40) }}>
            <Spinner size={w(32)} />
          </div>
        ) : !fetched ? (
          <div style={{ textAlign: "center", paddingTop: h(40), color: AppColors.title }}>
            An error occurred
          </div>
        ) : (
          <div
            style={{
              background: AppColors.white,
              borderRadius: r(16),
              padding: `${h(12)}px ${w(10)}px`,
              display: "flex",
              flexDirection: "column",
              gap: h(12),
            }}
          >
            <TransactionCard
              key={fetched.transaction_id}
              transaction={fetched}
              readAccounts={() => readAccountNames(locator.get(BankingCubit), businessId)}
            />
            {description !== undefined && description !== "" && (
              <TransactionDescription description={description} />
            )}
          </div>
        )}
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(10),
          padding: `${h(10)}px ${w(16)}px ${h(20)}px`,
        }}
      >
        {editRoute !== undefined && fetched && (
          <CustomButton
            text="Edit"
            textColor={AppColors.white}
            onPressed={() =>
              void navigation().toWithPameter({ transactionModel: fetched }, editRoute)
            }
          />
        )}
        {offered === "purchase" && (
          <CustomButton
            text="Purchase Return"
            textColor={AppColors.white}
            onPressed={() => askReturn("purchase")}
          />
        )}
        {offered === "sales" && (
          <CustomButton
            text="Sales Return"
            textColor={AppColors.white}
            onPressed={() => askReturn("sales")}
          />
        )}
      </div>
    </div>
  );
}

export default TransactionDetails;
