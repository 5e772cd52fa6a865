/** The OAuth client that sign-in and sign-up name themselves as. */
export const OAUTH_CLIENT_ID = "quillora-mobile-app";

type Env = Readonly<Record<string, unknown>>;

/**
 * The client secret is a build setting (VITE_OAUTH_CLIENT_SECRET). It has no built-in value,
 * like the server's QUILLORA_OAUTH_CLIENT_SECRET: a build without it sends an empty text, which
 * a server without the setting accepts.
 */
export function readClientSecret(env: Env): string {
  const value = env.VITE_OAUTH_CLIENT_SECRET;
  return typeof value === "string" ? value.trim() : "";
}

export const oauthClient = {
  clientId: OAUTH_CLIENT_ID,
  clientSecret: readClientSecret(import.meta.env),
};
