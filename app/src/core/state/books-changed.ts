import type { EndpointName } from "../services/network/api-constants";
import type { HttpResponse } from "../services/network/http-client";
import { customSuccess } from "../services/network/response-ext";
import { ValueNotifier } from "./value-notifier";

/**
 * The requests that post to the books, edit or void a posting, or return goods (a customer,
 * vendor or product disabled voids its opening entries too): after one of them succeeds,
 * wherever it was made, figures read before it are out of date.
 */
export const BOOK_WRITES: ReadonlySet<EndpointName> = new Set<EndpointName>([
  "addBankAccount",
  "withdrawFund",
  "transferFund",
  "addFund",
  "payLoans",
  "recordLiability",
  "prepaymentIncome",
  "prepaymentExpense",
  "purchaseProduct",
  "recordAssets",
  "recordExpenses",
  "enterNewInvoice",
  "salesReturn",
  "purchaseReturn",
  "voidTransaction",
  "editPrepaidExpense",
  "editPrepaidIncome",
  "editWithdrawFund",
  "editTransferFund",
  "editReceivePayment",
  "editPurchaseProduct",
  "editExpense",
  "editInvoice",
  "editLiability",
  "editAsset",
  "editPayLoans",
  "editAddFund",
  "receivePayment",
  "payBills",
  "massCustomer",
  "disableCustomer",
  "disableSuppliers",
  "disableProduct",
  "massSupplier",
  "openingPrepaymentExpense",
  "openingPrepaymentIncome",
  "addOpeningBusinessLoan",
  "openingAccount",
  "openingInventory",
  "assetsOpeningBalance",
  "liabilityOpeningBalance",
]);

/** Counts the successful writes to the books since start-up; screens that show figures follow it. */
export const booksChanged = new ValueNotifier(0);

/** Counts `response` when it is the success of a write to the books. */
export function noteBooksWrite(name: EndpointName, response: HttpResponse | undefined): void {
  if (!response || !BOOK_WRITES.has(name)) return;
  try {
    if (customSuccess(response)) booksChanged.value += 1;
  } catch {
    // An answer that is not the envelope changed nothing the app can know of.
  }
}
