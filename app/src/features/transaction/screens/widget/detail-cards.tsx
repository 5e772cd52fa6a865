/*
 * Turns a transaction into the card that shows its details. The work is split in two: a builder
 * picked by type code from detailCards returns plain CardContent, and DetailCard draws any such
 * content in one shared frame. TransactionCard joins them, holding the account names as state and
 * passing them to the builder on each render. Fund cards are therefore drawn first with blank
 * names and again once the read, started on mount, has arrived.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { formatDatefromTimeStamp } from "../../../../core/utils/format";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { SpiralCard } from "../../../../core/widgets/spiral-card";
import type { AccountNames } from "../../data/account-names";
import type { TransactionModel } from "../../data/models/transaction-model";

/** One label above its value; the label shows in capitals. */
export interface CardPair {
  /**
   * Kept as written here; PairView makes the capitals when drawing, while the data-pair attribute
   * carries the original text.
   */
  label: string;
  /**
   * Ready for display. An empty string means the label stands with nothing beneath it, unlike an
   * "empty" slot, which has no label either.
   */
  value: string;
  bold?: boolean;
  red?: boolean;
}

/** A pair, or an empty slot that keeps its place on the line. */
export type CardSlot = CardPair | "empty";

/**
 * The complete description of a card, free of any markup, so a builder can be checked without
 * rendering.
 */
export interface CardContent {
  /** The card's name, one per type. */
  widget: string;
  title: string;
  /** The amount badge, or the loan card's edit button in its place. */
  header: { badge: string; underBadge?: CardPair } | "editLoanPayment";
  /**
   * Slots run from left to right. An "empty" entry counts as a position when the line spreads its
   * slots, so adding or removing one moves its neighbours.
   */
  line2: readonly CardSlot[];
  line3: readonly CardSlot[];
  /** How line 3 spreads; by default evenly. */
  line3Layout?: "start" | "pushLast";
}

/**
 * Compared exactly, including case, with the subcategory name to decide whether a product is
 * shown.
 */
const SALES = "Sales/Revenue";
const CASH = "CASH";

/** Two decimals, no groups; an absent amount is empty. */
export function cardMoney(amount: number | undefined): string {
  // The amount is first turned into minor units, where undefined stays distinct from zero: 1234.5
  // gives "1234.50", while undefined gives an empty string.
  return formatMoney(optionalMinorUnits(amount), { missing: "", grouped: false });
}

/** The shortest form that reads back as the number, a whole number with one decimal place. */
export function cardQuantity(quantity: number | undefined): string {
  // Must come first: undefined is not an integer, so it would otherwise fall through to String and
  // show the word "undefined".
  if (quantity === undefined) return "";
  // 3 gives "3.0" and 2.5 gives "2.5"; String adds no rounding or padding to a fraction.
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

const upper = (text: string | undefined) => (text ?? "").toUpperCase();
/**
 * An undefined value becomes an empty string, so the label still shows. Use whenPresent where the
 * whole pair should disappear. Extras are spread last and can set bold or red.
 */
const pair = (label: string, value: string | undefined, extra: Partial<CardPair> = {}) => ({
  label,
  value: value ?? "",
  ...extra,
});
/**
 * Returns a list of one or none, to be spread into a line so that an absent pair takes up no
 * position. The test is for undefined alone: a quantity of 0 or an empty string still makes a
 * pair.
 */
const whenPresent = <T,>(value: T | undefined, make: (v: T) => CardPair): CardSlot[] =>
  value === undefined ? [] : [make(value)];

/**
 * Builds the usual card, with the transaction amount as its badge. The extra content is spread
 * last, so a header given there replaces the default one entirely and has to bring its own badge,
 * as the product purchase card does.
 */
function cardOf(
  t: TransactionModel,
  widget: string,
  title: string,
  line2: CardSlot[],
  line3: CardSlot[],
  more: Partial<CardContent> = {},
): CardContent {
  return {
    widget,
    title,
    header: { badge: cardMoney(t.transaction_amount) },
    line2,
    line3,
    ...more,
  };
}

const isSale = (t: TransactionModel) => t.transaction_subcategory_name === SALES;
/**
 * Gives exactly one slot either way, so the number of positions on the line does not depend on the
 * subcategory.
 */
const productIfSale = (t: TransactionModel): CardSlot =>
  isSale(t) ? pair("Product Name", t.transaction_product_name) : "empty";
/**
 * Gives zero, one or two slots. The caller supplies the label for what is left because its spacing
 * differs between cards.
 */
const quantities = (t: TransactionModel, leftLabel: string): CardSlot[] => [
  ...whenPresent(t.transaction_quantity_left, (q) => pair(leftLabel, cardQuantity(q))),
  ...whenPresent(t.transaction_quantity, (q) => pair("Quantity", cardQuantity(q))),
];
/**
 * Differs from date2 just in the label, which has one space here and two there. PairView keeps
 * white space as written, so the difference is visible.
 */
const date1 = (t: TransactionModel) => pair("Transaction date", t.transaction_date);
const date2 = (t: TransactionModel) => pair("Transaction  date", t.transaction_date);
const mode = (t: TransactionModel) => pair("Payment Mode", t.transaction_payment_mode);

function expenseCard(t: TransactionModel, widget: string): CardContent {
  const vendor = t.transaction_vendor_name;
  return cardOf(
    t,
    widget,
    upper(t.transaction_subcategory_name),
    [mode(t), productIfSale(t)],
    [vendor === undefined ? "empty" : pair("Vendor Name", vendor), date2(t), "empty"],
    vendor === undefined ? { line3Layout: "start" } : {},
  );
}

function nameOf(accounts: AccountNames | undefined, id: string | undefined): string {
  // Blank in three cases: the accounts have not arrived, the transaction has no id, or the id is
  // not in the map.
  return (id !== undefined && accounts?.get(id)) || "";
}

/** What each card shows, by type code; a code without a card has no entry. */
export const detailCards: {
  /**
   * The accounts are optional because a card is also built before they are read. Looking up an
   * unlisted code gives undefined, so callers check the entry before calling it.
   */
  readonly [type: string]: (t: TransactionModel, accounts?: AccountNames) => CardContent;
} = {
  TRANSACTION_TYPE_ASSET: (t) =>
    cardOf(
      t,
      "TransactionAssetWidget",
      "ASSET",
      [
        mode(t),
        ...whenPresent(t.transaction_customer_name, (c) => pair("Customer Name", c)),
        pair("Item", upper(t.transaction_subcategory_name)),
      ],
      [...quantities(t, "Qty left "), date1(t)],
    ),
  TRANSACTION_TYPE_EXPENSE: (t) => expenseCard(t, "TransactionExpenseWidget"),
  TRANSACTION_TYPE_PREPAID_EXPENSE: (t) => expenseCard(t, "TransactionPrepaidExpenseWidget"),
  TRANSACTION_TYPE_INCOME: (t) =>
    cardOf(
      t,
      "TransactionIncomeWidget",
      upper(t.transaction_subcategory_name),
      [
        mode(t),
        ...whenPresent(t.transaction_customer_name, (c) => pair("Customer Name", c)),
        productIfSale(t),
      ],
      [...quantities(t, "Qty left "), date1(t)],
    ),
  TRANSACTION_TYPE_MAKE_PAYMENT_LOAN: (t) => ({
    widget: "TransactionLoanWidget",
    title: "Business Loans",
    header: "editLoanPayment",
    line2: [
      pair("Loan Paid Amount", cardMoney(t.transaction_amount), { bold: true }),
      pair("Interest paid", cardMoney(t.transaction_interest)),
      mode(t),
    ],
    line3: [
      pair("Reference Number", t.transaction_reference_number),
      pair("Added date", formatDatefromTimeStamp(t.transaction_record_timestamp)),
    ],
  }),
  TRANSACTION_TYPE_MAKE_PAYMENT: (t) =>
    cardOf(
      t,
      "TransactionMakePaymentWidget",
      upper(t.transaction_subcategory_name),
      [mode(t), pair("Vendor Name", t.transaction_vendor_name)],
      [date2(t)],
    ),
  TRANSACTION_TYPE_PREPAID_INCOME: (t) => {
    const customer = t.transaction_customer_name;
    return cardOf(
      t,
      "TransactionPrepaidIncomeWidget",
      upper(t.transaction_subcategory_name),
      [
        mode(t),
        ...whenPresent(t.transaction_quantity, (q) => pair("Quantity", cardQuantity(q))),
        productIfSale(t),
      ],
      [customer === undefined ? "empty" : pair("Customer Name", customer), date1(t), "empty"],
    );
  },
  TRANSACTION_TYPE_PRODUCT_PURCHASE: (t) => {
    const left = t.transaction_quantity_left;
    return cardOf(
      t,
      "TransactionProductPurchaseWidget",
      upper(t.transaction_subcategory_name),
      [
        mode(t),
        ...whenPresent(t.transaction_vendor_name, (v) => pair("Vendor Name", v)),
        pair("Product Name", t.transaction_product_name),
      ],
      left === undefined
        ? [pair("Quantity", cardQuantity(t.transaction_quantity)), date1(t)]
        : [
            pair("Qty left", cardQuantity(left)),
            pair("Quantity", cardQuantity(t.transaction_quantity)),
            "empty",
            date1(t),
          ],
      {
        header: {
          badge: cardMoney(t.transaction_amount),
          ...(t.transaction_delivery_cost === undefined
            ? {}
            : {
                underBadge: pair("Deliv. cost", cardMoney(t.transaction_delivery_cost), {
                  red: true,
                }),
              }),
        },
        ...(left === undefined ? { line3Layout: "pushLast" as const } : {}),
      },
    );
  },
  TRANSACTION_TYPE_RECEIVE_PAYMENT: (t) =>
    cardOf(
      t,
      "TransactionReceivePaymentWidget",
      upper(t.transaction_subcategory_name),
      [mode(t), pair("Customer Name", t.transaction_customer_name)],
      [date2(t)],
    ),
  // Inward and outward returns share one card; nothing on it tells the two apart.
  TRANSACTION_RETURN_INWARDS: (t) => salesReturnCard(t),
  TRANSACTION_RETURN_OUTWARDS: (t) => salesReturnCard(t),
  TRANSACTION_TYPE_FUNDS_ADD: (t, accounts) =>
    cardOf(
      t,
      "TransactionAddFundWidget",
      "ADD FUND",
      [
        pair("Destination Account", nameOf(accounts, t.transaction_destination_account_id)),
        pair("PaymentMode", t.transaction_payment_mode),
      ],
      [date2(t)],
    ),
  TRANSACTION_TYPE_FUNDS_WITHDRAW: (t, accounts) =>
    cardOf(
      t,
      "TransactionWithdrawFundWidget",
      "WITHDRAW FUND",
      [pair("Source Account", nameOf(accounts, t.transaction_source_account_id))],
      [date2(t)],
    ),
  // Cash is settled before any lookup, so an account id on a cash side is ignored. From CASH to
  // BANK reads "CASH" and the bank's name; from BANK to CASH reads the bank's name and a blank.
  TRANSACTION_TYPE_FUNDS_TRANSFER: (t, accounts) =>
    cardOf(
      t,
      "TransactionTransferFundWidget",
      "TRANSFER FUND",
      [
        pair(
          "Source Account",
          t.transaction_source_payment_mode === CASH
            ? CASH
            : nameOf(accounts, t.transaction_source_account_id),
        ),
        pair(
          "Destination Account",
          t.transaction_destination_payment_mode === CASH
            ? ""
            : nameOf(accounts, t.transaction_destination_account_id),
        ),
      ],
      [date2(t)],
    ),
  // The subcategory keeps its own case here, as the title is fixed and does not use it.
  TRANSACTION_TYPE_LIABILITY: (t) =>
    cardOf(
      t,
      "TransactionLiabilityWidget",
      "LIABILITY",
      [
        pair("Transaction type", t.transaction_subcategory_name),
        ...whenPresent(t.transaction_payment_mode, (m) => pair("Payment Mode", m)),
      ],
      [date2(t), pair("Reference Number", t.transaction_reference_number)],
    ),
  TRANSACTION_TYPE_OPENING_BALANCE: (t) =>
    cardOf(
      t,
      "TransactionOpeningBalance",
      "OPENING BALANCE",
      [pair("Category", t.transaction_subcategory_name)],
      [date2(t)],
    ),
};

/**
 * Both lines adapt to the data: the quantity drops out when undefined, and the product slot is
 * empty unless this is a sale.
 */
function salesReturnCard(t: TransactionModel): CardContent {
  return cardOf(
    t,
    "TransactionSalesReturnWidget",
    upper(t.transaction_subcategory_name),
    [
      ...whenPresent(t.transaction_quantity, (q) => pair("Quantity", cardQuantity(q))),
      productIfSale(t),
    ],
    [date1(t), "empty"],
  );
}

/** The fund cards look their accounts up by id. */
export const FUND_TYPES: ReadonlySet<string> = new Set([
  "TRANSACTION_TYPE_FUNDS_ADD",
  "TRANSACTION_TYPE_FUNDS_WITHDRAW",
  "TRANSACTION_TYPE_FUNDS_TRANSFER",
]);

function PairView({ slot }: { slot: CardSlot }) {
  // Has no width but is still a flex child, so it takes part when the line shares out its free
  // space.
  if (slot === "empty") return <div data-slot="empty" style={{ flex: "none", width: 0 }} />;
  return (
    <div data-pair={slot.label} style={{ display: "flex", flexDirection: "column", gap: h(2) }}>
      <span data-label="" style={{ fontSize: sp(10), fontWeight: 400, whiteSpace: "pre" }}>
        {slot.label.toUpperCase()}
      </span>
      <span
        data-value=""
        style={{
          fontSize: sp(14),
          fontWeight: slot.bold ? 700 : 400,
          color: slot.red ? "#F44336" : AppColors.title,
        }}
      >
        {slot.value}
      </span>
    </div>
  );
}

/**
 * Spreads the slots with equal space between them. For vendor, date and an empty slot, the free
 * space splits in two and the date lands between the edges. With "start" the gap is 0 as well,
 * since a gap after a zero-width first slot would push the date in from the left.
 */
function Line({ slots, layout }: { slots: readonly CardSlot[]; layout?: "start" | "pushLast" }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        justifyContent: layout === "start" || slots.length === 1 ? "flex-start" : "space-between",
        gap: layout === "start" ? 0 : w(12),
      }}
    >
      {slots.map((slot, i) => (
        // Slots have no identity of their own beyond their place on the line.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed layout
        <PairView key={i} slot={slot} />
      ))}
    </div>
  );
}

/** The shared frame: title and badge, then two lines of pairs. */
export function DetailCard({
  content,
  onEditLoanPayment,
}: {
  content: CardContent;
  /**
   * Used when the header is the edit button; other cards ignore it.
   */
  onEditLoanPayment?: () => void;
}) {
  // Held in a constant so that the comparison below narrows its type, and header.badge can be read
  // in the other branch.
  const { header } = content;
  return (
    <SpiralCard
      data-card={content.widget}
      style={{
        padding: `${h(14)}px ${w(14)}px`,
        borderRadius: r(12),
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.12)",
        justifyContent: "space-evenly",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
        <span
          data-title=""
          style={{
            maxWidth: w(200),
            fontWeight: 700,
            fontSize: sp(16),
            color: primaryColor,
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {content.title}
        </span>
        {header === "editLoanPayment" ? (
          <button
            type="button"
            data-edit-loan=""
            onClick={onEditLoanPayment}
            style={{ ...badgeStyle(), border: "none", cursor: "pointer" }}
          >
            {"Edit Loan Payment".toUpperCase()}
          </button>
        ) : (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
            <button type="button" data-badge="" style={{ ...badgeStyle(), border: "none" }}>
              {header.badge}
            </button>
            {header.underBadge && <PairView slot={header.underBadge} />}
          </div>
        )}
      </div>
      <Line slots={content.line2} />
      <Line slots={content.line3} layout={content.line3Layout} />
    </SpiralCard>
  );
}

/**
 * A function rather than a constant, so the scaled sizes are worked out on each render and not
 * once when the module loads.
 */
function badgeStyle() {
  return {
    background: primaryColor,
    color: AppColors.white,
    fontSize: sp(13),
    padding: `${h(4)}px ${w(8)}px`,
    borderRadius: r(4),
  };
}

/** The card of the transaction's type; fund cards read the business's accounts once. */
export function TransactionCard({
  transaction,
  readAccounts,
}: {
  transaction: TransactionModel;
  /**
   * May resolve to undefined, in which case the names stay blank.
   */
  readAccounts: () => Promise<AccountNames | undefined>;
}) {
  // A transaction without a type becomes an empty string, which has no builder and ends in the
  // empty card.
  const type = transaction.transaction_type ?? "";
  const [accounts, setAccounts] = useState<AccountNames>();
  // A transfer with cash on both sides shows no account name, so it skips the read. One bank side
  // is enough to need it.
  const needsAccounts =
    FUND_TYPES.has(type) &&
    !(
      type === "TRANSACTION_TYPE_FUNDS_TRANSFER" &&
      transaction.transaction_destination_payment_mode === CASH &&
      transaction.transaction_source_payment_mode === CASH
    );
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the card starts
  useEffect(() => {
    if (!needsAccounts) return;
    // Cleared by the cleanup below, so a read that finishes after the card is gone does not set
    // its state.
    let live = true;
    void readAccounts().then((found) => {
      // Storing the names causes the second render, in which the builder can fill in the blanks.
      if (live && found) setAccounts(found);
    });
    return () => {
      live = false;
    };
  }, []);
  // Looked up after the hooks, because the early return for unknown codes must not change which
  // hooks run.
  const contentOf = detailCards[type];
  if (!contentOf) return <div data-card="" />;
  return (
    <DetailCard
      content={contentOf(transaction, accounts)}
      onEditLoanPayment={() =>
        void navigation().toWithPameter({ transactionModel: transaction }, "editPayLoans")
      }
    />
  );
}
