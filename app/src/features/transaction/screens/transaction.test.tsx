/*
 * Renders the typed list with rows handed to it directly and checks the empty text, a filtered
 * search and a very long list. The books server is shared and holds two expenses, which is the
 * count the filtered search must bring back.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { renderInNavigator } from "../../../core/routes/testing";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { locator } from "../../../core/state/locator";
import { sheetForms } from "../../../set-up/sheet-forms";
import { Business } from "../../business/data/models/business";
import { setUpRegistry } from "../../dashboard/testing/app-under-test";
import { TransactionModel } from "../data/models/transaction-model";
import { TransactionCubit } from "../data/transaction-cubit";
import { TransactionService } from "../data/transaction-service";
import { Transaction } from "./transaction";

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  // Both entries have the type the screen is opened with, so a search without dates finds the two
  // of them.
  s.books.expense({ date: "2024-03-02", amount: "20.00", account: "Rent" });
  s.books.expense({ date: "2024-03-10", amount: "30.00", account: "Rent" });
});
afterAll(() => s.close());

function showList(rows: TransactionModel[]) {
  const { api } = setUpRegistry(s.server.apiBase, s.token);
  // The screen takes its cubit from the locator while it renders, so this registration has to come
  // before `renderInNavigator`.
  locator.registerSingleton(TransactionCubit, new TransactionCubit(new TransactionService(api())));
  locator.registerSingleton(Business, new Business({ business_id: s.books.businessId }));
  return renderInNavigator(
    <Transaction typeToSend="TRANSACTION_TYPE_EXPENSE" alTransactions={rows} />,
  );
}

describe("the typed list", () => {
  // Needs no waiting: the rows are a prop, so the first render already shows the text.
  it("shows No Transaction for an empty search", () => {
    showList([]);
    expect(screen.getByText("No Transaction")).toBeTruthy();
  });

  it("Filter runs the same typed search again with the sheet's dates", async () => {
    const sent = vi.spyOn(FetchHttpClient.prototype, "send");
    // Row "A" is made up here and not held by the server. Going from this one row to two shows
    // that the list was replaced by the reply rather than added to.
    showList([new TransactionModel({ transaction_id: "A", transaction_amount: 5 })]);
    expect(document.querySelectorAll("[data-transaction]")).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByText("Filter"));
      // The sheet's form is loaded on first use. Awaiting that load inside `act` lets it settle
      // before the test looks for Proceed.
      await sheetForms.SelectRangeBottomSheet?.();
    });
    await act(async () => {
      fireEvent.click(await screen.findByText("Proceed"));
    });
    await waitFor(() => expect(document.querySelectorAll("[data-transaction]")).toHaveLength(2));
    // Opening the screen sends nothing, so the first recorded request is the one that Proceed
    // caused. It must still carry the type from the props, which the sheet knows nothing about.
    const url = sent.mock.calls[0]![0].url;
    expect(url.search).toContain("TRANSACTION_TYPE_EXPENSE");
    sent.mockRestore();
  });

  it("builds only the rows in view of a long list, and opens them", async () => {
    // Ids follow the index, from T0 to T4999, so the first and last rows can be looked up by name.
    const rows = Array.from(
      { length: 5_000 },
      (_, i) => new TransactionModel({ transaction_id: `T${i}`, transaction_amount: i }),
    );
    const { names } = showList(rows);
    const drawn = document.querySelectorAll("[data-transaction]");
    // The bounds are loose because the exact number depends on row height and view size: more than
    // a handful must be drawn, yet far fewer than 5,000.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0]?.getAttribute("data-transaction")).toBe("T0");
    expect(document.querySelector("[data-transaction='T4999']")).toBeNull();
    // The list keeps the room of every row, so the scroller reaches the last one.
    const list = document.querySelector<HTMLElement>("[data-list]")!;
    // `parseFloat` drops the unit from the inline height. At over 50 pixels a row, 5,000 rows need
    // more than 250,000 pixels, although few of them are in the DOM.
    expect(Number.parseFloat(list.style.height)).toBeGreaterThan(5_000 * 50);
    fireEvent.click(drawn[1] as HTMLElement);
    await waitFor(() => expect(names().at(-1)).toBe("transactionModelDetails"));
  });
});
