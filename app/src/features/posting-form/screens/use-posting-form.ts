import { useEffect, useRef, useState } from "react";
import { AnalyticService } from "../../../core/services/analytics";
import { currencySymbol } from "../../../core/state/app-values";
import type { Cubit } from "../../../core/state/cubit";
import { locator } from "../../../core/state/locator";
import {
  type MessageStateName,
  type NamedState,
  type StateHandlers,
  type StateNamed,
  useRequestListener,
} from "../../../core/state/use-request-listener";
import { formatMoney, type MinorUnits, optionalMinorUnits } from "../../../core/utils/money";
import { quantityText } from "../../../core/utils/quantity";
import { useFormController } from "../../../core/widgets/form";
import { MoneyTextController } from "../../../core/widgets/money-controller";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { useCurrentBusiness } from "../../business/data/current-business";
import { TransactionModel } from "../../transaction/data/models/transaction-model";
import { type ModeRule, preselectMode } from "../data/payment-mode";
import type { FormPaymentMode } from "./widget/record-form-parts";

/*
 * What every posting screen shares, recording or editing: the form, the controllers (preloaded
 * from the stored transaction for an edit), the mode choice, the post's states and the guard
 * that lets one tap send one request.
 */

export function addEvent(name: string): void {
  locator.maybeGet(AnalyticService)?.addEvent(name);
}

/** An amount with exactly two decimals and no groups ("1234.50"); none gives "". */
export function amountText(amount: number | undefined): string {
  return minorText(optionalMinorUnits(amount));
}

export function minorText(amount: MinorUnits | undefined): string {
  return formatMoney(amount, { missing: "", grouped: false });
}

/**
 * The money controller of a form: the currency code and, unless `blank` is false, a space
 * before the amount; preloaded with two decimals when there is one.
 */
export function moneyController(amount?: number, blank = true): MoneyTextController {
  const c = new MoneyTextController(blank ? `${currencySymbol.value} ` : currencySymbol.value);
  const text = amountText(amount);
  if (text !== "") c.text = text;
  return c;
}

/** A plain text field preloaded with `text`, empty when there is none. */
export const textController = (text?: string) => new TextEditingController(text ?? "");

/** A quantity preloaded as a decimal number (3 shows as "3.0"), `missing` when there is none. */
export const quantityController = (quantity: number | undefined, missing: string) =>
  new TextEditingController(quantity === undefined ? missing : quantityText(quantity));

/** A vendor id that names none: absent or a single blank. */
export const vendorIdOf = (t: TransactionModel) =>
  t.transaction_vendor_id === " " ? undefined : t.transaction_vendor_id;

/**
 * One guard against a second tap: it is set before the request starts, so a tap that comes
 * before the screen has drawn the first one's state sends nothing.
 */
export function usePostGuard() {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const set = (value: boolean) => {
    busy.current = value;
    setRunning(value);
  };
  return {
    /** Whether the button stays off. */
    running,
    /** Sends once: nothing while a request of this screen runs. */
    start(send: () => unknown): boolean {
      if (busy.current) return false;
      set(true);
      void send();
      return true;
    },
    end: () => set(false),
  };
}

export type PostGuard = ReturnType<typeof usePostGuard>;

/** The names of one post's loading, error and success states, as its holder emits them. */
export interface PostNames<S extends NamedState> {
  readonly loading: S["name"];
  readonly error: MessageStateName<S>;
  readonly success: S["name"];
}

/** The same handler for each of `names`. */
function handlersFor<S extends NamedState>(
  names: readonly S["name"][],
  run: (state: S) => void,
): StateHandlers<S> {
  const handlers: Partial<Record<S["name"], (state: S) => void>> = {};
  for (const name of names) handlers[name as S["name"]] = run;
  return handlers as StateHandlers<S>;
}

/**
 * The posts' states: loading shows the overlay, an error its dialog, a success runs the step
 * the screen chose; an answer either way releases the guard.
 */
export function usePostStates<S extends NamedState, P extends PostNames<S>>(
  holder: Cubit<S>,
  posts: readonly P[],
  guard: PostGuard,
  onSuccess: (post: P, state: StateNamed<S, P["success"]>) => void,
): void {
  useRequestListener(holder, {
    loading: posts.map((p) => p.loading),
    error: posts.map((p) => p.error),
    done: Object.assign(
      {},
      ...posts.map((p) =>
        handlersFor<S>([p.success], (state) => {
          guard.end();
          onSuccess(p, state as StateNamed<S, P["success"]>);
        }),
      ),
    ) as StateHandlers<S>,
  });
  useRequestListener(holder, {
    on: handlersFor<S>(
      posts.map((p) => p.error),
      () => guard.end(),
    ),
  });
}

/** A screen's fixed modes with the stored one chosen, as the mode fields take them. */
export function useModeChoice(
  list: readonly FormPaymentMode[],
  code: string | undefined,
  rule: ModeRule = "cheque",
) {
  const [chosen, choose] = useState(() => preselectMode(list, code, rule));
  return {
    modes: list,
    mode: chosen,
    onMode: choose as (mode: FormPaymentMode | undefined) => void,
  };
}

export type ModeChoice = ReturnType<typeof useModeChoice>;

export interface PostingFormOptions<S extends NamedState, P extends PostNames<S>, E> {
  holder: Cubit<S>;
  posts: readonly P[];
  /** The success step: the success screen, a dialog, the way back. */
  onSuccess: (post: P, state: StateNamed<S, P["success"]>) => void;
  /** An edit: the stored transaction the controllers start from (an empty one when none). */
  edit?: { transaction: TransactionModel | undefined };
  /** The analytics event of the page, sent when it opens. */
  pageEvent?: string;
  /** The screen's modes, the stored one chosen by `modeRule` for an edit. */
  modes?: readonly FormPaymentMode[];
  modeRule?: ModeRule;
  /** The fund screens show the amount with no space after the currency code. */
  tightAmount?: boolean;
  /** The screen's own controllers beside the shared ones (or in their place). */
  fields?: (t: TransactionModel) => E;
}

/**
 * The one form hook of the posting screens. `post(send)` validates and sends once; the button
 * stays off until the answer.
 */
export function usePostingForm<
  S extends NamedState,
  P extends PostNames<S>,
  E extends object = Record<never, never>,
>(options: PostingFormOptions<S, P, E>) {
  const [t] = useState(() => options.edit?.transaction ?? new TransactionModel({}));
  const business = useCurrentBusiness();
  const businessId = business?.business_id ?? "";
  const form = useFormController();
  const editing = options.edit !== undefined;
  const [c] = useState(() => ({
    amount: moneyController(
      editing ? t.transaction_amount : undefined,
      options.tightAmount !== true,
    ),
    date: textController(editing ? t.transaction_date : undefined),
    dueDate: textController(editing ? t.transaction_due_date : undefined),
    description: textController(editing ? t.transaction_description : undefined),
    ...(options.fields?.(t) as E),
  }));
  const m = useModeChoice(
    options.modes ?? [],
    editing ? t.transaction_payment_mode : undefined,
    options.modeRule,
  );
  const [prepaid, setPrepaidValue] = useState(false);
  const guard = usePostGuard();
  usePostStates(options.holder, options.posts, guard, options.onSuccess);
  const pageEvent = options.pageEvent;
  useEffect(() => {
    if (pageEvent !== undefined) addEvent(pageEvent);
  }, [pageEvent]);

  return {
    /** The stored transaction of an edit; an empty one when recording. */
    t,
    business,
    businessId,
    form,
    c,
    /** The mode list and the chosen mode, spread into the mode fields. */
    m,
    prepaid,
    /** Turning the switch either way clears the payment mode. */
    setPrepaid(value: boolean) {
      setPrepaidValue(value);
      m.onMode(undefined);
    },
    running: guard.running,
    /** Validates, then sends once. */
    post(send: () => Promise<void>): void {
      if (!form.validate()) return;
      guard.start(send);
    },
    /** Sends once, for a screen that has validated in its own way. */
    send(send: () => Promise<void>): void {
      guard.start(send);
    },
  };
}
