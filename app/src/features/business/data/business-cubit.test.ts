import { startTestServer, type TestServer } from "@quillora/server/testing";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import type { User } from "../../../core/model/user";
import {
  FetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "../../../core/services/network/http-client";
import { currencySymbol, userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { MemoryFileSystem } from "../../../platform/files";
import { initHive } from "../../../set-up/init-hive";
import { addMember, setUpApp, signUpUser } from "../test-support";
import {
  type AcceptOrRejectError,
  type AddBusinessError,
  type AddBusinessSuccess,
  type BusinessCubit,
  type EditBusinessSuccess,
  type GetBusinessesSuccess,
  type GetSingleBusinessError,
  GetSingleBusinessSuccess,
  type ReadCategoryTypeSuccess,
  type ReadSubCategoryError,
  type ReadSubCategorySuccess,
} from "./business-cubit";
import { BusinessHive } from "./business-hive";
import { BusinessListKey, SubcategoryListKey, TypeCategoryListKey } from "./business-keys";
import { Business } from "./models/business";
import { AddBusinessPayload, EditBusinessPayload } from "./models/business-payloads";

const ASSETS = "1618752641764";

/** The real transport, with each request's body kept. */
class RecordingClient extends FetchHttpClient {
  readonly bodies: unknown[] = [];
  override send(request: HttpRequest): Promise<HttpResponse> {
    this.bodies.push(request.body === undefined ? undefined : JSON.parse(request.body));
    return super.send(request);
  }
}

/** Always gives the same answer. */
class CannedClient implements HttpClient {
  constructor(private readonly answer: HttpResponse) {}
  async send(): Promise<HttpResponse> {
    return this.answer;
  }
}

const envelope = (code: string, message: string, data: unknown = null) =>
  JSON.stringify({
    general_response: { response_code: code, response_message: message },
    response_data: data,
  });

const addPayload = (user: User, name: string, currency: string) =>
  new AddBusinessPayload({
    business_owner_id: user.user_id ?? "",
    business_name: name,
    business_location_street_address: "2 Broad St",
    business_location_city: "Accra",
    business_location_state: "Greater Accra",
    business_location_zip_code: "",
    business_fiscal_year: "July",
    is_business_enabled: false,
    is_business_sell_goods: false,
    business_currency_code: currency,
  });

describe("BusinessCubit against the server", () => {
  let server: TestServer;
  let owner: User;
  beforeAll(async () => {
    server = await startTestServer();
    owner = await signUpUser(server, "Ada Stores");
  });
  afterAll(() => server.close());
  afterEach(() => {
    locator.reset();
    userNotifier.value = undefined;
  });

  it("makes the fetched business current: box, registry and currency before the success state", async () => {
    const app = await setUpApp(server.apiBase, owner);
    const seenAtSuccess: unknown[] = [];
    app.cubit.listen((s) => {
      if (s instanceof GetSingleBusinessSuccess) {
        seenAtSuccess.push(locator.get(Business).business_id, currencySymbol.value);
      }
    });
    await app.cubit.getSingleBusinessById(owner.user_default_business_id ?? "", owner.user_id);
    expect(app.names()).toEqual(["GetSingleBusinessLoading", "GetSingleBusinessSuccess"]);
    const business = (app.states[1] as GetSingleBusinessSuccess).business;
    expect(business.business_name).toBe("Ada Stores");
    expect(business.business_coa_categories?.map((c) => c.category_name)).toEqual([
      "Assets",
      "Liabilities",
      "Income",
      "Expenses",
      "Equity",
    ]);
    expect(seenAtSuccess).toEqual([owner.user_default_business_id, "NGN"]);
    const cached = await new BusinessHive(app.boxes).getBusiness();
    expect(cached?.business_id).toBe(owner.user_default_business_id);
  });

  it("a refused read changes neither registry, box nor currency", async () => {
    const stranger = await signUpUser(server, "Other Shop", "GHS");
    const app = await setUpApp(server.apiBase, owner);
    const current = new Business({ business_id: "b-0", business_currency_code: "NGN" });
    locator.registerSingleton(Business, current);
    currencySymbol.value = "NGN";
    await app.cubit.getSingleBusinessById(stranger.user_default_business_id ?? "", owner.user_id);
    expect(app.names()).toEqual(["GetSingleBusinessLoading", "GetSingleBusinessError"]);
    expect((app.states[1] as GetSingleBusinessError).message).toMatch(/access|business/i);
    expect(locator.get(Business)).toBe(current);
    expect(currencySymbol.value).toBe("NGN");
    expect(await new BusinessHive(app.boxes).getBusiness()).toBeUndefined();
  });

  it("two reads in a row give two loading and two success states; the last reply stays", async () => {
    const app = await setUpApp(server.apiBase, owner);
    const id = owner.user_default_business_id ?? "";
    await Promise.all([
      app.cubit.getSingleBusinessById(id, owner.user_id),
      app.cubit.getSingleBusinessById(id, owner.user_id),
    ]);
    expect(app.names().sort()).toEqual([
      "GetSingleBusinessLoading",
      "GetSingleBusinessLoading",
      "GetSingleBusinessSuccess",
      "GetSingleBusinessSuccess",
    ]);
    const last = app.states[3] as GetSingleBusinessSuccess;
    expect(locator.get(Business)).toBe(last.business);
  });

  it("adds a business (status 200), which the list then holds, and leaves the current one", async () => {
    const user = await signUpUser(server, "First Shop");
    const client = new RecordingClient();
    const app = await setUpApp(server.apiBase, user, client);
    await app.cubit.addBusiness(addPayload(user, "Second Shop", "USD"));
    expect(app.names()).toEqual(["AddBusinessLoading", "AddBusinessSuccess"]);
    expect((app.states[1] as AddBusinessSuccess).message).toBe("Successfully");
    expect(Object.keys(client.bodies[0] as object)).toEqual([
      "business_owner_id",
      "business_name",
      "business_location_street_address",
      "business_location_city",
      "business_location_state",
      "business_location_zip_code",
      "business_fiscal_year",
      "is_business_enabled",
      "is_business_sell_goods",
      "business_currency_code",
    ]);
    expect(client.bodies[0]).toMatchObject({ is_business_enabled: true });
    expect(locator.isRegistered(Business)).toBe(false);

    await app.cubit.getBusinesses(user.user_id ?? "");
    expect(client.bodies[1]).toEqual({
      business_owner_id: user.user_id,
      include_invites: null,
      invite_status: null,
      is_own_business: null,
    });
    const list = (app.states[3] as GetBusinessesSuccess).businesses;
    expect(list.map((b) => b.business_name)).toEqual(["First Shop", "Second Shop"]);
    expect(locator.get(BusinessListKey)).toBe(list);
  });

  it("a refused new business is an error with the server's message", async () => {
    const app = await setUpApp(server.apiBase, owner);
    await app.cubit.addBusiness(addPayload(owner, "Bad Currency", "XYZ"));
    expect(app.names()).toEqual(["AddBusinessLoading", "AddBusinessError"]);
    expect((app.states[1] as AddBusinessError).message).toBe(
      "Currency code is not one of the supported currencies",
    );
  });

  it("lists own and invited businesses apart", async () => {
    const member = await signUpUser(server, "Member's Own");
    addMember(server, owner.user_default_business_id ?? "", member.user_id ?? "");
    const client = new RecordingClient();
    const app = await setUpApp(server.apiBase, member, client);
    await app.cubit.getBusinesses(member.user_id ?? "", { isOwnBusiness: true });
    await app.cubit.getBusinesses(member.user_id ?? "", { isOwnBusiness: false });
    expect(client.bodies.map((b) => (b as { is_own_business: unknown }).is_own_business)).toEqual([
      true,
      false,
    ]);
    const own = (app.states[1] as GetBusinessesSuccess).businesses;
    const invited = (app.states[3] as GetBusinessesSuccess).businesses;
    expect(own.map((b) => b.business_name)).toEqual(["Member's Own"]);
    expect(invited.map((b) => b.business_name)).toEqual(["Ada Stores"]);
    expect(invited[0]?.role_name).toBe("MEMBER");
    expect(locator.get(BusinessListKey)).toBe(invited);
  });

  it("edits the business; nothing is registered until it is read again", async () => {
    const user = await signUpUser(server, "Old Name");
    const app = await setUpApp(server.apiBase, user);
    const payload = new EditBusinessPayload({
      ...addPayload(user, "New Name", "NGN"),
      business_id: user.user_default_business_id ?? "",
    });
    expect(Object.keys(payload.toJson()).slice(0, 3)).toEqual([
      "business_owner_id",
      "business_id",
      "business_name",
    ]);
    await app.cubit.editBusiness(payload);
    expect(app.names()).toEqual(["EditBusinessLoading", "EditBusinessSuccess"]);
    expect((app.states[1] as EditBusinessSuccess).message).toBe("Successfully");
    expect(locator.isRegistered(Business)).toBe(false);
    await app.cubit.getSingleBusinessById(user.user_default_business_id ?? "", user.user_id);
    expect(locator.get(Business).business_name).toBe("New Name");
    expect(locator.get(Business).business_fiscal_year).toBe("July");
  });

  it("reads the asset types and accounts and registers each list", async () => {
    const app = await setUpApp(server.apiBase, owner);
    await app.cubit.readCategoryType(ASSETS);
    const types = (app.states[1] as ReadCategoryTypeSuccess).types;
    expect(types.map((t) => t.type_name)).toEqual(["Fixed", "Current"]);
    expect(locator.get(TypeCategoryListKey)).toBe(types);
    await app.cubit.readSubCategory(ASSETS, owner.user_default_business_id ?? "");
    expect(app.names()).toEqual([
      "ReadCategoryTypeLoading",
      "ReadCategoryTypeSuccess",
      "ReadSubCategoryLoading",
      "ReadSubCategorySuccess",
    ]);
    const subs = (app.states[3] as ReadSubCategorySuccess).subCategories;
    const land = subs.find((s) => s.subcategory_name === "Land and Buildings");
    expect(land?.subcategory_category_type_name).toBe("Fixed");
    expect(land?.subcategory_current_value).toBe(0);
    expect(land?.displayName).toBe("Land and Buildings");
    expect(subs.some((s) => s.subcategory_parent_id !== undefined)).toBe(true);
    expect(locator.get(SubcategoryListKey)).toBe(subs);
    // Keys that are read but not kept never reach the record.
    expect(Object.keys(land ?? {})).not.toContain("subcategory_business_id");
  });

  it("a member leaving the business is a success by status; the owner cannot be deactivated", async () => {
    const member = await signUpUser(server, "Leaver's Own");
    const businessId = owner.user_default_business_id ?? "";
    addMember(server, businessId, member.user_id ?? "");
    const asMember = await setUpApp(server.apiBase, member);
    await asMember.cubit.acceptOrReject(member.user_id ?? "", businessId);
    expect(asMember.names()).toEqual(["AcceptOrRejectLoading", "AcceptOrRejectSuccess"]);

    const asOwner = await setUpApp(server.apiBase, owner);
    await asOwner.cubit.acceptOrReject(owner.user_id ?? "", businessId);
    expect(asOwner.names()).toEqual(["AcceptOrRejectLoading", "AcceptOrRejectError"]);
    expect((asOwner.states[1] as AcceptOrRejectError).message).toBe(
      "The owner cannot be deactivated",
    );
  });

  it.each<[string, (c: BusinessCubit) => Promise<void>]>([
    ["getBusinesses", (c) => c.getBusinesses("u")],
    ["getSingleBusinessById", (c) => c.getSingleBusinessById("b", "u")],
    ["addBusiness", (c) => c.addBusiness(addPayload(owner, "X", "NGN"))],
    [
      "editBusiness",
      (c) =>
        c.editBusiness(
          new EditBusinessPayload({ ...addPayload(owner, "X", "NGN"), business_id: "b" }),
        ),
    ],
    ["readCategoryType", (c) => c.readCategoryType(ASSETS)],
    ["readSubCategory", (c) => c.readSubCategory(ASSETS, "b")],
    ["acceptOrReject", (c) => c.acceptOrReject("u", "b")],
  ])("offline, %s ends in its error state with the fallback text", async (_, op) => {
    const app = await setUpApp(server.apiBase, owner);
    app.connectivity.online = false;
    await op(app.cubit);
    expect(app.states).toHaveLength(2);
    expect(app.states[1]?.name).toMatch(/Error$/);
    expect((app.states[1] as { message: string }).message).toBe(FALLBACK_ERROR);
  });
});

describe("BusinessCubit reading unusual replies", () => {
  afterEach(() => {
    locator.reset();
    userNotifier.value = undefined;
  });
  const base = "http://127.0.0.1:9/api";

  it.each([
    [
      "status 201 with FAIL is a success",
      201,
      envelope("FAIL", "odd"),
      "AddBusinessSuccess",
      "Successfully",
    ],
    [
      "status 400 with SUCCESS is an error",
      400,
      envelope("SUCCESS", "Name taken"),
      "AddBusinessError",
      "Name taken",
    ],
    [
      "a message that is not text falls back",
      409,
      JSON.stringify({ general_response: { response_code: "FAIL", response_message: 7 } }),
      "AddBusinessError",
      FALLBACK_ERROR,
    ],
    [
      "a body that is not JSON falls back",
      200,
      "<html>oops</html>",
      "AddBusinessError",
      FALLBACK_ERROR,
    ],
  ])("addBusiness: %s", async (_, statusCode, body, name, message) => {
    const app = await setUpApp(base, undefined, new CannedClient({ statusCode, body }));
    await app.cubit.addBusiness(
      new AddBusinessPayload({ ...addPayload({ user_id: "u" } as User, "X", "NGN") }),
    );
    expect(app.names()).toEqual(["AddBusinessLoading", name]);
    expect((app.states[1] as { message: string }).message).toBe(message);
  });

  it.each([
    ["status 201 with SUCCESS", 201, "SUCCESS", "AcceptOrRejectSuccess"],
    ["status 200 with FAIL", 200, "FAIL", "AcceptOrRejectError"],
    ["status 201 with FAIL", 201, "FAIL", "AcceptOrRejectError"],
    ["status 403 with SUCCESS", 403, "SUCCESS", "AcceptOrRejectError"],
  ])("acceptOrReject: %s", async (_, statusCode, code, name) => {
    const app = await setUpApp(
      base,
      undefined,
      new CannedClient({ statusCode, body: envelope(code, "m") }),
    );
    await app.cubit.acceptOrReject("u", "b");
    expect(app.names()).toEqual(["AcceptOrRejectLoading", name]);
  });

  it("a read answered with OK is an error and leaves what was current", async () => {
    const app = await setUpApp(
      base,
      undefined,
      new CannedClient({
        statusCode: 200,
        body: envelope("OK", "Not quite", { business_id: "x" }),
      }),
    );
    currencySymbol.value = "NGN";
    await app.cubit.getSingleBusinessById("x");
    expect(app.names()).toEqual(["GetSingleBusinessLoading", "GetSingleBusinessError"]);
    expect((app.states[1] as GetSingleBusinessError).message).toBe("Not quite");
    expect(locator.isRegistered(Business)).toBe(false);
    expect(currencySymbol.value).toBe("NGN");
  });

  it.each([
    ["no sub_categories", { other: [] }, "ReadSubCategoryError"],
    [
      "a key not kept of the wrong kind",
      { sub_categories: [{ subcategory_business_id: 5 }] },
      "ReadSubCategoryError",
    ],
    ["an empty list", { sub_categories: [] }, "ReadSubCategorySuccess"],
  ])("readSubCategory with %s", async (_, data, name) => {
    const app = await setUpApp(
      base,
      undefined,
      new CannedClient({ statusCode: 200, body: envelope("SUCCESS", "ok", data) }),
    );
    await app.cubit.readSubCategory("c", "b");
    expect(app.names()).toEqual(["ReadSubCategoryLoading", name]);
    if (name === "ReadSubCategoryError") {
      expect((app.states[1] as ReadSubCategoryError).message).toBe(FALLBACK_ERROR);
      expect(locator.isRegistered(SubcategoryListKey)).toBe(false);
    } else {
      expect(locator.get(SubcategoryListKey)).toEqual([]);
    }
  });

  it("a failed write of the business box still makes the business current and is recorded", async () => {
    const app = await setUpApp(
      base,
      undefined,
      new CannedClient({
        statusCode: 200,
        body: envelope("SUCCESS", "ok", { business_id: "x", business_currency_code: "GHS" }),
      }),
    );
    const files = app.boxes.files;
    if (!(files instanceof MemoryFileSystem)) throw new Error("the boxes are not in memory");
    const recorded: unknown[] = [];
    app.boxes.onUnwaitedWriteFailure = (error) => recorded.push(error);
    currencySymbol.value = "NGN";
    files.failWrites = true;
    await app.cubit.getSingleBusinessById("x");
    expect(app.names()).toEqual(["GetSingleBusinessLoading", "GetSingleBusinessSuccess"]);
    expect(locator.get(Business).business_id).toBe("x");
    expect(currencySymbol.value).toBe("GHS");
    expect((await new BusinessHive(app.boxes).getBusiness())?.business_id).toBe("x");
    await app.boxes.box("business").flush();
    expect(recorded.map(String)).toEqual(["Error: write failed"]);

    // Only the next launch goes without the cached business.
    files.failWrites = false;
    expect(await new BusinessHive(await initHive(files)).getBusiness()).toBeUndefined();
  });

  it("a business without a currency code keeps the current code", async () => {
    const app = await setUpApp(
      base,
      undefined,
      new CannedClient({ statusCode: 200, body: envelope("SUCCESS", "ok", { business_id: "x" }) }),
    );
    currencySymbol.value = "NGN";
    await app.cubit.getSingleBusinessById("x");
    expect(app.names()[1]).toBe("GetSingleBusinessSuccess");
    expect(currencySymbol.value).toBe("NGN");
  });
});
