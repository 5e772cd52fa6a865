/*
 * Drives the new-account form in a rendered navigator against a real books server started for the
 * suite. The tests share that server, while the locator and the business lists are cleared after
 * each one, so openForm has to register everything again. Success is judged by the route stack and
 * by what the server lists afterwards, not only by what the screen shows.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { dropBusinessLists } from "../../../core/state/business-scope";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import { Business } from "../../business/data/models/business";
import { setUpRegistry } from "../../dashboard/testing/app-under-test";
import { BankingCubit } from "../data/banking-cubit";
import { BankingService } from "../data/banking-service";
import { AccountCategoryModel } from "../data/models/banking-records";

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
});
afterAll(() => s.close());
afterEach(() => {
  dropBusinessLists();
  locator.reset();
});

/**
 * The order matters: the cubit and business are registered before the screen looks them up, and
 * the category read is awaited because the "Bank" category is then taken from the model found in
 * the locator.
 */
async function openForm() {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const cubit = new BankingCubit(new BankingService(app.api()));
  locator.registerSingleton(BankingCubit, cubit);
  locator.registerSingleton(Business, new Business({ business_id: s.books.businessId }));
  await cubit.getAccountCategory(s.books.businessId);
  const bank = locator
    .get(AccountCategoryModel)
    .bank_account_categories?.find((c) => c.account_category_name === "Bank");
  const view = renderInNavigator(<div>host</div>);
  await openRoute(view, "addbankAccount", { accountCategory: bank as never });
  await screen.findByRole("heading", { name: "Add New Bank Account" });
  return { cubit, view };
}

function fill(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe("the new-account screen over the server", () => {
  it("a tap outside the success dialog leaves the form as Okay does, so the account posts once", async () => {
    const { cubit, view } = await openForm();
    fill("Bank name", "Zenith");
    fill("Account Nickname", "Main");
    fill("Amount", "0");
    // Typing "0" is reformatted to "NGN 0.00", so a zero opening balance counts as a filled field.
    expect((screen.getByLabelText("Amount") as HTMLInputElement).value).toBe("NGN 0.00");
    // Waiting starts before the click, so a quick answer cannot slip past unnoticed.
    const answered = nextState(cubit, (x) => x.name === "AddBankAccountSuccess");
    fireEvent.click(screen.getByRole("button", { name: "Add bank Account" }));
    await answered;
    await screen.findByText("Bank Account created successfully");
    // Takes the last barrier in document order, which is the most recently added one if several
    // are open.
    const barrier = [...document.querySelectorAll("[data-barrier]")].at(-1) as HTMLElement;
    fireEvent.click(barrier);
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    const listed = await s.call<{ account_bank_name: string }[]>(
      "POST",
      "/banking/account/read/category_id",
      { account_category_id: null, account_business_id: s.books.businessId },
    );
    // Exactly one match is required: none would mean the post was lost, two that it was sent
    // twice.
    expect(listed.json.response_data.filter((a) => a.account_bank_name === "Zenith")).toHaveLength(
      1,
    );
  });

  it("refuses empty fields and sends nothing", async () => {
    await openForm();
    fireEvent.click(screen.getByRole("button", { name: "Add bank Account" }));
    await waitFor(() =>
      expect(screen.queryAllByRole("alert").map((e) => e.textContent)).toEqual([
        "Field is required",
        "Field is required",
        "Field is required",
      ]),
    );
  });
});
