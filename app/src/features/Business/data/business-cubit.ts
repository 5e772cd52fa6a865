/*
 * Runs the business requests and turns each into a sequence of states for the screens. A public
 * method describes its request as an Operation; `run` hands it to `runOperation`, checks the
 * envelope and emits either the error or the success state. Side effects come before the success
 * state: lists go to the locator through `share`, and a single business is cached, registered and
 * used for the currency symbol. The operations emit through one cubit, so overlapping calls
 * interleave and a listener must tell the states apart by class or `name`.
 */
import { JsonReadError, type JsonValue } from "../../../core/services/json";
import type { HttpResponse } from "../../../core/services/network/http-client";
import { type Envelope, readEnvelope } from "../../../core/services/network/response-ext";
import { Cubit } from "../../../core/state/cubit";
import { messageOf, runOperation } from "../../../core/state/run-operation";
import { currencySymbol } from "../../../set-up/app-values";
import { locator, type Token } from "../../../set-up/locator";
import type { BusinessHive } from "./business-hive";
import { BusinessListKey, SubcategoryListKey, TypeCategoryListKey } from "./business-keys";
import type { BusinessService } from "./business-service";
import { Business } from "./models/business";
import type { AddBusinessPayload, EditBusinessPayload } from "./models/business-payloads";
import { SubcategoryModel } from "./models/subcategory-model";
import { TypeCategoryModel } from "./models/type-category-model";

/**
 * The `name` of a state is a literal type, so comparing it narrows the BusinessState union.
 */
export class BusinessInitial {
  readonly name = "BusinessInitial";
}

/**
 * Base of the error states. It has no `name` and is not in the BusinessState union, so a subclass
 * must add its own.
 */
abstract class Failed {
  constructor(readonly message: string) {}
}

export class GetBusinessesLoading {
  readonly name = "GetBusinessesLoading";
}
export class GetBusinessesSuccess {
  readonly name = "GetBusinessesSuccess";
  /**
   * The same array that `getBusinesses` puts in the registry, so a change to it would show in both
   * places.
   */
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
  /**
   * `addBusiness` fills this with the constant SUCCESSFULLY, not with the server's message.
   */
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
 * A new state class must be added here too, or `emit` and the Operation callbacks will not accept
 * it.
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

const SUCCESSFULLY = "Successfully";

/**
 * Stops a reply of the wrong shape: it throws before anything is shared or a success state is
 * emitted. An empty array passes and gives an empty list.
 */
function arrayOf(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what} is not an array`);
  return value;
}

/** Each operation: a loading state, one request, then a success or an error state. */
interface Operation {
  loading: () => BusinessState;
  /**
   * Used by `run` for a refused answer, and handed to `runOperation` as well.
   */
  error: (message: string) => BusinessState;
  send: () => Promise<HttpResponse | undefined>;
  /** Decides success from the answer; by default the envelope's code "SUCCESS". */
  succeeded?: (response: HttpResponse, envelope: Envelope) => boolean;
  /** The success steps; gives the success state, emitted last. */
  onSuccess: (envelope: Envelope) => Promise<BusinessState> | BusinessState;
}

/**
 * For operations judged by the HTTP status alone; other 2xx codes, such as 204, count as failure.
 */
const byStatus = (response: HttpResponse) =>
  response.statusCode === 200 || response.statusCode === 201;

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
   * Only an explicit `false` turns sharing off: with the option left out, `undefined !== false`
   * holds and the list is registered.
   */
  private share<T>(key: Token<T>, value: T): void {
    if (this.options.shareLists !== false) locator.replace(key, value);
  }

  /**
   * Passes the emitter, the loading state, the error factory and the request to `runOperation`,
   * with a handler that settles the outcome. The handler emits one state, unless reading the reply
   * or `onSuccess` throws; then it emits none and the rejection goes to `runOperation`.
   */
  private run(op: Operation): Promise<void> {
    return runOperation<BusinessState>(
      (s) => this.emit(s),
      op.loading(),
      op.error,
      op.send,
      async (response) => {
        // Read even when `succeeded` looks only at the status, because the error message comes
        // from the envelope.
        const envelope = readEnvelope(response);
        const ok = op.succeeded
          ? op.succeeded(response, envelope)
          : envelope.responseCode === "SUCCESS";
        if (!ok) {
          this.emit(op.error(messageOf(envelope.responseMessage)));
          return;
        }
        // Awaited before emitting, so the storage and registry writes are finished when listeners
        // see the success state.
        this.emit(await op.onSuccess(envelope));
      },
    );
  }

  /** The user's businesses; `isOwnBusiness` true for own ones, false for invited ones. */
  getBusinesses(ownerId: string, options: { isOwnBusiness?: boolean } = {}): Promise<void> {
    // In the body below, `?? null` keeps a false: `isOwnBusiness: false` is sent as false, and an
    // omitted option as null.
    return this.run({
      loading: () => new GetBusinessesLoading(),
      error: (m) => new GetBusinessesError(m),
      send: () =>
        this.businessService.getBusinesses({
          business_owner_id: ownerId,
          include_invites: null,
          invite_status: null,
          is_own_business: options.isOwnBusiness ?? null,
        }),
      onSuccess: (envelope) => {
        // The whole list is converted before it is shared, so if one item throws, the registered
        // list stays as it was.
        const list = arrayOf(envelope.responseData, "response_data").map((b) =>
          Business.fromJson(b),
        );
        this.share(BusinessListKey, list);
        return new GetBusinessesSuccess(list);
      },
    });
  }

  /** Fetches the business and makes it the current one on this device. */
  getSingleBusinessById(businessId: string, userId?: string): Promise<void> {
    return this.run({
      loading: () => new GetSingleBusinessLoading(),
      error: (m) => new GetSingleBusinessError(m),
      send: () =>
        this.businessService.getBusinessById({ business_id: businessId, user_id: userId ?? null }),
      onSuccess: async (envelope) => {
        const business = Business.fromJson(envelope.responseData);
        // Comes first: if caching fails, the registered business and the currency symbol keep
        // their old values and no success state follows.
        await this.businessHive.cacheBusiness(business);
        // Not subject to `shareLists`: a private instance replaces the current business as well.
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
      loading: () => new AddBusinessLoading(),
      error: (m) => new AddBusinessError(m),
      send: () => this.businessService.addBusiness(payload.toJson()),
      succeeded: byStatus,
      onSuccess: () => new AddBusinessSuccess(SUCCESSFULLY),
    });
  }

  editBusiness(payload: EditBusinessPayload): Promise<void> {
    // Unlike `addBusiness`, this needs the envelope code "SUCCESS": a 200 with another code ends
    // in EditBusinessError.
    return this.run({
      loading: () => new EditBusinessLoading(),
      error: (m) => new EditBusinessError(m),
      send: () => this.businessService.editBusiness(payload.toJson()),
      onSuccess: () => new EditBusinessSuccess(SUCCESSFULLY),
    });
  }

  readCategoryType(categoryId: string): Promise<void> {
    return this.run({
      loading: () => new ReadCategoryTypeLoading(),
      error: (m) => new ReadCategoryTypeError(m),
      send: () => this.businessService.readCategoryType({ type_category_id: categoryId }),
      onSuccess: (envelope) => {
        const list = arrayOf(envelope.responseData, "response_data").map((t) =>
          TypeCategoryModel.fromJson(t),
        );
        this.share(TypeCategoryListKey, list);
        return new ReadCategoryTypeSuccess(list);
      },
    });
  }

  readSubCategory(categoryId: string, businessId: string): Promise<void> {
    return this.run({
      loading: () => new ReadSubCategoryLoading(),
      error: (m) => new ReadSubCategoryError(m),
      send: () =>
        this.businessService.readSubCategory({
          subcategory_category_id: categoryId,
          subcategory_business_id: businessId,
        }),
      onSuccess: (envelope) => {
        const data = envelope.responseData;
        // The list sits one level down, in `sub_categories`. For null, an array or a plain value
        // the holder becomes {}, so `arrayOf` gets undefined and throws "sub_categories is not an
        // array".
        const holder =
          typeof data === "object" && data !== null && !Array.isArray(data) ? data : {};
        const list = arrayOf(holder.sub_categories, "sub_categories").map((s) =>
          SubcategoryModel.fromJson(s),
        );
        this.share(SubcategoryListKey, list);
        return new ReadSubCategorySuccess(list);
      },
    });
  }

  /** Ends a user's membership of a business; the only status sent is "REJECTED". */
  acceptOrReject(userId: string, businessId: string): Promise<void> {
    // The registered business list is not touched, so a caller that needs it up to date must call
    // `getBusinesses` afterwards.
    return this.run({
      loading: () => new AcceptOrRejectLoading(),
      error: (m) => new AcceptOrRejectError(m),
      send: () =>
        this.businessService.acceptOrRejectInvites({
          user_id: userId,
          business_id: businessId,
          status: "REJECTED",
        }),
      succeeded: byStatus,
      onSuccess: () => new AcceptOrRejectSuccess(),
    });
  }
}
