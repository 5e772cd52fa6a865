import { ApiUrls } from "../../../core/services/network/api-constants";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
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
  ): Promise<HttpResponse | undefined> {
    const pass = options.passTransactionType ?? true;
    const url = ApiUrls.getTransactions({
      businessId,
      dateFrom: startDate,
      dateTo: endDate,
      transactionType: pass ? (type ?? "") : undefined,
      pageSize: options.pageSize ?? 5,
    });
    return this.networkService.endpoint("getTransactions", undefined, url);
  }
}
