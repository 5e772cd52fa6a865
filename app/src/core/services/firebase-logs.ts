import { MemoryRequestLogStore, type RequestLogStore } from "../../platform/request-log-store";
import { userNotifier } from "../state/app-values";
import { debugLog } from "./debug-log";
import type { JsonValue } from "./json";

/** One failed exchange, keys in this order. */
export interface LogEntry {
  url: string;
  payload: JsonValue | null;
  response: string;
  statusCode: number;
  timestamp: string;
}

/** An entry that mentions one of these is never stored. */
export const excludes = ["login", "password", "authenticate"] as const;

const SECRET_KEY = /password|secret|token/i;
const REDACTED = "[redacted]";

let store: RequestLogStore = new MemoryRequestLogStore();

/** The day key: local day, month and year without leading zeros (5:3:2024). */
export function dayKey(date: Date): string {
  return `${date.getDate()}:${date.getMonth() + 1}:${date.getFullYear()}`;
}

/** The URL key: "//" becomes ":", then every other "/" becomes ":". */
export function urlKey(url: string): string {
  return url.replaceAll("//", ":").replaceAll("/", ":");
}

function redactValue(value: JsonValue, secrets: readonly string[]): JsonValue {
  if (typeof value === "string") {
    let text = value;
    for (const secret of secrets) text = text.replaceAll(secret, REDACTED);
    return text;
  }
  if (Array.isArray(value)) return value.map((v) => redactValue(v, secrets));
  if (value !== null && typeof value === "object") {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) ? REDACTED : redactValue(v, secrets);
    }
    return out;
  }
  return value;
}

/**
 * The entry as it may be stored: no value under a key that names a password, secret or
 * token, and the signed-in user's access token nowhere.
 */
export function redactEntry(entry: LogEntry, accessToken: string | undefined): LogEntry {
  const secrets = accessToken ? [accessToken] : [];
  let response: string;
  try {
    response = JSON.stringify(redactValue(JSON.parse(entry.response) as JsonValue, secrets));
  } catch {
    response = redactValue(entry.response, secrets) as string;
  }
  return {
    url: redactValue(entry.url, secrets) as string,
    payload: entry.payload === null ? null : redactValue(entry.payload, secrets),
    response,
    statusCode: entry.statusCode,
    timestamp: entry.timestamp,
  };
}

/** The remote log of failed requests, one document per user, day and URL. */
export const Database = {
  /** Chooses where entries go: Cloud Firestore, or memory when the build has no Firebase. */
  setStore(next: RequestLogStore): void {
    store = next;
  },

  get store(): RequestLogStore {
    return store;
  },

  /** Resolves once it has decided whether to write and has started the write; never fails. */
  async log(data: LogEntry, url: string): Promise<void> {
    try {
      const user = userNotifier.value;
      if (!user) return;
      const text = JSON.stringify(data);
      if (excludes.some((word) => text.includes(word))) return;
      const email = user.user_email_address;
      if (!email) throw new Error("the signed-in user has no e-mail address");
      // A "/" would move the document to another path.
      if (email.includes("/")) throw new Error("the e-mail address holds a slash");
      const segments = ["logging", email, dayKey(new Date()), urlKey(url)] as const;
      const entry = redactEntry(data, user.user_access_token);
      // Resolves once the write has started; the store does not wait for its outcome.
      await store.merge(segments, { data: { ...entry } });
    } catch (error) {
      debugLog(`request log: ${String(error)}`);
    }
  },
};
