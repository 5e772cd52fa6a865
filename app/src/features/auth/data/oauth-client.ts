/** The OAuth client that sign-in and sign-up name themselves as. */
export const OAUTH_CLIENT_ID = "quillora-mobile-app";

type Env = Readonly<Record<string, unknown>>;

/** The local build's value, the same as the server's default QUILLORA_OAUTH_CLIENT_SECRET. */
export const DEFAULT_OAUTH_CLIENT_SECRET = "8318adf6-b2d2-43d3-b904-b79f837376ca";

/** The client secret is a build setting (VITE_OAUTH_CLIENT_SECRET). */
export function readClientSecret(env: Env): string {
  const value = env.VITE_OAUTH_CLIENT_SECRET;
  const trimmed = typeof value === "string" ? value.trim() : "";
  return trimmed === "" ? DEFAULT_OAUTH_CLIENT_SECRET : trimmed;
}

export const oauthClient = {
  clientId: OAUTH_CLIENT_ID,
  clientSecret: readClientSecret(import.meta.env),
};
