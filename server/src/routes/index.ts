import type { FastifyInstance } from "fastify";
import auth from "./auth";
import banking from "./banking";
import businesses from "./businesses";
import coa from "./coa";
import dashboard from "./dashboard";
import health from "./health";
import products from "./products";
import reference from "./reference";
import reports from "./reports";
import transactions from "./transactions";
import users from "./users";

/** A route module registers its routes on the app; every API route declares `config.auth`. */
export type RouteModule = (app: FastifyInstance) => void | Promise<void>;

// Add one line per route module.
const modules: RouteModule[] = [
  health,
  reference,
  dashboard,
  transactions,
  reports,
  auth,
  users,
  businesses,
  coa,
  banking,
  products,
];

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  for (const register of modules) await register(app);
}
