import { asset } from "./asset";
import { billPayment } from "./bill-payment";
import type { Declared, EditSpec } from "./declare";
import { expense } from "./expense";
import { fundsPostings } from "./funds";
import { income } from "./income";
import { liability } from "./liability";
import { loanPayment } from "./loan-payment";
import { prepayment } from "./prepayment";
import { purchase } from "./purchase";
import { receivePayment } from "./receive-payment";
import { returns } from "./returns";

/** Every posting and edit endpoint, one file per kind. */
export const POSTINGS: readonly Declared[] = [
  ...expense,
  ...income,
  ...prepayment,
  ...purchase,
  ...asset,
  ...liability,
  ...loanPayment,
  ...billPayment,
  ...receivePayment,
  ...fundsPostings,
  ...returns,
];

// biome-ignore lint/suspicious/noExplicitAny: each edit keeps its own body and input types
type AnyEdit = EditSpec<any, any>;

/** The edits by path: an edit reaches the books' writer as its path and its input. */
export const EDITS: ReadonlyMap<string, AnyEdit> = new Map(
  POSTINGS.flatMap((d) => (d.kind === "edit" ? [[d.spec.path, d.spec] as const] : [])),
);
