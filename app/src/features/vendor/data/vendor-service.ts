/*
 * Ties each vendor operation to a named endpoint of the shared network client and returns the
 * client's answer as it comes. Bodies arrive as finished JSON objects, so their key names are
 * settled by the callers, and errors are not caught here. The bill lookup differs from the rest in
 * passing a path instead of a body.
 */
import type { JsonObject } from "../../../core/services/json";
import { ApiUrls } from "../../../core/services/network/api-constants";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
export class VendorService {
  constructor(readonly networkService: NetworkService) {}

  getVendor(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getSupplier", body);
  }

  getSingleSupplier(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getSingleSupplier", body);
  }

  addVendor(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("addSupplier", body);
  }

  editVendor(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("editSuppliers", body);
  }

  disableVendor(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("disableSuppliers", body);
  }

  addBulkPayable(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("massSupplier", body);
  }

  /**
   * The endpoint name differs in letter case from the method name and is passed on exactly as
   * spelled.
   */
  getSupplierUnPaidBills(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getsupplierUnPaidBills", body);
  }

  payBills(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("payBills", body);
  }

  getVendorAccountPayable(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getVendorAccountPayable", body);
  }

  /** A GET of "/report/bill/" followed by the bill id, no body. */
  getBillsDetails(billId: string): ServiceAnswer {
    // The body is the second argument, so undefined holds its place and the path can follow as the
    // third.
    return this.networkService.endpoint(
      "getBillsDetails",
      undefined,
      ApiUrls.getBillsDetails(billId),
    );
  }
}
