/*
 * Checks the kit's smaller controls through what a user meets: roles, labels, inline styles and
 * callbacks. Most cases render a control alone, while the default back button needs a navigator
 * around it to have a route to pop. User events drive ordinary taps and typing, and `act` wraps
 * changes made directly from the test so that React has applied them before the next assertion.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderInNavigator } from "../routes/testing";
import { ButtonType } from "../values/enums";
import { AppAppBar } from "./app-app-bar";
import { CustomButton } from "./custom-button";
import { CustomTextField } from "./custom-text-field";
import { InputField } from "./field";
import { Header } from "./header";
import { MoneyTextController } from "./money-controller";
import { ShimmerWidget } from "./shimmer";
import { AppTab } from "./tab";

describe("CustomButton", () => {
  it("a filled button without an action is faded and inert", async () => {
    render(<CustomButton text="Save" />);
    const b = screen.getByText("Save");
    expect(b.style.opacity).toBe("0.4");
    // With no action given, the click has to pass without throwing; the handler returns before it
    // reaches `onPressed`.
    await userEvent.setup().click(b);
  });

  // Opacity belongs to the filled style only, so the inline value here is unset, not "1".
  it("an outlined button without an action looks unchanged", () => {
    render(<CustomButton text="Skip" type={ButtonType.outlined} />);
    expect(screen.getByText("Skip").style.opacity).toBe("");
  });

  it("closes the keyboard before its action runs", async () => {
    // Records which element holds the focus at the moment the action runs; looking afterwards
    // could not prove the order.
    let focusedDuringAction: Element | null = null;
    render(
      <>
        <CustomTextField label="Name" />
        <CustomButton text="Go" onPressed={() => (focusedDuringAction = document.activeElement)} />
      </>,
    );
    const field = screen.getByLabelText("Name");
    field.focus();
    // A tap that does not move the focus, as on a phone.
    act(() => screen.getByText("Go").click());
    // A user-event click would move the focus to the button by itself, and this would then pass
    // even if the button never blurred the field.
    expect(focusedDuringAction).not.toBe(field);
  });
});

describe("AppAppBar and Header", () => {
  it("lays out without title and action; the default back pops the route", async () => {
    const { navigation, names } = renderInNavigator(<p>home</p>);
    act(() => {
      void navigation.showDialog(<AppAppBar />);
    });
    // The heading is still rendered when no title is given, only with empty text.
    expect(screen.getByRole("heading").textContent).toBe("");
    await userEvent.setup().click(screen.getByLabelText("Back"));
    // The dialog's route has gone and the host route beneath it is left, so exactly one route was
    // popped.
    expect(names()).toEqual(["host"]);
  });

  it("an empty leading hides the back button; onBack replaces the pop", async () => {
    const onBack = vi.fn();
    render(
      <>
        <AppAppBar title="Hidden" leading={null} />
        <AppAppBar title="Own" onBack={onBack} />
      </>,
    );
    // Two bars are on screen but one back button, which also makes the single-element lookup below
    // unambiguous.
    expect(screen.getAllByLabelText("Back")).toHaveLength(1);
    await userEvent.setup().click(screen.getByLabelText("Back"));
    expect(onBack).toHaveBeenCalled();
  });

  it("Header with an empty title keeps only the back button visible", () => {
    render(<Header title="" onBack={() => {}} />);
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});

describe("AppTab", () => {
  const items = [{ label: "Sign in" }, { label: "Sign up" }];

  it("marks the selected cell and reports taps without changing by itself", async () => {
    const onChanged = vi.fn();
    // `selected` is a fixed prop here, so nothing outside the tab answers the tap by moving the
    // selection.
    render(<AppTab items={items} selected={items[1]} onChanged={onChanged} />);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "true"]);
    expect(tabs[1]!.style.fontWeight).toBe("800");
    await userEvent.setup().click(tabs[0]!);
    expect(onChanged).toHaveBeenCalledWith(items[0]);
    // The second cell is still selected after the tap on the first: the parent owns the selection
    // and the tab only reports.
    expect(screen.getAllByRole("tab")[1]!.getAttribute("aria-selected")).toBe("true");
  });

  it("a selection outside the list leaves every cell unselected", () => {
    render(<AppTab items={items} selected={{ label: "Other" }} onChanged={() => {}} />);
    expect(
      screen.getAllByRole("tab").every((t) => t.getAttribute("aria-selected") === "false"),
    ).toBe(true);
  });
});

describe("InputField and ShimmerWidget", () => {
  it("InputField lets only digits reach the controller", async () => {
    const controller = new MoneyTextController("");
    const onChanged = vi.fn();
    render(<InputField controller={controller} onChanged={onChanged} />);
    // Of the four keys, "a" and "-" are dropped; the digits 1 and 2 fill the amount from the right
    // and give "0.12".
    await userEvent.setup().type(screen.getByPlaceholderText("0.00"), "1a2-");
    expect(controller.text).toBe("0.12");
    // The callback receives the controller's formatted text, not the raw keys.
    expect(onChanged).toHaveBeenLastCalledWith("0.12");
  });

  it("a coloured shimmer is a steady block", () => {
    const { container } = render(
      <>
        <ShimmerWidget width={10} height={10} />
        <ShimmerWidget width={10} height={10} color="#FF0000" />
      </>,
    );
    // The query returns elements in document order, so the kinds line up with the two widgets
    // above.
    const kinds = [...container.querySelectorAll("[data-shimmer]")].map((e) =>
      e.getAttribute("data-shimmer"),
    );
    expect(kinds).toEqual(["moving", "steady"]);
  });
});
