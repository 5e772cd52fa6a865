import { FALLBACK_ERROR } from "../constants/messages";
import type { HttpResponse } from "../services/network/http-client";

/** The envelope's message when it is text, else `fallback`. */
export function messageOf(value: unknown, fallback = FALLBACK_ERROR): string {
  return typeof value === "string" ? value : fallback;
}

/**
 * The steps a state holder's request shares: the loading state, the request, then `resolve`
 * with the answer. No answer or any failure gives `failure` with the fallback text, so an
 * operation never stays loading.
 */
export async function runOperation<S>(
  emit: (state: S) => void,
  loading: S,
  failure: (message: string) => S,
  send: () => Promise<HttpResponse | undefined>,
  resolve: (response: HttpResponse) => Promise<void> | void,
): Promise<void> {
  emit(loading);
  try {
    const response = await send();
    if (!response) {
      emit(failure(FALLBACK_ERROR));
      return;
    }
    await resolve(response);
  } catch {
    emit(failure(FALLBACK_ERROR));
  }
}
