/*
 * Maps each account and opening-balance request to a named endpoint of the network service and
 * hands its answer back untouched. Callers pass bodies that are already in wire form, and no
 * method here checks them, catches failures or keeps a result. Most requests need just the
 * endpoint name and a body; the three reads for one business pass a URL built from its id instead
 * of a body.
 */
import type { JsonObject } from "../../../core/services/json";
import { ApiUrls } from "../../../core/services/network/api-constants";
import type { NetworkService, ServiceAnswer } from "../../../core/services/network/network-service";

/** Sends the account requests through this feature's own API client. */
export class AuthService {
  constructor(readonly networkService: NetworkService) {}

  login(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("login", body);
  }

  register(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("register", body);
  }

  onBoardingUser(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("onBoardingUser", body);
  }

  /**
   * Sends no body; the request test expects a GET with an undefined body here.
   */
  getCurrencies(): ServiceAnswer {
    return this.networkService.endpoint("getCurrencies");
  }

  /**
   * Needs only the user name, for a user who cannot give the old password; changePassword is the
   * request that carries both old and new.
   */
  resetPassword(body: { username: string }): ServiceAnswer {
    return this.networkService.endpoint("resetPassword", body);
  }

  changePassword(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("changePassword", body);
  }

  getUser(body: { user_id: string }): ServiceAnswer {
    return this.networkService.endpoint("getUser", body);
  }

  /**
   * The endpoint key is deleteUser, not the method's own name. Several methods below differ from
   * their keys in the same way, so search for the string when tracing a request.
   */
  deleteAccount(body: { user_id: string }): ServiceAnswer {
    return this.networkService.endpoint("deleteUser", body);
  }

  updateOBDate(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("updateOBDate", body);
  }

  assetsOpeningBalance(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("assetsOpeningBalance", body);
  }

  liabitiyOpeningBalance(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("liabilityOpeningBalance", body);
  }

  openingAccount(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("openingAccount", body);
  }

  openingInventory(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("openingInventory", body);
  }

  addOpeningBusinessLoans(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("addOpeningBusinessLoan", body);
  }

  addPrepaidExpense(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("openingPrepaymentExpense", body);
  }

  addPrepaidIncome(body: JsonObject): ServiceAnswer {
    return this.networkService.endpoint("openingPrepaymentIncome", body);
  }

  /**
   * The undefined holds the place of the body, so that the URL for this business lands in the
   * third parameter.
   */
  viewOpeningBusinessLoans(businessId: string): ServiceAnswer {
    return this.networkService.endpoint("viewLoan", undefined, ApiUrls.viewLoan(businessId));
  }

  viewPrapidExpenseOB(businessId: string): ServiceAnswer {
    return this.networkService.endpoint(
      "viewPrepaidExpense",
      undefined,
      ApiUrls.viewPrepaidExpense(businessId),
    );
  }

  viewPrapidIncomeOB(businessId: string): ServiceAnswer {
    return this.networkService.endpoint(
      "viewPrepaidIncome",
      undefined,
      ApiUrls.viewPrepaidIncome(businessId),
    );
  }
}
