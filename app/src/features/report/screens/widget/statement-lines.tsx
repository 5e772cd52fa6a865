import type { CSSProperties } from "react";
import { infoPopup } from "../../../../core/function/bottom-sheet-utils";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { AppColors } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { AssetImage } from "../../../../core/widgets/assets";
import type {
  BalanceSheetModel,
  BalanceSheetSummaryFields,
} from "../../data/models/balance-sheet-model";
import type {
  ProfitAndLossModel,
  ProfitAndLossSummary,
} from "../../data/models/profit-and-loss-model";

/** The statements' ordinary line style and their section-head style. */
export const lineStyle: CSSProperties = { fontSize: sp(12), fontWeight: 400 };
export const headStyle: CSSProperties = { fontSize: sp(12), fontWeight: 800, color: "#9E9E9E" };

const LINE_GROUND = "#F5F5F5";
const TOTAL_GROUND = "#E0E0E0";
const BAND_GROUND = "#E8F5E9";

/** One row of a statement, as the screens draw it. */
export type StatementRow =
  | { kind: "head"; name: string }
  | { kind: "item"; label: string; amount: string; total: boolean }
  | { kind: "costOfSales"; amount: string }
  | { kind: "band"; label: string; amount: string; inset: number };

/** A profit-and-loss amount: two decimals, groups, a leading minus; zero is 0.00. */
export function statementAmount(amount: number | undefined): string {
  return formatMoney(optionalMinorUnits(amount), { missing: "0.00" });
}

/**
 * The rows of each section, in the order received. "Income" shows the summary's sales, cost
 * of sales and gross profit instead of its own lines; every other section its lines and then
 * the statement's total of expenses.
 */
export function profitAndLossRows(model: ProfitAndLossModel): StatementRow[][] {
  const s = model.summary;
  return (model.data ?? []).map((section): StatementRow[] => {
    const head: StatementRow = { kind: "head", name: (section.name ?? "").toUpperCase() };
    if (section.name === "Income") {
      return [
        head,
        {
          kind: "item",
          label: "Total Sales",
          amount: statementAmount(s?.total_revenue),
          total: false,
        },
        { kind: "costOfSales", amount: statementAmount(s?.cost_of_sales) },
        {
          kind: "item",
          label: "Gross Profit",
          amount: statementAmount(s?.gross_profit),
          total: true,
        },
      ];
    }
    return [
      head,
      ...(section.value ?? []).map(
        (line): StatementRow => ({
          kind: "item",
          label: line.name ?? "",
          amount: statementAmount(line.value),
          total: false,
        }),
      ),
      {
        kind: "item",
        label: "Total Expense",
        amount: statementAmount(s?.total_expenses),
        total: true,
      },
    ];
  });
}

/** "Net Loss" in red for a negative net profit, else "Net Profit"; the amount after the code. */
export function netResult(summary: ProfitAndLossSummary | undefined, currency: string) {
  const net = summary?.net_profit;
  const loss = net !== undefined && net < 0;
  return {
    label: loss ? "Net Loss" : "Net Profit",
    amount: `${currency} ${statementAmount(net)}`,
    loss,
  };
}

/** The band after a section, by its exact name: label, summary key and inset. */
const BANDS: Readonly<
  Record<string, { label: string; key: keyof BalanceSheetSummaryFields; inset: number }>
> = {
  "Fixed Assets": { label: "Total Assets", key: "total_assets", inset: 15 },
  "Current Liabilities": { label: "Current Liabilities", key: "total_liabilities", inset: 25 },
  Equity: { label: "Equity", key: "total_net_equity", inset: 25 },
};

/** The balance sheet's sections: head, lines as the back end wrote them, then its band if any. */
export function balanceSheetRows(model: BalanceSheetModel): StatementRow[][] {
  return (model.data ?? []).map((section) => {
    const rows: StatementRow[] = [
      { kind: "head", name: (section.name ?? "").toUpperCase() },
      ...(section.value ?? []).map(
        (line): StatementRow => ({
          kind: "item",
          label: line.name ?? "",
          amount: line.value ?? "",
          total: false,
        }),
      ),
    ];
    const band = Object.hasOwn(BANDS, section.name ?? "") ? BANDS[section.name ?? ""] : undefined;
    if (band) {
      const amount = model.summary?.[band.key];
      rows.push({ kind: "band", label: band.label, amount: amount ?? "", inset: band.inset });
    }
    return rows;
  });
}

/** The closing band of the balance sheet. */
export function closingBand(model: BalanceSheetModel): StatementRow {
  return {
    kind: "band",
    label: "Total Liabilities and Equity",
    amount: model.summary?.total_liabilities_n_equity ?? "",
    inset: 15,
  };
}

const rowBox = (ground: string, rounded: boolean): CSSProperties => ({
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: w(8),
  padding: `${h(10)}px ${w(12)}px`,
  background: ground,
  borderTopLeftRadius: rounded ? r(5) : 0,
  borderTopRightRadius: rounded ? r(5) : 0,
  marginTop: h(2),
});

/** A statement line; an amount written in parentheses is negative: a minus and red figures. */
export function ItemWidget({
  label,
  amount,
  total = false,
  style = lineStyle,
}: {
  label: string;
  amount: string;
  total?: boolean;
  style?: CSSProperties;
}) {
  const negative = amount.endsWith(")");
  return (
    <div
      data-line={label}
      data-total={total || undefined}
      style={rowBox(total ? TOTAL_GROUND : LINE_GROUND, !total)}
    >
      <span style={{ ...style, color: AppColors.title }}>{label}</span>
      {negative ? (
        <span
          data-amount=""
          data-negative=""
          style={{
            width: w(100),
            textAlign: "right",
            fontSize: sp(14),
            fontWeight: 400,
            color: AppColors.error,
          }}
        >
          {`-${amount.replace(/[()]/g, "")}`}
        </span>
      ) : (
        <span
          data-amount=""
          style={{ ...style, width: w(110), textAlign: "right", color: AppColors.title }}
        >
          {amount}
        </span>
      )}
    </div>
  );
}

/** One line of the cost-of-sales example. */
export function SummaryWidget({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-summary-line={label}
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: `${h(4)}px 0`,
        width: "100%",
      }}
    >
      <span style={{ fontSize: sp(14), color: AppColors.title }}>{label}</span>
      <span style={{ fontSize: sp(14), fontWeight: 700, color: AppColors.title }}>{value}</span>
    </div>
  );
}

export const COST_OF_SALES_EXAMPLE =
  "A company has $10,000 of inventory on hand at the beginning of the month, expends $25,000 on various inventory items during the month, and has $8,000 of inventory on hand at the end of the month. What was its cost of sales during the month? The answer is:";

const EXAMPLE_LINES = [
  ["Beginning inventory", "$10,000"],
  ["+ Purchases", "$25,000"],
  ["- Ending inventory", "$8,000"],
  ["= Cost of sales", "$27,000"],
] as const;

function showCostOfSalesExample(): void {
  void infoPopup(undefined, "Example of the Cost of Sales", {
    height: 520,
    icon: false,
    child: (
      <div style={{ width: "100%" }}>
        <p
          style={{
            margin: `0 0 ${h(12)}px`,
            fontSize: sp(14),
            color: AppColors.title,
            letterSpacing: 0.6,
            lineHeight: 1.5,
          }}
        >
          {COST_OF_SALES_EXAMPLE}
        </p>
        {EXAMPLE_LINES.map(([label, value]) => (
          <SummaryWidget key={label} label={label} value={value} />
        ))}
      </div>
    ),
  });
}

/** The cost-of-sales line: its amount always in parentheses, never read as negative. */
export function ItemCostOFGoodWidget({
  amount,
  style = lineStyle,
}: {
  amount: string;
  style?: CSSProperties;
}) {
  return (
    <div data-line="Cost of Sales" style={rowBox(LINE_GROUND, true)}>
      <span style={{ display: "flex", alignItems: "center", gap: w(6) }}>
        <span style={{ ...style, color: AppColors.title }}>Cost of Sales</span>
        <button
          type="button"
          aria-label="Example of the Cost of Sales"
          onClick={showCostOfSalesExample}
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            cursor: "pointer",
            display: "flex",
          }}
        >
          <AssetImage path="assets/svgs/info-circle.svg" height={h(15)} />
        </button>
      </span>
      <span
        data-amount=""
        style={{ ...style, width: w(110), textAlign: "right", color: AppColors.title }}
      >
        {`(${amount})`}
      </span>
    </div>
  );
}

/** A full-width band on the lightest green; its amount is shown as written. */
export function BandWidget({
  label,
  amount,
  inset,
}: {
  label: string;
  amount: string;
  inset: number;
}) {
  return (
    <div
      data-band={label}
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: `${h(12)}px ${w(inset)}px`,
        background: BAND_GROUND,
        // Full width: out over the page's side padding.
        margin: `${h(4)}px -${w(16)}px 0`,
        fontSize: sp(12),
        fontWeight: 700,
        color: AppColors.title,
      }}
    >
      <span>{label}</span>
      <span data-amount="">{amount}</span>
    </div>
  );
}

/** A section's head: its name on the left, the currency code in parentheses on the right. */
export function SectionHead({ name, currency }: { name: string; currency: string }) {
  return (
    <div
      data-section={name}
      style={{
        ...headStyle,
        display: "flex",
        justifyContent: "space-between",
        padding: `${h(14)}px ${w(4)}px ${h(6)}px`,
      }}
    >
      <span>{name}</span>
      <span>{`(${currency})`}</span>
    </div>
  );
}

/** Draws one row of a statement. */
export function StatementRowView({ row, currency }: { row: StatementRow; currency: string }) {
  switch (row.kind) {
    case "head":
      return <SectionHead name={row.name} currency={currency} />;
    case "item":
      return <ItemWidget label={row.label} amount={row.amount} total={row.total} />;
    case "costOfSales":
      return <ItemCostOFGoodWidget amount={row.amount} />;
    case "band":
      return <BandWidget label={row.label} amount={row.amount} inset={row.inset} />;
    default:
      return row satisfies never;
  }
}

/** The sections of a statement, in the order received (a name may repeat). */
export function StatementSections({
  sections,
  currency,
}: {
  sections: readonly StatementRow[][];
  currency: string;
}) {
  return sections.map((rows, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
    <section key={i}>
      {rows.map((row, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
        <StatementRowView key={j} row={row} currency={currency} />
      ))}
    </section>
  ));
}
