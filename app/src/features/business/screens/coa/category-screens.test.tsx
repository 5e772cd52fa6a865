/*
 * Checks the category screens in two settings: Assets against a running test server with seeded
 * accounts, then Assets and the four simple screens against canned answers. The screens send their
 * requests as they mount, so each test puts the user, the client and the Business in place before
 * it renders. Rows, pages and amounts are found through data attributes, and routes through the
 * names the navigator helper returns. The locator and the current user are shared by the tests and
 * are cleared after each one.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { User } from "../../../../core/model/user";
import { renderInNavigator } from "../../../../core/routes/testing";
import { userNotifier } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { nextState } from "../../../../core/state/testing";
import {
  BusinessCubit,
  ReadCategoryTypeSuccess,
  ReadSubCategorySuccess,
} from "../../data/business-cubit";
import { Business, BusinessCoaCategories } from "../../data/models/business";
import { CannedRoutes, setUpApp, signUpUser, success } from "../../test-support";
import { Assets, CURRENT_EXPLANATION, FIXED_EXPLANATION } from "./assets";
import { Equity, EquityConfig } from "./equity";
import { Expenses, ExpensesConfig } from "./expenses";
import { IncomeCOA, IncomeCOAConfig } from "./income";
import { Liabilities, LiabilitiesConfig } from "./liabilities";

const ASSETS = "1618752641764";
const icon = new BusinessCoaCategories({ category_id: "c", category_icon_url: "/icon.svg" });

/**
 * Name and amount are joined with nothing between them, so a row reads "Land1234.50". Without a
 * root the search covers both asset pages, the hidden one included.
 */
const rowsOf = (root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLElement>("[data-account-row]")].map((r) => r.textContent);
const page = (i: number) => document.querySelector(`[data-asset-page="${i}"]`) as HTMLElement;

/**
 * The name doubles as the id, and extra is spread last so that a test can override the zero value.
 */
const sub = (name: string, extra: Record<string, unknown> = {}) => ({
  subcategory_id: name,
  subcategory_name: name,
  subcategory_current_value: 0,
  ...extra,
});

/**
 * Await this before rendering, because the mount effect already needs the client and the business
 * it installs. Without types, the type request succeeds with an empty list.
 */
async function withAnswers(accounts: unknown[], types: unknown[] = []) {
  const client = new CannedRoutes({
    "/coa/subcategory/read/category_id": () => success({ sub_categories: accounts }),
    "/coa/category_type/read": () => success(types),
  });
  const app = await setUpApp("http://127.0.0.1:9/api", new User({ user_id: "u" }), client);
  // The id "b-1" comes back in the request body that the simple screens are checked for.
  locator.registerSingleton(Business, new Business({ business_id: "b-1" }));
  return { app, client };
}

afterEach(() => {
  // Without this reset, the cubit and Business of one test would still be registered in the next.
  locator.reset();
  userNotifier.value = undefined;
});

describe("the Assets screen against the server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("splits the seeded assets by type, and the chips move the pages", async () => {
    const user = await signUpUser(server);
    await setUpApp(server.apiBase, user);
    // Uses the new user's own default business, whose seeded accounts the assertions below rely
    // on.
    locator.registerSingleton(
      Business,
      new Business({ business_id: user.user_default_business_id }),
    );
    const cubit = locator.get(BusinessCubit);
    // Both waits are created before the render; the requests go out on mount, and a state emitted
    // earlier than the wait could be missed.
    const types = nextState(cubit, (s) => s instanceof ReadCategoryTypeSuccess);
    const accounts = nextState(cubit, (s) => s instanceof ReadSubCategorySuccess);
    const view = renderInNavigator(<Assets categoryId={ASSETS} businessCoaCategories={icon} />);
    expect(screen.getByRole("heading", { name: "Assets" })).toBeTruthy();
    // Each page has its own list and both are loading, so a query for a single match would throw.
    expect(screen.getAllByLabelText("Loading").length).toBeGreaterThan(0);
    await Promise.all([types, accounts]);
    // The cubit's states and React's next render are separate steps, hence the waits even after
    // both promises have resolved.
    await waitFor(() => expect(screen.getAllByRole("tab")).toHaveLength(2));
    await waitFor(() => expect(rowsOf(page(0)).length).toBeGreaterThan(0));
    const [fixed, current] = screen.getAllByRole("tab") as [HTMLElement, HTMLElement];
    expect(fixed.textContent).toBe("Fixed");
    expect(fixed.getAttribute("aria-selected")).toBe("true");
    expect(rowsOf(page(0))).toContain("Land and Buildings0.00");
    expect(rowsOf(page(1))).toContain("Cash at Bank0.00");
    // "Cash on hand" is a sub-account of "Cash at Bank": on neither page.
    expect(rowsOf().some((r) => r?.startsWith("Cash on hand"))).toBe(false);
    expect(screen.getByText(FIXED_EXPLANATION)).toBeTruthy();
    expect(screen.getByText("Add fixed asset")).toBeTruthy();

    // The click needs no request, since both lists are already in state, so the results can be
    // checked at once.
    fireEvent.click(current);
    expect(document.querySelector("[data-page-view]")?.getAttribute("data-page")).toBe("1");
    // The button belongs to the first chip only and is gone for any other.
    expect(screen.queryByText("Add fixed asset")).toBeNull();
    expect(screen.getByText(CURRENT_EXPLANATION)).toBeTruthy();
    fireEvent.click(fixed);
    expect(screen.getByText(FIXED_EXPLANATION)).toBeTruthy();
    // Returning to the first chip has brought the button back; pressing it must put its route last
    // on the navigator's list.
    fireEvent.click(screen.getByText("Add fixed asset"));
    await waitFor(() => expect(view.names().at(-1)).toBe("recordAsset"));
  });
});

describe("the category screens", () => {
  it("puts a lower-case fixed type on the second page and shows a repeated list once", async () => {
    // "Land" matches "Fixed" exactly and goes to page 0. "Tools" differs by one capital and goes
    // to page 1. "Till" has a parent and goes nowhere.
    const accounts = [
      sub("Land", { subcategory_category_type_name: "Fixed", subcategory_current_value: 1234.5 }),
      sub("Tools", { subcategory_category_type_name: "fixed" }),
      sub("Till", { subcategory_category_type_name: "Current", subcategory_parent_id: "x" }),
    ];
    const { app } = await withAnswers(accounts, [{ type_name: "Fixed" }, { type_name: "Current" }]);
    renderInNavigator(<Assets categoryId="c" businessCoaCategories={icon} />);
    await waitFor(() => expect(rowsOf(page(0))).toEqual(["Land1234.50"]));
    expect(rowsOf(page(1))).toEqual(["Tools0.00"]);
    // Asks again while the screen is open. The second, identical answer must replace the lists,
    // leaving two rows and not four.
    await act(() => app.cubit.readSubCategory("c", "b-1"));
    expect(rowsOf()).toEqual(["Land1234.50", "Tools0.00"]);
  });

  it("with no types the strip is empty and the fixed page stays", async () => {
    await withAnswers([]);
    renderInNavigator(<Assets categoryId="c" businessCoaCategories={icon} />);
    // One "Empty" for each page, as the hidden page stays in the document.
    await waitFor(() => expect(screen.getAllByText("Empty")).toHaveLength(2));
    expect(screen.queryAllByRole("tab")).toHaveLength(0);
    // The selected index starts at 0 whether or not types exist, so the fixed page keeps its
    // button.
    expect(screen.getByText("Add fixed asset")).toBeTruthy();
  });

  it.each([
    ["liabilities", Liabilities, LiabilitiesConfig, "recordLiability"],
    ["income", IncomeCOA, IncomeCOAConfig, "income"],
    ["expenses", Expenses, ExpensesConfig, "expense"],
    ["equity", Equity, EquityConfig, "recordEquity"],
  ] as const)(
    "%s: title, explanation, every account and its record button",
    async (_, Screen, config, route) => {
      // The second account has a parent, yet it is expected as a row: these screens show the list
      // unfiltered.
      const { client } = await withAnswers([
        sub("Loan", { subcategory_current_value: 1234.5 }),
        sub("Part of loan", { subcategory_parent_id: "Loan" }),
      ]);
      const view = renderInNavigator(<Screen categoryId="cat-9" businessCoaCategories={icon} />);
      expect(screen.getByRole("heading", { name: config.title })).toBeTruthy();
      expect(screen.getByText(config.explanation)).toBeTruthy();
      await waitFor(() => expect(rowsOf()).toEqual(["Loan1234.50", "Part of loan0.00"]));
      // The first request is the account read, as these screens ask for no types.
      expect(client.requests[0]?.body).toEqual({
        subcategory_category_id: "cat-9",
        subcategory_business_id: "b-1",
      });
      expect(document.querySelector("[data-account-row] img")?.getAttribute("src")).toBe(
        "/icon.svg",
      );
      fireEvent.click(screen.getByText(config.buttonLabel));
      await waitFor(() => expect(view.names().at(-1)).toBe(route));
    },
  );

  it("Dismiss hides the panel for this visit only; the other label does nothing", async () => {
    await withAnswers([]);
    const first = renderInNavigator(<Liabilities categoryId="c" businessCoaCategories={icon} />);
    // This label is a plain span without a handler, so the explanation must still be there
    // afterwards.
    fireEvent.click(screen.getByText("Don’t Show Again"));
    expect(screen.getByText(LiabilitiesConfig.explanation)).toBeTruthy();
    fireEvent.click(screen.getByText("Dismiss"));
    expect(screen.queryByText(LiabilitiesConfig.explanation)).toBeNull();
    // Unmounting discards the dismissed flag, and the second render starts with the panel shown.
    first.unmount();
    renderInNavigator(<Liabilities categoryId="c" businessCoaCategories={icon} />);
    expect(screen.getByText(LiabilitiesConfig.explanation)).toBeTruthy();
  });

  it("a failed account request shows Empty and no message", async () => {
    // No route is canned, so the account request fails. The error state must still end the
    // spinner.
    const client = new CannedRoutes({});
    await setUpApp("http://127.0.0.1:9/api", new User({ user_id: "u" }), client);
    locator.registerSingleton(Business, new Business({ business_id: "b-1" }));
    renderInNavigator(<Expenses categoryId="c" businessCoaCategories={icon} />);
    await waitFor(() => expect(screen.getByText("Empty")).toBeTruthy());
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
