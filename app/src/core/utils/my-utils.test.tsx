/*
 * Opens the dialogs in a rendered navigator and watches what closes them. The list of names from
 * the render helper is the measure: "host" alone means the dialog is gone, two entries mean it is
 * still open. Calls that open or close a dialog outside a user event are wrapped in act, so the
 * screen is up to date before the next query.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDevice } from "../../platform/device";
import { navigation } from "../routes/navigation";
import { renderInNavigator } from "../routes/testing";
import { DeviceKey } from "../state/app-values";
import { locator } from "../state/locator";
import { DialogType } from "../values/enums";
import { MyUtils } from "./my-utils";

/**
 * Finds the barrier around a dialog from a text inside it. The text must occur once on the screen,
 * or the lookup throws.
 */
const barrierOf = (text: string) => screen.getByText(text).closest("[data-barrier]") as HTMLElement;

describe("MyUtils.showCustomDialog", () => {
  it.each([
    [DialogType.success, "Success!", "rgb(0, 152, 69)"],
    [DialogType.error, "Error!", "rgb(244, 67, 54)"],
  ])(
    "%s shows %s and Okay in its colour, closing and completing",
    async (type, heading, colour) => {
      const { names } = renderInNavigator(<p>screen</p>);
      // Turns true when the promise of the dialog settles, which shows that a caller awaiting it
      // goes on after the close.
      let closed = false;
      act(() => {
        void MyUtils.showCustomDialog(type, undefined, "Saved").then(() => {
          closed = true;
        });
      });
      expect(screen.getByRole("heading").textContent).toBe(heading);
      const okay = screen.getByText("Okay");
      expect(okay.style.background).toBe(colour);
      await userEvent.setup().click(okay);
      expect(names()).toEqual(["host"]);
      // The promise may settle a little after the dialog has left the list, so this polls instead
      // of checking once.
      await vi.waitFor(() => expect(closed).toBe(true));
    },
  );

  it("with onClose, Okay runs it and the dialog stays until it closes it", async () => {
    const { names } = renderInNavigator(<p>screen</p>);
    const onClose = vi.fn();
    act(() => {
      void MyUtils.showCustomDialog(DialogType.success, undefined, "Saved", { onClose });
    });
    await userEvent.setup().click(screen.getByText("Okay"));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock closes nothing, so the host and the dialog are both still there; a second entry
    // proves that "Okay" did not pop on its own.
    expect(names()).toHaveLength(2);
  });

  it("a tap outside closes it without running onClose", () => {
    const { names } = renderInNavigator(<p>screen</p>);
    const onClose = vi.fn();
    act(() => {
      void MyUtils.showCustomDialog(DialogType.error, undefined, "Failed", { onClose });
    });
    act(() => barrierOf("Failed").click());
    expect(names()).toEqual(["host"]);
    // Code passed as onClose therefore cannot count on running each time the dialog goes away.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("MyUtils.areYouSureDialog", () => {
  it("shows cancel then confirm; confirm runs the action and nothing else", async () => {
    const { names } = renderInNavigator(<p>screen</p>);
    const onYes = vi.fn();
    act(() => MyUtils.areYouSureDialog(undefined, "Cancel", "Void", onYes, "void", "Sure?"));
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    // The title "Void" and the button "void" differ in case, and text queries match case, so the
    // click below finds the button alone.
    expect(buttons).toEqual(["Cancel", "void"]);
    await userEvent.setup().click(screen.getByText("void"));
    expect(onYes).toHaveBeenCalledTimes(1);
    // Confirming leaves the dialog open; closing it is up to the action that was passed in.
    expect(names()).toHaveLength(2);
  });

  it("does not close on a tap outside; cancel closes it", async () => {
    const { names } = renderInNavigator(<p>screen</p>);
    act(() => MyUtils.areYouSureDialog(undefined, "Cancel", "Switch", () => {}, "Switch", "Sure?"));
    // The click lands on the barrier itself, and the dialog has to survive it so that the question
    // gets an answer from a button.
    act(() => barrierOf("Sure?").click());
    expect(names()).toHaveLength(2);
    await userEvent.setup().click(screen.getByText("Cancel"));
    expect(names()).toEqual(["host"]);
  });

  it("with onNo, cancel runs it and does not close by itself", async () => {
    const { names } = renderInNavigator(<p>screen</p>);
    const onNo = vi.fn();
    act(() =>
      MyUtils.areYouSureDialog(undefined, "No", "Done?", () => {}, "Yes", "Really?", { onNo }),
    );
    await userEvent.setup().click(screen.getByText("No"));
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(names()).toHaveLength(2);
  });
});

describe("the confirmation dialog on each platform", () => {
  // The device is registered in the shared locator, so it is taken out again; otherwise its
  // platform would decide the dialog style in later tests.
  afterEach(() => locator.unregister(DeviceKey));

  it.each([
    ["android", "material"],
    ["ios", "ios"],
  ] as const)("on %s it has the %s style, with cancel then confirm", (platform, style) => {
    // The platform is read when the dialog is opened, so the device has to be in place before that
    // call.
    locator.replace(DeviceKey, new MemoryDevice(platform));
    renderInNavigator(<p>screen</p>);
    act(() => MyUtils.areYouSureDialog(undefined, "Cancel", "Delete", () => {}, "Delete", "Sure?"));
    expect(screen.getByRole("alertdialog").getAttribute("data-style")).toBe(style);
    // Title and confirm button both read "Delete", so the buttons are found by role within the
    // dialog and not by text.
    const buttons = within(screen.getByRole("alertdialog")).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Cancel", "Delete"]);
  });

  // Both methods are passed as bare functions, which works because neither of them uses "this".
  it.each([
    ["showIOSAreYouSureDialog", MyUtils.showIOSAreYouSureDialog],
    ["showAreYouSureDialog", MyUtils.showAreYouSureDialog],
  ])("%s runs onNo on cancel and stays; without onNo cancel closes it", async (_n, show) => {
    const { names } = renderInNavigator(<p>screen</p>);
    const user = userEvent.setup();
    const onNo = vi.fn();
    const onYes = vi.fn();
    // One open dialog serves three checks: the barrier, "No" with a callback and "Yes" all leave
    // it open, so each following click still finds its button.
    act(() => show(undefined, "No", "Done?", onYes, "Yes", "Really?", { onNo }));
    act(() => barrierOf("Really?").click());
    await user.click(screen.getByText("No"));
    expect(onNo).toHaveBeenCalledTimes(1);
    await user.click(screen.getByText("Yes"));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(names()).toHaveLength(2);
    // Neither callback closed the first dialog, so it is popped by hand. Left open, it would give
    // the second one's texts a double.
    act(() => void navigation().pop());
    act(() => show(undefined, "Cancel", "Done?", onYes, "Yes", "Really?"));
    await user.click(screen.getByText("Cancel"));
    expect(names()).toEqual(["host"]);
  });
});
