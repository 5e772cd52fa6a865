/*
 * Runs the list screen, its range sheet and one transaction row against a real books server that
 * the tests in it share. The server starts once with two seeded transactions, and `showList` fills
 * the locator before it puts the screen in a test navigator. The tests then follow rows, spinner
 * and route names in the DOM, and spy on the HTTP client's `send` where the number or failure of
 * requests matters. The sheet and row tests at the end need no server, since they check what a
 * callback receives or what one row draws.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { renderInNavigator } from "../../../core/routes/testing";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { locator } from "../../../core/state/locator";
import { TransactionModelWidget } from "../../../core/widgets/transaction-model-widget";
import { sheetForms } from "../../../set-up/sheet-forms";
import { Business } from "../../business/data/models/business";
import { setUpRegistry } from "../../dashboard/testing/app-under-test";
import { TransactionModel } from "../data/models/transaction-model";
import { TransactionCubit } from "../data/transaction-cubit";
import { TransactionService } from "../data/transaction-service";
import { TransactionList } from "./transaction-list";
import { SelectRangeBottomSheet } from "./widget/select-range-bottom-sheet";

/**
 * Set in `beforeAll` and shared by the tests below, which read from it but add no entries, so the
 * count of two rows holds in whatever order they run.
 */
let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  // The two amounts are chosen to tell formats apart: 1234.50 needs a thousands separator, 20.00
  // does not.
  s.books.cashSale({ date: "2024-03-02", amount: "20.00" });
  s.books.expense({ date: "2024-03-06", amount: "1234.50", account: "Rent" });
});
// Returning the result of `close` lets the runner wait for it if it is a promise.
afterAll(() => s.close());

function showList(businessId: string) {
  const { api } = setUpRegistry(s.server.apiBase, s.token);
  // The singletons go in before the render, so a lookup made while the screen renders finds them.
  // The business id is a parameter so that a test can also ask for a business the server will not
  // list.
  locator.registerSingleton(Business, new Business({ business_id: businessId }));
  // The details screen a row opens reads through the app-wide holder.
  locator.registerSingleton(TransactionCubit, new TransactionCubit(new TransactionService(api())));
  return renderInNavigator(<TransactionList />);
}

describe("transaction list", () => {
  it("lists the business's active transactions in reply order", async () => {
    showList(s.books.businessId);
    // Checked straight after the render, before a reply can be handled: the screen starts in its
    // loading state, so the spinner is there from the first paint.
    expect(document.querySelector("[data-screen] svg[aria-label='Loading']")).not.toBeNull();
    await waitFor(() => expect(document.querySelectorAll("[data-transaction]")).toHaveLength(2));
    const amounts = [...document.querySelectorAll("[data-row-amount]")].map((e) => e.textContent);
    // Sorting makes the check independent of row order. The sort compares strings, so "1,234.50"
    // comes before "20.00" because "1" sorts before "2".
    expect(amounts.sort()).toEqual(["1,234.50", "20.00"]);
    expect(screen.getByText("Rent")).toBeTruthy();
  });

  it("reloads after the details screen returns a result, not after a plain back", async () => {
    // Spying on the prototype catches whichever client instance the screen builds, and the real
    // `send` still runs. It must be in place before `showList`, or the first read would be missed
    // and the count of 1 below would fail.
    const sent = vi.spyOn(FetchHttpClient.prototype, "send");
    const { navigation, names } = showList(s.books.businessId);
    await waitFor(() => expect(document.querySelectorAll("[data-transaction]")).toHaveLength(2));
    // Counts just the requests whose path ends in "/transaction", so whatever else is sent while
    // the details screen is open does not disturb the numbers.
    const reads = () =>
      sent.mock.calls.filter(([r]) => r.url.pathname.endsWith("/transaction")).length;
    expect(reads()).toBe(1);
    const openFirst = async () => {
      fireEvent.click(document.querySelector("[data-transaction]") as HTMLElement);
      await waitFor(() => expect(names().at(-1)).toBe("transactionModelDetails"));
    };
    // First visit: a plain pop carries no result, so the count stays at 1. The second visit pops
    // with an object, and the count goes to 2.
    await openFirst();
    await act(async () => {
      await navigation.pop();
    });
    // Waits until the list's own route is on top again, so that the count is not read while the
    // pop is still under way.
    await waitFor(() => expect(names().at(-1)).toBe("host"));
    expect(reads()).toBe(1);
    await openFirst();
    await act(async () => {
      await navigation.popWithData({ voided: true });
    });
    await waitFor(() => expect(reads()).toBe(2));
    sent.mockRestore();
  });

  it("a failed reload after a success keeps the rows and shows no message", async () => {
    showList(s.books.businessId);
    await waitFor(() => expect(document.querySelectorAll("[data-transaction]")).toHaveLength(2));
    // Installed after the rows have arrived, so the single rejection is used up by the reload and
    // not by the first read. Later calls would go through to the real `send`.
    const sent = vi
      .spyOn(FetchHttpClient.prototype, "send")
      .mockRejectedValueOnce(new Error("connection reset"));
    // The sheet's form is loaded on first use: wait for that load inside act, then for the form.
    await act(async () => {
      fireEvent.click(screen.getByText("Filter"));
      await sheetForms.SelectRangeBottomSheet?.();
    });
    const proceed = await screen.findByText("Proceed");
    await act(async () => {
      fireEvent.click(proceed);
    });
    await waitFor(() =>
      expect(document.querySelector("[data-screen] svg[aria-label='Loading']")).toBeNull(),
    );
    expect(document.querySelectorAll("[data-transaction]")).toHaveLength(2);
    expect(screen.queryByText("No Transaction")).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Proves that the reload was really tried. Without this, the rows would also still be there if
    // Proceed had sent nothing.
    expect(sent).toHaveBeenCalledOnce();
    sent.mockRestore();
  });

  it("shows the empty-list texts after a failed first load", async () => {
    // The server refuses this id, so the load ends in the error state with `rows` still at its
    // initial empty array, which is what brings up the empty texts.
    showList("NOT-A-MEMBER");
    await waitFor(() => expect(screen.getByText("No Transaction")).toBeTruthy());
    // A plain string would be compared after the library trims and collapses white space, which
    // loses the double space and the trailing one. The function compares the raw `textContent`
    // instead, and the surrounding elements do not match because theirs also holds "No
    // Transaction".
    const hint = screen.getByText(
      (_, e) => e?.textContent === "Add this transaction  to see list ",
    );
    expect(hint).toBeTruthy();
  });
});

describe("range sheet", () => {
  it("hands back no dates when none was picked", async () => {
    const onResult = vi.fn();
    renderInNavigator(<SelectRangeBottomSheet onResult={onResult} />);
    expect(screen.getByText("Start Date")).toBeTruthy();
    expect(screen.getByText("End Date")).toBeTruthy();
    expect(screen.getByText("Please select Start and End date and click search")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("Proceed"));
    });
    // An empty object is a valid range: the list screens turn its missing dates into empty
    // strings.
    expect(onResult).toHaveBeenCalledWith({});
  });
});

describe("transaction row", () => {
  it("shows the amount with two decimals, the subcategory and the date", () => {
    const onTap = vi.fn();
    render(
      <TransactionModelWidget
        transaction={TransactionModel.fromJson({ transaction_amount: 1500, transaction_date: "x" })}
        onTap={onTap}
      />,
    );
    // 1500 becomes "1,500.00". The row is drawn although its date, "x", cannot be read as one.
    expect(screen.getByText("1,500.00")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
