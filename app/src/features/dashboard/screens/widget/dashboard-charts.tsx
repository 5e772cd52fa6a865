/*
 * Holds the dashboard's visual parts: the income-and-expense lines, a card that turns between two
 * faces, tappable amount cards and the balance-sheet ring. The lines and the amount cards draw
 * what they are handed, while the ring fetches its own figures through the report cubit. An effect
 * asks for today's sheet, a listener turns the reply's texts into numbers kept in state, and the
 * slices are computed from those at render.
 */
import { format } from "date-fns";
import { memo, useDeferredValue, useEffect, useState } from "react";
import { CartesianGrid, Line, LineChart, Pie, PieChart, XAxis, YAxis } from "recharts";
import { currencySymbol } from "../../../../core/state/app-values";
import { useCubitBuilder, useCubitListener } from "../../../../core/state/cubit";
import { locator } from "../../../../core/state/locator";
import { AppColors } from "../../../../core/values/colors";
import { h, sp, w } from "../../../../core/values/scale";
import { Card, cardStyle } from "../../../../core/widgets/card";
import { useCurrentBusiness } from "../../../business/data/current-business";
import { BalanceSheetPayload } from "../../../report/data/models/balance-sheet-payload";
import { ReportCubit } from "../../../report/data/report-cubit";
import { type ChartSeries, chartRows, ringSlices, segmentValue } from "./chart-series";

/** Both series as lines over a numeric axis. */
export function NumericComboLinePointChart({ series }: { series: readonly ChartSeries[] }) {
  // Both series are merged by period, so two series over the same 12 periods give 12 rows, and
  // data-points counts those. Each row stores a value under the series id, which is why the lines
  // use that id as dataKey; a null value leaves a gap in its line.
  const rows = chartRows(series);
  return (
    <div data-chart="income-expense" data-points={rows.length} style={{ flex: 1, minHeight: 0 }}>
      <LineChart
        width={Math.round(w(315))}
        height={Math.round(h(176))}
        data={rows}
        margin={{ top: 8, right: 12, bottom: 0, left: 0 }}
      >
        <CartesianGrid stroke="#EEEEEE" vertical={false} />
        <XAxis
          dataKey="x"
          type="number"
          domain={["dataMin", "dataMax"]}
          allowDecimals={false}
          tick={{ fontSize: sp(10) }}
        />
        <YAxis width={Math.round(w(44))} tick={{ fontSize: sp(10) }} />
        {series.map((s) => (
          <Line
            key={s.id}
            name={s.id}
            dataKey={s.id}
            type="linear"
            stroke={s.color}
            strokeWidth={2}
            dot={{ r: 2.5, fill: s.color, stroke: s.color }}
            connectNulls={false}
            animationDuration={300}
            isAnimationActive
          />
        ))}
      </LineChart>
    </div>
  );
}

/** The chart card: title, chart and legend. */
export const FrontChart = memo(function FrontChart({ series }: { series: readonly ChartSeries[] }) {
  // The memo compares series by reference, so a caller that builds a new array at each render
  // gains nothing from it. The legend's colours and names are written out by hand below and must
  // be kept in step with createIncomeData.
  return (
    <Card
      style={{
        boxSizing: "border-box",
        height: h(240),
        padding: `${h(12)}px ${w(12)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ fontSize: sp(14), fontWeight: 700, color: AppColors.title }}>
        Total Income &amp; Expense To Date
      </div>
      <NumericComboLinePointChart series={series} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(6),
          fontSize: sp(11),
          color: AppColors.title,
        }}
      >
        <span
          style={{ width: 8, height: 8, borderRadius: "50%", background: "#F44336" }}
          aria-hidden
        />
        <span>Expense</span>
        <span style={{ width: w(10) }} />
        <span style={{ width: 8, height: 8, background: "#4CAF50" }} aria-hidden />
        <span>income</span>
      </div>
    </Card>
  );
});

/** Two chart faces; a tap turns the card over in 500 ms. */
export function FlipCard({ front, back }: { front: React.ReactNode; back: React.ReactNode }) {
  const [flipped, setFlipped] = useState(false);
  // The back face is hidden until the card turns: it is drawn after the front, when the page
  // has nothing more urgent to draw.
  const [idle, setIdle] = useState(false);
  // Runs once after the first paint of the front. Where the browser has no requestIdleCallback,
  // the back face is allowed in straight away.
  useEffect(() => {
    if (typeof requestIdleCallback !== "function") {
      setIdle(true);
      return;
    }
    const id = requestIdleCallback(() => setIdle(true));
    // Drops a callback still waiting when the card unmounts, so it cannot set state afterwards.
    return () => cancelIdleCallback(id);
  }, []);
  // Starts as null and then takes the back face in a low-priority render, so it may lag behind the
  // prop. Once the card is turned, the markup below uses back directly and does not wait for this
  // value.
  const hidden = useDeferredValue(idle ? back : null, null);
  // Both faces fill the same box and each is invisible from behind. The back one is turned 180
  // degrees in advance, so turning the card by another 180 brings it round to read the right way.
  const face = {
    position: "absolute",
    inset: 0,
    backfaceVisibility: "hidden",
    WebkitBackfaceVisibility: "hidden",
  } as const;
  return (
    <button
      type="button"
      aria-label="Turn the chart over"
      data-flipped={flipped ? "" : undefined}
      onClick={() => setFlipped((f) => !f)}
      style={{
        display: "block",
        width: "100%",
        padding: 0,
        border: "none",
        background: "transparent",
        textAlign: "left",
        perspective: 1000,
        height: h(240),
        cursor: "pointer",
      }}
    >
      <div
        style={{
          position: "relative",
          height: "100%",
          transformStyle: "preserve-3d",
          transition: "transform 500ms",
          transform: flipped ? "rotateY(180deg)" : "none",
        }}
      >
        <div style={face}>{front}</div>
        <div style={{ ...face, transform: "rotateY(180deg)" }}>{flipped ? back : hidden}</div>
      </div>
    </button>
  );
}

/** A card of what the business owes or is owed; the amount comes formatted. */
export function PayableAndReceivable({
  label,
  amount,
  onTap,
}: {
  label: string;
  /**
   * Text ready to show: the card only puts the currency code and a space before it, so an amount
   * that already holds the code would show it twice.
   */
  amount: string;
  onTap: () => void;
}) {
  const code = currencySymbol.value;
  return (
    <button
      type="button"
      onClick={onTap}
      data-card={label}
      style={{
        ...cardStyle(),
        boxSizing: "border-box",
        flex: 1,
        border: "none",
        textAlign: "left",
        padding: `${h(12)}px ${w(12)}px`,
        cursor: "pointer",
      }}
    >
      <div style={{ fontSize: sp(12), color: "#666666" }}>{label}</div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginTop: h(6),
          fontSize: sp(14),
          fontWeight: 700,
          color: AppColors.title,
        }}
      >
        <span>{`${code} ${amount}`}</span>
        <span aria-hidden style={{ color: "#666666" }}>
          &#x2192;
        </span>
      </div>
    </button>
  );
}

/**
 * Pairs the name shown in the legend with the summary field it comes from. The order matters,
 * because ringSlices gives out colours by position: FixedAsset takes the first, #F44336, and
 * Equity the last, #9C27B0.
 */
const SEGMENT_KEYS = [
  ["FixedAsset", "total_fixed_assets"],
  ["CurrentAsset", "total_current_assets"],
  ["Liabilities", "total_liabilities"],
  ["Equity", "total_net_equity"],
] as const;

/**
 * The ring of today's balance-sheet totals; empty unless the reports holder shows one. It reads
 * them when shown, for another business, and whenever `reads` changes.
 */
export const PortfolioChart = memo(function PortfolioChart({ reads = 0 }: { reads?: number }) {
  const business = useCurrentBusiness();
  // Keeps the totals of the last successful reply. Other states do not clear it; the ring is
  // hidden by the state's name instead.
  const [segments, setSegments] = useState<ReadonlyMap<string, number>>(new Map());
  const cubit = locator.get(ReportCubit);
  const state = useCubitBuilder(cubit);

  useCubitListener(cubit, (s) => {
    if (s.name !== "ReportBalanceSheetSuccess") return;
    const summary = s.balanceSheetModel.summary;
    const code = currencySymbol.value;
    // The totals arrive as text, so with the code NGN "NGN 2,000" becomes 2000. A missing summary
    // or field counts as 0, which keeps all four names in the map and in the legend.
    setSegments(
      new Map(SEGMENT_KEYS.map(([name, key]) => [name, segmentValue(summary?.[key], code)])),
    );
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count asks for a new read
  useEffect(() => {
    // The device's local date with the month first, so the fifth of March begins 03-05.
    const today = format(new Date(), "MM-dd-yyyy");
    // The reply is not awaited here; it reaches the ring through the cubit's state. Without a
    // business the id is sent as an empty string.
    void cubit.balanceSheet(
      new BalanceSheetPayload({
        report_business_id: business?.business_id ?? "",
        report_as_of: today,
      }),
    );
  }, [cubit, business, reads]);

  // This return has to stay below the hooks, which must run in the same order at every render.
  if (state.name !== "ReportBalanceSheetSuccess") return <div data-ring="empty" />;
  const slices = ringSlices(segments);
  // Scales with the screen up to a ceiling of 484 and is rounded to whole pixels.
  const size = Math.round(Math.min(w(121), 121 * 4));
  // Thickness of the ring. If w() returned its input unchanged, the size would be 121, the outer
  // radius 60.5 and the inner radius 35.5.
  const ringWidth = w(25);
  return (
    <div data-ring="shown" style={{ display: "flex", alignItems: "center", gap: w(24) }}>
      <PieChart width={size} height={size}>
        <Pie
          data={slices.map((s) => ({ name: s.name, value: s.value, fill: s.color }))}
          dataKey="value"
          nameKey="name"
          cx="50%"
          cy="50%"
          outerRadius={size / 2}
          innerRadius={size / 2 - ringWidth}
          startAngle={0}
          endAngle={-360}
          stroke="none"
          // It grows in over 800 ms from the moment it has its figures, without the chart's
          // default pause of 400 ms first.
          animationBegin={0}
          animationDuration={800}
          labelLine={false}
          label={(p) => {
            // The pie's data is mapped from slices in the same order, so its index finds the
            // matching slice.
            const slice = slices[p.index];
            // A slice of 0 has no arc, and its label would land on the border between its
            // neighbours.
            if (!slice || slice.value <= 0) return null;
            // Halfway through the ring's thickness: radii of 35.5 and 60.5 put the label 48 from
            // the centre.
            const radius = (Number(p.innerRadius) + Number(p.outerRadius)) / 2;
            // Recharts counts angles counter-clockwise while y grows downwards in SVG, hence the
            // minus sign. A first slice of 25% runs from 0 to -90 with its middle at -45, which
            // becomes +45 here and puts the label to the lower right of the centre.
            const angle = (-Number(p.midAngle) * Math.PI) / 180;
            const x = Number(p.cx) + radius * Math.cos(angle);
            const y = Number(p.cy) + radius * Math.sin(angle);
            return (
              <text
                x={x}
                y={y}
                fill={AppColors.white}
                fontSize={sp(8)}
                fontWeight={700}
                textAnchor="middle"
                dominantBaseline="central"
                data-share={slice.name}
              >
                {slice.label}
              </text>
            );
          }}
        />
      </PieChart>
      <div style={{ display: "flex", flexDirection: "column", gap: h(6) }}>
        {slices.map((s) => (
          <div
            key={s.name}
            data-legend={s.name}
            data-label={s.label}
            style={{ display: "flex", alignItems: "center", gap: w(6) }}
          >
            <span
              aria-hidden
              style={{ width: 10, height: 10, borderRadius: "50%", background: s.color }}
            />
            <span style={{ fontSize: sp(12), fontWeight: 700, color: AppColors.title }}>
              {s.name}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});
