/*
 * Checks the type picker's entries, the date conversion and a whole search from the form to the
 * opened list. The first two are plain function calls; the search renders the screen in a test
 * navigator against a books server with one seeded expense.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { renderInNavigator } from "../../../core/routes/testing";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { locator } from "../../../core/state/locator";
import { Business } from "../../business/data/models/business";
import { setUpRegistry } from "../../dashboard/testing/app-under-test";
import { TransactionCubit } from "../data/transaction-cubit";
import { TransactionService } from "../data/transaction-service";
import { rangeDateToField, recordList, TransactionOne } from "./transaction-one";

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  // Gives the search for "Expense" something to find.
  s.books.expense({ date: "2024-03-06", amount: "20.00", account: "Rent" });
});
afterAll(() => s.close());

describe("the type picker", () => {
  it.each([
    [undefined, 14],
    [false, 14],
    [true, 15],
  ])("with is_business_sell_goods %s offers %i types", (sells, count) => {
    // An undefined flag must count as false: both give 14 types, and only true adds the fifteenth.
    const items = recordList(new Business({ is_business_sell_goods: sells }));
    expect(items).toHaveLength(count);
    expect(items.slice(0, 2).map((i) => i.displayName)).toEqual(["Income", "Expense"]);
    // The extra type goes into the third place, so "Add Fund" moves from index 2 to index 3 when
    // it is present.
    expect(items[2]!.displayName).toBe(sells ? "Product Purchase" : "Add Fund");
    expect(items.at(-1)).toMatchObject({
      displayName: "Loan Payment",
      typeToSend: "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN",
    });
  });

  it.each([
    ["2024-03-01", "03-01-2024"],
    [undefined, undefined],
  ])("the range sheet's %s fills the field as %s", (date, field) =>
    expect(rangeDateToField(date)).toBe(field),
  );
});

describe("the search screen", () => {
  it("asks for a type before it searches, then opens the list of what it found", async () => {
    const { api } = setUpRegistry(s.server.apiBase, s.token);
    locator.registerSingleton(
      TransactionCubit,
      new TransactionCubit(new TransactionService(api())),
    );
    locator.registerSingleton(Business, new Business({ business_id: s.books.businessId }));
    // In place before the render, so it would also catch a request sent by merely opening the
    // screen.
    const sent = vi.spyOn(FetchHttpClient.prototype, "send");
    const { names } = renderInNavigator(<TransactionOne />);
    // "Transactions" is also the title in the app bar. The selector limits the match to text
    // inside a button, as `getByText` throws when it finds more than one.
    fireEvent.click(screen.getByText("Transactions", { selector: "button, button *" }));
    await screen.findByText("Field is required");
    // Waiting for the message first means the tap has been handled by now, so a missing call shows
    // that validation stopped the search.
    expect(sent).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText("Transaction type"));
    fireEvent.click(await screen.findByText("Expense"));
    fireEvent.click(screen.getByText("Transactions", { selector: "button, button *" }));
    await waitFor(() => expect(names().at(-1)).toBe("transaction"));
    // The first recorded call is the search itself, since nothing was sent before a type was
    // picked. If the query has no parameter of that exact name, the next check looks through the
    // whole query string.
    const url = sent.mock.calls[0]![0].url;
    expect(url.searchParams.get("transaction_type") ?? url.search).toContain(
      "TRANSACTION_TYPE_EXPENSE",
    );
    sent.mockRestore();
  });
});
