import { asObject, type JsonValue } from "../json";
import type { HttpResponse } from "./http-client";

export interface Envelope {
  responseCode: JsonValue | undefined;
  responseMessage: JsonValue | undefined;
  responseData: JsonValue | undefined;
}

/** Decodes the body; fails when it is not JSON or has no `general_response` object. */
export function readEnvelope(response: HttpResponse): Envelope {
  const body = asObject(JSON.parse(response.body) as JsonValue, "reply");
  const general = asObject(body.general_response, "general_response");
  return {
    responseCode: general.response_code,
    responseMessage: general.response_message,
    responseData: body.response_data,
  };
}

/** The envelope's code is "SUCCESS". */
export function customSuccess(response: HttpResponse): boolean {
  return readEnvelope(response).responseCode === "SUCCESS";
}

/** The envelope's code is "OK". */
export function anotherCustomSuccess(response: HttpResponse): boolean {
  return readEnvelope(response).responseCode === "OK";
}
