import { User } from "../../../core/model/user";
import { NavigationService } from "../../../core/routes/navigation-service";
import { ApiConstants } from "../../../core/services/network/api-constants";
import {
  FetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "../../../core/services/network/http-client";
import { NetworkInfo, NetworkInfoImpl } from "../../../core/services/network/network-info";
import { NetworkService } from "../../../core/services/network/network-service";
import { currencySymbol, userNotifier } from "../../../core/state/app-values";
import type { Cubit } from "../../../core/state/cubit";
import { locator } from "../../../core/state/locator";
import { MemoryConnectivity } from "../../../platform/connectivity";

/** Sends through fetch and keeps every request it sent. */
export class RecordingClient implements HttpClient {
  /**
   * In sending order; the body is undefined for a request without one.
   */
  readonly requests: { method: string; url: string; body?: string }[] = [];
  constructor(private readonly inner: HttpClient = new FetchHttpClient()) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before sending, so a request that then fails is still in the list.
    this.requests.push({ method: request.method, url: request.url.toString(), body: request.body });
    return this.inner.send(request);
  }
}

/** Answers every request with one fixed body, for envelopes our server never writes. */
export class CannedClient implements HttpClient {
  constructor(private readonly body: string) {}
  /**
   * Ignores the request altogether; the status is 200 whatever the body says, so an error can be
   * expressed only inside the body.
   */
  async send(): Promise<HttpResponse> {
    return { statusCode: 200, body: this.body };
  }
}

/** The registry as start-up leaves it, against `apiBase`, signed in with `token`. */
export function setUpRegistry(apiBase: string, token: string, currency = "NGN") {
  // Has to come first: it clears what an earlier test registered before the new singletons go in.
  locator.reset();
  ApiConstants.baseUrl = apiBase;
  const connectivity = new MemoryConnectivity(true);
  locator.registerSingleton(NetworkInfo, new NetworkInfoImpl(connectivity));
  locator.registerSingleton(NavigationService, new NavigationService());
  // Global state outside the locator, so the reset does not touch it; it is overwritten here on
  // each call.
  userNotifier.value = new User({ user_access_token: token, user_full_name: "Test Owner" });
  currencySymbol.value = currency;
  // The connectivity object is handed out so that a test can change it later. Each api call makes
  // a new network service, and leaving out the client passes undefined on to its constructor.
  return { connectivity, api: (client?: HttpClient) => new NetworkService(client) };
}

/** Collects the names of the states a holder emits. */
export function record<S extends { name: string }>(cubit: Cubit<S>) {
  // The returned array is the live one and keeps growing; names() maps it afresh at every call.
  // Start recording before triggering the operation under test.
  const states: S[] = [];
  cubit.listen((s) => states.push(s));
  return { states, names: () => states.map((s) => s.name) };
}

/** Answers by the request's path; a path it does not know waits for ever. */
export class RoutedClient implements HttpClient {
  readonly requests: { method: string; url: string; body?: string }[] = [];
  /**
   * Keyed by the path after "/api", with its leading slash and without the query.
   */
  constructor(private readonly bodies: Record<string, string>) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ method: request.method, url: request.url.toString(), body: request.body });
    // Strips everything up to and including the last "/api": "/v1/api/reports/list" becomes
    // "/reports/list". A path without "/api" stays whole.
    const path = request.url.pathname.replace(/^.*\/api/, "");
    const body = this.bodies[path];
    // The promise never settles, which holds the caller in its loading state. Only undefined
    // counts as unknown, so an empty string is still sent as an answer.
    if (body === undefined) return new Promise(() => {});
    return Promise.resolve({ statusCode: 200, body });
  }
}

export const envelope = (code: string, data: unknown, message = "Told by the server") =>
  JSON.stringify({
    general_response: { response_code: code, response_message: message },
    response_data: data,
  });
