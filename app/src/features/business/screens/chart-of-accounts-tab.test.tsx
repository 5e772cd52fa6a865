/*
 * Checks what the chart-of-accounts page shows before and after its fetch of the current business,
 * and where its buttons and tiles lead. The first test reads from a started server; the others use
 * canned routes, mostly through showTab, which registers a business and renders the page. The
 * registered business supplies the first build and the answer supplies the categories, so tests
 * that look at tiles wait for the fetch to show. The locator and user notifier are shared and
 * cleared after each test.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { User } from "../../../core/model/user";
import { renderInNavigator } from "../../../core/routes/testing";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { Business, BusinessCoaCategories } from "../data/models/business";
import { CannedRoutes, envelope, setUpApp, signUpUser, success } from "../test-support";
import { BusinessPage } from "./chart-of-accounts-tab";

/**
 * A function, so that each call looks at the page as it is then; a stored result would miss later
 * builds.
 */
const placeholders = () => document.querySelectorAll("[data-placeholder-row]");
const tiles = () => [...document.querySelectorAll<HTMLElement>("[data-category]")];

/**
 * The id defaults to the name, and leaving out value keeps it undefined, which a tile shows as
 * "0".
 */
function category(name: string, value?: number, id = name) {
  return new BusinessCoaCategories({
    category_id: id,
    category_name: name,
    category_current_value: value,
  });
}

/** The business the server answers with: `fields`, under the current business's id. */
async function showTab(user: User, current: Business, answer: Record<string, unknown>) {
  // The id is written first, so fields in answer can add to it or override it.
  const client = new CannedRoutes({
    "/business/read/business_id": () => success({ business_id: current.business_id, ...answer }),
  });
  const app = await setUpApp("http://127.0.0.1:9/api", user, client);
  // Registered before rendering, because the page reads the current business in its first build
  // and takes from it the id to fetch.
  locator.registerSingleton(Business, current);
  const view = renderInNavigator(<BusinessPage />);
  return { app, client, view };
}

const admin = new User({ user_id: "u-1", role_name: "ADMIN" });
const restored = new Business({
  business_id: "b-1",
  business_name: "Ada Stores",
  business_location_city: "Ikeja",
  business_location_state: "Lagos",
  business_fiscal_year: "April",
});

describe("the chart-of-accounts tab", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => {
    locator.reset();
    userNotifier.value = undefined;
  });

  it("shows the restored business with five placeholders, then the fetched categories", async () => {
    const user = await signUpUser(server, "Ada Stores");
    await setUpApp(server.apiBase, user);
    // Holds just an id and a name. The city, state and fiscal year expected below must therefore
    // come from the fetch.
    locator.registerSingleton(
      Business,
      new Business({ business_id: user.user_default_business_id, business_name: "Ada Stores" }),
    );
    renderInNavigator(<BusinessPage />);
    expect(screen.getByText("Chart Of Account")).toBeTruthy();
    expect(screen.queryByLabelText("Back")).toBeNull();
    expect(placeholders()).toHaveLength(5);
    // Five rows with three grey blocks each: a large one and two thin lines.
    expect(document.querySelectorAll('[data-shimmer="steady"]')).toHaveLength(15);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(placeholders()).toHaveLength(0);
    expect(tiles().map((t) => t.dataset.category)).toEqual([
      "Assets",
      "Liabilities",
      "Income",
      "Expenses",
      "Equity",
    ]);
    expect(within(tiles()[0] as HTMLElement).getByText("0.00")).toBeTruthy();
    expect(screen.getByText("Lagos - Lagos")).toBeTruthy();
    expect(screen.getByText("Fiscal Year: April")).toBeTruthy();
    expect(document.querySelector("[data-badge]")?.textContent).toBe("Ad");
    for (const text of ["Edit", "Switch Business", "Add Business", "Accounts"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The page looks for exactly "MEMBER": no role at all and the lower-case spelling both keep the
  // controls.
  it.each([
    ["MEMBER", false],
    ["ADMIN", true],
    [undefined, true],
    ["member", true],
  ])("role %s: the owner's controls shown = %s", async (role, shown) => {
    await showTab(new User({ user_id: "u-1", role_name: role }), restored, {
      business_name: "Ada Stores",
    });
    for (const text of ["Edit", "Switch Business", "Add Business"]) {
      expect(screen.queryByText(text) !== null).toBe(shown);
    }
  });

  // A one-letter name gives one letter, and the casing is kept as written.
  it.each([
    ["Q", "Q"],
    ["quill shop", "qu"],
    ["Ada Stores", "Ad"],
  ])("the badge of %j is %j", async (name, badge) => {
    await showTab(admin, new Business({ business_id: "b-1", business_name: name }), {});
    expect(document.querySelector("[data-badge]")?.textContent).toBe(badge);
  });

  // Seven categories are cut to five. An empty list gives neither tiles nor placeholders, since it
  // is an answer and not a missing one.
  it.each([
    [3, 3],
    [7, 5],
    [0, 0],
  ])("%i categories give %i tiles", async (count, shown) => {
    const list = Array.from({ length: count }, (_, i) => category(`C${i}`, i).toJson());
    await showTab(admin, restored, { business_coa_categories: list });
    // Waits on the placeholders and not on the tiles: with a count of 0 the tile check would hold
    // before the answer came.
    await waitFor(() => expect(placeholders()).toHaveLength(0));
    expect(tiles()).toHaveLength(shown);
    expect(tiles().map((t) => t.dataset.category)).toEqual(
      list.slice(0, 5).map((c) => c.category_name),
    );
  });

  it("formats the values, colours the squares and opens each category's route", async () => {
    const list = [
      category("Assets", 1234.5, "a"),
      category("Income", undefined, "i"),
      category("Cash", 10, "c"),
    ].map((c) => c.toJson());
    const { view } = await showTab(admin, restored, { business_coa_categories: list });
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const [assets, income, cash] = tiles() as [HTMLElement, HTMLElement, HTMLElement];
    // 1234.5 gains a thousands separator and two decimals, while a missing value is shown as a
    // bare "0".
    expect(within(assets).getByText("1,234.50")).toBeTruthy();
    expect(within(income).getByText("0")).toBeTruthy();
    const square = (t: HTMLElement) =>
      (t.querySelector("[data-icon-square]") as HTMLElement).style.background;
    expect(square(assets)).toBe("rgb(13, 141, 242)");
    expect(square(income)).toBe("rgb(76, 175, 80)");
    // Cash gets a white square and, when tapped, opens the equity route with its own id, "c", in
    // the arguments.
    expect(square(cash)).toBe("rgb(255, 255, 255)");
    fireEvent.click(cash);
    await waitFor(() => expect(view.names().at(-1)).toBe("equity"));
    const top = view.navigation.navigatorKey.current;
    expect(top?.entries.at(-1)?.route.settings.arguments).toMatchObject({ categoryId: "c" });
  });

  it("opens the business form and the switch screen", async () => {
    const { view } = await showTab(admin, restored, {});
    fireEvent.click(screen.getByText("Edit"));
    await waitFor(() => expect(view.names().at(-1)).toBe("addEditBusiness"));
    // A function, so that it reads the top route at the time of the call, after each push.
    const args = () =>
      view.navigation.navigatorKey.current?.entries.at(-1)?.route.settings.arguments;
    expect(args()).toMatchObject({ editPage: true });
    expect((args() as { business: Business }).business.business_id).toBe("b-1");
    await act(() => view.navigation.pop());
    fireEvent.click(screen.getByText("Add Business"));
    await waitFor(() => expect(view.names().at(-1)).toBe("addEditBusiness"));
    expect(args()).toEqual({ editPage: false, business: null });
    await act(() => view.navigation.pop());
    fireEvent.click(screen.getByText("Switch Business"));
    await waitFor(() => expect(view.names().at(-1)).toBe("switchBusiness"));
  });

  it("a failed fetch keeps the header and the placeholders", async () => {
    const client = new CannedRoutes({
      "/business/read/business_id": () => ({ statusCode: 400, body: envelope("FAIL", "No") }),
    });
    const app = await setUpApp("http://127.0.0.1:9/api", admin, client);
    locator.registerSingleton(Business, restored);
    renderInNavigator(<BusinessPage />);
    // The placeholders are there before the answer too, so checking them without waiting for the
    // error state would prove nothing about a failure.
    await waitFor(() => expect(app.names()).toContain("GetSingleBusinessError"));
    expect(placeholders()).toHaveLength(5);
    expect(screen.getByText("Ada Stores")).toBeTruthy();
  });

  it("follows a business made current elsewhere", async () => {
    const other = { business_id: "b-2", business_name: "Bola Ventures" };
    // Answers by the id in the request. The b-1 answer has an empty list, which clears the
    // placeholders and so marks the first fetch as finished.
    const client = new CannedRoutes({
      "/business/read/business_id": (body) =>
        success(
          (body as { business_id: string }).business_id === "b-2"
            ? { ...other, business_coa_categories: [category("Equity", 5).toJson()] }
            : { business_id: "b-1", business_name: "Ada Stores", business_coa_categories: [] },
        ),
    });
    const app = await setUpApp("http://127.0.0.1:9/api", admin, client);
    locator.registerSingleton(Business, restored);
    renderInNavigator(<BusinessPage />);
    // The first fetch must end before the second starts, or its late answer could take the place
    // of b-2.
    await waitFor(() => expect(placeholders()).toHaveLength(0));
    await act(() => app.cubit.getSingleBusinessById("b-2", "u-1"));
    expect(screen.getByText("Bola Ventures")).toBeTruthy();
    expect(tiles().map((t) => t.dataset.category)).toEqual(["Equity"]);
  });
});
