import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../public");

/** Whether the app ships a file at `assetPath` ("assets/…"). */
export function isShipped(assetPath: string): boolean {
  return fs.existsSync(path.join(publicDir, assetPath));
}
