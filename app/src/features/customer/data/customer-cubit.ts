/*
 * Runs the customer and receivables operations and publishes their outcome as states. Each public
 * method describes one operation as a request: a loading state, a builder that turns a message
 * into an error state, a send closure that calls the service, and a read closure that turns the
 * reply into a success state. The private run method passes that request, together with emit, to
 * runRequest. Results reach screens as members of one state union, not as return values. Credit
 * terms are also put into the locator, so they can be looked up apart from the state.
 */
import { type JsonValue, listOf } from "../../../core/services/json";
import { Cubit } from "../../../core/state/cubit";
import { locator } from "../../../core/state/locator";
import { messageState, plainState } from "../../../core/state/named-state";
import { type Request, runRequest, successMessage } from "../../../core/state/run-operation";
import { IncomeAccountModel } from "../../record/data/models/record-models";
import type { CustomerService } from "./customer-service";
import {
  AccountReceivable,
  CreditTerm,
  CreditTermList,
  CustomerModel,
  Customers,
  InvoiceSummary,
  OutstandingBalanceCustomer,
} from "./models/customer-models";
import type {
  AddBulkReceivablePayload,
  AddCustomerPayload,
  CustomerDetailPayload,
  EditCustomerPayload,
  OutStandingBalancePayload,
  ReceivePaymentPayload,
} from "./models/customer-payloads";

export class CustomerInitial extends plainState("CustomerInitial") {}

export class GetCustomerLoading extends plainState("GetCustomerLoading") {}

export class GetCustomerSuccess {
  /**
   * Being readonly with an initializer gives name the literal type "GetCustomerSuccess" instead of
   * string, so a check on name can single this state out and expose customerModel.
   */
  readonly name = "GetCustomerSuccess";
  constructor(readonly customerModel: CustomerModel) {}
}

export class GetCustomerError extends messageState("GetCustomerError") {}

export class GetCustomerDetailLoading extends plainState("GetCustomerDetailLoading") {}

export class GetCustomerDetailSuccess {
  readonly name = "GetCustomerDetailSuccess";
  constructor(readonly customer: Customers) {}
}

export class GetCustomerDetailError extends messageState("GetCustomerDetailError") {}

export class AddCustomerLoading extends plainState("AddCustomerLoading") {}

/**
 * Carries no customer, unlike EditCustomerSuccess; a listener that needs the new record has to
 * request it.
 */
export class AddCustomerSuccess extends plainState("AddCustomerSuccess") {}

export class AddCustomerError extends messageState("AddCustomerError") {}

export class EditCustomerLoading extends plainState("EditCustomerLoading") {}

export class EditCustomerSuccess {
  readonly name = "EditCustomerSuccess";
  constructor(readonly customer: Customers) {}
}

export class EditCustomerError extends messageState("EditCustomerError") {}

export class DisableCustomerLoading extends plainState("DisableCustomerLoading") {}

export class DisableCustomerSuccess extends plainState("DisableCustomerSuccess") {}

export class DisableCustomerError extends messageState("DisableCustomerError") {}

export class AddBulkCustomerLoading extends plainState("AddBulkCustomerLoading") {}

export class AddBulkCustomerSuccess extends plainState("AddBulkCustomerSuccess") {}

export class AddBulkCustomerError extends messageState("AddBulkCustomerError") {}

export class CreditTermLoading extends plainState("CreditTermLoading") {}

export class CreditTermSuccess {
  readonly name = "CreditTermSuccess";
  /**
   * The same array that getCreditTerms registers in the locator, so changing it in place would
   * show in both.
   */
  constructor(readonly creditTerms: readonly CreditTerm[]) {}
}

export class CreditTermError extends messageState("CreditTermError") {}

export class GetOutStandingBalancesLoading extends plainState("GetOutStandingBalancesLoading") {}

export class GetOutStandingBalancesSuccess {
  readonly name = "GetOutStandingBalancesSuccess";
  constructor(readonly outstandingBalances: readonly OutstandingBalanceCustomer[]) {}
}

export class GetOutStandingBalancesError extends messageState("GetOutStandingBalancesError") {}

export class ReceivePaymentLoading extends plainState("ReceivePaymentLoading") {}

/**
 * Has a message on success too, taken from the envelope's responseMessage, because receivePayment
 * reads nothing else from the reply.
 */
export class ReceivePaymentSuccess extends messageState("ReceivePaymentSuccess") {}

export class ReceivePaymentError extends messageState("ReceivePaymentError") {}

export class GetInvoiceLoading extends plainState("GetInvoiceLoading") {}

export class GetInvoiceSuccess {
  readonly name = "GetInvoiceSuccess";
  constructor(readonly invoiceSummary: InvoiceSummary) {}
}

export class GetInvoiceError extends messageState("GetInvoiceError") {}

export class SendEmailLoading extends plainState("SendEmailLoading") {}

export class SendEmailSuccess extends messageState("SendEmailSuccess") {}

export class SendEmailError extends messageState("SendEmailError") {}

export class GetAccountReceivableLoading extends plainState("GetAccountReceivableLoading") {}

export class GetAccountReceivableSuccess {
  readonly name = "GetAccountReceivableSuccess";
  constructor(readonly accountReceivable: AccountReceivable) {}
}

export class GetAccountReceivableError extends messageState("GetAccountReceivableError") {}

export class GetIncomeAccountCategoryLoading extends plainState(
  "GetIncomeAccountCategoryLoading",
) {}

export class GetIncomeAccountCategorySuccess {
  readonly name = "GetIncomeAccountCategorySuccess";
  constructor(readonly incomeAccounts: readonly IncomeAccountModel[]) {}
}

export class GetIncomeAccountCategoryError extends messageState("GetIncomeAccountCategoryError") {}

/**
 * Both emit and the requests are typed against this union, so a state added for a new operation
 * has to be listed here as well.
 */
export type CustomerState =
  | CustomerInitial
  | GetCustomerLoading
  | GetCustomerSuccess
  | GetCustomerError
  | GetCustomerDetailLoading
  | GetCustomerDetailSuccess
  | GetCustomerDetailError
  | AddCustomerLoading
  | AddCustomerSuccess
  | AddCustomerError
  | EditCustomerLoading
  | EditCustomerSuccess
  | EditCustomerError
  | DisableCustomerLoading
  | DisableCustomerSuccess
  | DisableCustomerError
  | AddBulkCustomerLoading
  | AddBulkCustomerSuccess
  | AddBulkCustomerError
  | CreditTermLoading
  | CreditTermSuccess
  | CreditTermError
  | GetOutStandingBalancesLoading
  | GetOutStandingBalancesSuccess
  | GetOutStandingBalancesError
  | ReceivePaymentLoading
  | ReceivePaymentSuccess
  | ReceivePaymentError
  | GetInvoiceLoading
  | GetInvoiceSuccess
  | GetInvoiceError
  | SendEmailLoading
  | SendEmailSuccess
  | SendEmailError
  | GetAccountReceivableLoading
  | GetAccountReceivableSuccess
  | GetAccountReceivableError
  | GetIncomeAccountCategoryLoading
  | GetIncomeAccountCategorySuccess
  | GetIncomeAccountCategoryError;

/**
 * One row that read refuses by throwing ends the whole mapping, so callers get a complete list or
 * none. They wrap fromJson in an arrow, which keeps the class as its receiver and drops the index
 * that map also passes.
 */
const objectList = <T>(data: JsonValue | undefined, read: (v: unknown) => T): T[] =>
  listOf(data).map(read);

/** The one state holder of customers and receivables; every screen shares it. */
export class CustomerCubit extends Cubit<CustomerState> {
  constructor(readonly customerService: CustomerService) {
    super(new CustomerInitial());
  }

  private run(request: Request<CustomerState>): Promise<void> {
    // The arrow keeps this bound to the cubit when runRequest calls it. The promise carries no
    // value, so a caller that awaits it still has to look at the state for the outcome.
    return runRequest<CustomerState>((s) => this.emit(s), request);
  }

  /** The enabled customers of a business, with opening balances when asked. */
  getCustomer(businessId: string, { hasOpeningBalance = false } = {}): Promise<void> {
    // Leaving out the options and passing an empty object both give has_opening_balance false:
    // getCustomer("b1") sends "b1", false and true. The enabled flag is fixed, so disabled
    // customers cannot be asked for here.
    return this.run({
      what: "customer list",
      loading: new GetCustomerLoading(),
      failure: (m) => new GetCustomerError(m),
      // A closure, so building the request sends nothing; the service is called only when send is
      // invoked.
      send: () =>
        this.customerService.getCustomers({
          customer_business_id: businessId,
          has_opening_balance: hasOpeningBalance,
          is_customer_enabled: true,
        }),
      read: ({ responseData }) => new GetCustomerSuccess(CustomerModel.fromJson(responseData)),
    });
  }

  /**
   * Goes to the same endpoint as getCustomer but reads the reply as a single Customers record, so
   * the payload has to narrow the query to one customer. That record requires the ageing analysis,
   * and a reply without it is refused.
   */
  getCustomerDetails(payload: CustomerDetailPayload): Promise<void> {
    return this.run({
      what: "customer",
      loading: new GetCustomerDetailLoading(),
      failure: (m) => new GetCustomerDetailError(m),
      send: () => this.customerService.getCustomerById(payload.toJson()),
      read: ({ responseData }) => new GetCustomerDetailSuccess(Customers.fromJson(responseData)),
    });
  }

  addCustomer(payload: AddCustomerPayload): Promise<void> {
    return this.run({
      what: "customer creation",
      loading: new AddCustomerLoading(),
      failure: (m) => new AddCustomerError(m),
      send: () => this.customerService.addCustomer(payload.toJson()),
      read: ({ responseData }) => {
        // The reply must read as a customer, though nothing keeps it.
        Customers.fromJson(responseData);
        // Reached only if the reply was read without throwing, so a reply lacking the required
        // ageing analysis does not become a success.
        return new AddCustomerSuccess();
      },
    });
  }

  editCustomer(payload: EditCustomerPayload): Promise<void> {
    return this.run({
      what: "customer update",
      loading: new EditCustomerLoading(),
      failure: (m) => new EditCustomerError(m),
      send: () => this.customerService.editCustomer(payload.toJson()),
      read: ({ responseData }) => new EditCustomerSuccess(Customers.fromJson(responseData)),
    });
  }

  /**
   * Sends only the id and a false flag, the same flag that getCustomer asks for as true. The
   * success holds no customer and no list is changed here, so a screen showing the list has to
   * call getCustomer again.
   */
  disableCustomer(customerId: string): Promise<void> {
    return this.run({
      what: "customer disabling",
      loading: new DisableCustomerLoading(),
      failure: (m) => new DisableCustomerError(m),
      send: () =>
        this.customerService.disableCustomer({
          customer_id: customerId,
          is_customer_enabled: false,
        }),
      read: () => new DisableCustomerSuccess(),
    });
  }

  /** Creates the given opening-receivable rows. */
  addBulkReceivable(businessId: string, rows: readonly AddBulkReceivablePayload[]): Promise<void> {
    return this.run({
      what: "opening receivables",
      loading: new AddBulkCustomerLoading(),
      failure: (m) => new AddBulkCustomerError(m),
      // Rows are serialized when send runs, in their given order, with the business id stated once
      // beside them. An empty array is not caught: it still sends a request, with data as [].
      send: () =>
        this.customerService.addBulkReceivable({
          customer_business_id: businessId,
          data: rows.map((r) => r.toJson()),
        }),
      read: () => new AddBulkCustomerSuccess(),
    });
  }

  /** The credit terms; the list is registered before its success state is emitted. */
  getCreditTerms(): Promise<void> {
    return this.run({
      what: "credit terms",
      loading: new CreditTermLoading(),
      failure: (m) => new CreditTermError(m),
      send: () => this.customerService.getCreditTerms(),
      read: ({ responseData }) => {
        // Parsed before the registry is touched: if one term throws, the replace below is not
        // reached and the entry registered earlier stays.
        const terms = objectList(responseData, (v) => CreditTerm.fromJson(v));
        // Has to come before the return, or a listener that reacts to the success by looking up
        // CreditTermList could still find the previous list. An empty list is registered too.
        locator.replace(CreditTermList, terms);
        return new CreditTermSuccess(terms);
      },
    });
  }

  /**
   * The query is whatever the payload serializes to. An empty list in the reply is a success with
   * no invoices, not an error.
   */
  getOutStandingBalances(payload: OutStandingBalancePayload): Promise<void> {
    return this.run({
      what: "unpaid invoices",
      loading: new GetOutStandingBalancesLoading(),
      failure: (m) => new GetOutStandingBalancesError(m),
      send: () => this.customerService.getCustomerOutStandingBalance(payload.toJson()),
      read: ({ responseData }) =>
        new GetOutStandingBalancesSuccess(
          objectList(responseData, (v) => OutstandingBalanceCustomer.fromJson(v)),
        ),
    });
  }

  /**
   * Publishes the server's message but no new balance, so invoices already loaded stay as they
   * were until getOutStandingBalances runs again.
   */
  receivePayment(payload: ReceivePaymentPayload): Promise<void> {
    return this.run({
      what: "received payment",
      loading: new ReceivePaymentLoading(),
      failure: (m) => new ReceivePaymentError(m),
      send: () => this.customerService.receivePayment(payload.toJson()),
      read: (envelope) => new ReceivePaymentSuccess(successMessage(envelope.responseMessage)),
    });
  }

  invoiceDetails(invoiceId: string): Promise<void> {
    return this.run({
      what: "invoice",
      loading: new GetInvoiceLoading(),
      failure: (m) => new GetInvoiceError(m),
      send: () => this.customerService.getInvoiceDetails(invoiceId),
      read: ({ responseData }) => new GetInvoiceSuccess(InvoiceSummary.fromJson(responseData)),
    });
  }

  /** Mails the invoice to its customer's stored address. */
  sendEmail(invoiceId: string, businessId: string): Promise<void> {
    return this.run({
      what: "invoice e-mail",
      loading: new SendEmailLoading(),
      failure: (m) => new SendEmailError(m),
      // The body names the invoice and the business but no recipient, so the address cannot be
      // chosen from here.
      send: () =>
        this.customerService.sendEmailToCustomer({
          invoice_id: invoiceId,
          invoice_customer_business_id: businessId,
        }),
      read: (envelope) => new SendEmailSuccess(successMessage(envelope.responseMessage)),
    });
  }

  getAccountReceivable(businessId: string): Promise<void> {
    return this.run({
      what: "receivables ageing",
      loading: new GetAccountReceivableLoading(),
      failure: (m) => new GetAccountReceivableError(m),
      // The business goes under report_business_id here, but under customer_business_id for the
      // customer list and subcategory_business_id for the income accounts; check the key when
      // copying a request.
      send: () =>
        this.customerService.getCustomerAccountReceivable({ report_business_id: businessId }),
      read: ({ responseData }) =>
        new GetAccountReceivableSuccess(AccountReceivable.fromJson(responseData)),
    });
  }

  getIncomeAcccountCategory(businessId: string): Promise<void> {
    return this.run({
      what: "income accounts",
      loading: new GetIncomeAccountCategoryLoading(),
      failure: (m) => new GetIncomeAccountCategoryError(m),
      send: () =>
        this.customerService.getIncomeAccountCategory({ subcategory_business_id: businessId }),
      // Rows are read with the record feature's model, so a change to IncomeAccountModel also
      // changes what this method accepts.
      read: ({ responseData }) =>
        new GetIncomeAccountCategorySuccess(
          objectList(responseData, (v) => IncomeAccountModel.fromJson(v)),
        ),
    });
  }
}
