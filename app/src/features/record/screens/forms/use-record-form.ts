import { useEffect, useState } from "react";
import { showAddBakAccountBottomSheet } from "../../../../core/function/bottom-sheet-utils";
import { navigation } from "../../../../core/routes/navigation";
import { AnalyticService } from "../../../../core/services/analytics";
import { currencySymbol } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { MoneyTextController } from "../../../../core/widgets/money-controller";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { useCurrentBusiness } from "../../../business/data/current-business";
import { type FormPaymentMode, needsBankAccount } from "../../../posting-form/record-form-parts";
import type { RecordState } from "../../data/record-cubit";
import { RecordCubit } from "../../data/record-cubit";
import type { CommonValues } from "./form-bodies";
import { type ListEntry, listReaders, useEndpointList, useListOnOpen } from "./form-lists";

export function addEvent(name: string): void {
  locator.maybeGet(AnalyticService)?.addEvent(name);
}

type PostName = RecordState["name"];

/**
 * The state every record form shares: the prepaid switch, amount, payment mode, bank account
 * fields, counterparty, date and description, and the posts' reactions.
 */
export function useRecordForm({
  pageEvent,
  posts,
  readsBankLists = true,
}: {
  pageEvent: string;
  /** False for forms that follow the banking holder's lists instead. */
  readsBankLists?: boolean;
  /** Per post: its loading, error and success state names and the success event, if any. */
  posts: readonly { loading: PostName; error: PostName; success: PostName; event?: string }[];
}) {
  const business = useCurrentBusiness();
  const businessId = business?.business_id ?? "";
  const cubit = locator.get(RecordCubit);
  const [c] = useState(() => ({
    amount: new MoneyTextController(`${currencySymbol.value} `),
    date: new TextEditingController(),
    dueDate: new TextEditingController(),
    description: new TextEditingController(),
  }));
  const [prepaid, setPrepaidValue] = useState(false);
  const [mode, setMode] = useState<FormPaymentMode>();
  const [category, setCategoryValue] = useState<ListEntry>();
  const [bankAccount, setBankAccount] = useState<ListEntry>();
  const [party, setParty] = useState<ListEntry>();
  const [running, setRunning] = useState(false);
  const categories = useEndpointList("getAccountCategory", listReaders.accountCategories);
  const accounts = useEndpointList("getAccount", listReaders.bankAccounts, false);

  useEffect(() => addEvent(pageEvent), [pageEvent]);
  useListOnOpen(readsBankLists ? categories : { load: () => undefined }, {
    account_category_business_id: businessId,
  });

  const byName = new Map(posts.map((p) => [p.success as string, p]));
  const isPost = (name: string) =>
    posts.some((p) => p.loading === name || p.error === name || p.success === name);
  useRequestListener(cubit, {
    loading: posts.map((p) => p.loading),
    error: posts.map((p) => p.error) as never,
    done: Object.fromEntries(
      [...byName].map(([name, p]) => [
        name,
        () => {
          setRunning(false);
          if (p.event !== undefined) addEvent(p.event);
          void navigation().replaceWith("recordSuccessScreen");
        },
      ]),
    ),
  });
  // Any answer to a post ends its run; the overlay is the listener's.
  useRequestListener(cubit, {
    on: Object.fromEntries(posts.map((p) => [p.error, () => setRunning(false)])),
  });

  return {
    business,
    businessId,
    cubit,
    c,
    prepaid,
    /** Turning the switch either way clears the payment mode. */
    setPrepaid(value: boolean) {
      setPrepaidValue(value);
      setMode(undefined);
    },
    mode,
    setMode,
    /** What the payment-mode block shows of the bank account fields. */
    bankFields: {
      showBank: needsBankAccount(mode?.name, prepaid),
      categories,
      category,
      /** A category reads its accounts; the account chosen before stays chosen. */
      onCategory(entry: ListEntry) {
        setCategoryValue(entry);
        accounts.load({ account_category_id: entry.id, account_business_id: businessId });
      },
      accounts,
      account: bankAccount,
      onAccount: setBankAccount,
    },
    categories,
    party,
    setParty,
    running,
    isPost,
    addBankAccount: () => showAddBakAccountBottomSheet(undefined),
    /** Starts a post once; the button stays off while it runs. */
    post(send: () => Promise<void>) {
      if (running) return;
      setRunning(true);
      void send();
    },
    common(): CommonValues {
      return {
        businessId,
        amount: c.amount.amountText(),
        mode,
        bankAccount,
        party,
        date: c.date.text,
        description: c.description.text,
      };
    },
  };
}
