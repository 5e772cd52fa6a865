/*
 * Shows two opening-balance pages, one for prepaid expenses and one for prepaid income, on a
 * shared list layout. Each page gives useListEditor a way to read the stored entries, a way to
 * post the new ones and a way to remove a stored one, all reading and posting through AuthCubit.
 * Stored records are turned into the same payload type that the add sheet produces, so old and new
 * rows sit in one list. The resulting editor goes to PrepaidList, which decides how a row looks.
 */
import { showPrepaidexpense, showPrepaidIncome } from "../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { MyUtils } from "../../../core/utils/my-utils";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { PrepaidExpensePayload, PrepaidIncomePayload } from "../data/models/opening-balances";
import {
  amountText,
  type ListEditor,
  OpeningListEditor,
  useListEditor,
  useOpeningBusinessId,
  voidStored,
} from "./widget/opening-list-editor";

/**
 * The fields that both payload types share under the same name. The party's name is not among
 * them, as one type has supplierName and the other customerName.
 */
interface PrepaidRow {
  readonly amount?: string;
  readonly reference_number?: string;
}

/** Both prepaid lists: the party's name above the reference, and the amount. */
function PrepaidList<R extends PrepaidRow>(props: {
  name: string;
  title: string;
  addText: string;
  totalLabel: string;
  editor: ListEditor<R>;
  /**
   * Supplies the row's title from the payload; undefined is shown as an empty title, since the
   * party is optional on these entries.
   */
  partyOf: (row: R) => string | undefined;
  onAdd: () => void;
  spinner: boolean;
}) {
  // partyOf is taken out because it is used here to build the row function; the remaining props go
  // to OpeningListEditor unchanged.
  const { partyOf, ...frame } = props;
  return (
    <OpeningListEditor
      {...frame}
      row={(row) => ({
        title: partyOf(row) ?? "",
        subtitle: row.reference_number ?? "",
        amount: MyUtils.formatAmount2(row.amount),
      })}
    />
  );
}

/** Expenses paid in advance before the opening date, and new ones added in one batch. */
export function PrepaidExpense(_props: ScreenProps<"prepaidExpense">) {
  const auth = locator.get(AuthCubit);
  const businessId = useOpeningBusinessId();
  // The state names in `load` and `post` must match those the cubit emits for these two calls, or
  // the editor cannot tell their outcomes apart.
  const editor = useListEditor({
    amountOf: (row: PrepaidExpensePayload) => row.amount,
    load: {
      cubit: auth,
      names: {
        loading: "ViewPrepaidExpenseLoading",
        success: "ViewPrepaidExpenseSuccess",
        error: "ViewPrepaidExpenseError",
      },
      call: () => auth.viewPrepaidExpense(businessId),
      // The add link works while the read runs; what it reads comes after what was added.
      afterNew: true,
      // The transaction id is given twice: as the row's id for the editor and inside the payload.
      // `isNew: false` sets a stored row apart from one out of the add sheet, which carries true.
      rows: (state) =>
        state.prepaidExpenses.map((p) => ({
          id: p.transaction_id,
          row: new PrepaidExpensePayload({
            supplier_id: p.supplier_id,
            description: p.description,
            reference_number: p.reference_number,
            amount: amountText(p.amount),
            transactionId: p.transaction_id,
            isNew: false,
            supplierName: p.supplier_name,
          }),
        })),
    },
    post: {
      cubit: auth,
      names: {
        loading: "AddPrepaidExpenseLoading",
        success: "AddPrepaidExpenseSuccess",
        error: "AddPrepaidExpenseError",
      },
      call: (rows) => auth.addPrepaidExpense(businessId, rows),
      message: "Success",
    },
    remove: voidStored({
      title: "Delete Prepaid Expense?",
      message: "Are you sure you want to delete prepaid expense",
    }),
  });
  // The sheet is given editor.rows.add as its callback, so a recorded entry joins the list
  // directly, without another read. The function is passed on its own, so it must not depend on
  // being called as a method of editor.rows.
  return (
    <PrepaidList
      name="PrepaidExpense"
      title="Prepaid Expenses"
      addText="Add Prepaid Expense"
      totalLabel="Total Prepaid Expense"
      editor={editor}
      partyOf={(row) => row.supplierName}
      onAdd={() => showPrepaidexpense(undefined, editor.rows.add)}
      spinner={false}
    />
  );
}

/** Income received in advance before the opening date, and new entries added in one batch. */
export function PrepaidIncome(_props: ScreenProps<"prepaidIncome">) {
  const auth = locator.get(AuthCubit);
  const businessId = useOpeningBusinessId();
  // Same arrangement as the expense page, with customers in place of suppliers. No afterNew is set
  // here, so the editor's default decides where the rows it reads are placed.
  const editor = useListEditor({
    amountOf: (row: PrepaidIncomePayload) => row.amount,
    load: {
      cubit: auth,
      names: {
        loading: "ViewPrepaidIncomeLoading",
        success: "ViewPrepaidIncomeSuccess",
        error: "ViewPrepaidIncomeError",
      },
      call: () => auth.viewPrepaidIncome(businessId),
      // Copies customer_name into customerName, which partyOf reads for the title; without it a
      // stored row would show no party.
      rows: (state) =>
        state.prepaidIncomes.map((p) => ({
          id: p.transaction_id,
          row: new PrepaidIncomePayload({
            customer_id: p.customer_id,
            description: p.description,
            reference_number: p.reference_number,
            amount: amountText(p.amount),
            transactionId: p.transaction_id,
            isNew: false,
            customerName: p.customer_name,
          }),
        })),
    },
    post: {
      cubit: auth,
      names: {
        loading: "AddPrepaidIncomeLoading",
        success: "AddPrepaidIncomeSuccess",
        error: "AddPrepaidIncomeError",
      },
      call: (rows) => auth.addPrepaidIncome(businessId, rows),
      message: "Success",
    },
    remove: voidStored({
      title: "Delete Prepaid Income?",
      message: "Are you sure you want to delete Prepaid Income",
    }),
  });
  return (
    <PrepaidList
      name="PrepaidIncome"
      title="Prepaid Income"
      addText="Add Prepaid Income"
      totalLabel="Total Account Payable"
      editor={editor}
      partyOf={(row) => row.customerName}
      onAdd={() => showPrepaidIncome(undefined, editor.rows.add)}
      spinner
    />
  );
}
