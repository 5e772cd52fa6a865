/*
 * Drives the business form through its labels and buttons, as a user would. The first group runs
 * against a started server, so the payload, the server's checks and the reads after a save are
 * tested together; the second feeds the form canned answers for edge cases. Both fill the shared
 * locator before rendering, because the form reads it in its first build. The locator and user
 * notifier are cleared after each test.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { User } from "../../../core/model/user";
import { renderInNavigator } from "../../../core/routes/testing";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { CurrencyList, CurrencyModel } from "../../auth/data/models/currency-model";
import { BusinessCubit } from "../data/business-cubit";
import { BusinessListKey } from "../data/business-keys";
import { Business } from "../data/models/business";
import { CannedRoutes, envelope, setUpApp, signUpUser, success } from "../test-support";
import { AddEditBusiness } from "./add-edit-business";

/**
 * A change event replaces the whole text instead of adding to it, so a second call on a field
 * overwrites the first: two blanks become "Second Shop".
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

async function pick(label: string, item: string) {
  fireEvent.click(screen.getByLabelText(label));
  fireEvent.click(await screen.findByRole("button", { name: item }));
  await waitFor(() => expect(screen.queryByRole("button", { name: item })).toBeNull());
}

/** Taps Done and waits until the server's answer to the form reaches the holder. */
async function done() {
  // Subscribed before the tap, so a quick answer is not missed. The pattern takes the success and
  // error states of both operations and leaves out the loading ones, which would end the wait too
  // early.
  const answered = nextState(locator.get(BusinessCubit), (s) =>
    /^(Add|Edit)Business(Success|Error)$/.test(s.name),
  );
  fireEvent.click(screen.getByText("Done"));
  await answered;
}

const errorsShown = () => screen.queryAllByRole("alert").map((e) => e.textContent);

afterEach(() => {
  locator.reset();
  userNotifier.value = undefined;
});

describe("adding and editing a business against the server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Puts what the form reads in place before it renders: the currencies, then the user's default
  // business as the server holds it. The edit test can therefore check the Currency field straight
  // after this call, without waiting.
  async function open(user: User, editPage: boolean) {
    await setUpApp(server.apiBase, user);
    await locator.get(AuthCubit).getCurrency();
    const readBack = await fetch(`${server.apiBase}/business/read/business_id`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "x-auth-token": user.user_access_token ?? "",
      },
      body: JSON.stringify({ business_id: user.user_default_business_id, user_id: user.user_id }),
    });
    const current = Business.fromJson(
      ((await readBack.json()) as { response_data: unknown }).response_data,
    );
    // The same object is registered, handed to the edit page and returned, so a test can tell by
    // identity whether the current business was replaced.
    locator.registerSingleton(Business, current);
    const view = renderInNavigator(
      <AddEditBusiness editPage={editPage} business={editPage ? current : undefined} />,
    );
    return { view, current };
  }

  it("refuses an empty form with the messages under the fields", async () => {
    const user = await signUpUser(server);
    await open(user, false);
    expect(screen.getByRole("heading", { name: "Add Business" })).toBeTruthy();
    fireEvent.click(screen.getByText("Done"));
    // One message for the name, three from address, city and state, and three from the dropdowns.
    // Zipcode has no validator and adds none.
    await waitFor(() => expect(errorsShown()).toHaveLength(7));
    expect(errorsShown().sort()).toEqual([
      "Empty",
      "Empty",
      "Empty",
      "Field is required",
      "Field is required",
      "Field is required",
      "Field is required",
    ]);
  });

  it("adds a business, refreshes the list and keeps the current business", async () => {
    const user = await signUpUser(server, "First Shop");
    const { view, current } = await open(user, false);
    type("Business name", "  ");
    type("Street Address", "2 Broad St");
    type("City", "Accra");
    type("State", "Greater Accra");
    await pick("Currency", "Us dollar");
    await pick("What describes your business", "I offer services");
    await pick("Fiscal Year", "July");
    await done();
    // Blanks pass the form's check; the server refuses them and its message is shown.
    expect(await screen.findByText("Business name is required")).toBeTruthy();
    fireEvent.click(screen.getByText("Okay"));
    await waitFor(() => expect(screen.queryByText("Business name is required")).toBeNull());
    // The refusal leaves the form as typed, so the second try changes the name and nothing else.
    expect((screen.getByLabelText("City") as HTMLInputElement).value).toBe("Accra");
    type("Business name", "Second Shop");
    await done();
    expect(await screen.findByText("Business created successfully")).toBeTruthy();
    // The success handler starts this fetch without awaiting it, so the list may not be registered
    // yet when the dialog appears.
    await waitFor(() => expect(locator.isRegistered(BusinessListKey)).toBe(true));
    const added = locator.get(BusinessListKey).find((b) => b.business_name === "Second Shop");
    expect(added?.business_currency_code).toBe("USD");
    expect(added?.is_business_sell_goods).toBe(false);
    expect(added?.business_fiscal_year).toBe("July");
    expect(added?.business_location_zip_code ?? "").toBe("");
    expect(locator.get(Business)).toBe(current);
    fireEvent.click(screen.getByText("Okay"));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
  });

  it("edits the current business: no fiscal year field, the stored one is kept", async () => {
    const user = await signUpUser(server, "Old Name");
    await open(user, true);
    expect(screen.getByRole("heading", { name: "Edit Business" })).toBeTruthy();
    expect(screen.queryByLabelText("Fiscal Year")).toBeNull();
    expect((screen.getByLabelText("Business name") as HTMLInputElement).value).toBe("Old Name");
    expect((screen.getByLabelText("Currency") as HTMLInputElement).value).toBe("Nigerian Naira");
    expect((screen.getByLabelText("What describes your business") as HTMLInputElement).value).toBe(
      "I Sell Goods",
    );
    type("Business name", "New Name");
    await done();
    expect(await screen.findByText("Business Updated successfully")).toBeTruthy();
    // The registered business changes when the re-read started by the success handler arrives,
    // which can be after the dialog shows.
    await waitFor(() => expect(locator.get(Business).business_name).toBe("New Name"));
    // No month can be picked on the edit page, so the payload sends back the year the current
    // business already holds: April in, April out.
    expect(locator.get(Business).business_fiscal_year).toBe("April");
    expect(locator.get(Business).is_business_sell_goods).toBe(true);
  });
});

describe("the business form's edge cases", () => {
  const user = new User({ user_id: "u-1" });
  const current = new Business({
    business_id: "b-1",
    business_name: "Shop",
    business_location_street_address: "1 Road",
    business_location_city: "Kano",
    business_location_state: "Kano",
    business_currency_code: "ZZZ",
    is_business_sell_goods: false,
  });

  it("a currency code outside the list leaves Currency unchosen and required", async () => {
    const client = new CannedRoutes({});
    await setUpApp("http://127.0.0.1:9/api", user, client);
    locator.registerSingleton(CurrencyList, [new CurrencyModel({ code: "NGN", name: "Naira" })]);
    locator.registerSingleton(Business, current);
    renderInNavigator(<AddEditBusiness editPage business={current} />);
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect((screen.getByLabelText("Currency") as HTMLInputElement).value).toBe("");
    expect((screen.getByLabelText("What describes your business") as HTMLInputElement).value).toBe(
      "I Offer Services",
    );
    fireEvent.click(screen.getByText("Done"));
    // The other fields are filled from the business, so the unmatched currency gives the sole
    // message, and validation stops the save.
    await waitFor(() => expect(errorsShown()).toEqual(["Field is required"]));
    // The registered list was used: nothing was fetched or sent.
    expect(client.requests).toEqual([]);
  });

  it.each([
    [true, "Edit Business"],
    [false, "Add Business"],
  ])("edit page %s: %s with a white label on the filled Done button", async (editPage, title) => {
    await setUpApp("http://127.0.0.1:9/api", user, new CannedRoutes({}));
    // An empty list still counts as registered, so the form starts no currency fetch.
    locator.registerSingleton(CurrencyList, []);
    locator.registerSingleton(Business, current);
    renderInNavigator(
      <AddEditBusiness editPage={editPage} business={editPage ? current : undefined} />,
    );
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    // Hides the helper of the same name; here it is the button element.
    const done = screen.getByRole("button", { name: "Done" });
    expect(done.dataset.buttonType).toBe("filled");
    expect(done.style.color).toBe("rgb(255, 255, 255)");
  });

  it("a refused change shows the server's message and keeps the form", async () => {
    const client = new CannedRoutes({
      "/business/currencies": () => success([{ code: "ZZZ", name: "Zed" }]),
      "/business/update": () => ({ statusCode: 403, body: envelope("FAIL", "Not allowed") }),
    });
    await setUpApp("http://127.0.0.1:9/api", user, client);
    locator.registerSingleton(Business, current);
    renderInNavigator(<AddEditBusiness editPage business={current} />);
    // No list is registered, so the form fetches it and selects ZZZ when it arrives. Tapping Done
    // earlier would fail the required check and send nothing.
    await waitFor(() =>
      expect((screen.getByLabelText("Currency") as HTMLInputElement).value).toBe("Zed"),
    );
    await act(async () => {
      fireEvent.click(screen.getByText("Done"));
    });
    expect(await screen.findByText("Not allowed")).toBeTruthy();
    // The two missing fields take different paths: the zip code's controller starts at "" and is
    // sent so, while the year has neither a picked month nor a stored value to fall back on and
    // goes out as null.
    const sent = client.requests.find((r) => r.path.endsWith("/business/update"))?.body;
    expect(sent).toMatchObject({
      business_id: "b-1",
      business_location_zip_code: "",
      business_fiscal_year: null,
      is_business_sell_goods: false,
      business_currency_code: "ZZZ",
    });
    expect((screen.getByLabelText("Business name") as HTMLInputElement).value).toBe("Shop");
  });
});
