/*
 * Draws a balance sheet that was read before the screen opened: `balanceSheetRows` turns the model
 * into sections and `closingBand` gives the last total below them. `StatementPage` supplies the
 * frame and calls `send` with an address, which goes on to the cubit with the current business and
 * the statement's date.
 */
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { h } from "../../../core/values/scale";
import { useCurrentBusiness } from "../../business/data/current-business";
import {
  balanceSheetRows,
  closingBand,
  StatementRowView,
  StatementSections,
} from "./widget/statement-lines";
import { StatementPage } from "./widget/statement-page";

/** The balance sheet as at a date, its amounts as the back end wrote them; it can be e-mailed. */
export function ReportBalanceSheet({
  balanceSheetModel,
  reportDateFrom,
}: ScreenProps<"balanceSheet">) {
  const business = useCurrentBusiness();
  const currency = currencySymbol.value;
  // `emailStates` is the common start of the cubit's three state names for this e-mail. A missing
  // business id or date is sent as null.
  return (
    <StatementPage
      business={business}
      title="Balance Sheet"
      period={balanceSheetModel.summary?.period}
      emailStates="EmailBalanceSheet"
      send={(cubit, address) =>
        void cubit.balanceSheetEmail(business?.business_id ?? null, reportDateFrom ?? null, address)
      }
    >
      <StatementSections sections={balanceSheetRows(balanceSheetModel)} currency={currency} />
      <div style={{ height: h(20) }} />
      <StatementRowView row={closingBand(balanceSheetModel)} currency={currency} />
    </StatementPage>
  );
}

export default ReportBalanceSheet;
