import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import helmet from "helmet";
import type { AttemptLimits, Settings } from "../settings";
import { API_BASE } from "./base";
import { fail, Refusal } from "./envelope";
import { normaliseEmail } from "./parse";

export const NOT_VALID = "The request is not valid.";
export const TOO_MANY_ATTEMPTS = "Too many attempts. Please try again later.";
export const TOO_SLOW = "The request did not arrive in time.";

/** Writes an envelope straight to the socket and closes it: the request never reached a route. */
function answerOnSocket(
  socket: Socket,
  headers: SecurityHeaders,
  status: number,
  message: string,
): void {
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !pending?.headersSent) {
    const body = JSON.stringify(fail(message));
    const reason =
      status === 408 ? "Request Timeout" : status === 431 ? "Too Large" : "Bad Request";
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `${lines.join("")}Cache-Control: no-store\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Server options that keep every answer the envelope, even for requests the router or Node's
 * parser refuse, and that stop a body from holding a connection for ever. Nothing of the
 * request is echoed back.
 */
export function hardenedServerOptions(settings: Settings): FastifyHttpOptions<Server> {
  const timeout = settings.requestTimeoutMs;
  const headers = securityHeaders(settings);
  return {
    requestTimeout: timeout,
    http: {
      requestTimeout: timeout,
      // Node's own header limit, which must not exceed the request's for either to work.
      headersTimeout: Math.min(60000, timeout),
      // Node checks for late requests on this beat; its default (30 s) would stretch short limits.
      connectionsCheckingInterval: Math.min(1000, timeout),
    },
    // A request the router cannot take (a malformed URL) runs none of the hooks that set the
    // headers of every other answer.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply)
        .headers({ ...headers, "cache-control": "no-store" })
        .status(400)
        .send(fail(NOT_VALID));
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      if (error.code === "ERR_HTTP_REQUEST_TIMEOUT") {
        return answerOnSocket(socket, headers, 408, TOO_SLOW);
      }
      if (error.code === "HPE_HEADER_OVERFLOW") {
        return answerOnSocket(socket, headers, 431, "The request headers are too large.");
      }
      answerOnSocket(socket, headers, 400, NOT_VALID);
    },
  };
}

const FIREBASE = {
  script: ["https://www.googletagmanager.com"],
  connect: [
    "https://*.googleapis.com",
    "https://*.google-analytics.com",
    "https://*.analytics.google.com",
    "https://*.googletagmanager.com",
  ],
  img: ["https://*.google-analytics.com", "https://*.googletagmanager.com"],
};

function originOf(url: string): string[] {
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

/** The app's page policy: everything from itself, plus the API host and Firebase when set. */
export function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const api = [...new Set([...originOf(settings.publicUrl), ...settings.apiOrigins])];
  const firebase = settings.firebaseWeb;
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...(firebase ? FIREBASE.script : [])],
    // The app's animations are <style> elements React writes at run time.
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:", ...api, ...(firebase ? FIREBASE.img : [])],
    "connect-src": ["'self'", ...api, ...(firebase ? FIREBASE.connect : [])],
    "font-src": ["'self'", "data:"],
    "worker-src": ["'self'"],
    // The web view's site: by default the API host's own pages under /site.
    "frame-src": [...new Set(["'self'", ...api, ...settings.siteOrigins])],
    "frame-ancestors": ["'none'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
}

/** Header names (lower-case) and values that every answer carries. */
export type SecurityHeaders = Record<string, string>;

/**
 * The headers helmet sets, taken once: none depends on the request, and answers written
 * before any hook runs carry them too.
 */
export function securityHeaders(settings: Settings): SecurityHeaders {
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(settings),
    },
    xContentTypeOptions: true,
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
    // The rest of helmet's set is left off: nothing asked for it, and some would break the
    // app's cross-origin use of icons (resource policy) or plain-http installations (HSTS).
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  const headers: SecurityHeaders = {};
  const collect = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = value;
    },
    removeHeader: () => {},
  };
  setHeaders({} as IncomingMessage, collect as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * Security headers on every answer, and no caching of API answers: they carry tokens,
 * personal data and the books.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const headers = Object.entries(securityHeaders(app.settings));
  app.addHook("onRequest", (_request, reply, done) => {
    // On the raw answer, as helmet itself sets them, so a reply written past Fastify has them.
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
  app.addHook("onSend", (request, reply, payload, done) => {
    if (request.url.startsWith(`${API_BASE}/`)) reply.header("cache-control", "no-store");
    done(null, payload);
  });
}

/**
 * The account or recipient a limited request names, or undefined when it names none (then
 * only its address counts).
 */
export type KeyOf = (request: FastifyRequest) => string | undefined;

/** The e-mail address a body gives under `key`, in the form addresses are compared in. */
export const addressIn =
  (key: string): KeyOf =>
  (request) => {
    const value = (request.body as Record<string, unknown> | null)?.[key];
    return typeof value === "string" ? normaliseEmail(value) || undefined : undefined;
  };

/** Registers the counters' plugin (@fastify/rate-limit) when rate limits are on. */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  if (app.settings.rateLimit) await app.register(fastifyRateLimit, { global: false });
}

async function count(
  limiter: ReturnType<FastifyInstance["createRateLimit"]>,
  request: FastifyRequest,
): Promise<void> {
  const state = await limiter(request);
  if (!state.isAllowed && state.isExceeded) throw new Refusal(429, TOO_MANY_ATTEMPTS);
}

/**
 * A pre-handler for one endpoint that refuses with 429 once the caller's address, or the
 * account or recipient the request names, has made too many attempts within the window.
 */
export function limitAttempts(
  app: FastifyInstance,
  keyOf: KeyOf,
  limits: AttemptLimits | null = app.settings.rateLimit,
): (request: FastifyRequest) => Promise<void> {
  return limitFailures(app, keyOf, limits).preHandler;
}

/**
 * As limitAttempts, but the account's count is of failures only: the pre-handler takes a slot
 * before the check (so attempts at the same moment cannot all slip through), and `succeeded`
 * gives it back once the check has passed.
 */
export function limitFailures(
  app: FastifyInstance,
  keyOf: KeyOf,
  limits: AttemptLimits | null = app.settings.rateLimit,
): {
  preHandler: (request: FastifyRequest) => Promise<void>;
  succeeded: (request: FastifyRequest) => Promise<void>;
} {
  if (!limits || !app.settings.rateLimit) {
    return { preHandler: async () => {}, succeeded: async () => {} };
  }
  const timeWindow = limits.windowS * 1000;
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow });
  const byKey = app.createRateLimit({
    max: limits.perAccount,
    timeWindow,
    keyGenerator: (request) => keyOf(request) ?? "",
    // The key the limiter made: none named means only the address counts.
    allowList: (_request, key) => key === "",
  });
  return {
    preHandler: async (request) => {
      await count(byAddress, request);
      await count(byKey, request);
    },
    succeeded: async (request) => {
      await byKey(request, { refund: true });
    },
  };
}
