import path from "node:path";
import { z } from "zod";

/** The local build's client secret; a release sets its own in both the app and the server. */
export const DEFAULT_OAUTH_CLIENT_SECRET = "8318adf6-b2d2-43d3-b904-b79f837376ca";

const intFrom = (fallback: number) => z.coerce.number().int().positive().default(fallback);

const schema = z.object({
  HOST: z.string().min(1).default("127.0.0.1"),
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  DATA_DIR: z.string().min(1).default("./data"),
  QUILLORA_DB_FILE: z.string().min(1).optional(),
  QUILLORA_PUBLIC_URL: z.string().url().optional(),
  QUILLORA_TIME_ZONE: z.string().min(1).optional(),
  QUILLORA_ACCESS_TOKEN_TTL_S: intFrom(2592000),
  QUILLORA_SESSION_IDLE_TTL_S: intFrom(604800),
  QUILLORA_OTP_TTL_S: intFrom(3600),
  QUILLORA_OAUTH_CLIENT_ID: z.string().min(1).default("quillora-mobile-app"),
  QUILLORA_OAUTH_CLIENT_SECRET: z.string().min(1).default(DEFAULT_OAUTH_CLIENT_SECRET),
  QUILLORA_CORS_ORIGINS: z
    .string()
    .default("http://localhost:5173,http://localhost,https://localhost,capacitor://localhost"),
  QUILLORA_SMTP_URL: z.string().min(1).optional(),
  QUILLORA_MAIL_FROM: z.string().min(1).default("Quillora <no-reply@quillora.invalid>"),
  QUILLORA_SCRYPT_LOG_N: intFrom(17),
  QUILLORA_BODY_LIMIT: intFrom(262144),
  QUILLORA_MAX_PAGE_SIZE: intFrom(100),
  QUILLORA_LOG_LEVEL: z
    .enum(["fatal", "error", "warn", "info", "debug", "trace", "silent"])
    .default("info"),
  QUILLORA_STATIC_DIR: z.string().min(1).optional(),
  QUILLORA_REQUEST_TIMEOUT_MS: intFrom(30000),
  QUILLORA_RATE_LIMIT: z.enum(["on", "off"]).default("on"),
  QUILLORA_RATE_LIMIT_WINDOW_S: intFrom(60),
  QUILLORA_RATE_LIMIT_PER_ADDRESS: intFrom(20),
  QUILLORA_RATE_LIMIT_PER_ACCOUNT: intFrom(5),
  QUILLORA_RATE_LIMIT_MAIL_WINDOW_S: intFrom(3600),
  QUILLORA_RATE_LIMIT_INVOICE_MAILS_PER_ADDRESS: intFrom(200),
  QUILLORA_RATE_LIMIT_INVOICE_MAILS_PER_RECIPIENT: intFrom(20),
  QUILLORA_RATE_LIMIT_INVITES_PER_ADDRESS: intFrom(20),
  QUILLORA_RATE_LIMIT_INVITES_PER_RECIPIENT: intFrom(5),
  // The app's own build settings, read so the content policy allows what the build calls.
  VITE_API_HOST: z.string().optional(),
  VITE_SITE_URL: z.string().optional(),
  VITE_FIREBASE_API_KEY: z.string().optional(),
});

/** How many attempts a window takes from one client address and for one account or recipient. */
export interface AttemptLimits {
  windowS: number;
  perAddress: number;
  perAccount: number;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  dbFile: string;
  publicUrl: string;
  timeZone: string;
  accessTokenTtlS: number;
  sessionIdleTtlS: number;
  otpTtlS: number;
  oauthClientId: string;
  /** Compared with what sign-in and sign-up send; never taken as proof of who calls. */
  oauthClientSecret: string;
  corsOrigins: string[];
  smtpUrl: string | undefined;
  mailFrom: string;
  scryptLogN: number;
  bodyLimit: number;
  maxPageSize: number;
  logLevel: string;
  /** The built app, served from the same origin as the API; none in tests. */
  staticDir: string | undefined;
  /** Time for a whole request (headers and body) to arrive; then 408 and the connection closes. */
  requestTimeoutMs: number;
  /**
   * Limits on the account endpoints, the report e-mails and the password change (there the
   * account's count is of wrong current passwords); null when switched off.
   */
  rateLimit: AttemptLimits | null;
  /** Limits on the mail a business sends: invoices and invitations (per recipient); null when off. */
  sendLimits: { invoiceMails: AttemptLimits; invites: AttemptLimits } | null;
  /** The API host the app was built for, when not its own origin. */
  apiOrigins: string[];
  /** The web site the app's web view shows, when the build sets one. */
  siteOrigins: string[];
  /** The web build talks to Firebase. */
  firebaseWeb: boolean;
}

function originOf(url: string | undefined): string[] {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`Invalid setting ${String(issue?.path[0])}: ${issue?.message}`);
  }
  const e = parsed.data;
  const dataDir = path.resolve(e.DATA_DIR);
  return {
    host: e.HOST,
    port: e.PORT,
    dataDir,
    dbFile: e.QUILLORA_DB_FILE ?? path.join(dataDir, "quillora.db"),
    publicUrl: e.QUILLORA_PUBLIC_URL ?? `http://${e.HOST}:${e.PORT}`,
    timeZone: e.QUILLORA_TIME_ZONE ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    accessTokenTtlS: e.QUILLORA_ACCESS_TOKEN_TTL_S,
    sessionIdleTtlS: e.QUILLORA_SESSION_IDLE_TTL_S,
    otpTtlS: e.QUILLORA_OTP_TTL_S,
    oauthClientId: e.QUILLORA_OAUTH_CLIENT_ID,
    oauthClientSecret: e.QUILLORA_OAUTH_CLIENT_SECRET,
    corsOrigins: e.QUILLORA_CORS_ORIGINS.split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    smtpUrl: e.QUILLORA_SMTP_URL,
    mailFrom: e.QUILLORA_MAIL_FROM,
    scryptLogN: e.QUILLORA_SCRYPT_LOG_N,
    bodyLimit: e.QUILLORA_BODY_LIMIT,
    maxPageSize: e.QUILLORA_MAX_PAGE_SIZE,
    logLevel: e.QUILLORA_LOG_LEVEL,
    staticDir: e.QUILLORA_STATIC_DIR ? path.resolve(e.QUILLORA_STATIC_DIR) : undefined,
    requestTimeoutMs: e.QUILLORA_REQUEST_TIMEOUT_MS,
    rateLimit:
      e.QUILLORA_RATE_LIMIT === "on"
        ? {
            windowS: e.QUILLORA_RATE_LIMIT_WINDOW_S,
            perAddress: e.QUILLORA_RATE_LIMIT_PER_ADDRESS,
            perAccount: e.QUILLORA_RATE_LIMIT_PER_ACCOUNT,
          }
        : null,
    sendLimits:
      e.QUILLORA_RATE_LIMIT === "on"
        ? {
            invoiceMails: {
              windowS: e.QUILLORA_RATE_LIMIT_MAIL_WINDOW_S,
              perAddress: e.QUILLORA_RATE_LIMIT_INVOICE_MAILS_PER_ADDRESS,
              perAccount: e.QUILLORA_RATE_LIMIT_INVOICE_MAILS_PER_RECIPIENT,
            },
            invites: {
              windowS: e.QUILLORA_RATE_LIMIT_MAIL_WINDOW_S,
              perAddress: e.QUILLORA_RATE_LIMIT_INVITES_PER_ADDRESS,
              perAccount: e.QUILLORA_RATE_LIMIT_INVITES_PER_RECIPIENT,
            },
          }
        : null,
    apiOrigins: originOf(e.VITE_API_HOST?.trim()),
    siteOrigins: originOf(e.VITE_SITE_URL?.trim()),
    firebaseWeb: Boolean(e.VITE_FIREBASE_API_KEY?.trim()),
  };
}

/** Where mail goes: the SMTP server (its address only, never its credentials) or the outbox. */
export function mailDestination(settings: Settings): string {
  if (!settings.smtpUrl) return path.join(settings.dataDir, "outbox");
  try {
    const url = new URL(settings.smtpUrl);
    return `${url.protocol}//${url.host}`;
  } catch {
    return "the SMTP server of QUILLORA_SMTP_URL";
  }
}

/** The line printed once the server listens at `address` ("http://127.0.0.1:8080"). */
export function listeningLine(settings: Settings, address: string): string {
  return [
    `Quillora is running: open ${address}/`,
    `data in ${settings.dataDir}`,
    `mail to ${mailDestination(settings)}`,
  ].join("; ");
}
