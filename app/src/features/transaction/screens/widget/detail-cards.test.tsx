/*
 * Checks what the card of each transaction type says and how the rendered card behaves. Most tests
 * call a builder from detailCards directly, flatten the slots it returns into strings and compare
 * those, so they need no DOM. The last test renders TransactionCard and follows a single account
 * read through its promise and several rerenders. The builders do not change their input, so one
 * fixture and one account map can serve the whole suite.
 */
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TransactionModel } from "../../data/models/transaction-model";
import {
  type CardContent,
  type CardSlot,
  cardMoney,
  cardQuantity,
  detailCards,
  TransactionCard,
} from "./detail-cards";

/**
 * A record with every optional field filled, so each optional pair shows up unless a test takes it
 * away. The quantities 3 and 2.5 cover both number forms, and BANK on both sides makes a transfer
 * look up both names. Date.UTC counts months from zero, so the timestamp is noon on 2 March 2024,
 * which the loan card shows as 3/2/2024; transaction_date is separate text and is shown as it
 * stands.
 */
const full = {
  transaction_id: "T1",
  transaction_subcategory_name: "Sales/Revenue",
  transaction_product_name: "Rice",
  transaction_customer_name: "Ada",
  transaction_vendor_name: "Ven",
  transaction_payment_mode: "CASH",
  transaction_date: "03-02-2024",
  transaction_reference_number: "R9",
  transaction_amount: 1234.5,
  transaction_quantity: 3,
  transaction_quantity_left: 2.5,
  transaction_delivery_cost: 250,
  transaction_interest: 7,
  transaction_record_timestamp: Date.UTC(2024, 2, 2, 12),
  transaction_source_account_id: "S",
  transaction_destination_account_id: "D",
  transaction_source_payment_mode: "BANK",
  transaction_destination_payment_mode: "BANK",
};
/**
 * The keys match the source and destination ids in the fixture, so a mixed-up lookup would show
 * the wrong bank.
 */
const accounts = new Map([
  ["S", "First Bank"],
  ["D", "Zenith"],
]);
/**
 * The overrides are spread last, so they win over the fixture; passing undefined for a field is
 * how a test makes it absent.
 */
const withType = (type: string, more: object = {}) =>
  new TransactionModel({ ...full, transaction_type: type, ...more });
/**
 * Turns slots into "label=value" text with "_" for an empty slot, so both the order and the
 * placeholders are compared. Bold and red are lost here.
 */
const shown = (slots: readonly CardSlot[]) =>
  slots.map((s) => (s === "empty" ? "_" : `${s.label}=${s.value}`));
const view = (c: CardContent) => ({
  widget: c.widget,
  title: c.title,
  badge: c.header === "editLoanPayment" ? c.header : c.header.badge,
  line2: shown(c.line2),
  line3: shown(c.line3),
});
/**
 * Two spaces between the words here and one in date1: the labels differ from card to card, and an
 * exact comparison keeps them apart.
 */
const date2 = "Transaction  date=03-02-2024";
const date1 = "Transaction date=03-02-2024";

describe("detail cards", () => {
  it.each([
    [
      "TRANSACTION_TYPE_ASSET",
      "TransactionAssetWidget",
      "ASSET",
      ["Payment Mode=CASH", "Customer Name=Ada", "Item=SALES/REVENUE"],
      ["Qty left =2.5", "Quantity=3.0", date1],
    ],
    [
      "TRANSACTION_TYPE_EXPENSE",
      "TransactionExpenseWidget",
      "SALES/REVENUE",
      ["Payment Mode=CASH", "Product Name=Rice"],
      ["Vendor Name=Ven", date2, "_"],
    ],
    [
      "TRANSACTION_TYPE_PREPAID_EXPENSE",
      "TransactionPrepaidExpenseWidget",
      "SALES/REVENUE",
      ["Payment Mode=CASH", "Product Name=Rice"],
      ["Vendor Name=Ven", date2, "_"],
    ],
    [
      "TRANSACTION_TYPE_INCOME",
      "TransactionIncomeWidget",
      "SALES/REVENUE",
      ["Payment Mode=CASH", "Customer Name=Ada", "Product Name=Rice"],
      ["Qty left =2.5", "Quantity=3.0", date1],
    ],
    [
      "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN",
      "TransactionLoanWidget",
      "Business Loans",
      ["Loan Paid Amount=1234.50", "Interest paid=7.00", "Payment Mode=CASH"],
      ["Reference Number=R9", "Added date=3/2/2024"],
    ],
    [
      "TRANSACTION_TYPE_MAKE_PAYMENT",
      "TransactionMakePaymentWidget",
      "SALES/REVENUE",
      ["Payment Mode=CASH", "Vendor Name=Ven"],
      [date2],
    ],
    [
      "TRANSACTION_TYPE_PREPAID_INCOME",
      "TransactionPrepaidIncomeWidget",
      "SALES/REVENUE",
      ["Payment Mode=CASH", "Quantity=3.0", "Product Name=Rice"],
      ["Customer Name=Ada", date1, "_"],
    ],
    [
      "TRANSACTION_TYPE_PRODUCT_PURCHASE",
      "TransactionProductPurchaseWidget",
      "SALES/REVENUE",
      ["Payment Mode=CASH", "Vendor Name=Ven", "Product Name=Rice"],
      ["Qty left=2.5", "Quantity=3.0", "_", date1],
    ],
    [
      "TRANSACTION_TYPE_RECEIVE_PAYMENT",
      "TransactionReceivePaymentWidget",
      "SALES/REVENUE",
      ["Payment Mode=CASH", "Customer Name=Ada"],
      [date2],
    ],
    [
      "TRANSACTION_RETURN_INWARDS",
      "TransactionSalesReturnWidget",
      "SALES/REVENUE",
      ["Quantity=3.0", "Product Name=Rice"],
      [date1, "_"],
    ],
    [
      "TRANSACTION_RETURN_OUTWARDS",
      "TransactionSalesReturnWidget",
      "SALES/REVENUE",
      ["Quantity=3.0", "Product Name=Rice"],
      [date1, "_"],
    ],
    [
      "TRANSACTION_TYPE_FUNDS_ADD",
      "TransactionAddFundWidget",
      "ADD FUND",
      ["Destination Account=Zenith", "PaymentMode=CASH"],
      [date2],
    ],
    [
      "TRANSACTION_TYPE_FUNDS_WITHDRAW",
      "TransactionWithdrawFundWidget",
      "WITHDRAW FUND",
      ["Source Account=First Bank"],
      [date2],
    ],
    [
      "TRANSACTION_TYPE_FUNDS_TRANSFER",
      "TransactionTransferFundWidget",
      "TRANSFER FUND",
      ["Source Account=First Bank", "Destination Account=Zenith"],
      [date2],
    ],
    [
      "TRANSACTION_TYPE_LIABILITY",
      "TransactionLiabilityWidget",
      "LIABILITY",
      ["Transaction type=Sales/Revenue", "Payment Mode=CASH"],
      [date2, "Reference Number=R9"],
    ],
    [
      "TRANSACTION_TYPE_OPENING_BALANCE",
      "TransactionOpeningBalance",
      "OPENING BALANCE",
      ["Category=Sales/Revenue"],
      [date2],
    ],
  ])("%s shows %s", (type, widget, title, line2, line3) => {
    // Each builder gets the account map, though just the three fund builders read it.
    const card = view(detailCards[type]!(withType(type), accounts));
    // The loan card is the one row with no amount badge; the others all show 1234.5 with two
    // decimals.
    expect(card).toEqual({
      widget,
      title,
      badge: widget === "TransactionLoanWidget" ? "editLoanPayment" : "1234.50",
      line2,
      line3,
    });
  });

  it.each([
    [1234.5, "1234.50"],
    [1000000, "1000000.00"],
    [-7, "-7.00"],
    [undefined, ""],
  ])("money %s is %s", (amount, text) => expect(cardMoney(amount)).toBe(text));

  it.each([
    [3, "3.0"],
    [2.5, "2.5"],
    [undefined, ""],
  ])("quantity %s is %s", (q, text) => expect(cardQuantity(q)).toBe(text));

  it("leaves out absent pairs and keeps empty slots for a failed sale test", () => {
    // Customer and quantities are absent, so their pairs vanish. The date is absent too, but its
    // pair stays with an empty value.
    const bare = new TransactionModel({
      transaction_type: "TRANSACTION_TYPE_ASSET",
      transaction_payment_mode: "BANK",
      transaction_subcategory_name: "Van",
    });
    expect(view(detailCards.TRANSACTION_TYPE_ASSET!(bare))).toMatchObject({
      line2: ["Payment Mode=BANK", "Item=VAN"],
      line3: ["Transaction date="],
    });
    // The sale test is case-sensitive: lower-case "sales/revenue" fails it, so the product becomes
    // an empty slot although a product name is set.
    const expense = withType("TRANSACTION_TYPE_EXPENSE", {
      transaction_subcategory_name: "sales/revenue",
      transaction_vendor_name: undefined,
    });
    const card = detailCards.TRANSACTION_TYPE_EXPENSE!(expense);
    expect(shown(card.line2)).toEqual(["Payment Mode=CASH", "_"]);
    // A missing vendor leaves a placeholder in first position instead of shortening the line, and
    // the layout changes to "start" with it.
    expect(shown(card.line3)).toEqual(["_", date2, "_"]);
    expect(card.line3Layout).toBe("start");
  });

  it("names the delivery cost under the badge only when there is one", () => {
    const with250 = detailCards.TRANSACTION_TYPE_PRODUCT_PURCHASE!(
      withType("TRANSACTION_TYPE_PRODUCT_PURCHASE"),
    );
    // The cost of 250 goes through the same money format as the amount, giving "250.00".
    expect(with250.header).toMatchObject({
      underBadge: { label: "Deliv. cost", value: "250.00", red: true },
    });
    const without = detailCards.TRANSACTION_TYPE_PRODUCT_PURCHASE!(
      withType("TRANSACTION_TYPE_PRODUCT_PURCHASE", {
        transaction_delivery_cost: undefined,
        transaction_quantity_left: undefined,
      }),
    );
    // An exact match: without a delivery cost the header holds the badge and nothing else.
    expect(without.header).toEqual({ badge: "1234.50" });
    expect(without.line3Layout).toBe("pushLast");
  });

  it.each([
    ["CASH", "CASH", "CASH", ""],
    ["CASH", "BANK", "CASH", "Zenith"],
    ["BANK", "CASH", "First Bank", ""],
  ])("a transfer from %s to %s shows %s and %s", (from, to, source, destination) => {
    // The two sides treat cash differently: a cash source reads "CASH", while a cash destination
    // is left blank. The fixture's ids stay set, which shows that the mode decides before any
    // lookup.
    const t = withType("TRANSACTION_TYPE_FUNDS_TRANSFER", {
      transaction_source_payment_mode: from,
      transaction_destination_payment_mode: to,
    });
    expect(shown(detailCards.TRANSACTION_TYPE_FUNDS_TRANSFER!(t, accounts).line2)).toEqual([
      `Source Account=${source}`,
      `Destination Account=${destination}`,
    ]);
  });

  it("shows account names once the one read arrives, labels upper-cased, no card for unknown codes", async () => {
    // Counts the calls, so that a rerender that reads again would be noticed.
    let reads = 0;
    const read = () => {
      reads += 1;
      return Promise.resolve(accounts);
    };
    const { container, rerender } = render(
      <TransactionCard transaction={withType("TRANSACTION_TYPE_FUNDS_ADD")} readAccounts={read} />,
    );
    // The labels are there before the promise settles, since the card is drawn with a blank
    // account name first. They are upper-cased in the text itself, not by a style, so textContent
    // shows the capitals.
    expect(container.textContent).toContain("DESTINATION ACCOUNT");
    expect(container.textContent).toContain("PAYMENTMODE");
    await waitFor(() => expect(container.textContent).toContain("Zenith"));
    // The same component stays mounted in the same place, so it keeps its accounts and does not
    // repeat the read.
    rerender(
      <TransactionCard transaction={withType("TRANSACTION_TYPE_FUNDS_ADD")} readAccounts={read} />,
    );
    expect(reads).toBe(1);
    rerender(
      <TransactionCard
        transaction={withType("TRANSACTION_TYPE_MAKE_PAYMENT_LOAN")}
        readAccounts={read}
      />,
    );
    // The loan card's own edit button stands in the badge's place.
    expect(container.querySelector("[data-edit-loan]")?.textContent).toBe("EDIT LOAN PAYMENT");
    expect(reads).toBe(1);
    rerender(<TransactionCard transaction={withType("SOMETHING_ELSE")} readAccounts={read} />);
    // An unknown code still renders an element, marked with an empty card name.
    expect(container.querySelector("[data-card]")?.getAttribute("data-card")).toBe("");
  });
});
