/*
 * Describes each vendor operation as a request: a loading state, a service call, a reader that
 * builds the success state from the answer, and a builder that puts an error message into the
 * matching error state. The private runner hands that description to runRequest together with this
 * cubit's emit. Results therefore reach the screens as emitted states, while the returned promises
 * carry no data. All operations emit through the same cubit, so a listener has to tell them apart
 * by the kind of state it receives.
 */
import { JsonReadError, listOf } from "../../../core/services/json";
import { Cubit } from "../../../core/state/cubit";
import { type Request, runRequest } from "../../../core/state/run-operation";
import { AccountPayable } from "./models/account-payable";
import { BillSummary, UnpaidBills } from "./models/bills";
import { Suppliers, VendorModel } from "./models/suppliers";
import type {
  AddBulkPayablePayload,
  AddVendorPayload,
  EditVendorPayload,
  PayBillsPayload,
  UnPaidBillsPayload,
} from "./models/vendor-payloads";
import type { VendorService } from "./vendor-service";
import {
  AddBulkVendorError,
  AddBulkVendorLoading,
  AddBulkVendorSuccess,
  AddVendorError,
  AddVendorLoading,
  AddVendorSuccess,
  DisableVendorError,
  DisableVendorLoading,
  DisableVendorSuccess,
  EditVendorError,
  EditVendorLoading,
  EditVendorSuccess,
  GetAccountPayableError,
  GetAccountPayableLoading,
  GetAccountPayableSuccess,
  GetBillDetailsError,
  GetBillDetailsLoading,
  GetBillDetailsSuccess,
  GetBillsError,
  GetBillsLoading,
  GetBillsSuccess,
  GetSingleVendorError,
  GetSingleVendorLoading,
  GetSingleVendorSuccess,
  GetVendorError,
  GetVendorLoading,
  GetVendorSuccess,
  PayBillsError,
  PayBillsLoading,
  PayBillsSuccess,
  VendorInitial,
  type VendorState,
} from "./vendor-state";

export * from "./vendor-state";

/** The app-wide state holder of vendors, their bills and the payables report. */
export class VendorCubit extends Cubit<VendorState> {
  constructor(readonly vendorService: VendorService) {
    super(new VendorInitial());
  }

  /**
   * The arrow function around emit keeps `this` bound to the cubit when runRequest calls it later;
   * a bare method reference would lose its receiver.
   */
  private run(request: Request<VendorState>): Promise<void> {
    return runRequest<VendorState>((s) => this.emit(s), request);
  }

  /** The business's active vendors; `hasOpeningBalance` asks for those with an opening balance. */
  getVendor(businessId: string, options: { hasOpeningBalance?: boolean } = {}): Promise<void> {
    // An omitted hasOpeningBalance goes out as an explicit false, so the body holds the same three
    // keys on every call.
    return this.run({
      what: "vendors",
      loading: new GetVendorLoading(),
      failure: (m) => new GetVendorError(m),
      send: () =>
        this.vendorService.getVendor({
          supplier_business_id: businessId,
          has_opening_balance: options.hasOpeningBalance ?? false,
          is_supplier_enabled: true,
        }),
      read: ({ responseData }) => new GetVendorSuccess(VendorModel.fromJson(responseData)),
    });
  }

  /**
   * JSON has no undefined, so a missing vendorId is turned into null to keep the supplier_id key
   * in the body. The request is sent in that case too.
   */
  getSingleVendor(businessId: string, vendorId: string | undefined): Promise<void> {
    return this.run({
      what: "vendor",
      loading: new GetSingleVendorLoading(),
      failure: (m) => new GetSingleVendorError(m),
      send: () =>
        this.vendorService.getSingleSupplier({
          supplier_business_id: businessId,
          supplier_id: vendorId ?? null,
        }),
      read: ({ responseData }) => new GetSingleVendorSuccess(Suppliers.fromJson(responseData)),
    });
  }

  /**
   * The answer's data is not read and the success state carries no vendor. A caller that wants the
   * new vendor in its list has to call getVendor again.
   */
  addvendor(payload: AddVendorPayload): Promise<void> {
    return this.run({
      what: "add vendor",
      loading: new AddVendorLoading(),
      failure: (m) => new AddVendorError(m),
      send: () => this.vendorService.addVendor(payload.toJson()),
      read: () => new AddVendorSuccess(),
    });
  }

  /**
   * Unlike addvendor, this parses the answer into a Suppliers, so listeners can replace their copy
   * of the vendor with the returned one without a second fetch.
   */
  editVendor(payload: EditVendorPayload): Promise<void> {
    return this.run({
      what: "edit vendor",
      loading: new EditVendorLoading(),
      failure: (m) => new EditVendorError(m),
      send: () => this.vendorService.editVendor(payload.toJson()),
      read: ({ responseData }) => new EditVendorSuccess(Suppliers.fromJson(responseData)),
    });
  }

  /**
   * Sets the same flag that getVendor filters on. The success state is empty, so a list that a
   * screen already holds stays as it is until it is fetched again.
   */
  disableVendor(vendorId: string): Promise<void> {
    return this.run({
      what: "disable vendor",
      loading: new DisableVendorLoading(),
      failure: (m) => new DisableVendorError(m),
      send: () =>
        this.vendorService.disableVendor({ supplier_id: vendorId, is_supplier_enabled: false }),
      read: () => new DisableVendorSuccess(),
    });
  }

  /**
   * Sends all rows in a single request, in their given order, with the business id once at the
   * top. An empty array still goes out, as an empty data list.
   */
  addBulkPayable(businessId: string, rows: readonly AddBulkPayablePayload[]): Promise<void> {
    return this.run({
      what: "opening payables",
      loading: new AddBulkVendorLoading(),
      failure: (m) => new AddBulkVendorError(m),
      send: () =>
        this.vendorService.addBulkPayable({
          supplier_business_id: businessId,
          data: rows.map((r) => r.toJson()),
        }),
      read: () => new AddBulkVendorSuccess(),
    });
  }

  billStatusVendor(payload: UnPaidBillsPayload): Promise<void> {
    return this.run({
      what: "unpaid bills",
      loading: new GetBillsLoading(),
      failure: (m) => new GetBillsError(m),
      send: () => this.vendorService.getSupplierUnPaidBills(payload.toJson()),
      // Every element is parsed on its own, so the state holds one UnpaidBills for each entry of
      // the answer, in the same order.
      read: ({ responseData }) =>
        new GetBillsSuccess(listOf(responseData).map((b) => UnpaidBills.fromJson(b))),
    });
  }

  payBills(payload: PayBillsPayload): Promise<void> {
    return this.run({
      what: "pay bill",
      loading: new PayBillsLoading(),
      failure: (m) => new PayBillsError(m),
      send: () => this.vendorService.payBills(payload.toJson()),
      read: ({ responseMessage }) => {
        // The success state is typed to hold text, but the answer is only known at run time.
        // Throwing here keeps null, a number or a missing message from being passed on as if it
        // were a string.
        if (typeof responseMessage !== "string") {
          throw new JsonReadError("response_message is not text");
        }
        return new PayBillsSuccess(responseMessage);
      },
    });
  }

  /**
   * The business id travels as report_business_id here, whereas getVendor sends it as
   * supplier_business_id.
   */
  getAccountPayable(businessId: string): Promise<void> {
    return this.run({
      what: "payables report",
      loading: new GetAccountPayableLoading(),
      failure: (m) => new GetAccountPayableError(m),
      send: () => this.vendorService.getVendorAccountPayable({ report_business_id: businessId }),
      read: ({ responseData }) =>
        new GetAccountPayableSuccess(AccountPayable.fromJson(responseData)),
    });
  }

  /**
   * The bill id is handed over as a plain argument instead of a JSON body, because the service
   * builds it into the request path.
   */
  getBillsSummary(billId: string): Promise<void> {
    return this.run({
      what: "bill summary",
      loading: new GetBillDetailsLoading(),
      failure: (m) => new GetBillDetailsError(m),
      send: () => this.vendorService.getBillsDetails(billId),
      read: ({ responseData }) => new GetBillDetailsSuccess(BillSummary.fromJson(responseData)),
    });
  }
}
