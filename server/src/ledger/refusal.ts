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
