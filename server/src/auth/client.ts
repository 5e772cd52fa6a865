import { timingSafeEqual } from "node:crypto";
import { z } from "zod";
import { Refusal } from "../http/envelope";
import type { Settings } from "../settings";

/** The OAuth client fields sign-in and sign-up carry. */
export const clientFields = {
  client_id: z.string().nullish(),
  client_secret: z.string().nullish(),
  auth_grant_type: z.string().nullish(),
  auth_scope: z.string().nullish(),
};

function same(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Screens out callers other than the app. The app is a public client whose secret ships
 * inside it, so passing this proves nothing about who the caller is.
 */
export function checkClient(
  settings: Settings,
  body: {
    client_id?: string | null;
    client_secret?: string | null;
    auth_grant_type?: string | null;
    auth_scope?: string | null;
  },
): void {
  const okClient =
    body.client_id === settings.oauthClientId &&
    body.auth_grant_type === "password" &&
    body.auth_scope === "openid" &&
    same(body.client_secret ?? "", settings.oauthClientSecret);
  if (!okClient) throw new Refusal(400, "Unsupported client");
}
