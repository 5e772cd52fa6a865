/*
 * Checks who may edit a transaction over HTTP and that a refused edit leaves the database as it
 * was. A table describes the edit endpoints: which permission codes open them, how to post a
 * transaction to edit, and how to build a valid body for it. The suites run through that table,
 * turn an entry into a fresh transaction plus a PUT, and send it as the owner, a member or the
 * owner of a second business. The server, both sets of books and the tokens are shared by all
 * tests and are filled in before the first one runs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PermissionCode } from "../auth/permissions";
import { EDIT_KINDS, type EditKindName } from "../ledger/testing/edit-bodies";
import { type Books, createBooks } from "../ledger/testing/fixtures";
import { type BooksServer, postingParties, startBooksServer } from "../ledger/testing/http";
import { postingBodies as bodies } from "../testing/posting-bodies";
import { booksDigest } from "../testing/snapshot";

let s: BooksServer;
let b: Books;
let id: ReturnType<typeof postingParties>;
let theirs: Books;
/**
 * Signs in the owner of the second business, who has no part in the first one.
 */
let strangerToken: string;
/**
 * Belongs to a member of the first business whose permission codes the tests change as they go.
 */
let memberToken: string;

beforeAll(async () => {
  s = await startBooksServer("2024-03-31T12:00:00Z");
  b = s.books;
  id = postingParties(b);
  // 1000 units for 1000.00, so 1.00 each, dated before the transactions the table below posts.
  b.purchase({ date: "2024-03-01", productId: id.product, quantity: "1000", amount: "1000.00" });
  theirs = createBooks(s.server.db, { now: Date.parse("2024-03-31T12:00:00Z") });
  strangerToken = theirs.signIn(s.server.settings);
  memberToken = b.addMember(s.server.settings);
});
afterAll(() => s.close());

type Body = Record<string, unknown>;
/** An edit endpoint: the codes that open it, and a fresh transaction with a valid edit body. */
interface Edit {
  kind: EditKindName;
  /**
   * Any one of these is enough by itself; the permission test tries them one at a time.
   */
  codes: PermissionCode[];
  /** Posts the transaction to edit; answers its id and the create body of the new version. */
  make: () => { txId: string; body: (business: string) => Body };
  /** The body key holding an amount, and one holding a date. */
  amountKey: string;
  dateKey: string;
}

/**
 * A function and not a value, because the books do not exist until beforeAll has run. A call posts
 * a new loan of 800.00.
 */
const loanTx = () => b.loan({ date: "2024-03-02", amount: "800.00" }).transactionId;

/**
 * The table is built while the module loads, before beforeAll, so whatever touches the books or
 * the party ids has to stay inside make or body.
 */
const edits: Edit[] = [
  {
    kind: "expense",
    codes: ["POST_EXPENSE"],
    make: () => ({
      txId: b.expense({ date: "2024-03-05", amount: "10.00" }).transactionId,
      body: (biz) => bodies.expense(biz, { expense_subcategory_id: id.rent }),
    }),
    amountKey: "expense_amount",
    dateKey: "expense_date",
  },
  {
    kind: "prepaidExpense",
    codes: ["POST_EXPENSE", "POST_PRODUCT_PURCHASE"],
    make: () => ({
      txId: b.prepaidExpense({ date: "2024-03-05", amount: "10.00", vendorId: id.vendor })
        .transactionId,
      body: (biz) => bodies.prepaidExpense(biz, { supplier_id: id.vendor }),
    }),
    amountKey: "amount",
    dateKey: "transaction_date",
  },
  {
    kind: "income",
    codes: ["POST_INCOME"],
    make: () => ({
      txId: b.cashSale({ date: "2024-03-05", amount: "10.00" }).transactionId,
      body: (biz) => bodies.income(biz, { income_subcategory_id: id.service }),
    }),
    amountKey: "income_amount",
    dateKey: "income_date",
  },
  {
    kind: "prepaidIncome",
    codes: ["POST_INCOME"],
    make: () => ({
      txId: b.prepaidIncome({ date: "2024-03-05", amount: "10.00", customerId: id.customer })
        .transactionId,
      body: (biz) => bodies.prepaidIncome(biz, { customer_id: id.customer }),
    }),
    amountKey: "amount",
    dateKey: "transaction_date",
  },
  {
    kind: "receivePayment",
    codes: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
    // Posts its own invoice of 500.00 on every call and receives 10.00 on it, leaving 490.00 open.
    // With a shared invoice, payments from earlier tests would eat into the balance.
    make: () => {
      const invoiceId = b.creditSale({
        date: "2024-03-05",
        amount: "500.00",
        customerId: id.customer,
      }).invoiceId!;
      return {
        txId: b.receivePayment({ date: "2024-03-06", amount: "10.00", invoiceId }).transactionId,
        // This builder takes the books and not a business id, so the business key is laid over its
        // result; the spread must come first or biz would be lost.
        body: (biz) => ({
          ...bodies.receivePayment(b, invoiceId),
          invoice_customer_business_id: biz,
        }),
      };
    },
    amountKey: "invoice_payment_amount",
    dateKey: "invoice_payment_date",
  },
  {
    kind: "purchase",
    codes: ["POST_PRODUCT_PURCHASE"],
    make: () => ({
      txId: b.purchase({ date: "2024-03-25", productId: id.product, quantity: "1", amount: "5.00" })
        .transactionId,
      body: (biz) => bodies.purchase(biz, { purchase_product_id: id.product }),
    }),
    amountKey: "purchase_price_amount",
    dateKey: "purchase_date",
  },
  {
    kind: "asset",
    codes: ["POST_ASSET"],
    make: () => ({
      txId: b.asset({ date: "2024-03-05", amount: "10.00" }).transactionId,
      body: (biz) => ({ ...bodies.asset(b), transaction_business_id: biz }),
    }),
    amountKey: "transaction_amount",
    dateKey: "date",
  },
  {
    kind: "liability",
    codes: ["POST_LIABILITY"],
    make: () => ({
      txId: loanTx(),
      body: (biz) => ({ ...bodies.liability(b), business_id: biz }),
    }),
    amountKey: "amount",
    dateKey: "date",
  },
  {
    kind: "loanPayment",
    codes: ["MAKE_PAYMENT_BILL"],
    // Two ids are in play: repayLoan wants the numeric id of the loans row, while the request body
    // is built from the id of the loan's transaction. The query leads from the second to the
    // first.
    make: () => {
      const loan = loanTx();
      const loanId = s.server.db
        .prepare("SELECT id FROM loans WHERE transaction_id = ?")
        .pluck()
        .get(loan) as number;
      return {
        txId: b.repayLoan({ date: "2024-03-10", principal: "10.00", loanId }).transactionId,
        body: (biz) => ({ ...bodies.loanPayment(b, loan), business_id: biz }),
      };
    },
    amountKey: "amount",
    dateKey: "date",
  },
  {
    kind: "addFunds",
    codes: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
    make: () => ({
      txId: b.ownerInvestment({ date: "2024-03-05", amount: "10.00" }).transactionId,
      body: (biz) => ({ ...bodies.addFunds(b), fund_business_id: biz }),
    }),
    amountKey: "fund_amount",
    dateKey: "fund_date",
  },
  {
    kind: "withdraw",
    codes: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
    make: () => ({
      txId: b.drawings({ date: "2024-03-05", amount: "10.00" }).transactionId,
      body: (biz) => ({ ...bodies.withdraw(b), fund_business_id: biz }),
    }),
    amountKey: "fund_amount",
    dateKey: "fund_date",
  },
  {
    kind: "transfer",
    codes: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
    make: () => ({
      txId: b.transfer({ date: "2024-03-05", amount: "10.00", from: b.cashAccountId, to: id.bank })
        .transactionId,
      body: (biz) => ({ ...bodies.transfer(b), fund_business_id: biz }),
    }),
    amountKey: "fund_amount",
    dateKey: "fund_date",
  },
];

/**
 * The edit path comes first so that %s prints it in the test title, and so a test can take it as
 * an argument. The const assertion keeps the pairs as tuples for it.each.
 */
const named = edits.map((e) => [EDIT_KINDS[e.kind].edit, e] as const);

/** A fresh transaction and the PUT that edits it, with the body made for business `biz`. */
function request(e: Edit, biz = b.businessId, patch: Body = {}) {
  // Posts to the books on every call, so it must run before a digest is taken. The patch is spread
  // last and overrides what toEdit produced.
  const { txId, body } = e.make();
  const kind = EDIT_KINDS[e.kind];
  return {
    txId,
    path: `${kind.edit}${encodeURIComponent(txId)}`,
    body: { ...kind.toEdit(body(biz), txId, b.cashAccountId), ...patch },
  };
}

/**
 * Sends the PUT and expects the given status, a FAIL envelope and an unchanged digest of the whole
 * database, so a write to either business would show. A string message need only occur in the
 * answer, whereas the anchored patterns pin its start or end.
 */
async function refusedUnchanged(
  path: string,
  body: unknown,
  token: string,
  status: number,
  message?: string | RegExp,
) {
  const before = booksDigest(s.server.db);
  const r = await s.call("PUT", path, body, token);
  expect(r.status, r.text).toBe(status);
  expect(r.json.general_response.response_code).toBe("FAIL");
  if (message !== undefined) expect(r.json.general_response.response_message).toMatch(message);
  expect(booksDigest(s.server.db)).toBe(before);
}

describe("permission codes", () => {
  it.each(named)("%s: refused without the code, allowed with any one of them", async (_n, e) => {
    // Neither of these two codes occurs in the table, so the refusal holds for all the endpoints.
    b.setMemberCodes(["VIEW_TRANSACTION", "MANAGE_VENDOR_CENTRE"]);
    const r = request(e);
    await refusedUnchanged(r.path, r.body, memberToken, 403, /^You do not have permission to /);
    for (const code of e.codes) {
      b.setMemberCodes([code]);
      // A new transaction for each code, since a successful edit changes the one it was sent to.
      // The member's token stays the same, so the test depends on code changes taking effect
      // without a new sign-in.
      const ok = request(e);
      const res = await s.call("PUT", ok.path, ok.body, memberToken);
      expect(res.json.general_response.response_code, res.text).toBe("SUCCESS");
    }
  });
});

describe("tenancy", () => {
  it.each(named)("%s: another business's owner is refused with 403", async (_n, e) => {
    const r = request(e);
    await refusedUnchanged(r.path, r.body, strangerToken, 403);
    // Naming their own business in the body does not open ours.
    const own = request(e, theirs.businessId);
    await refusedUnchanged(own.path, own.body, strangerToken, 403);
  });

  it.each(named)("%s: a body naming another business is 403, even for the owner", async (_n, e) => {
    const r = request(e, theirs.businessId);
    await refusedUnchanged(r.path, r.body, s.token, 403, "You do not have access to this business");
  });

  it.each(named)("%s: an unknown transaction is 403, a malformed id 400", async (path, e) => {
    const r = request(e);
    // Sixteen zeros are well formed but match no transaction, and the answer is the same 403 a
    // stranger gets for a real one. The encoding in the next call keeps the slash inside one path
    // segment; sent raw, the dots would be resolved away before routing.
    await refusedUnchanged(`${path}0000000000000000`, r.body, s.token, 403);
    await refusedUnchanged(`${path}${encodeURIComponent("../x")}`, r.body, s.token, 400);
    await refusedUnchanged(`${path}abc`, r.body, s.token, 400, "Id is not a valid id");
  });

  // Each row gives the edit kind, a patch selecting the payment mode where one matters, the body
  // key to replace and which foreign record to put there. The const assertion keeps the literal
  // types needed to index the lookup below.
  it.each([
    ["a vendor", "expense", { expense_payment_mode: "CREDIT" }, "expense_vendor_id", "vendor"],
    [
      "a bank account",
      "income",
      { income_payment_mode: "BANK" },
      "income_bank_account_id",
      "bankAccount",
    ],
    ["an account", "expense", {}, "expense_subcategory_id", "rent"],
    ["a product", "purchase", {}, "purchase_product_id", "product"],
    ["a customer", "prepaidIncome", {}, "customer_id", "customer"],
  ] as const)(
    "%s of another business in the body is unknown",
    async (_n, kind, patch, key, what) => {
      const e = edits.find((x) => x.kind === kind)!;
      // All five records are looked up before one is picked, which is harmless to the comparison
      // because the digest is taken later, inside refusedUnchanged.
      const other = {
        vendor: theirs.vendor("Acme"),
        bankAccount: theirs.bankAccount("Main"),
        rent: theirs.account("Rent"),
        product: theirs.product("Running Shoes"),
        customer: theirs.customer("Ada"),
      }[what];
      const r = request(e, b.businessId, { ...patch, [key]: other });
      await refusedUnchanged(r.path, r.body, s.token, 400, /^Unknown or disabled /);
    },
  );
});

describe("malformed bodies", () => {
  it.each(named)("%s: a null body, a numeric amount and an ISO date are 400", async (_n, e) => {
    const r = request(e);
    // Even without a body to name a business, the owner gets 400 and not 403.
    await refusedUnchanged(r.path, null, s.token, 400);
    await refusedUnchanged(
      r.path,
      { ...r.body, [e.amountKey]: 10 },
      s.token,
      400,
      / must be text$/,
    );
    await refusedUnchanged(
      r.path,
      { ...r.body, [e.dateKey]: "2024-03-15" },
      s.token,
      400,
      / must be a date such as 03-15-2023$/,
    );
    // Three decimals are refused and not rounded: 1.005 becomes neither 1.00 nor 1.01.
    await refusedUnchanged(
      r.path,
      { ...r.body, [e.amountKey]: "1.005" },
      s.token,
      400,
      / must be an amount such as 1234.50$/,
    );
  });
});
