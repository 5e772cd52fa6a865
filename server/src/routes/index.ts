import type { FastifyInstance } from "fastify";
import assetsLiabilities from "./assets-liabilities";
import auth from "./auth";
import banking from "./banking";
import businesses from "./businesses";
import coa from "./coa";
import customers from "./customers";
import dashboard from "./dashboard";
import documentPayments from "./document-payments";
import edits from "./edits";
import funds from "./funds";
import health from "./health";
import openingBalances from "./opening-balances";
import people from "./people";
import products from "./products";
import record from "./record";
import reference from "./reference";
import reports from "./reports";
import roles from "./roles";
import site from "./site";
import transactions from "./transactions";
import users from "./users";
import vendors from "./vendors";
import voidsAndReturns from "./voids-returns";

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
  customers,
  vendors,
  assetsLiabilities,
  funds,
  documentPayments,
  banking,
  products,
  openingBalances,
  record,
  voidsAndReturns,
  edits,
  roles,
  people,
  site,
];

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  for (const register of modules) await register(app);
}
