import { afterEach, describe, expect, it } from "vitest";
import { ApiConstants, ApiUrls, endpointMethod, endpoints } from "./api-constants";

const H = "https://api.example.com/quillora-core-sandbox/api";

describe("ApiConstants", () => {
  afterEach(() => {
    ApiConstants.baseUrl = "";
  });

  it("holds 99 entries: 13 GET, 18 PUT and 68 POST", () => {
    const methods = Object.values(endpoints).map(([m]) => m);
    expect(methods).toHaveLength(99);
    expect(methods.filter((m) => m === "get")).toHaveLength(13);
    expect(methods.filter((m) => m === "put")).toHaveLength(18);
    expect(methods.filter((m) => m === "post")).toHaveLength(68);
    expect(endpointMethod("creditTerm")).toBe("post");
  });

  it("an entry is the base URL followed by its path", () => {
    ApiConstants.baseUrl = H;
    expect(ApiConstants.login).toBe(`${H}/auth/user_sign_in`);
    expect(ApiConstants.balanceSheetEmail).toBe(`${H}/report/balance-sheet/read`);
  });

  it.each([
    [
      "the transactions page without dates",
      () => ApiUrls.getTransactions({ businessId: "B", pageSize: 5 }),
      "/transaction?business_id=B&date_from=&date_to=&page=1&page_size=5&status=ACTIVE",
    ],
    [
      "the transactions of one type",
      () =>
        ApiUrls.getTransactions({
          businessId: "B",
          dateFrom: "01-02-2026",
          dateTo: "01-31-2026",
          transactionType: "EXPENSE",
        }),
      "/transaction?business_id=B&date_from=01-02-2026&date_to=01-31-2026&transaction_type=EXPENSE&status=ACTIVE",
    ],
    [
      "the opening prepaid income",
      () => ApiUrls.viewPrepaidIncome("B"),
      "/prepayment/income?status=ACTIVE&business_id=B&is_opening_balance=true",
    ],
    [
      "the active loans",
      () => ApiUrls.getAllLoans("B"),
      "/liability/loan?business_id=B&status=ACTIVE",
    ],
    [
      "an id holding a query",
      () => ApiUrls.getAllLoans("B&status=VOID"),
      "/liability/loan?business_id=B%26status%3DVOID&status=ACTIVE",
    ],
    [
      "an id holding a slash",
      () => ApiUrls.editExpense("../x"),
      "/transaction/expense/update/..%2Fx",
    ],
    [
      "a role's permissions as one segment",
      () => ApiUrls.viewPermissions("Sales Rep/2", "B"),
      "/role/permission/Sales%20Rep%2F2-B",
    ],
    ["an e-mail address", () => ApiUrls.checkEmail("a+b@x.com"), "/user/email/a%2Bb%40x.com"],
  ])("%s", (_, build, path) => {
    ApiConstants.baseUrl = H;
    expect(build()).toBe(H + path);
  });
});
