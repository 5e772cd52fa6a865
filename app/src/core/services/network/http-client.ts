/** What the app reads of an HTTP answer: the status and the body text. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
}

export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "PATCH";
  url: URL;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface HttpClient {
  /** Resolves with the whole answer; rejects on a transport failure or an abort. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class FetchHttpClient implements HttpClient {
  async send({ method, url, headers, body, signal }: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(url, { method, headers, body, signal });
    return { statusCode: response.status, body: await response.text() };
  }
}
