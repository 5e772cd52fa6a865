/** What a text field may hold; parse.ts builds every zod text field on these. */

export const NOT_VALID_TEXT = "must be valid text";
export const HAS_CONTROLS = "must not contain control characters";

/** False for a string holding a lone UTF-16 surrogate, which cannot be stored as UTF-8. */
export function isWellFormed(text: string): boolean {
  return (text as string & { isWellFormed(): boolean }).isWellFormed();
}

/** C0 control characters; tab, CR and LF count only where the field does not keep lines. */
function hasControl(text: string, lines: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 && !(lines && (c === 0x09 || c === 0x0a || c === 0x0d))) return true;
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
// BOM) and the other characters fonts draw as nothing.
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/** True when a name shows nothing once blanks and invisible characters are taken away. */
export function looksBlank(text: string): boolean {
  return text.replace(INVISIBLE, "") === "";
}

/**
 * A problem of any text anywhere in a request body, with the path of the field it sits in;
 * this holds for fields the route's schema reads as plain strings too.
 */
export function findTextProblem(
  value: unknown,
  path: (string | number)[] = [],
): { path: (string | number)[]; problem: string } | null {
  if (typeof value === "string") {
    const problem = textProblem(value, true);
    return problem ? { path, problem } : null;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = findTextProblem(value[i], [...path, i]);
      if (found) return found;
    }
    return null;
  }
  if (value !== null && typeof value === "object") {
    for (const [key, inner] of Object.entries(value)) {
      const keyProblem = textProblem(key, false);
      if (keyProblem) return { path: [...path, key], problem: keyProblem };
      const found = findTextProblem(inner, [...path, key]);
      if (found) return found;
    }
  }
  return null;
}
