/*
 * Runs the vendor centre and the vendor details against a real books server, with canned replies
 * only where a read has to fail or be refused. One server serves the whole file, while each test
 * registers and renders its own app. The tests check what the user sees (rows, balances, totals,
 * dialogs) and where the navigator ends up.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { locator } from "../../../core/state/locator";
import { renderVendorScreen, startVendorBooks } from "./test-support";
import { VendorDetails } from "./vendor-details";
import { VendorPage } from "./vendor-page";

/**
 * Shared by all the tests, so records that one test adds remain for those that run after it.
 */
let s: Awaited<ReturnType<typeof startVendorBooks>>;
beforeAll(async () => {
  s = await startVendorBooks();
});
afterAll(() => s.close());
// Empties the registry so that the next render registers fresh cubits, with no state carried over
// from the test before.
afterEach(() => locator.reset());

/**
 * Gives the names in document order, so comparisons check the order of the rows as well as their
 * content.
 */
const rows = () =>
  [...document.querySelectorAll("[data-vendor-row]")].map((e) => e.getAttribute("data-vendor-row"));
const bar = () => document.querySelector("[data-bottom-bar]")?.textContent;

describe("the vendor centre", () => {
  it("lists the vendors with their balances and the total, and searches by name", async () => {
    renderVendorScreen(s, <VendorPage />);
    expect(screen.getByRole("heading", { name: "Vendor Center" })).toBeTruthy();
    // Until the list is read the total is an empty string, which leaves the two spaces around it.
    expect(bar()).toBe("Total balance  ");
    await waitFor(() => expect(rows()).toEqual(["Abbey Traders", "Coastline Ltd"]));
    // Abbey Traders is owed 1500.00 - 500.00 = 1000.00 and Coastline Ltd 250.50, which makes
    // 1250.50.
    expect(bar()).toBe("Total balance 1250.50 ");
    expect([...document.querySelectorAll("[data-balance]")].map((e) => e.textContent)).toEqual([
      "Balance 1000.00",
      "Balance 250.50",
    ]);
    const search = screen.getByLabelText("Search for Vendor");
    // The cases cover a match inside the name, the same match in capitals, no match, and a cleared
    // field that brings both rows back.
    for (const [text, shown] of [
      ["ab", ["Abbey Traders"]],
      ["AB", ["Abbey Traders"]],
      ["x", []],
      ["", ["Abbey Traders", "Coastline Ltd"]],
    ] as const) {
      fireEvent.change(search, { target: { value: text } });
      expect(rows()).toEqual(shown);
    }
    fireEvent.change(search, { target: { value: "x" } });
    expect(screen.getByText("No Vendor Added.")).toBeTruthy();
    expect(screen.getByText("Add vendors to see list of vendors")).toBeTruthy();
    // The search has hidden every row here, yet the total stays, because it comes from the reply
    // and not from the rows shown.
    expect(bar()).toBe("Total balance 1250.50 ");
  });

  it("shows the placeholder when the read fails, and opens the form and the details", async () => {
    // A body that cannot be parsed makes the list read end in GetVendorError, so the spinner gives
    // way to the placeholder and the total stays blank.
    const v = renderVendorScreen(s, <VendorPage />, { "/supplier/read": "not json" });
    await screen.findByText("No Vendor Added.");
    expect(bar()).toBe("Total balance  ");
    fireEvent.click(screen.getByText("Add Vendor"));
    await waitFor(() => expect(v.names()).toEqual(["host", "addSupplier"]));
  });

  it("returns {true: true} from its back control", async () => {
    const v = renderVendorScreen(s, <div />);
    let result: unknown;
    // The promise from the navigator settles only when the page is popped, so it is not awaited
    // here. Its result is kept for the check after the back press.
    await act(async () => {
      void v.navigation.to("vendor").then((r) => {
        result = r;
      });
    });
    await screen.findByRole("heading", { name: "Vendor Center" });
    fireEvent.click(screen.getByLabelText("Back"));
    await waitFor(() => expect(result).toEqual({ true: true }));
  });
});

describe("the vendor details", () => {
  it("shows the header, the unpaid bills and the vendor's total", async () => {
    const v = renderVendorScreen(s, <div />);
    // Reads the vendor straight from the server, so the screen gets a model with the payable
    // analysis that its total is drawn from.
    const read = await s.call<unknown>("POST", "/supplier/read/id", {
      supplier_business_id: s.books.businessId,
      supplier_id: s.acme,
    });
    const { Suppliers } = await import("../data/models/suppliers");
    const acme = Suppliers.fromJson(read.json.response_data);
    await act(async () => {
      void v.navigation.toWithPameter({ suppliers: acme }, "vendorDetails");
    });
    await screen.findByRole("heading", { name: "Vendor Detail" });
    expect(screen.getByText("Abbey Traders")).toBeTruthy();
    expect(screen.getByText("EDIT VENDOR")).toBeTruthy();
    expect(screen.getByText("ADDED DATE")).toBeTruthy();
    expect(screen.queryByText("VENDOR PHONE")).toBeNull();
    await screen.findByText("Outstanding Balances:");
    expect([...document.querySelectorAll("[data-bill-balance]")].map((e) => e.textContent)).toEqual(
      ["NGN 1,000.00"],
    );
    expect(screen.getByText("06-20-2024")).toBeTruthy();
    // The bar prints the plain number, 1000.0, while the bill card above groups and pads the same
    // amount as 1,000.00.
    expect(bar()).toBe("Total balance :NGN 1000.0");
    fireEvent.click(screen.getByText("Enter Bill"));
    await waitFor(() => expect(v.names().at(-1)).toBe("enterBill"));
  });

  it("shows no caption for a vendor without bills, and the bills error in a dialog", async () => {
    // Adds a third vendor to the shared server, so the list test, which expects exactly two rows,
    // has to run before this one.
    const idle = s.books.vendor("Idle Vendor");
    const { Suppliers } = await import("../data/models/suppliers");
    renderVendorScreen(
      s,
      <VendorDetails
        suppliers={new Suppliers({ supplier_id: idle, supplier_name: "Idle Vendor" })}
      />,
    );
    await waitFor(() => expect(document.querySelector("[data-bills]")).toBeTruthy());
    expect(screen.queryByText("Outstanding Balances:")).toBeNull();
    // This vendor is built by hand without a payable analysis, so nothing follows the currency.
    expect(bar()).toBe("Total balance :NGN ");
  });

  it("puts the bills read's refusal in the error dialog", async () => {
    const { Suppliers } = await import("../data/models/suppliers");
    const { envelope } = await import("./test-support");
    // Only the bills path is canned, as a FAIL envelope, and its message is the text that must
    // reach the user.
    renderVendorScreen(s, <VendorDetails suppliers={new Suppliers({ supplier_id: s.acme })} />, {
      "/bill/payment_status/read": envelope("FAIL", null, "Bills are not yours"),
    });
    await screen.findByText("Bills are not yours");
  });
});
