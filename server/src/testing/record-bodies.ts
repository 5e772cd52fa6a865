/**
 * Request bodies of the recording, void and return endpoints as the client writes them: every
 * key present in its order, unset ones null. `patch` adds or overrides keys.
 */
type Patch = Record<string, unknown>;

export const expenseBody = (businessId: string, patch: Patch = {}) => ({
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
});

export const incomeBody = (businessId: string, patch: Patch = {}) => ({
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
});

export const purchaseBody = (businessId: string, patch: Patch = {}) => ({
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
});

const prepaymentBody =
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

export const prepaidExpenseBody = prepaymentBody("supplier_id");
export const prepaidIncomeBody = prepaymentBody("customer_id");

/** The body of both returns. */
export const returnBody = (businessId: string, transactionId: string, patch: Patch = {}) => ({
  transaction_id: transactionId,
  business_id: businessId,
  quantity: "1",
  reason: "Damaged",
  return_date: "03-20-2024",
  ...patch,
});

/** The void body always carries the reason text "reason". */
export const voidBody = (transactionId: string) => ({
  transaction_id: transactionId,
  reason: "reason",
});
