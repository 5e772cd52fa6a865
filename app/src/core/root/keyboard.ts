const CONTROLS =
  "input, textarea, select, button, a[href], label, [contenteditable=''], [contenteditable='true'], [role='button'], [tabindex]:not([tabindex='-1'])";

function isEditable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.matches("input, textarea, select, [contenteditable=''], [contenteditable='true']");
}

/**
 * A tap that no control takes closes the keyboard: the focused field gives up its focus. A tap
 * on another field moves the focus there as usual.
 */
export function dismissKeyboardOnTap(target: EventTarget | null, doc: Document = document): void {
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const focused = doc.activeElement;
  if (isEditable(focused)) focused.blur();
}
