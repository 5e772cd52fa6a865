/*
 * Drives the business-switching screen through its real route, first against a running test server
 * and then against canned answers chosen by request path. The screen reads its own list through
 * the BusinessCubit that setUpApp registers and its invited list through a client made by
 * privateConnection, so a canned test has to supply both. Each test sets up the registry,
 * registers a current Business and opens the screen, in that order, because setUpApp empties the
 * registry. The registry, the user, the overlay and the connection factory are shared between
 * tests and put back after each one.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { User } from "../../../core/model/user";
import { loadingOverlay } from "../../../core/root/overlay";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { FetchHttpClient } from "../../../core/services/network/http-client";
import { currencySymbol, userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { BusinessHive } from "../data/business-hive";
import { BusinessListKey } from "../data/business-keys";
import { Business } from "../data/models/business";
import { AddBusinessPayload } from "../data/models/business-payloads";
import { addMember, CannedRoutes, setUpApp, signUpUser, success } from "../test-support";
import { privateConnection } from "./switch-business";

/**
 * textContent joins the badge and the name without a space. A marked row starts with the check
 * icon's title, as in "Current businessMusa Foods", and an unmarked one with the capital initial,
 * so "musa two" reads "Mmusa two".
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-business-row]")].map((r) => ({
    name: r.textContent,
    marked: r.dataset.marked === "true",
  }));

/**
 * Waits for the heading, so callers may look for the tabs at once; the lists can still be loading.
 * The returned view lets a test check which routes are left open.
 */
async function openSwitch() {
  const view = renderInNavigator(<div>home</div>);
  await openRoute(view, "switchBusiness");
  await screen.findByRole("heading", { name: "Switch Business" });
  return view;
}

afterEach(() => {
  // The factory lives on a module-level object, so a canned client left here would also answer the
  // invited list of the next test.
  privateConnection.make = () => new FetchHttpClient();
  locator.reset();
  userNotifier.value = undefined;
  loadingOverlay.hide();
});

describe("switching business against the server", () => {
  let server: TestServer;
  let member: User;
  // Leaves the member with two own businesses, "Musa Foods" and "musa two", and one invited
  // business, "Ada Stores". Its currency is GHS while the member's are not, so a switch shows up
  // in the currency symbol.
  beforeAll(async () => {
    server = await startTestServer();
    const owner = await signUpUser(server, "Ada Stores", "GHS");
    member = await signUpUser(server, "Musa Foods");
    addMember(server, owner.user_default_business_id ?? "", member.user_id ?? "");
    const app = await setUpApp(server.apiBase, member);
    await app.cubit.addBusiness(
      new AddBusinessPayload({
        business_owner_id: member.user_id ?? "",
        business_name: "musa two",
        business_location_street_address: "",
        business_location_city: "",
        business_location_state: "",
        business_location_zip_code: "",
        business_fiscal_year: "May",
        is_business_enabled: true,
        is_business_sell_goods: true,
        business_currency_code: "NGN",
      }),
    );
  });
  afterAll(() => server.close());

  // The current business is registered after setUpApp, which resets the registry. It carries an id
  // and no name, so a name found there later must come from a switch. An undefined argument falls
  // back to the member's default business.
  async function asMember(currentId = member.user_default_business_id) {
    const app = await setUpApp(server.apiBase, member);
    locator.registerSingleton(Business, new Business({ business_id: currentId }));
    return app;
  }

  it("marks the current own business and switches to an invited one", async () => {
    const app = await asMember();
    const view = await openSwitch();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()).toEqual([
      { name: "Current businessMusa Foods", marked: true },
      { name: "Mmusa two", marked: false },
    ]);
    // Taken once the own rows are shown and compared by identity below, so even an equal list put
    // in its place would fail the test.
    const ownList = locator.get(BusinessListKey);
    fireEvent.click(screen.getByRole("tab", { name: "Invited Business" }));
    await waitFor(() => expect(rows()).toEqual([{ name: "AAda Stores", marked: false }]));
    // The invited list stays with the screen: the registry keeps the own list.
    expect(locator.get(BusinessListKey)).toBe(ownList);

    fireEvent.click(screen.getByText("Ada Stores"));
    const dialog = await screen.findByRole("alertdialog", { name: "Switch Business?" });
    expect(within(dialog).getByText("Are you sure you want to switch business")).toBeTruthy();
    fireEvent.click(within(dialog).getByText("Switch"));
    expect(await screen.findByText("Business switched successfully")).toBeTruthy();
    expect(locator.get(Business).business_name).toBe("Ada Stores");
    expect(currencySymbol.value).toBe("GHS");
    // A new BusinessHive over the same boxes reads back what was stored, which shows that the
    // switch reached the device storage as well as the registry.
    expect((await new BusinessHive(app.boxes).getBusiness())?.business_name).toBe("Ada Stores");
    expect(loadingOverlay.isShowing()).toBe(false);
    // Closing the success dialog pops twice, the dialog and then the screen, which leaves just the
    // host route.
    fireEvent.click(screen.getByText("Okay"));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
  });

  it("an invited current business is marked on neither tab; Cancel fetches nothing", async () => {
    // Asks the server directly for the member's invited businesses, because the id of "Ada Stores"
    // is needed before the screen is opened.
    const invited = await fetch(`${server.apiBase}/business/read/owner_id`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "x-auth-token": member.user_access_token ?? "",
      },
      body: JSON.stringify({ business_owner_id: member.user_id, is_own_business: false }),
    });
    const [ada] = ((await invited.json()) as { response_data: { business_id: string }[] })
      .response_data;
    const app = await asMember(ada?.business_id);
    await openSwitch();
    // The mark is worked out when the own list arrives, so its absence means something only after
    // both own rows are there.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().some((r) => r.marked)).toBe(false);
    fireEvent.click(screen.getByRole("tab", { name: "Invited Business" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]?.marked).toBe(false);
    fireEvent.click(screen.getByText("Ada Stores"));
    fireEvent.click(await screen.findByText("Cancel"));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // The recorded names come from the shared cubit, the one that would fetch the chosen business,
    // so a missing loading state proves that Cancel sent no read.
    expect(app.names()).not.toContain("GetSingleBusinessLoading");
  });
});

describe("the switch screen's edge cases", () => {
  const user = new User({ user_id: "u-1" });

  it("shows the empty texts on both tabs when there is nothing to list", async () => {
    // One client serves both the shared cubit and the private one. It answers by the path's
    // ending, so the host and port of the base URL play no part.
    const client = new CannedRoutes({ "/business/read/owner_id": () => success([]) });
    privateConnection.make = () => client;
    await setUpApp("http://127.0.0.1:9/api", user, client);
    locator.registerSingleton(Business, new Business({ business_id: "b-1" }));
    await openSwitch();
    expect(await screen.findByText("No Business Found.")).toBeTruthy();
    expect(screen.getByText("Add Business to see to Business")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Invited Business" }));
    expect(screen.getByText("No Business Found.")).toBeTruthy();
  });

  it("choosing the current business fetches it again; the back control changes nothing", async () => {
    const mine = { business_id: "b-1", business_name: "Mine", business_currency_code: "KES" };
    const client = new CannedRoutes({
      "/business/read/owner_id": () => success([mine]),
      "/business/read/business_id": () => success(mine),
    });
    privateConnection.make = () => client;
    const app = await setUpApp("http://127.0.0.1:9/api", user, client);
    locator.registerSingleton(Business, new Business({ business_id: "b-1" }));
    const view = await openSwitch();
    fireEvent.click(await screen.findByText("Mine"));
    expect(await screen.findByRole("alertdialog", { name: "Switch Business?" })).toBeTruthy();
    fireEvent.click(screen.getByText("Switch"));
    expect(await screen.findByText("Business switched successfully")).toBeTruthy();
    // The client also records both list reads, so the requests are filtered by path before they
    // are counted.
    expect(
      client.requests.filter((r) => r.path.endsWith("/business/read/business_id")),
    ).toHaveLength(1);
    expect(locator.get(Business).business_id).toBe("b-1");
    expect(currencySymbol.value).toBe("KES");
    fireEvent.click(screen.getByText("Okay"));
    await waitFor(() => expect(view.names()).toEqual(["host"]));

    // Opened again and left by the back control: nothing is fetched or changed.
    const reads = app.names().length;
    await openSwitch();
    await screen.findByText("Mine");
    fireEvent.click(screen.getByLabelText("Back"));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    // Two lists are read on opening, but one pair of states is expected: the invited read runs on
    // the private cubit, whose states are not recorded here.
    expect(app.names().slice(reads)).toEqual(["GetBusinessesLoading", "GetBusinessesSuccess"]);
    // The name was filled in by the earlier switch, since the registration above had just an id.
    // Leaving by the back control keeps it.
    expect(locator.get(Business).business_name).toBe("Mine");
  });

  it("marks the business once the own list arrives after the invited one", async () => {
    // A Promise runs its executor at once, so the real resolver is in place before any request is
    // made. The empty function gives the variable a value until then.
    let releaseOwn = () => {};
    const ownHeld = new Promise<void>((resolve) => {
      releaseOwn = resolve;
    });
    const client = new CannedRoutes({
      "/business/read/owner_id": async (body) => {
        // Both lists are read from the same path and differ by this flag in the body. Holding back
        // the own answer forces the invited one to arrive first.
        if ((body as { is_own_business: boolean }).is_own_business) {
          await ownHeld;
          return success([{ business_id: "b-1", business_name: "Mine" }]);
        }
        return success([{ business_id: "b-9", business_name: "Theirs" }]);
      },
      "/business/read/business_id": () => ({ statusCode: 400, body: "{}" }),
    });
    const app = await setUpApp("http://127.0.0.1:9/api", user, client);
    privateConnection.make = () => client;
    locator.registerSingleton(Business, new Business({ business_id: "b-1" }));
    await openSwitch();
    fireEvent.click(screen.getByRole("tab", { name: "Invited Business" }));
    // The own list is still empty at this point, so the lookup for the mark finds nothing.
    await waitFor(() => expect(rows()).toEqual([{ name: "TTheirs", marked: false }]));
    fireEvent.click(screen.getByRole("tab", { name: "My Business" }));
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    // The release runs inside act so that the state updates it sets off are applied before the
    // rows are checked.
    await act(async () => releaseOwn());
    await waitFor(() => expect(rows()).toEqual([{ name: "Current businessMine", marked: true }]));

    // A failed switch hides the overlay, shows nothing and changes nothing.
    fireEvent.click(screen.getByText("Mine"));
    fireEvent.click(await screen.findByText("Switch"));
    await waitFor(() => expect(app.names()).toContain("GetSingleBusinessError"));
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(screen.queryByText("Business switched successfully")).toBeNull();
    expect(locator.get(Business).business_id).toBe("b-1");
    // The entry was registered without a name, so an undefined name shows that the failed read
    // left the registered business alone.
    expect(locator.get(Business).business_name).toBeUndefined();
  });
});
