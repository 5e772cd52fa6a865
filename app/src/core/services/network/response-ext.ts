import { asObject, type JsonValue } from "../json";
import type { HttpResponse } from "./http-client";

export interface Envelope {
  responseCode: JsonValue | undefined;
  responseMessage: JsonValue | undefined;
  responseData: JsonValue | undefined;
}

/** Each answer's envelope, decoded once: a list's body can run to megabytes. */
const decoded = new WeakMap<HttpResponse, Envelope>();

/** Decodes the body; fails when it is not JSON or has no `general_response` object. */
export function readEnvelope(response: HttpResponse): Envelope {
  const known = decoded.get(response);
  if (known) return known;
  const json =
    response.json !== undefined ? response.json : (JSON.parse(response.body) as JsonValue);
  const body = asObject(json, "reply");
  const general = asObject(body.general_response, "general_response");
  const envelope = {
    responseCode: general.response_code,
    responseMessage: general.response_message,
    responseData: body.response_data,
  };
  decoded.set(response, envelope);
  return envelope;
}

/** The envelope's code is "SUCCESS". */
export function customSuccess(response: HttpResponse): boolean {
  return readEnvelope(response).responseCode === "SUCCESS";
}

/** The envelope's code is "OK". */
export function anotherCustomSuccess(response: HttpResponse): boolean {
  return readEnvelope(response).responseCode === "OK";
}
