/**
 * A well-formed request the books refuse: "invalid" names something the business lacks (a
 * disabled account, an unknown bank account), "conflict" is a bookkeeping rule (overpayment,
 * short stock, dependants on a void). The app's error handler answers it with the FAIL envelope.
 */
export type RefusalKind = "invalid" | "conflict";

export class LedgerRefusal extends Error {
  override name = "LedgerRefusal";
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
  }
}

/** Answered for books stored past the bound (before it was kept): their totals cannot be shown. */
export const TOO_LARGE_TO_SUM =
  "The books of this business hold totals too large to add up; void the largest entries first";

export const tooLargeToSum = (): LedgerRefusal => new LedgerRefusal("conflict", TOO_LARGE_TO_SUM);

/** Whether `n` is an integer too large to be held exactly (a sum of the books past the bound). */
export const pastExact = (n: number): boolean => Math.abs(n) > Number.MAX_SAFE_INTEGER;

/** Whether an error is SQLite's integer sum running past 64 bits. */
export const isIntegerOverflow = (error: unknown): boolean =>
  error instanceof Error &&
  (error as { code?: string }).code === "SQLITE_ERROR" &&
  error.message === "integer overflow";
