/**
 * The twelve edit endpoints beside the create endpoint of the same kind, and how the client
 * turns a create body into the edit body: the keys the edit screen sends, in their order.
 */
type Body = Record<string, unknown>;

/**
 * Ties a create request to its edit request, so that a body used to create a transaction can be
 * turned into the one that edits it.
 */
export interface EditKind {
  create: string;
  /** Ends in "/": the transaction id follows. */
  edit: string;
  /**
   * Each kind takes from the three arguments only what it needs: the loan payment uses `txId`, the
   * transfer uses `cashAccountId`, and the others use the create body alone.
   */
  toEdit: (create: Body, txId: string, cashAccountId: string) => Body;
}

/**
 * Builds a converter that sends exactly `keys`, in that order, and drops anything else in the
 * create body. A key in `fixed` takes its value from there whatever was created: adding funds with
 * a description of "Float" edits with null. The test is `k in fixed` because the fixed values are
 * themselves null, and a `??` fallback would let the created value through. Other keys that are
 * absent or undefined become null, while 0 and "" are kept.
 */
const pick =
  (keys: string[], fixed: Body = {}) =>
  (body: Body): Body =>
    Object.fromEntries(keys.map((k) => [k, k in fixed ? fixed[k] : (body[k] ?? null)]));

/**
 * A shallow copy, so a caller can change top-level keys of the edit body without altering the
 * create body; nested objects are still shared.
 */
const same = (body: Body) => ({ ...body });

/**
 * `EDIT_KINDS` is a `Record` over this union, so a name added here does not compile until it has
 * an entry there.
 */
export type EditKindName =
  | "expense"
  | "income"
  | "asset"
  | "liability"
  | "prepaidExpense"
  | "prepaidIncome"
  | "purchase"
  | "receivePayment"
  | "addFunds"
  | "withdraw"
  | "transfer"
  | "loanPayment";

/**
 * Both paths are written out because no single rule links them: some kinds swap "create" for
 * "update/", others just add a slash. Kinds using `same` resend the whole create body. Those using
 * `pick` send a fixed list of keys, so a field added to their create body reaches the edit only
 * once it is listed here too.
 */
export const EDIT_KINDS: Record<EditKindName, EditKind> = {
  expense: {
    create: "/transaction/expense/create",
    edit: "/transaction/expense/update/",
    toEdit: pick(
      [
        "expense_business_id",
        "expense_subcategory_id",
        "expense_payment_mode",
        "expense_date",
        "expense_amount",
        "expense_description",
        "expense_vendor_id",
        "expense_due_date",
        "expense_bank_account_id",
      ],
      { expense_bank_account_id: null },
    ),
  },
  income: {
    create: "/transaction/income/create",
    edit: "/transaction/income/update/",
    toEdit: same,
  },
  asset: { create: "/transaction/asset", edit: "/transaction/asset/", toEdit: same },
  liability: { create: "/liability", edit: "/liability/", toEdit: same },
  prepaidExpense: { create: "/prepayment/expense", edit: "/prepayment/expense/", toEdit: same },
  prepaidIncome: { create: "/prepayment/income", edit: "/prepayment/income/", toEdit: same },
  purchase: {
    create: "/transaction/product_purchase/create",
    edit: "/transaction/product_purchase/update/",
    toEdit: pick([
      "purchase_product_id",
      "purchase_business_id",
      "purchase_supplier_id",
      "purchase_payment_mode",
      "purchase_price_amount",
      "purchase_due_date",
      "purchase_date",
      "purchase_quantity",
      "purchase_delivery_cost",
    ]),
  },
  receivePayment: {
    create: "/invoice/customer_pay",
    edit: "/invoice/customer_pay/update/",
    toEdit: same,
  },
  addFunds: {
    create: "/banking/account/add_funds",
    edit: "/banking/account/add_funds/update/",
    toEdit: pick(
      [
        "fund_business_id",
        "fund_destination_account_id",
        "fund_date",
        "fund_amount",
        "payment_mode",
        "description",
        "reference_number",
      ],
      { description: null, reference_number: null },
    ),
  },
  withdraw: {
    create: "/banking/account/withdraw_funds",
    edit: "/banking/account/withdraw_funds/update/",
    toEdit: pick([
      "fund_business_id",
      "fund_source_account_id",
      "fund_date",
      "fund_amount",
      "payment_mode",
      "description",
      "reference_number",
    ]),
  },
  transfer: {
    create: "/banking/account/transfer_funds",
    edit: "/banking/account/transfer_funds/update/",
    // A "Cash" side is sent as null.
    toEdit: (b, _id, cash) => ({
      fund_business_id: b.fund_business_id,
      fund_destination_account_id:
        b.fund_destination_account_id === cash ? null : b.fund_destination_account_id,
      fund_source_account_id: b.fund_source_account_id === cash ? null : b.fund_source_account_id,
      fund_date: b.fund_date,
      fund_amount: b.fund_amount,
    }),
  },
  loanPayment: {
    create: "/liability/loan/pay",
    edit: "/liability/loan/pay/",
    // The edit names the repayment itself.
    toEdit: (b, txId) => ({ ...b, transaction_id: txId }),
  },
};
