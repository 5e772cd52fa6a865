import { Cubit } from "../../../core/state/cubit";
import type { ProductService } from "./product-service";

export class ProductInitial {
  readonly name = "ProductInitial";
}

export type ProductState = ProductInitial;

/** The app-wide state holder of this feature. */
export class ProductCubit extends Cubit<ProductState> {
  constructor(readonly productService: ProductService) {
    super(new ProductInitial());
  }
}
