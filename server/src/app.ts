import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyCors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { type Clock, systemClock } from "./clock";
import { ListReaders } from "./db/list-readers";
import type { Db } from "./db/open";
import { API_BASE } from "./http/base";
import { parseJsonBody } from "./http/body";
import { fail, GENERIC_ERROR, LEDGER_REFUSAL_STATUS, Refusal } from "./http/envelope";
import { installGuard } from "./http/guard";
import {
  hardenedServerOptions,
  NOT_VALID,
  registerRateLimits,
  registerSecurityHeaders,
} from "./http/hardening";
import { writeJson } from "./http/json";
import { requestForLog } from "./http/log";
import { isIntegerOverflow, LedgerRefusal, TOO_LARGE_TO_SUM } from "./ledger/refusal";
import { type BooksWriter, inThreadWriter } from "./ledger/writer/jobs";
import { threadWriter } from "./ledger/writer/thread";
import { createMailer, type Mailer } from "./mail/dispatcher";
import { registerRoutes } from "./routes";
import type { Settings } from "./settings";

export { API_BASE };

export interface AppDeps {
  db: Db;
  settings: Settings;
  logger?: boolean;
  /** Defaults to the system clock; tests pass a fixed one. */
  clock?: Clock;
  /** Defaults to the outbox dispatcher of the settings. */
  mailer?: Mailer;
}

export async function buildApp({
  db,
  settings,
  logger = false,
  clock = systemClock,
  mailer,
}: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger
      ? {
          level: settings.logLevel,
          redact: ['req.headers["x-auth-token"]'],
          serializers: { req: requestForLog },
        }
      : false,
    bodyLimit: settings.bodyLimit,
    // Only GET, POST and PUT are answered; HEAD falls to the 404 envelope like any other method.
    exposeHeadRoutes: false,
    ...hardenedServerOptions(settings),
  });
  app.decorate("db", db);
  app.decorate("settings", settings);
  app.decorate("clock", clock);
  const mail = mailer ?? createMailer(db, settings, clock, (m) => app.log.warn(m));
  app.decorate("mail", mail);
  app.addHook("onClose", async () => mail.stop());
  // A database file gets a writer thread; an in-memory one is this connection's alone.
  const writer = db.memory ? inThreadWriter(db) : threadWriter(db);
  app.decorate("writer", writer);
  app.addHook("onClose", () => writer.close());
  // Closing shuts the connections idle at that moment; one whose reply (a list still being sent)
  // ends after it would stay open for as long as its client keeps it.
  let closing = false;
  app.addHook("preClose", (done) => {
    closing = true;
    done();
  });
  // Every reply passes here: a plain callback, no promise.
  app.addHook("onResponse", (_request, _reply, done) => {
    if (closing) setImmediate(() => app.server.closeIdleConnections());
    done();
  });
  const listReaders = ListReaders.of(db);
  app.decorate("listReaders", listReaders);
  app.addHook("onClose", () => listReaders?.close());

  // Any JSON value is a body, top-level null included; an empty body reads as null.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(typeof body === "string" ? body : body.toString("utf8")));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.setReplySerializer((payload) => writeJson(payload));

  await registerSecurityHeaders(app);
  await registerRateLimits(app);
  // Lists are answered whole (a typed list can run to thousands of rows), so replies are
  // compressed for any client that accepts it.
  // A reply sent as a stream is flushed at each write, so what has been written leaves at once.
  await app.register(fastifyCompress, {
    encodings: ["br", "gzip", "deflate"],
    brotliOptions: {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
      flush: zlib.constants.BROTLI_OPERATION_FLUSH,
    },
    zlibOptions: { flush: zlib.constants.Z_SYNC_FLUSH },
  });
  await app.register(fastifyCors, {
    origin: settings.corsOrigins,
    methods: ["GET", "POST", "PUT"],
    allowedHeaders: ["Content-Type", "x-auth-token"],
    credentials: false,
    maxAge: 600,
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) {
      return reply.status(error.status).send(fail(error.message));
    }
    if (error instanceof LedgerRefusal) {
      return reply.status(LEDGER_REFUSAL_STATUS[error.kind]).send(fail(error.message));
    }
    // A sum of books stored past their bound, run in SQL.
    if (isIntegerOverflow(error)) {
      return reply.status(LEDGER_REFUSAL_STATUS.conflict).send(fail(TOO_LARGE_TO_SUM));
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) return reply.status(413).send(fail("The request body is too large."));
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send(fail(NOT_VALID));
    }
    request.log.error(error);
    return reply.status(500).send(fail(GENERIC_ERROR));
  });

  installGuard(app, API_BASE);
  await registerRoutes(app);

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
    clock: Clock;
    mail: Mailer;
    writer: BooksWriter;
    /** Null for an in-memory database. */
    listReaders: ListReaders | null;
  }
}
