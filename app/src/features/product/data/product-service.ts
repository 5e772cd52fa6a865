import type { NetworkService } from "../../../core/services/network/network-service";

/** Sends this feature's requests through its own API client. */
export class ProductService {
  constructor(readonly networkService: NetworkService) {}
}
