import { useEffect, useRef, useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { currencySymbol } from "../../../../core/state/app-values";
import type { Cubit } from "../../../../core/state/cubit";
import { locator } from "../../../../core/state/locator";
import {
  type MessageStateName,
  type NamedState,
  type StateHandlers,
  type StateNamed,
  useRequestListener,
} from "../../../../core/state/use-request-listener";
import { minorUnitsOfMoneyText } from "../../../../core/utils/amount-validators";
import {
  formatMoney,
  type MinorUnits,
  optionalMinorUnits,
  sumMinorUnits,
} from "../../../../core/utils/money";
import { MyUtils } from "../../../../core/utils/my-utils";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { DialogType } from "../../../../core/values/enums";
import { h, sp, w } from "../../../../core/values/scale";
import { AppAppBar } from "../../../../core/widgets/app-app-bar";
import { CentredSpinner } from "../../../../core/widgets/centred-spinner";
import { CustomButton } from "../../../../core/widgets/custom-button";
import { AddIcon } from "../../../../core/widgets/icons";
import { currentBusiness } from "../../../business/data/current-business";
import {
  TransactionCubit,
  type TransactionState,
} from "../../../transaction/data/transaction-cubit";
import { openingBusinessId } from "../../data/opening-business";

/**
 * The business an editor acts on, read when it opens; its currency code becomes the app's, so
 * prefixes and totals show it.
 */
export function useOpeningBusinessId(): string {
  const [businessId] = useState(() => {
    const code = currentBusiness()?.business_currency_code;
    if (code) currencySymbol.value = code;
    return openingBusinessId() ?? "";
  });
  return businessId;
}

/** A stored amount as a row holds it: two decimals, no groups (1500 gives 1500.00). */
export function amountText(amount: number | undefined): string {
  return formatMoney(optionalMinorUnits(amount), { missing: "0.00", grouped: false });
}

/**
 * One row of a list editor: the record it sends, whether it is still to be posted, and the id
 * it is deleted with once the back end holds it (a row posted in this visit has none until the
 * list is read again).
 */
export interface ListEntry<R> {
  readonly key: number;
  readonly row: R;
  readonly isNew: boolean;
  readonly id?: string;
}

/** The three states of one request of a holder: its loading, success and error state names. */
export interface RequestNames<S extends NamedState> {
  readonly loading: S["name"];
  readonly success: S["name"];
  readonly error: MessageStateName<S>;
}

/**
 * Follows the answers to this screen's own calls of one operation: answers to calls made by
 * another screen are not this screen's rows. The overlay shows while a call runs.
 */
function useOwnRequest<S extends NamedState, N extends RequestNames<S>>(
  cubit: Cubit<S>,
  names: N,
  handlers: {
    success: (state: StateNamed<S, N["success"]>) => void;
    error: (state: StateNamed<S, N["error"]>) => void;
  },
  { overlay = true }: { overlay?: boolean } = {},
): { start: (call: () => Promise<void>) => void; running: () => boolean } {
  const inFlight = useRef(0);
  const ended =
    <T,>(handler: (state: T) => void) =>
    (state: T) => {
      inFlight.current -= 1;
      handler(state);
    };
  const ends = {
    [names.success]: ended(handlers.success),
    [names.error]: ended(handlers.error),
  } as unknown as StateHandlers<S>;
  useRequestListener(cubit, {
    accept: () => inFlight.current > 0,
    loading: overlay ? [names.loading] : [],
    ...(overlay ? { done: ends } : { on: ends }),
  });
  return {
    // Counted before the call: its loading state is emitted synchronously.
    start: (call) => {
      inFlight.current += 1;
      void call();
    },
    running: () => inFlight.current > 0,
  };
}

/** The total of the rows' amounts, each a decimal text; an unreadable amount counts as 0. */
export function totalOf<R>(rows: readonly R[], amountOf: (row: R) => string | undefined) {
  return sumMinorUnits(
    rows.map((r) => minorUnitsOfMoneyText(amountOf(r) ?? "", "") ?? 0n) as MinorUnits[],
  );
}

/** The total as the assets and liabilities pages take it: a number. */
export function totalNumber(total: MinorUnits): number {
  return Number(formatMoney(total, { missing: "0", grouped: false }));
}

/** The total as the bar shows it, after the currency code: 1,250.50. */
export function totalText(total: MinorUnits): string {
  return formatMoney(total, { missing: "0" });
}

/**
 * The rows of one list editor: adding, removing, the loaded rows replacing the loaded ones
 * shown before (rows still to be posted stay, after them), the batch of new rows, and the
 * total over every row shown.
 */
function useOpeningRows<R>(amountOf: (row: R) => string | undefined) {
  const [entries, setEntries] = useState<readonly ListEntry<R>[]>([]);
  // Handlers of holder states run outside renders; they read and write the latest rows here.
  const current = useRef(entries);
  const nextKey = useRef(0);
  const batch = useRef<readonly number[]>([]);
  const write = (next: readonly ListEntry<R>[]) => {
    current.current = next;
    setEntries(next);
  };
  const entry = (row: R, isNew: boolean, id?: string): ListEntry<R> => ({
    key: nextKey.current++,
    row,
    isNew,
    id,
  });
  return {
    entries,
    total: totalOf(
      entries.map((e) => e.row),
      amountOf,
    ),
    /** The total of the rows as they stand now, also inside a state handler. */
    totalNow: () =>
      totalOf(
        current.current.map((e) => e.row),
        amountOf,
      ),
    add: (row: R) => write([...current.current, entry(row, true)]),
    remove: (key: number) => write(current.current.filter((e) => e.key !== key)),
    /** The stored rows as just read, in place of those shown before; `afterNew` puts them last. */
    loaded: (rows: readonly { row: R; id?: string }[], afterNew = false) => {
      const stored = rows.map((r) => entry(r.row, false, r.id));
      const fresh = current.current.filter((e) => e.isNew);
      write(afterNew ? [...fresh, ...stored] : [...stored, ...fresh]);
    },
    /** The new rows, now the batch being posted. */
    startBatch: (): readonly R[] => {
      const fresh = current.current.filter((e) => e.isNew);
      batch.current = fresh.map((e) => e.key);
      return fresh.map((e) => e.row);
    },
    /** The batch is on the back end: its rows are no longer new. */
    batchPosted: () => {
      const sent = new Set(batch.current);
      batch.current = [];
      write(current.current.map((e) => (sent.has(e.key) ? { ...e, isNew: false } : e)));
    },
  };
}

type OpeningRows<R> = ReturnType<typeof useOpeningRows<R>>;

/** Closes the editor, handing its total to the page below. */
function closeWithTotal(total: MinorUnits): void {
  void navigation().popWithResult(totalNumber(total));
}

/** A stored row of a transaction (a loan, a prepayment) is deleted by voiding it. */
export function voidStored(confirm: { title: string; message: string }) {
  const transactions = locator.get(TransactionCubit);
  return {
    cubit: transactions,
    names: {
      loading: "VoidLoading",
      success: "VoidSuccess",
      error: "VoidError",
    } as const satisfies RequestNames<TransactionState>,
    call: (id: string) => transactions.voidTransaction(id),
    confirm,
    message: "Deleted successfully",
  };
}

/** What a list editor reads, posts and deletes with, each through one holder's operation. */
interface ListEditorSpec<
  R,
  LS extends NamedState,
  LN extends RequestNames<LS>,
  PS extends NamedState,
  PN extends RequestNames<PS>,
  DS extends NamedState,
  DN extends RequestNames<DS>,
> {
  amountOf: (row: R) => string | undefined;
  /** Reads the stored rows; editors without stored rows have none. */
  load?: {
    cubit: Cubit<LS>;
    names: LN;
    call: () => Promise<void>;
    rows: (state: StateNamed<LS, LN["success"]>) => readonly { row: R; id?: string }[];
    /** The stored rows follow the rows added while the read ran, instead of leading them. */
    afterNew?: boolean;
  };
  post: {
    cubit: Cubit<PS>;
    names: PN;
    call: (rows: readonly R[]) => Promise<void>;
    /** The success dialog's text. */
    message: string;
  };
  /** Deletes a stored row by its id; without it every row is only taken off the list. */
  remove?: {
    cubit: Cubit<DS>;
    names: DN;
    call: (id: string) => Promise<void>;
    confirm: { title: string; message: string };
    message: string;
  };
}

/**
 * The steps every list editor shares. Only answers to the editor's own calls count; a failed
 * post or delete shows the server's message. After a post whose dialog was dismissed, the list
 * is read again, so posted rows carry their ids; until then such a row cannot be deleted, as
 * no void or disable may go out without an id.
 */
export function useListEditor<
  R,
  LS extends NamedState,
  LN extends RequestNames<LS>,
  PS extends NamedState,
  PN extends RequestNames<PS>,
  DS extends NamedState,
  DN extends RequestNames<DS>,
>(spec: ListEditorSpec<R, LS, LN, PS, PN, DS, DN>) {
  const rows = useOpeningRows<R>(spec.amountOf);
  const [loading, setLoading] = useState(spec.load !== undefined);
  const deleting = useRef<number | undefined>(undefined);
  const { load, post, remove } = spec;

  // Hooks run in one order: an editor without a read or a delete listens to its post's holder
  // under names nothing emits.
  const none = { loading: "", success: "", error: "" } as const;
  const loadRequest = useOwnRequest(
    (load?.cubit ?? post.cubit) as unknown as Cubit<NamedState>,
    (load?.names ?? none) as RequestNames<NamedState>,
    {
      success: (state) => {
        setLoading(false);
        if (load) rows.loaded(load.rows(state as StateNamed<LS, LN["success"]>), load.afterNew);
      },
      error: () => setLoading(false),
    },
    { overlay: false },
  );
  const reload = () => {
    if (load) loadRequest.start(load.call);
  };

  const postRequest = useOwnRequest(post.cubit, post.names, {
    success: () => void afterPost(rows, post.message, reload),
    error: (state) => showError(state as unknown as { message: string }),
  });

  const removeRequest = useOwnRequest(
    (remove?.cubit ?? post.cubit) as unknown as Cubit<NamedState>,
    (remove?.names ?? none) as RequestNames<NamedState>,
    {
      success: () => {
        if (deleting.current !== undefined) rows.remove(deleting.current);
        deleting.current = undefined;
        if (remove) void MyUtils.showCustomDialog(DialogType.success, undefined, remove.message);
      },
      error: (state) => {
        deleting.current = undefined;
        showError(state as unknown as { message: string });
      },
    },
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the editor opens
  useEffect(reload, []);

  return {
    rows,
    loading,
    done: () => {
      if (postRequest.running()) return;
      const fresh = rows.startBatch();
      if (fresh.length === 0) closeWithTotal(rows.totalNow());
      else postRequest.start(() => post.call(fresh));
    },
    /** Whether a row's delete icon can act. */
    canDelete: (entry: ListEntry<R>) => entry.isNew || !remove || entry.id !== undefined,
    delete: (entry: ListEntry<R>) => {
      if (entry.isNew || !remove) {
        rows.remove(entry.key);
        return;
      }
      const id = entry.id;
      if (id === undefined || removeRequest.running()) return;
      MyUtils.areYouSureDialog(
        undefined,
        "Cancel",
        remove.confirm.title,
        () => {
          void navigation().pop();
          deleting.current = entry.key;
          removeRequest.start(() => remove.call(id));
        },
        "Delete",
        remove.confirm.message,
      );
    },
  };
}

/**
 * A post's success: the rows are marked posted and the dialog shown; "Okay" closes the editor
 * with the total. A dialog dismissed by a tap outside leaves the editor open and `reload` runs.
 */
async function afterPost<R>(rows: OpeningRows<R>, message: string, reload: () => void) {
  rows.batchPosted();
  let okayed = false;
  await MyUtils.showCustomDialog(DialogType.success, undefined, message, {
    onClose: () => {
      okayed = true;
      void navigation().pop();
      closeWithTotal(rows.totalNow());
    },
  });
  if (!okayed) reload();
}

function showError(state: { message: string }): void {
  void MyUtils.showCustomDialog(DialogType.error, undefined, state.message);
}

function DeleteIcon({ size, color = AppColors.error }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill={color}>
      <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/** One row: a bold first line, an optional second line, the amount and the delete icon. */
function EditorRow({
  title,
  subtitle,
  amount,
  onDelete,
  canDelete = true,
}: {
  title: string;
  subtitle?: string;
  /** Already formatted, without the currency code. */
  amount: string;
  onDelete: () => void;
  canDelete?: boolean;
}) {
  return (
    <div
      data-editor-row={title}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `${h(12)}px ${w(16)}px`,
        borderBottom: `1px solid ${AppColors.tabBorder}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{ fontSize: sp(14), fontWeight: 700, color: AppColors.title, minHeight: sp(18) }}
        >
          {title}
        </div>
        {subtitle === undefined ? null : (
          <div
            style={{ fontSize: sp(12), color: AppColors.info, marginTop: h(4), minHeight: sp(15) }}
          >
            {subtitle}
          </div>
        )}
      </div>
      <span
        data-row-amount=""
        style={{ fontSize: sp(14), fontWeight: 600, color: AppColors.title }}
      >
        {`${currencySymbol.value} ${amount}`}
      </span>
      <button
        type="button"
        aria-label={`Delete ${title}`.trim()}
        disabled={!canDelete}
        onClick={onDelete}
        style={{
          border: "none",
          background: "transparent",
          padding: 0,
          cursor: canDelete ? "pointer" : "default",
          opacity: canDelete ? 1 : 0.3,
          display: "flex",
        }}
      >
        <DeleteIcon size={w(22)} />
      </button>
    </div>
  );
}

export type ListEditor<R> = ReturnType<
  typeof useListEditor<R, never, never, never, never, never, never>
>;

/** What one row shows: its first and second lines and its amount, formatted, without the code. */
interface RowText {
  title: string;
  subtitle?: string;
  amount: string;
}

interface OpeningListEditorProps<R> {
  /** The screen's name, on its root element. */
  name: string;
  title: string;
  addText: string;
  totalLabel: string;
  editor: ListEditor<R>;
  row: (row: R) => RowText;
  onAdd: () => void;
  /** Whether the list shows a spinner while it is read; by default it does. */
  spinner?: boolean;
}

/**
 * The frame of every opening list editor: the rows, the add link, and with rows the grey total
 * bar and "Done". The app bar's back button closes the editor with no result.
 */
export function OpeningListEditor<R>({
  name,
  title,
  addText,
  totalLabel,
  editor,
  row,
  onAdd,
  spinner = true,
}: OpeningListEditorProps<R>) {
  const { entries, total } = editor.rows;
  const addLink = (
    <button
      type="button"
      onClick={onAdd}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(6),
        border: "none",
        background: "transparent",
        padding: `${h(14)}px ${w(16)}px`,
        cursor: "pointer",
        color: primaryColor,
        fontSize: sp(14),
        fontWeight: 600,
      }}
    >
      <AddIcon size={w(20)} color={primaryColor} />
      {addText}
    </button>
  );
  return (
    <div
      data-screen={name}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.white,
      }}
    >
      <AppAppBar title={title} />
      {spinner && editor.loading ? (
        <CentredSpinner />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            {entries.map((entry) => (
              <EditorRow
                key={entry.key}
                {...row(entry.row)}
                canDelete={editor.canDelete(entry)}
                onDelete={() => editor.delete(entry)}
              />
            ))}
            {addLink}
          </div>
          {entries.length === 0 ? null : (
            <div style={{ flex: "none" }}>
              <div
                data-total-bar=""
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  alignItems: "center",
                  background: "#F2F2F2",
                  padding: `${h(14)}px ${w(16)}px`,
                  fontSize: sp(14),
                  fontWeight: 600,
                  color: AppColors.title,
                }}
              >
                <span>{totalLabel}</span>
                <span data-total="">{`${currencySymbol.value} ${totalText(total)}`}</span>
              </div>
              <div style={{ padding: `${h(16)}px ${w(16)}px ${h(24)}px` }}>
                <CustomButton text="Done" textColor={AppColors.white} onPressed={editor.done} />
              </div>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
