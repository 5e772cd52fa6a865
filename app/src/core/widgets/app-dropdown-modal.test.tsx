/*
 * Drives the drop-down as a user would: a tap on the field opens a sheet of payment modes, a
 * search narrows it, and a pick fills the field and closes the sheet. Picker stands in for a page,
 * holding the choice and wrapping the field in a Form so that validation can be run from outside.
 * The last group checks the text helpers and PaymentMode's JSON form without rendering a
 * drop-down.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { PaymentMode } from "../model/payment-mode";
import { toast } from "../root/overlay";
import { renderInNavigator } from "../routes/testing";
import { Validator } from "../utils/validator";
import { AppDropdownModal, capitalize, StringExtension, sheetTitle } from "./app-dropdown-modal";
import { Form, FormController } from "./form";

const mode = (name: string) => new PaymentMode({ payment_mode_name: name });
/**
 * The mixed case shows that rows are capitalised for display and that search ignores case; the
 * order matters, as results must keep it.
 */
const items = [mode("Bank"), mode("cash"), mode("Banking Fees"), mode("URBAN"), mode("Cheque")];

function Picker({
  list,
  form,
  isLoading = false,
}: {
  list: PaymentMode[];
  form: FormController;
  isLoading?: boolean;
}) {
  // The choice goes back in as selected, so a pick travels through onChanged and returns to the
  // field by a new render.
  const [chosen, setChosen] = useState<PaymentMode | undefined>();
  return (
    <Form controller={form}>
      <AppDropdownModal
        label="Payment Mode*"
        height={400}
        onChanged={setChosen}
        items={list}
        validator={Validator.requiredValidator}
        selected={chosen}
        hasSearch
        isLoading={isLoading}
      />
    </Form>
  );
}

/**
 * Found by its label with the star; the star is dropped only in the sheet's title.
 */
const field = () => screen.getByLabelText("Payment Mode*") as HTMLInputElement;
/**
 * Row queries go through this so that they look inside the open sheet and not at the page behind
 * it.
 */
const sheet = () => screen.getByRole("dialog");

describe("AppDropdownModal", () => {
  // The toast is shared by the whole module, so one left by the empty-list test would carry over
  // into the next.
  afterEach(() => toast.clear());

  it("refuses an empty choice with the required message", () => {
    const form = new FormController();
    renderInNavigator(<Picker list={items} form={form} />);
    expect(field().value).toBe("");
    // Starts as the opposite of the expected result, so the check fails if validate never ran.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole("alert").textContent).toBe("Field is required");
  });

  it("titles the sheet without the trailing star and lists rows capitalised", async () => {
    renderInNavigator(<Picker list={items} form={new FormController()} />);
    await userEvent.setup().click(field());
    expect(within(sheet()).getByRole("heading").textContent).toBe("Payment Mode");
    const rows = within(sheet())
      .getAllByRole("button")
      .map((b) => b.textContent);
    // The first entry is a button without text that comes before the rows; the search test counts
    // list items instead and so leaves it out.
    expect(rows).toEqual(["", "Bank", "Cash", "Banking fees", "Urban", "Cheque"]);
  });

  it("searching ban finds Bank, Banking Fees and URBAN in list order", async () => {
    renderInNavigator(<Picker list={items} form={new FormController()} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.type(within(sheet()).getByLabelText("search"), "ban");
    const rows = within(sheet())
      .getAllByRole("listitem")
      .map((li) => li.textContent);
    // The match may lie anywhere in the name, as "ban" does in "URBAN", while "cash" and "Cheque"
    // drop out.
    expect(rows).toEqual(["Bank", "Banking fees", "Urban"]);
  });

  it("keeps the search text and filter when the sheet opens again", async () => {
    const { navigation } = renderInNavigator(<Picker list={items} form={new FormController()} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.type(within(sheet()).getByLabelText("search"), "che");
    // Pops the sheet without a pick; the field stays mounted, and the text and filter outlive the
    // sheet.
    await act(() => navigation.pop());
    await user.click(field());
    expect((within(sheet()).getByLabelText("search") as HTMLInputElement).value).toBe("che");
    expect(within(sheet()).getAllByRole("listitem")).toHaveLength(1);
  });

  it("a pick puts the name unchanged in the field, reports it and closes the sheet", async () => {
    const form = new FormController();
    const { names } = renderInNavigator(<Picker list={items} form={form} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.click(within(sheet()).getByText("Cash"));
    // The row reads "Cash" but the field gets the stored name, so capitalising stays a matter of
    // display.
    expect(field().value).toBe("cash");
    // Only the host route is left, which shows that the pick itself closed the sheet.
    expect(names()).toEqual(["host"]);
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    // The same rule that refused the empty field now accepts it, since the picked name is its
    // text.
    expect(ok).toBe(true);
  });

  it("an empty list shows the toast Empty List and still opens the sheet", async () => {
    renderInNavigator(<Picker list={[]} form={new FormController()} />);
    await userEvent.setup().click(field());
    // The toast does not replace the sheet: both appear, and the sheet has no rows.
    expect(toast.get()?.text).toBe("Empty List");
    expect(within(sheet()).queryAllByRole("listitem")).toHaveLength(0);
  });

  it("shows a spinner while loading and can still be tapped", async () => {
    renderInNavigator(<Picker list={items} form={new FormController()} isLoading />);
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    await userEvent.setup().click(field());
    expect(sheet()).toBeTruthy();
  });
});

describe("drop-down texts", () => {
  it.each([
    ["Payment Mode*", "Payment Mode"],
    ["  Currency  ", "Currency"],
    ["a*b*", "a*b"],
  ])("sheet title of %j is %j", (label, title) => {
    // Only a star at the end goes, so "a*b*" keeps its inner one; outer spaces are trimmed too.
    expect(sheetTitle(label)).toBe(title);
  });

  it.each([
    ["", ""],
    ["cash", "Cash"],
    ["BANKING FEES", "Banking fees"],
  ])("capitalize(%j) is %j", (text, expected) => {
    // The rest of the text is lowered as well, which turns "BANKING FEES" into "Banking fees";
    // empty text passes through.
    expect(capitalize(text)).toBe(expected);
    expect(StringExtension.capitalize(text)).toBe(expected);
  });

  it("PaymentMode reads a name alone and writes all five keys", () => {
    const m = PaymentMode.fromJson({ payment_mode_name: "Cash" });
    expect(m.displayName).toBe("Cash");
    // Fields absent from the input are written as null rather than left out, so the keys are the
    // same however little was read.
    expect(m.toJson()).toEqual({
      payment_mode_id: null,
      payment_mode_name: "Cash",
      payment_mode_created_on: null,
      payment_mode_last_modified_on: null,
      payment_mode_record_timestamp: null,
    });
    // A mode without a name displays as empty text, not as undefined.
    expect(new PaymentMode().displayName).toBe("");
  });
});
