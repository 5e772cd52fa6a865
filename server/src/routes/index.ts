/*
 * Gathers the route modules into one list and registers them on the app in the order of that list.
 * A module is a function that takes the app; registerPostings needs the table of postings as well,
 * so it is wrapped to fit the same shape.
 */
import type { FastifyInstance } from "fastify";
import { POSTINGS } from "../postings";
import { registerPostings } from "../postings/declare";
import auth from "./auth";
import banking from "./banking";
import businesses from "./businesses";
import coa from "./coa";
import customers from "./customers";
import dashboard from "./dashboard";
import health from "./health";
import loans from "./loans";
import openingBalances from "./opening-balances";
import people from "./people";
import products from "./products";
import reference from "./reference";
import reports from "./reports";
import roles from "./roles";
import site from "./site";
import transactions from "./transactions";
import users from "./users";
import vendors from "./vendors";
import voids from "./voids";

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
  loans,
  banking,
  products,
  openingBalances,
  (app) => registerPostings(app, POSTINGS),
  voids,
  roles,
  people,
  site,
];

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // Awaited one by one, so an asynchronous module finishes before the next one starts. If one
  // throws, those after it are not registered.
  for (const register of modules) await register(app);
}
