import { formatMoney, optionalMinorUnits } from "../utils/money";
import { AppColors } from "../values/colors";
import { h, r, sp, w } from "../values/scale";
import { TintedIcon } from "./assets";

/** What the row shows of a transaction; the transaction record has these fields. */
export interface TransactionRow {
  readonly transaction_id?: string;
  readonly transaction_amount?: number;
  readonly transaction_subcategory_name?: string;
  readonly transaction_date?: string;
}

/** The list row of one transaction. */
export function TransactionModelWidget({
  transaction,
  onTap,
}: {
  transaction: TransactionRow;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-transaction={transaction.transaction_id ?? ""}
      onClick={onTap}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `${h(10)}px ${w(12)}px`,
        background: AppColors.white,
        border: "1px solid #EEEEEE",
        borderRadius: r(10),
        cursor: "pointer",
        textAlign: "left",
        boxSizing: "border-box",
      }}
    >
      <span
        style={{
          flex: "none",
          width: w(40),
          height: w(40),
          borderRadius: r(8),
          background: "#FFF4E5",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <TintedIcon path="assets/svgs/pensionGrowth.svg" size={w(20)} color="#0D8DF2" />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
        <span
          style={{
            display: "flex",
            justifyContent: "space-between",
            gap: w(8),
            fontSize: sp(13),
            fontWeight: 700,
            color: AppColors.title,
          }}
        >
          <span data-row-amount="">
            {formatMoney(optionalMinorUnits(transaction.transaction_amount), { missing: "0.00" })}
          </span>
          <span
            data-row-subcategory=""
            style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {transaction.transaction_subcategory_name ?? ""}
          </span>
        </span>
        <span data-row-date="" style={{ fontSize: sp(11), color: "#F44336" }}>
          {transaction.transaction_date ?? ""}
        </span>
      </span>
    </button>
  );
}
