/*
 * Mounts a `MoneyField` in a real form and checks the masked text, the amount to send and the
 * rule's message. The text reaches the controller in two ways, by keystrokes and by assignment,
 * and the two read digits differently.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { amountFromMoneyText } from "../utils/money";
import { Form, FormController } from "./form";
import { MoneyTextController } from "./money-controller";
import { MoneyField } from "./money-field";

/**
 * Matches the zero text with the blank after the code, so it fits only the default prefix of
 * `setUp`.
 */
const zeroRefused = (v?: string) =>
  v === undefined || v === "" || v === "NGN 0.00" ? "Field is required" : undefined;

/**
 * Every call makes a new controller and form, so no text or message carries over between tests.
 */
function setUp(prefix = "NGN ") {
  const controller = new MoneyTextController(prefix);
  const form = new FormController();
  render(
    <Form controller={form}>
      <MoneyField label="Amount" controller={controller} validator={zeroRefused} />
    </Form>,
  );
  return { controller, form, input: screen.getByLabelText("Amount") as HTMLInputElement };
}

describe("MoneyField", () => {
  it("starts empty and fills digits from the right behind the code", async () => {
    const { controller, input } = setUp();
    expect(input.value).toBe("");
    const user = userEvent.setup();
    await user.type(input, "1");
    expect(input.value).toBe("NGN 0.01");
    // The digits are now 123450; the last two become the decimals, giving 1,234.50.
    await user.type(input, "23450");
    expect(input.value).toBe("NGN 1,234.50");
    expect(controller.text).toBe("NGN 1,234.50");
  });

  it("ignores letters and signs", async () => {
    const { input } = setUp();
    const user = userEvent.setup();
    // The typed point is dropped like the letter and the sign. Only 1, 2 and 3 count, and their
    // position sets the decimals.
    await user.type(input, "12a-.3");
    expect(input.value).toBe("NGN 1.23");
  });

  it("erasing digit by digit ends at the zero text", async () => {
    const { input } = setUp();
    const user = userEvent.setup();
    await user.type(input, "105");
    // The text goes from 1.05 to 0.10, 0.01 and 0.00; the two extra presses must leave the zero
    // text standing.
    await user.type(input, "{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}");
    expect(input.value).toBe("NGN 0.00");
  });

  it("sends the text without the code and the commas, trimmed", async () => {
    const { controller, input } = setUp();
    await userEvent.setup().type(input, "123456789");
    // The code is passed without the prefix's blank, so the expected text covers the trimming too.
    expect(amountFromMoneyText(controller.text, "NGN")).toBe("1234567.89");
  });

  it("without a blank after the code, the zero text is the code and 0.00", async () => {
    const { input } = setUp("NGN");
    const user = userEvent.setup();
    await user.type(input, "5{Backspace}");
    expect(input.value).toBe("NGN0.00");
  });

  it("shows a number text set by code masked and validates it", () => {
    const { controller, form, input } = setUp();
    act(() => {
      // An assigned "1000" means a thousand whole units, whereas typing the same digits would give
      // 10.00.
      controller.text = "1000";
    });
    expect(input.value).toBe("NGN 1,000.00");
    act(() => {
      controller.text = "1234.5";
    });
    expect(input.value).toBe("NGN 1,234.50");
    // Starts as false so that the check fails if validation never ran.
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
  });

  it("shows the rule's message after the user's change, not before", async () => {
    const { input } = setUp();
    expect(screen.queryByRole("alert")).toBeNull();
    // The 5 gives 0.05, which passes; erasing it gives 0.00, which the rule refuses without the
    // form being validated.
    await userEvent.setup().type(input, "5{Backspace}");
    expect(screen.getByRole("alert").textContent).toBe("Field is required");
  });
});
