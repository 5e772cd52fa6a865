import type { PostResult } from "../ledger/posting";

/** What a posting answers: the new transaction's id. */
export const postedView = (r: PostResult) => ({ transaction_id: r.transactionId });

/** An expense answers the bill it raised on credit (null otherwise). */
export const expensePostedView = (r: PostResult) => ({
  transaction_id: r.transactionId,
  bill_id: r.billId,
});

/** An income answers the invoice it raised on credit (null otherwise). */
export const incomePostedView = (r: PostResult) => ({
  transaction_id: r.transactionId,
  invoice_id: r.invoiceId,
});
