import type { FastifyRequest } from "fastify";

/**
 * How a request appears in the access log: its method and route pattern, never the path as
 * sent, which may carry an e-mail address or ids.
 */
export function requestForLog(request: FastifyRequest) {
  return { method: request.method, route: request.routeOptions?.url ?? "(no route)" };
}
