/*
 * Draws the vendor and unpaid-bill pieces of lists and detail screens: tappable rows, a header
 * card, a bottom bar and a centred text. Each gets its data through props and keeps no state; a
 * tap either opens a named route with the model as its argument or calls back to the caller. The
 * argument key differs by route: suppliers, supplierModel or unpaidBills. Amounts are turned into
 * minor units first and then formatted as text.
 */
import type { ReactNode } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { MyUtils } from "../../../../core/utils/my-utils";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { TintedIcon } from "../../../../core/widgets/assets";
import { CardLabel, SpiralCard } from "../../../../core/widgets/spiral-card";
import type { UnpaidBills } from "../../data/models/bills";
import type { Suppliers } from "../../data/models/suppliers";

export const VENDOR_ICON = "assets/svgs/supplies.svg";
const GREEN = "#4CAF50";
const DARK_GREY = "#333333";

/** The icon tile of a vendor or bill row. */
function IconTile({ width, height }: { width: number; height: number }) {
  // flex none keeps the tile at its given size when a long name squeezes the row; the icon stays
  // w(27) whatever the tile measures.
  return (
    <span
      style={{
        width,
        height,
        flex: "none",
        borderRadius: r(6),
        background: "#FAF3E8",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TintedIcon path={VENDOR_ICON} size={w(27)} color={GREEN} />
    </span>
  );
}

/** Two decimals, no separators: 1234.50; nothing for a missing amount. */
export function plainTwoDecimals(amount: number | undefined): string {
  return formatMoney(optionalMinorUnits(amount), { missing: "", grouped: false });
}

/** The plain number: 1500.0, 1234.5; nothing for a missing amount. */
export function plainNumber(amount: number | undefined): string {
  // Differs from plainTwoDecimals only in shortest, which leaves out a second decimal that is
  // zero: 1234.5 gives 1234.5 here and 1234.50 there.
  return formatMoney(optionalMinorUnits(amount), { missing: "", grouped: false, shortest: true });
}

/** One vendor: its name and balance; a tap opens its details. */
export function VendorCard({ suppliers }: { suppliers: Suppliers }) {
  // The catch swallows a failed navigation, which would otherwise surface as an unhandled
  // rejection. The text column needs minWidth 0, since a flex item does not shrink below its
  // content by default and a long name would then push past the card instead of ending in an
  // ellipsis.
  return (
    <button
      type="button"
      data-vendor-row={suppliers.supplier_name ?? ""}
      onClick={() =>
        void navigation()
          .toWithPameter({ suppliers }, "vendorDetails")
          .catch(() => {})
      }
      style={{
        width: "100%",
        height: h(63),
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `0 ${w(10)}px`,
        border: "none",
        borderRadius: r(10),
        background: AppColors.white,
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
        cursor: "pointer",
        textAlign: "start",
        fontFamily: "inherit",
      }}
    >
      <IconTile width={w(44)} height={h(44)} />
      <span style={{ display: "flex", flexDirection: "column", gap: h(4), minWidth: 0 }}>
        <span
          style={{
            fontSize: sp(14),
            fontWeight: 700,
            color: AppColors.title,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {suppliers.supplier_name ?? ""}
        </span>
        <span data-balance="" style={{ fontSize: sp(12), color: AppColors.error }}>
          {`Balance ${plainTwoDecimals(suppliers.supplier_total_balance)}`}
        </span>
      </span>
    </button>
  );
}

/**
 * Puts the first child at the left edge and the second at the right. A lone child sits at the
 * left, so a caller that wants only the right side filled must pass an empty first child.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: w(12) }}>{children}</div>
  );
}

/** The vendor's header card on its details screen. */
export function VendorCardWidget({ suppliers }: { suppliers: Suppliers }) {
  // Absent and empty text count alike in the checks below: either way no label is drawn.
  const phone = suppliers.supplier_phone_number;
  const street = suppliers.supplier_location_street_address;
  const email = suppliers.supplier_email_address;
  // A vendor with a street but no phone gets an empty span in the phone's place, so the address
  // stays at the right. The address needs no such filler, because a phone alone is at the left
  // anyway. The email follows the same scheme beside the date, whose label is always drawn.
  return (
    <SpiralCard data-vendor-card="">
      <Row>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: primaryColor }}>
          {suppliers.supplier_name ?? ""}
        </span>
        <button
          type="button"
          onClick={() =>
            void navigation()
              .toWithPameter({ supplierModel: suppliers }, "addSupplier")
              .catch(() => {})
          }
          style={{
            border: "none",
            borderRadius: r(5),
            background: primaryColor,
            color: AppColors.white,
            fontSize: sp(11),
            fontWeight: 600,
            padding: `${h(6)}px ${w(10)}px`,
            cursor: "pointer",
          }}
        >
          {"Edit Vendor".toUpperCase()}
        </button>
      </Row>
      <Row>
        {phone ? <CardLabel label="Vendor Phone" value={phone} big={14} /> : <span />}
        {street ? <CardLabel label="Vendor Address" value={street} big={14} /> : null}
      </Row>
      <Row>
        {email ? <CardLabel label="Vendor Email" value={email} big={14} /> : <span />}
        <CardLabel
          label="Added date"
          value={MyUtils.formatDatefromTimeStamp(suppliers.supplier_record_timestamp)}
          big={14}
        />
      </Row>
    </SpiralCard>
  );
}

/** The row of one unpaid bill: its balance and date, and the link that pays it. */
export function UnPaidBillsCard({
  unpaidBills,
  onPay,
  currencyCode,
}: {
  unpaidBills: UnpaidBills;
  onPay: () => void;
  currencyCode: string;
}) {
  // Grouping is not switched off here, unlike in the two plain helpers. A missing balance gives
  // empty text, so with the code USD the row shows just USD.
  const balance = formatMoney(optionalMinorUnits(unpaidBills.bill_balance), { missing: "" });
  const open = () =>
    void navigation()
      .toWithPameter({ unpaidBills }, "billDetails")
      .catch(() => {});
  // Two buttons side by side rather than one inside the other: HTML forbids nesting them, and as
  // siblings a tap on the link does not also bubble into open.
  return (
    <div
      data-bill-row={unpaidBills.bill_id ?? ""}
      style={{
        height: h(69),
        flex: "none",
        display: "flex",
        alignItems: "center",
        background: AppColors.white,
        border: "1px solid rgba(207, 216, 220, 0.6)",
        borderRadius: r(10),
        padding: `0 ${w(10)}px 0 ${w(4)}px`,
      }}
    >
      <button
        type="button"
        aria-label="Open bill"
        onClick={open}
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: w(12),
          border: "none",
          background: "transparent",
          cursor: "pointer",
          textAlign: "start",
          padding: 0,
          fontFamily: "inherit",
        }}
      >
        <IconTile width={w(64)} height={h(60)} />
        <span
          style={{
            display: "flex",
            flexDirection: "column",
            gap: h(4),
            fontSize: sp(12),
            fontWeight: 800,
            color: DARK_GREY,
          }}
        >
          <span data-bill-balance="">{`${currencyCode} ${balance}`}</span>
          <span>{unpaidBills.bill_date ?? ""}</span>
        </span>
      </button>
      <button
        type="button"
        onClick={onPay}
        style={{
          border: "none",
          background: "transparent",
          color: GREEN,
          textDecoration: "underline",
          fontSize: sp(12),
          fontWeight: 800,
          cursor: "pointer",
        }}
      >
        Pay bills
      </button>
    </div>
  );
}

/** The white bar under a list with one centred line. */
export function CentredBottomBar({ children }: { children: ReactNode }) {
  // whiteSpace pre keeps repeated spaces as they are and stops wrapping, so a long line runs on
  // rather than breaking. The height is a fixed 84 pixels, unlike the scaled font size.
  return (
    <div
      data-bottom-bar=""
      style={{
        flex: "none",
        height: 84,
        width: "100%",
        background: AppColors.white,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(18),
        color: AppColors.title,
        boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.06)",
        whiteSpace: "pre",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Fills the space left in a flex parent; outside one, flex 1 has no effect and the text is centred
 * only across the width.
 */
export function CentredText({ text }: { text: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(14),
        color: AppColors.title,
      }}
    >
      {text}
    </div>
  );
}
