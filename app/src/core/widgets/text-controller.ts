import { useState, useSyncExternalStore } from "react";

type Listener = () => void;

/** The text of a field, owned by the screen so that code can set it and it outlives the field. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setValue(text);
  }

  /** Typed input; a masking controller reshapes it. */
  input(raw: string): void {
    this.setValue(raw);
  }

  clear(): void {
    this.setValue("");
  }

  protected setValue(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const l of [...this.listeners]) l();
  }

  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A controller made once for the component's life. */
export function useTextEditingController(initial = ""): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}

/** Rebuilds on each change of the controller's text. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    controller.addListener,
    () => controller.text,
    () => controller.text,
  );
}
