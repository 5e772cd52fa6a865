/*
 * Draws one transaction as a tappable row of badge, amount, subcategory and date. The row holds no
 * state, and a field absent from the record falls back to a fixed text, so a partial record still
 * renders.
 */
import { formatMoney, optionalMinorUnits } from "../utils/money";
import "./transaction-model-widget.css";

/** What the row shows of a transaction; the transaction record has these fields. */
export interface TransactionRow {
  readonly transaction_id?: string;
  /**
   * Goes through `optionalMinorUnits` before `formatMoney`, which gets "0.00" as its `missing`
   * text.
   */
  readonly transaction_amount?: number;
  readonly transaction_subcategory_name?: string;
  /**
   * Shown as received, with no parsing or formatting.
   */
  readonly transaction_date?: string;
}

const ICON = "assets/svgs/pensionGrowth.svg";

/** The list row of one transaction. */
export function TransactionModelWidget({
  transaction,
  onTap,
}: {
  transaction: TransactionRow;
  /**
   * Gets no argument, so the caller must bind the transaction itself.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="q-txn-row"
      data-transaction={transaction.transaction_id ?? ""}
      onClick={onTap}
    >
      <span className="q-txn-badge">
        <span aria-hidden className="q-txn-icon" data-icon={ICON} />
      </span>
      <span className="q-txn-text">
        <span className="q-txn-top">
          <span data-row-amount="">
            {formatMoney(optionalMinorUnits(transaction.transaction_amount), { missing: "0.00" })}
          </span>
          <span data-row-subcategory="" className="q-txn-name">
            {transaction.transaction_subcategory_name ?? ""}
          </span>
        </span>
        <span data-row-date="" className="q-txn-date">
          {transaction.transaction_date ?? ""}
        </span>
      </span>
    </button>
  );
}
