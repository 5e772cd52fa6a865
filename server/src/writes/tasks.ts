import { deleteAccount } from "../auth/accounts";
import { setRolePermissions, VOIDERS } from "../auth/permissions";
import { categoryExists } from "../banking/accounts";
import { createBankAccount, type NewBankAccount } from "../banking/create";
import {
  type BusinessFields,
  type BusinessUpdate,
  openBusiness,
  updateBusiness,
} from "../businesses/store";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { Refusal } from "../http/envelope";
import type { PeriodChanges } from "../ledger/balances";
import { editTransaction } from "../ledger/edits";
import { readOpeningContext, setOpeningDate } from "../ledger/opening";
import { voidOpeningEntries } from "../ledger/opening-entries";
import { type PlanContext, readContext } from "../ledger/plans/context";
import { PLANS, type PlanName } from "../ledger/plans/registry";
import { type Posting, type PostResult, postInSavepoint, voidTransaction } from "../ledger/posting";
import type { PartyKind, TransactionType } from "../ledger/types";
import { addParty, changePartyStatus, editParty } from "../parties/actions";
import { EDITS } from "../postings";
import { createProduct, renameProduct, setProductEnabled } from "../products/store";
import { bookOpeningBatch } from "./opening-pages";

/**
 * One posting as plain data: which plan, its input, for whom, and the body to audit as JSON
 * text, written by the web thread so the writer neither copies the object nor writes it out.
 */
export interface PostJob {
  plan: PlanName;
  input: unknown;
  businessId: string;
  userId: string;
  bodyJson: string;
  now: number;
}

/** An edit: the path of its endpoint names the plan; `body` is audited. */
export interface EditJob {
  path: string;
  transactionId: string;
  userId: string;
  input: unknown;
  body: unknown;
  now: number;
}

/** A void, refused unless the caller holds a code that may void the transaction's type. */
export interface VoidJob {
  transactionId: string;
  userId: string;
  held: readonly string[];
  reason: string;
  body: unknown;
  now: number;
}

export interface BankAccountJob extends Omit<NewBankAccount, "openingDate"> {
  /** The business's time zone: an initial balance is dated the day of creation. */
  timeZone: string;
  now: number;
}

export interface StatusJob {
  businessId: string;
  userId: string;
  id: string;
  enabled: boolean;
  now: number;
}

/**
 * Every write a request can ask for beyond users, sessions, memberships and the mail queue
 * (the books, and the businesses, parties, products and accounts they hang on), by name, as
 * plain data: the books' writer runs each in a savepoint of its batch, whichever thread it runs
 * on, so a request's writes stand or fall together. A throw undoes the savepoint only.
 */
export const TASKS = {
  post(db: Db, job: PostJob, periods: PeriodChanges): PostResult {
    const plan = PLANS[job.plan] as (ctx: PlanContext, input: unknown) => Posting;
    const p = plan(readContext(db, job.businessId, job.userId), job.input);
    return postInSavepoint(db, { ...p, inputJson: job.bodyJson }, job.now, periods);
  },

  edit(db: Db, job: EditJob): PostResult {
    const e = EDITS.get(job.path);
    if (!e) throw new Error(`No edit is declared at ${job.path}`);
    return editTransaction(
      db,
      job.transactionId,
      e,
      job.userId,
      (ctx, stored) => e.plan(ctx, stored, job.input),
      job.body,
      job.now,
    );
  },

  void(db: Db, job: VoidJob): null {
    const tx = stmt<{ type: TransactionType }, [string]>(
      db,
      "SELECT type FROM transactions WHERE id = ?",
    ).get(job.transactionId);
    if (!tx) throw new Refusal(403, "You do not have access to this business");
    if (!VOIDERS[tx.type].some((code) => job.held.includes(code))) {
      throw new Refusal(403, "You do not have permission to void this transaction");
    }
    voidTransaction(
      db,
      job.transactionId,
      { userId: job.userId, reason: job.reason, input: job.body },
      job.now,
    );
    return null;
  },

  openingDate(db: Db, job: { businessId: string; userId: string; date: string; now: number }) {
    setOpeningDate(db, readOpeningContext(db, job.businessId, job.userId), job.date, job.now);
    return null;
  },

  openingBatch: bookOpeningBatch,

  /** A bank account, its ledger and, for an initial balance, its opening entry. */
  bankAccount(db: Db, job: BankAccountJob): string {
    if (!categoryExists(db, job.businessId, job.categoryId)) {
      throw new Refusal(400, "Unknown account category");
    }
    const { timeZone, now, ...account } = job;
    return createBankAccount(db, { now: () => now }, timeZone, account);
  },

  partyStatus(db: Db, job: StatusJob & { kind: PartyKind }): null {
    changePartyStatus(db, job.kind, job.businessId, job.id, job.enabled, job);
    return null;
  },

  /** Disabling a product voids its opening stock first, then needs no stock left. */
  productStatus(db: Db, job: StatusJob): null {
    if (!job.enabled) {
      voidOpeningEntries(db, "product", job.businessId, job.id, job.userId, job.now);
    }
    setProductEnabled(db, { now: () => job.now }, job.businessId, job.id, job.enabled);
    return null;
  },

  accountDelete: (db: Db, job: { userId: string; now: number }) =>
    deleteAccount(db, job.userId, job.now),
  rolePermissions: setRolePermissions,

  partyAdd: addParty,
  partyEdit: editParty,

  productCreate(db: Db, job: { businessId: string; name: string; now: number }): string {
    return createProduct(db, { now: () => job.now }, job.businessId, job.name);
  },

  productRename(db: Db, job: { businessId: string; id: string; name: string; now: number }) {
    renameProduct(db, { now: () => job.now }, job.businessId, job.id, job.name);
    return null;
  },

  /** A business of the caller's own (at onboarding, once); null when onboarding was done. */
  businessOpen(
    db: Db,
    job: { ownerId: string; fields: BusinessFields; onboarding: boolean; now: number },
  ): string | null {
    return openBusiness(db, { now: () => job.now }, job.ownerId, job.fields, job.onboarding);
  },

  businessUpdate(
    db: Db,
    job: { businessId: string; userId: string; fields: BusinessUpdate; now: number },
  ): null {
    updateBusiness(db, { now: () => job.now }, job.businessId, job.userId, job.fields);
    return null;
  },
} satisfies Record<string, (db: Db, job: never, periods: PeriodChanges) => unknown>;

export type TaskName = keyof typeof TASKS;
export type TaskJob<N extends TaskName> = Parameters<(typeof TASKS)[N]>[1];
export type TaskResult<N extends TaskName> = ReturnType<(typeof TASKS)[N]>;

/** A task and its job as they travel to the writer. */
export type WriterJob = { [N in TaskName]: { task: N; job: TaskJob<N> } }[TaskName];
