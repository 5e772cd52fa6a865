/*
 * Reads the loans of the current business once on opening and shows a spinner, an empty-list
 * prompt or one row per loan. The read's result does not come back from the call: it arrives as
 * states of the shared record holder, which the listener copies into local state. Tapping a row
 * hands the whole loan to the details screen, so nothing is looked up again by id.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { POSTED } from "../../../../core/utils/closing-dialog";
import { useCurrentBusiness } from "../../../business/data/current-business";
import type { LoansModel } from "../../data/models/record-models";
import { RecordCubit } from "../../data/record-cubit";
import { EmptyList, PaymentPage, PaymentRow, ProgressSpinner } from "../widget/payment-lists";
import { loanFigure } from "./loan-rules";

/** One loan of the list: its balance without the currency and its date; a tap opens it. */
export function LoanCard({ loan }: { loan: LoansModel }) {
  return (
    <PaymentRow
      data-loan-row={loan.transaction_id ?? ""}
      icon="assets/svgs/view.svg"
      amount={loanFigure(loan.transaction_balance)}
      date={loan.transaction_date ?? ""}
      outlined={false}
      onTap={() =>
        void navigation()
          .toWithPameter({ loansModel: loan }, "loanDetails")
          .catch(() => {})
      }
    />
  );
}

/** The business's active loans; a failed read only ends the spinner. */
export function GetAllLoans() {
  const cubit = locator.get(RecordCubit);
  const businessId = useCurrentBusiness()?.business_id ?? "";
  // Starts true so the first render shows the spinner and not "No Loans Added." before the read
  // has answered.
  const [loading, setLoading] = useState(true);
  const [loans, setLoans] = useState<readonly LoansModel[]>([]);

  useRequestListener(cubit, {
    on: {
      // Replaces the whole list, also when the answer belongs to a later read made through the
      // same holder.
      GetLoansSuccess(state) {
        setLoading(false);
        setLoans(state.responseData);
      },
      // The list keeps its previous content, so a failed first read leads to the empty-list
      // prompt.
      GetLoansError() {
        setLoading(false);
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the list opens
  useEffect(() => {
    // The id is taken from the first render, and a later change of business does not start a new
    // read.
    void cubit.getLoans(businessId);
  }, []);

  // Loading is tested before the length, since the list is also empty while the read runs. A loan
  // without an id falls back to its index as the row key.
  return (
    <PaymentPage
      screen="getAllLoans"
      title="All Loans"
      onBack={() => void navigation().popWithData(POSTED)}
    >
      {loading ? (
        <ProgressSpinner />
      ) : loans.length === 0 ? (
        <EmptyList
          heading="No Loans Added."
          line="Add loans to see list"
          button="Record Loans"
          onPressed={() =>
            void navigation()
              .to("recordLiability")
              .catch(() => {})
          }
        />
      ) : (
        loans.map((loan, i) => <LoanCard key={loan.transaction_id ?? i} loan={loan} />)
      )}
    </PaymentPage>
  );
}

export default GetAllLoans;
