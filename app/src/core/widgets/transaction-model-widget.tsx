import { formatMoney, optionalMinorUnits } from "../utils/money";
import { AppColors } from "../values/colors";
import { h, r, sp, w } from "../values/scale";
import { assetUrl } from "./assets";

/** What the row shows of a transaction; the transaction record has these fields. */
export interface TransactionRow {
  readonly transaction_id?: string;
  readonly transaction_amount?: number;
  readonly transaction_subcategory_name?: string;
  readonly transaction_date?: string;
}

const ICON = "assets/svgs/pensionGrowth.svg";

/** The design scale the rules were last written for. */
let rulesWrittenFor: string | undefined;

/**
 * The row's look as rules of one stylesheet, written again when the design scale changes: a
 * list draws many rows at once, and rules they share cost far less to set and style than the
 * same declarations inline on every element.
 */
function writeRules(): void {
  const scale = `${w(1)} ${h(1)} ${sp(1)}`;
  if (scale === rulesWrittenFor || typeof document === "undefined") return;
  rulesWrittenFor = scale;
  let sheet = document.getElementById("q-transaction-row");
  if (!sheet) {
    sheet = document.createElement("style");
    sheet.id = "q-transaction-row";
    document.head.append(sheet);
  }
  const icon = `url("${assetUrl(ICON)}")`;
  sheet.textContent = `
.q-txn-row{width:100%;display:flex;align-items:center;gap:${w(12)}px;padding:${h(10)}px ${w(12)}px;background:${AppColors.white};border:1px solid #EEEEEE;border-radius:${r(10)}px;cursor:pointer;text-align:left;box-sizing:border-box}
.q-txn-badge{flex:none;width:${w(40)}px;height:${w(40)}px;border-radius:${r(8)}px;background:#FFF4E5;display:flex;align-items:center;justify-content:center}
.q-txn-icon{display:inline-block;flex:none;width:${w(20)}px;height:${w(20)}px;background-color:#0D8DF2;mask:${icon} center/contain no-repeat;-webkit-mask:${icon} center/contain no-repeat}
.q-txn-text{flex:1;min-width:0;display:flex;flex-direction:column;gap:${h(4)}px}
.q-txn-top{display:flex;justify-content:space-between;gap:${w(8)}px;font-size:${sp(13)}px;font-weight:700;color:${AppColors.title}}
.q-txn-name{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.q-txn-date{font-size:${sp(11)}px;color:#F44336}`;
}

/** The list row of one transaction. */
export function TransactionModelWidget({
  transaction,
  onTap,
}: {
  transaction: TransactionRow;
  onTap: () => void;
}) {
  writeRules();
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
