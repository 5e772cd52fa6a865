/*
 * Lays out a bill's summary as a card, turning the optional fields into display text first. A
 * missing vendor or bill date becomes an empty value under its label, while a missing due date
 * drops its whole label.
 */
import { formatMoney, optionalMinorUnits } from "../utils/money";
import { AppColors, primaryColor } from "../values/colors";
import { h, r, sp } from "../values/scale";
import { CardLabel, SpiralCard } from "./spiral-card";

/** What the bill card shows of a bill's summary. */
export interface BillCardSummary {
  /**
   * The amount goes through `optionalMinorUnits` before it is formatted, so a caller passes it as
   * the summary holds it, not as ready text.
   */
  readonly bill_amount?: number;
  readonly supplier_name?: string;
  readonly bill_due_date?: string;
  readonly bill_date?: string;
}

/** The bill card: amount, mode "Credit", vendor, due date when there is one, and bill date. */
export function BillDetailCard({ billSummary }: { billSummary: BillCardSummary }) {
  const amount = formatMoney(optionalMinorUnits(billSummary.bill_amount), { missing: "" });
  // Tested for truth below, so an empty string counts as no due date, just like undefined.
  const due = billSummary.bill_due_date;
  // Built once for both layouts. Next to a due date it sits at the right end of the row; alone,
  // `space-between` puts it at the left.
  const billDate = <CardLabel label="Bill date" value={billSummary.bill_date ?? ""} big={14} />;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <SpiralCard data-bill-card="">
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span style={{ fontWeight: 700, color: primaryColor, fontSize: sp(14) }}>
            Bills Amount
          </span>
          <span
            data-bill-amount=""
            style={{
              background: primaryColor,
              borderRadius: r(5),
              height: h(30),
              boxSizing: "border-box",
              padding: 7,
              display: "flex",
              alignItems: "center",
              color: AppColors.white,
              fontSize: sp(13),
            }}
          >
            {amount}
          </span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <CardLabel label="Payment Mode" value="Credit" />
          <CardLabel label="Vendor Name" value={billSummary.supplier_name ?? ""} />
        </div>
        <div data-dates="" style={{ display: "flex", justifyContent: "space-between" }}>
          {due ? (
            <>
              <CardLabel label="Due Date" value={due} big={14} />
              {billDate}
            </>
          ) : (
            billDate
          )}
        </div>
      </SpiralCard>
    </div>
  );
}
