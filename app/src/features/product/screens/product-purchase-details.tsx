/*
 * Shows one purchase and lets the user void it. On mount it requests the full transaction by the
 * purchase's id, and the cubit's states then move the view from a spinner to either the card or an
 * error text. Void first asks for confirmation, then sends the request; its outcome comes back
 * through the same listener and ends in a dialog. The purchase handed over by the route supplies
 * the id, the price and the confirmation text, while the fetched transaction supplies the rest of
 * the card and is what Edit passes on.
 */
import { useEffect, useState } from "react";
import { loadingOverlay } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { formatMoney, optionalMinorUnits } from "../../../core/utils/money";
import { MyUtils } from "../../../core/utils/my-utils";
import { quantityText } from "../../../core/utils/quantity";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { DialogType } from "../../../core/values/enums";
import { h, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CentredSpinner } from "../../../core/widgets/centred-spinner";
import { CustomButton } from "../../../core/widgets/custom-button";
import type { TransactionModel } from "../../transaction/data/models/transaction-model";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import { Figure, HeaderCard, Pill } from "./widget/product-card-widget";
import { refreshProducts } from "./widget/product-name-form";

/** The confirmation's text: the price unformatted, two decimals, and the day as sent. */
export function voidMessage(price: number | undefined, date: string | undefined): string {
  // Ungrouped means no thousands separator: a price of 1234.5 reads 1234.50, and a missing price
  // reads 0.00.
  const amount = formatMoney(optionalMinorUnits(price), { missing: "0.00", grouped: false });
  return `You are about to void ${currencySymbol.value}${amount} recorded on the ${date ?? ""}`;
}

/** The screen of "productPurchaseDetails": one purchase, with its void. */
export function ProductPurchaseDetails({
  productPurchaseModel: purchase,
}: ScreenProps<"productPurchaseDetails">) {
  const transactions = locator.get(TransactionCubit);
  // Starts true so the first render shows the spinner. With false, the error text would appear
  // before the read had even been sent, because no transaction is held yet.
  const [loading, setLoading] = useState(true);
  // There is no separate error flag: still undefined once loading has ended means the read failed,
  // and the render relies on that.
  const [transaction, setTransaction] = useState<TransactionModel | undefined>(undefined);
  // True from the start of a void until its outcome. It disables the Void button, so a second
  // request cannot be started from here meanwhile.
  const [voiding, setVoiding] = useState(false);
  const id = purchase.purchase_transaction_id ?? "";

  // Both requests of this screen report through this one listener; the calls below drop their
  // promises because nothing is taken from them directly.
  useRequestListener(transactions, {
    on: {
      VoidLoading() {
        loadingOverlay.show();
        setVoiding(true);
      },
      // Leaves the transaction undefined, which is what selects the error text.
      GetTransactionDetailByIdError() {
        setLoading(false);
      },
      GetTransactionDetailByIdSuccess(state) {
        setTransaction(state.transaction);
        setLoading(false);
      },
    },
    done: {
      // The user stays on the purchase, and the button works again for another try.
      VoidError(state) {
        setVoiding(false);
        void MyUtils.showCustomDialog(DialogType.error, undefined, state.message);
      },
      VoidSuccess() {
        setVoiding(false);
        // The stock and value of the list below changed with the void.
        refreshProducts();
        // Closing the dialog either way leaves the purchase and its product behind.
        void MyUtils.showCustomDialog(DialogType.success, undefined, "Voided Successfully").then(
          () => {
            // The dialog has already closed by now, so the two pops remove two screens: this one,
            // then the product's below it. This differs from showProductSaved, where the first of
            // the two pops closes the dialog itself.
            void navigation().pop();
            void navigation().pop();
          },
        );
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the purchase is read once
  useEffect(() => {
    void transactions.getTransactionDetailById(id);
  }, []);

  // Opening the dialog sends nothing; only the confirming callback does. The message is built from
  // the route's purchase, so it does not depend on the fetched transaction.
  const confirmVoid = () => {
    MyUtils.areYouSureDialog(
      undefined,
      "Cancel",
      "Void Transaction",
      () => {
        // Closes the confirmation before the void starts. If it were left open, it would use up
        // one of the two pops that follow a success, and the user would end one screen short.
        void navigation().pop();
        void transactions.voidTransaction(id);
      },
      "void",
      voidMessage(purchase.purchase_price_amount, purchase.purchase_date),
    );
  };

  // The order of the checks matters: loading is tested before the undefined transaction, since
  // both hold during the first read. The Void button sits outside these branches and is governed
  // by the voiding flag alone.
  return (
    <div
      data-screen="productPurchaseDetails"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#EDF1F3" }}
    >
      <AppAppBar
        title="Purchase Detail"
        action={
          <button
            type="button"
            disabled={voiding}
            onClick={confirmVoid}
            style={{
              border: "none",
              background: "transparent",
              color: voiding ? AppColors.fieldLabel : primaryColor,
              fontSize: sp(14),
              padding: `0 ${w(16)}px`,
              cursor: voiding ? "default" : "pointer",
            }}
          >
            Void
          </button>
        }
      />
      {loading ? (
        <CentredSpinner />
      ) : transaction === undefined ? (
        <div
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: AppColors.title,
            fontSize: sp(14),
          }}
        >
          An error occurred
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            padding: `${h(16)}px ${w(16)}px ${h(25)}px`,
          }}
        >
          <PurchaseCard purchasePrice={purchase.purchase_price_amount} transaction={transaction} />
          <div style={{ flex: 1 }} />
          <CustomButton
            text="Edit"
            textColor={AppColors.white}
            onPressed={() =>
              void navigation().toWithPameter(
                { transactionModel: transaction },
                "editProductPurchase",
              )
            }
          />
        </div>
      )}
    </div>
  );
}

/**
 * Joins two sources: the amount comes from the purchase, everything else from the transaction. The
 * pill gets no tap handler, so here it is a plain figure, and a missing price shows as 0.
 */
function PurchaseCard({
  purchasePrice,
  transaction: t,
}: {
  purchasePrice: number | undefined;
  transaction: TransactionModel;
}) {
  // An undefined payment mode or due date drops its whole figure, label included, while a missing
  // vendor or purchase date keeps the label above an empty value.
  return (
    <HeaderCard>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: primaryColor }}>
          Product Amount
        </span>
        <Pill text={formatMoney(optionalMinorUnits(purchasePrice), { missing: "0" })} />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", gap: w(8) }}>
        {t.transaction_payment_mode !== undefined && (
          <Figure name="mode" label="Payment Mode" value={t.transaction_payment_mode} />
        )}
        <Figure name="vendor" label="Vendor Name" value={t.transaction_vendor_name ?? ""} />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", gap: w(8) }}>
        {t.transaction_due_date !== undefined && (
          <Figure name="due" label="Due Date" value={t.transaction_due_date} />
        )}
        <Figure name="quantity" label="Quantity" value={quantityText(t.transaction_quantity)} />
        <Figure name="date" label="Purchase date" value={t.transaction_date ?? ""} />
      </div>
    </HeaderCard>
  );
}
