import type { JsonValue } from "../json";
import { markChecked } from "../wire-record";

const OPEN = '{"general_response":';
const LIST = ',"response_data":[';
const BLANK = /^[ \t\r\n]*$/;

/**
 * Where the line that closes the list and the envelope starts, when the text ends with it
 * (and white space), else -1. Read from the end: a run of lines can be long.
 */
function closeAt(text: string): number {
  let end = text.length;
  while (end > 0 && " \t\r\n".includes(text[end - 1]!)) end--;
  if (end < 2 || text[end - 1] !== "}" || text[end - 2] !== "]") return -1;
  const start = end - 2;
  return start === 0 || text[start - 1] === "\n" ? start : -1;
}

/**
 * Reads a reply's text as it arrives and, when it is an envelope whose list is broken into lines
 * between its elements (how the back end writes long lists), parses the elements a run of whole
 * lines at a time, so little is left to parse once the last byte is in. Any other text is left
 * whole for the caller to parse; the value given is always the one JSON.parse of it all gives.
 */
export class ArrivingJson {
  /** `checkEach` runs on each element as it is parsed; one it refuses leaves the text whole. */
  constructor(private readonly checkEach?: (element: unknown) => unknown) {}

  private readonly decoder = new TextDecoder();
  private readonly pieces: string[] = [];
  /** The text not parsed yet: after the last line break. */
  private rest = "";
  private general: JsonValue | undefined;
  private readonly elements: JsonValue[] = [];
  /** The head line, runs of elements each ending in a comma, one without (the last), the end. */
  private next: "head" | "elements" | "close" | "end" = "head";
  private framed = true;

  push(bytes: Uint8Array): void {
    this.take(this.decoder.decode(bytes, { stream: true }));
  }

  /** The whole text, and the value when it was read in runs of lines. */
  finish(): { text: () => string; value?: JsonValue } {
    this.take(this.decoder.decode());
    const text = () => this.pieces.join("");
    if (this.framed) this.run(this.rest);
    if (!this.framed || this.next !== "end") return { text };
    if (this.checkEach) markChecked(this.elements, this.checkEach);
    return {
      text,
      value: { general_response: this.general ?? null, response_data: this.elements },
    };
  }

  private take(text: string): void {
    if (text === "") return;
    this.pieces.push(text);
    if (!this.framed) return;
    if (this.next === "head") {
      const end = text.indexOf("\n");
      if (end < 0) {
        this.rest += text;
        return;
      }
      this.head(this.rest + text.slice(0, end));
      this.rest = "";
      if (!this.framed) return;
      text = text.slice(end + 1);
    }
    const cut = text.lastIndexOf("\n");
    if (cut < 0) {
      this.rest += text;
      return;
    }
    this.run(this.rest + text.slice(0, cut));
    this.rest = text.slice(cut + 1);
  }

  private head(line: string): void {
    // The general part must be one value on its own, so the list is the envelope's own.
    if (!line.startsWith(OPEN) || !line.endsWith(LIST)) {
      this.unframed();
      return;
    }
    this.general = this.parse(line.slice(OPEN.length, -LIST.length));
    this.next = "elements";
  }

  /**
   * Whole lines of the list: elements, each followed by a comma, but for the list's last. A run
   * that parses as a list's elements cannot have cut through one: a cut element leaves its
   * brackets open.
   */
  private run(lines: string): void {
    if (BLANK.test(lines)) return;
    if (this.next === "end") {
      this.unframed();
      return;
    }
    const close = closeAt(lines);
    const elements = close < 0 ? lines : lines.slice(0, close);
    if (!BLANK.test(elements)) {
      if (this.next !== "elements") {
        this.unframed();
        return;
      }
      const last = !elements.endsWith(",");
      const parsed = this.parse(`[${last ? elements : elements.slice(0, -1)}]`);
      if (!this.framed) return;
      const check = this.checkEach;
      try {
        for (const element of parsed as JsonValue[]) {
          check?.(element);
          this.elements.push(element);
        }
      } catch {
        // The caller's own reading of the whole text gives the refusal.
        this.unframed();
        return;
      }
      if (last) this.next = "close";
    }
    if (close < 0) return;
    // A list closed straight after a comma is not JSON.
    if (this.next === "elements" && this.elements.length > 0) {
      this.unframed();
      return;
    }
    this.next = "end";
  }

  private parse(text: string): JsonValue | undefined {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      this.unframed();
      return undefined;
    }
  }

  private unframed(): void {
    this.framed = false;
    this.rest = "";
    this.elements.length = 0;
  }
}
