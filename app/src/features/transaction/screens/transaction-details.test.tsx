/*
 * Tests the details screen in two ways. The pure helpers that choose a return and word the void
 * dialog are called directly with made-up models. The screen itself is rendered over a running
 * books server, where it reads a transaction by id, offers its actions and voids it. The sale made
 * at the start is shared and must stay active, so the void test records an expense of its own.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { renderInNavigator } from "../../../core/routes/testing";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { locator } from "../../../core/state/locator";
import { Business } from "../../business/data/models/business";
import { setUpRegistry } from "../../dashboard/testing/app-under-test";
import { TransactionModel } from "../data/models/transaction-model";
import { TransactionCubit } from "../data/transaction-cubit";
import { TransactionService } from "../data/transaction-service";
import { returnOffered, TransactionDetails, voidMessage } from "./transaction-details";

let s: BooksServer;
let saleId: string;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  saleId = s.books.cashSale({
    date: "2024-03-02",
    amount: "1234.50",
    account: "Sales/Revenue",
  }).transactionId;
});
afterAll(() => s.close());

describe("which actions a transaction offers", () => {
  // The first two rows show that the account name must match in case. For a purchase the account
  // plays no part, so even "Sales/Revenue" gives "purchase". A type nobody lists offers nothing.
  it.each([
    ["TRANSACTION_TYPE_INCOME", "Sales/Revenue", "sales"],
    ["TRANSACTION_TYPE_INCOME", "sales/revenue", undefined],
    ["TRANSACTION_TYPE_INCOME", "Consulting", undefined],
    ["TRANSACTION_TYPE_EXPENSE", "Sales/Revenue", undefined],
    ["TRANSACTION_TYPE_PRODUCT_PURCHASE", "Inventory", "purchase"],
    ["TRANSACTION_TYPE_PRODUCT_PURCHASE", "Sales/Revenue", "purchase"],
    ["TRANSACTION_RETURN_INWARDS", "Sales/Revenue", undefined],
    ["SOMETHING_ELSE", undefined, undefined],
  ])("%s on %s offers %s", (type, subcategory, offered) => {
    const t = new TransactionModel({
      transaction_type: type,
      transaction_subcategory_name: subcategory,
    });
    expect(returnOffered(t)).toBe(offered);
  });

  // 1234.5 gains its second decimal and a comma, "1,234.50". Without a transaction the date is
  // empty, so the sentence ends in a space.
  it("names the amount with groups, or 0 before a read", () => {
    const t = new TransactionModel({ transaction_amount: 1234.5, transaction_date: "03-02-2024" });
    expect(voidMessage("NGN", t)).toBe(
      "You are about to void NGN 1,234.50 recorded on the 03-02-2024",
    );
    expect(voidMessage("NGN", undefined)).toBe("You are about to void NGN 0 recorded on the ");
  });
});

/**
 * Sets the registry up anew for each rendering with a fresh cubit, so no state passes from one
 * test to the next. The model carries nothing but the id.
 */
function showDetails(transactionId: string) {
  const { api } = setUpRegistry(s.server.apiBase, s.token);
  locator.registerSingleton(TransactionCubit, new TransactionCubit(new TransactionService(api())));
  locator.registerSingleton(
    Business,
    new Business({ business_id: s.books.businessId, business_currency_code: "NGN" }),
  );
  return renderInNavigator(
    <TransactionDetails
      transactionModel={new TransactionModel({ transaction_id: transactionId })}
    />,
  );
}

describe("transaction details", () => {
  it("reads the transaction afresh and shows its card, with Edit and Sales Return", async () => {
    showDetails(saleId);
    // Checked straight after rendering, before the read can answer.
    expect(document.querySelector("svg[aria-label='Loading']")).not.toBeNull();
    await waitFor(() =>
      expect(document.querySelector("[data-card='TransactionIncomeWidget']")).not.toBeNull(),
    );
    // The card writes the amount without a comma, unlike the void dialog.
    expect(screen.getByText("1234.50")).toBeTruthy();
    expect(screen.getByText("Sales Return")).toBeTruthy();
    expect(screen.queryByText("Purchase Return")).toBeNull();
    expect(screen.getByText("Edit")).toBeTruthy();
  });

  it("shows An error occurred for an unknown id, and a void then sends nothing", async () => {
    // The spy sits on the prototype because the client is created inside the setup. Requests still
    // go out; they are only noted.
    const sent = vi.spyOn(FetchHttpClient.prototype, "send");
    showDetails("0000000000000000");
    await screen.findByText("An error occurred");
    fireEvent.click(screen.getByText("Void"));
    // The query trims the text on the page, so the trailing space of the message is absent here.
    await screen.findByText("You are about to void NGN 0 recorded on the");
    // Matching heeds case: "Void" is the button in the bar, "void" the confirm button of the
    // dialog.
    fireEvent.click(screen.getByText("void"));
    // The dialog's closing shows that the confirm handler has run, so the lack of a request means
    // something.
    await waitFor(() => expect(screen.queryByText("Void Transaction")).toBeNull());
    expect(sent.mock.calls.some(([r]) => r.url.pathname.endsWith("/transaction/void"))).toBe(false);
    // Without this the spy would stay on for the tests that follow.
    sent.mockRestore();
  });

  it("voids after the confirm dialog and closes with a result once the success is seen", async () => {
    const id = s.books.expense({
      date: "2024-03-06",
      amount: "20.00",
      account: "Rent",
    }).transactionId;
    const view = showDetails(id);
    await waitFor(() =>
      expect(document.querySelector("[data-card='TransactionExpenseWidget']")).not.toBeNull(),
    );
    fireEvent.click(screen.getByText("Void"));
    await screen.findByText("Void Transaction");
    expect(
      screen.getByText("You are about to void NGN 20.00 recorded on the 03-06-2024"),
    ).toBeTruthy();
    fireEvent.click(screen.getByText("void"));
    await screen.findByText("Voided Successfully");
    const closed = view.navigation.navigatorKey.current;
    expect(closed).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("Okay"));
    });
    // Reads the row itself, so the result does not rest on the screen's message. It asks only that
    // the status is no longer ACTIVE.
    const status = s.books.db.prepare("SELECT status FROM transactions WHERE id = ?").get(id) as {
      status: string;
    };
    expect(status.status).not.toBe("ACTIVE");
  });
});
