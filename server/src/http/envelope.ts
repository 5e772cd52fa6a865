import type { RefusalKind } from "../ledger/refusal";

/** Every answer is `{general_response: {response_code, response_message}, response_data}`. */
export interface Envelope<T = unknown> {
  general_response: { response_code: string; response_message: string };
  response_data: T | null;
}

export const GENERIC_ERROR = "An error occurred. Please try again later.";

export function ok<T>(data: T | null, message = "Successful", code = "SUCCESS"): Envelope<T> {
  return {
    general_response: { response_code: code, response_message: message },
    response_data: data,
  };
}

export function fail(message: string): Envelope<null> {
  return {
    general_response: { response_code: "FAIL", response_message: message },
    response_data: null,
  };
}

/** Thrown by routes and guards; the error handler turns it into a FAIL envelope with `status`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The status a refusal of the books answers with. */
export const LEDGER_REFUSAL_STATUS: Record<RefusalKind, number> = { invalid: 400, conflict: 409 };
