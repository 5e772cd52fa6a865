import { type ReactNode, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import { locator } from "../../../core/state/locator";
import { POSTED, showSuccessThenClose } from "../../../core/utils/closing-dialog";
import { type FormController, useFormController } from "../../../core/widgets/form";
import { useCurrentBusiness } from "../../business/data/current-business";
import { TransactionModel } from "../../transaction/data/models/transaction-model";
import {
  type EditOperation,
  editStateNames,
  TransactionCubit,
} from "../../transaction/data/transaction-cubit";
import type { Common } from "../data/bodies";
import type { ModeRule } from "../data/payment-mode";
import { usePostingForm } from "./use-posting-form";
import { type FormPaymentMode, RecordFormPage } from "./widget/record-form-parts";

/*
 * The edit screens' configuration of the posting form: the transaction they were opened with,
 * the edit operation, the success dialog and the way back past the details.
 */

/** What names an edit screen: its route, its title and its button. */
export interface EditPageOptions {
  screen: string;
  title: string;
  buttonText: string;
}

export interface EditFormOptions<O extends EditOperation, E> extends EditPageOptions {
  operation: O;
  successText: string;
  /**
   * When the list of the transaction's type is read again: on the success state, or when the
   * success dialog closes.
   */
  reload: "onSuccess" | "onClose";
  /** What the details beneath close with; {"true": true} unless told. */
  result?: true | typeof POSTED;
  /** Runs on the success, before the dialog (the loan list of a repayment). */
  onSuccess?: () => void;
  /** The screen's modes, matched to the transaction's by the cheque rule unless told. */
  modes?: readonly FormPaymentMode[];
  modeRule?: ModeRule;
  /** The fund screens show the amount with no space after the currency code. */
  tightAmount?: boolean;
  /** The screen's own controllers beside the shared ones (or in their place). */
  fields?: (t: TransactionModel) => E;
}

/** The transaction (an empty one when the route gave none), the business and the form of a page. */
export function useEditPage(transaction: TransactionModel | undefined, page: EditPageOptions) {
  const [t] = useState(() => transaction ?? new TransactionModel({}));
  const business = useCurrentBusiness();
  const form = useFormController();
  return { t, business, businessId: business?.business_id ?? "", form, page };
}

/** The body an edit sends. */
type EditBody<O extends EditOperation> = Parameters<TransactionCubit[O]>[0];

/**
 * An edit screen's form: a failed save shows the error dialog and keeps the form; a success
 * shows the dialog, whose closing (by "Okay" or by a tap outside) also closes the edit screen
 * and the details beneath it with the screen's result.
 */
export function useEditForm<O extends EditOperation, E extends object = Record<never, never>>(
  transaction: TransactionModel | undefined,
  options: EditFormOptions<O, E>,
) {
  const cubit = locator.get(TransactionCubit);
  const reload = (businessId: string, type: string | undefined) =>
    void cubit.getTransaction2(businessId, "", "", type ?? "");
  const f = usePostingForm({
    holder: cubit,
    posts: [editStateNames(options.operation)],
    edit: { transaction },
    modes: options.modes,
    modeRule: options.modeRule,
    tightAmount: options.tightAmount,
    fields: options.fields,
    onSuccess: () => {
      options.onSuccess?.();
      if (options.reload === "onSuccess") reload(f.businessId, f.t.transaction_type);
      void showSuccessThenClose(options.successText).then(async () => {
        if (options.reload === "onClose") reload(f.businessId, f.t.transaction_type);
        await (options.result === true
          ? navigation().popWithResult(true)
          : navigation().popWithData(POSTED));
      });
    },
  });

  return {
    ...f,
    page: options as EditPageOptions,
    /**
     * Validates, then sends the body built from the common part and the screen's own fields
     * once; the button stays off while the save runs.
     */
    save(body: (common: Common, transactionId: string) => EditBody<O>) {
      const id = f.t.transaction_id ?? "";
      f.post(() => {
        const common = {
          businessId: f.businessId,
          amount: f.c.amount.amountText(),
          mode: f.m.mode?.name,
          date: f.c.date.text,
        };
        const send = cubit[options.operation] as (p: EditBody<O>, id: string) => Promise<void>;
        return send.call(cubit, body(common, id), id);
      });
    },
  };
}

/** The page of an edit screen: its form under the screen's title and button. */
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
