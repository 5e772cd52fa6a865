import type { DropdownBaseModel } from "../../../core/model/dropdown-base-model";

/*
 * The payment-mode rule every posting screen shares: a label and the code the back end keeps
 * for it, how a stored code chooses a label again, and which modes ask for a bank account.
 */

/** A payment mode of the fixed lists: only its label. */
export class FormPaymentMode implements DropdownBaseModel {
  constructor(readonly name: string) {}
  get displayName(): string {
    return this.name;
  }
}

/** What a label is sent as: "Check" as "CHEQUE", any other in capitals; none gives none. */
export function modeCode(label: string | undefined): string | undefined {
  if (label === undefined) return undefined;
  return label === "Check" ? "CHEQUE" : label.toUpperCase();
}

/**
 * How a stored code is matched to a screen's labels: by the cheque rule ("Check" is "CHEQUE"),
 * or by capitals alone, where "CHEQUE" matches no label.
 */
export type ModeRule = "cheque" | "capitals";

/** Whether the stored `code` is `label`'s under `rule`. */
export function matchesMode(label: string, code: string | undefined, rule: ModeRule = "cheque") {
  if (code === undefined) return false;
  return rule === "cheque" ? modeCode(label) === code : label.toUpperCase() === code.toUpperCase();
}

/** The first of a screen's modes the stored `code` names, under `rule`. */
export function preselectMode<M extends { readonly name: string }>(
  list: readonly M[],
  code: string | undefined,
  rule: ModeRule = "cheque",
): M | undefined {
  return list.find((m) => matchesMode(m.name, code, rule));
}

/** A screen's fixed modes, in its order. */
export const modes = (...names: string[]) => names.map((n) => new FormPaymentMode(n));

/** Modes that ask for no bank account. */
const WITHOUT_BANK = new Set(["Cash", "Credit", "Prepaid", "Prepaid Fulfilment"]);

/**
 * Whether the chosen mode asks for the account category and bank account; on a prepayment
 * every mode but "Cash" does.
 */
export function needsBankAccount(mode: string | undefined, prepaid = false): boolean {
  if (mode === undefined) return false;
  return prepaid ? mode !== "Cash" : !WITHOUT_BANK.has(mode);
}

/** The fixed mode lists of the posting screens. */
export const MODES = {
  expense: modes("Cash", "Check", "Credit", "Prepaid", "Debit/credit card"),
  prepayment: modes("Cash", "Check", "Debit/credit card"),
  purchase: modes("Cash", "Check", "Credit", "Prepaid Fulfilment", "Debit/credit card"),
  asset: modes("Cash", "Check", "Credit", "Debit/credit card", "Owner's Equity"),
  cashAndBank: modes("Cash", "Bank"),
} as const;
