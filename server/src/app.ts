import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { Db } from "./db/open";
import { fail, GENERIC_ERROR, Refusal } from "./http/envelope";
import type { Settings } from "./settings";

export const API_BASE = "/quillora-core-sandbox/api";

export interface AppDeps {
  db: Db;
  settings: Settings;
  logger?: boolean;
}

export async function buildApp({
  db,
  settings,
  logger = false,
}: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: settings.logLevel } : false,
    bodyLimit: settings.bodyLimit,
  });
  app.decorate("db", db);
  app.decorate("settings", settings);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) {
      return reply.status(error.status).send(fail(error.message));
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) return reply.status(413).send(fail("The request body is too large."));
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send(fail("The request is not valid."));
    }
    request.log.error(error);
    return reply.status(500).send(fail(GENERIC_ERROR));
  });

  app.get(`${API_BASE}/health`, async () => ({
    general_response: { response_code: "SUCCESS", response_message: "Healthy" },
    response_data: { version: "0.1.0" },
  }));

  const staticDir = settings.staticDir;
  if (staticDir && fs.existsSync(path.join(staticDir, "index.html"))) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false });
    app.get("/*", (request, reply) => {
      // Unknown paths outside the API fall back to the app's page; its own navigator routes.
      if (request.url.startsWith("/quillora-core-sandbox/")) {
        return reply.status(404).send(fail("Not found"));
      }
      return reply.sendFile("index.html");
    });
  }

  app.setNotFoundHandler((_request, reply) => reply.status(404).send(fail("Not found")));
  return app;
}

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
  }
}
