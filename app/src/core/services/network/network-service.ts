import { toast } from "../../root/overlay";
import { navigation } from "../../routes/navigation";
import { userNotifier } from "../../state/app-values";
import { noteBooksWrite } from "../../state/books-changed";
import { locator } from "../../state/locator";
import { debugLog } from "../debug-log";
import { Database, type LogEntry } from "../firebase-logs";
import type { JsonValue } from "../json";
import { ApiConstants, type EndpointName, endpointMethod } from "./api-constants";
import {
  FetchHttpClient,
  type HttpClient,
  type HttpResponse,
  type ListReading,
} from "./http-client";
import { NetworkInfo } from "./network-info";
import { RequestType } from "./request-type";
import { anotherCustomSuccess, customSuccess } from "./response-ext";

export const REQUEST_TIMEOUT_MS = 30_000;

/** Endpoints whose path or body holds a typed address, names or phones. */
const PERSONAL_ENDPOINTS: ReadonlySet<EndpointName> = new Set(["checkEmail", "inviteUser"]);

/** The envelope's response code alone, or "" when the body has none. */
function envelopeCode(body: string): string {
  try {
    const code = (JSON.parse(body) as { general_response?: { response_code?: unknown } })
      .general_response?.response_code;
    return typeof code === "string" ? code : "";
  } catch {
    return "";
  }
}
export const NO_INTERNET = "No Internet connection";
export const SESSION_EXPIRED = "session expired: 401";

const METHODS = {
  [RequestType.get]: "GET",
  [RequestType.post]: "POST",
  [RequestType.put]: "PUT",
  [RequestType.patch]: "PATCH",
} as const;

/** The device's local time in ISO-8601 with milliseconds and no zone designator. */
export function localTimestamp(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/**
 * The one way to the back end. Gives the answer whatever its status and envelope, or none
 * when anything went wrong (offline, time-out, transport failure, a body that is not the
 * envelope); it never throws.
 */
/** What a service's call answers: the response, or none when the call failed before one came. */
export type ServiceAnswer = Promise<HttpResponse | undefined>;

export class NetworkService {
  headers: Record<string, string> = {};

  constructor(
    readonly client: HttpClient = new FetchHttpClient(),
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  /**
   * Calls an endpoint with the method the endpoint table gives it; `url` is the entry's URL
   * completed with an id or a query, by default the bare entry. With `checkEach` the answer is a
   * long list, read while it arrives: `checkEach` runs on each of its elements meanwhile.
   */
  endpoint(
    name: EndpointName,
    payload?: JsonValue,
    url: string = ApiConstants[name],
    checkEach?: (element: unknown) => unknown,
  ): ServiceAnswer {
    const bare = PERSONAL_ENDPOINTS.has(name) ? ApiConstants[name] : undefined;
    const list = checkEach ? { checkEach } : undefined;
    return this.call(url, endpointMethod(name), payload, bare, list).then((response) => {
      noteBooksWrite(name, response);
      return response;
    });
  }

  /**
   * `logAs`, when given, is all the failure log learns of the request besides its status and
   * envelope code: the endpoint's bare URL, without the path's values, the body or the reply.
   */
  async call(
    url: string,
    requestType: RequestType,
    payload?: JsonValue,
    logAs?: string,
    list?: ListReading,
  ): Promise<HttpResponse | undefined> {
    this.headers = {
      "Content-Type": "application/json",
      "x-auth-token": userNotifier.value?.user_access_token ?? "",
    };
    const headers = this.headers;
    try {
      const target = new URL(url);
      if (!(await locator.get(NetworkInfo).isConnected())) {
        toast.show(NO_INTERNET);
        return undefined;
      }
      const response = await this.send(target, requestType, headers, payload, list);
      if (response.statusCode === 401) {
        toast.show(SESSION_EXPIRED);
        navigation()
          .clearAllTo("route-login")
          .catch(() => {});
      }
      if (!customSuccess(response) && !anotherCustomSuccess(response)) {
        const entry: LogEntry =
          logAs === undefined
            ? {
                url,
                // A get sends no body, so its entry holds no payload either.
                payload: requestType === RequestType.get ? null : (payload ?? null),
                response: response.body,
                statusCode: response.statusCode,
                timestamp: localTimestamp(new Date()),
              }
            : {
                url: logAs,
                payload: null,
                response: envelopeCode(response.body),
                statusCode: response.statusCode,
                timestamp: localTimestamp(new Date()),
              };
        await Database.log(entry, entry.url);
      }
      return response;
    } catch (error) {
      debugLog(`${requestType} ${url}: ${String(error)}`);
      return undefined;
    }
  }

  private async send(
    url: URL,
    requestType: RequestType,
    headers: Record<string, string>,
    payload: JsonValue | undefined,
    list: ListReading | undefined,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error("timed out")), this.timeoutMs);
    // The race holds the limit even against a client that does not honour the signal.
    const timedOut = new Promise<never>((_, reject) => {
      controller.signal.addEventListener("abort", () => reject(controller.signal.reason));
    });
    try {
      return await Promise.race([
        this.client.send({
          method: METHODS[requestType],
          url,
          headers,
          body: requestType === RequestType.get ? undefined : JSON.stringify(payload ?? null),
          signal: controller.signal,
          list,
        }),
        timedOut,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }
}
