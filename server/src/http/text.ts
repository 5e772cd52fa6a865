/** What a text field may hold; parse.ts builds every zod text field on these. */

export const NOT_VALID_TEXT = "must be valid text";
export const HAS_CONTROLS = "must not contain control characters";

/** False for a string holding a lone UTF-16 surrogate, which cannot be stored as UTF-8. */
export function isWellFormed(text: string): boolean {
  return (text as string & { isWellFormed(): boolean }).isWellFormed();
}

/**
 * C0 control characters, DEL and the C1 controls (U+0080 to U+009F, NEL among them); tab, CR
 * and LF count only where the field does not keep lines.
 */
function hasControl(text: string, lines: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20) {
      if (!(lines && (c === 0x09 || c === 0x0a || c === 0x0d))) return true;
    } else if (c >= 0x7f && c <= 0x9f) {
      return true;
    }
  }
  return false;
}

/** The first rule a text breaks (as a message suffix), or null when it is acceptable. */
export function textProblem(text: string, lines = false): string | null {
  if (!isWellFormed(text)) return NOT_VALID_TEXT;
  if (hasControl(text, lines)) return HAS_CONTROLS;
  return null;
}

// White space, controls, format characters (zero-width spaces and joiners, direction marks,
// BOM), the other characters fonts draw as nothing, and the fillers that look blank (the
// empty Braille pattern, the Hangul fillers).
const INVISIBLE =
  /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800\u3164\u115f\u1160\uffa0]/gu;

// Combining marks: with nothing visible left they sit on no letter.
const MARKS = /\p{M}/gu;

/**
 * True when a name shows nothing once blanks and invisible characters are taken away; marks
 * count only on a letter they combine with.
 */
export function looksBlank(text: string): boolean {
  return text.replace(INVISIBLE, "").replace(MARKS, "") === "";
}

interface Visit {
  value: unknown;
  /** The key or index this value sits at; undefined for the body itself. */
  at?: string | number;
  parent?: Visit;
}

function pathOf(visit: Visit): (string | number)[] {
  const path: (string | number)[] = [];
  for (let v: Visit | undefined = visit; v?.at !== undefined; v = v.parent) path.push(v.at);
  return path.reverse();
}

/**
 * A problem of any text anywhere in a request body, with the path of the field it sits in;
 * this holds for fields the route's schema reads as plain strings too. The walk keeps its own
 * stack, so no nesting can exhaust the call stack; fields are visited in order.
 */
export function findTextProblem(
  value: unknown,
): { path: (string | number)[]; problem: string } | null {
  const stack: Visit[] = [{ value }];
  for (let visit = stack.pop(); visit; visit = stack.pop()) {
    const { value: v, at } = visit;
    if (typeof at === "string") {
      const keyProblem = textProblem(at, false);
      if (keyProblem) return { path: pathOf(visit), problem: keyProblem };
    }
    if (typeof v === "string") {
      const problem = textProblem(v, true);
      if (problem) return { path: pathOf(visit), problem };
    } else if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) stack.push({ value: v[i], at: i, parent: visit });
    } else if (v !== null && typeof v === "object") {
      const entries = Object.entries(v);
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, inner] = entries[i] as [string, unknown];
        stack.push({ value: inner, at: key, parent: visit });
      }
    }
  }
  return null;
}
