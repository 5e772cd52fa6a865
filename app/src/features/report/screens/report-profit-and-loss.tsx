/*
 * Draws a profit-and-loss statement from the model its route carries. `profitAndLossRows` makes
 * the sections of the body, while `netResult` works out the bar at the foot. `StatementPage` calls
 * `send` with an address, and the cubit then has the statement of the same business and period
 * e-mailed.
 */
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { useCurrentBusiness } from "../../business/data/current-business";
import { netResult, profitAndLossRows, StatementSections } from "./widget/statement-lines";
import { StatementPage } from "./widget/statement-page";

/** The profit-and-loss statement of a period, as the report tab read it; it can be e-mailed. */
export function ReportProfitAndLoss({
  profitAndLossModel,
  reportDateFrom,
  reportDateTo,
}: ScreenProps<"reportProfitAdLoss">) {
  const business = useCurrentBusiness();
  const currency = currencySymbol.value;
  // Gives the footer its label, amount and colour together: a net profit of -1,250.50 in NGN
  // becomes "Net Loss", "NGN -1,250.50" and `loss` true, which selects the error colour.
  const net = netResult(profitAndLossModel.summary, currency);
  // The title mentions trading only when `is_business_sell_goods` is exactly true; false,
  // undefined or no business gives the plain one.
  return (
    <StatementPage
      business={business}
      title={
        business?.is_business_sell_goods === true
          ? "Trading, Profit & Loss Statement"
          : "Profit & Loss Statement"
      }
      period={profitAndLossModel.summary?.period}
      headerFixed
      emailStates="EmailProfitAndLoss"
      send={(cubit, address) =>
        void cubit.profitAndLossEmail(
          business?.business_id ?? null,
          reportDateFrom ?? null,
          reportDateTo ?? null,
          address,
        )
      }
      footer={
        <div
          data-net={net.label}
          style={{
            flex: "none",
            display: "flex",
            justifyContent: "space-between",
            padding: `${h(16)}px ${w(20)}px`,
            boxShadow: "0 -2px 6px rgba(0, 0, 0, 0.08)",
            fontSize: sp(14),
            fontWeight: 700,
            color: AppColors.title,
          }}
        >
          <span>{net.label}</span>
          <span data-amount="" style={{ color: net.loss ? AppColors.error : AppColors.title }}>
            {net.amount}
          </span>
        </div>
      }
    >
      <StatementSections sections={profitAndLossRows(profitAndLossModel)} currency={currency} />
    </StatementPage>
  );
}

export default ReportProfitAndLoss;
