import type { Db } from "../../db/open";
import { accountIdByRole } from "../accounts";
import type { Posting } from "../posting";
import { openingEntry } from "./opening";

export interface BankAccountOpeningInput {
  businessId: string;
  userId: string;
  /** ISO date of the entry: the day the account was created. */
  date: string;
  bankAccountId: string;
  ledgerAccountId: string;
  /** The opening balance in minor units; > 0. */
  amountMinor: number;
  input?: unknown;
}

/** The opening balance of a bank or cash account: Dr its ledger / Cr Opening Balance Equity. */
export function planBankAccountOpening(db: Db, i: BankAccountOpeningInput): Posting {
  return {
    ...openingEntry(i, "BANK_ACCOUNT"),
    header: {
      amountMinor: i.amountMinor,
      accountId: accountIdByRole(db, i.businessId, "CASH_AT_BANK"),
      bankAccountId: i.bankAccountId,
    },
    lines: [
      { accountId: i.ledgerAccountId, amountMinor: i.amountMinor, bankAccountId: i.bankAccountId },
      {
        accountId: accountIdByRole(db, i.businessId, "OPENING_BALANCE_EQUITY"),
        amountMinor: -i.amountMinor,
      },
    ],
  };
}
