import { showAddBakAccountBottomSheet } from "../../../core/function/bottom-sheet-utils";
import { locator } from "../../../core/state/locator";
import { RECORD_POSTS, RecordCubit, type RecordPost } from "../../record/data/record-cubit";
import type { Common } from "../data/bodies";
import { needsBankAccount } from "../data/payment-mode";
import { useBankFields } from "./lists";
import { toRecordSuccess } from "./success";
import { usePostingForm } from "./use-posting-form";

/*
 * The record screens' configuration of the posting form: their posts through the record holder,
 * the bank fields under the modes that ask for them, and the record success screen.
 */

/** One post of a record screen and the analytics event of its success, if any. */
export interface RecordPostOf {
  post: RecordPost;
  event?: string;
}

export function useRecordForm({
  pageEvent,
  posts,
}: {
  pageEvent: string;
  posts: readonly RecordPostOf[];
}) {
  const cubit = locator.get(RecordCubit);
  const events = new Map(posts.map((p) => [RECORD_POSTS[p.post].success as string, p.event]));
  const f = usePostingForm({
    holder: cubit,
    posts: posts.map((p) => RECORD_POSTS[p.post]),
    pageEvent,
    onSuccess: (names) => toRecordSuccess(events.get(names.success)),
  });
  // A category list that arrives keeps the category the user chose.
  const bank = useBankFields(f.businessId, { onArrival: false });
  const { mode } = f.m;

  return {
    ...f,
    cubit,
    /** What the payment-mode block shows of the bank account fields. */
    bankFields: { showBank: needsBankAccount(mode?.name, f.prepaid), ...bank },
    addBankAccount: () => showAddBakAccountBottomSheet(undefined),
    /** What every record body takes from the shared fields; the bank account stays when hidden. */
    common(): Common & { description: string; bankAccountId?: string } {
      return {
        businessId: f.businessId,
        amount: f.c.amount.amountText(),
        mode: mode?.name,
        bankAccountId: bank.account?.account_id,
        date: f.c.date.text,
        description: f.c.description.text,
      };
    },
  };
}
