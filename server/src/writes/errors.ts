/*
 * Carries an error between threads as plain data: `sendError` flattens it and `receiveError`
 * rebuilds it on the other side. Both refusal classes come back as themselves, so `instanceof`
 * checks still work there.
 */
import { Refusal } from "../http/envelope";
import { LedgerRefusal, type RefusalKind } from "../ledger/refusal";

/** An error as it crosses between threads: a refusal keeps its class, kind or status. */
export type SentError =
  | { name: "LedgerRefusal"; message: string; kind: RefusalKind }
  | { name: "Refusal"; message: string; status: number }
  | { name: "Error"; message: string; stack?: string };

export function sendError(error: unknown): SentError {
  if (error instanceof LedgerRefusal) {
    return { name: "LedgerRefusal", message: error.message, kind: error.kind };
  }
  if (error instanceof Refusal) {
    return { name: "Refusal", message: error.message, status: error.status };
  }
  // Anything else arrives as a plain Error: a thrown string becomes its message, and a subclass or
  // extra fields are lost.
  const e = error instanceof Error ? error : new Error(String(error));
  return { name: "Error", message: e.message, stack: e.stack };
}

export function receiveError(sent: SentError): Error {
  if (sent.name === "LedgerRefusal") return new LedgerRefusal(sent.kind, sent.message);
  if (sent.name === "Refusal") return new Refusal(sent.status, sent.message);
  const e = new Error(sent.message);
  // Replaces the stack made here with the one from where the error was first thrown.
  if (sent.stack) e.stack = sent.stack;
  return e;
}
