import type { ProductPurchaseModel, Products } from "./data/models/product-model";

// The records this feature's routes carry.
declare module "../../core/routes/route-table" {
  interface RouteArgTypes {
    Products: Products;
    ProductPurchaseModel: ProductPurchaseModel;
  }
}
