import isEmail from "validator/lib/isEmail";

/** The form an address is checked in, and the one that is sent: blanks removed, trimmed. */
export function cleanEmail(text: string): string {
  return text.replace(/\s/g, "").trim();
}

/** The e-mail rule of the sign-in, sign-up and forgotten-password forms. */
export function emailValidator(text?: string): string | undefined {
  const value = text ?? "";
  if (value.trim() === "") return "Email is required";
  if (!isEmail(cleanEmail(value))) return "Email is invalid";
  return undefined;
}
