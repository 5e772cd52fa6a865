import secureJson from "secure-json-parse";
import { Refusal } from "./envelope";

/** No body the client sends comes near this many arrays and objects inside each other. */
export const MAX_NESTING = 64;

export const NOT_JSON = "The request body is not valid JSON.";
export const TOO_DEEP = "The request body is nested too deeply.";

/**
 * True when the JSON text opens more than `max` arrays and objects inside each other. One pass
 * over the text, before anything parses it, so no later walk of the body meets deeper nesting.
 */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/**
 * A request body as any JSON value, top-level null included; an empty body reads as null.
 * Prototype keys are dropped, and nesting deeper than MAX_NESTING is refused before parsing.
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === "") return null;
  if (nestedDeeperThan(text, MAX_NESTING)) throw new Refusal(400, TOO_DEEP);
  try {
    return secureJson.parse(text, undefined, {
      protoAction: "remove",
      constructorAction: "remove",
    });
  } catch {
    throw new Refusal(400, NOT_JSON);
  }
}
