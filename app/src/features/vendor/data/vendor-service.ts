import type { JsonObject } from "../../../core/services/json";
import { ApiUrls } from "../../../core/services/network/api-constants";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";

type Reply = Promise<HttpResponse | undefined>;

/** Sends this feature's requests through its own API client. */
export class VendorService {
  constructor(readonly networkService: NetworkService) {}

  getVendor(body: JsonObject): Reply {
    return this.networkService.endpoint("getSupplier", body);
  }

  getSingleSupplier(body: JsonObject): Reply {
    return this.networkService.endpoint("getSingleSupplier", body);
  }

  addVendor(body: JsonObject): Reply {
    return this.networkService.endpoint("addSupplier", body);
  }

  editVendor(body: JsonObject): Reply {
    return this.networkService.endpoint("editSuppliers", body);
  }

  disableVendor(body: JsonObject): Reply {
    return this.networkService.endpoint("disableSuppliers", body);
  }

  addBulkPayable(body: JsonObject): Reply {
    return this.networkService.endpoint("massSupplier", body);
  }

  getSupplierUnPaidBills(body: JsonObject): Reply {
    return this.networkService.endpoint("getsupplierUnPaidBills", body);
  }

  payBills(body: JsonObject): Reply {
    return this.networkService.endpoint("payBills", body);
  }

  getVendorAccountPayable(body: JsonObject): Reply {
    return this.networkService.endpoint("getVendorAccountPayable", body);
  }

  /** A GET of "/report/bill/" followed by the bill id, no body. */
  getBillsDetails(billId: string): Reply {
    return this.networkService.endpoint(
      "getBillsDetails",
      undefined,
      ApiUrls.getBillsDetails(billId),
    );
  }
}
