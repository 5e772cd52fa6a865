/*
 * Runs the forms for adding equity, drawing it out and transferring funds against one test server,
 * and follows an entry from the typed fields through the request body to the journal it posts.
 * Where posting succeeds, the form gives way to the success screen. The books are set up once and
 * keep what earlier tests posted, so checks look at the newest journal or at stock that a single
 * test changes.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { stockOf } from "../../../../../../server/src/ledger/stock";
import type { RouteName } from "../../../../core/routes/route-table";
import { dropBusinessLists } from "../../../../core/state/business-scope";
import { locator } from "../../../../core/state/locator";
import { AccountCategoryModel } from "../../../banking/data/models/banking-records";
import {
  alerts,
  newestJournal,
  openRecordForm,
  pick,
  pickToday,
  shown,
  startRecordBooks,
  type,
  value,
} from "../test-support";
import { OVER_STOCK } from "./equity-rules";

let s: Awaited<ReturnType<typeof startRecordBooks>>;
let rice: string;
beforeAll(async () => {
  s = await startRecordBooks();
  rice = s.books.product("Rice");
  // Ten units for 100.00 set the cost at 10.00 a unit, which the stock drawing below relies on for
  // both its limit and its value.
  s.books.purchase({
    date: new Date().toISOString().slice(0, 10),
    productId: rice,
    quantity: "10",
    amount: "100.00",
  });
  s.books.ownerInvestment({ date: new Date().toISOString().slice(0, 10), amount: "1000.00" });
});
afterAll(() => s.close());
// Lists kept from one test would spare the next its reads, and the transfer test expects exactly
// one read of the account categories.
afterEach(() => {
  dropBusinessLists();
  locator.reset();
});

/**
 * The newest entry as text, one line for a debit or credit, so a test must read it before anything
 * else is posted.
 */
const lastJournal = () => newestJournal(s);
/** Opens the form `name` and waits for its heading. */
async function openForm(name: RouteName, heading: string, setUp?: () => void) {
  // The optional setUp lets a test register objects that the form is to find when it opens.
  const v = await openRecordForm(s, name, setUp);
  await screen.findByRole("heading", { name: heading });
  return v;
}
const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/** Chooses `option` among the "From" or "To" options. */
const choose = (group: "From" | "To", option: string) =>
  fireEvent.click(
    within(screen.getByRole("group", { name: group })).getByRole("button", { name: option }),
  );

describe("adding equity", () => {
  it("asks for the account only under Bank, and posts cash with no account", async () => {
    const v = await openForm("recordEquity", "Equity");
    // The account fields depend on the mode, so they are absent until Bank is picked and go again
    // under Cash.
    expect(shown("Account category")).toBe(false);
    await pick("Payment Mode", "Bank");
    expect(shown("Account category")).toBe(true);
    expect(shown("Bank Account")).toBe(true);
    expect(screen.getByRole("button", { name: "Add Bank Account" })).toBeTruthy();
    await pick("Payment Mode", "Cash");
    expect(shown("Bank Account")).toBe(false);
    // Amounts are typed as digits of minor units: "500000" shows as NGN 5,000.00 and is sent as
    // "5000.00".
    type("Amount", "500000");
    expect(value("Amount")).toBe("NGN 5,000.00");
    await pickToday("Date");
    // Read before submitting, because the form and its fields are gone once the success screen
    // opens.
    const date = value("Date");
    click("Add Funds");
    await waitFor(() => expect(v.names()).toEqual(["host", "recordSuccessScreen"]));
    // The account was never chosen, so the destination is null; the empty optional fields are sent
    // as null too, unlike the drawing form's empty strings.
    expect(v.bodiesTo("/banking/account/add_funds")).toEqual([
      {
        fund_business_id: s.books.businessId,
        fund_destination_account_id: null,
        fund_date: date,
        fund_amount: "5000.00",
        payment_mode: "CASH",
        description: null,
        reference_number: null,
      },
    ]);
    expect(lastJournal()).toEqual(["Dr Cash on hand 5000.00", "Cr Owner's Equity 5000.00"]);
    expect(v.events()).toEqual([]);
  });

  it("takes the categories from the registry without reading them, and a zero is refused", async () => {
    // A category list already in the registry is used as it is, which the empty list of category
    // reads below confirms.
    const model = AccountCategoryModel.fromJson({
      bank_account_categories: [{ account_category_id: "C1", account_category_name: "Bank" }],
    });
    const v = await openForm("recordEquity", "Equity", () =>
      locator.registerSingleton(AccountCategoryModel, model),
    );
    await pick("Payment Mode", "Bank");
    fireEvent.click(screen.getByLabelText("Account category"));
    await screen.findByRole("button", { name: "Bank" });
    expect(v.bodiesTo("/banking/account_category/read/business_id")).toEqual([]);
    await pick("Payment Mode", "Cash");
    type("Amount", "000");
    click("Add Funds");
    // One alert is for the zero amount, which counts as missing, and the other for the date that
    // was not picked.
    await waitFor(() => expect(alerts()).toEqual(["Field is required", "Field is required"]));
    expect(v.bodiesTo("/banking/account/add_funds")).toEqual([]);
  });
});

describe("owner's drawings", () => {
  it("shows the controls of each mode", async () => {
    await openForm("equityWithdrawFund", "Withdraw Fund");
    // Filters a fixed list of labels, so the result follows that list's order and says nothing
    // about the order on screen.
    const controls = () =>
      [
        "Account category",
        "From",
        "Amount",
        "Date",
        "Reference No.(Optional)",
        "Description (Optional)",
        "Product",
        "Product Quantity",
      ].filter(shown);
    // With no mode picked yet, the form already offers the amount, the date and both optional
    // texts.
    expect(controls()).toEqual([
      "Amount",
      "Date",
      "Reference No.(Optional)",
      "Description (Optional)",
    ]);
    await pick("Withdrawal Mode", "Cash");
    expect(controls()).toEqual(["Amount", "Date", "Description (Optional)"]);
    await pick("Withdrawal Mode", "Bank");
    expect(controls()).toEqual([
      "Account category",
      "From",
      "Amount",
      "Date",
      "Reference No.(Optional)",
      "Description (Optional)",
    ]);
    await pickToday("Date");
    // The date is picked under Bank and compared after switching to Stock, to show that a change
    // of mode keeps it.
    const date = value("Date");
    await pick("Withdrawal Mode", "Stock");
    // Goods are drawn by quantity, so the amount and the texts go. The quantity field waits for a
    // product and then starts at 1.
    expect(controls()).toEqual(["Date", "Product"]);
    expect(value("Date")).toBe(date);
    await pick("Product", "Rice");
    expect(controls()).toEqual(["Date", "Product", "Product Quantity"]);
    expect(value("Product Quantity")).toBe("1");
  });

  it("refuses more than the stock, then draws goods at their cost", async () => {
    const v = await openForm("equityWithdrawFund", "Withdraw Fund");
    await pick("Withdrawal Mode", "Stock");
    await pick("Product", "Rice");
    // One more than the ten units bought, so the form refuses it; product and date are filled in,
    // leaving this as the sole alert.
    type("Product Quantity", "11");
    await pickToday("Date");
    click("Draw Funds");
    await waitFor(() => expect(alerts()).toEqual([OVER_STOCK]));
    // Twelve digits go in and eleven stay: the field cuts the input at its length limit.
    type("Product Quantity", "123456789012");
    expect(value("Product Quantity")).toBe("12345678901");
    type("Product Quantity", "3");
    const date = value("Date");
    click("Draw Funds");
    await waitFor(() => expect(v.names()).toEqual(["host", "recordSuccessScreen"]));
    // The amount is sent empty because the form does not value the goods; the journal's 30.00
    // comes from the server, as 3 units at 10.00.
    expect(v.bodiesTo("/banking/account/withdraw_funds")).toEqual([
      {
        fund_business_id: s.books.businessId,
        fund_source_account_id: null,
        fund_date: date,
        fund_amount: "",
        payment_mode: "STOCK",
        description: "",
        reference_number: "",
        product_id: rice,
        product_quantity: "3",
      },
    ]);
    expect(lastJournal()).toEqual(["Dr Owner's Drawings 30.00", "Cr Inventory 30.00"]);
    // Seven units worth 70.00 remain. The quantity is held in thousandths and the value in minor
    // units, so both happen to read 7000.
    expect(stockOf(s.server.db, s.books.businessId, rice)).toEqual({ quantity: 7000, value: 7000 });
  });

  it("draws cash from the bank's account, with the reference typed", async () => {
    const v = await openForm("equityWithdrawFund", "Withdraw Fund");
    await pick("Withdrawal Mode", "Bank");
    await pick("Account category", "Cash");
    // The mode is Bank but the account picked is the cash one, so the journal credits Cash on hand
    // and not a bank account.
    await pick("From", "Cash");
    type("Amount", "20000");
    await pickToday("Date");
    type("Reference No.(Optional)", "DR-1");
    click("Draw Funds");
    await waitFor(() => expect(v.names()).toEqual(["host", "recordSuccessScreen"]));
    // The quantity keeps its starting "1" in the body even though no product is drawn; the null
    // product_id marks it as a money drawing.
    expect(v.bodiesTo("/banking/account/withdraw_funds")[0]).toMatchObject({
      fund_amount: "200.00",
      payment_mode: "BANK",
      reference_number: "DR-1",
      product_id: null,
      product_quantity: "1",
    });
    expect(lastJournal()).toEqual(["Dr Owner's Drawings 200.00", "Cr Cash on hand 200.00"]);
  });
});

describe("the equity transfer", () => {
  it("is the transfer form under its own route; the server's refusal keeps it open", async () => {
    const v = await openForm("equityTransferFund", "Transfer Fund");
    // Waits for the categories to be requested before picking from them.
    await waitFor(() =>
      expect(v.bodiesTo("/banking/account_category/read/business_id")).toHaveLength(1),
    );
    expect(document.querySelector('[data-screen="equityTransferFund"]')).not.toBeNull();
    choose("From", "Bank");
    await pick("Account category", "Bank");
    await pick("Transfer From", "Zenith");
    type("Amount", "10000");
    choose("To", "Bank");
    // With Bank on both sides the label occurs twice, so the next pick passes index 1 to reach the
    // destination's field.
    await waitFor(() => expect(screen.getAllByLabelText("Account category")).toHaveLength(2));
    await pick("Account category", "Bank", 1);
    // The same account as the source on purpose: the form lets it through and the server answers
    // with the refusal.
    await pick("To", "Zenith");
    await pickToday("Date");
    click("Move Funds");
    await screen.findByText("Choose two different accounts");
    click("Okay");
    // Dismissing the message leaves the form open with its 100.00 still typed, so the user can
    // correct the account and send again.
    await waitFor(() => expect(v.names()).toEqual(["host", "equityTransferFund"]));
    expect(value("Amount")).toBe("NGN100.00");
  });

  it("moves cash into the bank and gives way to the success screen", async () => {
    const v = await openForm("equityTransferFund", "Transfer Fund");
    // Cash as the source leaves a bank account as the destination without a choice under "To", so
    // there is one category field and no index is needed.
    choose("From", "Cash");
    await pick("Account category", "Bank");
    await pick("To", "Zenith");
    type("Amount", "30000");
    await pickToday("Date");
    click("Move Funds");
    await waitFor(() => expect(v.names()).toEqual(["host", "recordSuccessScreen"]));
    // Cash has no account id, so the source is null and source_payment_mode tells the server where
    // the money comes from.
    expect(v.bodiesTo("/banking/account/transfer_funds")[0]).toMatchObject({
      fund_source_account_id: null,
      fund_destination_account_id: s.bank,
      fund_amount: "300.00",
      source_payment_mode: "CASH",
      destination_payment_mode: "BANK",
    });
    // The receiving bank account is debited and cash credited with the same 300.00.
    expect(lastJournal()).toEqual(["Dr Zenith - Main 300.00", "Cr Cash on hand 300.00"]);
  });
});
