import { JsonReadError } from "../../../core/services/json";
import { Cubit } from "../../../core/state/cubit";
import { runRequest } from "../../../core/state/run-operation";
import { ProductModel, ProductPurchaseList, Products } from "./models/product-model";
import type { AddProductPayload, EditProductPayload } from "./models/product-payloads";
import type { ProductService } from "./product-service";

export class ProductInitial {
  readonly name = "ProductInitial";
}
export class GetProductLoading {
  readonly name = "GetProductLoading";
}
export class GetProductSuccess {
  readonly name = "GetProductSuccess";
  constructor(readonly productModel: ProductModel) {}
}
export class GetProductError {
  readonly name = "GetProductError";
  constructor(readonly message: string) {}
}
export class AddProductLoading {
  readonly name = "AddProductLoading";
}
export class AddProductSuccess {
  readonly name = "AddProductSuccess";
  constructor(readonly message: string) {}
}
export class AddProductError {
  readonly name = "AddProductError";
  constructor(readonly message: string) {}
}
export class EditProductLoading {
  readonly name = "EditProductLoading";
}
export class EditProductSuccess {
  readonly name = "EditProductSuccess";
  constructor(readonly product: Products) {}
}
export class EditProductError {
  readonly name = "EditProductError";
  constructor(readonly message: string) {}
}
export class DisableProductLoading {
  readonly name = "DisableProductLoading";
}
export class DisableProductSuccess {
  readonly name = "DisableProductSuccess";
}
export class DisableProductError {
  readonly name = "DisableProductError";
  constructor(readonly message: string) {}
}
export class ProductPurchaseHistoryLoading {
  readonly name = "ProductPurchaseHistoryLoading";
}
export class ProductPurchaseHistorySuccess {
  readonly name = "ProductPurchaseHistorySuccess";
  constructor(readonly productPurchaseList: ProductPurchaseList) {}
}
export class ProductPurchaseHistoryError {
  readonly name = "ProductPurchaseHistoryError";
  constructor(readonly message: string) {}
}

export type ProductState =
  | ProductInitial
  | GetProductLoading
  | GetProductSuccess
  | GetProductError
  | AddProductLoading
  | AddProductSuccess
  | AddProductError
  | EditProductLoading
  | EditProductSuccess
  | EditProductError
  | DisableProductLoading
  | DisableProductSuccess
  | DisableProductError
  | ProductPurchaseHistoryLoading
  | ProductPurchaseHistorySuccess
  | ProductPurchaseHistoryError;

/** The app-wide state holder of this feature; it keeps nothing between calls. */
export class ProductCubit extends Cubit<ProductState> {
  constructor(readonly productService: ProductService) {
    super(new ProductInitial());
  }

  private run(request: Parameters<typeof runRequest<ProductState>>[1]): Promise<void> {
    return runRequest<ProductState>((s) => this.emit(s), request);
  }

  /** The enabled products; the opening-inventory editor alone asks for opening stock only. */
  getProduct(businessId: string, { hasOpeningBalance = false } = {}): Promise<void> {
    return this.run({
      what: "products",
      loading: new GetProductLoading(),
      failure: (m) => new GetProductError(m),
      send: () =>
        this.productService.getProduct({
          product_business_id: businessId,
          has_opening_balance: hasOpeningBalance,
          is_product_enabled: true,
        }),
      read: ({ responseData }) => new GetProductSuccess(ProductModel.fromJson(responseData)),
    });
  }

  addProduct(payload: AddProductPayload): Promise<void> {
    return this.run({
      what: "new product",
      loading: new AddProductLoading(),
      failure: (m) => new AddProductError(m),
      send: () => this.productService.addProduct(payload.toJson()),
      read: ({ responseMessage }) => {
        if (typeof responseMessage !== "string") throw new JsonReadError("no response_message");
        return new AddProductSuccess(responseMessage);
      },
    });
  }

  editProduct(payload: EditProductPayload): Promise<void> {
    return this.run({
      what: "product rename",
      loading: new EditProductLoading(),
      failure: (m) => new EditProductError(m),
      send: () => this.productService.editProduct(payload.toJson()),
      read: ({ responseData }) => new EditProductSuccess(Products.fromJson(responseData)),
    });
  }

  disableProduct(productId: string): Promise<void> {
    return this.run({
      what: "product status",
      loading: new DisableProductLoading(),
      failure: (m) => new DisableProductError(m),
      send: () =>
        this.productService.disableProduct({ product_id: productId, is_product_enabled: false }),
      read: () => new DisableProductSuccess(),
    });
  }

  getProductPurchaseHistory(productId: string, businessId: string): Promise<void> {
    return this.run({
      what: "purchase history",
      loading: new ProductPurchaseHistoryLoading(),
      failure: (m) => new ProductPurchaseHistoryError(m),
      send: () =>
        this.productService.getProductPurchaseHistory({
          purchase_product_id: productId,
          purchase_business_id: businessId,
        }),
      read: ({ responseData }) =>
        new ProductPurchaseHistorySuccess(ProductPurchaseList.fromJson(responseData)),
    });
  }
}
