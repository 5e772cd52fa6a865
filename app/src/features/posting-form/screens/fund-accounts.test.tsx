/*
 * Opens the add and withdraw forms for the Bank category and checks that their account drop-down
 * offers nothing but Zenith. One books server, holding that account, serves both cases, while the
 * client's lists and locator are cleared after each. The Cash accounts are read twice, before the
 * form opens and while it is open, so neither an earlier list nor a later answer may reach the
 * form.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { dropBusinessLists } from "../../../core/state/business-scope";
import { locator } from "../../../core/state/locator";
import { BankingCubit } from "../../banking/data/banking-cubit";
import {
  AccountCategoryModel,
  type BankAccountCategories,
} from "../../banking/data/models/banking-records";
import { openSheet, pick } from "../../record/screens/test-support";
import { registerEditHolders } from "../../transaction/screens/edit/test-support";

/* A category's fund forms offer that category's accounts, whatever another screen read last. */

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer(new Date().toISOString());
  s.books.bankAccount("Main", "Zenith");
});
afterAll(() => s.close());
afterEach(() => {
  dropBusinessLists();
  locator.reset();
});

/**
 * Needs registered holders, so registerEditHolders must run first in each case. The cubit's answer
 * is picked up from the registered model and keyed by name; a category without a name lands under
 * the empty key.
 */
async function categories(): Promise<Record<string, BankAccountCategories>> {
  await locator.get(BankingCubit).getAccountCategory(s.books.businessId);
  const list = locator.get(AccountCategoryModel).bank_account_categories ?? [];
  return Object.fromEntries(list.map((c) => [c.account_category_name ?? "", c]));
}

/** The names the drop-down `label` offers. */
async function offered(label: string): Promise<string[]> {
  const sheet = await openSheet(label);
  const names = within(sheet)
    .queryAllByRole("button")
    .map((b) => b.textContent ?? "")
    .filter((t) => t !== "");
  // The sheet is dismissed before returning, because waitFor may call this repeatedly and each
  // call opens it anew.
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
  return names;
}

describe("a category's fund forms", () => {
  it.each([
    ["addFund", "Add Fund", "To"],
    ["withdrawFund", "Withdraw Fund", "From"],
  ] as const)(
    "%s keeps its category's accounts when another category's arrive",
    async (route, title, label) => {
      await registerEditHolders(s);
      const { Bank, Cash } = await categories();
      const banking = locator.get(BankingCubit);
      // The last accounts read were the cash category's (the transfer form's, say).
      await banking.getAccount(s.books.businessId, Cash?.account_category_id ?? "");
      const view = renderInNavigator(<div />);
      await openRoute(view, route, { bankAccountCategories: Bank as BankAccountCategories });
      await screen.findByRole("heading", { name: title });
      if (route === "addFund") await pick("Payment Mode", "Bank");
      await waitFor(async () => expect(await offered(label)).toContain("Zenith"));
      // The open form's listener sees this answer too; useFundAccounts compares its category id
      // with the form's own and ignores it.
      await act(() => banking.getAccount(s.books.businessId, Cash?.account_category_id ?? ""));
      const names = await offered(label);
      expect(names).toContain("Zenith");
      // The length matters as well: Cash accounts added beside Zenith would still pass the check
      // above.
      expect(names).toHaveLength(1);
      view.unmount();
    },
  );
});
