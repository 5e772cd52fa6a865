/*
 * Proves that editing a posted transaction gives the same books as posting the new version at the
 * start, and that edits which later records rule out are refused without a trace. The accepted
 * cases run in two parallel businesses whose figures are compared before and after a void, and
 * then again in a single business that is checked against hledger. The refusals post an original,
 * let something happen to it, send the edit and compare database digests. Tests share one server
 * but start from a business of their own, and bodies are built by functions because record ids
 * differ between businesses.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { EDIT_KINDS, type EditKindName } from "../ledger/testing/edit-bodies";
import { booksFigures } from "../ledger/testing/figures";
import { type Books, createBooks } from "../ledger/testing/fixtures";
import { expectHledgerAgrees, hledgerOrSkip } from "../ledger/testing/hledger";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { postingBodies as bodies } from "../testing/posting-bodies";
import { booksDigest } from "../testing/snapshot";

/**
 * The server's clock and the books' clock both stand here, so 04-02-2024 counts as a future date
 * below. Due dates may lie later: one case uses 04-30-2024.
 */
const NOW = "2024-03-31T12:00:00Z";
/**
 * Falsy when the hledger check cannot run; then just the suite that compares against it is
 * skipped.
 */
const oracle = hledgerOrSkip();
let s: BooksServer;

beforeAll(async () => {
  s = await startBooksServer(NOW);
});
afterAll(() => s.close());

type Body = Record<string, unknown>;
/** A business of its own, with its owner's token. */
interface Book {
  books: Books;
  token: string;
  /** Records the setup posted, by name. */
  refs: Record<string, string>;
}

/**
 * The bank account is created up front in every book, so two books under comparison both have it
 * even if just one of them uses it.
 */
function fresh(): Book {
  const books = createBooks(s.server.db, { now: Date.parse(NOW) });
  books.bankAccount("Main");
  return { books, token: books.signIn(s.server.settings), refs: {} };
}

/**
 * Signs the call with the book's own token, so a helper cannot post into another test's business
 * by mistake. The response data may be null, as it is after an edit.
 */
async function send(book: Book, method: "POST" | "PUT", path: string, body: unknown) {
  return s.call<{ transaction_id?: string } | null>(method, path, body, book.token);
}

/**
 * For steps that must succeed. It throws with the path and the server's message, so a failed setup
 * step shows up where it happened and not later as a missing transaction id.
 */
async function posted(book: Book, path: string, body: Body): Promise<string> {
  const r = await send(book, "POST", path, body);
  if (r.json.general_response.response_code !== "SUCCESS") {
    throw new Error(`${path}: ${r.json.general_response.response_message}`);
  }
  return r.json.response_data!.transaction_id!;
}

const voided = async (book: Book, txId: string) => {
  const r = await send(book, "PUT", "/transaction/void", bodies.voided(txId));
  expect(r.json.general_response.response_message).toBe("Voided successfully");
};

/**
 * Starts at 1 for a new transaction, so after one successful edit the tests expect 2.
 */
const revisionOf = (txId: string) =>
  s.server.db.prepare("SELECT revision FROM transactions WHERE id = ?").pluck().get(txId);

/** Prerequisites posted alike in every book of a case. */
type Setup = (b: Books, refs: Record<string, string>) => void;
/**
 * One accepted edit. The edited book runs setup, original, later and then the edit; the reference
 * book runs setup, edited as a plain creation, and later. Both must end with equal figures.
 */
interface Case {
  kind: EditKindName;
  setup?: Setup;
  /** Posted alike after the transaction (before the edit in the edited book). */
  later?: Setup;
  /**
   * Takes the books because ids belong to one business: the same function is called for both books
   * and must not carry an id from one to the other.
   */
  original: (b: Books, refs: Record<string, string>) => Body;
  edited: (b: Books, refs: Record<string, string>) => Body;
}

const rent = (b: Books) => b.account("Rent");
const service = (b: Books) => b.account("Service Income");
const main = (b: Books) => b.bankAccount("Main");
/**
 * Ten units for 100.00, so 10.00 each. The stock and costing cases below count on these numbers.
 */
const stocked: Setup = (b) => {
  b.purchase({
    date: "2024-03-01",
    productId: b.product("Running Shoes"),
    quantity: "10",
    amount: "100.00",
  });
};
/**
 * The 500.00 is a limit as well as a balance: the case that uses it raises an expense from 300.00
 * to exactly 500.00.
 */
const vendorPrepaid: Setup = (b) => {
  b.prepaidExpense({ date: "2024-03-01", amount: "500.00", vendorId: b.vendor("Acme") });
};
const customerPrepaid: Setup = (b) => {
  b.prepaidIncome({ date: "2024-03-01", amount: "500.00", customerId: b.customer("Ada") });
};
/**
 * Leaves the invoice id in refs, where the body builders read it back with a non-null assertion. A
 * case that reads refs.invoice therefore needs this setup.
 */
const invoiced: Setup = (b, refs) => {
  refs.invoice = b.creditSale({
    date: "2024-03-02",
    amount: "500.00",
    customerId: b.customer("Ada"),
  }).invoiceId!;
};
/**
 * Stores the id of the loan's transaction, not of the loans row; loanOf translates where the row
 * id is needed.
 */
const loaned: Setup = (b, refs) => {
  refs.loan = b.loan({ date: "2024-03-02", amount: "800.00" }).transactionId;
};

/**
 * Called in two steps: first with the fields that differ, then with the books that supply the ids.
 * Those fields are spread last, so they also replace the default account, as the Utilities case
 * does.
 */
const expense = (p: (b: Books) => Body) => (b: Books) =>
  bodies.expense(b.businessId, { expense_subcategory_id: rent(b), ...p(b) });
const income = (p: (b: Books) => Body) => (b: Books) =>
  bodies.income(b.businessId, { income_subcategory_id: service(b), ...p(b) });
/**
 * Sells two units unless told otherwise. It needs stock to sell, so its users run stocked or post
 * a purchase first.
 */
const sale = (p: (b: Books) => Body) => (b: Books) =>
  bodies.income(b.businessId, {
    income_subcategory_id: b.role("SALES_REVENUE"),
    income_product_id: b.product("Running Shoes"),
    income_product_quantity: "2",
    ...p(b),
  });
const purchase = (p: (b: Books) => Body) => (b: Books) =>
  bodies.purchase(b.businessId, { purchase_product_id: b.product("Running Shoes"), ...p(b) });

/**
 * Pairs of title and case. Two suites use the list: one gives each case two businesses of its own,
 * the other runs them all in one business, so a case must not rely on starting with empty books.
 */
const cases: [string, Case][] = [
  [
    "expense: another account, amount, date and description",
    {
      kind: "expense",
      original: expense(() => ({})),
      edited: expense((b) => ({
        expense_subcategory_id: b.account("Utilities"),
        expense_amount: "250.00",
        expense_date: "03-20-2024",
        expense_description: "Power",
      })),
    },
  ],
  [
    "expense: cash to a bill",
    {
      kind: "expense",
      original: expense(() => ({})),
      edited: expense((b) => ({
        expense_payment_mode: "CREDIT",
        expense_vendor_id: b.vendor("Acme"),
        expense_due_date: "04-30-2024",
      })),
    },
  ],
  [
    "expense: a bill back to cash",
    {
      kind: "expense",
      original: expense((b) => ({
        expense_payment_mode: "CREDIT",
        expense_vendor_id: b.vendor("Acme"),
      })),
      edited: expense((b) => ({ expense_vendor_id: b.vendor("Acme") })),
    },
  ],
  [
    "expense: a bill to another vendor and amount",
    {
      kind: "expense",
      original: expense((b) => ({
        expense_payment_mode: "CREDIT",
        expense_vendor_id: b.vendor("Acme"),
      })),
      edited: expense((b) => ({
        expense_payment_mode: "CREDIT",
        expense_vendor_id: b.vendor("Zeta"),
        expense_amount: "450.00",
      })),
    },
  ],
  [
    "expense: a bank mode keeps the stored bank account",
    {
      kind: "expense",
      original: expense((b) => ({
        expense_payment_mode: "BANK",
        expense_bank_account_id: main(b),
      })),
      edited: expense((b) => ({
        expense_payment_mode: "CHEQUE",
        expense_bank_account_id: main(b),
        expense_amount: "75.00",
      })),
    },
  ],
  [
    "expense: more of the vendor's prepayment",
    {
      kind: "expense",
      setup: vendorPrepaid,
      original: expense((b) => ({
        expense_payment_mode: "PREPAID",
        expense_vendor_id: b.vendor("Acme"),
        expense_amount: "300.00",
      })),
      edited: expense((b) => ({
        expense_payment_mode: "PREPAID",
        expense_vendor_id: b.vendor("Acme"),
        expense_amount: "500.00",
      })),
    },
  ],
  [
    "income: cash to an invoice",
    {
      kind: "income",
      original: income(() => ({})),
      edited: income((b) => ({
        income_payment_mode: "CREDIT",
        income_customer_id: b.customer("Ada"),
        income_description: "Consulting",
      })),
    },
  ],
  [
    "income: an invoice to the bank",
    {
      kind: "income",
      original: income((b) => ({
        income_payment_mode: "CREDIT",
        income_customer_id: b.customer("Ada"),
      })),
      edited: income((b) => ({ income_payment_mode: "BANK", income_bank_account_id: main(b) })),
    },
  ],
  [
    "income: a product sale of more units on credit",
    {
      kind: "income",
      setup: stocked,
      original: sale(() => ({ income_amount: "50.00" })),
      edited: sale((b) => ({
        income_amount: "80.00",
        income_product_quantity: "4",
        income_payment_mode: "CREDIT",
        income_customer_id: b.customer("Ada"),
      })),
    },
  ],
  [
    "income: a product sale costed where it was first posted, before a dearer purchase",
    {
      kind: "income",
      setup: stocked,
      // Posted after the sale and before its edit. The four units of the edited sale must still
      // cost 10.00 each, 40.00 in all. Averaging in these ten units at 30.00 would give (100.00 +
      // 300.00) / 20 = 20.00 each, or 80.00.
      later: (b) => {
        b.purchase({
          date: "2024-03-20",
          productId: b.product("Running Shoes"),
          quantity: "10",
          amount: "300.00",
        });
      },
      original: sale(() => ({ income_amount: "50.00" })),
      edited: sale(() => ({ income_amount: "80.00", income_product_quantity: "4" })),
    },
  ],
  [
    "income: a sale paid from the customer's prepayment",
    {
      kind: "income",
      setup: customerPrepaid,
      original: income((b) => ({
        income_payment_mode: "PREPAID",
        income_customer_id: b.customer("Ada"),
        income_amount: "400.00",
      })),
      edited: income((b) => ({
        income_payment_mode: "PREPAID",
        income_customer_id: b.customer("Ada"),
        income_amount: "500.00",
      })),
    },
  ],
  [
    "prepaid expense: another vendor, amount and bank account",
    {
      kind: "prepaidExpense",
      original: (b) => bodies.prepaidExpense(b.businessId, { supplier_id: b.vendor("Acme") }),
      // Changes vendor, amount and paying account together, so the old vendor must be left with
      // nothing from this prepayment.
      edited: (b) =>
        bodies.prepaidExpense(b.businessId, {
          supplier_id: b.vendor("Zeta"),
          amount: "450.00",
          payment_mode: "BANK",
          bank_account_id: main(b),
        }),
    },
  ],
  [
    "prepaid income: less, into the bank",
    {
      kind: "prepaidIncome",
      original: (b) => bodies.prepaidIncome(b.businessId, { customer_id: b.customer("Ada") }),
      edited: (b) =>
        bodies.prepaidIncome(b.businessId, {
          customer_id: b.customer("Ada"),
          amount: "250.00",
          payment_mode: "BANK",
          bank_account_id: main(b),
          transaction_date: "03-18-2024",
        }),
    },
  ],
  [
    "received payment: more, into the bank",
    {
      kind: "receivePayment",
      setup: invoiced,
      original: (b, r) => bodies.receivePayment(b, r.invoice!),
      // Takes the whole invoice of 500.00. That fits only if the payment's own earlier amount is
      // put back before the balance is checked.
      edited: (b, r) =>
        bodies.receivePayment(b, r.invoice!, {
          invoice_payment_amount: "500.00",
          invoice_payment_mode: "BANK",
          invoice_payment_bank_account_id: main(b),
        }),
    },
  ],
  [
    "product purchase: cash to a bill of more units with delivery",
    {
      kind: "purchase",
      original: purchase(() => ({})),
      edited: purchase((b) => ({
        purchase_payment_mode: "CREDIT",
        purchase_supplier_id: b.vendor("Acme"),
        purchase_quantity: "5",
        purchase_price_amount: "150.00",
        purchase_delivery_cost: "10.00",
        purchase_due_date: "04-15-2024",
      })),
    },
  ],
  [
    "product purchase: another product from the stored bank account",
    {
      kind: "purchase",
      original: purchase((b) => ({
        purchase_payment_mode: "BANK",
        purchase_bank_account_id: main(b),
      })),
      edited: purchase((b) => ({
        purchase_product_id: b.product("Hats"),
        purchase_payment_mode: "BANK",
        purchase_bank_account_id: main(b),
      })),
    },
  ],
  [
    "fixed asset: cash to a bill",
    {
      kind: "asset",
      original: (b) => bodies.asset(b),
      // The reference book buys the asset on credit from the start, so the edit has to drop the
      // cash payment and bring in the vendor's bill with its due date.
      edited: (b) =>
        bodies.asset(b, {
          transaction_payment_mode: "CREDIT",
          transaction_vendor_id: b.vendor("Acme"),
          due_date: "05-01-2024",
          transaction_amount: "1500.00",
          asset_name: "Laptop Pro",
        }),
    },
  ],
  [
    "fixed asset: the owner's investment",
    {
      kind: "asset",
      original: (b) => bodies.asset(b),
      edited: (b) =>
        bodies.asset(b, { transaction_payment_mode: "OWNER'S EQUITY", is_owners_investment: true }),
    },
  ],
  [
    "liability: a larger loan into the bank",
    {
      kind: "liability",
      original: (b) => bodies.liability(b),
      edited: (b) =>
        bodies.liability(b, {
          amount: "1000.00",
          payment_mode: "BANK",
          bank_account_id: main(b),
          reference_number: "L-2",
        }),
    },
  ],
  [
    "liability: a loan moved to another liability account",
    {
      kind: "liability",
      original: (b) => bodies.liability(b),
      // The reference book never records a loan here, so nothing of the original loan may still
      // show in the figures.
      edited: (b) => bodies.liability(b, { sub_category_id: b.account("Accrued Expenses") }),
    },
  ],
  [
    "liability: another liability made a loan",
    {
      kind: "liability",
      original: (b) => bodies.liability(b, { sub_category_id: b.account("Accrued Expenses") }),
      // The reverse of the case above: the original is no loan, and the edit has to bring one into
      // being.
      edited: (b) => bodies.liability(b),
    },
  ],
  [
    "loan payment: more principal, no interest, from the bank",
    {
      kind: "loanPayment",
      setup: loaned,
      original: (b, r) => bodies.loanPayment(b, r.loan!),
      // The principal equals the full loan of 800.00 from the setup, so it is accepted only when
      // this payment's earlier principal no longer counts against the balance.
      edited: (b, r) =>
        bodies.loanPayment(b, r.loan!, {
          amount: "800.00",
          interest: "",
          payment_mode: "BANK",
          bank_account_id: main(b),
        }),
    },
  ],
  [
    "added funds: into the bank",
    {
      kind: "addFunds",
      // Both versions carry the same texts because an added-funds edit keeps the recorded ones.
      // With different texts in the edited body, the reference book would store texts the edited
      // book never gets.
      original: (b) => bodies.addFunds(b, { description: "Capital", reference_number: "C-1" }),
      edited: (b) =>
        bodies.addFunds(b, {
          payment_mode: "BANK",
          fund_destination_account_id: main(b),
          fund_amount: "6000.00",
          description: "Capital",
          reference_number: "C-1",
        }),
    },
  ],
  [
    "withdrawal: from the bank, with new texts",
    {
      kind: "withdraw",
      original: (b) => bodies.withdraw(b),
      // Unlike added funds, a withdrawal takes its texts from the edit, so description and
      // reference differ from the original here.
      edited: (b) =>
        bodies.withdraw(b, {
          payment_mode: "BANK",
          fund_source_account_id: main(b),
          fund_amount: "200.00",
          description: "Holiday",
          reference_number: "W-2",
        }),
    },
  ],
  [
    "transfer: turned round, the cash side sent as null",
    {
      kind: "transfer",
      original: (b) => bodies.transfer(b),
      // Swaps the two sides, so money that went from cash to the bank now comes back. The cash
      // account's id is handed to toEdit in the test, which is how the cash side can be turned
      // into null.
      edited: (b) =>
        bodies.transfer(b, {
          fund_source_account_id: main(b),
          source_payment_mode: "BANK",
          fund_destination_account_id: b.cashAccountId,
          destination_payment_mode: "CASH",
          fund_amount: "300.00",
        }),
    },
  ],
];

describe("an edit leaves the books as if the new version had been posted in the first place", () => {
  // Book a gets the original and then the edit, book b gets the edited version as a plain
  // creation. Comparing the two avoids writing out expected figures for every case.
  it.each(cases)("%s, and a void after it leaves them as if neither had been", async (_n, c) => {
    const kind = EDIT_KINDS[c.kind];
    const [a, b] = [fresh(), fresh()];
    for (const book of [a, b]) c.setup?.(book.books, book.refs);
    const txA = await posted(a, kind.create, c.original(a.books, a.refs));
    // Has to run before the edit, because the point is that records posted in between do not alter
    // how the new version is booked.
    c.later?.(a.books, a.refs);
    const r = await send(
      a,
      "PUT",
      `${kind.edit}${encodeURIComponent(txA)}`,
      kind.toEdit(c.edited(a.books, a.refs), txA, a.books.cashAccountId),
    );
    expect(r.json.general_response.response_code, r.text).toBe("SUCCESS");
    expect(r.json.general_response.response_message).toMatch(/ updated successfully$/);
    expect(r.json.response_data).toBeNull();
    // The transaction keeps its id and moves on by one revision, which shows the edit did not
    // create a second transaction.
    expect(revisionOf(txA)).toBe(2);
    const txB = await posted(b, kind.create, c.edited(b.books, b.refs));
    // Mirrors the order in book a, original first and later records second. Posted before the
    // transaction, a dearer purchase could change the cost of the sale in this book alone.
    c.later?.(b.books, b.refs);

    const db = s.server.db;
    expect(booksFigures(db, a.books.businessId)).toEqual(booksFigures(db, b.books.businessId));
    // Equal figures could still both be wrong, so the edited book is also checked by itself; an
    // empty list means no problem was found.
    expect(checkBooks(db, a.books.businessId)).toEqual([]);

    // Both books are voided, so they can be compared again in the same state. A void that reversed
    // the original version and not the edited one would leave book a different here.
    await voided(a, txA);
    await voided(b, txB);
    expect(booksFigures(db, a.books.businessId)).toEqual(booksFigures(db, b.books.businessId));
    expect(checkBooks(db, a.books.businessId)).toEqual([]);
  });

  it("an unchanged save keeps the books and the document", async () => {
    const a = fresh();
    // The builder is called at once with the books, giving one body that is sent twice: first as
    // the creation, then as the edit.
    const body = expense((b) => ({
      expense_payment_mode: "CREDIT",
      expense_vendor_id: b.vendor("Acme"),
    }))(a.books);
    const tx = await posted(a, EDIT_KINDS.expense.create, body);
    // Kept as a prepared statement so the same query can be run before and after the edit.
    const bill = s.server.db.prepare("SELECT bill_id FROM transactions WHERE id = ?").pluck();
    const was = bill.get(tx);
    const before = booksFigures(s.server.db, a.books.businessId);
    const r = await send(a, "PUT", `${EDIT_KINDS.expense.edit}${tx}`, body);
    expect(r.json.general_response.response_message).toBe("Expense updated successfully");
    expect(booksFigures(s.server.db, a.books.businessId)).toEqual(before);
    // The edit has to keep the bill it had. A replaced bill could show the same figures and still
    // break whatever refers to the old id.
    expect(bill.get(tx)).toBe(was);
  });
});

describe.skipIf(!oracle)("one business edited every way", () => {
  it("stays sound and hledger reads it as we do", async () => {
    // One business collects all the cases, so stock, prepayments and balances from earlier ones
    // are still there when the next is edited. The later step of a case is not run here.
    const a = fresh();
    for (const [name, c] of cases) {
      // New for each case, so a payment uses the invoice or loan of its own setup and not one that
      // an earlier case has already used.
      const refs: Record<string, string> = {};
      c.setup?.(a.books, refs);
      const kind = EDIT_KINDS[c.kind];
      const tx = await posted(a, kind.create, c.original(a.books, refs));
      const r = await send(
        a,
        "PUT",
        `${kind.edit}${tx}`,
        kind.toEdit(c.edited(a.books, refs), tx, a.books.cashAccountId),
      );
      // The case name is passed as the message because a single test covers the whole list and its
      // title would not say which case failed.
      expect(r.json.general_response.response_code, `${name}: ${r.text}`).toBe("SUCCESS");
      expect(checkBooks(s.server.db, a.books.businessId), name).toEqual([]);
    }
    // The period ends on the day the fixed clock shows, so no accepted posting falls after it.
    expectHledgerAgrees(s.server.db, a.books.businessId, "2024-01-01", "2024-03-31");
  });
});

describe("edits that what came after them allows", () => {
  it("an unchanged save of a sale keeps its cost after a dearer purchase", async () => {
    const a = fresh();
    stocked(a.books, a.refs);
    // The same object serves as creation and edit body, so any change in the figures would come
    // from costing and not from the input.
    const body = sale(() => ({ income_amount: "50.00" }))(a.books);
    const tx = await posted(a, EDIT_KINDS.income.create, body);
    a.books.purchase({
      date: "2024-03-20",
      productId: a.books.product("Running Shoes"),
      quantity: "10",
      amount: "300.00",
    });
    // Taken after the dearer purchase, so the comparison isolates what the edit itself does.
    const before = booksFigures(s.server.db, a.books.businessId);
    const r = await send(a, "PUT", `${EDIT_KINDS.income.edit}${tx}`, body);
    expect(r.json.general_response.response_code, r.text).toBe("SUCCESS");
    expect(booksFigures(s.server.db, a.books.businessId)).toEqual(before);
    // Eleven were never there when it was sold.
    const more = await send(a, "PUT", `${EDIT_KINDS.income.edit}${tx}`, {
      ...body,
      income_product_quantity: "11",
    });
    // Ten is the stock at the time of the sale, with the sale's own two units handed back. It is
    // neither the 8 left after the sale nor the 20 that counting the later purchase would give.
    expect(more.json.general_response.response_message).toBe(
      "Not enough stock: 10.0 of Running Shoes left",
    );
  });

  it("a paid invoice may change its amount down to what was paid, keeping its number", async () => {
    const a = fresh();
    const body = income((b) => ({
      income_payment_mode: "CREDIT",
      income_customer_id: b.customer("Ada"),
    }))(a.books);
    const tx = await posted(a, EDIT_KINDS.income.create, body);
    const invoiceId = s.server.db
      .prepare("SELECT invoice_id FROM transactions WHERE id = ?")
      .pluck()
      .get(tx) as string;
    // The payment of 300.00 becomes the floor for the invoice: the edit below goes down to exactly
    // that amount, and a lower one is refused further on.
    a.books.receivePayment({ date: "2024-03-20", amount: "300.00", invoiceId });
    const r = await send(a, "PUT", `${EDIT_KINDS.income.edit}${tx}`, {
      ...body,
      income_amount: "300.00",
    });
    expect(r.json.general_response.response_code, r.text).toBe("SUCCESS");
    const f = booksFigures(s.server.db, a.books.businessId);
    // The balance is 300.00 - 300.00 = 0. The number is still the first of this business, so the
    // edit did not draw a new one.
    expect(f.invoices).toMatchObject([{ number: "INV-000001", balance: 0 }]);
    // An account whose balance has come down to zero is absent from the figures, not listed as 0.
    expect(f.balances["Accounts Receivable"]).toBeUndefined();
    expect(invoiceOf(tx)).toBe(invoiceId);
  });

  it("a purchase whose stock was sold may still change its date and mode", async () => {
    const a = fresh();
    const body = purchase(() => ({ purchase_quantity: "4" }))(a.books);
    const tx = await posted(a, EDIT_KINDS.purchase.create, body);
    // Sells two of the four units just bought, so from here on the purchase has a later sale that
    // depends on it.
    await posted(a, EDIT_KINDS.income.create, sale(() => ({}))(a.books));
    // Changes date, mode and supplier and leaves product, quantity and price alone, so the cost of
    // the units already sold stays the same.
    const r = await send(a, "PUT", `${EDIT_KINDS.purchase.edit}${tx}`, {
      ...EDIT_KINDS.purchase.toEdit(body, tx, ""),
      purchase_date: "03-10-2024",
      purchase_payment_mode: "CREDIT",
      purchase_supplier_id: a.books.vendor("Acme"),
    });
    expect(r.json.general_response.response_code, r.text).toBe("SUCCESS");
    // Changing it again, now in quantity, is still refused: its stock came in before the sale.
    const again = await send(a, "PUT", `${EDIT_KINDS.purchase.edit}${tx}`, {
      ...EDIT_KINDS.purchase.toEdit(body, tx, ""),
      purchase_quantity: "5",
    });
    // The second body is again built from the original one, so it would also undo the date and
    // mode change; the refusal names the stock, which is the change to quantity from 4 to 5.
    expect(again.json.general_response.response_message).toBe(
      "Stock from this purchase has already been used; void the later sales first",
    );
  });

  it("a sale with returns may change its date and description, keeping its lines", async () => {
    const a = fresh();
    stocked(a.books, a.refs);
    const body = sale(() => ({ income_amount: "50.00" }))(a.books);
    const tx = await posted(a, EDIT_KINDS.income.create, body);
    // One of the two units sold comes back, which ties the sale's product, quantity and amount to
    // the return.
    a.books.salesReturn({ date: "2024-03-20", transactionId: tx, quantity: "1" });
    const r = await send(a, "PUT", `${EDIT_KINDS.income.edit}${tx}`, {
      ...body,
      income_date: "03-12-2024",
      income_description: "Two pairs",
    });
    expect(r.json.general_response.response_code, r.text).toBe("SUCCESS");
    const t = s.server.db
      .prepare("SELECT txn_date, description FROM transactions WHERE id = ?")
      .get(tx);
    // Dates travel as month-day-year and are stored as year-month-day: 03-12-2024 is read back as
    // 2024-03-12.
    expect(t).toEqual({ txn_date: "2024-03-12", description: "Two pairs" });
    expect(checkBooks(s.server.db, a.books.businessId)).toEqual([]);
  });

  it("an added-funds edit keeps the recorded texts; a transfer edit keeps its own", async () => {
    const a = fresh();
    const add = bodies.addFunds(a.books, { description: "Capital", reference_number: "C-1" });
    const tx = await posted(a, EDIT_KINDS.addFunds.create, add);
    // The response is not looked at here; the stored texts read below are the proof.
    await send(
      a,
      "PUT",
      `${EDIT_KINDS.addFunds.edit}${tx}`,
      EDIT_KINDS.addFunds.toEdit(add, tx, ""),
    );
    // Used for both transactions in this test, first the added funds and then the transfer.
    const texts = s.server.db.prepare(
      "SELECT description, reference_number FROM transactions WHERE id = ?",
    );
    expect(texts.get(tx)).toEqual({ description: "Capital", reference_number: "C-1" });
    const move = bodies.transfer(a.books);
    const t = await posted(a, EDIT_KINDS.transfer.create, move);
    await send(
      a,
      "PUT",
      `${EDIT_KINDS.transfer.edit}${t}`,
      EDIT_KINDS.transfer.toEdit(move, t, a.books.cashAccountId),
    );
    expect(texts.get(t)).toEqual({ description: "Banking the takings", reference_number: "T-1" });
  });
});

/** A book with one transaction to edit; `edit` is the body the edit sends (before any patch). */
interface Refusal {
  /**
   * The endpoint the edit is sent to. It also decides which toEdit shapes the body.
   */
  kind: EditKindName;
  /** The kind the original is posted as, when not the edit's. */
  postedAs?: EditKindName;
  setup?: Setup;
  original: (b: Books, refs: Record<string, string>) => Body;
  /** Posted after the original: payments, sales, returns and the like. */
  after?: (b: Books, txId: string, refs: Record<string, string>) => void;
  /**
   * Also gets the transaction id, since some edit bodies name the transaction they change.
   */
  edited: (b: Books, refs: Record<string, string>, txId: string) => Body;
  /** Laid over the edit body as sent. */
  patch?: (refs: Record<string, string>) => Body;
  /**
   * 409 stands for a conflict with what is already recorded, such as payments or returns; 400 for
   * a request that this edit does not take, whatever came later.
   */
  status: number;
  /**
   * Compared for equality, so amounts and punctuation have to match exactly.
   */
  message: string;
}

const billOf = (txId: string) =>
  s.server.db.prepare("SELECT bill_id FROM transactions WHERE id = ?").pluck().get(txId) as string;
/**
 * A function declared further down than its first use, which works because the tests run after the
 * whole module has loaded.
 */
const invoiceOf = (txId: string) =>
  s.server.db
    .prepare("SELECT invoice_id FROM transactions WHERE id = ?")
    .pluck()
    .get(txId) as string;
/**
 * Gives the numeric id of the loans row for the transaction that created the loan, which is what
 * repayLoan expects.
 */
const loanOf = (txId: string) =>
  s.server.db.prepare("SELECT id FROM loans WHERE transaction_id = ?").pluck().get(txId) as number;

/**
 * A bill of 300.00 from Acme, used both as the original and as the base of the edits, so a case
 * differs from it in exactly one field.
 */
const billed = expense((b) => ({
  expense_payment_mode: "CREDIT",
  expense_vendor_id: b.vendor("Acme"),
  expense_amount: "300.00",
}));
/**
 * Pays 100.00 of the 300.00 on 20 March. The cases use both facts: the amount as the floor for the
 * bill, the day as the latest date it may be moved to.
 */
const paidBill = (b: Books, tx: string) => {
  b.payBill({ date: "2024-03-20", amount: "100.00", billId: billOf(tx) });
};
const creditIncome = income((b) => ({
  income_payment_mode: "CREDIT",
  income_customer_id: b.customer("Ada"),
}));
/**
 * Repays 300.00 on 10 March, which sets the lowest amount and the latest date the loan can be
 * edited to.
 */
const repaid = (b: Books, tx: string) => {
  b.repayLoan({ date: "2024-03-10", principal: "300.00", loanId: loanOf(tx) });
};
/**
 * Uses up 200.00 of what was prepaid to Acme, after which the vendor is fixed and the amount
 * cannot go below 200.00.
 */
const prepaidUsed = (b: Books) => {
  b.prepaidExpenseUse({ date: "2024-03-20", amount: "200.00", vendorId: b.vendor("Acme") });
};

/**
 * Every entry has one thing wrong, so the message shows which rule refused it. Most come in groups
 * that share an original and a later record and vary the edited field.
 */
const refusals: [string, Refusal][] = [
  [
    "an expense edit of an income",
    {
      kind: "expense",
      postedAs: "income",
      original: income(() => ({})),
      edited: expense(() => ({})),
      status: 400,
      message: "This is not an expense",
    },
  ],
  [
    "a transfer edit of a withdrawal",
    {
      kind: "transfer",
      postedAs: "withdraw",
      original: (b) => bodies.withdraw(b),
      // A valid transfer body for a transaction stored as a withdrawal: the refusal has to come
      // from the stored kind and not from the fields sent.
      edited: (b) => bodies.transfer(b),
      status: 400,
      message: "This is not a transfer",
    },
  ],
  [
    "a voided transaction",
    {
      kind: "expense",
      original: expense(() => ({})),
      after: (b, tx) => b.void(tx),
      edited: expense(() => ({})),
      status: 409,
      message: "This transaction has been voided",
    },
  ],
  [
    "a bill below its payments",
    {
      kind: "expense",
      original: billed,
      after: paidBill,
      // One cent under the 100.00 already paid, so the limit is tested at its edge.
      edited: (b) => ({ ...billed(b), expense_amount: "99.99" }),
      status: 409,
      message: "Payments of 100.00 have been made against this bill",
    },
  ],
  [
    "a paid bill's vendor",
    {
      kind: "expense",
      original: billed,
      after: paidBill,
      edited: (b) => ({ ...billed(b), expense_vendor_id: b.vendor("Zeta") }),
      status: 409,
      message: "Payments have been made against this bill; void them before changing its vendor",
    },
  ],
  [
    "a paid bill's mode",
    {
      kind: "expense",
      original: billed,
      after: paidBill,
      edited: (b) => ({ ...billed(b), expense_payment_mode: "CASH" }),
      status: 409,
      message:
        "Payments have been made against this bill; void them before changing its payment mode",
    },
  ],
  [
    "an invoice below its payments",
    {
      kind: "income",
      original: creditIncome,
      after: (b, tx) => {
        b.receivePayment({ date: "2024-03-20", amount: "300.00", invoiceId: invoiceOf(tx) });
      },
      // The floor is the 300.00 received, and 250.00 falls short of it. Going down to exactly
      // 300.00 is accepted in the paid-invoice test above.
      edited: (b) => ({ ...creditIncome(b), income_amount: "250.00" }),
      status: 409,
      message: "Payments of 300.00 have been made against this invoice",
    },
  ],
  [
    "a paid invoice's customer",
    {
      kind: "income",
      original: creditIncome,
      after: (b, tx) => {
        b.receivePayment({ date: "2024-03-20", amount: "300.00", invoiceId: invoiceOf(tx) });
      },
      edited: (b) => ({ ...creditIncome(b), income_customer_id: b.customer("Grace") }),
      status: 409,
      message:
        "Payments have been made against this invoice; void them before changing its customer",
    },
  ],
  [
    "a bill dated after its payment",
    {
      kind: "expense",
      original: billed,
      after: paidBill,
      // One day after the payment of 20 March. The amount and vendor stay as they were, so the
      // date is the sole reason for the refusal.
      edited: (b) => ({ ...billed(b), expense_date: "03-21-2024" }),
      status: 409,
      message: "The bill date cannot be after its payments",
    },
  ],
  [
    "an invoice dated after its payment",
    {
      kind: "income",
      original: creditIncome,
      after: (b, tx) => {
        b.receivePayment({ date: "2024-03-20", amount: "300.00", invoiceId: invoiceOf(tx) });
      },
      edited: (b) => ({ ...creditIncome(b), income_date: "03-21-2024" }),
      status: 409,
      message: "The invoice date cannot be after its payments",
    },
  ],
  [
    "a loan dated after its repayment",
    {
      kind: "liability",
      original: (b) => bodies.liability(b),
      after: repaid,
      // One day after the repayment of 10 March.
      edited: (b) => bodies.liability(b, { date: "03-11-2024" }),
      status: 409,
      message: "The loan date cannot be after its repayments",
    },
  ],
  [
    "a loan below what was repaid",
    {
      kind: "liability",
      original: (b) => bodies.liability(b),
      after: repaid,
      // 299.00 is less than the 300.00 repaid and would leave the loan with a negative balance of
      // 1.00.
      edited: (b) => bodies.liability(b, { amount: "299.00" }),
      status: 409,
      message: "The loan cannot be less than the 300.00 already repaid",
    },
  ],
  [
    "a repaid loan moved off Business Loans",
    {
      kind: "liability",
      original: (b) => bodies.liability(b),
      after: repaid,
      edited: (b) => bodies.liability(b, { sub_category_id: b.account("Accrued Expenses") }),
      status: 409,
      message:
        "Repayments have been made on this loan; void them before moving it to another account",
    },
  ],
  [
    "a repayment above the loan's balance",
    {
      kind: "loanPayment",
      setup: loaned,
      original: (b, r) => bodies.loanPayment(b, r.loan!),
      // A second repayment on the same loan. The limit in the message is 800.00 - 200.00 = 600.00:
      // this one counts, while the payment being edited is left out, so 700.00 is too much.
      after: (b, _tx, r) => {
        b.repayLoan({ date: "2024-03-11", principal: "200.00", loanId: loanOf(r.loan!) });
      },
      edited: (b, r, tx) => ({
        ...bodies.loanPayment(b, r.loan!, { amount: "700.00" }),
        transaction_id: tx,
      }),
      status: 409,
      message: "The principal is more than the loan balance of 600.00",
    },
  ],
  [
    "a loan payment without a body id, beyond the loan",
    {
      kind: "loanPayment",
      setup: loaned,
      original: (b, r) => bodies.loanPayment(b, r.loan!),
      // One cent over the whole loan. No other repayment exists, so the limit is the full 800.00.
      edited: (b, r) => bodies.loanPayment(b, r.loan!, { amount: "800.01" }),
      // Clears the id after toEdit has run. The answer is about the amount and not the id, which
      // shows that a body without one is accepted and the path identifies the payment.
      patch: () => ({ transaction_id: null }),
      status: 409,
      message: "The principal is more than the loan balance of 800.00",
    },
  ],
  [
    "a loan payment whose body names another transaction",
    {
      kind: "loanPayment",
      setup: loaned,
      original: (b, r) => bodies.loanPayment(b, r.loan!),
      edited: (b, r) => bodies.loanPayment(b, r.loan!),
      // Puts the loan's own transaction id where the payment's belongs. The id exists in the same
      // business, so the refusal comes from its mismatch with the path.
      patch: (r) => ({ transaction_id: r.loan }),
      status: 400,
      message: "The transaction id is not this loan payment's",
    },
  ],
  [
    "a prepayment below what was used",
    {
      kind: "prepaidExpense",
      original: (b) => bodies.prepaidExpense(b.businessId, { supplier_id: b.vendor("Acme") }),
      after: prepaidUsed,
      // Lowers the prepayment to 150.00 when 200.00 of it has been used, which would leave 50.00
      // used but never paid.
      edited: (b) =>
        bodies.prepaidExpense(b.businessId, { supplier_id: b.vendor("Acme"), amount: "150.00" }),
      status: 409,
      message: "200.00 of this prepayment has already been used",
    },
  ],
  [
    "a used prepayment's vendor",
    {
      kind: "prepaidExpense",
      original: (b) => bodies.prepaidExpense(b.businessId, { supplier_id: b.vendor("Acme") }),
      after: prepaidUsed,
      edited: (b) => bodies.prepaidExpense(b.businessId, { supplier_id: b.vendor("Zeta") }),
      status: 409,
      message: "This prepayment has been used; its vendor cannot change",
    },
  ],
  [
    "a purchase's quantity after a later sale of its product",
    {
      kind: "purchase",
      original: purchase(() => ({ purchase_quantity: "4" })),
      // A single unit sold afterwards is enough to lock the quantity. The edit raises it from 4 to
      // 5, so the rule applies to increases as well as cuts.
      after: (b) => {
        b.productSale({
          date: "2024-03-16",
          productId: b.product("Running Shoes"),
          quantity: "1",
          amount: "40.00",
        });
      },
      edited: purchase(() => ({ purchase_quantity: "5" })),
      status: 409,
      message: "Stock from this purchase has already been used; void the later sales first",
    },
  ],
  [
    "a sale with returns in its amount",
    {
      kind: "income",
      setup: stocked,
      original: sale(() => ({})),
      // The return makes the sale's lines fixed; the edit then tries the amount, which is neither
      // of the two fields still open.
      after: (b, tx) => {
        b.salesReturn({ date: "2024-03-20", transactionId: tx, quantity: "1" });
      },
      edited: sale(() => ({ income_amount: "600.00" })),
      status: 409,
      message: "This sale has returns; only its date and description can change",
    },
  ],
  [
    "a sale dated after its returns",
    {
      kind: "income",
      setup: stocked,
      original: sale(() => ({})),
      after: (b, tx) => {
        b.salesReturn({ date: "2024-03-20", transactionId: tx, quantity: "1" });
      },
      edited: sale(() => ({ income_date: "03-21-2024" })),
      status: 409,
      message: "The sale date cannot be after its returns",
    },
  ],
  [
    "a stock drawing",
    {
      kind: "withdraw",
      setup: stocked,
      // A drawing of two units of stock instead of money, which is why it names a product and
      // quantity and leaves the amount blank.
      original: (b) =>
        bodies.withdraw(b, {
          payment_mode: "STOCK",
          fund_amount: "",
          product_id: b.product("Running Shoes"),
          product_quantity: "2",
        }),
      // An ordinary withdrawal body is valid by itself, so the 409 comes from the stored
      // transaction being a stock drawing.
      edited: (b) => bodies.withdraw(b),
      status: 409,
      message: "Void the stock drawing and record it again",
    },
  ],
  [
    "a withdrawal made a stock drawing",
    {
      kind: "withdraw",
      original: (b) => bodies.withdraw(b),
      // The opposite direction: the stored withdrawal is ordinary and the body asks for stock,
      // hence the same message with 400.
      edited: (b) => bodies.withdraw(b, { payment_mode: "STOCK" }),
      status: 400,
      message: "Void the stock drawing and record it again",
    },
  ],
  [
    "a cash expense moved to a bank mode",
    {
      kind: "expense",
      original: expense(() => ({})),
      edited: expense(() => ({ expense_payment_mode: "CHEQUE" })),
      status: 400,
      message: "Void this transaction and record it again with its bank account",
    },
  ],
  [
    "a cash purchase moved to a bank mode",
    {
      kind: "purchase",
      original: purchase(() => ({})),
      edited: purchase(() => ({ purchase_payment_mode: "BANK" })),
      status: 400,
      message: "Void this transaction and record it again with its bank account",
    },
  ],
  [
    "a received payment moved to another invoice",
    {
      kind: "receivePayment",
      // Adds a second invoice for the same customer, so the customer matches and the changed
      // invoice is what gets refused.
      setup: (b, r) => {
        invoiced(b, r);
        r.other = b.creditSale({
          date: "2024-03-02",
          amount: "50.00",
          customerId: b.customer("Ada"),
        }).invoiceId!;
      },
      original: (b, r) => bodies.receivePayment(b, r.invoice!),
      edited: (b, r) => bodies.receivePayment(b, r.other!),
      status: 400,
      message: "This payment was received against another invoice",
    },
  ],
  [
    "a received payment naming another customer",
    {
      kind: "receivePayment",
      setup: invoiced,
      original: (b, r) => bodies.receivePayment(b, r.invoice!),
      // The invoice exists but belongs to Ada. Naming Grace gets the same answer as an invoice
      // that is not there.
      edited: (b, r) =>
        bodies.receivePayment(b, r.invoice!, { invoice_customer_id: b.customer("Grace") }),
      status: 400,
      message: "Unknown or void invoice",
    },
  ],
  [
    "a received payment above the invoice",
    {
      kind: "receivePayment",
      setup: invoiced,
      original: (b, r) => bodies.receivePayment(b, r.invoice!),
      // One cent above the invoice. The limit is the full 500.00 because the payment under edit
      // does not count against itself.
      edited: (b, r) => bodies.receivePayment(b, r.invoice!, { invoice_payment_amount: "500.01" }),
      status: 409,
      message: "The amount is more than the outstanding balance of 500.00",
    },
  ],
  [
    "a received payment of zero",
    {
      kind: "receivePayment",
      setup: invoiced,
      original: (b, r) => bodies.receivePayment(b, r.invoice!),
      edited: (b, r) => bodies.receivePayment(b, r.invoice!, { invoice_payment_amount: "0.00" }),
      status: 400,
      message: "The amount must be greater than zero",
    },
  ],
  [
    "a transfer from cash to cash",
    {
      kind: "transfer",
      original: (b) => bodies.transfer(b),
      // Replaces the destination alone, so both sides end up as the cash account.
      edited: (b) => bodies.transfer(b, { fund_destination_account_id: b.cashAccountId }),
      status: 400,
      message: "Choose two different accounts",
    },
  ],
  [
    "a transfer to the account it comes from",
    {
      kind: "transfer",
      original: (b) => bodies.transfer(b),
      // Here the source is replaced instead, so the same rule is tested for a bank account on both
      // sides.
      edited: (b) => bodies.transfer(b, { fund_source_account_id: main(b) }),
      status: 400,
      message: "Choose two different accounts",
    },
  ],
  [
    "an expense of zero",
    {
      kind: "expense",
      original: expense(() => ({})),
      edited: expense(() => ({ expense_amount: "0.00" })),
      status: 400,
      message: "The amount must be greater than zero",
    },
  ],
  [
    "a date in the future",
    {
      kind: "expense",
      original: expense(() => ({})),
      edited: expense(() => ({ expense_date: "04-02-2024" })),
      status: 400,
      message: "The date cannot be in the future",
    },
  ],
];

it("a purchase edited after a sale of its stock still cannot be voided", async () => {
  const a = fresh();
  // Gives ten units besides the four bought below. After two are sold, 10 + 4 - 2 = 12 remain, so
  // removing the four would still leave 8; the refusal is about the later sale and not about
  // running short.
  stocked(a.books, a.refs);
  const body = purchase(() => ({ purchase_quantity: "4" }))(a.books);
  const tx = await posted(a, EDIT_KINDS.purchase.create, body);
  await posted(a, EDIT_KINDS.income.create, sale(() => ({}))(a.books));
  // Moves the date and nothing else, which is allowed. The edit must not make the purchase look
  // newer than the sale that followed it.
  const r = await send(a, "PUT", `${EDIT_KINDS.purchase.edit}${tx}`, {
    ...EDIT_KINDS.purchase.toEdit(body, tx, ""),
    purchase_date: "03-16-2024",
  });
  expect(r.json.general_response.response_code, r.text).toBe("SUCCESS");
  // Sent directly and not through the voided helper, because that one expects the void to succeed.
  const v = await send(a, "PUT", "/transaction/void", bodies.voided(tx));
  expect(v.json.general_response.response_message).toBe(
    "Stock from this purchase has already been used; void the later sales first",
  );
});

describe("refused edits change nothing", () => {
  // Runs setup, original and after in that order, since after needs the id of the original and may
  // read what setup left in refs.
  it.each(refusals)("%s", async (_n, c) => {
    const a = fresh();
    c.setup?.(a.books, a.refs);
    const tx = await posted(
      a,
      EDIT_KINDS[c.postedAs ?? c.kind].create,
      c.original(a.books, a.refs),
    );
    c.after?.(a.books, tx, a.refs);
    const body = EDIT_KINDS[c.kind].toEdit(
      c.edited(a.books, a.refs, tx),
      tx,
      a.books.cashAccountId,
    );
    // The patch goes on after toEdit, so it can replace fields toEdit fills in, such as the
    // transaction id.
    const sent = { ...body, ...c.patch?.(a.refs) };
    // Taken once the body is complete, so records that its builders create, such as another
    // vendor, do not count as a change made by the edit.
    const before = booksDigest(s.server.db);
    const r = await send(a, "PUT", `${EDIT_KINDS[c.kind].edit}${tx}`, sent);
    // Status and message are compared as one pair, so a failure shows both and it is clear which
    // rule answered instead.
    expect([r.status, r.json.general_response.response_message]).toEqual([c.status, c.message]);
    expect(r.json.general_response.response_code).toBe("FAIL");
    expect(booksDigest(s.server.db)).toBe(before);
  });
});
