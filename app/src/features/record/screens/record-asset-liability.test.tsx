/*
 * Drives the fixed asset and liability forms against a books server shared by all the tests,
 * checking which fields each choice shows, what is sent and what lands in the journal. Each test
 * opens its form through openRead, which returns only once the account list has been read, so that
 * sheets can be opened at once. Postings stay in the books from test to test, while client-side
 * lists and holders are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { dropBusinessLists } from "../../../core/state/business-scope";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import { AccountCategoryModel } from "../../banking/data/models/banking-records";
import { BusinessCubit } from "../../business/data/business-cubit";
import {
  alerts,
  newestJournal,
  openRecordForm,
  openSheet,
  pick,
  pickToday,
  shown,
  startRecordBooks,
  type,
  value,
} from "./test-support";

let s: Awaited<ReturnType<typeof startRecordBooks>>;
// The vendor is added to the books once and stays there for every test below.
beforeAll(async () => {
  s = await startRecordBooks();
  s.books.vendor("Ada Supplies");
});
afterAll(() => s.close());
// openRead waits for a new read of the accounts each time, so no list or holder from an earlier
// test may be left behind.
afterEach(() => {
  dropBusinessLists();
  locator.reset();
});

/** The newest transaction's journal. */
const lastJournal = () => newestJournal(s);

/** Opens the form under `heading` once its account list has been read; `setUp` runs first. */
async function openRead(
  name: "recordAsset" | "recordLiability",
  heading: string,
  setUp?: () => void,
) {
  // Starts as a settled promise so that there is something to await; the callback below replaces
  // it with the real wait.
  let read: Promise<unknown> = Promise.resolve();
  // The callback is where the wait must be set up: listening only after the form has opened could
  // miss the state and never finish. A caller's setUp runs before that, so its registrations are
  // in place first.
  const v = await openRecordForm(s, name, () => {
    setUp?.();
    read = nextState(locator.get(BusinessCubit), (x) => x.name === "ReadSubCategorySuccess");
  });
  await screen.findByRole("heading", { name: heading });
  // The heading alone does not prove that the accounts have arrived, so both are awaited.
  await read;
  return v;
}

const openAsset = () => openRead("recordAsset", "Fixed Assets");
const openLiability = () => openRead("recordLiability", "Liability");

/** The rows of an open sheet, as written. */
const rows = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("the fixed asset form", () => {
  it("offers only the top-level fixed accounts and asks for vendor and bank before a mode", async () => {
    const v = await openAsset();
    // Comparing the whole list also proves that the accounts were read exactly once.
    expect(v.bodiesTo("/coa/subcategory/read/category_id")).toEqual([
      { subcategory_category_id: "1618752641764", subcategory_business_id: s.books.businessId },
    ]);
    const sheet = await openSheet("Asset Category");
    await within(sheet).findByRole("button", { name: "Office equipment" });
    // The first entry is a button of the sheet that has no text; the accounts follow it in the
    // order they are offered.
    expect(rows(sheet)).toEqual([
      "",
      "Land and buildings",
      "Plant and machinery",
      "Furniture and fittings",
      "Motor vehicles",
      "Office equipment",
      "Computer equipment",
    ]);
    fireEvent.click(within(sheet).getByRole("button", { name: "Office equipment" }));
    // With no mode chosen the form is at its most open: vendor and bank are offered, but not the
    // due date, which belongs to Credit.
    expect(shown("Vendor (Optional)")).toBe(true);
    expect(shown("Account category")).toBe(true);
    expect(shown("Bank Account")).toBe(true);
    expect(shown("Due Date")).toBe(false);
  });

  it.each([
    ["Cash", { vendor: null, bank: false, due: false }],
    ["Owner's Equity", { vendor: null, bank: false, due: false }],
    ["Check", { vendor: "Vendor (Optional)", bank: true, due: false }],
    ["Debit/credit card", { vendor: "Vendor (Optional)", bank: true, due: false }],
    ["Credit", { vendor: "Vendor", bank: true, due: true }],
  ])("the mode %s shows %j", async (mode, expected) => {
    // Cash and Owner's Equity hide both vendor and bank. Credit makes the vendor required and adds
    // the due date, yet leaves the bank fields showing.
    await openAsset();
    await pick("Payment Mode", mode);
    // Both labels are checked, so the field must appear under the expected one and not under the
    // other; null means under neither.
    expect(shown("Vendor")).toBe(expected.vendor === "Vendor");
    expect(shown("Vendor (Optional)")).toBe(expected.vendor === "Vendor (Optional)");
    expect(shown("Bank Account")).toBe(expected.bank);
    expect(shown("Due Date")).toBe(expected.due);
  });

  it("refuses an empty form, and a zero amount, and sends nothing", async () => {
    const v = await openAsset();
    // The mode is filled in first, so it is not among the seven alerts, and Credit brings its own
    // required fields along.
    await pick("Payment Mode", "Credit");
    fireEvent.click(screen.getByRole("button", { name: "Record Asset" }));
    await waitFor(() => expect(alerts()).toHaveLength(7));
    // The set folds the seven alerts into one text, which shows that they all say the same.
    expect(new Set(alerts())).toEqual(new Set(["Field is required"]));
    // The amount now holds NGN 0.00 instead of nothing. Were zero accepted, the count would fall
    // to six.
    type("Amount", "000");
    expect(value("Amount")).toBe("NGN 0.00");
    fireEvent.click(screen.getByRole("button", { name: "Record Asset" }));
    await waitFor(() => expect(alerts()).toHaveLength(7));
    expect(v.bodiesTo("/transaction/asset")).toEqual([]);
  });

  it("takes the registered account categories and follows every accounts read of the banking holder", async () => {
    // Fetched by a direct call, outside the form's own requests, so that the check for an empty
    // request list further down still holds.
    const categories = await s.call<unknown>("POST", "/banking/account_category/read/business_id", {
      account_category_business_id: s.books.businessId,
    });
    // The categories are registered before the form opens, which is why it can use them without
    // asking the server.
    const v = await openRead("recordAsset", "Fixed Assets", () =>
      locator.registerSingleton(
        AccountCategoryModel,
        AccountCategoryModel.fromJson(categories.json.response_data),
      ),
    );
    await pick("Payment Mode", "Debit/credit card");
    await pick("Account category", "Bank");
    await pick("Bank Account", "Zenith");
    // Choosing a category and an account worked without the form ever reading the categories
    // itself.
    expect(v.bodiesTo("/banking/account_category/read/business_id")).toEqual([]);
    // Another screen (the new-account sheet) reads the cash accounts: the list follows.
    const cashCategory = AccountCategoryModel.fromJson(
      categories.json.response_data,
    ).bank_account_categories?.find((c) => c.account_category_name === "Cash");
    // Calls the banking holder directly, as another screen would, while the form stays open; act
    // lets the resulting state reach the form before the sheet is opened.
    await act(() =>
      v.banking.getAccount(s.books.businessId, cashCategory?.account_category_id ?? ""),
    );
    const sheet = await openSheet("Bank Account");
    // Zenith is gone although it had been chosen: the sheet offers whatever the holder read last.
    expect(rows(sheet)).toEqual(["", "Cash"]);
  });

  it("posts the owner's investment, with the bank it hid, and gives way to the success screen", async () => {
    const v = await openAsset();
    // The digits count as minor units, so "120000" is 1,200.00 and is sent as "1200.00".
    type("Amount", "120000");
    type("Asset name", "Front desk printer");
    await pick("Asset Category", "Office Equipment");
    // Check is chosen first only because it shows the bank fields. The later change to Owner's
    // Equity hides them with the account still selected.
    await pick("Payment Mode", "Check");
    await pick("Account category", "Bank");
    await pick("Bank Account", "Zenith");
    await pick("Payment Mode", "Owner's Equity");
    await pickToday("Date");
    fireEvent.click(screen.getByRole("button", { name: "Record Asset" }));
    await waitFor(() => expect(v.names()).toEqual(["host", "recordSuccessScreen"]));
    const [sent] = v.bodiesTo("/transaction/asset");
    // The hidden account is sent all the same, while the vendor and due date, never filled in, go
    // out as null. The mode is sent in capitals, and the owner's investment is flagged separately.
    expect(sent).toMatchObject({
      transaction_business_id: s.books.businessId,
      transaction_payment_mode: "OWNER'S EQUITY",
      transaction_bank_account_id: s.bank,
      transaction_amount: "1200.00",
      asset_name: "Front desk printer",
      transaction_vendor_id: null,
      due_date: null,
      is_owners_investment: true,
    });
    // The bank account in the request has no effect on the posting: the credit goes to Owner's
    // Equity.
    expect(lastJournal()).toEqual(["Dr Office Equipment 1200.00", "Cr Owner's Equity 1200.00"]);
    expect(v.events()).toEqual(["Record_Assets_Page", "Record_Assets_Success"]);
  });
});

describe("the liability form", () => {
  it("offers every liability account; a loan asks for its reference and mode", async () => {
    const v = await openLiability();
    // Only the first read is checked here, and it must ask for the liability category and not for
    // the fixed assets.
    expect(v.bodiesTo("/coa/subcategory/read/category_id")[0]).toMatchObject({
      subcategory_category_id: "1618752676002",
    });
    const sheet = await openSheet("Liability Account");
    await within(sheet).findByRole("button", { name: "Business loans" });
    expect(rows(sheet)).toEqual([
      "",
      "Accounts payable",
      "Prepaid income",
      "Taxes payable",
      "Accrued expenses",
      "Other current liabilities",
      "Business loans",
      "Other long term liabilities",
    ]);
    fireEvent.click(within(sheet).getByRole("button", { name: "Accrued expenses" }));
    // The sheet has to leave the document first, so that the checks that follow look at the form
    // alone.
    await waitFor(() => expect(sheet.isConnected).toBe(false));
    expect(value("Liability Account")).toBe("Accrued Expenses");
    expect(shown("Reference No.(Optional)")).toBe(true);
    expect(shown("Mode")).toBe(false);
    // Typed under the optional label to show that it does not survive: choosing the loan account
    // relabels the field and empties it.
    type("Reference No.(Optional)", "ACC-1");
    await pick("Liability Account", "Business Loans");
    expect(value("Reference No.")).toBe("");
    expect(shown("Mode")).toBe(true);
    // A loan asks for a mode, but the bank fields wait until that mode is Bank.
    expect(shown("Bank Account")).toBe(false);
    await pick("Mode", "Bank");
    expect(shown("Account category")).toBe(true);
    expect(shown("Bank Account")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Record Liability" }));
    // Account and mode are chosen, so the five left are amount, reference, account category, bank
    // account and date.
    await waitFor(() => expect(alerts()).toHaveLength(5));
    // A mode chosen under the loan stays with another account, and so do its fields.
    await pick("Liability Account", "Taxes Payable");
    expect(shown("Mode")).toBe(false);
    expect(shown("Bank Account")).toBe(true);
  });

  it("records a bank loan, raising a loan the server lists", async () => {
    const v = await openLiability();
    // "50000000" in minor units is 500,000.00.
    type("Amount", "50000000");
    await pick("Liability Account", "Business Loans");
    type("Reference No.", "LN-204");
    await pick("Mode", "Bank");
    await pick("Account category", "Bank");
    await pick("Bank Account", "Zenith");
    await pickToday("Transaction Date");
    // Read before submitting, because the form is gone once the success screen has opened.
    const date = value("Transaction Date");
    fireEvent.click(screen.getByRole("button", { name: "Record Liability" }));
    await waitFor(() => expect(v.names()).toEqual(["host", "recordSuccessScreen"]));
    // The body is compared in full, so an extra or missing key fails the test. The description was
    // left empty and is sent as "", not as null.
    expect(v.bodiesTo("/liability")).toEqual([
      {
        business_id: s.books.businessId,
        bank_account_id: s.bank,
        date,
        amount: "500000.00",
        payment_mode: "BANK",
        description: "",
        reference_number: "LN-204",
        sub_category_id: expect.any(String),
      },
    ]);
    expect(lastJournal()).toEqual(["Dr Zenith - Main 500000.00", "Cr Business Loans 500000.00"]);
    expect(v.events()).toEqual(["Record_Liability_Page", "Record_Liability_Success"]);
    // Reads the loans straight from the server to show that the liability posting also raised a
    // loan. Searching the serialised answer for the reference finds it whichever key holds it.
    const loans = await s.call<{ loan_reference_number?: string }[]>(
      "GET",
      `/liability/loan?business_id=${s.books.businessId}&status=ACTIVE`,
    );
    expect(JSON.stringify(loans.json.response_data)).toContain("LN-204");
  });

  it("shows the server's refusal of payables and keeps what was typed", async () => {
    const v = await openLiability();
    type("Amount", "10000");
    await pick("Liability Account", "Accounts Payable");
    // This account never asks for a mode, so the form can be submitted with none, and both mode
    // and bank account go out as null.
    await pickToday("Transaction Date");
    fireEvent.click(screen.getByRole("button", { name: "Record Liability" }));
    // All required fields are filled in, so the form sends the request and the refusal is the
    // server's own.
    await screen.findByText("Record payables as bills and prepaid income as prepayments");
    expect(v.bodiesTo("/liability")[0]).toMatchObject({
      payment_mode: null,
      bank_account_id: null,
    });
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    // Closing the dialog must neither leave the form nor rebuild it; the amount and account
    // checked next would be empty after a rebuild.
    await waitFor(() => expect(v.names()).toEqual(["host", "recordLiability"]));
    expect(value("Amount")).toBe("NGN 100.00");
    expect(value("Liability Account")).toBe("Accounts Payable");
  });
});
