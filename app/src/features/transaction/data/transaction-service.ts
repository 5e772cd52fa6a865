import type { JsonObject } from "../../../core/services/json";
import { ApiUrls } from "../../../core/services/network/api-constants";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";
import { TransactionModel } from "./models/transaction-model";

/** The endpoints of the edits, each completed with the transaction id. */
export type EditEndpoint =
  | "editExpense"
  | "editInvoice"
  | "editAsset"
  | "editLiability"
  | "editPrepaidExpense"
  | "editPrepaidIncome"
  | "editPurchaseProduct"
  | "editReceivePayment"
  | "editAddFund"
  | "editWithdrawFund"
  | "editTransferFund"
  | "editPayLoans";

/** Sends this feature's requests through its own API client; each gives the answer or none. */
export class TransactionService {
  constructor(readonly networkService: NetworkService) {}

  /**
   * The list of one type (`passTransactionType`, the default) or, without a type, the first
   * page of `pageSize` transactions of every type.
   */
  getTransactions(
    businessId: string,
    startDate: string,
    endDate: string,
    type: string | undefined,
    options: { pageSize?: number; passTransactionType?: boolean } = {},
  ): ServiceAnswer {
    const pass = options.passTransactionType ?? true;
    const url = ApiUrls.getTransactions({
      businessId,
      dateFrom: startDate,
      dateTo: endDate,
      transactionType: pass ? (type ?? "") : undefined,
      pageSize: options.pageSize ?? 5,
    });
    // Each record is checked as it arrives, as the list's reader would check it.
    return this.networkService.endpoint("getTransactions", undefined, url, TransactionModel.check);
  }

  getTransactionDetailById(transactionId: string): ServiceAnswer {
    return this.networkService.endpoint(
      "getTransactionDetailById",
      undefined,
      ApiUrls.getTransactionDetailById(transactionId),
    );
  }

  voidTransaction(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("voidTransaction", body);
  }

  salesReturn(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("salesReturn", body);
  }

  purchaseReturn(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("purchaseReturn", body);
  }

  /** PUT of an edit to its endpoint followed by the percent-encoded transaction id. */
  edit(endpoint: EditEndpoint, body: JsonObject, transactionId: string): ServiceAnswer {
    return this.networkService.endpoint(endpoint, body, ApiUrls[endpoint](transactionId));
  }
}
