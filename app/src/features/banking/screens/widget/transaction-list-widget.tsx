import { formatDatefromTimeStamp } from "../../../../core/utils/format";
import { imageSource } from "../../../../core/utils/image-source";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { AppColors } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import type { AccountTransactions, BankAccountCategories } from "../../data/models/banking-records";

const BLUE = "#0D8DF2";
const RED = "#F44336";

/** The label of a movement type, its trailing blanks included. */
export function getSign(type: string | undefined): string {
  switch (type) {
    case "TRANSACTION_TYPE_BANK_ACCOUNT_ADD_FUNDS":
      return "Added Fund ";
    case "TRANSACTION_TYPE_BANK_ACCOUNT_TRANSFER_FUNDS":
      return "Transferred  ";
    case "TRANSACTION_TYPE_FUNDS_TRANSFER":
      return "Funds transfer";
    default:
      return "Withdrew";
  }
}

/** The colour of a movement type's label: blue for money in, red otherwise. */
export function getColor(type: string | undefined): string {
  return type === "TRANSACTION_TYPE_BANK_ACCOUNT_ADD_FUNDS" ||
    type === "TRANSACTION_TYPE_BANK_ACCOUNT_TRANSFER_FUNDS"
    ? BLUE
    : RED;
}

/** One movement: the category's icon, the amount over the date, the type's label. */
export function TransactionListWidget({
  movement,
  category,
}: {
  movement: AccountTransactions;
  category: BankAccountCategories;
}) {
  const icon = imageSource(category.account_category_icon_url);
  const type = movement.account_transaction_type;
  return (
    <div
      data-movement={type ?? ""}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12),
        background: AppColors.white,
        border: `1px solid ${AppColors.fieldBorder}`,
        borderRadius: r(8),
        padding: `${h(10)}px ${w(12)}px`,
      }}
    >
      <span
        style={{
          width: w(40),
          height: w(40),
          borderRadius: r(6),
          background: "#EEF2F6",
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {icon ? <img src={icon} alt="" width={w(26)} height={w(26)} /> : null}
      </span>
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: h(4) }}>
        <span style={{ fontSize: sp(14) }}>
          {formatMoney(optionalMinorUnits(movement.account_transaction_amount), {
            missing: "0.00",
          })}
        </span>
        <strong style={{ fontSize: sp(13) }}>
          {formatDatefromTimeStamp(movement.account_transaction_record_timestamp)}
        </strong>
      </span>
      <span style={{ fontSize: sp(11), color: getColor(type), whiteSpace: "pre" }}>
        {getSign(type)}
      </span>
    </div>
  );
}
