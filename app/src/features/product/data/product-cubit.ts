/*
 * Turns product requests into states that screens listen for. Each public method describes one
 * request (what to show while loading, how to send it, how to read the answer, how to report a
 * failure) and hands it to run, which passes it to runRequest with this cubit's emit. The promises
 * resolve to nothing, so results reach callers only as emitted states. Reads of the product list
 * and of a purchase history share the one state slot, so listeners have to pick states by name
 * rather than take the latest one as theirs.
 */
import { JsonReadError } from "../../../core/services/json";
import { Cubit } from "../../../core/state/cubit";
import { messageState, plainState } from "../../../core/state/named-state";
import { runRequest } from "../../../core/state/run-operation";
import { ProductModel, ProductPurchaseList, Products } from "./models/product-model";
import type { AddProductPayload, EditProductPayload } from "./models/product-payloads";
import type { ProductService } from "./product-service";

export class ProductInitial extends plainState("ProductInitial") {}
export class GetProductLoading extends plainState("GetProductLoading") {}
export class GetProductSuccess extends plainState("GetProductSuccess") {
  constructor(readonly productModel: ProductModel) {
    super();
  }
}
export class GetProductError extends messageState("GetProductError") {}
export class AddProductLoading extends plainState("AddProductLoading") {}
export class AddProductSuccess extends messageState("AddProductSuccess") {}
export class AddProductError extends messageState("AddProductError") {}
export class EditProductLoading extends plainState("EditProductLoading") {}
/**
 * Carries the product as read from the server's answer; the rename screen hands it to a fresh
 * details screen, so that screen shows the saved name.
 */
export class EditProductSuccess extends plainState("EditProductSuccess") {
  constructor(readonly product: Products) {
    super();
  }
}
export class EditProductError extends messageState("EditProductError") {}
export class DisableProductLoading extends plainState("DisableProductLoading") {}
/**
 * Carries neither a message nor a product, because the answer's content is not read.
 */
export class DisableProductSuccess extends plainState("DisableProductSuccess") {}
export class DisableProductError extends messageState("DisableProductError") {}
export class ProductPurchaseHistoryLoading extends plainState("ProductPurchaseHistoryLoading") {}
export class ProductPurchaseHistorySuccess extends plainState("ProductPurchaseHistorySuccess") {
  constructor(readonly productPurchaseList: ProductPurchaseList) {
    super();
  }
}
export class ProductPurchaseHistoryError extends messageState("ProductPurchaseHistoryError") {}

/**
 * The request given to run is typed by this union, so a new state class has to be added here
 * before a method can emit it.
 */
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

  /**
   * The parameter type is taken from runRequest's own second parameter, so the two cannot drift
   * apart. The arrow around emit keeps it bound to this cubit when runRequest calls it.
   */
  private run(request: Parameters<typeof runRequest<ProductState>>[1]): Promise<void> {
    return runRequest<ProductState>((s) => this.emit(s), request);
  }

  /** The enabled products; the opening-inventory editor alone asks for opening stock only. */
  getProduct(businessId: string, { hasOpeningBalance = false } = {}): Promise<void> {
    // Called with a business id alone, the options default to an empty object and the body asks
    // for has_opening_balance false and is_product_enabled true.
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
        // The message is all that AddProductSuccess holds, so an answer whose message is missing
        // or not text throws here and no success state is built.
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
      // The answer has to contain the product itself, since the new state is built from it and not
      // from the payload that was sent.
      read: ({ responseData }) => new EditProductSuccess(Products.fromJson(responseData)),
    });
  }

  disableProduct(productId: string): Promise<void> {
    return this.run({
      what: "product status",
      loading: new DisableProductLoading(),
      failure: (m) => new DisableProductError(m),
      // Sets the same flag that getProduct filters on, so a product disabled here is one the next
      // list read no longer asks for.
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
      // The parsed object holds the stock totals as well as the purchase rows, so one answer fills
      // both the header and the history of a details screen.
      read: ({ responseData }) =>
        new ProductPurchaseHistorySuccess(ProductPurchaseList.fromJson(responseData)),
    });
  }
}
