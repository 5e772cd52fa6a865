/*
 * Drives the customer screens, from the list to the quick-add sheet, against a books server that
 * is started once and seeded with three customers and two credit sales. Each test that renders a
 * screen calls setUp first, which fills the locator and routes the requests of CustomerCubit
 * through a recording client, so a test can check both what is shown and what was posted. The
 * server's books are not reset between tests while the locator is, so customers created by one
 * test remain for the later ones. The last groups also test the screens' small rule functions
 * directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { showAddCustomerBottomSheet } from "../../../core/function/bottom-sheet-utils";
import { loadingOverlay, toast } from "../../../core/root/overlay";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { NetworkService } from "../../../core/services/network/network-service";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { CONTACT_FIELDS, pressNextThrough } from "../../../core/widgets/form-testing";
import { Business } from "../../business/data/models/business";
import { RecordingClient, setUpRegistry } from "../../dashboard/testing/app-under-test";
import { modeCode } from "../../posting-form/data/payment-mode";
import { CustomerCubit } from "../data/customer-cubit";
import { CustomerService } from "../data/customer-service";
import { Customers } from "../data/models/customer-models";
import { barFill } from "./account-receivable-summary";
import { customerNameMatches } from "./customer";
import { hasEmail } from "./customer-details";
import { isOpeningInvoice } from "./invoice-details";
import { receivedAmountValidator } from "./receive-payment";

/**
 * One server serves the whole file, so the order of tests matters: a customer created through a
 * form stays in its books.
 */
let s: BooksServer;
/**
 * Filled in beforeAll, so the ids may be read inside a test but not while the describe blocks or
 * it.each tables are being built.
 */
const ids: Record<string, string> = {};
beforeAll(async () => {
  // The ages in the receivables summary count up to this day: the sale of 10 March is 10 days old
  // and falls in 0-30, the one of 5 January is 75 days old and falls in 61-90.
  s = await startBooksServer("2024-03-20T10:00:00Z");
  ids.adaeze = s.books.customer("Adaeze Obi");
  ids.oladapo = s.books.customer("Oladapo Ade");
  ids.musa = s.books.customer("Musa Bello");
  // The two sales give the totals expected below, 1,234.50 + 300.00 = 1,534.50. Oladapo Ade gets
  // none, so that a zero balance and a customer without unpaid invoices can be tested.
  s.books.creditSale({ date: "2024-03-10", amount: "1234.50", customerId: ids.adaeze });
  s.books.creditSale({ date: "2024-01-05", amount: "300.00", customerId: ids.musa });
});
afterAll(() => s.close());
afterEach(() => {
  // The overlay and the locator are module-wide and outlive a rendered tree, so both are cleared
  // before the next test registers its own objects.
  loadingOverlay.hide();
  locator.reset();
});

/**
 * Must run before anything is rendered, because the screens look up their cubit in the locator
 * while rendering.
 */
function setUp() {
  setUpRegistry(s.server.apiBase, s.token, "NGN");
  // CustomerCubit sends through this client, which is what lets a test count the posts to a path
  // or prove that none was made.
  const http = new RecordingClient();
  locator.registerSingleton(
    CustomerCubit,
    new CustomerCubit(new CustomerService(new NetworkService(http))),
  );
  // The current business supplies the id that goes out as customer_business_id, and the quick-add
  // sheet does not stay open without it.
  locator.registerSingleton(
    Business,
    new Business({ business_id: s.books.businessId, is_business_sell_goods: true }),
  );
  // The list is filtered anew at each call, so it grows as requests are made. It holds whole
  // requests, and a caller still has to parse the body of the one it wants.
  return { http, bodies: (path: string) => http.requests.filter((r) => r.url.endsWith(path)) };
}

/**
 * The text of a row joins its title and subtitle with nothing between, hence "Adaeze ObiBalance
 * 1,234.50". Here "within" is a selector placed before the row's own, not the imported function of
 * that name.
 */
const rowTexts = (kind: string, within = "") =>
  [...document.querySelectorAll<HTMLElement>(`${within} [data-row="${kind}"]`)].map(
    (r) => r.textContent,
  );

describe("the customer list", () => {
  // The count of three rows holds because the tests that create customers run later in the file.
  it("lists balances and the total, and searches by name ignoring case", async () => {
    setUp();
    const view = renderInNavigator(<div>home</div>);
    await openRoute(view, "customer");
    await screen.findByRole("heading", { name: "Customers Center" });
    await waitFor(() => expect(rowTexts("customer")).toHaveLength(3));
    expect(rowTexts("customer")).toContain("Adaeze ObiBalance 1,234.50");
    expect(rowTexts("customer")).toContain("Oladapo AdeBalance 0.00");
    // The double space and the trailing space belong to the screen's own text, and toBe compares
    // them exactly.
    expect(document.querySelector("[data-bottom-bar]")?.textContent).toBe(
      "Total balance  1,534.50 ",
    );
    const search = screen.getByLabelText("Search for Customer");
    // "ada" begins "Adaeze" and stands in the middle of "Oladapo", so both rows stay in every
    // spelling while "Musa Bello" drops out.
    for (const typed of ["ADA", "ada", "Ada"]) {
      fireEvent.change(search, { target: { value: typed } });
      expect(rowTexts("customer").map((t) => t?.split("Balance")[0])).toEqual([
        "Adaeze Obi",
        "Oladapo Ade",
      ]);
    }
    fireEvent.change(search, { target: { value: "zzz" } });
    expect(screen.getByText("No Customer Added.")).toBeTruthy();
    expect(
      screen.getByText("Add customers to see list of customers", { exact: false }),
    ).toBeTruthy();
    // Clearing the field brings the rows back at once, with no wait, because the screen filters
    // the list it already holds.
    fireEvent.change(search, { target: { value: "" } });
    expect(rowTexts("customer")).toHaveLength(3);
  });
});

describe("the customer form", () => {
  it("refuses an empty name and no term, then creates with nulls for untouched fields", async () => {
    const t = setUp();
    const view = renderInNavigator(<div>home</div>);
    await openRoute(view, "addCustomer", { customer: null });
    await screen.findByRole("heading", { name: "Add Customer" });
    // Looked up at each call, so the test never holds an element from an earlier render; the last
    // match is the one taken.
    const button = () => screen.getAllByRole("button", { name: "Add Customer" }).at(-1)!;
    fireEvent.click(button());
    // The two messages differ only in a capital letter, and exact matching keeps them apart: this
    // one belongs to the empty name, the next to the credit term that was not chosen.
    expect(await screen.findByText("Field is Required")).toBeTruthy();
    expect(screen.getByText("Field is required")).toBeTruthy();
    // The refusal has to come before any request, not from the server.
    expect(t.bodies("/customer/create")).toHaveLength(0);

    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Kemi Alade" } });
    fireEvent.change(screen.getByLabelText("Email Address"), { target: { value: "kemi@x.com" } });
    // Typing a city and clearing it again marks the field as touched. The body below must then
    // carry an empty string for the city but null for the fields nobody typed in.
    fireEvent.change(screen.getByLabelText("City"), { target: { value: "Ibadan" } });
    fireEvent.change(screen.getByLabelText("City"), { target: { value: "" } });
    // The credit terms come from the server, so the test waits until they have been asked for
    // before it opens the picker.
    await waitFor(() => expect(t.bodies("/credit_term/read")).toHaveLength(1));
    fireEvent.click(screen.getByLabelText("Credit terms"));
    fireEvent.click(await screen.findByRole("button", { name: "Net 30" }));
    fireEvent.click(button());
    await screen.findByText("Customer created successfully");
    // The whole body is compared, so an added or missing key fails as well. Choosing "Net 30" has
    // to arrive as the number 30. Without a recorded request the empty string makes JSON.parse
    // throw, which also fails the test.
    expect(JSON.parse(t.bodies("/customer/create")[0]?.body ?? "")).toEqual({
      customer_business_id: s.books.businessId,
      customer_name: "Kemi Alade",
      customer_location_street_address: null,
      customer_location_city: "",
      customer_location_state: null,
      customer_location_zip_code: null,
      customer_phone_number: null,
      customer_email_address: "kemi@x.com",
      customer_terms_of_credit_days: 30,
      is_customer_enabled: true,
      invoice_amount: null,
    });
    // The button waits while the dialog stands, so the form cannot post twice.
    expect(button().getAttribute("aria-disabled")).toBe("true");
    // Confirming the dialog closes the form too, which leaves only the host route.
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    // The list screen was never opened in this test, so this read comes from the form's own flow.
    expect(t.bodies("/customer/read").length).toBeGreaterThan(0);
  });
});

describe("the customer details", () => {
  // Resolves once the heading stands, which may be before the invoices have been read, so callers
  // wait for the content they need.
  const openDetails = async (customer: Customers) => {
    const view = renderInNavigator(<div>home</div>);
    await openRoute(view, "customerDetails", { customer });
    await screen.findByRole("heading", { name: "Customers Details" });
    return view;
  };

  it("shows the unpaid invoices and the balance, and mails only with an address", async () => {
    const t = setUp();
    // The blank e-mail address and the phone number exist only in this object, handed over as the
    // route's argument, and not in the books.
    const ada = new Customers({
      customer_id: ids.adaeze,
      customer_name: "Adaeze Obi",
      customer_email_address: "  ",
      customer_phone_number: "0801",
      customer_record_timestamp: Date.UTC(2024, 2, 15, 12),
      customer_accounts_receivable_analysis: { analysis_total_amount: 1234.5 } as never,
    });
    await openDetails(ada);
    await screen.findByText("Outstanding Balances:");
    expect(rowTexts("invoice")[0]).toContain("1234.50");
    // A contact field is labelled only when it has a value: the phone number was given, the street
    // address was not.
    expect(screen.getByText("CUSTOMER PHONE")).toBeTruthy();
    expect(screen.queryByText("CUSTOMER ADDRESS")).toBeNull();
    expect(document.querySelector("[data-bottom-bar]")?.textContent).toBe(
      "Total balance :NGN 1,234.50",
    );
    // A blank address counts as none: the info sheet, never the confirmation.
    fireEvent.click(screen.getByRole("button", { name: "Send Invoice" }));
    // Waiting for the info sheet first gives the two negative checks after it their meaning, since
    // the press has been handled by then.
    await screen.findByText("Customer Email hasn't been added");
    expect(screen.queryByText("Send Email?")).toBeNull();
    expect(t.bodies("/report/invoice/email")).toHaveLength(0);
  });

  it("sends the invoice after the confirmation and shows the server's message", async () => {
    const t = setUp();
    // The address is written to the server's record as well as to the object given to the screen
    // below. It stays there for the tests that follow.
    await act(async () => {
      await s.call("POST", "/customer/update", {
        customer_id: ids.adaeze,
        customer_name: "Adaeze Obi",
        customer_location_street_address: null,
        customer_location_city: null,
        customer_location_state: null,
        customer_location_zip_code: null,
        customer_phone_number: null,
        customer_email_address: "adaeze@example.com",
        customer_terms_of_credit_days: 30,
        is_customer_enabled: true,
      });
    });
    await openDetails(
      new Customers({
        customer_id: ids.adaeze,
        customer_name: "Adaeze Obi",
        customer_email_address: "adaeze@example.com",
      }),
    );
    await screen.findByText("Outstanding Balances:");
    fireEvent.click(screen.getByRole("button", { name: "Send Invoice" }));
    const confirm = await screen.findByRole("alertdialog", { name: "Send Email?" });
    expect(
      within(confirm).getByText("Are you sure you want to send Invoice to this customer"),
    ).toBeTruthy();
    // The search is limited to the dialog, so a button elsewhere on the screen cannot be pressed
    // by mistake.
    fireEvent.click(within(confirm).getByRole("button", { name: "Ok" }));
    await screen.findByText("Success!");
    const sent = JSON.parse(t.bodies("/report/invoice/email")[0]?.body ?? "");
    expect(sent.invoice_customer_business_id).toBe(s.books.businessId);
  });

  // An analysis without an amount is shown as a plain "0", unlike a real amount, which has two
  // decimals.
  it("shows no heading for a customer without unpaid invoices, and still its total", async () => {
    setUp();
    await openDetails(
      new Customers({
        customer_id: ids.oladapo,
        customer_name: "Oladapo Ade",
        customer_accounts_receivable_analysis: {} as never,
      }),
    );
    await waitFor(() =>
      expect(document.querySelector("[data-bottom-bar]")?.textContent).toBe("Total balance :NGN 0"),
    );
    expect(screen.queryByText("Outstanding Balances:")).toBeNull();
  });
});

describe("the receivables ageing summary", () => {
  it("shows the buckets, the chosen bucket's customers and the total", async () => {
    setUp();
    const view = renderInNavigator(<div>home</div>);
    await openRoute(view, "accountReceivableSummary");
    await screen.findByText("0-30 Days Balances");
    // A bucket that is not found gives an empty string, so the expectation fails with a readable
    // message instead of an exception.
    const bucket = (label: string) =>
      document.querySelector(`[data-bucket="${label}"]`)?.textContent ?? "";
    // The single buckets show the bare number, "1234.5", while the Total bucket shows a formatted
    // amount, "1,534.50".
    expect(bucket("0-30 Days")).toContain("NGN 1234.5");
    expect(bucket("61-90 Days")).toContain("NGN 300");
    expect(bucket("Total")).toContain("NGN 1,534.50");
    // The pages of the other buckets stay in the document marked aria-hidden, so the selector has
    // to leave them out. The 0-30 page is the one open at the start.
    expect(rowTexts("receivable", "[data-page]:not([aria-hidden])")).toEqual([
      "Adaeze ObiBalance 1,234.50",
    ]);
    // The rows are read right after the click without waiting, so changing the bucket must not
    // depend on an answer from the server.
    fireEvent.click(document.querySelector('[data-bucket="61-90 Days"]')!);
    expect(rowTexts("receivable", "[data-page]:not([aria-hidden])")).toEqual([
      "Musa BelloBalance 300.00",
    ]);
    fireEvent.click(document.querySelector('[data-bucket="31-60 Days"]')!);
    expect(screen.getByText("31-60 Days Balances")).toBeTruthy();
    // The page of the bucket slides in over 200 ms with an ease curve.
    const pages = document.querySelector<HTMLElement>("[data-pages]")!;
    // The 31-60 page is second, so the strip moves left by one page. At 25% of the strip's own
    // width, a page is a quarter of it.
    expect([pages.style.transform, pages.style.transition]).toEqual([
      "translateX(-25%)",
      "transform 200ms ease",
    ]);
    // Neither sale is between 31 and 60 days old, so this page is empty, yet the total in the bar
    // below stays that of all buckets.
    expect(document.querySelector("[data-page]:not([aria-hidden])")?.textContent).toBe("Empty");
    expect(document.querySelector("[data-bottom-bar]")?.textContent).toBe(
      "Total balance :NGN 1534.5",
    );
  });
});

describe("the rules of the customer screens", () => {
  // The outstanding amount is itself allowed: 100.00 passes and 100.01 is refused. Zero is treated
  // like an empty field.
  it.each([
    ["", "Field is required"],
    ["NGN 0.00", "Field is required"],
    ["NGN 100.00", undefined],
    ["NGN 100.01", "Amount received can't be greater than Outstanding"],
    ["NGN 40.50", undefined],
  ])("an amount received of %j against NGN 100.00 gives %j", (text, expected) => {
    // This case does not call setUp, so it sets the symbol that the amounts in the table carry.
    currencySymbol.value = "NGN";
    expect(receivedAmountValidator("NGN 100.00")(text)).toBe(expected);
  });

  it("names the payment modes as the back end takes them", () => {
    // "Check" changes its spelling on the way, whereas the other two are only put in capitals.
    expect(modeCode("Check")).toBe("CHEQUE");
    expect(modeCode("Cash")).toBe("CASH");
    expect(modeCode("Debit/credit card")).toBe("DEBIT/CREDIT CARD");
  });

  // An address made only of spaces counts as absent, which is why "Send Invoice" shows the info
  // sheet for one.
  it.each([
    [undefined, false],
    ["", false],
    ["   ", false],
    ["a@b.c", true],
  ])("an e-mail address %j counts as present: %s", (email, expected) => {
    expect(hasEmail(new Customers({ customer_email_address: email }))).toBe(expected);
  });

  it("matches names anywhere, case ignored, and holds bars between empty and full", () => {
    const c = new Customers({ customer_name: "Oladapo" });
    expect(customerNameMatches(c, "ADA")).toBe(true);
    // A customer without a name is treated as having an empty one, which does not contain "a".
    expect(customerNameMatches(new Customers({}), "a")).toBe(false);
    // The input is a percentage and the result a fraction: 50 gives 0.5. Values below 0 or above
    // 100 are held at the ends, and a missing one gives 0.
    expect([barFill(undefined), barFill(-5), barFill(50), barFill(100), barFill(140)]).toEqual([
      0, 0, 0.5, 1, 1,
    ]);
    // The line reads "Opening balance" in both cases, so only the flag can make the difference. An
    // invoice without a summary counts as an ordinary one.
    const summary = (invoice_is_opening?: boolean) =>
      ({ summary: { invoice_is_opening }, data: [{ description: "Opening balance" }] }) as never;
    expect(isOpeningInvoice(summary(true))).toBe(true);
    expect(isOpeningInvoice(summary(false))).toBe(false);
    expect(isOpeningInvoice({ data: [] } as never)).toBe(false);
  });
});

describe("the quick-add sheet", () => {
  const openSheet = async () => {
    const view = renderInNavigator(<div>income form</div>);
    await act(async () => {
      showAddCustomerBottomSheet(undefined);
    });
    return view;
  };
  const addButton = () => screen.getByRole("button", { name: "Add Customer" });

  it("enables its button once a name stands, asks for a term, then creates and re-reads", async () => {
    const t = setUp();
    const toasts: string[] = [];
    // Texts are collected as they appear, so a toast that has already gone by the time of the
    // check still counts.
    const stop = toast.subscribe(() => {
      const shown = toast.get();
      if (shown) toasts.push(shown.text);
    });
    const view = await openSheet();
    await screen.findByLabelText("Name");
    expect(addButton().getAttribute("aria-disabled")).toBe("true");
    // Editing another field is enough to bring up the message for the empty name, and the button
    // stays disabled.
    fireEvent.change(screen.getByLabelText("Street Address"), { target: { value: "1 Road" } });
    expect(await screen.findByText("Field is Required")).toBeTruthy();
    expect(addButton().getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Z" } });
    await waitFor(() => expect(addButton().getAttribute("aria-disabled")).toBeNull());
    fireEvent.click(addButton());
    // The missing term does not disable the button; it is checked on the press, which shows a
    // toast and posts nothing.
    expect(toasts).toContain("Select Credit terms");
    expect(t.bodies("/customer/create")).toHaveLength(0);

    await waitFor(() => expect(t.bodies("/credit_term/read")).toHaveLength(1));
    fireEvent.click(screen.getByLabelText("Credit terms"));
    fireEvent.click(await screen.findByRole("button", { name: "Net 7" }));
    fireEvent.click(addButton());
    await screen.findByText("Customer created successfully");
    // Counted while the success dialog still stands, so the customers are read again without
    // waiting for it to close.
    const reads = t.bodies("/customer/read").length;
    expect(reads).toBeGreaterThan(0);
    // Closed without its "Okay" (back, or a tap outside), the dialog goes on the same: the sheet closes.
    await act(async () => {
      view.navigation.back();
    });
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    // The toast store outlives the test, so the subscription is ended here.
    stop();
  });

  it("does not open without a current business", async () => {
    setUp();
    // Removed after setUp has registered it, so that the business is the only thing lacking.
    locator.unregister(Business);
    const view = await openSheet();
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    expect(screen.queryByLabelText("Name")).toBeNull();
  });
});

describe("the keyboard's next in the customer form and sheet", () => {
  // Each row carries a function that opens its form. It is called inside the test, after setUp,
  // because opening needs the registered objects.
  it.each([
    [
      "the form",
      async () => {
        const view = renderInNavigator(<div>home</div>);
        await openRoute(view, "addCustomer", { customer: null });
      },
    ],
    [
      "the sheet",
      async () => {
        renderInNavigator(<div>income form</div>);
        await act(async () => {
          showAddCustomerBottomSheet(undefined);
        });
      },
    ],
  ])("%s moves field to field; on the e-mail it validates and sends nothing", async (_, open) => {
    const t = setUp();
    await open();
    await screen.findByLabelText("Name");
    // Nothing has been typed, so validating on the last field must report the empty name and stop
    // before a post.
    pressNextThrough(CONTACT_FIELDS, "Email Address");
    expect(await screen.findByText("Field is Required")).toBeTruthy();
    expect(t.bodies("/customer/create")).toHaveLength(0);
  });
});
