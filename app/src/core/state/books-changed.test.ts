/*
 * Passes a request name and an answer to noteBooksWrite and checks whether the shared counter
 * moves by one or stays put.
 */
import { describe, expect, it } from "vitest";
import type { EndpointName } from "../services/network/api-constants";
import { booksChanged, noteBooksWrite } from "./books-changed";

/**
 * Builds an envelope whose HTTP status stays 200 even for "FAILED", so in those rows the response
 * code alone decides.
 */
const answer = (code: string) => ({
  statusCode: 200,
  body: JSON.stringify({ general_response: { response_code: code }, response_data: null }),
});

describe("the count of writes to the books", () => {
  it.each([
    ["recordExpenses", answer("SUCCESS"), 1],
    ["editExpense", answer("SUCCESS"), 1],
    ["voidTransaction", answer("SUCCESS"), 1],
    ["salesReturn", answer("SUCCESS"), 1],
    ["openingAccount", answer("SUCCESS"), 1],
    ["disableCustomer", answer("SUCCESS"), 1],
    ["recordExpenses", answer("FAILED"), 0],
    ["recordExpenses", { statusCode: 502, body: "Bad gateway" }, 0],
    ["recordExpenses", undefined, 0],
    ["getTransactions", answer("SUCCESS"), 0],
    ["dashboardData", answer("SUCCESS"), 0],
    ["addCustomer", answer("SUCCESS"), 0],
  ] as const)("%s answered %j counts %i", (name, response, counted) => {
    // The counter outlives a single row and earlier rows have raised it, so only the difference is
    // compared.
    const before = booksChanged.value;
    noteBooksWrite(name as EndpointName, response);
    expect(booksChanged.value - before).toBe(counted);
  });
});
