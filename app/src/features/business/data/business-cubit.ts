/*
 * Fetches and changes businesses, and reads category types and subcategories, publishing the
 * progress of each operation as a state. Every public method describes its request as a loading
 * state, a failure factory, a service call and a `read` step that turns the reply's envelope into
 * the success state, then hands it to `run`, which emits what `runRequest` passes back. List reads
 * also register their result for other code, unless the instance was built with `shareLists`
 * false. Fetching a single business goes further and updates the device cache, the registered
 * business and the app-wide currency symbol.
 */
import { isJsonObject, listOf } from "../../../core/services/json";
import { currencySymbol } from "../../../core/state/app-values";
import { dropBusinessLists } from "../../../core/state/business-scope";
import { Cubit } from "../../../core/state/cubit";
import { locator, type Token } from "../../../core/state/locator";
import {
  codeIs,
  type Request,
  runRequest,
  type SuccessRule,
  statusIs,
} from "../../../core/state/run-operation";
import type { BusinessHive } from "./business-hive";
import { BusinessListKey, SubcategoryListKey, TypeCategoryListKey } from "./business-keys";
import type { BusinessService } from "./business-service";
import { Business } from "./models/business";
import type { AddBusinessPayload, EditBusinessPayload } from "./models/business-payloads";
import { SubcategoryModel } from "./models/subcategory-model";
import { TypeCategoryModel } from "./models/type-category-model";

/**
 * The state before any request. The literal `name` here and in the classes below is what separates
 * the states: TypeScript compares classes by structure, so without it the loading classes would be
 * interchangeable and a check on `name` could not narrow `BusinessState`.
 */
export class BusinessInitial {
  readonly name = "BusinessInitial";
}

/**
 * Carries the message for every error state. It has no `name` and stays out of the union, so only
 * its subclasses can be emitted.
 */
abstract class Failed {
  constructor(readonly message: string) {}
}

export class GetBusinessesLoading {
  readonly name = "GetBusinessesLoading";
}
export class GetBusinessesSuccess {
  readonly name = "GetBusinessesSuccess";
  constructor(readonly businesses: readonly Business[]) {}
}
export class GetBusinessesError extends Failed {
  readonly name = "GetBusinessesError";
}

export class GetSingleBusinessLoading {
  readonly name = "GetSingleBusinessLoading";
}
export class GetSingleBusinessSuccess {
  readonly name = "GetSingleBusinessSuccess";
  constructor(readonly business: Business) {}
}
export class GetSingleBusinessError extends Failed {
  readonly name = "GetSingleBusinessError";
}

export class AddBusinessLoading {
  readonly name = "AddBusinessLoading";
}
export class AddBusinessSuccess {
  readonly name = "AddBusinessSuccess";
  constructor(readonly message: string) {}
}
export class AddBusinessError extends Failed {
  readonly name = "AddBusinessError";
}

export class EditBusinessLoading {
  readonly name = "EditBusinessLoading";
}
export class EditBusinessSuccess {
  readonly name = "EditBusinessSuccess";
  constructor(readonly message: string) {}
}
export class EditBusinessError extends Failed {
  readonly name = "EditBusinessError";
}

export class ReadCategoryTypeLoading {
  readonly name = "ReadCategoryTypeLoading";
}
export class ReadCategoryTypeSuccess {
  readonly name = "ReadCategoryTypeSuccess";
  constructor(readonly types: readonly TypeCategoryModel[]) {}
}
export class ReadCategoryTypeError extends Failed {
  readonly name = "ReadCategoryTypeError";
}

export class ReadSubCategoryLoading {
  readonly name = "ReadSubCategoryLoading";
}
export class ReadSubCategorySuccess {
  readonly name = "ReadSubCategorySuccess";
  constructor(readonly subCategories: readonly SubcategoryModel[]) {}
}
export class ReadSubCategoryError extends Failed {
  readonly name = "ReadSubCategoryError";
}

export class AcceptOrRejectLoading {
  readonly name = "AcceptOrRejectLoading";
}
export class AcceptOrRejectSuccess {
  readonly name = "AcceptOrRejectSuccess";
}
export class AcceptOrRejectError extends Failed {
  readonly name = "AcceptOrRejectError";
}

/**
 * A new state class must be listed here before a request in this cubit can use it, because `run`
 * accepts only members of this union.
 */
export type BusinessState =
  | BusinessInitial
  | GetBusinessesLoading
  | GetBusinessesSuccess
  | GetBusinessesError
  | GetSingleBusinessLoading
  | GetSingleBusinessSuccess
  | GetSingleBusinessError
  | AddBusinessLoading
  | AddBusinessSuccess
  | AddBusinessError
  | EditBusinessLoading
  | EditBusinessSuccess
  | EditBusinessError
  | ReadCategoryTypeLoading
  | ReadCategoryTypeSuccess
  | ReadCategoryTypeError
  | ReadSubCategoryLoading
  | ReadSubCategorySuccess
  | ReadSubCategoryError
  | AcceptOrRejectLoading
  | AcceptOrRejectSuccess
  | AcceptOrRejectError;

/**
 * The fixed message of both the add and the edit success; neither takes any text from the reply.
 */
const SUCCESSFULLY = "Successfully";

/** Creating a business succeeds by its HTTP status. */
const byStatus = statusIs(200, 201);

/** Ending a membership counts only when both the status and the envelope say so. */
const byStatusAndCode: SuccessRule = (response, envelope) =>
  byStatus(response, envelope) && codeIs("SUCCESS")(response, envelope);

/** The state holder of the user's businesses and of the chart of accounts. */
export class BusinessCubit extends Cubit<BusinessState> {
  /**
   * `shareLists` false keeps the fetched lists out of the registry: a screen's private
   * instance must not replace what the app-wide one registered.
   */
  constructor(
    readonly businessService: BusinessService,
    readonly businessHive: BusinessHive,
    private readonly options: { shareLists?: boolean } = {},
  ) {
    super(new BusinessInitial());
  }

  /**
   * Registers a fetched list unless `shareLists` is exactly false, so leaving the option out means
   * sharing. The option governs lists only: `getSingleBusinessById` writes the current business to
   * the registry directly, whatever its value.
   */
  private share<T>(key: Token<T>, value: T): void {
    if (this.options.shareLists !== false) locator.replace(key, value);
  }

  /**
   * The arrow function keeps `this` bound to the cubit when `runRequest` calls back with a state.
   */
  private run(request: Request<BusinessState>): Promise<void> {
    return runRequest<BusinessState>((s) => this.emit(s), request);
  }

  /** The user's businesses; `isOwnBusiness` true for own ones, false for invited ones. */
  getBusinesses(ownerId: string, options: { isOwnBusiness?: boolean } = {}): Promise<void> {
    // `isOwnBusiness` has three outcomes: true and false are sent as they are, and an omitted
    // value becomes null. The `??` matters, since `||` would turn false into null and lose the
    // request for invited businesses.
    return this.run({
      what: "businesses",
      loading: new GetBusinessesLoading(),
      failure: (m) => new GetBusinessesError(m),
      send: () =>
        this.businessService.getBusinesses({
          business_owner_id: ownerId,
          include_invites: null,
          invite_status: null,
          is_own_business: options.isOwnBusiness ?? null,
        }),
      read: (envelope) => {
        // One element that `Business.fromJson` refuses throws here, before `share`, so the list
        // registered earlier is not replaced by a partial one.
        const list = listOf(envelope.responseData).map((b) => Business.fromJson(b));
        // Registered before the success state is returned, so code reacting to that state already
        // finds the new list.
        this.share(BusinessListKey, list);
        return new GetBusinessesSuccess(list);
      },
    });
  }

  /** Fetches the business and makes it the current one on this device. */
  getSingleBusinessById(businessId: string, userId?: string): Promise<void> {
    return this.run({
      what: "read business",
      loading: new GetSingleBusinessLoading(),
      failure: (m) => new GetSingleBusinessError(m),
      send: () =>
        this.businessService.getBusinessById({ business_id: businessId, user_id: userId ?? null }),
      read: async (envelope) => {
        // A reply with a value of the wrong kind throws here, before the cache, the registry or
        // the currency has been touched.
        const business = Business.fromJson(envelope.responseData);
        // Waits for the box to open but not for the file write. If opening fails, the rejection
        // ends this step and the registered business stays the previous one.
        await this.businessHive.cacheBusiness(business);
        // This must run before the `replace` below, which would make both ids equal. With "b1"
        // registered and "b2" fetched, the lists belonging to "b1" are dropped; fetching "b1"
        // again keeps them. With no business registered the left side is undefined, so any fetched
        // id drops the lists too.
        if (locator.maybeGet(Business)?.business_id !== business.business_id) dropBusinessLists();
        locator.replace(Business, business);
        // A business without a code keeps the previous one, as at start-up.
        if (business.business_currency_code !== undefined) {
          currencySymbol.value = business.business_currency_code;
        }
        return new GetSingleBusinessSuccess(business);
      },
    });
  }

  addBusiness(payload: AddBusinessPayload): Promise<void> {
    return this.run({
      what: "add business",
      loading: new AddBusinessLoading(),
      failure: (m) => new AddBusinessError(m),
      send: () => this.businessService.addBusiness(payload.toJson()),
      succeeded: byStatus,
      read: () => new AddBusinessSuccess(SUCCESSFULLY),
    });
  }

  editBusiness(payload: EditBusinessPayload): Promise<void> {
    // No `succeeded` rule is given, unlike in `addBusiness`, so the default of `runRequest`
    // decides what counts as success.
    return this.run({
      what: "edit business",
      loading: new EditBusinessLoading(),
      failure: (m) => new EditBusinessError(m),
      send: () => this.businessService.editBusiness(payload.toJson()),
      read: () => new EditBusinessSuccess(SUCCESSFULLY),
    });
  }

  readCategoryType(categoryId: string): Promise<void> {
    return this.run({
      what: "category types",
      loading: new ReadCategoryTypeLoading(),
      failure: (m) => new ReadCategoryTypeError(m),
      send: () => this.businessService.readCategoryType({ type_category_id: categoryId }),
      read: (envelope) => {
        // The types are parsed in full before sharing, as in `getBusinesses`, so a refused element
        // leaves the registered list alone.
        const list = listOf(envelope.responseData).map((t) => TypeCategoryModel.fromJson(t));
        this.share(TypeCategoryListKey, list);
        return new ReadCategoryTypeSuccess(list);
      },
    });
  }

  readSubCategory(categoryId: string, businessId: string): Promise<void> {
    return this.run({
      what: "subcategories",
      loading: new ReadSubCategoryLoading(),
      failure: (m) => new ReadSubCategoryError(m),
      send: () =>
        this.businessService.readSubCategory({
          subcategory_category_id: categoryId,
          subcategory_business_id: businessId,
        }),
      read: (envelope) => {
        const data = envelope.responseData;
        // The list sits one level down, under `sub_categories`. Replacing anything but an object
        // with `{}` means that a null reply hands `listOf` an undefined value instead of throwing
        // on the property access.
        const holder = isJsonObject(data) ? data : {};
        const list = listOf(holder.sub_categories, "sub_categories").map((s) =>
          SubcategoryModel.fromJson(s),
        );
        this.share(SubcategoryListKey, list);
        return new ReadSubCategorySuccess(list);
      },
    });
  }

  /** Ends a user's membership of a business; the only status sent is "REJECTED". */
  acceptOrReject(userId: string, businessId: string): Promise<void> {
    return this.run({
      what: "end membership",
      loading: new AcceptOrRejectLoading(),
      failure: (m) => new AcceptOrRejectError(m),
      send: () =>
        this.businessService.acceptOrRejectInvites({
          user_id: userId,
          business_id: businessId,
          status: "REJECTED",
        }),
      succeeded: byStatusAndCode,
      // The success state carries no data, and this step changes neither the registry nor the
      // cache, so lists fetched earlier still show the membership until they are read again.
      read: () => new AcceptOrRejectSuccess(),
    });
  }
}
