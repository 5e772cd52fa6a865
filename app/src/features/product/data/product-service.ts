import type { JsonObject } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import type { NetworkService } from "../../../core/services/network/network-service";

type Answer = Promise<HttpResponse | undefined>;

/** Sends this feature's requests through its own API client. */
export class ProductService {
  constructor(readonly networkService: NetworkService) {}

  getProduct(body: JsonObject): Answer {
    return this.networkService.endpoint("getProduct", body);
  }

  addProduct(body: JsonObject): Answer {
    return this.networkService.endpoint("addProduct", body);
  }

  editProduct(body: JsonObject): Answer {
    return this.networkService.endpoint("editProduct", body);
  }

  disableProduct(body: JsonObject): Answer {
    return this.networkService.endpoint("disableProduct", body);
  }

  getProductPurchaseHistory(body: JsonObject): Answer {
    return this.networkService.endpoint("getProductPurchaseHistory", body);
  }
}
