import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import {
  CannedClient,
  RecordingClient,
  record,
  setUpRegistry,
} from "../../dashBoard/testing/app-under-test";
import { TransactionModel } from "./models/transaction-model";
import {
  type GetTransactionError,
  type GetTransactionSuccess,
  TransactionCubit,
} from "./transaction-cubit";
import { TransactionService } from "./transaction-service";

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  s.books.cashSale({ date: "2024-03-02", amount: "1500.00" });
  s.books.expense({ date: "2024-03-06", amount: "500.50" });
  s.books.cashSale({ date: "2024-03-10", amount: "20.00" });
  const voided = s.books.expense({ date: "2024-03-11", amount: "99.00" });
  s.books.void(voided.transactionId);
});
afterAll(() => s.close());

function cubitOver(client?: ConstructorParameters<typeof RecordingClient>[0]) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new TransactionCubit(new TransactionService(app.api(http)));
  return { cubit, http, ...record(cubit) };
}

describe("TransactionCubit.getTransactions", () => {
  it("asks for the first page of the given size with empty dates", async () => {
    const t = cubitOver();
    await t.cubit.getTransactions(s.books.businessId, "", "", 3);
    expect(t.http.requests[0]?.url).toBe(
      `${s.server.apiBase}/transaction?business_id=${s.books.businessId}&date_from=&date_to=&page=1&page_size=3&status=ACTIVE`,
    );
    expect(t.names()).toEqual(["GetTransactionLoading", "GetTransactionSuccess"]);
    const list = (t.states[1] as GetTransactionSuccess).transactions;
    expect(list).toHaveLength(3);
    expect(list.every((x) => x.transaction_business_id === s.books.businessId)).toBe(true);
  });

  it("keeps to the range and leaves voided ones out", async () => {
    const t = cubitOver();
    await t.cubit.getTransactions(s.books.businessId, "2024-03-05", "", 20);
    expect(t.http.requests[0]?.url).toContain("&date_from=2024-03-05&date_to=&page=1&page_size=20");
    const list = (t.states[1] as GetTransactionSuccess).transactions;
    expect(list.map((x) => x.transaction_amount).sort()).toEqual([20, 500.5]);
  });

  it.each([
    ["OK", [], "the server's message"],
    ["SUCCESS", [{ transaction_amount: "12" }], FALLBACK_ERROR],
    ["SUCCESS", { transaction_id: "1" }, FALLBACK_ERROR],
  ] as const)("a reply %s with %j is an error", async (code, data, message) => {
    const body = JSON.stringify({
      general_response: { response_code: code, response_message: "the server's message" },
      response_data: data,
    });
    const t = cubitOver(new CannedClient(body));
    await t.cubit.getTransactions("B", "", "", 3);
    expect((t.states[1] as GetTransactionError).message).toBe(message);
  });
});

describe("TransactionModel", () => {
  it("reads an empty object as all fields empty", () => {
    const m = TransactionModel.fromJson({});
    expect(Object.values(m).every((v) => v === undefined)).toBe(true);
  });

  it("writes 25 keys without the account, category, invoice and due-date keys", () => {
    const json = TransactionModel.fromJson({
      transaction_id: "T",
      transaction_amount: 1500,
      transaction_quantity: 2,
      transaction_record_timestamp: 1710000000000,
      transaction_due_date: "03-01-2024",
    }).toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(json).not.toHaveProperty("transaction_due_date");
    expect(json.transaction_quantity).toBe(2);
  });

  it("refuses a fractional time stamp", () => {
    expect(() => TransactionModel.fromJson({ transaction_record_timestamp: 1.5 })).toThrow();
  });
});
