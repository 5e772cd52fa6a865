import { act, fireEvent, screen } from "@testing-library/react";
import { expect } from "vitest";

/**
 * Presses the keyboard's "next" (Enter) in each labelled field in turn and checks that the focus
 * lands on the following one; on `last` it checks that the focus goes away.
 */
export function pressNextThrough(labels: readonly string[], last: string): void {
  const order = [...labels, last];
  for (const [i, label] of order.entries()) {
    const field = screen.getByLabelText(label);
    act(() => field.focus());
    fireEvent.keyDown(field, { key: "Enter" });
    const next = order[i + 1];
    if (next === undefined) expect(document.activeElement).not.toBe(field);
    else expect(document.activeElement).toBe(screen.getByLabelText(next));
  }
}

/** The fields of the customer and vendor forms before "Email Address", in their order. */
export const CONTACT_FIELDS = [
  "Name",
  "Street Address",
  "City",
  "State",
  "Zipcode",
  "Phone Number",
] as const;
