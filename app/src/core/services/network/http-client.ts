import type { JsonValue } from "../json";
import { ArrivingJson } from "./arriving-json";

/** What the app reads of an HTTP answer: the status and the body text. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
  /** The body's JSON, when the client parsed it while it arrived. */
  readonly json?: JsonValue;
}

/** How a long list's elements are read while its body arrives. */
export interface ListReading {
  /** Runs on each element of `response_data` as it is parsed, before the list is given. */
  checkEach: (element: unknown) => unknown;
}

export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "PATCH";
  url: URL;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** A long list: its JSON is parsed while the body arrives. */
  list?: ListReading;
}

export interface HttpClient {
  /** Resolves with the whole answer; rejects on a transport failure or an abort. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { method, url, headers, body, signal } = request;
    const response = await fetch(url, { method, headers, body, signal });
    if (!request.list || !response.body) {
      return { statusCode: response.status, body: await response.text() };
    }
    const arriving = new ArrivingJson(request.list.checkEach);
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      arriving.push(value);
    }
    const { text, value } = arriving.finish();
    // The text is joined only if something reads it (a failure's log entry, another layout).
    let whole: string | undefined;
    return {
      statusCode: response.status,
      get body() {
        whole ??= text();
        return whole;
      },
      json: value,
    };
  }
}
