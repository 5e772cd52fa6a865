import { type JsonValue, listOf } from "../../../core/services/json";
import type { Envelope } from "../../../core/services/network/response-ext";
import { Cubit } from "../../../core/state/cubit";
import { type Request, runRequest } from "../../../core/state/run-operation";
import { locator } from "../../../set-up/locator";
import type { CustomerService } from "./customer-service";
import {
  AccountReceivable,
  CreditTerm,
  CreditTermList,
  CustomerModel,
  Customers,
  IncomeAccountModel,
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

export class CustomerInitial {
  readonly name = "CustomerInitial";
}

export class GetCustomerLoading {
  readonly name = "GetCustomerLoading";
}

export class GetCustomerSuccess {
  readonly name = "GetCustomerSuccess";
  constructor(readonly customerModel: CustomerModel) {}
}

export class GetCustomerError {
  readonly name = "GetCustomerError";
  constructor(readonly message: string) {}
}

export class GetCustomerDetailLoading {
  readonly name = "GetCustomerDetailLoading";
}

export class GetCustomerDetailSuccess {
  readonly name = "GetCustomerDetailSuccess";
  constructor(readonly customer: Customers) {}
}

export class GetCustomerDetailError {
  readonly name = "GetCustomerDetailError";
  constructor(readonly message: string) {}
}

export class AddCustomerLoading {
  readonly name = "AddCustomerLoading";
}

export class AddCustomerSuccess {
  readonly name = "AddCustomerSuccess";
}

export class AddCustomerError {
  readonly name = "AddCustomerError";
  constructor(readonly message: string) {}
}

export class EditCustomerLoading {
  readonly name = "EditCustomerLoading";
}

export class EditCustomerSuccess {
  readonly name = "EditCustomerSuccess";
  constructor(readonly customer: Customers) {}
}

export class EditCustomerError {
  readonly name = "EditCustomerError";
  constructor(readonly message: string) {}
}

export class DisableCustomerLoading {
  readonly name = "DisableCustomerLoading";
}

export class DisableCustomerSuccess {
  readonly name = "DisableCustomerSuccess";
}

export class DisableCustomerError {
  readonly name = "DisableCustomerError";
  constructor(readonly message: string) {}
}

export class AddBulkCustomerLoading {
  readonly name = "AddBulkCustomerLoading";
}

export class AddBulkCustomerSuccess {
  readonly name = "AddBulkCustomerSuccess";
}

export class AddBulkCustomerError {
  readonly name = "AddBulkCustomerError";
  constructor(readonly message: string) {}
}

export class CreditTermLoading {
  readonly name = "CreditTermLoading";
}

export class CreditTermSuccess {
  readonly name = "CreditTermSuccess";
  constructor(readonly creditTerms: readonly CreditTerm[]) {}
}

export class CreditTermError {
  readonly name = "CreditTermError";
  constructor(readonly message: string) {}
}

export class GetOutStandingBalancesLoading {
  readonly name = "GetOutStandingBalancesLoading";
}

export class GetOutStandingBalancesSuccess {
  readonly name = "GetOutStandingBalancesSuccess";
  constructor(readonly outstandingBalances: readonly OutstandingBalanceCustomer[]) {}
}

export class GetOutStandingBalancesError {
  readonly name = "GetOutStandingBalancesError";
  constructor(readonly message: string) {}
}

export class ReceivePaymentLoading {
  readonly name = "ReceivePaymentLoading";
}

export class ReceivePaymentSuccess {
  readonly name = "ReceivePaymentSuccess";
  constructor(readonly message: string) {}
}

export class ReceivePaymentError {
  readonly name = "ReceivePaymentError";
  constructor(readonly message: string) {}
}

export class GetInvoiceLoading {
  readonly name = "GetInvoiceLoading";
}

export class GetInvoiceSuccess {
  readonly name = "GetInvoiceSuccess";
  constructor(readonly invoiceSummary: InvoiceSummary) {}
}

export class GetInvoiceError {
  readonly name = "GetInvoiceError";
  constructor(readonly message: string) {}
}

export class SendEmailLoading {
  readonly name = "SendEmailLoading";
}

export class SendEmailSuccess {
  readonly name = "SendEmailSuccess";
  constructor(readonly message: string) {}
}

export class SendEmailError {
  readonly name = "SendEmailError";
  constructor(readonly message: string) {}
}

export class GetAccountReceivableLoading {
  readonly name = "GetAccountReceivableLoading";
}

export class GetAccountReceivableSuccess {
  readonly name = "GetAccountReceivableSuccess";
  constructor(readonly accountReceivable: AccountReceivable) {}
}

export class GetAccountReceivableError {
  readonly name = "GetAccountReceivableError";
  constructor(readonly message: string) {}
}

export class GetIncomeAccountCategoryLoading {
  readonly name = "GetIncomeAccountCategoryLoading";
}

export class GetIncomeAccountCategorySuccess {
  readonly name = "GetIncomeAccountCategorySuccess";
  constructor(readonly incomeAccounts: readonly IncomeAccountModel[]) {}
}

export class GetIncomeAccountCategoryError {
  readonly name = "GetIncomeAccountCategoryError";
  constructor(readonly message: string) {}
}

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

/** The success step's message must be text: a reply without one is unreadable. */
export function textMessage({ responseMessage }: Envelope): string {
  if (typeof responseMessage !== "string") throw new TypeError("response_message is not text");
  return responseMessage;
}

const objectList = <T>(data: JsonValue | undefined, read: (v: unknown) => T): T[] =>
  listOf(data).map(read);

/** The one state holder of customers and receivables; every screen shares it. */
export class CustomerCubit extends Cubit<CustomerState> {
  constructor(readonly customerService: CustomerService) {
    super(new CustomerInitial());
  }

  private run(request: Request<CustomerState>): Promise<void> {
    return runRequest<CustomerState>((s) => this.emit(s), request);
  }

  /** The enabled customers of a business, with opening balances when asked. */
  getCustomer(businessId: string, { hasOpeningBalance = false } = {}): Promise<void> {
    return this.run({
      what: "customer list",
      loading: new GetCustomerLoading(),
      failure: (m) => new GetCustomerError(m),
      send: () =>
        this.customerService.getCustomers({
          customer_business_id: businessId,
          has_opening_balance: hasOpeningBalance,
          is_customer_enabled: true,
        }),
      read: ({ responseData }) => new GetCustomerSuccess(CustomerModel.fromJson(responseData)),
    });
  }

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
        const terms = objectList(responseData, (v) => CreditTerm.fromJson(v));
        locator.replace(CreditTermList, terms);
        return new CreditTermSuccess(terms);
      },
    });
  }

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

  receivePayment(payload: ReceivePaymentPayload): Promise<void> {
    return this.run({
      what: "received payment",
      loading: new ReceivePaymentLoading(),
      failure: (m) => new ReceivePaymentError(m),
      send: () => this.customerService.receivePayment(payload.toJson()),
      read: (envelope) => new ReceivePaymentSuccess(textMessage(envelope)),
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
      send: () =>
        this.customerService.sendEmailToCustomer({
          invoice_id: invoiceId,
          invoice_customer_business_id: businessId,
        }),
      read: (envelope) => new SendEmailSuccess(textMessage(envelope)),
    });
  }

  getAccountReceivable(businessId: string): Promise<void> {
    return this.run({
      what: "receivables ageing",
      loading: new GetAccountReceivableLoading(),
      failure: (m) => new GetAccountReceivableError(m),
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
      read: ({ responseData }) =>
        new GetIncomeAccountCategorySuccess(
          objectList(responseData, (v) => IncomeAccountModel.fromJson(v)),
        ),
    });
  }
}
