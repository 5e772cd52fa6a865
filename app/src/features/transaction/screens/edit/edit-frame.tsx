import { type ReactNode, useRef, useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { currencySymbol } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { formatMoney, type MinorUnits, optionalMinorUnits } from "../../../../core/utils/money";
import { MyUtils } from "../../../../core/utils/my-utils";
import { quantityText } from "../../../../core/utils/quantity";
import { DialogType } from "../../../../core/values/enums";
import { type FormController, useFormController } from "../../../../core/widgets/form";
import { MoneyTextController } from "../../../../core/widgets/money-controller";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { useCurrentBusiness } from "../../../business/data/current-business";
import { FormPaymentMode, RecordFormPage } from "../../../posting-form/record-form-parts";
import { TransactionModel } from "../../data/models/transaction-model";
import { type EditOperation, editStateNames, TransactionCubit } from "../../data/transaction-cubit";
import type { Common } from "./edit-bodies";

/*
 * What every edit screen shares: the transaction it was opened with, its preloaded texts, the
 * page, the save's reactions and the way back past the details. Each screen is a configuration
 * of this frame: its names, its fields and the body it sends.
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

/** What names an edit screen: its route, its title and its button. */
interface EditPageOptions {
  screen: string;
  title: string;
  buttonText: string;
}

interface EditFrameOptions<O extends EditOperation, E> extends EditPageOptions {
  operation: O;
  successText: string;
  /** Runs on the success, before the dialog (the loan list of a repayment). */
  onSuccess?: () => void;
  /** The screen's modes, matched to the transaction's by the cheque rule unless told. */
  modes?: readonly FormPaymentMode[];
  modeRule?: "cheque" | "capitals";
  /** The fund screens show the amount with no space after the currency code. */
  tightAmount?: boolean;
  /** The screen's own controllers beside the amount, date and description (or in their place). */
  fields?: (t: TransactionModel) => E;
}

/** The body an edit sends. */
type EditBody<O extends EditOperation> = Parameters<TransactionCubit[O]>[0];

/** The transaction (an empty one when the route gave none), the business and the form. */
export function useEditBase(transaction: TransactionModel | undefined, page: EditPageOptions) {
  const [t] = useState(() => transaction ?? new TransactionModel({}));
  const business = useCurrentBusiness();
  const form = useFormController();
  return { t, business, businessId: business?.business_id ?? "", form, page };
}

/** The fixed modes of a screen with the transaction's own chosen, as the mode fields take them. */
export function useModeChoice(
  list: readonly FormPaymentMode[],
  mode: string | undefined,
  rule: "cheque" | "capitals" = "cheque",
) {
  const [chosen, choose] = useState(() => preselectMode(list, mode, rule));
  return { modes: list, mode: chosen, onMode: choose };
}

/** The amount, date and description of a transaction, preloaded. */
export const preloaded = (t: TransactionModel, blank = true) => ({
  amount: moneyController(t.transaction_amount, blank),
  date: textController(t.transaction_date),
  description: textController(t.transaction_description),
});

/**
 * The frame of an edit screen: the base, and the save. A failed save shows the error dialog and
 * keeps the form; a success reloads the list of the type and shows the dialog, whose closing (by
 * "Okay" or by a tap outside) also closes the edit screen and the details beneath it with
 * {"true": true}.
 */
export function useEditFrame<O extends EditOperation, E extends object = Record<never, never>>(
  transaction: TransactionModel | undefined,
  options: EditFrameOptions<O, E>,
) {
  const base = useEditBase(transaction, options);
  const { t, businessId, form } = base;
  const [c] = useState(() => ({
    ...preloaded(t, options.tightAmount !== true),
    ...(options.fields?.(t) as E),
  }));
  const m = useModeChoice(options.modes ?? [], t.transaction_payment_mode, options.modeRule);
  const cubit = locator.get(TransactionCubit);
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
    ...base,
    /** The controllers: amount, date, description and the screen's own. */
    c,
    /** The mode list and the chosen mode, spread into the mode fields. */
    m,
    running,
    /**
     * Validates, then sends the body built from the common part and the screen's own fields
     * once; the button stays off while the save runs.
     */
    save(body: (common: Common, transactionId: string) => EditBody<O>) {
      if (runningNow.current || !form.validate()) return;
      setRunning(true);
      const id = t.transaction_id ?? "";
      const common = {
        businessId,
        amount: c.amount.amountText(),
        mode: m.mode?.name,
        date: c.date.text,
      };
      const send = cubit[options.operation] as (payload: EditBody<O>, id: string) => Promise<void>;
      void send.call(cubit, body(common, id), id);
    },
  };
}

/** The page of an edit screen: its form under the frame's title and button. */
export function EditFramePage({
  frame,
  onSubmit,
  children,
}: {
  frame: { form: FormController; page: EditPageOptions; running?: boolean };
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <RecordFormPage
      screen={frame.page.screen}
      title={frame.page.title}
      form={frame.form}
      onSubmit={onSubmit}
      buttonText={frame.page.buttonText}
      running={frame.running ?? false}
    >
      {children}
    </RecordFormPage>
  );
}

/** After the success dialog has closed: the edit screen, then the details with a result. */
async function closeEditFlow(): Promise<void> {
  await navigation().pop();
  await navigation().popWithData({ true: true });
}
