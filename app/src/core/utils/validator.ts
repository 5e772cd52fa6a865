/** A field rule: the message to show when the text is refused, nothing when it is accepted. */
export type FieldValidator = (value?: string) => string | undefined;

export const PASSWORD_MIN_LENGTH = 8;

export const Validator = {
  /** An absent value gives an empty message: refused, with nothing to show. */
  requiredValidator(value?: string): string | undefined {
    if (value === undefined) return "";
    return value.length === 0 ? "Field is required" : undefined;
  },

  validatePassword(value?: string): string | undefined {
    if (value === undefined || value.length === 0) return "Password is required";
    if (!/[a-z]/.test(value)) return "lowercase is required";
    if (!/[0-9]/.test(value)) return "Atleast a number is required";
    if (value.length < PASSWORD_MIN_LENGTH) {
      return "Password require at least one lowercase letter\none numeric character\nand minimum of 8 characters";
    }
    return undefined;
  },
} as const;

/** The shared required-text rule of plain text fields. */
export function fieldRequiredValidator(value?: string): string | undefined {
  return value === undefined || value.length === 0 ? "Field is required" : undefined;
}
