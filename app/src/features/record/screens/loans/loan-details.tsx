/*
 * Shows one loan, handed over by the screen that opened it, and leads on to paying or editing it.
 * The figures come straight from that loan and are not read again here. Paying passes the same
 * loan along, whereas editing first fetches the transaction behind it through a shared holder and
 * opens the edit screen with the answer. A flag in the edit button ties that answer to its own
 * tap.
 */
import { type ReactNode, useRef } from "react";
import { navigation } from "../../../../core/routes/navigation";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { formatMoney } from "../../../../core/utils/money";
import { MyUtils } from "../../../../core/utils/my-utils";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { ExtendedFab } from "../../../../core/widgets/extended-fab";
import { CardLabel, SpiralCard } from "../../../../core/widgets/spiral-card";
import { TransactionCubit } from "../../../transaction/data/transaction-cubit";
import type { LoansModel } from "../../data/models/record-models";
import { PaymentPage } from "../widget/payment-lists";
import { isOpeningLoan, loanFigure, principalPaid } from "./loan-rules";

function Row({ children }: { children: ReactNode }) {
  return (
    // A figure too wide for its place moves its neighbours to a line below.
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "space-between",
        columnGap: w(12),
        rowGap: h(8),
      }}
    >
      {children}
    </div>
  );
}

/**
 * "Edit  Loan": reads the loan's own liability posting and opens its edit screen. Only this
 * button's read is followed; other screens read transactions through the same holder.
 */
function EditLoanButton({ loan }: { loan: LoansModel }) {
  const transactions = locator.get(TransactionCubit);
  // True from the tap until the answer. A ref and not state, because the listener and the tap
  // guard must see the new value at once, without waiting for a render.
  const waiting = useRef(false);
  useRequestListener(transactions, {
    // While no tap is pending, transaction states caused by other screens pass by without opening
    // the edit screen from here.
    accept: () => waiting.current,
    loading: ["GetTransactionDetailByIdLoading"],
    error: ["GetTransactionDetailByIdError"],
    done: {
      GetTransactionDetailByIdSuccess(state) {
        // Cleared before navigating, so a further transaction read, such as one made after the
        // edit screen opens, is not taken for this button's answer and does not navigate again.
        waiting.current = false;
        void navigation()
          .toWithPameter({ transactionModel: state.transaction }, "editRecordLiability")
          .catch(() => {});
      },
    },
  });
  // The listener above names the error state but has no handler that resets the flag. Without this
  // one a failed read would leave it true, and the guard in onClick would ignore each later tap.
  useRequestListener(transactions, {
    on: {
      GetTransactionDetailByIdError() {
        waiting.current = false;
      },
    },
  });
  return (
    <button
      type="button"
      onClick={() => {
        // A second tap while the read is pending starts no second read, and so cannot open the
        // edit screen twice.
        if (waiting.current) return;
        // Set before the call, because a loading state emitted while the call is starting would
        // otherwise be turned away by accept.
        waiting.current = true;
        void transactions.getTransactionDetailById(loan.transaction_id ?? "");
      }}
      style={{
        border: "none",
        borderRadius: r(5),
        background: primaryColor,
        color: AppColors.white,
        fontSize: sp(11),
        fontWeight: 600,
        padding: `${h(6)}px ${w(10)}px`,
        cursor: "pointer",
        whiteSpace: "pre",
      }}
    >
      {"Edit  Loan".toUpperCase()}
    </button>
  );
}

/** The loan's card: amount, principal and interest paid, balance, reference and date added. */
export function LoanCardWidget({ loan }: { loan: LoansModel }) {
  // The principal paid is worked out from the loan and not stored on it as a field, so it is
  // formatted here, while the other amounts go through loanFigure.
  const principal = formatMoney(principalPaid(loan), { missing: "" });
  // An opening loan gets no edit button, and with it no listener on the transaction holder.
  return (
    <SpiralCard data-loan-card="">
      <Row>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: primaryColor }}>
          Business Loans
        </span>
        {!isOpeningLoan(loan) ? <EditLoanButton loan={loan} /> : null}
      </Row>
      <Row>
        <CardLabel label="Loan Amount" value={loanFigure(loan.transaction_amount)} big={18} />
        <CardLabel label="Principal Paid" value={principal} big={14} />
        <CardLabel label="Interest paid" value={loanFigure(loan.transaction_interest)} big={14} />
      </Row>
      <Row>
        <CardLabel label="Loan Balance" value={loanFigure(loan.transaction_balance)} big={18} />
        <CardLabel
          label="Reference Number"
          value={loan.transaction_reference_number ?? ""}
          big={14}
        />
        <CardLabel
          label="Added date"
          value={MyUtils.formatDatefromTimeStamp(loan.transaction_record_timestamp)}
          big={14}
        />
      </Row>
    </SpiralCard>
  );
}

/** One loan on its card, with "Pay loan". */
export function LoanDetails({ loansModel: loan }: ScreenProps<"loanDetails">) {
  // The loan can be absent from the screen's parameters. The page then keeps its title but shows
  // neither the card nor the pay button, so payLoans is not opened from here without a loan.
  return (
    <PaymentPage
      screen="loanDetails"
      title="Loan Detail"
      fab={
        loan ? (
          <ExtendedFab
            label="Pay loan"
            onPressed={() =>
              void navigation()
                .toWithPameter({ loansModel: loan }, "payLoans")
                .catch(() => {})
            }
          />
        ) : null
      }
    >
      {loan ? <LoanCardWidget loan={loan} /> : null}
    </PaymentPage>
  );
}

export default LoanDetails;
