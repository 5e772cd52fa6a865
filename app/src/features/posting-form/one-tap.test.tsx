/*
 * Drives the posting screens through their real controls and checks the requests that result: two
 * clicks in one tick must post once, and the expense and income forms must use account categories
 * already registered instead of reading them. A table holds what differs between the forms, and
 * one test body opens, fills and double-clicks each entry. The books in `s` are started once and
 * shared by the tests, while the locator and business lists are reset after each.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RouteName } from "../../core/routes/route-table";
import { dropBusinessLists } from "../../core/state/business-scope";
import { locator } from "../../core/state/locator";
import { AccountCategoryModel } from "../banking/data/models/banking-records";
import {
  openRecordForm,
  pick,
  pickToday,
  startRecordBooks,
  type,
} from "../record/screens/test-support";

/**
 * Assigned in `beforeAll`, so it can be used only inside hooks and tests; the `forms` table is
 * built earlier and must not read it directly.
 */
let s: Awaited<ReturnType<typeof startRecordBooks>>;
beforeAll(async () => {
  s = await startRecordBooks();
  // The opening 100000.00 is far above the seven entries of 1500 (10500 in all) posted to the same
  // books. `toISOString` makes the date the UTC day, which can differ from the local one.
  s.books.ownerInvestment({ date: new Date().toISOString().slice(0, 10), amount: "100000.00" });
});
afterAll(() => s.close());
afterEach(() => {
  // Without this reset, the category model registered in the last group could carry over into
  // another test.
  dropBusinessLists();
  locator.reset();
});

/**
 * `button` serves twice: finding it shows that the form has opened, and it is then the target of
 * both clicks.
 */
interface Form {
  route: RouteName;
  button: string;
  /** Where its post goes. */
  path: string;
  /** Fills the form so that it passes. */
  fill(): Promise<void>;
}

/** Chooses `option` among the "From" or "To" options. */
const choose = (group: "From" | "To", option: string) =>
  fireEvent.click(
    within(screen.getByRole("group", { name: group })).getByRole("button", { name: option }),
  );

const forms: [string, Form][] = [
  [
    "an expense",
    {
      route: "expense",
      button: "Record Expense",
      path: "/transaction/expense/create",
      fill: async () => {
        type("Amount", "1500");
        await pick("Expense Account", "Rent");
        await pick("Payment Mode", "Cash");
        await pickToday("Bill Date");
      },
    },
  ],
  [
    "an income",
    {
      route: "income",
      button: "Record Income",
      path: "/transaction/income/create",
      fill: async () => {
        type("Amount", "1500");
        await pick("Income Account", "Service Income");
        await pick("Payment Mode", "Cash");
        await pickToday("Date");
      },
    },
  ],
  [
    "a fixed asset",
    {
      route: "recordAsset",
      button: "Record Asset",
      path: "/transaction/asset",
      fill: async () => {
        type("Amount", "1500");
        type("Asset name", "Printer");
        await pick("Asset Category", "Office Equipment");
        await pick("Payment Mode", "Owner's Equity");
        await pickToday("Date");
      },
    },
  ],
  [
    "a liability",
    {
      route: "recordLiability",
      button: "Record Liability",
      path: "/liability",
      // No payment mode is picked, so this form has to pass validation without one.
      fill: async () => {
        type("Amount", "1500");
        await pick("Liability Account", "Taxes Payable");
        await pickToday("Transaction Date");
      },
    },
  ],
  [
    "owner's equity",
    {
      route: "recordEquity",
      button: "Add Funds",
      path: "/banking/account/add_funds",
      fill: async () => {
        await pick("Payment Mode", "Cash");
        type("Amount", "1500");
        await pickToday("Date");
      },
    },
  ],
  [
    "an owner's drawing",
    {
      route: "equityWithdrawFund",
      button: "Draw Funds",
      path: "/banking/account/withdraw_funds",
      fill: async () => {
        await pick("Withdrawal Mode", "Cash");
        type("Amount", "1500");
        await pickToday("Date");
      },
    },
  ],
  [
    "a transfer",
    {
      route: "equityTransferFund",
      button: "Move Funds",
      path: "/banking/account/transfer_funds",
      fill: async () => {
        // From comes first because, by `transferControls`, the amount and destination stay hidden
        // until it is chosen. "Cash" then needs no source and no To side, only the bank paid into.
        choose("From", "Cash");
        await pick("Account category", "Bank");
        await pick("To", "Zenith");
        type("Amount", "1500");
        await pickToday("Date");
      },
    },
  ],
];

describe("two taps in the same tick send one request", () => {
  it.each(forms)("%s", async (_name, f) => {
    const v = await openRecordForm(s, f.route);
    const button = await screen.findByRole("button", { name: f.button });
    await f.fill();
    // One `act` around both clicks holds back rendering until it ends, so the second click arrives
    // before the button can be drawn as disabled. The form itself must refuse the second post.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Waiting for the success screen means the count is taken after the post has finished; counted
    // too early, a second request could be missed.
    await waitFor(() => expect(v.names().at(-1)).toBe("recordSuccessScreen"));
    expect(v.bodiesTo(f.path)).toHaveLength(1);
    v.unmount();
  });
});

describe("the account categories at hand", () => {
  it.each([
    ["expense", "Record Expense"],
    ["income", "Record Income"],
  ] as const)(
    "the %s form takes the registered categories and reads none",
    async (route, button) => {
      // "Stored" is given only to this model, so finding that option later shows that the list
      // came from the locator.
      const model = AccountCategoryModel.fromJson({
        bank_account_categories: [{ account_category_id: "C1", account_category_name: "Stored" }],
      });
      const v = await openRecordForm(s, route, () =>
        locator.registerSingleton(AccountCategoryModel, model),
      );
      await screen.findByRole("button", { name: button });
      // "Check" is a mode that needs a bank account, so it brings up the category field; "Cash"
      // would not.
      await pick("Payment Mode", "Check");
      fireEvent.click(screen.getByLabelText("Account category"));
      await screen.findByRole("button", { name: "Stored" });
      expect(v.bodiesTo("/banking/account_category/read/business_id")).toEqual([]);
      v.unmount();
    },
  );
});
