/*
 * Runs the opening assets and liabilities pages against a test server that lives for the whole
 * run, checking what the user sees, what the page posts and what the balance sheet then reports.
 * Most tests go through openPage, which onboards a business, optionally dates and seeds it, starts
 * recording posts and only then opens the page. The test plays the user through fields, buttons
 * and dialogs, and stands in for the list editors by popping their routes with a chosen result.
 * Overlay, locator, user and fetch spy are shared globals, so they are reset after each test.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { User } from "../../../core/model/user";
import { loadingOverlay, toast } from "../../../core/root/overlay";
import { preloadScreen } from "../../../core/routes/routes";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { currencySymbol, userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { apiCall, NOBODY, startApp, startOnboarded } from "../../auth/screens/test-support";
import { Business } from "../../business/data/models/business";
import { ASSET_CATEGORY_ID } from "./assets-opening-balance";
import { LIABILITY_CATEGORY_ID } from "./liability-opening-balance";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server and what it has stored outlive each test; only client-side state is cleared.
// Restoring the mocks puts the real fetch back, so recorders do not stack up. currencySymbol is
// not reset here, which is why openPage and the currency test set it themselves.
afterEach(() => {
  vi.restoreAllMocks();
  loadingOverlay.hide();
  toast.clear();
  locator.reset();
  userNotifier.value = undefined;
});

/**
 * Used both to date the business and as the balance sheet's report date, so posted opening figures
 * fall within the report. The two uses have to stay equal.
 */
const OPENING = "01-31-2024";
type Api = <T>(
  method: "GET" | "POST" | "PUT",
  path: string,
  body?: unknown,
) => ReturnType<typeof apiCall<T>>;
type View = ReturnType<typeof renderInNavigator>;

/** A set-up business with its opening date, and the page open over a host page. */
async function openPage(
  route: "assetsOpeningBalance" | "liabilityOpeningBalance",
  dated = true,
  before?: (api: Api, businessId: string) => Promise<void>,
) {
  const account = await startOnboarded(server);
  // Binds the server and this account's token, so tests pass only method, path and body.
  const api: Api = (method, path, body) => apiCall(server, account.token, method, path, body);
  // Registration's currency stage leaves the chosen code app-wide.
  currencySymbol.value = "GHS";
  // Passing dated as false leaves the business without an opening date, the state in which the
  // server refuses the page's post.
  if (dated) {
    await api("PUT", "/business/opening-balance-date", {
      business_id: account.businessId,
      date: OPENING,
    });
  }
  // Seeding has to finish before the page opens, because the page reads its accounts only once, on
  // opening. It also comes before the recorder starts, so seeded posts never show up in posts.
  await before?.(api, account.businessId);
  const posts = recordPosts();
  const view = renderInNavigator(<div />);
  await preloadScreen(route);
  let result: Promise<unknown> = Promise.resolve();
  // The navigation promise settles only when the page closes, so it is stored and not awaited.
  // Awaiting it inside act would hang the test before it could touch the page.
  await act(async () => {
    result = view.navigation.toWithPameter({}, route);
  });
  // These texts belong to the page body, which replaces the spinner once the accounts have been
  // read. Waiting for them means the rows exist when a test starts using fields.
  await screen.findByText(
    route === "assetsOpeningBalance" ? "Total fixed assets" : "Add liability",
  );
  // The result promise travels inside an object because an async function that returned it
  // directly would wait for it, and so for the page to close. The posts array is live and keeps
  // growing as the page sends.
  return { account, api, view, result, posts };
}

/** Bodies of the opening-balance posts the page sends, keeping them on their way. */
function recordPosts() {
  const bodies: { path: string; body: unknown }[] = [];
  // Taken before the spy is installed; calling globalThis.fetch from inside the mock would call
  // the mock again without end.
  const original = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // The pattern is anchored at the end, so a path ending in opening-balance-date is not
    // recorded. Editor paths such as /liability/business-loan/opening-balance do match.
    if (/opening-balance$/.test(url) && init?.body) {
      bodies.push({
        path: new URL(url).pathname.replace(/^.*\/api/, ""),
        body: JSON.parse(String(init.body)),
      });
    }
    return original(input, init);
  });
  return bodies;
}

/**
 * Each row is a label wrapped around its input, so the account name finds the field. The name must
 * match in full and be on the page once.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Digits fill the amount from the cents upward: typing 12550 gives 125.50. The click also triggers
 * the row's tap handler, so on a row with an editor this would open that editor.
 */
const typeInto = async (name: string, digits: string) => {
  await userEvent.click(field(name));
  await userEvent.type(field(name), digits);
};
/**
 * Scopes queries to one section, since the assets page has a Fixed and a Current one, each with
 * its own rows and total.
 */
const panel = (name: string) =>
  within(document.querySelector(`[data-section="${name}"]`) as HTMLElement);
/**
 * Matches only totals that start with GHS, so it serves tests that run in that currency.
 */
const totalOf = (name: string) =>
  panel(name).getByText(/^GHS /, { selector: "[data-total]" }).textContent;
/**
 * Looks an account's id up through the API, as ids differ from business to business. The category
 * is chosen from the name: one containing Payable or Loans is sought among liabilities, any other
 * among assets, and a name not found there gives undefined.
 */
const idOf = async (
  api: Awaited<ReturnType<typeof openPage>>["api"],
  businessId: string,
  name: string,
) => {
  const r = await api<{ sub_categories: { subcategory_id: string; subcategory_name: string }[] }>(
    "POST",
    "/coa/subcategory/read/category_id",
    {
      subcategory_category_id: /Payable|Loans/.test(name)
        ? LIABILITY_CATEGORY_ID
        : ASSET_CATEGORY_ID,
      subcategory_business_id: businessId,
    },
  );
  return r.response_data.sub_categories.find((s) => s.subcategory_name === name)?.subcategory_id;
};
/**
 * Returns the summary figures as the server formats them, with two decimals and grouped thousands,
 * for example 4,425.50.
 */
const sheet = async (api: Awaited<ReturnType<typeof openPage>>["api"], businessId: string) =>
  (
    await api<{ summary: Record<string, string> }>("POST", "/report/balance-sheet/read", {
      report_business_id: businessId,
      report_as_of: OPENING,
    })
  ).response_data.summary;

/** Closes the editor on top with `value`, as an editor closing after its post does. */
async function editorReturns(view: View, route: string, value: unknown) {
  // The editor must be on top before the pop; popping earlier would close the opening page itself.
  await waitFor(() => expect(view.names().at(-1)).toBe(route));
  await view.navigation.popWithResult(value);
  await waitFor(() => expect(view.names().at(-1)).not.toBe(route));
  // The editor's page stays drawn while it leaves; its total bar is not the page's.
  await waitFor(() => expect(document.querySelector("[data-leaving]")).toBeNull());
}

describe("opening assets page", () => {
  it("sorts the top-level accounts into fixed and current, each starting at its opening value", async () => {
    await openPage("assetsOpeningBalance");
    const names = (section: string) =>
      panel(section)
        .getAllByText(/./, { selector: "[data-row] > span" })
        .map((s) => s.textContent);
    // Compared as an ordered list, so the order of the rows is checked as well as which section
    // they fall in.
    expect(names("Fixed")).toEqual([
      "Land and Buildings",
      "Plant and Machinery",
      "Furniture and Fittings",
      "Motor Vehicles",
      "Office Equipment",
      "Computer Equipment",
    ]);
    expect(names("Current")).toEqual([
      "Cash at Bank",
      "Accounts Receivable",
      "Inventory",
      "Prepaid Expense",
      "Other Current Assets",
    ]);
    expect(field("Motor Vehicles").value).toBe("GHS 0.00");
    expect(totalOf("Fixed")).toBe("GHS 0");
    // Read-only rows can change only through an editor's total. Prepaid Expense, checked next, can
    // also be typed into.
    expect(
      ["Cash at Bank", "Accounts Receivable", "Inventory"].map((n) => field(n).readOnly),
    ).toEqual([true, true, true]);
    expect(field("Prepaid Expense").readOnly).toBe(false);
  });

  it("posts the fixed rows, goes on to the current ones, and ends with true after Done that", async () => {
    const { view, posts, result, api, account } = await openPage("assetsOpeningBalance");
    await typeInto("Motor Vehicles", "400000");
    await typeInto("Office Equipment", "12550");
    expect(field("Motor Vehicles").value).toBe("GHS 4,000.00");
    // 400000 and 12550 typed as cents are 4,000.00 and 125.50, together 4,125.50.
    expect(totalOf("Fixed")).toBe("GHS 4,125.50");
    await userEvent.click(screen.getByRole("button", { name: "Add Assets" }));
    await screen.findByText("Success!");
    const vehicles = await idOf(api, account.businessId, "Motor Vehicles");
    const office = await idOf(api, account.businessId, "Office Equipment");
    // Only the two filled rows are sent; the four left at zero are absent. Amounts go as plain
    // strings with two decimals, without currency or grouping.
    expect(posts).toEqual([
      {
        path: "/transaction/asset/opening-balance",
        body: {
          business_id: account.businessId,
          transactions: [
            { sub_category_id: vehicles, amount: "4000.00" },
            { sub_category_id: office, amount: "125.50" },
          ],
        },
      },
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Okay" }));
    expect(await screen.findByText("Do you have Some current assets to add?")).toBeTruthy();
    expect(
      screen.getByText("Add Current Assets", { selector: "h2, h3, div, span, p" }),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    await waitFor(() =>
      expect(screen.getByRole("tab", { name: "Current" }).getAttribute("aria-selected")).toBe(
        "true",
      ),
    );
    // The fixed section's button is disabled after its post. The hidden option lets the query find
    // it even though its tab is no longer the one shown.
    expect(
      screen
        .getByRole("button", { name: "Add Assets", hidden: true })
        .getAttribute("aria-disabled"),
    ).toBe("true");

    // The current rows only: the inventory editor's total and one typed row.
    await userEvent.click(field("Inventory"));
    // Returning a number is what fills the row: 1234.5 becomes GHS 1,234.50, and with the 300.00
    // typed next the section total is 1,534.50.
    await editorReturns(view, "inventory", 1234.5);
    expect(field("Inventory").value).toBe("GHS 1,234.50");
    await typeInto("Other Current Assets", "30000");
    expect(totalOf("Current")).toBe("GHS 1,534.50");
    await userEvent.click(screen.getByRole("button", { name: "Add Current Assets" }));
    await screen.findByText("Success!");
    const last = posts.at(-1)?.body as { transactions: { amount: string }[] };
    // Just the current rows are sent this time; the fixed amounts already posted are not repeated.
    expect(last.transactions.map((t) => t.amount)).toEqual(["1234.50", "300.00"]);
    await userEvent.click(screen.getByRole("button", { name: "Okay" }));
    expect(await screen.findByText("Do you have Some Fixed assets to add?")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Done that" }));
    expect(await result).toBe(true);
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    // The inventory row is detail: only the typed accounts were booked by the page.
    expect(await sheet(api, account.businessId)).toMatchObject({ total_assets: "4,425.50" });
  });

  it("No after the fixed post closes the page returning nothing", async () => {
    const { view, result } = await openPage("assetsOpeningBalance");
    await typeInto("Land and Buildings", "100");
    await userEvent.click(screen.getByRole("button", { name: "Add Assets" }));
    await userEvent.click(await screen.findByRole("button", { name: "Okay" }));
    await userEvent.click(await screen.findByRole("button", { name: "No" }));
    // Undefined here, against true after Done that, lets the caller tell the two ways of leaving
    // apart.
    expect(await result).toBeUndefined();
    await waitFor(() => expect(view.names()).toEqual(["host"]));
  });

  it("sends nothing without an amount, and keeps a row when the editor returns no number", async () => {
    const { view, posts } = await openPage("assetsOpeningBalance");
    const shown: string[] = [];
    // Collects toasts as they appear, so the check does not depend on one still being visible and
    // also shows that exactly one was raised.
    const stop = toast.subscribe(() => {
      const t = toast.get();
      if (t) shown.push(t.text);
    });
    await userEvent.click(screen.getByRole("button", { name: "Add Assets" }));
    expect(shown).toEqual(["Fields are empty"]);
    expect(posts).toEqual([]);
    await userEvent.click(screen.getByRole("tab", { name: "Current" }));
    await userEvent.click(field("Cash at Bank"));
    // A text result is not a total, so the row keeps its value; the undefined result below is
    // treated the same way.
    await editorReturns(view, "bankingOpeningBalance", "lots");
    expect(field("Cash at Bank").value).toBe("GHS 0.00");
    await userEvent.click(field("Accounts Receivable"));
    await editorReturns(view, "accountReceivables", undefined);
    expect(field("Accounts Receivable").value).toBe("GHS 0.00");
    stop();
  });

  it("shows the server's refusal and keeps the amounts for another try", async () => {
    await openPage("assetsOpeningBalance", false);
    await typeInto("Motor Vehicles", "500");
    await userEvent.click(screen.getByRole("button", { name: "Add Assets" }));
    expect(await screen.findByText("Set the opening balance date first")).toBeTruthy();
    // The overlay must also go away when the post fails, or the page would stay blocked and the
    // kept amount could not be sent again.
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(field("Motor Vehicles").value).toBe("GHS 5.00");
  });

  it("shows An error occurred when the accounts cannot be read", async () => {
    // With nobody signed in the accounts cannot be read. openPage does not fit here, since it
    // waits for body text that never appears.
    await startApp(NOBODY);
    const view = renderInNavigator(<div />);
    await openRoute(view, "assetsOpeningBalance");
    expect(await screen.findByText("An error occurred")).toBeTruthy();
  });
});

describe("a booked opening figure can be cleared", () => {
  const CASES = [
    ["assetsOpeningBalance", "/transaction/asset/opening-balance", "Motor Vehicles", "Add Assets"],
    ["liabilityOpeningBalance", "/liability/opening-balance", "Taxes Payable", "Add liability"],
  ] as const;

  it.each(CASES)(
    "%s sends a cleared row at 0.00 and the books drop it",
    async (route, path, name, button) => {
      // Assigned inside the seeding callback, which has finished by the time openPage resolves, so
      // the expectations below can read it.
      let id: string | undefined;
      const { posts, api, account } = await openPage(route, true, async (call, businessId) => {
        id = await idOf(call, businessId, name);
        await call("POST", path, {
          business_id: businessId,
          transactions: [{ sub_category_id: id, amount: "700.00" }],
        });
      });
      const total = route === "assetsOpeningBalance" ? "total_assets" : "total_liabilities";
      expect(field(name).value).toBe("GHS 700.00");
      expect((await sheet(api, account.businessId))[total]).toBe("700.00");
      await userEvent.clear(field(name));
      await userEvent.click(screen.getByRole("button", { name: button }));
      await screen.findByText("Success!");
      // An empty field counts as a change when the row had a booked figure: it goes out as 0.00,
      // while rows that were zero all along are left out.
      expect(posts).toEqual([
        {
          path,
          body: {
            business_id: account.businessId,
            transactions: [{ sub_category_id: id, amount: "0.00" }],
          },
        },
      ]);
      expect((await sheet(api, account.businessId))[total]).toBe("0.00");
    },
  );

  // Here the figure was not there when the page opened. The page has to remember its own
  // successful post, or the cleared row would look like one never filled and nothing would be
  // sent.
  it("a figure posted in this visit is cleared by the next post of its section", async () => {
    const { posts, api, account } = await openPage("assetsOpeningBalance");
    await typeInto("Motor Vehicles", "50000");
    await userEvent.click(screen.getByRole("button", { name: "Add Assets" }));
    await screen.findByText("Success!");
    // A tap outside the result dialog leaves the section open.
    await userEvent.click(document.querySelector("[data-barrier]") as HTMLElement);
    await waitFor(() => expect(screen.queryByText("Success!")).toBeNull());
    expect((await sheet(api, account.businessId)).total_assets).toBe("500.00");
    await userEvent.clear(field("Motor Vehicles"));
    await userEvent.click(screen.getByRole("button", { name: "Add Assets" }));
    await screen.findByText("Success!");
    const last = posts.at(-1)?.body as { transactions: { amount: string }[] };
    expect(last.transactions.map((t) => t.amount)).toEqual(["0.00"]);
    expect((await sheet(api, account.businessId)).total_assets).toBe("0.00");
  });
});

describe("opening liabilities page", () => {
  it("lists every liability account; the detail rows take their editors' totals only", async () => {
    const { view, posts, api, account } = await openPage("liabilityOpeningBalance");
    expect(
      ["Accounts Payable", "Business Loans", "Prepaid Income"].map((n) => field(n).readOnly),
    ).toEqual([true, true, true]);
    expect(field("Taxes Payable").readOnly).toBe(false);
    // Loans booked by their editor; the editor's total handed back differs, which books nothing.
    await api("POST", "/liability/business-loan/opening-balance", {
      business_id: account.businessId,
      transactions: [{ amount: "2500.00", reference_number: "", description: "Bank loan" }],
    });
    await userEvent.click(field("Business Loans"));
    await editorReturns(view, "businessLoans", 2000);
    expect(field("Business Loans").value).toBe("GHS 2,000.00");
    await typeInto("Taxes Payable", "12000");
    const page = document.querySelector('[data-route="liabilityOpeningBalance"]') as HTMLElement;
    expect(within(page).getByText(/^GHS /, { selector: "[data-total]" }).textContent).toBe(
      "GHS 2,120.00",
    );
    await userEvent.click(screen.getByRole("button", { name: "Add liability" }));
    await screen.findByText("Success!");
    const loans = await idOf(api, account.businessId, "Business Loans");
    const taxes = await idOf(api, account.businessId, "Taxes Payable");
    // The editor's 2,000.00 is sent along with the typed 120.00. Only the last recorded body is
    // compared, because the loan posted above has a path the recorder also matches.
    expect(posts.at(-1)?.body).toEqual({
      business_id: account.businessId,
      transactions: [
        { sub_category_id: taxes, amount: "120.00" },
        { sub_category_id: loans, amount: "2000.00" },
      ],
    });
    // 2,500.00 from the loan's own post plus 120.00 for taxes is 2,620.00; the 2,000.00 sent for
    // the loans row adds nothing.
    expect(await sheet(api, account.businessId)).toMatchObject({ total_liabilities: "2,620.00" });
    // Dismissed by a tap outside: the page stays, its button disabled.
    await userEvent.click(document.querySelectorAll("[data-barrier]")[0] as HTMLElement);
    await waitFor(() => expect(screen.queryByText("Success!")).toBeNull());
    expect(
      screen.getByRole("button", { name: "Add liability" }).getAttribute("aria-disabled"),
    ).toBe("true");
    expect(view.names().at(-1)).toBe("liabilityOpeningBalance");
  });

  it("Okay after the post closes the page", async () => {
    const { view } = await openPage("liabilityOpeningBalance");
    await typeInto("Accrued Expenses", "999");
    await userEvent.click(screen.getByRole("button", { name: "Add liability" }));
    await userEvent.click(await screen.findByRole("button", { name: "Okay" }));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
  });

  it("acts on the registered business and takes its currency code", async () => {
    const account = await startOnboarded(server);
    // Starts from a different code than the business's USD, so the final checks can pass only if
    // opening the page changed the app-wide value.
    currencySymbol.value = "GHS";
    locator.registerSingleton(
      Business,
      new Business({ business_id: account.businessId, business_currency_code: "USD" }),
    );
    // The user's default business id is stale: the registered business decides.
    userNotifier.value = new User({ ...userNotifier.value, user_default_business_id: "elsewhere" });
    const view = renderInNavigator(<div />);
    await openRoute(view, "liabilityOpeningBalance");
    await screen.findByText("Add liability");
    expect(field("Taxes Payable").value).toBe("USD 0.00");
    expect(currencySymbol.value).toBe("USD");
  });
});
