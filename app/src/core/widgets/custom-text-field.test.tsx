/*
 * Checks the text field together with its form, its controller and its rule. The cases follow a
 * value along the ways it can arrive, typed by the user or set on the controller by code, and
 * check when the rule runs and when its message shows. Others cover a field that leaves the page,
 * a controller that is taken away, and the choice of element and keyboard.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { fieldRequiredValidator } from "../utils/validator";
import { FieldType } from "../values/enums";
import { CustomTextField, FilteringTextInputFormatter } from "./custom-text-field";
import { Form, FormController } from "./form";
import { TextEditingController } from "./text-controller";

/**
 * Mounts and unmounts the field inside a living form. The controller comes from outside, so it
 * survives while the field is away.
 */
function Toggling({
  form,
  controller,
}: {
  form: FormController;
  controller: TextEditingController;
}) {
  const [shown, setShown] = useState(true);
  return (
    <Form controller={form}>
      {shown ? (
        <CustomTextField
          label="Extra"
          textEditingController={controller}
          validator={fieldRequiredValidator}
        />
      ) : null}
      <button type="button" onClick={() => setShown(!shown)}>
        toggle
      </button>
    </Form>
  );
}

/**
 * Finds the control through its label, so each use also proves that label and control are tied
 * together. The cast gives access to `value`, `type` and `inputMode`.
 */
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe("CustomTextField", () => {
  it("without a controller starts empty and its rule sees the empty text", () => {
    const form = new FormController();
    const rule = vi.fn(fieldRequiredValidator);
    render(
      <Form controller={form}>
        <CustomTextField label="Name" validator={rule} />
      </Form>,
    );
    expect(input("Name").value).toBe("");
    act(() => {
      form.validate();
    });
    // The rule gets an empty string, not undefined, because a field without a caller's controller
    // creates its own with empty text.
    expect(rule).toHaveBeenCalledWith("");
    expect(screen.getByRole("alert").textContent).toBe("Field is required");
  });

  it("shows the message after the first change, not before, and clears it when fixed", async () => {
    render(
      <Form controller={new FormController()}>
        <CustomTextField label="Name" validator={fieldRequiredValidator} />
      </Form>,
    );
    // An empty required field shows no message at first; mounting alone does not count as a
    // change.
    expect(screen.queryByRole("alert")).toBeNull();
    const user = userEvent.setup();
    // Typing "a" and deleting it leaves the field empty again, but now after a change, so the
    // message may appear.
    await user.type(input("Name"), "a{Backspace}");
    expect(screen.getByRole("alert").textContent).toBe("Field is required");
    await user.type(input("Name"), "b");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("text set by code reaches the field and its rule runs", () => {
    const controller = new TextEditingController("x");
    const rule = vi.fn(fieldRequiredValidator);
    render(
      <Form controller={new FormController()}>
        <CustomTextField
          label="Date"
          textEditingController={controller}
          validator={rule}
          readOnly
        />
      </Form>,
    );
    expect(input("Date").value).toBe("x");
    // The change comes from outside React's event handlers, so `act` is needed for the field to be
    // drawn again before the checks.
    act(() => {
      controller.text = "";
    });
    // `readOnly` blocks the user's edits only; the controller can still change the text and set
    // off the rule.
    expect(input("Date").value).toBe("");
    expect(rule).toHaveBeenLastCalledWith("");
    expect(screen.getByRole("alert").textContent).toBe("Field is required");
  });

  it("runs didChange before onChanged, and the filters before both", async () => {
    const seen: string[] = [];
    render(
      <CustomTextField
        label="Qty"
        textInputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        validator={(v) => {
          seen.push(`rule:${v}`);
          return undefined;
        }}
        onChanged={(v) => seen.push(`changed:${v}`)}
      />,
    );
    await userEvent.setup().type(input("Qty"), "1x");
    // Only "1" leaves a trace. Typing "x" makes "1x", the filter cuts it back to "1", and as the
    // text has not changed neither the rule nor the callback runs again.
    expect(seen).toEqual(["rule:1", "changed:1"]);
    expect(input("Qty").value).toBe("1");
  });

  it("a hidden field is not validated and its controller keeps the value", async () => {
    const form = new FormController();
    const controller = new TextEditingController();
    render(<Toggling form={form} controller={controller} />);
    const user = userEvent.setup();
    await user.type(input("Extra"), "kept");
    await user.click(screen.getByText("toggle"));
    // Validation runs while the field is unmounted, so the form has no field left to ask.
    expect(form.validate()).toBe(true);
    await user.click(screen.getByText("toggle"));
    // The second toggle mounts a new field, which reads "kept" from the controller the test still
    // holds.
    expect(input("Extra").value).toBe("kept");
  });

  // Guards the handover in `useOwnController`: the field's own controller takes the old text in
  // the same render that loses the caller's controller.
  it("replacing the controller with none keeps the text the old one held", () => {
    const controller = new TextEditingController("held");
    const { rerender } = render(<CustomTextField label="F" textEditingController={controller} />);
    rerender(<CustomTextField label="F" />);
    expect(input("F").value).toBe("held");
  });

  // A number field stays a text input and only asks for the numeric keyboard; no type at all gives
  // plain text.
  it.each([
    [FieldType.email, "email", "email"],
    [FieldType.phone, "tel", "tel"],
    [FieldType.number, "text", "numeric"],
    [undefined, "text", "text"],
  ])("keyboard for %s is type %s, mode %s", (type, inputType, mode) => {
    render(<CustomTextField label="K" type={type} />);
    expect(input("K").type).toBe(inputType);
    expect(input("K").inputMode).toBe(mode);
  });

  // The line counts, not the type, decide between `input` and `textarea`; both counts default to
  // 1.
  it("multiline without line counts stays one line; obscured text hides characters", () => {
    render(
      <>
        <CustomTextField label="M" type={FieldType.multiline} />
        <CustomTextField label="P" obscureText />
      </>,
    );
    expect(input("M").tagName).toBe("INPUT");
    expect(input("P").type).toBe("password");
  });

  it("keeps 17 units below with useMargin and none without", () => {
    const { container } = render(
      <>
        <CustomTextField label="A" />
        <CustomTextField label="B" useMargin={false} />
      </>,
    );
    const [a, b] = [...container.children] as HTMLElement[];
    // The margin passes through the screen scale, so the test asks only that it is not zero.
    expect(a!.style.marginBottom).not.toBe("0px");
    expect(b!.style.marginBottom).toBe("0px");
  });
});
