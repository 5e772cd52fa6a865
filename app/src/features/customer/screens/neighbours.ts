/**
 * ADAPTER, to be replaced: the operations these screens need of the record, product, banking
 * and transaction holders, until those holders offer them. Each stands in for one named
 * operation with the same states, so a screen moves over by changing the holder it listens to:
 *   enterNewInvoice      -> RecordCubit.enterNewInvoice
 *   getProduct           -> ProductCubit.getProduct
 *   getAccountCategory   -> BankingCubit.getAccountCategory
 *   getAccount           -> BankingCubit.getAccount
 *   voidTransaction      -> TransactionCubit.voidTransaction
 */
import type { DropdownBaseModel } from "../../../core/model/dropdown-base-model";
import { type JsonValue, listOf } from "../../../core/services/json";
import { NetworkService } from "../../../core/services/network/network-service";
import { listOfRecords, record, text } from "../../../core/services/record";
import { Cubit } from "../../../core/state/cubit";
import { type Request, runRequest } from "../../../core/state/run-operation";
import { locator } from "../../../set-up/locator";
import { textMessage } from "../data/customer-cubit";

/** The body of an income posting; a credit sale raises an invoice. */
export class EnterNewInvoicePayload extends record("income", {
  income_business_id: text,
  income_subcategory_id: text,
  income_product_id: text,
  income_customer_id: text,
  income_payment_mode: text,
  income_date: text,
  income_amount: text,
  income_product_quantity: text,
  income_description: text,
  income_bank_account_id: text,
}) {}

export class Products extends record("product", { product_id: text, product_name: text }) {
  get displayName(): string {
    return this.product_name ?? "";
  }
}
export class ProductModel extends record("product list", {
  products: listOfRecords((v) => Products.fromJson(v)),
}) {}

export class BankAccountCategories
  extends record("account category", { account_category_id: text, account_category_name: text })
  implements DropdownBaseModel
{
  get displayName(): string {
    return this.account_category_name ?? "";
  }
}
export class AccountCategoryModel extends record("account categories", {
  bank_account_categories: listOfRecords((v) => BankAccountCategories.fromJson(v)),
}) {}

export class AccountModel
  extends record("account", { account_id: text, account_bank_name: text })
  implements DropdownBaseModel
{
  get displayName(): string {
    return this.account_bank_name ?? "";
  }
}

const named = <N extends string>(name: N) =>
  class {
    readonly name = name;
  };
const withMessage = <N extends string>(name: N) =>
  class {
    readonly name = name;
    constructor(readonly message: string) {}
  };

export class EnterNewInvoiceLoading extends named("EnterNewInvoiceLoading") {}
export class EnterNewInvoiceSuccess extends withMessage("EnterNewInvoiceSuccess") {}
export class EnterNewInvoiceError extends withMessage("EnterNewInvoiceError") {}
export class GetProductLoading extends named("GetProductLoading") {}
export class GetProductSuccess {
  readonly name = "GetProductSuccess";
  constructor(readonly productModel: ProductModel) {}
}
export class GetProductError extends withMessage("GetProductError") {}
export class GetAccountCategoryLoading extends named("GetAccountCategoryLoading") {}
export class GetAccountCategorySuccess {
  readonly name = "GetAccountCategorySuccess";
  constructor(readonly accountCategoryModel: AccountCategoryModel) {}
}
export class GetAccountCategoryError extends withMessage("GetAccountCategoryError") {}
export class GetAccountLoading extends named("GetAccountLoading") {}
export class GetAccountSuccess {
  readonly name = "GetAccountSuccess";
  constructor(readonly accounts: readonly AccountModel[]) {}
}
export class GetAccountError extends withMessage("GetAccountError") {}
export class VoidLoading extends named("VoidLoading") {}
export class VoidSuccess extends withMessage("VoidSuccess") {}
export class VoidError extends withMessage("VoidError") {}
export class NeighbourInitial extends named("NeighbourInitial") {}

export type NeighbourState =
  | NeighbourInitial
  | EnterNewInvoiceLoading
  | EnterNewInvoiceSuccess
  | EnterNewInvoiceError
  | GetProductLoading
  | GetProductSuccess
  | GetProductError
  | GetAccountCategoryLoading
  | GetAccountCategorySuccess
  | GetAccountCategoryError
  | GetAccountLoading
  | GetAccountSuccess
  | GetAccountError
  | VoidLoading
  | VoidSuccess
  | VoidError;

const objects = (data: JsonValue | undefined) => listOf(data);

/** The stand-in holder; one instance, registered on first use. */
export class NeighbourCubit extends Cubit<NeighbourState> {
  constructor(readonly api: NetworkService = new NetworkService()) {
    super(new NeighbourInitial());
  }

  static instance(): NeighbourCubit {
    if (!locator.isRegistered(NeighbourCubit)) {
      locator.registerSingleton(NeighbourCubit, new NeighbourCubit());
    }
    return locator.get(NeighbourCubit);
  }

  private run(request: Request<NeighbourState>): Promise<void> {
    return runRequest<NeighbourState>((s) => this.emit(s), request);
  }

  enterNewInvoice(payload: EnterNewInvoicePayload): Promise<void> {
    return this.run({
      what: "credit invoice",
      loading: new EnterNewInvoiceLoading(),
      failure: (m) => new EnterNewInvoiceError(m),
      send: () => this.api.endpoint("enterNewInvoice", payload.toJson()),
      read: (envelope) => new EnterNewInvoiceSuccess(textMessage(envelope)),
    });
  }

  getProduct(businessId: string, { hasOpeningBalance = false } = {}): Promise<void> {
    return this.run({
      what: "products",
      loading: new GetProductLoading(),
      failure: (m) => new GetProductError(m),
      send: () =>
        this.api.endpoint("getProduct", {
          product_business_id: businessId,
          has_opening_balance: hasOpeningBalance,
          is_product_enabled: true,
        }),
      read: ({ responseData }) => new GetProductSuccess(ProductModel.fromJson(responseData)),
    });
  }

  getAccountCategory(businessId: string): Promise<void> {
    return this.run({
      what: "account categories",
      loading: new GetAccountCategoryLoading(),
      failure: (m) => new GetAccountCategoryError(m),
      send: () =>
        this.api.endpoint("getAccountCategory", { account_category_business_id: businessId }),
      read: ({ responseData }) => {
        const model = AccountCategoryModel.fromJson(responseData);
        locator.replace(AccountCategoryModel, model);
        return new GetAccountCategorySuccess(model);
      },
    });
  }

  getAccount(businessId: string, categoryId: string | undefined): Promise<void> {
    return this.run({
      what: "accounts",
      loading: new GetAccountLoading(),
      failure: (m) => new GetAccountError(m),
      send: () =>
        this.api.endpoint("getAccount", {
          account_category_id: categoryId ?? null,
          account_business_id: businessId,
        }),
      read: ({ responseData }) =>
        new GetAccountSuccess(objects(responseData).map((a) => AccountModel.fromJson(a))),
    });
  }

  voidTransaction(transactionId: string): Promise<void> {
    return this.run({
      what: "void",
      loading: new VoidLoading(),
      failure: (m) => new VoidError(m),
      send: () =>
        this.api.endpoint("voidTransaction", { transaction_id: transactionId, reason: "reason" }),
      read: (envelope) => new VoidSuccess(textMessage(envelope)),
    });
  }
}
