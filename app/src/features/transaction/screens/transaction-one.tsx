/*
 * Lets the user pick a transaction type and an optional period, searches on the server and opens
 * the found rows in the "transaction" screen. Dates come from a date picker or the range sheet and
 * both end up as text in the two controllers, which `search` sends as it stands. The cubit is the
 * app-wide one, so its states may answer another screen's request; the `waiting` ref marks the
 * time in which an answer belongs to this form. The date conversion and the Filter button are
 * exported because the list screens use them too.
 */
import { format, parse } from "date-fns";
import { useRef, useState } from "react";
import { showSelectRangeBottomSheet } from "../../../core/function/bottom-sheet-utils";
import type { DropdownBaseModel } from "../../../core/model/dropdown-base-model";
import { navigation } from "../../../core/routes/navigation";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { MyUtils } from "../../../core/utils/my-utils";
import { selectDate } from "../../../core/utils/time-picker";
import { Validator } from "../../../core/utils/validator";
import { AppColors } from "../../../core/values/colors";
import { DialogType } from "../../../core/values/enums";
import { h, r, w } from "../../../core/values/scale";
import { AppAppBar, AppBarTextAction } from "../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { CustomButton } from "../../../core/widgets/custom-button";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { useCurrentBusiness } from "../../business/data/current-business";
import type { Business } from "../../business/data/models/business";
import { TransactionCubit } from "../data/transaction-cubit";
import type { SelectedRange } from "./widget/select-range-bottom-sheet";

/** One choice of the type picker. */
export class TransactionPayload implements DropdownBaseModel {
  /**
   * `displayName` is what the user reads and `typeToSend` is the code the search sends, so a label
   * can change without touching the request.
   */
  constructor(
    readonly displayName: string,
    readonly typeToSend: string,
  ) {}
}

/**
 * Used for the field text and, because that text is sent unchanged, for the request as well:
 * changing it changes what the server receives. In date-fns patterns "MM" is the month, while "mm"
 * would be minutes.
 */
export const SEARCH_DATE_FORMAT = "MM-dd-yyyy";

/** The picker's types in their order; product purchases only for a business that sells goods. */
export function recordList(business: Business | undefined): TransactionPayload[] {
  const p = (name: string, code: string) => new TransactionPayload(name, code);
  // Each call builds new objects, so a type picked in an earlier render is not the same instance
  // as its counterpart in a later list; `typeToSend` is the stable value to compare. The strict
  // test for true leaves out product purchases when the business or its flag is undefined. That
  // gives 14 entries, or 15 with the purchase in third place.
  return [
    p("Income", "TRANSACTION_TYPE_INCOME"),
    p("Expense", "TRANSACTION_TYPE_EXPENSE"),
    ...(business?.is_business_sell_goods === true
      ? [p("Product Purchase", "TRANSACTION_TYPE_PRODUCT_PURCHASE")]
      : []),
    p("Add Fund", "TRANSACTION_TYPE_FUNDS_ADD"),
    p("Transfer Fund", "TRANSACTION_TYPE_FUNDS_TRANSFER"),
    p("Withdraw Fund", "TRANSACTION_TYPE_FUNDS_WITHDRAW"),
    p("Receive Payment", "TRANSACTION_TYPE_RECEIVE_PAYMENT"),
    p("Make Payment", "TRANSACTION_TYPE_MAKE_PAYMENT"),
    p("Prepaid Expense", "TRANSACTION_TYPE_PREPAID_EXPENSE"),
    p("Prepaid Income", "TRANSACTION_TYPE_PREPAID_INCOME"),
    p("Return inwards", "TRANSACTION_RETURN_INWARDS"),
    p("Return outwards", "TRANSACTION_RETURN_OUTWARDS"),
    p("Liabilities", "TRANSACTION_TYPE_LIABILITY"),
    p("Asset", "TRANSACTION_TYPE_ASSET"),
    p("Loan Payment", "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN"),
  ];
}

/** The range sheet's "yyyy-MM-dd" as the search form's date. */
export function rangeDateToField(date: string | undefined): string | undefined {
  // "2024-03-01" becomes "03-01-2024". `parse` reads the day in local time; `new
  // Date("2024-03-01")` would mean midnight UTC and would format as February 29 west of it. Text
  // that does not fit the pattern makes `format` throw a RangeError, while undefined passes
  // through for the caller to replace.
  return date === undefined
    ? undefined
    : format(parse(date, "yyyy-MM-dd", new Date()), SEARCH_DATE_FORMAT);
}

export function FilterAction({ onTap }: { onTap: () => void }) {
  return <AppBarTextAction text="Filter" onTap={onTap} data-filter="" />;
}

/** The screen of "transactionOne": a type and an optional period, searched on the server. */
export function TransactionOne() {
  const cubit = locator.get(TransactionCubit);
  const business = useCurrentBusiness();
  const form = useFormController();
  // Undefined until the user picks a type; `search` sends nothing while it is.
  const [type, setType] = useState<TransactionPayload>();
  // Created once through the initialiser and kept for the life of the screen. New controllers on
  // each render would lose the dates already entered.
  const [dates] = useState(() => ({
    start: new TextEditingController(),
    end: new TextEditingController(),
  }));
  // Only the answer to this screen's own search opens a list.
  const waiting = useRef(false);
  // Holds the type the search was sent with. The picker can change while the answer is on its way,
  // and the opened list must carry the type its rows were searched by.
  const chosen = useRef<TransactionPayload | undefined>(undefined);

  useRequestListener(cubit, {
    // Reads the ref at the moment a state arrives. The opened list runs its own searches on the
    // same cubit, and with `waiting` false those answers do not open a second list from here.
    accept: () => waiting.current,
    loading: ["GetTransaction2Loading"],
    done: {
      GetTransaction2Error(state) {
        // The search is over on failure too. Left at true, the next answer to someone else's
        // search would be taken as this screen's.
        waiting.current = false;
        void MyUtils.showCustomDialog(DialogType.error, undefined, state.message);
      },
      GetTransaction2Success(state) {
        // Cleared before the navigation starts, so a further success state, such as one from the
        // opened list's filter, finds this screen no longer waiting.
        waiting.current = false;
        void navigation()
          .toWithPameter(
            {
              typeToSend: chosen.current?.typeToSend ?? "",
              alTransactions: state.transactions,
            },
            "transaction",
          )
          .catch(() => {});
      },
    },
  });

  const pick = async (field: TextEditingController) => {
    const picked = await selectDate(0, undefined);
    // Closing the picker without a date leaves the field as it was.
    if (picked) field.text = format(picked, SEARCH_DATE_FORMAT);
  };

  const search = () => {
    // `validate` comes first so that its messages appear even when no type is chosen; testing
    // `type` first would return without showing "Field is required". The second test also narrows
    // `type` for the lines below.
    if (!form.validate() || !type) return;
    // Both refs are set before the request, because the cubit may report its loading state as soon
    // as it is called, and `accept` would reject it while `waiting` is false.
    waiting.current = true;
    chosen.current = type;
    void cubit.getTransaction2(
      business?.business_id ?? "",
      dates.start.text,
      dates.end.text,
      type.typeToSend,
    );
  };

  const openFilter = () => {
    showSelectRangeBottomSheet<SelectedRange>(undefined, (range) => {
      // Fills the form without searching; the user still has to press the button. A date missing
      // from the range empties its field, so the sheet replaces an earlier period as a whole.
      dates.start.text = rangeDateToField(range.start_date) ?? "";
      dates.end.text = rangeDateToField(range.end_date) ?? "";
    });
  };

  return (
    <div
      data-screen="transactionOne"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#EDF1F3" }}
    >
      <AppAppBar title="Transactions" action={<FilterAction onTap={openFilter} />} />
      <div style={{ flex: 1, overflowY: "auto", padding: `${h(16)}px ${w(16)}px` }}>
        <div
          style={{
            background: AppColors.white,
            borderRadius: r(20),
            padding: `${h(20)}px ${w(16)}px`,
          }}
        >
          <Form controller={form} onSubmit={search}>
            <div style={{ display: "flex", flexDirection: "column", gap: h(14) }}>
              <AppDropdownModal
                label="Transaction type"
                height={610}
                items={recordList(business)}
                selected={type ?? null}
                hasSearch
                validator={Validator.requiredValidator}
                onChanged={setType}
              />
              <CustomTextField
                label="Start Date (Optional)"
                textEditingController={dates.start}
                readOnly
                onTap={() => void pick(dates.start)}
              />
              <CustomTextField
                label="End Date (Optional)"
                textEditingController={dates.end}
                readOnly
                onTap={() => void pick(dates.end)}
              />
              <CustomButton text="Transactions" textColor={AppColors.white} onPressed={search} />
            </div>
          </Form>
        </div>
      </div>
    </div>
  );
}

export default TransactionOne;
