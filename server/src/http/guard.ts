import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { activeMembership, type Membership, type PermissionCode } from "../auth/permissions";
import { type Caller, resolveToken } from "../auth/sessions";
import type { Db } from "../db/open";
import { ID_PATTERN } from "../ids";
import { Refusal } from "./envelope";
import { labelFor } from "./parse";

/** Where the business a request acts in is named. */
export type BusinessFrom =
  | { body: string }
  | { params: string }
  | { query: string }
  /** The business of a record named by the request; null (unknown record) refuses with 403. */
  | {
      record: (db: Db, request: FastifyRequest) => string | null;
      /** A body key that, when given, must name the same business. */
      alsoBody?: string;
    };

/**
 * A route's access rule, given as `config: { auth }` on every API route:
 * - "public": no token needed, and any token sent is ignored;
 * - "signedIn": any valid token;
 * - an object: a valid token, plus `self` (body keys that, when not null, must be the
 *   caller's user id), `business` (where the business is named; an ACCEPTED membership is
 *   needed) and `need` ("member", "ADMIN", or permission codes of which one must be held).
 */
export type RouteAuth =
  | "public"
  | "signedIn"
  | {
      self?: readonly string[];
      business?: BusinessFrom;
      need?: "member" | "ADMIN" | readonly PermissionCode[];
      /** Ends "You do not have permission to …" (default "do this"). */
      action?: string;
    };

export const NO_ACCESS = "You do not have access to this business";
export const SESSION_EXPIRED = "Your session has expired. Please sign in again.";

declare module "fastify" {
  interface FastifyContextConfig {
    auth?: RouteAuth;
  }
  interface FastifyRequest {
    caller?: Caller;
    membership?: Membership;
  }
}

/** The signed-in caller of a guarded route. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error("Route has no signed-in caller; check its auth rule");
  return request.caller;
}

/** The caller's membership in the business of a business-scoped route. */
export function membershipOf(request: FastifyRequest): Membership {
  if (!request.membership) throw new Error("Route has no business; check its auth rule");
  return request.membership;
}

function field(source: unknown, key: string): unknown {
  return source !== null && typeof source === "object" && !Array.isArray(source)
    ? (source as Record<string, unknown>)[key]
    : undefined;
}

function businessIdFrom(request: FastifyRequest, from: BusinessFrom): string {
  let value: unknown;
  let key: string;
  if ("body" in from) {
    key = from.body;
    value = field(request.body, key);
  } else if ("params" in from) {
    key = from.params;
    value = field(request.params, key);
  } else if ("query" in from) {
    key = from.query;
    value = field(request.query, key);
  } else {
    const found = from.record(request.server.db, request);
    if (found === null) throw new Refusal(403, NO_ACCESS);
    if (from.alsoBody) {
      const named = field(request.body, from.alsoBody);
      if (named !== undefined && named !== null && named !== found) {
        throw new Refusal(403, NO_ACCESS);
      }
    }
    return found;
  }
  if (value === undefined || value === null || value === "") {
    throw new Refusal(400, `${labelFor(key)} is required`);
  }
  if (typeof value !== "string" || !ID_PATTERN.test(value)) {
    throw new Refusal(400, `${labelFor(key)} is not a valid id`);
  }
  return value;
}

function guard(rule: RouteAuth): preHandlerAsyncHookHandler {
  return async function authorize(request) {
    if (rule === "public") return;
    const { db, clock, settings } = request.server;
    const token = request.headers["x-auth-token"];
    const caller =
      typeof token === "string" && token !== "" ? resolveToken(db, token, clock, settings) : null;
    if (!caller) throw new Refusal(401, SESSION_EXPIRED);
    request.caller = caller;
    if (rule === "signedIn") return;

    for (const key of rule.self ?? []) {
      const value = field(request.body, key);
      if (value !== undefined && value !== null && value !== caller.user.id) {
        throw new Refusal(403, "You can only act on your own account");
      }
    }
    if (!rule.business) return;
    const businessId = businessIdFrom(request, rule.business);
    const membership = activeMembership(db, businessId, caller.user.id);
    if (!membership) throw new Refusal(403, NO_ACCESS);
    request.membership = membership;
    const need = rule.need ?? "member";
    const allowed =
      need === "member" ||
      (need === "ADMIN"
        ? membership.roleName === "ADMIN"
        : need.some((code) => membership.permissions.has(code)));
    if (!allowed) {
      throw new Refusal(403, `You do not have permission to ${rule.action ?? "do this"}`);
    }
  };
}

/**
 * Makes every route under `basePath` declare its access rule and runs that rule before the
 * handler. Call before registering routes.
 */
export function installGuard(app: FastifyInstance, basePath: string): void {
  app.addHook("onRoute", (route) => {
    if (!route.url.startsWith(basePath)) return;
    const rule = route.config?.auth;
    if (!rule) throw new Error(`Route ${route.method} ${route.url} declares no auth rule`);
    const existing = route.preHandler;
    const own = guard(rule);
    route.preHandler = existing ? [own, ...(Array.isArray(existing) ? existing : [existing])] : own;
  });
}

/**
 * The business of a record named by an id in the body or the path, found by `lookup` (null
 * when there is no such record, which refuses with 403). A missing or malformed id is a 400.
 */
export function byRecordId(
  from: "body" | "params",
  key: string,
  lookup: (db: Db, id: string) => string | null,
  alsoBody?: string,
): BusinessFrom {
  return {
    record: (db, request) => {
      const value = field(from === "body" ? request.body : request.params, key);
      if (value === undefined || value === null || value === "") {
        throw new Refusal(400, `${labelFor(key)} is required`);
      }
      if (typeof value !== "string" || !ID_PATTERN.test(value)) {
        throw new Refusal(400, `${labelFor(key)} is not a valid id`);
      }
      return lookup(db, value);
    },
    alsoBody,
  };
}
