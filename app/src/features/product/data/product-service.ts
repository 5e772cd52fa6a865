/*
 * Maps each product operation to the network service endpoint of the same name and returns the
 * answer as it comes. ProductCubit builds the bodies and interprets the answers, so nothing is
 * checked, defaulted or caught on this level.
 */
import type { JsonObject } from "../../../core/services/json";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
export class ProductService {
  constructor(readonly networkService: NetworkService) {}

  getProduct(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getProduct", body);
  }

  addProduct(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("addProduct", body);
  }

  editProduct(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("editProduct", body);
  }

  disableProduct(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("disableProduct", body);
  }

  getProductPurchaseHistory(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("getProductPurchaseHistory", body);
  }
}
