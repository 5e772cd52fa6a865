/*
 * Registers the ADMIN-level routes that list a business's roles, show one role's permissions and
 * change them. Where a request carries a role id instead of a business id, the auth settings parse
 * that id to find which business to authorize against, and the handler parses it again for its own
 * queries. Reads go straight to the database, while a change is checked against the permission
 * catalogue first and then handed to the app's writer.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { rolePermissionCodes } from "../auth/permissions";
import { ADMIN } from "../db/seed";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { parseBody } from "../http/parse";
import { ID_PATTERN } from "../ids";

const ROLE_NAME = /^[A-Z_]{1,32}$/;

/** A role's wire id, "NAME-<business id>", split at its first "-"; 400 when malformed. */
export function splitRoleId(value: unknown): { roleName: string; businessId: string } {
  if (typeof value !== "string" || value === "") throw new Refusal(400, "Role is required");
  // A role name cannot hold a dash, so the first one is the boundary and the rest belongs to the
  // id. Without a dash both halves become empty, and ROLE_NAME, which needs at least one
  // character, refuses them: "MEMBER" alone answers 400.
  const dash = value.indexOf("-");
  const roleName = dash < 0 ? "" : value.slice(0, dash);
  const businessId = dash < 0 ? "" : value.slice(dash + 1);
  if (!ROLE_NAME.test(roleName) || !ID_PATTERN.test(businessId)) {
    throw new Refusal(400, "Role is not a valid role id");
  }
  return { roleName, businessId };
}

/**
 * Lets the auth resolvers look into a body that assignBody has not checked. A null source or a
 * missing key yields null or undefined, which splitRoleId answers with 400 instead of a TypeError.
 */
const field = (source: unknown, key: string): unknown =>
  source !== null && typeof source === "object" ? (source as Record<string, unknown>)[key] : null;

const assignBody = z.object({
  role_id: z.string().max(60),
  permissions: z.array(z.string().max(40)).max(16),
});

interface PermissionRow {
  code: string;
  name: string;
  only_admin: number;
  member_default: number;
}

export default function roles(app: FastifyInstance): void {
  const { db } = app;
  // A function, so each request reads the table as it stands then, not as it was when the routes
  // were registered.
  const catalogue = () =>
    stmt<PermissionRow>(
      db,
      "SELECT code, name, only_admin, member_default FROM permissions ORDER BY sort",
    ).all();

  // Refuses an id that is well formed but names no role of this business; splitRoleId checks the
  // shape alone.
  function requireRole(businessId: string, roleName: string): void {
    const found = stmt(db, "SELECT 1 FROM roles WHERE business_id = ? AND name = ?").get(
      businessId,
      roleName,
    );
    if (!found) throw new Refusal(400, "Unknown role");
  }

  const fromPathKey = (_db: unknown, request: FastifyRequest) =>
    splitRoleId(field(request.params, "key")).businessId;
  const fromBodyRole = (_db: unknown, request: FastifyRequest) =>
    splitRoleId(field(request.body, "role_id")).businessId;

  app.get<{ Params: { businessId: string } }>(
    `${API_BASE}/role/:businessId`,
    {
      config: {
        auth: { business: { params: "businessId" }, need: "ADMIN", action: "manage roles" },
      },
    },
    async (request) => {
      // The comparison in ORDER BY is 0 for ADMIN and 1 for other names, so ADMIN comes first and
      // the rest follow by name.
      const rows = stmt<{ name: string; status: string }, [string, string]>(
        db,
        `SELECT name, status FROM roles WHERE business_id = ?
          ORDER BY name <> ?, name`,
      ).all(request.params.businessId, ADMIN);
      const businessId = request.params.businessId;
      return ok(
        rows.map((r) => ({ id: `${r.name}-${businessId}`, name: r.name, status: r.status })),
        "Roles read successfully",
      );
    },
  );

  app.get<{ Params: { key: string } }>(
    `${API_BASE}/role/permission/:key`,
    {
      config: {
        auth: { business: { record: fromPathKey }, need: "ADMIN", action: "manage roles" },
      },
    },
    async (request) => {
      const { roleName, businessId } = splitRoleId(request.params.key);
      requireRole(businessId, roleName);
      const held = new Set(rolePermissionCodes(db, businessId, roleName));
      return ok(
        catalogue().map((p) => ({
          id: p.code,
          name: p.name,
          only_admin: p.only_admin === 1,
          member_default: p.member_default === 1,
          is_assigned: held.has(p.code),
        })),
        "Permissions read successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/role/permission`,
    {
      config: {
        auth: { business: { record: fromBodyRole }, need: "ADMIN", action: "manage roles" },
      },
    },
    async (request) => {
      const body = parseBody(assignBody, request.body);
      const { roleName, businessId } = splitRoleId(body.role_id);
      requireRole(businessId, roleName);
      const known = new Map(catalogue().map((p) => [p.code, p]));
      // Repeated codes collapse here, which the size comparison for ADMIN below depends on.
      const wanted = new Set(body.permissions);
      // The whole list is checked before the write, so one bad code leaves the role as it was.
      for (const code of wanted) {
        const permission = known.get(code);
        if (!permission) throw new Refusal(400, `Unknown permission ${code}`);
        if (permission.only_admin === 1 && roleName !== ADMIN) {
          throw new Refusal(409, `${permission.name} can only be held by the ADMIN role`);
        }
      }
      // By now the wanted codes are distinct and all in the catalogue, so equal sizes mean equal
      // sets. With 10 known permissions, sending 9 for ADMIN answers 409.
      if (roleName === ADMIN && wanted.size !== known.size) {
        throw new Refusal(409, "The ADMIN role always holds every permission");
      }
      await app.writer.run("rolePermissions", { businessId, roleName, codes: [...wanted] });
      return ok(null, "Permissions updated successfully");
    },
  );
}
