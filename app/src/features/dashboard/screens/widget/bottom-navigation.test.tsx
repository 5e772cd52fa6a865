/*
 * Checks the bottom bar from outside: which item takes the active colour and page marker for an
 * index, and which index each button hands back. Buttons are found by their data-tab attribute.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { h } from "../../../../core/values/scale";
import { BottomNavigation } from "./bottom-navigation";

const tab = (label: string) => document.querySelector(`[data-tab="${label}"]`) as HTMLElement;

describe("bottom bar", () => {
  it.each([0, 1, 2, 3])("with index %i only that item is in the brand blue", (index) => {
    render(<BottomNavigation currentIndex={index} onTap={() => {}} bottomGap={0} />);
    const labels = ["Home", "Business", "Report", "Profile"];
    // The component sets hex colours, but the DOM reads them back as rgb(), so #0D8DF2 appears as
    // 13, 141, 242.
    expect(labels.map((l) => tab(l).style.color)).toEqual(
      labels.map((_, i) => (i === index ? "rgb(13, 141, 242)" : "rgb(81, 81, 81)")),
    );
    expect(tab(labels[index] ?? "").getAttribute("aria-current")).toBe("page");
  });

  it("hands each item's index to the tap action, 4 for Post", () => {
    const onTap = vi.fn();
    render(<BottomNavigation currentIndex={0} onTap={onTap} bottomGap={h(12)} />);
    // The clicks run out of bar order, so the expected list fails if indexes merely followed the
    // click count.
    for (const label of ["Profile", "Post", "Business", "Report", "Home"]) {
      fireEvent.click(tab(label));
    }
    expect(onTap.mock.calls.map(([i]) => i)).toEqual([3, 4, 1, 2, 0]);
    expect(tab("Post").textContent).toBe("Post");
    expect(tab("Post").style.background).toBe("rgb(13, 141, 242)");
  });
});
