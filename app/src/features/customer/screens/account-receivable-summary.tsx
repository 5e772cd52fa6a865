/*
 * Shows what a business's customers owe, split into four age buckets with a bar, an amount and a
 * customer list apiece. On opening it asks the CustomerCubit for the summary; the answer comes
 * back through the request listener into local state, and rendering reads from that state. Tapping
 * a bucket only moves the selected index, which slides the matching page into view without a new
 * request. Opening a customer pushes its details screen, and the summary is read again once that
 * push settles, since the balance may have changed there.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { formatMoney, optionalMinorUnits } from "../../../core/utils/money";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { h, r, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { Card } from "../../../core/widgets/card";
import { CentredSpinner } from "../../../core/widgets/centred-spinner";
import { useCurrentBusiness } from "../../business/data/current-business";
import { CustomerCubit } from "../data/customer-cubit";
import type { AccountReceivable, Customers } from "../data/models/customer-models";
import { balanceText } from "./customer";
import { BottomBar, CentredMessage, CustomerRow, ScreenFrame } from "./widget/customer-widgets";

/**
 * Position matters: the index is both the selected value and the page's place in the strip, whose
 * 400% width and 25% pages assume exactly four entries. `key` reads a bucket's amount as well as
 * its percentage, and `list` reads its customers, so the names have to match the summary model.
 */
const BUCKETS = [
  {
    label: "0-30 Days",
    heading: "0-30",
    key: "analysis_days_30_amount",
    list: "analysis_days_30_customers",
  },
  {
    label: "31-60 Days",
    heading: "31-60",
    key: "analysis_days_60_amount",
    list: "analysis_days_60_customers",
  },
  {
    label: "61-90 Days",
    heading: "61-90",
    key: "analysis_days_90_amount",
    list: "analysis_days_90_customers",
  },
  {
    label: "Over 90 Days",
    heading: "Over 90",
    key: "analysis_days_over_90_amount",
    list: "analysis_days_over_90_customers",
  },
] as const;

/** A bar's fill: the share in percent as a fraction, held between 0 and 1. */
export function barFill(percent: number | undefined): number {
  // A missing share draws an empty bar instead of producing a NaN width.
  if (percent === undefined) return 0;
  // 37.5 becomes 0.375, while 130 is cut to 1 and -5 is raised to 0, so the bar's width stays
  // between 0% and 100%.
  return Math.min(1, Math.max(0, percent / 100));
}

/** A number as plain text, without grouping or fixed decimals. */
const plain = (n: number | undefined) => (n === undefined ? "" : String(n));

/**
 * Becomes a button only when onTap is given; the Total row passes none and is a plain block that
 * cannot be tapped. `fill` must already be a fraction, as barFill returns it, because it is
 * multiplied by 100 for the CSS width: 0.375 gives 37.5%.
 */
function BucketRow({
  label,
  fill,
  amount,
  selected,
  onTap,
}: {
  label: string;
  fill: number;
  amount: string;
  selected?: boolean;
  onTap?: () => void;
}) {
  const body = (
    <>
      <div style={{ width: w(92), flex: "none", fontWeight: selected ? 700 : 500 }}>{label}</div>
      <div
        style={{
          flex: 1,
          height: h(8),
          borderRadius: r(4),
          background: "#E7EEF5",
          overflow: "hidden",
        }}
      >
        <div
          data-fill={fill}
          style={{ width: `${fill * 100}%`, height: "100%", background: primaryColor }}
        />
      </div>
      <div style={{ minWidth: w(90), textAlign: "right", flex: "none" }}>{amount}</div>
    </>
  );
  // Shared by both variants. The border, background and width entries override the button's native
  // look, so a tappable row lines up with the plain Total row.
  const style = {
    display: "flex",
    alignItems: "center",
    gap: w(8),
    width: "100%",
    padding: `${h(8)}px 0`,
    fontSize: sp(12),
    color: AppColors.title,
    border: "none",
    background: "transparent",
  } as const;
  return onTap ? (
    <button
      type="button"
      data-bucket={label}
      onClick={onTap}
      style={{ ...style, cursor: "pointer" }}
    >
      {body}
    </button>
  ) : (
    <div data-bucket={label} style={style}>
      {body}
    </div>
  );
}

/** One customer of a bucket. */
export function ReceivableCard({ customer, onTap }: { customer: Customers; onTap: () => void }) {
  return (
    <CustomerRow
      rowKind="receivable"
      title={customer.customer_name ?? ""}
      subtitle={balanceText(customer)}
      onTap={onTap}
    />
  );
}

/** The screen of "accountReceivableSummary": what the customers owe, by age. */
export function AccountReceivableSummary() {
  const cubit = locator.get(CustomerCubit);
  const business = useCurrentBusiness();
  // Starts true so the spinner covers the first read. Later reads do not set it back, so returning
  // from a customer refreshes the figures in place.
  const [loading, setLoading] = useState(true);
  // Still undefined once loading has ended means no read has succeeded yet, and the error text
  // takes the place of the buckets.
  const [summary, setSummary] = useState<AccountReceivable | undefined>(undefined);
  // Index into BUCKETS. A translateX percentage measures the strip itself, which is four viewports
  // wide, so one page is 25%: index 2 shifts the strip by 50%, two viewports to the left.
  const [selected, setSelected] = useState(0);

  // Only sends the request; the result arrives in the listener below.
  const getSummary = () => void cubit.getAccountReceivable(business?.business_id ?? "");

  useRequestListener(cubit, {
    on: {
      GetAccountReceivableSuccess(state) {
        setLoading(false);
        setSummary(state.accountReceivable);
      },
      // A failed re-read leaves the figures shown.
      GetAccountReceivableError() {
        setLoading(false);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, on opening
  useEffect(() => getSummary(), []);

  const code = currencySymbol.value;
  // The Total row formats this through formatMoney, while the bottom bar prints the plain number;
  // both show 0 when it is missing.
  const total = summary?.analysis?.analysis_total_amount;
  // getSummary is passed for both outcomes, so the figures are read again whether the push
  // resolves or rejects.
  const open = (customer: Customers) =>
    void navigation().toWithPameter({ customer }, "customerDetails").then(getSummary, getSummary);

  return (
    <ScreenFrame screen="accountReceivableSummary">
      <AppAppBar title="Accounts Receivable Summary" />
      {loading ? (
        <CentredSpinner size={w(28)} />
      ) : summary === undefined ? (
        <CentredMessage>An error occurred</CentredMessage>
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            padding: `${h(16)}px ${w(16)}px 0`,
            gap: h(12),
          }}
        >
          <Card style={{ padding: `${h(8)}px ${w(14)}px` }}>
            {BUCKETS.map((b, i) => (
              <BucketRow
                key={b.key}
                label={b.label}
                fill={barFill(summary.analysis_percentage?.[b.key])}
                amount={`${code} ${plain(summary.analysis?.[b.key])}`}
                selected={selected === i}
                onTap={() => setSelected(i)}
              />
            ))}
            <BucketRow
              label="Total"
              fill={0}
              amount={`${code} ${formatMoney(optionalMinorUnits(total), { missing: "0", zero: "0" })}`}
            />
          </Card>
          <div style={{ fontSize: sp(15), fontWeight: 700, color: AppColors.title }}>
            {`${BUCKETS[selected]?.heading} Days Balances`}
          </div>
          {/* The pages stand side by side; a new bucket slides its page in over 200 ms. */}
          <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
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
              {BUCKETS.map((b, i) => {
                // A bucket with no list in the answer gets the same "Empty" page as one without
                // customers. All four pages stay mounted so the strip can slide between them, and
                // `inert` keeps focus and taps away from the three that are off screen.
                const list = summary[b.list] ?? [];
                return (
                  <div
                    key={b.list}
                    data-page={b.heading}
                    aria-hidden={selected !== i ? true : undefined}
                    inert={selected !== i}
                    style={{
                      width: "25%",
                      height: "100%",
                      boxSizing: "border-box",
                      overflowY: "auto",
                      display: "flex",
                      flexDirection: "column",
                      gap: h(8),
                      paddingBottom: h(12),
                    }}
                  >
                    {list.length === 0 ? (
                      <CentredMessage>Empty</CentredMessage>
                    ) : (
                      list.map((c, k) => (
                        <ReceivableCard
                          key={c.customer_id ?? k}
                          customer={c}
                          onTap={() => open(c)}
                        />
                      ))
                    )}
                  </div>
                );
              })}
            </div>
          </div>
        </div>
      )}
      <BottomBar>
        {loading
          ? "Loading.."
          : `Total balance :${code} ${total === undefined ? "0" : plain(total)}`}
      </BottomBar>
    </ScreenFrame>
  );
}

export default AccountReceivableSummary;
