// The JavaScript a first visit loads before anything is shown, gzipped.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const BUDGET_KIB = 150;
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../dist");
const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");

/**
 * Takes the module entry scripts and the chunks the page preloads for them. The patterns need
 * `type` before `src` and `rel` before `href` inside the tag; a tag written the other way round is
 * not counted.
 */
const scripts = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
].map((m) => m[1] as string);

let raw = 0;
let gzipped = 0;
// The Set counts a file once even when it is named by both a script and a preload tag.
for (const src of new Set(scripts)) {
  const bytes = fs.readFileSync(path.join(dist, src.replace(/^\//, "")));
  const size = gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gzipped += size;
  console.log(
    `  ${src}: ${(bytes.length / 1024).toFixed(1)} KiB, gzip ${(size / 1024).toFixed(1)} KiB`,
  );
}
/**
 * Compares by ending, since readdir gives `x.js` where the page says `/assets/x.js`.
 */
const lazy = fs
  .readdirSync(path.join(dist, "assets"))
  .filter((f) => f.endsWith(".js") && !scripts.some((s) => s.endsWith(f))).length;
console.log(
  `first-load JavaScript: ${(gzipped / 1024).toFixed(1)} KiB gzipped (${(raw / 1024).toFixed(1)} KiB raw), budget ${BUDGET_KIB} KiB; ${lazy} chunks load later`,
);
