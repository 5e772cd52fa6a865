import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { API_BASE } from "../http/base";
import { fail, ok } from "../http/envelope";

// Built, this module is part of the one bundle of dist/, beside which the build copies static/.
const ICON_DIR = fileURLToPath(
  new URL(
    import.meta.url.endsWith(".ts") ? "../../static/icons/" : "./static/icons/",
    import.meta.url,
  ),
);
const ICONS = [
  "assets.svg",
  "liabilities.svg",
  "income.svg",
  "expenses.svg",
  "equity.svg",
  "cash.svg",
  "bank.svg",
];

export default function health(app: FastifyInstance): void {
  app.get(`${API_BASE}/health`, { config: { auth: "public" } }, async () =>
    ok({ version: "0.1.0" }, "Healthy"),
  );

  // Only the shipped icons are served: the file name never reaches the file system.
  const icons = new Map<string, Buffer>();
  for (const name of ICONS) {
    const file = path.join(ICON_DIR, name);
    if (fs.existsSync(file)) icons.set(name, fs.readFileSync(file));
  }
  app.get<{ Params: { file: string } }>(
    "/quillora-core-sandbox/static/icons/:file",
    async (request, reply) => {
      const icon = icons.get(request.params.file);
      if (!icon) return reply.status(404).send(fail("Not found"));
      return reply
        .header("Content-Type", "image/svg+xml")
        .header("Cache-Control", "max-age=86400")
        .send(icon);
    },
  );
}
