import { useRef, useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { formatMoney, type MinorUnits, optionalMinorUnits } from "../../../../core/utils/money";
import { MyUtils } from "../../../../core/utils/my-utils";
import { quantityText } from "../../../../core/utils/quantity";
import { DialogType } from "../../../../core/values/enums";
import { useFormController } from "../../../../core/widgets/form";
import { MoneyTextController } from "../../../../core/widgets/money-controller";
import { FormPaymentMode } from "../../../../core/widgets/record-form-parts";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { currencySymbol } from "../../../../set-up/app-values";
import { locator } from "../../../../set-up/locator";
import { useCurrentBusiness } from "../../../Business/data/current-business";
import { TransactionModel } from "../../data/models/transaction-model";
import { type EditOperation, editStateNames, TransactionCubit } from "../../data/transaction-cubit";

/*
 * What every edit screen shares: the transaction it was opened with, its preloaded texts, the
 * save's reactions and the way back past the details.
 */

/** An amount with exactly two decimals and no groups ("1234.50"); none gives "". */
export function amountText(amount: number | undefined): string {
  return minorText(optionalMinorUnits(amount));
}

export function minorText(amount: MinorUnits | undefined): string {
  return formatMoney(amount, { missing: "", grouped: false });
}

/** The money controller of an edit: the prefix, and the amount preloaded with two decimals. */
export function moneyController(amount: number | undefined, blank = true): MoneyTextController {
  const c = new MoneyTextController(blank ? `${currencySymbol.value} ` : currencySymbol.value);
  const text = amountText(amount);
  if (text !== "") c.text = text;
  return c;
}

/** A plain text field preloaded with `text`, empty when there is none. */
export const textController = (text: string | undefined) => new TextEditingController(text ?? "");

/** A quantity preloaded as a decimal number (3 shows as "3.0"), `missing` when there is none. */
export const quantityController = (quantity: number | undefined, missing: string) =>
  new TextEditingController(quantity === undefined ? missing : quantityText(quantity));

/** "Check" matches "CHEQUE"; any other label matches its capitals. */
export function matchesTransactionPaymentMode(label: string, mode: string | undefined): boolean {
  if (mode === undefined) return false;
  return label === "Check" ? mode === "CHEQUE" : label.toUpperCase() === mode;
}

/** The fixed modes of a screen, in their order. */
export const modes = (...names: string[]) => names.map((n) => new FormPaymentMode(n));

/** The first mode the transaction was paid with, by the cheque rule or by capitals alone. */
export function preselectMode<M extends { readonly name: string }>(
  list: readonly M[],
  mode: string | undefined,
  rule: "cheque" | "capitals" = "cheque",
): M | undefined {
  return list.find((m) =>
    rule === "cheque"
      ? matchesTransactionPaymentMode(m.name, mode)
      : m.name.toUpperCase() === mode?.toUpperCase(),
  );
}

/** The entry whose id is `id`; none without an id or a match. */
export function byId<T>(
  items: readonly T[],
  idOf: (item: T) => string | undefined,
  id: string | undefined,
): T | undefined {
  return id === undefined ? undefined : items.find((item) => idOf(item) === id);
}

/** A vendor id that names none: absent or a single blank. */
export const vendorIdOf = (t: TransactionModel) =>
  t.transaction_vendor_id === " " ? undefined : t.transaction_vendor_id;

export interface EditFrameOptions {
  operation: EditOperation;
  successText: string;
  /** Runs on the success, before the dialog (the loan list of a repayment). */
  onSuccess?: () => void;
}

/**
 * The frame of an edit screen: the transaction (an empty one when the route gave none), the
 * business, the form and the save. A failed save shows the error dialog and keeps the form; a
 * success reloads the list of the type and shows the dialog, whose closing (by "Okay" or by a
 * tap outside) also closes the edit screen and the details beneath it with {"true": true}.
 */
export function useEditFrame(transaction: TransactionModel | undefined, options: EditFrameOptions) {
  const [t] = useState(() => transaction ?? new TransactionModel({}));
  const business = useCurrentBusiness();
  const businessId = business?.business_id ?? "";
  const cubit = locator.get(TransactionCubit);
  const form = useFormController();
  const [running, setRunningState] = useState(false);
  // Read by a second tap before the screen has drawn the first one's state.
  const runningNow = useRef(false);
  const setRunning = (value: boolean) => {
    runningNow.current = value;
    setRunningState(value);
  };
  const names = editStateNames(options.operation);

  const reload = () => void cubit.getTransaction2(businessId, "", "", t.transaction_type ?? "");

  useRequestListener(cubit, {
    loading: [names.loading],
    error: [names.error] as never,
    done: {
      [names.success]: () => {
        setRunning(false);
        options.onSuccess?.();
        reload();
        void MyUtils.showCustomDialog(DialogType.success, undefined, options.successText).then(
          closeEditFlow,
        );
      },
    } as never,
  });
  useRequestListener(cubit, {
    on: {
      [names.loading]: () => setRunning(true),
      [names.error]: () => setRunning(false),
    } as never,
  });

  return {
    t,
    business,
    businessId,
    form,
    running,
    /** Validates, then sends once; the button stays off while the save runs. */
    save(send: (cubit: TransactionCubit, transactionId: string) => Promise<void> | undefined) {
      if (runningNow.current || !form.validate()) return;
      setRunning(true);
      void send(cubit, t.transaction_id ?? "");
    },
  };
}

/** After the success dialog has closed: the edit screen, then the details with a result. */
export async function closeEditFlow(): Promise<void> {
  await navigation().pop();
  await navigation().popWithData({ true: true });
}
