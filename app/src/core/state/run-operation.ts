import { FALLBACK_ERROR } from "../constants/messages";
import { recordFailure } from "../services/debug-log";
import { JsonReadError } from "../services/json";
import type { HttpResponse } from "../services/network/http-client";
import { type Envelope, readEnvelope } from "../services/network/response-ext";

/** The envelope's message when it is text, else `fallback`. */
export function messageOf(value: unknown, fallback = FALLBACK_ERROR): string {
  return typeof value === "string" ? value : fallback;
}

/** A success's message, which must be text: anything else makes the answer unreadable. */
export function successMessage(value: unknown): string {
  if (typeof value !== "string") throw new JsonReadError("response_message is not text");
  return value;
}

/** Whether an answer counts as the operation's success. */
export type SuccessRule = (response: HttpResponse, envelope: Envelope) => boolean;

/** Success is the envelope's code: "SUCCESS" for most operations, "OK" for a few, either for one. */
export const codeIs =
  (...codes: readonly ("SUCCESS" | "OK")[]): SuccessRule =>
  (_response, envelope) =>
    (codes as readonly unknown[]).includes(envelope.responseCode);

/** Success is one of the HTTP statuses, whatever the envelope's code says. */
export const statusIs =
  (...statuses: readonly number[]): SuccessRule =>
  (response) =>
    statuses.includes(response.statusCode);

/** One request of a state holder: its states, the call, the success rule and the reader. */
export interface Request<S> {
  /** Names the operation in the failure log. */
  what: string;
  loading: S;
  failure: (message: string) => S;
  send: () => Promise<HttpResponse | undefined>;
  /** By default the envelope's code "SUCCESS". */
  succeeded?: SuccessRule;
  /** The text of a refusal whose envelope carries no text message. */
  refusalFallback?: string;
  /** Gives the success state, emitted last; a throw counts as a failure. */
  read: (envelope: Envelope, response: HttpResponse) => Promise<S> | S;
}

const bySuccessCode = codeIs("SUCCESS");

/**
 * The steps every state holder's request shares: the loading state, the request, the envelope,
 * then the success state or the error state with the envelope's message. No answer, an answer
 * that cannot be read, or a failing reader gives the error state with the fallback text, after
 * its cause is recorded; an operation never stays loading.
 */
export async function runRequest<S>(emit: (state: S) => void, request: Request<S>): Promise<void> {
  emit(request.loading);
  try {
    const response = await request.send();
    if (!response) {
      recordFailure(`${request.what}: no answer`);
      emit(request.failure(FALLBACK_ERROR));
      return;
    }
    const envelope = readEnvelope(response);
    if (!(request.succeeded ?? bySuccessCode)(response, envelope)) {
      recordFailure(`${request.what}: refused with ${String(envelope.responseCode)}`);
      emit(request.failure(messageOf(envelope.responseMessage, request.refusalFallback)));
      return;
    }
    emit(await request.read(envelope, response));
  } catch (error) {
    recordFailure(`${request.what}: ${String(error)}`, error);
    emit(request.failure(FALLBACK_ERROR));
  }
}
