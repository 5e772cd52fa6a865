/*
 * Drives the add and edit vendor form and the quick-add sheet, checking both what appears on
 * screen and the request bodies recorded for each test. The vendor books are started once and
 * shared by the tests, while the screen is rendered anew in each and the locator is reset
 * afterwards. Tests that check which routes remain start from an empty host and open the form or
 * sheet over it; the others render the form directly.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import { CONTACT_FIELDS, pressNextThrough } from "../../../core/widgets/form-testing";
import { Business } from "../../business/data/models/business";
import { Suppliers } from "../data/models/suppliers";
import { AddSupplies } from "./add-supplies";
import { renderVendorScreen, startVendorBooks } from "./test-support";

/**
 * Filled in by beforeAll, so it can be read only once tests are running. The it.each table at the
 * end is built earlier, while tests are collected, which is why its uses of this variable sit
 * inside functions.
 */
let s: Awaited<ReturnType<typeof startVendorBooks>>;
beforeAll(async () => {
  s = await startVendorBooks();
});
afterAll(() => s.close());
// Keeps registrations changed by one test, such as the removed Business in the sheet test, from
// reaching the next.
afterEach(() => locator.reset());

/**
 * Replaces the field's whole value in one event instead of adding key by key, so passing an empty
 * text clears the field.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe("the vendor form", () => {
  it("refuses an empty name and keeps letters out of the digit fields", async () => {
    const v = renderVendorScreen(s, <AddSupplies supplierModel={undefined} />);
    expect(screen.getByRole("heading", { name: "Add Vendor" })).toBeTruthy();
    type("Zipcode", "10a0b1");
    type("Phone Number", "080x1");
    // The digits keep their order when the letters drop out: 10a0b1 leaves 1001 and 080x1 leaves
    // 0801. The leading zero survives because the values are text.
    expect([input("Zipcode").value, input("Phone Number").value]).toEqual(["1001", "0801"]);
    fireEvent.click(screen.getByRole("button", { name: "Add Vendor" }));
    await screen.findByText("Field is Required");
    // Checked after the message has appeared, so validation has already run. No recorded request
    // means the form itself stopped the submission.
    expect(v.http.requests).toHaveLength(0);
  });

  it("adds a vendor with the name only, reloads the list and closes on Okay", async () => {
    const v = renderVendorScreen(s, <div />);
    await act(async () => {
      void v.navigation.toWithPameter({}, "addSupplier");
    });
    await screen.findByRole("heading", { name: "Add Vendor" });
    type("Name", "Foxtrot Goods");
    // Typing and then clearing the city makes it a touched field. The body below expects an empty
    // text for it, but null for the fields that were left alone.
    type("City", "Jos");
    type("City", "");
    // The wait is set up before the click, because the reload might otherwise finish before
    // anything is listening for it.
    const reloaded = nextState(v.cubit, (st) => st.name === "GetVendorSuccess");
    fireEvent.click(screen.getByRole("button", { name: "Add Vendor" }));
    await screen.findByText("Vendor created successfully");
    await reloaded;
    expect(v.http.bodiesTo("/supplier/create")).toEqual([
      {
        supplier_business_id: s.books.businessId,
        supplier_name: "Foxtrot Goods",
        supplier_location_street_address: null,
        supplier_location_city: "",
        supplier_location_state: null,
        supplier_location_zip_code: null,
        supplier_phone_number: null,
        supplier_email_address: null,
        is_supplier_enabled: true,
        bill_amount: null,
      },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    // Only the host route is left, so Okay has closed the form along with the message.
    await waitFor(() => expect(v.names()).toEqual(["host"]));
  });

  it("edits a vendor sending its stored values, then shows the updated details", async () => {
    const v = renderVendorScreen(s, <div />);
    // Only four fields are set. The stored street and phone number must come back unchanged in the
    // update body, and the unset fields must be sent as null.
    const stored = new Suppliers({
      supplier_id: s.coast,
      supplier_name: "Coastline Ltd",
      supplier_location_street_address: "2 Wharf Rd",
      supplier_phone_number: "0801",
    });
    await act(async () => {
      void v.navigation.toWithPameter({ suppliers: stored }, "vendorDetails");
    });
    await screen.findByRole("heading", { name: "Vendor Detail" });
    fireEvent.click(screen.getByText("EDIT VENDOR"));
    await screen.findByRole("heading", { name: "Edit Vendor" });
    expect(input("Street Address").value).toBe("2 Wharf Rd");
    type("Name", "Coastline Limited");
    fireEvent.click(screen.getByRole("button", { name: "Edit Vendor" }));
    await screen.findByText("Vendor Update successfully");
    expect(v.http.bodiesTo("/supplier/update")).toEqual([
      {
        supplier_id: s.coast,
        supplier_name: "Coastline Limited",
        supplier_location_street_address: "2 Wharf Rd",
        supplier_location_city: null,
        supplier_location_state: null,
        supplier_location_zip_code: null,
        supplier_phone_number: "0801",
        supplier_email_address: null,
        is_supplier_enabled: true,
      },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    // The form is gone but the details beneath it remain. Finding the new name there shows that
    // the details took over the edited vendor instead of keeping the record they were opened with.
    await waitFor(() => expect(v.names()).toEqual(["host", "vendorDetails"]));
    await screen.findByText("Coastline Limited");
  });

  it("shows a refusal in the error dialog and keeps the form", async () => {
    renderVendorScreen(s, <AddSupplies supplierModel={undefined} />);
    // With the name filled in, the required-field check is not what stops this submission.
    type("Name", "Golf");
    type("Email Address", "not an address");
    fireEvent.click(screen.getByRole("button", { name: "Add Vendor" }));
    await waitFor(() => expect(document.querySelector('[data-dialog-type="error"]')).toBeTruthy());
    // The typed name must survive the error, so the user can correct the entry without starting
    // again.
    expect(input("Name").value).toBe("Golf");
  });
});

describe("the quick-add sheet", () => {
  it("adds to the user's default business when none is registered", async () => {
    const v = renderVendorScreen(s, <div />);
    // Removed after rendering and before the sheet opens, so the business id has to come from the
    // user's default set below.
    locator.unregister(Business);
    const { userNotifier } = await import("../../../core/state/app-values");
    const { User } = await import("../../../core/model/user");
    userNotifier.value = new User({
      user_access_token: s.token,
      user_default_business_id: s.books.businessId,
    });
    const { showAddVendorBottomSheet } = await import("../../../core/function/bottom-sheet-utils");
    act(() => showAddVendorBottomSheet(undefined));
    await screen.findByLabelText("Name");
    type("Name", "Hotel Linen");
    fireEvent.click(screen.getByRole("button", { name: "Add Vendor" }));
    await screen.findByText("Vendor created successfully");
    // toMatchObject ignores keys that are not listed, but the array lengths must agree, so this
    // also proves that exactly one vendor was created.
    expect(v.http.bodiesTo("/supplier/create")).toMatchObject([
      { supplier_business_id: s.books.businessId, supplier_name: "Hotel Linen" },
    ]);
    // The list reload may still be under way when the success message shows, so the check is
    // repeated until the request has been recorded.
    await waitFor(() =>
      expect(v.http.bodiesTo("/supplier/read")).toMatchObject([
        { supplier_business_id: s.books.businessId },
      ]),
    );
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(v.names()).toEqual(["host"]));
  });
});

describe("the keyboard's next in the vendor form and sheet", () => {
  // Each row pairs the text for %s in the title with a function that opens the form or the sheet.
  // One returns its view directly and the other through a promise; awaiting the call handles both.
  it.each([
    ["the form", () => renderVendorScreen(s, <AddSupplies supplierModel={undefined} />)],
    [
      "the sheet",
      async () => {
        const v = renderVendorScreen(s, <div />);
        const { showAddVendorBottomSheet } = await import(
          "../../../core/function/bottom-sheet-utils"
        );
        act(() => showAddVendorBottomSheet(undefined));
        return v;
      },
    ],
  ])("%s moves field to field; on the e-mail it validates and sends nothing", async (_, open) => {
    const v = await open();
    await screen.findByLabelText("Name");
    // The name is left empty, so pressing next on the last field runs into the required-field
    // check.
    pressNextThrough(CONTACT_FIELDS, "Email Address");
    expect(await screen.findByText("Field is Required")).toBeTruthy();
    // Counts only the create requests, so other requests made while opening would not fail the
    // test.
    expect(v.http.requests.filter((r) => r.path === "/supplier/create")).toHaveLength(0);
  });
});
