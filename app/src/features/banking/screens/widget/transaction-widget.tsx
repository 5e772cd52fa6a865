import { formatDatefromTimeStamp } from "../../../../core/utils/format";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { AppColors } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { SpiralCard } from "../../../../core/widgets/spiral-card";
import type { AccountModel } from "../../data/models/banking-records";

/** A number as the balance bar writes it: no separators, at least one decimal (5000.0, 1250.5). */
export function balanceBarNumber(value: number | undefined): string {
  if (value === undefined) return "0.0";
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const label = { fontSize: sp(11), color: "#616161", letterSpacing: 0.5 } as const;
const value = { fontSize: sp(15), fontWeight: 600, color: AppColors.black } as const;

/** The account card: bank name, nickname, current value and the day it was added. */
export function TransactionWidget({ account }: { account: AccountModel }) {
  return (
    <SpiralCard
      data-card="account"
      style={{
        height: h(180),
        borderRadius: r(16),
        padding: `${h(18)}px ${w(18)}px`,
        boxShadow: "0 4px 12px rgba(0, 0, 0, 0.12)",
      }}
    >
      <div
        style={{ color: "#0D8DF2", fontWeight: 800, fontSize: sp(16), overflowWrap: "anywhere" }}
      >
        {(account.account_bank_name ?? "").toUpperCase()}
      </div>
      <div>
        <div style={label}>NICKNAME</div>
        <div style={value}>{account.account_nickname ?? ""}</div>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <div>
          <div style={label}>{"CURRENT VALUE "}</div>
          <div style={value}>
            {formatMoney(optionalMinorUnits(account.account_current_balance_amount), {
              missing: "",
              grouped: false,
            })}
          </div>
        </div>
        <div>
          <div style={label}>ADDED DATE</div>
          <div style={value}>{formatDatefromTimeStamp(account.account_record_timestamp)}</div>
        </div>
      </div>
    </SpiralCard>
  );
}
