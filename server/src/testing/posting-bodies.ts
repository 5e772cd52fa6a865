/*
 * Builds request bodies for the ledger's endpoints and reads back from the database what a posting
 * did. The builders store nothing; they write money as decimal strings and dates as
 * month-day-year. The readers work on integer minor units instead, so "200.00" in a body compares
 * with 20000 in a balance. A test usually sends a body, takes the id from the reply and hands it
 * to a reader or to a later body such as a payment, return or void.
 */
import type { Db } from "../db/open";
import { readContext } from "../ledger/plans/context";
import type { Books } from "../ledger/testing/fixtures";

/**
 * Request bodies of the posting, void and return endpoints as the client writes them: every
 * key present in its order, unset ones null; a patch adds or replaces any of them. The
 * recording bodies take the business id and leave the account to the patch; the others take
 * the books, whose accounts and parties they name.
 */
type Patch = Record<string, unknown>;

/**
 * The first call fixes the party's key and the second builds the body, so both prepayments share
 * one set of defaults. With "supplier_id" and business "b1" the result starts with supplier_id
 * null and business_id "b1".
 */
const prepayment =
  (partyKey: "supplier_id" | "customer_id") =>
  (businessId: string, patch: Patch = {}) => ({
    [partyKey]: null,
    business_id: businessId,
    amount: "300.00",
    payment_mode: "CASH",
    bank_account_id: null,
    transaction_date: "03-15-2024",
    description: "Deposit",
    ...patch,
  });

/**
 * In the builders that take a patch it is spread last, so its values win. Its keys are not checked
 * by the compiler: a misspelt one is sent beside the untouched default.
 */
export const postingBodies = {
  expense: (businessId: string, patch: Patch = {}) => ({
    expense_business_id: businessId,
    expense_subcategory_id: null,
    expense_payment_mode: "CASH",
    expense_date: "03-15-2024",
    expense_amount: "200.00",
    expense_description: null,
    expense_vendor_id: null,
    expense_due_date: null,
    expense_bank_account_id: null,
    ...patch,
  }),
  // Unset ids are null here, but the unset quantity is an empty string.
  income: (businessId: string, patch: Patch = {}) => ({
    income_business_id: businessId,
    income_subcategory_id: null,
    income_product_id: null,
    income_customer_id: null,
    income_payment_mode: "CASH",
    income_date: "03-15-2024",
    income_amount: "500.00",
    income_product_quantity: "",
    income_description: null,
    income_bank_account_id: null,
    ...patch,
  }),
  // The product is null, so the patch has to name one. The delivery cost is unset as an empty
  // string, unlike the null ids.
  purchase: (businessId: string, patch: Patch = {}) => ({
    purchase_product_id: null,
    purchase_business_id: businessId,
    purchase_payment_mode: "CASH",
    purchase_price_amount: "90.00",
    purchase_due_date: null,
    purchase_date: "03-15-2024",
    purchase_quantity: "3",
    purchase_supplier_id: null,
    purchase_bank_account_id: null,
    purchase_delivery_cost: "",
    ...patch,
  }),
  prepaidExpense: prepayment("supplier_id"),
  prepaidIncome: prepayment("customer_id"),
  /** The body of both returns. */
  returned: (businessId: string, transactionId: string, patch: Patch = {}) => ({
    transaction_id: transactionId,
    business_id: businessId,
    quantity: "1",
    reason: "Damaged",
    return_date: "03-20-2024",
    ...patch,
  }),
  /** The void body always carries the reason text "reason". */
  voided: (transactionId: string) => ({ transaction_id: transactionId, reason: "reason" }),
  // The account is looked up by name while the body is built, before the patch applies, so the
  // lookup runs even when the patch replaces the account.
  asset: (b: Books, p: Patch = {}) => ({
    transaction_business_id: b.businessId,
    transaction_subcategory_id: b.account("Office Equipment"),
    transaction_payment_mode: "CASH",
    transaction_bank_account_id: null,
    date: "03-04-2024",
    due_date: null,
    transaction_amount: "1200.00",
    asset_name: "Laptop",
    transaction_description: "For the front desk",
    transaction_vendor_id: null,
    is_owners_investment: false,
    ...p,
  }),
  // The account is found by its role and not by its name, so renaming the loans account would not
  // affect this body.
  liability: (b: Books, p: Patch = {}) => ({
    business_id: b.businessId,
    bank_account_id: null,
    date: "03-06-2024",
    amount: "800.00",
    payment_mode: "CASH",
    description: "Start-up loan",
    reference_number: "L-1",
    sub_category_id: b.role("BUSINESS_LOANS"),
    ...p,
  }),
  // Needs the transaction id of a loan already posted. The default date, 10 March, falls after the
  // 6 March of the liability body, so the two can be sent in turn unpatched.
  loanPayment: (b: Books, loanTransactionId: string, p: Patch = {}) => ({
    business_id: b.businessId,
    transaction_id: loanTransactionId,
    payment_mode: "CASH",
    amount: "300.00",
    date: "03-10-2024",
    reference_number: "L-1",
    bank_account_id: null,
    interest: "20.00",
    ...p,
  }),
  // Dated 2 March, before the other bodies that take the books, so that with default dates the
  // money comes in before any of it is spent.
  addFunds: (b: Books, p: Patch = {}) => ({
    fund_business_id: b.businessId,
    fund_destination_account_id: null,
    fund_date: "03-02-2024",
    fund_amount: "5000.00",
    payment_mode: "CASH",
    description: null,
    reference_number: null,
    ...p,
  }),
  // The quantity is "1" even though no product is set, so a patch that names a product already has
  // a quantity to go with it.
  withdraw: (b: Books, p: Patch = {}) => ({
    fund_business_id: b.businessId,
    fund_source_account_id: null,
    fund_date: "03-08-2024",
    fund_amount: "150.00",
    payment_mode: "CASH",
    description: "School fees",
    reference_number: "W-1",
    product_id: null,
    product_quantity: "1",
    ...p,
  }),
  // Names both sides, cash to the bank account "Main", and gives each its own payment mode. A
  // patch that turns the direction round has four keys to change: both ids and both modes.
  transfer: (b: Books, p: Patch = {}) => ({
    fund_business_id: b.businessId,
    fund_source_account_id: b.cashAccountId,
    fund_destination_account_id: b.bankAccount("Main"),
    fund_date: "03-09-2024",
    fund_amount: "400.00",
    source_payment_mode: "CASH",
    destination_payment_mode: "BANK",
    description: "Banking the takings",
    reference_number: "T-1",
    ...p,
  }),
  // The supplier is the vendor "Acme" whatever the bill, so for another vendor's bill the patch
  // should name that vendor too.
  billPayment: (b: Books, billId: string, p: Patch = {}) => ({
    bill_id: billId,
    bill_supplier_id: b.vendor("Acme"),
    bill_supplier_business_id: b.businessId,
    bill_payment_bank_account_id: null,
    bill_payment_mode: "CASH",
    bill_payment_date: "03-12-2024",
    bill_payment_amount: "100.00",
    ...p,
  }),
  // The unset bank account is an empty string here, while the bill payment above sends null for
  // it. The customer is "Ada" unless patched.
  receivePayment: (b: Books, invoiceId: string, p: Patch = {}) => ({
    invoice_id: invoiceId,
    invoice_customer_id: b.customer("Ada"),
    invoice_customer_business_id: b.businessId,
    invoice_payment_bank_account_id: "",
    invoice_payment_mode: "CASH",
    invoice_payment_date: "03-12-2024",
    invoice_payment_amount: "100.00",
    ...p,
  }),
};

/** "Dr Office Equipment 1200.00": the current lines of a transaction, in order. */
export function journalOf(db: Db, transactionId: string): string[] {
  // Joining on the revision keeps only the lines of the transaction's current revision, and
  // reversal lines are left out. The sign gives the side: 120000 reads "Dr Office Equipment
  // 1200.00" and -120000 on another account reads "Cr" with the same figure. An unknown id gives
  // an empty list.
  return db
    .prepare<[string], { name: string; amount: number }>(
      `SELECT a.name, l.amount_minor AS amount FROM journal_lines l
         JOIN transactions t ON t.id = l.transaction_id AND t.revision = l.revision
         JOIN accounts a ON a.business_id = l.business_id AND a.id = l.account_id
        WHERE l.transaction_id = ? AND l.is_reversal = 0 ORDER BY l.line_no`,
    )
    .all(transactionId)
    .map((l) => `${l.amount > 0 ? "Dr" : "Cr"} ${l.name} ${(Math.abs(l.amount) / 100).toFixed(2)}`);
}

/** The money held in a bank or cash account, in minor units. */
export function heldIn(db: Db, bankAccountId: string): number {
  // Sums the lines of every revision, reversals included, unlike journalOf, so a line and its
  // opposite cancel: 20000 and -20000 leave 0. An account without lines, or an unknown id, also
  // gives 0, because the sum returns a row even when nothing matches.
  return (
    db
      .prepare<[string], number>(
        `SELECT COALESCE(SUM(l.amount_minor), 0) FROM journal_lines l
           JOIN bank_accounts b ON b.business_id = l.business_id AND b.ledger_account_id = l.account_id
          WHERE b.id = ?`,
      )
      .pluck()
      .get(bankAccountId) ?? 0
  );
}

/** What is still open on an invoice, a bill or a loan, in minor units. */
export function openOn(books: Books, doc: { invoice?: string; bill?: string; loan?: number }) {
  // Read anew on each call, so the balance reflects what has been posted up to now.
  const ctx = readContext(books.db, books.businessId, books.userId);
  // Only one document is looked up: an invoice goes before a bill, and a bill before a loan. Loans
  // go by number, the other two by string id.
  const d =
    doc.invoice !== undefined
      ? ctx.invoice(doc.invoice)
      : doc.bill !== undefined
        ? ctx.bill(doc.bill)
        : ctx.loan(doc.loan ?? 0);
  // A lookup that finds nothing gives undefined and not 0, so a wrong id is not mistaken for a
  // document that is fully paid.
  return d?.balanceMinor;
}
