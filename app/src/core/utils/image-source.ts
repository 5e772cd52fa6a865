import { ApiConstants } from "../services/network/api-constants";

/**
 * The address of a picture from the back end when the app may load it: an https address, a
 * path inside the app, or the API's own origin. Anything else (another scheme, a data or
 * script address, a plain-http host elsewhere) gives none, and no picture is shown.
 */
export function imageSource(url: string | undefined | null): string | undefined {
  if (!url) return undefined;
  const trimmed = url.trim();
  if (/^(\/(?!\/)|assets\/)/.test(trimmed)) return trimmed;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (parsed.protocol === "https:") return parsed.href;
  const api = apiOrigin();
  return api !== undefined && parsed.origin === api ? parsed.href : undefined;
}

function apiOrigin(): string | undefined {
  try {
    return new URL(ApiConstants.baseUrl).origin;
  } catch {
    return undefined;
  }
}
