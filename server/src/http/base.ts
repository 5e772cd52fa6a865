/** Every API route lives under this path. */
export const API_BASE = "/quillora-core-sandbox/api";
