import type { FastifyInstance } from "fastify";
import { renderSitePage, SITE_PAGES } from "../site/pages";

export const SITE_BASE = "/site";

/** Who may frame the pages: this server and the app's own origins. */
export function siteFrameAncestors(corsOrigins: readonly string[]): string {
  return ["'self'", ...corsOrigins].join(" ");
}

export default function site(app: FastifyInstance): void {
  const policy = [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${siteFrameAncestors(app.settings.corsOrigins)}`,
  ].join("; ");
  for (const page of SITE_PAGES) {
    const html = renderSitePage(page);
    app.get(`${SITE_BASE}${page.path}`, async (_request, reply) =>
      reply
        .header("content-type", "text/html; charset=utf-8")
        .header("content-security-policy", policy)
        // frame-ancestors above decides who may frame these pages; no blanket refusal.
        .removeHeader("x-frame-options")
        .header("x-content-type-options", "nosniff")
        .header("cache-control", "max-age=300")
        .serializer((payload: unknown) => String(payload))
        .send(html),
    );
  }
  // "/site" without its slash leads to the home page, so relative links resolve.
  app.get(SITE_BASE, async (_request, reply) => reply.redirect(`${SITE_BASE}/`));
}
