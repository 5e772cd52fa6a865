/*
 * Requests the payables report once when the screen opens, then shows a row for each age band, a
 * total row and a sliding strip of vendor lists. The cubit's states drive it: a success stores the
 * report, an error only ends the loading, and the body is chosen from those two values. The
 * selected index ties the parts together, because rows, caption and pages all follow the order of
 * BUCKETS.
 */
import { useEffect, useState } from "react";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { AppColors } from "../../../core/values/colors";
import { h, r, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CentredSpinner } from "../../../core/widgets/centred-spinner";
import { useCurrentBusiness } from "../../business/data/current-business";
import type { AccountPayable } from "../data/models/account-payable";
import type { Suppliers } from "../data/models/suppliers";
import { VendorCubit } from "../data/vendor-cubit";
import {
  CentredBottomBar,
  CentredText,
  plainNumber,
  plainTwoDecimals,
  VendorCard,
} from "./widget/vendor-widgets";

/**
 * These keys are looked up in both analysis and analysis_percentage, so one key finds a band's
 * amount as well as its share.
 */
type AmountKey =
  | "analysis_days_30_amount"
  | "analysis_days_60_amount"
  | "analysis_days_90_amount"
  | "analysis_days_over_90_amount";
/**
 * Unlike the amounts, the vendor lists sit directly on the report and not inside analysis.
 */
type VendorsKey =
  | "analysis_days_30_suppliers"
  | "analysis_days_60_suppliers"
  | "analysis_days_90_suppliers"
  | "analysis_days_over_90_suppliers";

/**
 * The position in this array serves as row order, selected value and page number at once. The page
 * strip's 400% width and its 25% steps assume exactly four entries, so adding or removing a band
 * means changing those figures too.
 */
export const BUCKETS: readonly {
  label: string;
  key: AmountKey;
  vendors: VendorsKey;
  short: string;
}[] = [
  {
    label: "0-30 Days",
    key: "analysis_days_30_amount",
    vendors: "analysis_days_30_suppliers",
    short: "0-30",
  },
  {
    label: "31-60 Days",
    key: "analysis_days_60_amount",
    vendors: "analysis_days_60_suppliers",
    short: "31-60",
  },
  {
    label: "61-90 Days",
    key: "analysis_days_90_amount",
    vendors: "analysis_days_90_suppliers",
    short: "61-90",
  },
  {
    label: "Over 90 Days",
    key: "analysis_days_over_90_amount",
    vendors: "analysis_days_over_90_suppliers",
    short: "Over 90",
  },
];

/** A share in per cent as the bar's fraction; missing or out of range is drawn within 0 to 1. */
export function shareFraction(share: number | undefined): number {
  // NaN has to be caught first, since Math.min and Math.max would pass it through into the bar's
  // width. For the rest, 37.5 gives 0.375, 120 is cut to 1 and -5 is raised to 0.
  if (share === undefined || !Number.isFinite(share)) return 0;
  return Math.min(1, Math.max(0, share / 100));
}

/**
 * With onTap the row is a real button, which the keyboard can reach; without it the row is a plain
 * div that gets no type attribute. The first and last flags round only the outer corners, so the
 * stacked rows look like one card.
 */
function AgeingRow({
  label,
  fraction,
  amount,
  code,
  first,
  last,
  onTap,
}: {
  label: string;
  fraction: number;
  /**
   * Undefined when the report lacks the figure; it is passed to plainTwoDecimals as it is.
   */
  amount: number | undefined;
  code: string;
  first?: boolean;
  last?: boolean;
  onTap?: () => void;
}) {
  const radius = r(18);
  // The Total row does not react to taps.
  const Row = onTap ? "button" : "div";
  return (
    <Row
      type={onTap ? "button" : undefined}
      data-ageing-row={label}
      onClick={onTap}
      style={{
        width: "100%",
        boxSizing: "border-box",
        border: "none",
        fontFamily: "inherit",
        color: "inherit",
        textAlign: "start",
        display: "flex",
        alignItems: "center",
        background: AppColors.white,
        padding: `${h(14)}px ${w(15)}px`,
        borderTopLeftRadius: first ? radius : 0,
        borderTopRightRadius: first ? radius : 0,
        borderBottomLeftRadius: last ? radius : 0,
        borderBottomRightRadius: last ? radius : 0,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span style={{ width: w(69), flex: "none", fontSize: sp(12), fontWeight: 500 }}>{label}</span>
      <span style={{ width: w(10), flex: "none" }} />
      <span
        data-share={fraction}
        style={{
          flex: "3 1 0",
          minWidth: 0,
          height: 10,
          borderRadius: 5,
          background: AppColors.white,
          border: "1px solid #E5E5E5",
          overflow: "hidden",
        }}
      >
        <span
          style={{
            display: "block",
            height: "100%",
            width: `${fraction * 100}%`,
            background: "#4CAF50",
          }}
        />
      </span>
      <span style={{ width: w(10), flex: "none" }} />
      <span
        data-amount=""
        style={{
          // A long figure keeps its whole width; the bar gives way.
          flex: "2 1 0",
          minWidth: "max-content",
          fontSize: sp(12),
          fontWeight: 600,
          color: "#333333",
          whiteSpace: "pre",
        }}
      >
        {`${code} ${plainTwoDecimals(amount)}`}
      </span>
    </Row>
  );
}

/**
 * Takes a quarter of a strip that is four times as wide as the visible area, so one page fills
 * that area exactly. Each page scrolls by itself, and a missing list is shown like an empty one.
 */
function BucketPage({ vendors }: { vendors: readonly Suppliers[] | undefined }) {
  const list = vendors ?? [];
  return (
    <div
      style={{
        width: "25%",
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: h(10),
      }}
    >
      {list.length === 0 ? (
        <CentredText text="Empty" />
      ) : (
        list.map((s, i) => <VendorCard key={s.supplier_id ?? i} suppliers={s} />)
      )}
    </div>
  );
}

/** What the business owes its vendors, by age, with the vendors of one chosen age band. */
export function AccountPayableSummary() {
  const cubit = locator.get(VendorCubit);
  const business = useCurrentBusiness();
  // Starts as true because the report is still undefined on the first render; otherwise the error
  // text would appear before the request has begun.
  const [loading, setLoading] = useState(true);
  const [report, setReport] = useState<AccountPayable>();
  const [selected, setSelected] = useState(0);
  const code = currencySymbol.value;

  useRequestListener(cubit, {
    on: {
      // Leaves the report untouched. If none has arrived it stays undefined, and that is what
      // selects the error text below.
      GetAccountPayableError() {
        setLoading(false);
      },
      GetAccountPayableSuccess(state) {
        setLoading(false);
        setReport(state.accountPayable);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per opening
  useEffect(() => {
    // The promise is dropped on purpose, since the outcome arrives through the listener above.
    void cubit.getAccountPayable(business?.business_id ?? "");
  }, []);

  // Stays undefined after an error as well, so the bottom bar then passes undefined to
  // plainNumber.
  const total = report?.analysis?.analysis_total_amount;
  // Loading has to be tested before the report, which is undefined during loading too. In the last
  // branch, tapping the third row sets selected to 2: the caption reads "61-90 Days Balances" and
  // the strip moves by -50%, which is two quarters of its own width. The Total row always gets a
  // fraction of 0, so its bar stays empty.
  const body = loading ? (
    <CentredSpinner />
  ) : report === undefined ? (
    <CentredText text="An error occurred" />
  ) : (
    <>
      <div style={{ display: "flex", flexDirection: "column", gap: 3 }}>
        {BUCKETS.map((b, i) => (
          <AgeingRow
            key={b.key}
            label={b.label}
            fraction={shareFraction(report.analysis_percentage?.[b.key])}
            amount={report.analysis?.[b.key]}
            code={code}
            first={i === 0}
            onTap={() => setSelected(i)}
          />
        ))}
        <AgeingRow label="Total" fraction={0} amount={total} code={code} last />
      </div>
      <div data-caption="" style={{ marginTop: h(15), fontSize: sp(12), color: "#333333" }}>
        {`${BUCKETS[selected]!.short} Days Balances`}
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: h(20), overflow: "hidden" }}>
        <div
          data-pages={selected}
          style={{
            display: "flex",
            width: "400%",
            height: "100%",
            transform: `translateX(-${selected * 25}%)`,
            transition: "transform 200ms ease",
          }}
        >
          {BUCKETS.map((b) => (
            <BucketPage key={b.key} vendors={report[b.vendors]} />
          ))}
        </div>
      </div>
    </>
  );

  // The title and bottom bar stay in place in every state and only the middle part changes. Its
  // minHeight of 0 lets it shrink below the height of its content, so long vendor lists scroll
  // inside their page instead of pushing the bottom bar down.
  return (
    <div
      data-screen="accountPayableSummary"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F7F8FA" }}
    >
      <AppAppBar title="Accounts Payable Summary" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `${h(15)}px ${w(15)}px 0`,
        }}
      >
        {body}
      </div>
      <CentredBottomBar>
        {loading ? "Loading" : `Total balance :${code} ${plainNumber(total)}`}
      </CentredBottomBar>
    </div>
  );
}

export default AccountPayableSummary;
